import { JsonReader, JsonWriter, type Fields } from '../../utils/json/json_reader';
import type { JsonObject, Num } from '../../utils/json/wire_json';

/**
 * The coin ledger of the person, one entry per transaction. An absent list (no `data`) and an empty list
 * are different answers.
 */
export class GetUserTransactionHistoryResponse {
  readonly status?: boolean;
  readonly message?: string;
  readonly error?: string;
  readonly data?: UserTransactionHistoryData[];

  constructor(fields: Fields<GetUserTransactionHistoryResponse> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = '$'): GetUserTransactionHistoryResponse {
    const r = JsonReader.of(json, path);
    return new GetUserTransactionHistoryResponse({
      status: r.bool('status'),
      message: r.text('message'),
      error: r.text('error'),
      data: r.list('data', UserTransactionHistoryData.fromJson),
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

export class UserTransactionHistoryData {
  /** The transaction's number. */
  readonly transaction?: Num;
  readonly walletId?: Num;
  /** Coins taken, whole or fractional. */
  readonly debit?: Num;
  /** Coins given, whole or fractional. */
  readonly credit?: Num;
  /** The transaction's status (a text, unlike the envelope's). */
  readonly status?: string;
  /** What the coins were for. */
  readonly action?: string;
  readonly transactionCode?: string;
  /** A date-time text, kept as received. */
  readonly transactionTime?: string;
  readonly user?: User;
  readonly other?: Other;

  constructor(fields: Fields<UserTransactionHistoryData> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = '$'): UserTransactionHistoryData {
    const r = JsonReader.of(json, path);
    return new UserTransactionHistoryData({
      transaction: r.num('transaction'),
      walletId: r.num('wallet_id'),
      debit: r.num('debit'),
      credit: r.num('credit'),
      status: r.text('status'),
      action: r.text('action'),
      transactionCode: r.text('transaction_code'),
      transactionTime: r.text('transaction_time'),
      user: r.record('user', User.fromJson),
      other: r.record('other', Other.fromJson),
    });
  }

  toJson(): JsonObject {
    return new JsonWriter()
      .plain('transaction', this.transaction)
      .plain('wallet_id', this.walletId)
      .plain('debit', this.debit)
      .plain('credit', this.credit)
      .plain('status', this.status)
      .plain('action', this.action)
      .plain('transaction_code', this.transactionCode)
      .plain('transaction_time', this.transactionTime)
      .record('user', this.user)
      .record('other', this.other).json;
  }
}

/** A party of a transaction. */
export class User {
  readonly userId?: Num;
  readonly name?: string;
  /** Photo address. */
  readonly image?: string;

  constructor(fields: Fields<User> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = '$'): User {
    const r = JsonReader.of(json, path);
    return new User({ userId: r.num('user_id'), name: r.text('name'), image: r.text('image') });
  }

  toJson(): JsonObject {
    return new JsonWriter().plain('user_id', this.userId).plain('name', this.name).plain('image', this.image)
      .json;
  }
}

/**
 * The other party of a transaction, with the keys of `User`. The server sends the whole number -1 in place
 * of the object when there is none; that reads as a party with id -1 and empty texts.
 */
export class Other extends User {
  static override fromJson(json: unknown, path = '$'): Other {
    if (json === -1) return new Other({ userId: -1, name: '', image: '' });
    return new Other(User.fromJson(json, path));
  }
}
