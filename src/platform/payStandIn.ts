/**
 * The tester behind the web stand-ins of WeChat Pay and Alipay. Without one (a release build in
 * the browser) neither provider is installed and no payment can start. The development run and
 * the tests install one that decides each payment's outcome, as the provider's app would.
 */

export type PayProvider = 'wechat' | 'alipay';

export interface PayStandInRequest {
  provider: PayProvider;
  /** What the provider was handed: WeChat's prepay id, or Alipay's signed order string. */
  ref: string;
}

/**
 * Decides one payment: resolves with the provider's own result code (WeChat `errCode`: 0 paid,
 * -1 failed, -2 cancelled; Alipay `resultStatus`: 9000 paid, 8000 processing, 6001 cancelled,
 * 6002 network error, 4000 failed).
 */
export type PayTester = (request: PayStandInRequest) => Promise<number>;

let tester: PayTester | null = null;

export function setPayTester(next: PayTester | null): void {
  tester = next;
}

export function payTester(): PayTester | null {
  return tester;
}
