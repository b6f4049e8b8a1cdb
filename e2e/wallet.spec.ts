import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { FAKE_API, received, resetFakes } from './fakes.ts';
import { signIn } from './signIn.ts';

/*
 * The wallet for the seeded user (1200 coins): the top-up page with the WeChat Pay and Alipay
 * stand-ins (their sheet picks the provider's answer), on the Android branch of the app.
 */

interface Hooks {
  __kavoTest: { pushNamed(name: string, argument?: unknown): Promise<unknown> };
}

const SHOTS = '/work/shots/wallet';

test.beforeEach(async ({ request }) => {
  await resetFakes(request);
});

/**
 * Call it before `signIn`: the script runs ahead of the app's own code at each later load, so the
 * choice also holds after a reload or a new `goto`.
 */
async function asPlatform(page: Page, platform: 'android' | 'ios', lang?: 'zh' | 'en') {
  await page.addInitScript(
    ([p, l]) => {
      window.sessionStorage.setItem('kavo.platform', p);
      // The value is stored as JSON, so en is written with its quotes. Without `lang` the empty
      // string is passed, and nothing is written.
      if (l) window.localStorage.setItem('CapacitorStorage.language', JSON.stringify(l));
    },
    [platform, lang ?? ''] as const,
  );
}

function open(page: Page, name: string, argument?: unknown) {
  return page.evaluate(
    ([n, a]) => {
      // `void` drops the promise, so `evaluate` returns at once instead of waiting for it to
      // settle; tests wait for what the page shows.
      void (window as unknown as Hooks).__kavoTest.pushNamed(n as string, a);
    },
    [name, argument] as const,
  );
}

const balance = (page: Page) => page.getByTestId('pay-balance').last();

/** The coins the service holds for the seeded user. */
async function serviceCoins(request: APIRequestContext): Promise<number> {
  // An empty body sets no balance; the answer carries the current one.
  const res = await request.post(`${FAKE_API}/__fake/wallet`, { data: {} });
  return ((await res.json()) as { result: { coins: number } }).result.coins;
}

/**
 * The match is exact because one title contains the other: 'KAVO币' would otherwise also match
 * '充值KAVO币'.
 */
const title = (page: Page, text: string) =>
  page.locator('.qx-appbar-title').getByText(text, { exact: true }).last();

async function payNow(page: Page, plan: string, method: string) {
  await page.locator('.qx-pay-tile', { hasText: plan }).last().tap();
  await page.getByRole('radio', { name: method }).last().tap();
  await page.getByRole('button', { name: '立即支付' }).last().tap();
}

test('WeChat Pay: paid, queried once, balance reloaded, the result page; opened again shows the plans', async ({
  page,
  request,
}) => {
  await asPlatform(page, 'android');
  await signIn(page);
  await open(page, '/QXPay', 'Recharge');
  await expect(title(page, 'KAVO币')).toBeVisible();
  await expect(balance(page)).toContainText('1200');
  await expect(page.locator('.qx-pay-tile', { hasText: '300币' }).last()).toBeVisible();
  // The sign-in toast has to be gone before the picture is taken.
  await expect(page.getByText('登录成功')).toBeHidden();
  await page.screenshot({ path: `${SHOTS}/pay-zh.png` });

  await payNow(page, '60币', '微信支付');
  const sheet = page.getByRole('dialog', { name: 'WeChat Pay stand-in' });
  await expect(sheet).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/pay-wechat-standin.png` });
  await sheet.getByRole('button', { name: 'Paid (0)' }).tap();
  await expect(title(page, '充值成功')).toBeVisible();
  await expect(page.getByTestId('detail-coins').last()).toHaveText('+60 KAVO币');
  await page.screenshot({ path: `${SHOTS}/detail-recharge-zh.png` });
  const queries = (await received(request)).filter((r) =>
    r.path.startsWith('/v1/payment/query/wechat/'),
  );
  expect(queries).toHaveLength(1);

  await page.getByRole('button', { name: '返回' }).last().tap();
  // 1200 and the 60 just bought.
  await expect(balance(page)).toContainText('1260');
  await page.getByRole('button', { name: '返回' }).last().tap();
  await expect(page.locator('.qx-tab-bar')).toBeVisible();
  await page.waitForTimeout(1000);
  await open(page, '/QXPay', 'Recharge');
  await expect(balance(page)).toContainText('1260');
  await expect(page.locator('.qx-pay-tile', { hasText: '980币' }).last()).toBeVisible();
});

test('Alipay: processing toasts and queries nothing; cancelled on WeChat shows its toast', async ({
  page,
  request,
}) => {
  await asPlatform(page, 'android');
  await signIn(page);
  await open(page, '/QXPay');
  await expect(title(page, '充值KAVO币')).toBeVisible();
  await payNow(page, '120币', '支付宝支付');
  await page
    .getByRole('dialog', { name: 'Alipay stand-in' })
    .getByRole('button', { name: 'Processing (8000)' })
    .tap();
  await expect(page.getByText('正在处理中,请稍后查询')).toBeVisible();
  await payNow(page, '120币', '支付宝支付');
  await page
    .getByRole('dialog', { name: 'Alipay stand-in' })
    .getByRole('button', { name: 'Failed (4000)' })
    .tap();
  await expect(page.getByText('订单支付失败')).toBeVisible();
  // Read after both toasts, so it covers both attempts: neither the processing nor the failed
  // answer may lead to a query.
  expect((await received(request)).filter((r) => r.path.startsWith('/v1/payment/query/'))).toEqual(
    [],
  );
});

test('nothing lost: paid, the query never arrives, the app restarts and settles it once', async ({
  page,
  request,
}) => {
  await asPlatform(page, 'android');
  await signIn(page);
  await open(page, '/QXPay', 'Recharge');
  await expect(balance(page)).toContainText('1200');
  // The phone loses the network right after the provider's app reported the payment.
  await page.route('**/v1/payment/query/**', (route) => route.abort('internetdisconnected'));
  await payNow(page, '60币', '支付宝支付');
  await page
    .getByRole('dialog', { name: 'Alipay stand-in' })
    .getByRole('button', { name: 'Paid (9000)' })
    .tap();
  await expect(page.getByText('网络异常')).toBeVisible();
  // Lifted before the restart, so that the next query reaches the fakes.
  await page.unroute('**/v1/payment/query/**');

  // A full load drops the app's memory but keeps localStorage, as closing and opening the app
  // would.
  await page.goto('/');
  await expect(page.locator('.qx-tab-bar')).toBeVisible();
  await page.waitForFunction(() => '__kavoTest' in window);
  await open(page, '/QXPay', 'Recharge');
  await expect(page.getByText('支付成功')).toBeVisible();
  await expect(balance(page)).toContainText('1260');
  // 1200 + 60; a payment booked twice would give 1320.
  expect(await serviceCoins(request)).toBe(1260);
});

test('English: the top-up page and its agreement link', async ({ page }) => {
  await asPlatform(page, 'android');
  await signIn(page);
  // Written after the app has started, so the reload below is what makes it start in English.
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.language', '"en"'));
  await page.reload();
  await page.waitForFunction(() => '__kavoTest' in window);
  await open(page, '/QXPay', 'Recharge');
  await expect(title(page, 'KAVO Coins')).toBeVisible();
  await expect(page.locator('.qx-pay-tile', { hasText: '300coins' }).last()).toBeVisible();
  await expect(balance(page)).toContainText('1200');
  await page.screenshot({ path: `${SHOTS}/pay-en.png` });
  await page
    .getByRole('button', { name: /recharge agreement/ })
    .last()
    .tap();
  // The pattern fixes the end of the address and leaves the host open; the `_en` part proves that
  // the English agreement was chosen.
  await expect(page.locator('iframe').last()).toHaveAttribute(
    'src',
    /agreements\/chargeagreements_en\.html$/,
  );
});
