/** The order that the game purchase page creates and pays. */
import {
  asBool,
  asInt,
  asNum,
  asText,
  listOf,
  recordOf,
  type JsonMap,
} from '#/core/json/jsonRead.ts';
import { QXEnvelope } from '#/core/json/envelope.ts';

/**
 * One item of an order. Fields start as null, and `toJson` writes them under the keys that
 * `fromJson` reads, so a new field has to be added in both.
 */
export class OrderItems {
  itemId: number | null = null;
  title: string | null = null;
  subtitle: string | null = null;
  price: number | null = null;
  priceInKavoCoin: number | null = null;
  onSale: boolean | null = null;
  salePrice: number | null = null;
  iconUrl: string | null = null;

  /**
   * Names the class instead of `this`, so it can be handed to `listOf` as a bare function; with
   * `this` in it, that call would break.
   */
  static fromJson(json: JsonMap): OrderItems {
    const o = new OrderItems();
    o.itemId = asInt(json.itemId);
    o.title = asText(json.title);
    o.subtitle = asText(json.subtitle);
    o.price = asNum(json.price);
    o.priceInKavoCoin = asInt(json.priceInKavoCoin);
    o.onSale = asBool(json.onSale);
    o.salePrice = asNum(json.salePrice);
    o.iconUrl = asText(json.iconUrl);
    return o;
  }

  toJson(): JsonMap {
    return {
      itemId: this.itemId,
      title: this.title,
      subtitle: this.subtitle,
      price: this.price,
      priceInKavoCoin: this.priceInKavoCoin,
      onSale: this.onSale,
      salePrice: this.salePrice,
      iconUrl: this.iconUrl,
    };
  }
}

/**
 * The created order with its items. `amount` counts money and `amountInKavoCoin` counts coins, so
 * the two must not be added or compared.
 */
export class QXCreateOrederResult {
  userId: string | null = null;
  /** Fen. */
  amount: number | null = null;
  amountInKavoCoin: number | null = null;
  orderNumber: string | null = null;
  createdAt: string | null = null;
  expiredAt: string | null = null;
  description: string | null = null;
  orderItems: OrderItems[] | null = null;

  static fromJson(json: JsonMap): QXCreateOrederResult {
    const r = new QXCreateOrederResult();
    r.userId = asText(json.userId);
    r.amount = asNum(json.amount);
    r.amountInKavoCoin = asInt(json.amountInKavoCoin);
    r.orderNumber = asText(json.orderNumber);
    r.createdAt = asText(json.createdAt);
    r.expiredAt = asText(json.expiredAt);
    r.description = asText(json.description);
    // Each entry of the list is read by `OrderItems.fromJson`; `isPayable` later needs at least
    // one of them.
    r.orderItems = listOf(json.orderItems, OrderItems.fromJson);
    return r;
  }

  toJson(): JsonMap {
    const out: JsonMap = {
      userId: this.userId,
      amount: this.amount,
      amountInKavoCoin: this.amountInKavoCoin,
      orderNumber: this.orderNumber,
      createdAt: this.createdAt,
      expiredAt: this.expiredAt,
      description: this.description,
    };
    // A missing item list leaves the key out altogether, whereas the other fields are written as
    // null; an empty list is still written as [].
    if (this.orderItems !== null) out.orderItems = this.orderItems.map((o) => o.toJson());
    return out;
  }

  /**
   * Whether the order can be shown and paid: a number, a first item, and prices that are whole
   * and not negative.
   */
  get isPayable(): boolean {
    // With an order number, an item and a valid coin amount, 600 and 0 pass, while 600.5, -1, NaN
    // and null fail. The whole-number check is made on the money because `amount` is read with
    // `asNum`; the coin amount is read with `asInt`, so only null and a negative value are turned
    // away here. An empty order number fails just as a missing one does.
    const a = this.amount;
    const c = this.amountInKavoCoin;
    return (
      !!this.orderNumber &&
      (this.orderItems?.length ?? 0) > 0 &&
      a !== null &&
      Number.isSafeInteger(a) &&
      a >= 0 &&
      c !== null &&
      c >= 0
    );
  }
}

/**
 * The envelope around one created order. The inherited `readEnvelope` handles the outer part and
 * is given the reader for the result, a single record here and not a list.
 */
export class QXCreateOrederModel extends QXEnvelope<QXCreateOrederResult> {
  static fromJson(json: unknown): QXCreateOrederModel {
    return new QXCreateOrederModel().readEnvelope(json, (r) =>
      recordOf(r, QXCreateOrederResult.fromJson),
    );
  }
}
