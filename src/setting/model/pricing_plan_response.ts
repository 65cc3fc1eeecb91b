/*
 * Reads the coin plans from the server's answer and writes them back in the same shape. The
 * envelope parses its own keys and passes the elements of `data` to the plan class, where the
 * per-coin price is the one field whose JSON key is spelled differently.
 */
import { JsonReader, JsonWriter, type Fields } from '../../utils/json/json_reader';
import type { JsonObject, Num } from '../../utils/json/wire_json';

/** The coin plans. */
export class PricingPlanResponse {
  readonly status?: boolean;
  readonly message?: string;
  readonly error?: string;
  readonly data?: PricingPlanData[];

  constructor(fields: Fields<PricingPlanResponse> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = '$'): PricingPlanResponse {
    const r = JsonReader.of(json, path);
    return new PricingPlanResponse({
      status: r.bool('status'),
      message: r.text('message'),
      error: r.text('error'),
      data: r.list('data', PricingPlanData.fromJson),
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

/** One coin plan; its amounts are texts, shown as the server wrote them. */
export class PricingPlanData {
  readonly id?: Num;
  readonly title?: string;
  readonly price?: string;
  readonly pricePerCoin?: string;
  /** A decimal text such as "10.00". */
  readonly discount?: string;
  /**
   * A text like the amounts above: "100" is accepted, while a bare 100 fails the whole parse at
   * `$.data[0].coins`.
   */
  readonly coins?: string;

  constructor(fields: Fields<PricingPlanData> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown, path = '$'): PricingPlanData {
    const r = JsonReader.of(json, path);
    return new PricingPlanData({
      id: r.num('id'),
      title: r.text('title'),
      price: r.text('price'),
      pricePerCoin: r.text('price_per_coin'),
      discount: r.text('discount'),
      coins: r.text('coins'),
    });
  }

  /**
   * Each key is written even when its field is unset: a plan holding only a title gives that title
   * and five keys with null.
   */
  toJson(): JsonObject {
    return new JsonWriter()
      .plain('id', this.id)
      .plain('title', this.title)
      .plain('price', this.price)
      .plain('price_per_coin', this.pricePerCoin)
      .plain('discount', this.discount)
      .plain('coins', this.coins).json;
  }
}
