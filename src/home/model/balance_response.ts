/*
 * Turns the coin-total answer into typed objects and back. `fromJson` reads the envelope and
 * passes the nested record to `BalanceData`, and `toJson` mirrors both steps. The keys in the two
 * directions must stay in step, or a value read would be lost on writing.
 */
import { JsonReader, JsonWriter, type Fields } from '../../utils/json/json_reader';
import type { JsonObject, Num } from '../../utils/json/wire_json';

/** The coin totals of the wallet. */
export class BalanceResponse {
  readonly status?: boolean;
  readonly message?: string;
  readonly error?: string;
  readonly data?: BalanceData;

  /**
   * All fields are optional, so `new BalanceResponse()` is a valid empty answer.
   */
  constructor(fields: Fields<BalanceResponse> = {}) {
    Object.assign(this, fields);
  }

  /**
   * `path` is where this value sits in the whole answer; it starts at '$' and ends up in the
   * reader's type errors.
   */
  static fromJson(json: unknown, path = '$'): BalanceResponse {
    const r = JsonReader.of(json, path);
    return new BalanceResponse({
      status: r.bool('status'),
      message: r.text('message'),
      error: r.text('error'),
      data: r.record('data', BalanceData.fromJson),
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

/** Coin amounts, each whole or fractional as received. */
export class BalanceData {
  /** Coins spent in all. */
  readonly totalDebit?: Num;
  /** Coins received in all. */
  readonly totalCredit?: Num;
  readonly currentBalance?: Num;
  /** The balance the wallet shows as available. */
  readonly walletBalance?: Num;

  constructor(fields: Fields<BalanceData> = {}) {
    Object.assign(this, fields);
  }

  /**
   * Passed to the reader as a bare function, so it names its class and must not rely on `this`.
   */
  static fromJson(json: unknown, path = '$'): BalanceData {
    const r = JsonReader.of(json, path);
    return new BalanceData({
      totalDebit: r.num('total_debit'),
      totalCredit: r.num('total_credit'),
      currentBalance: r.num('current_balance'),
      walletBalance: r.num('wallet_balance'),
    });
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .plain('total_debit', this.totalDebit)
      .plain('total_credit', this.totalCredit)
      .plain('current_balance', this.currentBalance)
      .plain('wallet_balance', this.walletBalance).json;
  }
}
