/** One page of the redeemed codes. */
import { asInt, asMap, asText, listOf, type JsonMap } from '#/core/json/jsonRead.ts';
import { localTimeText } from './QXTransactionModel.ts';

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

export class QXVoucherHistorysModel {
  code: number | null = null;
  message: string | null = null;
  result: QXVoucherHistorysResult[] | null = null;

  static fromJson(json: unknown): QXVoucherHistorysModel {
    const m = new QXVoucherHistorysModel();
    const map = asMap(json);
    if (!map) return m;
    m.code = asInt(map.code);
    m.message = asText(map.message);
    m.result = listOf(map.result, QXVoucherHistorysResult.fromJson);
    return m;
  }

  toJson(): JsonMap {
    const out: JsonMap = { code: this.code, message: this.message };
    if (this.result !== null) out.result = this.result.map((v) => v.toJson());
    return out;
  }
}
