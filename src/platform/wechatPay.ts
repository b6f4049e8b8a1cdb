/**
 * WeChat Pay: hands a payment that the server prepared to the WeChat app and reports WeChat's
 * answer to that payment. On a phone the WeChat plugin pays (wechatNative.ts), or what
 * `setWeChatPay` installs; in the browser the stand-in has WeChat "installed" only while a tester is set
 * (payStandIn.ts), which then decides the outcome.
 */
import { isNativePlatform } from './platform.ts';
import { later } from './later.ts';
import { payTester } from './payStandIn.ts';
import type { WeChatPay } from './wechatPayTypes.ts';
export type { WeChatPayRequest, WeChatPayResponse, WeChatPay } from './wechatPayTypes.ts';

export const webWeChatPay: WeChatPay = {
  isInstalled: async () => payTester() !== null,
  pay: async (request) => {
    const tester = payTester();
    if (!tester) return { errCode: -3, errStr: 'WeChat is not installed' };
    try {
      return { errCode: await tester({ provider: 'wechat', ref: request.prepayId }) };
    } catch {
      return { errCode: -1, errStr: 'the payment could not be made' };
    }
  },
};

const native = later(() => import('./wechatNative.ts'));

/** The WeChat plugin's implementation (wechatNative.ts), loaded on first use. */
const nativeWeChatPay: WeChatPay = {
  isInstalled: native.call((m) => m.nativeWeChatPay.isInstalled),
  pay: native.call((m) => m.nativeWeChatPay.pay),
};

let current: WeChatPay | undefined;

export function weChatPay(): WeChatPay {
  return current ?? (isNativePlatform() ? nativeWeChatPay : webWeChatPay);
}

export function setWeChatPay(impl: WeChatPay): void {
  current = impl;
}
