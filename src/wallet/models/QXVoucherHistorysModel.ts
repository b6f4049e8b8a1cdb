/** One page of the redeemed codes. */
import { asInt, asText, listOf, type JsonMap } from '#/core/json/jsonRead.ts';
import { QXEnvelope } from '#/core/json/envelope.ts';
import { localTimeText } from './QXTransactionModel.ts';

/**
 * One redeemed code with its item and user. Fields stay null until `fromJson` fills them.
 */
export class QXVoucherHistorysResult {
  code: string | null = null;
  createdAt: string | null = null;
  expiredAt: string | null = null;
  redeemAt: string | null = null;
  obsoleteAt: string | null = null;
  userId: string | null = null;
  nickname: string | null = null;
  itemId: number | null = null;
  itemTitle: string | null = null;
  price: number | null = null;

  static fromJson(json: JsonMap): QXVoucherHistorysResult {
    const v = new QXVoucherHistorysResult();
    v.code = asText(json.code);
    // Creation, expiry and redemption times go through `localTimeText`, so they are local text, or
    // null when missing or unreadable; `obsoleteAt` is kept as the text that was sent.
    v.createdAt = localTimeText(json.createdAt);
    v.expiredAt = localTimeText(json.expiredAt);
    v.redeemAt = localTimeText(json.redeemAt);
    v.obsoleteAt = asText(json.obsoleteAt);
    v.userId = asText(json.userId);
    v.nickname = asText(json.nickname);
    v.itemId = asInt(json.itemId);
    v.itemTitle = asText(json.itemTitle);
    v.price = asInt(json.price);
    return v;
  }

  /**
   * Writes the fields as they are held, so the three converted times go out as local text and not
   * in the server's form.
   */
  toJson(): JsonMap {
    return {
      code: this.code,
      createdAt: this.createdAt,
      expiredAt: this.expiredAt,
      redeemAt: this.redeemAt,
      obsoleteAt: this.obsoleteAt,
      userId: this.userId,
      nickname: this.nickname,
      itemId: this.itemId,
      itemTitle: this.itemTitle,
      price: this.price,
    };
  }
}

/**
 * One page of codes, whose result is a bare array: each entry becomes a `QXVoucherHistorysResult`,
 * in the same way as the coin history is read.
 */
export class QXVoucherHistorysModel extends QXEnvelope<QXVoucherHistorysResult[]> {
  static fromJson(json: unknown): QXVoucherHistorysModel {
    return new QXVoucherHistorysModel().readEnvelope(json, (r) =>
      listOf(r, QXVoucherHistorysResult.fromJson),
    );
  }
}
