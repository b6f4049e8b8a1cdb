/**
 * A random walk under faults: a signed-in user taps at random through the app while the fakes
 * answer a share of the requests with faults (401, a 400 envelope, 500, a 2xx that is not JSON,
 * a slow reply) and the relay drops now and then. After every step what must always hold is
 * checked: no error thrown in the page, no loading veil left up once the requests have ended, a
 * top page that shows and takes taps. At the end, with the faults off, the coin balance shown is
 * the fake's ledger, and no write went out twice.
 *
 * SOAK_STEPS (60 in the suite) and SOAK_SEED pick the walk; the same seed replays the same walk
 * (`npm run soak -- --steps 2000 --seed N`). The seed is printed with every failure.
 */
import { expect, test, type APIRequestContext, type Page, type Request } from '../support/test.ts';
import { seeded } from '../../fake-services/routes/chaos.ts';
import { pressAndroidBack } from '../support/androidBack.ts';
import { FAKE_API, received, resetFakes } from '../support/fakes.ts';
import { signIn } from '../support/signIn.ts';

const STEPS = Number(process.env.SOAK_STEPS) || 60;
const FIXED_SEED = 20261227;
// The random seed is drawn once per run, in playwright.config.ts, so every worker sees the same.
const SEEDS = process.env.SOAK_SEED
  ? [Number(process.env.SOAK_SEED)]
  : [FIXED_SEED, Number(process.env.SOAK_RANDOM_SEED ?? FIXED_SEED + 1)];
/** The share of requests that meet a fault while the walk runs. */
const FAULT_RATE = 0.15;

/** Controls the walk never taps: they end the account, the session or the service it talks to. */
const NEVER =
  /退出登录|注销|删除账号|Log ?out|Sign ?out|Cancel account|Delete account|切换服务|服务环境|环境/i;

interface Hooks {
  __kavoTest: { pushNamed(name: string, argument?: unknown): Promise<unknown> };
}

/** Marks the controls that the walk may tap in the top layer and answers how many there are. */
function markTargets(page: Page, never: string): Promise<number> {
  return page.evaluate((neverSource) => {
    const never = new RegExp(neverSource, 'i');
    for (const el of document.querySelectorAll('[data-soak]')) el.removeAttribute('data-soak');
    const overlays = [
      ...document.querySelectorAll<HTMLElement>(
        '.qx-overlay-layer, ion-modal.show-modal, ion-action-sheet, ion-alert, ion-picker',
      ),
    ].filter((el) => el.getClientRects().length > 0);
    const pages = [...document.querySelectorAll<HTMLElement>('.ion-page:not(.ion-page-hidden)')];
    const top = overlays.at(-1) ?? pages.at(-1);
    if (!top) return 0;
    const scopes: HTMLElement[] = [top];
    const tabBar = document.querySelector<HTMLElement>('.qx-tab-bar');
    if (!overlays.length && tabBar && tabBar.getClientRects().length > 0) scopes.push(tabBar);
    let n = 0;
    for (const scope of scopes) {
      const found = scope.querySelectorAll<HTMLElement>(
        'button, [role="button"], [role="tab"], [role="checkbox"], ion-item[button], ion-tab-button, a[href^="/"], .qx-inkwell, input[type="checkbox"]',
      );
      for (const el of found) {
        const box = el.getBoundingClientRect();
        const label = `${el.textContent ?? ''} ${el.getAttribute('aria-label') ?? ''}`;
        if (box.width < 4 || box.height < 4 || box.bottom < 0 || box.top > innerHeight) continue;
        if ((el as HTMLButtonElement).disabled || never.test(label)) continue;
        el.setAttribute('data-soak', String(n++));
      }
    }
    return n;
  }, never);
}

/** Waits until none of the app's requests to the fakes is on its way (at most `ms`). */
async function settled(page: Page, inFlight: () => number, ms = 12_000): Promise<void> {
  const until = Date.now() + ms;
  await page.waitForTimeout(150);
  while (inFlight() > 0 && Date.now() < until) await page.waitForTimeout(100);
  await page.waitForTimeout(250);
}

async function fakeCoins(request: APIRequestContext): Promise<number> {
  const res = await request.post(`${FAKE_API}/__fake/wallet`, { data: {} });
  return ((await res.json()) as { result: { coins: number } }).result.coins;
}

/** Writes of the same path and body that reached the fakes within `ms` of each other. */
function twice(
  writes: { method: string; path: string; rawBody: string; at: number }[],
  ms: number,
) {
  const seen = new Map<string, number>();
  const doubled: string[] = [];
  for (const w of writes) {
    const key = `${w.method} ${w.path} ${w.rawBody}`;
    const last = seen.get(key);
    if (last !== undefined && w.at - last < ms) doubled.push(key);
    seen.set(key, w.at);
  }
  return doubled;
}

for (const seed of SEEDS) {
  test(`a walk of ${STEPS} steps under faults holds every check (seed ${seed})`, async ({
    page,
    request,
  }) => {
    test.setTimeout(90_000 + STEPS * 6_000);
    const random = seeded(seed);
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    let inFlight = 0;
    // The app's exchanges with the services (not pictures or a video that streams on).
    const api = (r: Request) =>
      ['xhr', 'fetch'].includes(r.resourceType()) && r.url().startsWith(FAKE_API);
    page.on('request', (r) => void (api(r) && (inFlight += 1)));
    page.on('requestfinished', (r) => void (api(r) && (inFlight -= 1)));
    page.on('requestfailed', (r) => void (api(r) && (inFlight -= 1)));

    await resetFakes(request);
    await signIn(page);
    await request.post(`${FAKE_API}/__fake/chaos`, { data: { rate: FAULT_RATE, seed } });
    const steps: string[] = [];
    const fail = (what: string) =>
      `seed ${seed}, step ${steps.length}: ${what}\nlast steps:\n${steps.slice(-8).join('\n')}`;

    const appOrigin = new URL(page.url()).origin;
    for (let step = 1; step <= STEPS; step++) {
      const roll = random();
      if (new URL(page.url()).origin !== appOrigin) {
        steps.push(`${step}: the page left the app, back to it`);
        await page.goto('/');
      }
      if (roll < 0.12) {
        steps.push(`${step}: back`);
        await pressAndroidBack(page);
      } else if (roll < 0.15) {
        steps.push(`${step}: the relay drops`);
        await request.post(`${FAKE_API}/__fake/headset/closeAll`);
      } else {
        const n = await markTargets(page, NEVER.source);
        if (n === 0) {
          steps.push(`${step}: nothing to tap, back`);
          await pressAndroidBack(page);
        } else {
          const target = page.locator(`[data-soak="${Math.floor(random() * n)}"]`);
          const label = ((await target.textContent({ timeout: 1000 }).catch(() => '')) ?? '')
            .trim()
            .slice(0, 30);
          steps.push(`${step}: tap "${label}" on ${new URL(page.url()).pathname}`);
          if (process.env.SOAK_VERBOSE) console.log(steps.at(-1));
          // Fields on the way get some text, so that forms can be sent.
          const fields = page.locator(
            '.ion-page:not(.ion-page-hidden) input[type="text"]:visible, .ion-page:not(.ion-page-hidden) textarea:visible',
          );
          if (random() < 0.3 && (await fields.count()) > 0) {
            await fields
              .first()
              .fill(`soak ${step}`, { timeout: 2000 })
              .catch(() => undefined);
          }
          await target.tap({ timeout: 3000, force: true }).catch(() => undefined);
        }
      }
      await settled(page, () => inFlight);

      expect(errors, fail('no error thrown in the page')).toEqual([]);
      await expect
        .poll(() => page.locator('.qx-loading').count(), {
          message: fail('no loading veil once the requests ended'),
          timeout: 4000,
        })
        .toBe(0);
      const shown = await page.evaluate(() => {
        const hit = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
        const pages = [...document.querySelectorAll('.ion-page:not(.ion-page-hidden)')];
        const top = pages.at(-1)?.getBoundingClientRect();
        return { hit: hit !== null && !hit.closest('.qx-loading'), top: (top?.width ?? 0) > 0 };
      });
      expect(shown, fail('a top page that shows and takes taps')).toEqual({ hit: true, top: true });
    }

    // The faults stop: the app starts again and shows the fake's ledger.
    await request.post(`${FAKE_API}/__fake/chaos`, { data: { rate: 0 } });
    await page.goto('/');
    await expect(page.locator('.qx-tab-bar')).toBeVisible();
    const signedIn = await page.evaluate(async () => {
      const w = window as unknown as {
        __kavoTest: { StorageVariable: () => { getToken(): Promise<string | null> } };
      };
      return Boolean(await w.__kavoTest.StorageVariable().getToken());
    });
    if (!signedIn) await signIn(page);
    await page.evaluate(() => {
      void (window as unknown as Hooks).__kavoTest.pushNamed('/QXPay');
    });
    const coins = await fakeCoins(request);
    await expect(page.getByTestId('pay-balance'), fail('the balance is the ledger')).toContainText(
      `: ${coins} `,
    );
    const writes = (await received(request)).filter((r) => r.method !== 'GET');
    const all = writes as unknown as {
      method: string;
      path: string;
      rawBody: string;
      at: number;
    }[];
    // The usage reports, and the device token they are sent with, are the reporting service's
    // own: each report asks for a token again when the last grant failed (a fault of the walk),
    // so two grants may follow each other closely without a tap behind them.
    const ownReports = (w: { path: string; rawBody: string }) =>
      ['/v1/event_tracking', '/v1/assis_statistics'].includes(w.path) ||
      (w.path === '/connect/token' && w.rawBody.startsWith('grant_type=client_credentials&'));
    expect(
      twice(
        all.filter((w) => !ownReports(w)),
        300,
      ),
      fail('no write sent twice'),
    ).toEqual([]);
  });
}
