/**
 * Alipay: hands the order string that the server signed to the Alipay app and reports Alipay's
 * result for that payment. A native build installs the SDK with `setAlipay`; in the browser the
 * stand-in has Alipay "installed" only while a tester is set (payStandIn.ts).
 */
import { payTester } from './payStandIn.ts';

/** Alipay's result: 9000 paid, 8000 being processed, 6001 cancelled, 6002 network error, 4000 failed. */
export interface AlipayResult {
  resultStatus: number;
  memo?: string;
}

export interface Alipay {
  isInstalled(): Promise<boolean>;
  /** Pays the signed order string; resolves with Alipay's result for this payment. */
  pay(orderInfo: string): Promise<AlipayResult>;
}

export const webAlipay: Alipay = {
  isInstalled: async () => payTester() !== null,
  pay: async (orderInfo) => {
    const tester = payTester();
    if (!tester) return { resultStatus: 4000, memo: 'Alipay is not installed' };
    try {
      return { resultStatus: await tester({ provider: 'alipay', ref: orderInfo }) };
    } catch {
      return { resultStatus: 6002, memo: 'the payment could not be made' };
    }
  },
};

let current: Alipay = webAlipay;

export function alipay(): Alipay {
  return current;
}

export function setAlipay(impl: Alipay): void {
  current = impl;
}
