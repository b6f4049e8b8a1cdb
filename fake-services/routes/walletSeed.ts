import type { Lang, Texts } from './texts.ts';

/**
 * The wallet's seed: the top-up plans, the coin introduction, the redeem codes and each user's
 * starting coin history and redeemed codes.
 */

export interface FakePlan {
  /** Fen. */
  amount: number;
  buyedCoins: number;
  rewardCoins: number;
  productId: string | null;
}

export const PLAN_SET = {
  id: 1,
  title: '充值多送KAVO币',
};

export const PLANS: FakePlan[] = [
  { amount: 600, buyedCoins: 60, rewardCoins: 0, productId: 'product_kavo_coin_6' },
  { amount: 1200, buyedCoins: 120, rewardCoins: 0, productId: 'product_kavo_coin_12' },
  { amount: 3000, buyedCoins: 300, rewardCoins: 10, productId: 'product_kavo_coin_30' },
  { amount: 6800, buyedCoins: 680, rewardCoins: 30, productId: 'product_kavo_coin_68' },
  { amount: 9800, buyedCoins: 980, rewardCoins: 60, productId: 'product_kavo_coin_98' },
  { amount: 19800, buyedCoins: 1980, rewardCoins: 150, productId: 'product_kavo_coin_198' },
];

export const INTRO: Texts = {
  zh: '<h3>什么是KAVO币?</h3><p>KAVO币是KAVO助手中的虚拟货币,可用于购买应用商店中的游戏。</p><p>1元可购买10个KAVO币,充值后不可退款。</p>',
  en: '<h3>What are KAVO coins?</h3><p>KAVO coins are the currency of the KAVO assistant: they buy games in the store.</p><p>One yuan buys 10 coins; top-ups cannot be refunded.</p>',
};

/** Coins of a game's price in fen: one coin for every 10 fen, rounded up. */
export const coinsOf = (fen: number) => Math.ceil(fen / 10);

export interface FakeVoucher {
  itemId: number;
  /** A refusal sub-code (27–33) that this code always gets. */
  refusal?: number;
}

/** The redeem codes; 29 ("already owned") is answered for any valid code of an owned game. */
export const VOUCHERS: Record<string, FakeVoucher> = {
  KAVOGAME2026A001: { itemId: 109 },
  KAVOGAME2026A002: { itemId: 112 },
  KAVOGAME2026OWN1: { itemId: 101 },
  EXPIREDCODE00027: { itemId: 104, refusal: 27 },
  VOIDEDCODE000028: { itemId: 104, refusal: 28 },
  OFFSHELFCODE0030: { itemId: 104, refusal: 30 },
  OTHERFAULT000031: { itemId: 104, refusal: 31 },
  DISABLEDCODE0032: { itemId: 104, refusal: 32 },
  LAPSEDCODE000033: { itemId: 104, refusal: 33 },
};

export interface FakeTransaction {
  orderNumber: string;
  description: Texts;
  /** 0 top-up, 1 event award, 2 game consumption. */
  tradingType: number;
  buyedCoins: number;
  rewardCoins: number;
  amount: number;
  paymentMethod: number;
  tradeStatus: number;
  /** UTC without zone. */
  createdAt: string;
  endAt: string | null;
  paidAt: string | null;
}

export interface FakeVoucherRow {
  code: string;
  createdAt: string;
  expiredAt: string;
  redeemAt: string | null;
  obsoleteAt: string | null;
  itemId: number;
  itemTitle: Texts;
  price: number;
}

/** A UTC text without zone for a day and minute of 2026. */
const at = (day: number, minute = 0) =>
  new Date(Date.UTC(2026, 0, day, 8, minute)).toISOString().slice(0, 19);

/** 25 transactions, newest first: top-ups, event awards and game purchases in turn. */
export function seedTransactions(): FakeTransaction[] {
  const rows: FakeTransaction[] = [];
  for (let i = 0; i < 25; i++) {
    const tradingType = i % 3;
    const day = 28 - i;
    rows.push({
      orderNumber: `KC${String(202600 + 25 - i)}`,
      description:
        tradingType === 1
          ? { zh: `春季挑战赛第${i + 1}周奖励`, en: `Spring challenge week ${i + 1}` }
          : tradingType === 2
            ? { zh: '星际远航', en: 'Star Voyage' }
            : { zh: '', en: '' },
      tradingType,
      buyedCoins: tradingType === 0 ? 60 : tradingType === 1 ? 5 : 30,
      rewardCoins: tradingType === 0 ? 1 : 0,
      amount: tradingType === 0 ? 600 : 0,
      paymentMethod: tradingType === 0 ? 1 : 0,
      tradeStatus: 1,
      createdAt: at(day),
      endAt: at(day, 2),
      paidAt: tradingType === 1 ? null : at(day, 1),
    });
  }
  return rows;
}

export function seedVoucherRows(): FakeVoucherRow[] {
  return [
    {
      code: 'WELCOMEKAVO20261',
      createdAt: at(1),
      expiredAt: at(300),
      redeemAt: at(3, 15),
      obsoleteAt: null,
      itemId: 103,
      itemTitle: { zh: '深海探险', en: 'Deep Sea Dive' },
      price: 0,
    },
    {
      // Issued to the user and not bound yet: the history leaves it out.
      code: 'NOTBOUNDYET00001',
      createdAt: at(2),
      expiredAt: at(300),
      redeemAt: null,
      obsoleteAt: null,
      itemId: 105,
      itemTitle: { zh: '乒乓大师', en: 'Ping Pong Master' },
      price: 30,
    },
  ];
}

export const textOf = (t: Texts, lang: Lang) => t[lang];

export interface FakeGameOrder {
  orderNumber: string;
  itemId: number;
  amount: number;
  amountInKavoCoin: number;
  createdAt: string;
  paid: boolean;
  /** What the money payment handed to the provider stand-in, once asked for. */
  providerRef?: string;
}

export interface FakeTopUp {
  orderNumber: string;
  method: 'wechat' | 'alipay' | 'apple';
  plan: FakePlan;
  createdAt: string;
  /** The provider (or the store receipt check) reported it paid; the coins are credited. */
  paid: boolean;
  providerRef?: string;
  /** The store transaction whose receipt paid it (iOS). */
  transactionId?: string;
  /** The store error reported for it (iOS). */
  errorCode?: string;
}

/** One user's wallet. */
export interface WalletLists {
  transactions: FakeTransaction[];
  orders: FakeGameOrder[];
  topUps: FakeTopUp[];
  vouchers: FakeVoucherRow[];
  serial: number;
}

export function seedWallet(): WalletLists {
  return {
    transactions: seedTransactions(),
    orders: [],
    topUps: [],
    vouchers: seedVoucherRows(),
    serial: 0,
  };
}
