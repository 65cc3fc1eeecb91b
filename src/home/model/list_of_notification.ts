/*
 * Decodes the notification list and encodes it again. The envelope reads its status fields, then
 * runs the entry decoder over `data` in order, giving each entry a path with its index. Entries
 * are decoded while the answer is parsed, so a bad entry surfaces at once and not when it is
 * shown.
 */
import { JsonReader, JsonWriter, type Fields } from '../../utils/json/json_reader';
import type { JsonObject, Num } from '../../utils/json/wire_json';

/** The person's notifications. */
export class ListOfNotification {
  readonly status?: boolean;
  readonly message?: string;
  readonly error?: string;
  readonly data?: NotificationData[];

  constructor(fields: Fields<ListOfNotification> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = '$'): ListOfNotification {
    const r = JsonReader.of(json, path);
    return new ListOfNotification({
      status: r.bool('status'),
      message: r.text('message'),
      error: r.text('error'),
      data: r.list('data', NotificationData.fromJson),
    });
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .plain('status', this.status)
      .plain('message', this.message)
      .plain('error', this.error)
      .list('data', this.data).json;
  }
}

export class NotificationData {
  readonly userId?: Num;
  readonly notificationId?: Num;
  readonly title?: string;
  readonly body?: string;
  readonly type?: string;
  /** A date-time text, kept as received. */
  readonly createdAt?: string;

  constructor(fields: Fields<NotificationData> = {}) {
    Object.assign(this, fields);
  }

  /**
   * An entry must be an object: for a list holding one notification and then null, the parse fails
   * at `$.data[1]` instead of skipping the null. Missing keys inside an entry are accepted.
   */
  static fromJson(json: unknown, path = '$'): NotificationData {
    const r = JsonReader.of(json, path);
    return new NotificationData({
      userId: r.num('user_id'),
      notificationId: r.num('notification_id'),
      title: r.text('title'),
      body: r.text('body'),
      type: r.text('type'),
      createdAt: r.text('created_at'),
    });
  }

  /**
   * The keys here must stay in step with those in `fromJson`, or a decoded entry would lose a
   * field when written.
   */
  toJson(): JsonObject {
    return new JsonWriter()
      .plain('user_id', this.userId)
      .plain('notification_id', this.notificationId)
      .plain('title', this.title)
      .plain('body', this.body)
      .plain('type', this.type)
      .plain('created_at', this.createdAt).json;
  }
}
