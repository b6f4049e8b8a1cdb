/** The coin history: one transaction, and the envelope of one page of them. */
import { asInt, asNum, asText, listOf, type JsonMap } from '#/core/json/jsonRead.ts';
import { QXEnvelope } from '#/core/json/envelope.ts';
import { DateUntilTool } from '#/core/config/DateUntilTool.ts';
import { tr } from '#/core/i18n/i18n.ts';

/** A server UTC time as the local date-time text; a missing or unreadable time stays missing. */
export function localTimeText(value: unknown): string | null {
  const text = asText(value);
  // Blank text is turned away before the conversion, so it counts as missing and not as a date to
  // be read.
  if (text === null || text.trim() === '') return null;
  const date = DateUntilTool.utcToLocalTime(text);
  // An unreadable time gives an invalid Date whose `getTime()` is NaN; without this check its text
  // would reach the page.
  return Number.isNaN(date.getTime()) ? null : DateUntilTool.toLocalText(date);
}

/**
 * One entry of the coin history. The three times are converted while reading, so the fields and
 * the output of `toJson` hold local text, no longer the server's UTC; converting them again would
 * shift them twice.
 */
export class QXTransactionResult {
  orderNumber: string | null = null;
  description: string | null = null;
  /** 0 top-up, 1 event award, 2 game consumption. */
  tradingType: number | null = null;
  buyedCoins: number | null = null;
  rewardCoins: number | null = null;
  amount: number | null = null;
  paymentMethod: number | null = null;
  tradeStatus: number | null = null;
  createdAt: string | null = null;
  endAt: string | null = null;
  paidAt: string | null = null;

  static fromJson(json: JsonMap): QXTransactionResult {
    const t = new QXTransactionResult();
    t.orderNumber = asText(json.orderNumber);
    t.description = asText(json.description);
    t.tradingType = asInt(json.tradingType);
    t.buyedCoins = asInt(json.buyedCoins);
    t.rewardCoins = asInt(json.rewardCoins);
    t.amount = asNum(json.amount);
    t.paymentMethod = asInt(json.paymentMethod);
    t.tradeStatus = asInt(json.tradeStatus);
    // A missing or unreadable time costs only its own field; the rest of the transaction is still
    // read.
    t.createdAt = localTimeText(json.createdAt);
    t.endAt = localTimeText(json.endAt);
    t.paidAt = localTimeText(json.paidAt);
    return t;
  }

  toJson(): JsonMap {
    return {
      orderNumber: this.orderNumber,
      description: this.description,
      tradingType: this.tradingType,
      buyedCoins: this.buyedCoins,
      rewardCoins: this.rewardCoins,
      amount: this.amount,
      paymentMethod: this.paymentMethod,
      tradeStatus: this.tradeStatus,
      createdAt: this.createdAt,
      endAt: this.endAt,
      paidAt: this.paidAt,
    };
  }

  /** "+7 KAVO coins" for a top-up or award, "30 KAVO coins" for coins spent on a game. */
  getCoins(): string {
    // A missing part counts as 0: 5 bought and 2 reward coins give 7, and 30 with no reward gives
    // 30.
    const sum = (this.buyedCoins ?? 0) + (this.rewardCoins ?? 0);
    // Only type 2 goes without the plus sign, and it gets no minus sign either; a null or unknown
    // type is shown with "+".
    return `${this.tradingType === 2 ? '' : '+'}${sum} ${tr('tr_000071')}`;
  }

  getDescription(): string {
    // An award is described by the server's own text. Other types, null included, show a
    // translated label, a colon and the order number, with nothing after the colon when the number
    // is missing.
    if (this.tradingType === 1) return this.description ?? '';
    return `${tr('tr_000430')}:${this.orderNumber ?? ''}`;
  }
}

/**
 * One page of the history. The result is itself the array, so `listOf` reads it directly, without
 * a record around it.
 */
export class QXTransactionModel extends QXEnvelope<QXTransactionResult[]> {
  static fromJson(json: unknown): QXTransactionModel {
    return new QXTransactionModel().readEnvelope(json, (r) =>
      listOf(r, QXTransactionResult.fromJson),
    );
  }
}
