/** A WeChat Pay / Alipay tester for component tests: answers with a fixed code, as the provider. */
import type { FakeApi } from './fakeApi.ts';
import type { PayStandInRequest, PayTester } from '#/platform/payStandIn.ts';

/** The provider refs that were reported paid. */
export type PaidRefs = string[];

const PAID = new Set([0, 9000]);

/** The order number a stand-in ref names (the fake's own formats). */
export function orderNumberOfRef(request: PayStandInRequest): string {
  if (request.provider === 'wechat') return request.ref.replace(/^wxprepay/, '');
  const m = /out_trade_no%22%3A%22([^%]+)%22/.exec(request.ref);
  return m ? m[1] : '';
}

/**
 * Answers every payment with `code`; a paid code is first reported to the fake as the provider
 * would. `failQueryWith` makes the app's next query of that order answer with this status.
 */
export function payWith(
  api: FakeApi,
  code: number,
  refs: PaidRefs = [],
  { failQueryWith }: { failQueryWith?: number } = {},
): PayTester {
  return async (request) => {
    if (PAID.has(code)) {
      refs.push(request.ref);
      await api.app.inject({
        method: 'POST',
        url: '/__fake/wallet/provider',
        payload: { provider: request.provider, ref: request.ref, outcome: 'paid' },
      });
      if (failQueryWith) {
        await api.fault({
          path: `/v1/payment/query/${request.provider}/${orderNumberOfRef(request)}`,
          count: 1,
          status: failQueryWith,
        });
      }
    }
    return code;
  };
}
