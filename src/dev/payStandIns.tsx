/**
 * The development run's and the end-to-end tests' WeChat Pay and Alipay: a sheet on which the
 * tester picks what the provider's app answers. A paid answer is first told to the fake
 * service, as the provider's own servers would notify the maker's service.
 */
import { Service_API } from '#/core/http/Service_API.ts';
import { showOverlay } from '#/kit/overlay/overlayHost.tsx';
import { setPayTester, type PayStandInRequest } from '#/platform/payStandIn.ts';
import './payStandIns.css';

const CHOICES: Record<PayStandInRequest['provider'], [string, number][]> = {
  wechat: [
    ['Paid (0)', 0],
    ['Failed (-1)', -1],
    ['Cancelled (-2)', -2],
    ['Other (-3)', -3],
  ],
  alipay: [
    ['Paid (9000)', 9000],
    ['Processing (8000)', 8000],
    ['Cancelled (6001)', 6001],
    ['Network error (6002)', 6002],
    ['Failed (4000)', 4000],
  ],
};

const PAID = new Set([0, 9000]);

async function notify(request: PayStandInRequest): Promise<void> {
  try {
    await fetch(`${Service_API.serviceUrl}__fake/wallet/provider`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ provider: request.provider, ref: request.ref, outcome: 'paid' }),
    });
  } catch {
    // The provider could not reach the service; the app's query then finds the order unpaid.
  }
}

function choose(request: PayStandInRequest): Promise<number> {
  return new Promise((resolve) => {
    const name = request.provider === 'wechat' ? 'WeChat Pay stand-in' : 'Alipay stand-in';
    const handle = showOverlay(
      <div className="qx-pay-standin">
        <div className="qx-pay-standin-card">
          <div className="qx-pay-standin-title">{name}</div>
          {CHOICES[request.provider].map(([label, code]) => (
            <button
              key={code}
              type="button"
              className="qx-pay-standin-choice"
              onClick={() => {
                handle.close();
                void (PAID.has(code) ? notify(request) : Promise.resolve()).then(() =>
                  resolve(code),
                );
              }}
            >
              {label}
            </button>
          ))}
        </div>
      </div>,
      { kind: 'dialog', label: name },
    );
  });
}

export function installPayStandIns(): void {
  setPayTester(choose);
}
