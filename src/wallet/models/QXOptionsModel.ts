/** Why the top-up page or the transaction detail page was opened, and the top-up plans. */
import { asInt, asNum, asText, listOf, recordOf, type JsonMap } from '#/core/json/jsonRead.ts';
import { QXEnvelope } from '#/core/json/envelope.ts';

export const QXTransactionDetailType = {
  Buy: 'Buy',
  Recharge: 'Recharge',
  Transaction: 'Transaction',
} as const;

export type QXTransactionDetailType =
  (typeof QXTransactionDetailType)[keyof typeof QXTransactionDetailType];

/** One plan. */
export class Prices {
  /** Fen. */
  amount: number | null = null;
  buyedCoins: number | null = null;
  rewardCoins: number | null = null;
  productId: string | null = null;

  static fromJson(json: JsonMap): Prices {
    const p = new Prices();
    p.amount = asNum(json.amount);
    p.buyedCoins = asInt(json.buyedCoins);
    p.rewardCoins = asInt(json.rewardCoins);
    p.productId = asText(json.productId);
    return p;
  }

  toJson(): JsonMap {
    return {
      amount: this.amount,
      buyedCoins: this.buyedCoins,
      rewardCoins: this.rewardCoins,
      productId: this.productId,
    };
  }

  /** The price as the whole number of fen the order requests carry; null when it is none. */
  get fen(): number | null {
    const a = this.amount;
    return a !== null && Number.isSafeInteger(a) && a > 0 ? a : null;
  }

  /** A plan that can be sold: a positive whole price and coins that are not negative. */
  get isValid(): boolean {
    return this.fen !== null && (this.buyedCoins ?? -1) >= 0 && (this.rewardCoins ?? 0) >= 0;
  }

  get totalCoins(): number {
    return (this.buyedCoins ?? 0) + Math.max(0, this.rewardCoins ?? 0);
  }
}

/** The plan set. */
export class Result {
  id: number | null = null;
  title: string | null = null;
  prices: Prices[] | null = null;

  static fromJson(json: JsonMap): Result {
    const r = new Result();
    r.id = asInt(json.id);
    r.title = asText(json.title);
    r.prices = listOf(json.prices, Prices.fromJson);
    return r;
  }

  toJson(): JsonMap {
    const out: JsonMap = { id: this.id, title: this.title, description: null };
    if (this.prices !== null) out.prices = this.prices.map((p) => p.toJson());
    return out;
  }
}

export class QXOptionsModel extends QXEnvelope<Result> {
  static fromJson(json: unknown): QXOptionsModel {
    return new QXOptionsModel().readEnvelope(json, (r) => recordOf(r, Result.fromJson));
  }

  /** The plans that can be sold, in the server's order. */
  get plans(): Prices[] {
    return (this.result?.prices ?? []).filter((p) => p.isValid);
  }
}
