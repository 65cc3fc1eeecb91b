/*
 * Converts the answer that holds a person's wallet into typed objects and back. The outer record
 * carries the outcome fields and passes the nested data to a second record, which maps the two ids
 * and the balance. No arithmetic is done on the balance here.
 */
import { JsonReader, JsonWriter, type Fields } from '../../utils/json/json_reader';
import type { JsonObject, Num } from '../../utils/json/wire_json';

/** The person's wallet record. */
export class WalletResponse {
  readonly status?: boolean;
  readonly message?: string;
  readonly error?: string;
  readonly data?: WalletData;

  constructor(fields: Fields<WalletResponse> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = '$'): WalletResponse {
    const r = JsonReader.of(json, path);
    return new WalletResponse({
      status: r.bool('status'),
      message: r.text('message'),
      error: r.text('error'),
      data: r.record('data', WalletData.fromJson),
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

export class WalletData {
  readonly userId?: Num;
  readonly walletId?: Num;
  /** Whole or fractional as received. */
  readonly balance?: Num;

  constructor(fields: Fields<WalletData> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = '$'): WalletData {
    const r = JsonReader.of(json, path);
    // The balance is read with num and not whole, so a fractional amount such as 12.5 is accepted.
    return new WalletData({
      userId: r.num('user_id'),
      walletId: r.num('wallet_id'),
      balance: r.num('balance'),
    });
  }

  /**
   * Writes under the same three keys that fromJson reads, so the two lists must change together.
   */
  toJson(): JsonObject {
    return new JsonWriter()
      .plain('user_id', this.userId)
      .plain('wallet_id', this.walletId)
      .plain('balance', this.balance).json;
  }
}
