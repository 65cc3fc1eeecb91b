import { JsonReader, JsonWriter, type Fields } from '../../../utils/json/json_reader';
import type { JsonObject, Num } from '../../../utils/json/wire_json';

/** The server's answer to a reported coin action: the booked transaction for the coin banner. */
export class SpendingResponse {
  readonly status?: boolean;
  readonly message?: string;
  readonly error?: string;
  readonly data?: Data;

  constructor(fields: Fields<SpendingResponse> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = '$'): SpendingResponse {
    const r = JsonReader.of(json, path);
    return new SpendingResponse({
      status: r.bool('status'),
      message: r.text('message'),
      error: r.text('error'),
      data: r.record('data', Data.fromJson),
    });
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .plain('status', this.status)
      .plain('message', this.message)
      .plain('error', this.error)
      .record('data', this.data).json;
  }
}

/** One booked coin transaction. */
export class Data {
  /** The coin balance after the transaction, whole or fractional as received. */
  readonly currentBalance?: Num;
  /** Headline of the banner. */
  readonly title?: string;
  /** Text of the banner. */
  readonly description?: string;
  /** The amount of the transaction as the server writes it. */
  readonly spending?: string;

  constructor(fields: Fields<Data> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = '$'): Data {
    const r = JsonReader.of(json, path);
    return new Data({
      currentBalance: r.num('current_balance'),
      title: r.text('title'),
      description: r.text('description'),
      spending: r.text('spending'),
    });
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .plain('current_balance', this.currentBalance)
      .plain('title', this.title)
      .plain('description', this.description)
      .plain('spending', this.spending).json;
  }
}
