/*
 * Reads a list of spendings from the server's JSON and writes it back. The envelope parses the
 * list through the entry class, two of whose keys are snake_case in the JSON and camelCase here.
 * Amounts keep the number kind they came with, and times stay unparsed texts.
 */
import { JsonReader, JsonWriter, type Fields } from '../../utils/json/json_reader';
import type { JsonObject, Num } from '../../utils/json/wire_json';

/** The person's spendings under one action code. */
export class SpendingBasedOnCodeResponse {
  readonly status?: boolean;
  readonly message?: string;
  readonly error?: string;
  readonly data?: SpendingBasedOnCodeData[];

  constructor(fields: Fields<SpendingBasedOnCodeResponse> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = '$'): SpendingBasedOnCodeResponse {
    const r = JsonReader.of(json, path);
    return new SpendingBasedOnCodeResponse({
      status: r.bool('status'),
      message: r.text('message'),
      error: r.text('error'),
      data: r.list('data', SpendingBasedOnCodeData.fromJson),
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

/**
 * One spending. A record may come with only some of its keys: with just an id, the wallet shows
 * its amount as 0.
 */
export class SpendingBasedOnCodeData {
  readonly id?: Num;
  /** Coins spent, whole or fractional as received. */
  readonly value?: Num;
  /** A date-time text, kept as received. */
  readonly transactionTime?: string;
  readonly action?: string;
  readonly transactionCode?: string;

  constructor(fields: Fields<SpendingBasedOnCodeData> = {}) {
    Object.assign(this, fields);
  }

  /**
   * `value` goes through the same number reader as `id`, which keeps the kind: 5.0 becomes a
   * `Double` and prints as 5.0 again, while 3 does not become one.
   */
  static fromJson(json: unknown, path = '$'): SpendingBasedOnCodeData {
    const r = JsonReader.of(json, path);
    return new SpendingBasedOnCodeData({
      id: r.num('id'),
      value: r.num('value'),
      transactionTime: r.text('transaction_time'),
      action: r.text('action'),
      transactionCode: r.text('transaction_code'),
    });
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .plain('id', this.id)
      .plain('value', this.value)
      .plain('transaction_time', this.transactionTime)
      .plain('action', this.action)
      .plain('transaction_code', this.transactionCode).json;
  }
}
