/** The JSON content of a top-up, purchase or redeem notice, and the texts its cards show. */
import { QXConfig } from '#/core/config/QXConfig.ts';
import { currentLanguage, tr } from '#/core/i18n/i18n.ts';
import type { QXKey } from '#/core/i18n/QXTranslations.ts';
import { asBool, asMap, asNum, asText, type JsonMap } from '#/core/json/jsonRead.ts';
import { localSecondsOf } from './localTimes.ts';

export class QXMsgContent {
  /** Local "YYYY-MM-DD HH:mm:ss", or the empty text. */
  paidAt = '';
  orderNumber: string | null = null;
  buyedCoins: number | null = null;
  rewardCoins: number | null = null;
  /** Cents. */
  amount: number | null = null;
  kavoCoins: number | null = null;
  paymentMethod: number | null = null;
  name: string | null = null;
  nameEn: string | null = null;
  isCollection: boolean | null = null;
  code: string | null = null;
  /** Local "YYYY-MM-DD HH:mm:ss", or the empty text. */
  redeemAt = '';
  itemTitle: string | null = null;
  itemTitleEn: string | null = null;

  static fromJson(json: JsonMap): QXMsgContent {
    const c = new QXMsgContent();
    c.paidAt = localSecondsOf(json.paidAt);
    c.orderNumber = asText(json.orderNumber);
    c.buyedCoins = asNum(json.buyedCoins);
    c.rewardCoins = asNum(json.rewardCoins);
    c.amount = asNum(json.amount);
    c.kavoCoins = asNum(json.kavoCoins);
    c.paymentMethod = asNum(json.paymentMethod);
    c.name = asText(json.name);
    c.nameEn = asText(json.nameEn);
    c.isCollection = asBool(json.isCollection);
    c.code = asText(json.code);
    c.redeemAt = localSecondsOf(json.redeemAt);
    c.itemTitle = asText(json.itemTitle);
    c.itemTitleEn = asText(json.itemTitleEn);
    return c;
  }

  /** The content of a notice, or null when it is no JSON object. */
  static parse(content: string | null | undefined): QXMsgContent | null {
    if (typeof content !== 'string') return null;
    try {
      const map = asMap(JSON.parse(content));
      return map ? QXMsgContent.fromJson(map) : null;
    } catch {
      return null;
    }
  }

  toJson(): JsonMap {
    return {
      paidAt: this.paidAt,
      orderNumber: this.orderNumber,
      buyedCoins: this.buyedCoins,
      rewardCoins: this.rewardCoins,
      amount: this.amount,
      paymentMethod: this.paymentMethod,
    };
  }

  getAppName(): string {
    return (currentLanguage() === 'en' && this.nameEn !== null ? this.nameEn : this.name) ?? '';
  }

  getItemTitle(): string {
    return (
      (currentLanguage() === 'en' && this.itemTitleEn !== null
        ? this.itemTitleEn
        : this.itemTitle) ?? ''
    );
  }
}

const METHOD_NAMES: Record<number, QXKey> = { 0: 'tr_000133', 1: 'tr_000394', 2: 'tr_000395' };

/** "Payment method" of the top-up card. */
export function rechargeMethodText(c: QXMsgContent): string {
  const key = c.paymentMethod === null ? undefined : METHOD_NAMES[c.paymentMethod];
  return tr(key ?? 'tr_000396');
}

/** "Payment method" of the purchase card. */
export function consumptionMethodText(c: QXMsgContent): string {
  if (c.paymentMethod === 3) return tr('tr_000290');
  if (c.paymentMethod === -1) return tr('tr_000397');
  return rechargeMethodText(c);
}

/** "Payment amount" of the purchase card. */
export function consumptionAmountText(c: QXMsgContent): string {
  const m = c.paymentMethod;
  if (m === 3) return `${c.kavoCoins ?? 0} ${tr('tr_000071')}`;
  if (m === -1) return tr('tr_000015');
  if (m === 0 || m === 1 || m === 2) return QXConfig.checkMoney(c.amount ?? 0);
  return '';
}

/** "Recharge quantity" of the top-up card: bought and bonus coins together. */
export function rechargeCoinsText(c: QXMsgContent): string {
  return `${(c.buyedCoins ?? 0) + (c.rewardCoins ?? 0)} ${tr('tr_000071')}`;
}
