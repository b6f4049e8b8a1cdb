import { expect, test, type APIRequestContext, type Page } from '../support/test.ts';
import { armFault, FAKE_API, received, resetFakes } from '../support/fakes.ts';
import { signIn } from '../support/signIn.ts';
import { consentGiven } from '../support/consent.ts';
import { shot, shotsDir } from '../support/shots.ts';
import { watchMessages, type Seen } from '../support/messagesSeen.ts';
import { expectOnTop, tapOnTop } from '../support/onTop.ts';

/*
 * The wallet for the seeded user (1200 coins): the top-up page with the WeChat Pay and Alipay
 * stand-ins (their sheet picks the provider's answer), on the Android branch of the app.
 */

interface Hooks {
  __kavoTest: { pushNamed(name: string, argument?: unknown): Promise<unknown> };
}

/**
 * Built from the checkout's own location, so the pictures land in the same place whatever
 * directory the run starts in.
 */
const SHOTS = shotsDir('wallet');
/**
 * Shown as a passing message and also as the notice on the top-up page, hence the `first()` where
 * tests look for it by text.
 */
const CONFIRM_LATER = '支付结果暂未确认，稍后将自动为您确认';

// Tests compare absolute balances and request counts, which hold only from a fresh state.
test.beforeEach(async ({ request }) => {
  await resetFakes(request);
});

/**
 * Must run before `signIn`, because an init script does not touch a page that is already loaded.
 * It runs again at each load, so the platform survives `restartApp`.
 */
async function asPlatform(page: Page, platform: 'android' | 'ios', lang?: 'zh' | 'en') {
  await consentGiven(page);
  await page.addInitScript(
    ([p, l]) => {
      window.sessionStorage.setItem('kavo.platform', p);
      // Stored as JSON, so zh is written with its quotes; the empty string that stands for no
      // `lang` is skipped.
      if (l) window.localStorage.setItem('CapacitorStorage.language', JSON.stringify(l));
    },
    [platform, lang ?? ''] as const,
  );
}

function open(page: Page, name: string, argument?: unknown) {
  return page.evaluate(
    ([n, a]) => {
      // The promise is dropped so that `evaluate` returns at once; callers wait for the pushed
      // page with `shown` or an expectation of their own.
      void (window as unknown as Hooks).__kavoTest.pushNamed(n as string, a);
    },
    [name, argument] as const,
  );
}

/** Waits until the page of `selector` has slid in and is the top page, in place and opaque. */
async function shown(page: Page, selector: string) {
  // `last()` takes the latest match in document order when the selector fits more than one page.
  await expectOnTop(page.locator(selector).last());
}

/**
 * The counter is picked by its Chinese label, so this works with the app in Chinese.
 */
const coinCounter = (page: Page) => page.locator('.qx-my-count', { hasText: 'KAVO币' });

/** The my tab's coin counter: the usual road to the top-up page. */
async function openTopUpFromMyTab(page: Page) {
  // Needs the tab bar within reach, so pages pushed above the tab frame have to be closed first.
  await page.locator('.qx-tab-bar').getByText('我的').tap();
  await tapOnTop(coinCounter(page));
}

const balance = (page: Page) => page.getByTestId('pay-balance').last();

/** The coins the service holds for the seeded user. */
async function serviceCoins(request: APIRequestContext): Promise<number> {
  // The empty body leaves the balance alone; the game purchase test posts `coins` to the same
  // address to set it.
  const res = await request.post(`${FAKE_API}/__fake/wallet`, { data: {} });
  return ((await res.json()) as { result: { coins: number } }).result.coins;
}

/** The WeChat Pay and Alipay payments kept on the phone. */
const keptPayments = (page: Page) =>
  page.evaluate(
    () =>
      JSON.parse(
        JSON.parse(localStorage.getItem('CapacitorStorage.walletPendingPayments') ?? '""') || '[]',
      ) as { orderNumber: string; method: string; itemId: number; amount: number }[],
  );

/** Every toast and message dialog shown since the page loaded. */
const seen = (page: Page) => page.evaluate(() => (window as unknown as Seen).messagesSeen);

/** Waits until the toast `text` was shown: it stays a second, which the message watch notes. */
const toastSeen = (page: Page, text: string) => expect.poll(() => seen(page)).toContain(text);

/**
 * Exact, because '充值KAVO币' contains 'KAVO币' and the two titles tell apart how the page was opened.
 */
const title = (page: Page, text: string) =>
  page.locator('.qx-appbar-title').getByText(text, { exact: true }).last();

/** Chooses the plan `plan` on the top-up page once the page has slid in. */
async function choosePlan(page: Page, plan: string) {
  // `hasText` matches part of the tile's text, so '60币' need not be the whole label.
  await tapOnTop(page.locator('.qx-pay-tile', { hasText: plan }).last());
}

/**
 * Returns right after the tap on the pay button; the caller answers the provider's sheet, or
 * checks that none is needed.
 */
async function payNow(page: Page, plan: string, method: string) {
  await choosePlan(page, plan);
  await page.getByRole('radio', { name: method }).last().tap();
  await page.getByRole('button', { name: '立即支付' }).last().tap();
}

test('WeChat Pay: paid, queried once, balance reloaded, the result page; opened again shows the plans', async ({
  page,
  request,
}) => {
  await asPlatform(page, 'android');
  await signIn(page);
  await openTopUpFromMyTab(page);
  await expect(title(page, 'KAVO币')).toBeVisible();
  await expect(balance(page)).toContainText('1200');
  await expect(page.locator('.qx-pay-tile', { hasText: '300币' }).last()).toBeVisible();
  // Keeps the sign-in toast out of the picture.
  await expect(page.getByText('登录成功')).toBeHidden();
  await shot(page, `${SHOTS}/pay-zh.png`);

  await payNow(page, '60币', '微信支付');
  const sheet = page.getByRole('dialog', { name: 'WeChat Pay stand-in' });
  await expect(sheet).toBeVisible();
  await shot(page, `${SHOTS}/pay-wechat-standin.png`);
  await sheet.getByRole('button', { name: 'Paid (0)' }).tap();
  await expect(title(page, '充值成功')).toBeVisible();
  await expect(page.getByTestId('detail-coins').last()).toHaveText('+60 KAVO币');
  // The texts above can be found while the page is still sliding in; this waits until it is in
  // place.
  await shown(page, '.qx-transaction-detail');
  await shot(page, `${SHOTS}/detail-recharge-zh.png`);
  const queries = (await received(request)).filter((r) =>
    r.path.startsWith('/v1/payment/query/wechat/'),
  );
  // Counted once the result page is up, so a second query made on the way there would show.
  expect(queries).toHaveLength(1);

  // The back button is looked up inside its page, since the top-up page below has one with the
  // same name.
  await page.locator('.qx-transaction-detail').getByRole('button', { name: '返回' }).tap();
  // 1200 + 60, on the page that was below: it has to load the balance again without being
  // reopened.
  await expect(balance(page)).toContainText('1260');
  await page.locator('.qx-pay-page').getByRole('button', { name: '返回' }).tap();
  await expect(page.locator('.qx-tab-bar')).toBeVisible();
  await tapOnTop(coinCounter(page));
  await expect(balance(page)).toContainText('1260');
  await expect(page.locator('.qx-pay-tile', { hasText: '980币' }).last()).toBeVisible();
});

test('Alipay: processing toasts and queries nothing; cancelled on WeChat shows its toast', async ({
  page,
  request,
}) => {
  await asPlatform(page, 'android');
  await signIn(page);
  // Without the 'Recharge' argument the page carries the longer title checked next.
  await open(page, '/QXPay');
  await expect(title(page, '充值KAVO币')).toBeVisible();
  await payNow(page, '120币', '支付宝支付');
  await page
    .getByRole('dialog', { name: 'Alipay stand-in' })
    .getByRole('button', { name: 'Processing (8000)' })
    .tap();
  await toastSeen(page, '正在处理中,请稍后查询');
  // A second attempt on the same page also proves that the processing answer left it usable.
  await payNow(page, '120币', '支付宝支付');
  await page
    .getByRole('dialog', { name: 'Alipay stand-in' })
    .getByRole('button', { name: 'Failed (4000)' })
    .tap();
  await toastSeen(page, '订单支付失败');
  // Covers both attempts: the service is asked about a payment the provider reports as paid, not
  // about these two answers.
  expect((await received(request)).filter((r) => r.path.startsWith('/v1/payment/query/'))).toEqual(
    [],
  );
});

test('nothing lost: paid, the query never arrives; the next start confirms it once, a start without the service keeps it', async ({
  page,
  request,
}) => {
  await watchMessages(page);
  await asPlatform(page, 'android');
  await signIn(page);
  await open(page, '/QXPay', 'Recharge');
  await expect(balance(page)).toContainText('1200');
  // The phone loses the network right after the provider's app reported the payment.
  let cut = 0;
  // Aborted requests never leave the browser, so the fakes cannot count them; `cut` does it here.
  await page.route('**/v1/payment/query/**', (route) => {
    cut += 1;
    return route.abort('internetdisconnected');
  });
  await payNow(page, '60币', '支付宝支付');
  await page
    .getByRole('dialog', { name: 'Alipay stand-in' })
    .getByRole('button', { name: 'Paid (9000)' })
    .tap();
  await expect(page.getByText(CONFIRM_LATER)).toBeVisible();

  // A start still without the service: the payment is asked about and stays kept.
  const before = cut;
  await restartApp(page);
  // Compared with the count from before the restart, because the first attempt may already have
  // been cut more than once.
  await expect.poll(() => cut).toBeGreaterThan(before);
  // A failed query must not drop the record, since it holds the order number the next start asks
  // about.
  expect(await keptPayments(page)).toHaveLength(1);
  expect(await seen(page)).not.toContain('支付成功');

  // The next start reaches the service: confirmed at the start, on the tab frame, once.
  await page.unroute('**/v1/payment/query/**');
  // The route is lifted first, so this start's query is the first to reach the fakes.
  await restartApp(page);
  // Polled, because the tab bar and the hooks can be ready before the query has been answered.
  await expect.poll(() => seen(page)).toContain('支付成功');
  await expect.poll(() => keptPayments(page)).toEqual([]);
  expect(await serviceCoins(request)).toBe(1260);
  await openTopUpFromMyTab(page);
  await expect(balance(page)).toContainText('1260');
  // Read after the top-up page has opened, which would be a second occasion to confirm the
  // payment; the message may still appear just once.
  expect((await seen(page)).filter((m) => m === '支付成功')).toHaveLength(1);
  // The cut attempts are not in this list, so one entry means one query that got through.
  expect(
    (await received(request)).filter((r) => r.path.startsWith('/v1/payment/query/')),
  ).toHaveLength(1);
});

test('English: the top-up page and its agreement link', async ({ page }) => {
  await asPlatform(page, 'android');
  await signIn(page);
  // The app is already running in Chinese here; the reload makes it start with the stored
  // language.
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.language', '"en"'));
  await page.reload();
  await expect(page.locator('.qx-tab-bar')).toBeVisible();
  await page.waitForFunction(() => '__kavoTest' in window);
  await open(page, '/QXPay', 'Recharge');
  await expect(title(page, 'KAVO Coins')).toBeVisible();
  await expect(page.locator('.qx-pay-tile', { hasText: '300coins' }).last()).toBeVisible();
  await expect(balance(page)).toContainText('1200');
  await shot(page, `${SHOTS}/pay-en.png`);
  // Found by its English label, so the tap itself fails if the language did not take.
  await tapOnTop(page.getByRole('button', { name: /recharge agreement/ }).last());
  await expect(page.locator('iframe').last()).toHaveAttribute(
    'src',
    /agreements\/chargeagreements_en\.html$/,
  );
});

/**
 * Another view of the same `__kavoTest` object as `Hooks`, with the parts the payment tests use.
 */
interface PaymentHooks {
  __kavoTest: {
    iosStandIn: {
      script(...steps: { kind: string; code?: string }[]): void;
      reset(): void;
      approvePending(): void;
      transactions(): { transactionId: string }[];
    };
    setRequestTimeout(ms: number | undefined): void;
  };
}

/**
 * A 'purchase' step completes at once; a 'deferred' one stays waiting until `approvePending` is
 * called.
 */
type StoreStep = { kind: 'purchase' | 'deferred' };
/**
 * Taken from the parameter of `armFault`, so it follows that type; the path is left out because
 * `iosTopUp` sets it.
 */
type CheckFault = Omit<Parameters<typeof armFault>[1], 'path'>;

/**
 * Used both to arm faults and to count checks, so the two always speak of the same request.
 */
const APPLE_CHECK = '/v1/payment/query/apple';

/**
 * The start of an iOS top-up: the seeded user signed in on the iOS branch, the store stand-in
 * answering the next purchases with `store`, `checkFault` armed for the service's receipt checks,
 * and the top-up page opened through the test hooks (or the my tab's coin counter).
 */
async function iosTopUp(
  page: Page,
  request: APIRequestContext,
  {
    store,
    checkFault,
    fromMyTab = false,
  }: { store: StoreStep[]; checkFault?: CheckFault; fromMyTab?: boolean },
) {
  await asPlatform(page, 'ios');
  await signIn(page);
  await page.evaluate((steps) => {
    const standIn = (window as unknown as PaymentHooks).__kavoTest.iosStandIn;
    // Cleared first, so the scripted steps are the only ones the coming purchases meet.
    standIn.reset();
    standIn.script(...steps);
  }, store);
  // Armed before the page opens, because opening it can itself send a check for a kept purchase
  // and use up one of the faults.
  if (checkFault) await armFault(request, { path: APPLE_CHECK, ...checkFault });
  // Coming from the my tab matters to tests that go back and tap the coin counter again.
  if (fromMyTab) await openTopUpFromMyTab(page);
  else await open(page, '/QXPay', 'Recharge');
}

/** Buys the 60-coin plan at the store once the top-up page is in place. */
async function payIos(page: Page) {
  // No payment method is chosen, unlike in `payNow`: the iOS page offers no such choice.
  await choosePlan(page, '60币');
  await page.getByRole('button', { name: '立即支付' }).last().tap();
}

/** The store transactions the iOS stand-in still holds unfinished. */
const unfinished = (page: Page) =>
  page.evaluate(
    () => (window as unknown as PaymentHooks).__kavoTest.iosStandIn.transactions().length,
  );

/** Cuts the request layer's limit to 1 s, so a hung check ends soon. */
const cutRequestLimit = (page: Page) =>
  page.evaluate(() => (window as unknown as PaymentHooks).__kavoTest.setRequestTimeout(1000));

/**
 * Loads the app anew: pushed pages and everything held in memory go, localStorage stays. Waiting
 * for the hooks lets the caller use them at once. A request limit set through a hook has to be set
 * again afterwards.
 */
async function restartApp(page: Page) {
  await page.goto('/');
  await expect(page.locator('.qx-tab-bar')).toBeVisible();
  await page.waitForFunction(() => '__kavoTest' in window);
}

async function openKit(page: Page) {
  await page.evaluate(() =>
    (window as unknown as { __kavoTest: { openKit(): void } }).__kavoTest.openKit(),
  );
  await expect(page.getByTestId('tap-target')).toBeVisible();
}

test('game purchase from the buy button: opened twice, short balance tops up and back, coins pay', async ({
  page,
  request,
}) => {
  // 250 is below the game's price of 300 coins but reaches it with the 60-coin plan, so one top-up
  // is enough.
  await request.post(`${FAKE_API}/__fake/wallet`, { data: { coins: 250 } });
  await asPlatform(page, 'android');
  await signIn(page);
  await openKit(page);
  // Locators are looked up anew at each use, so `buy` can be checked again at the end, after its
  // label has changed.
  const buy = page.getByTestId('buy-demo-104').locator('.qx-buy-button');
  const purchase = page.locator('.qx-selector-pay');
  await tapOnTop(buy);
  await expect(purchase.getByText('星球建造师')).toBeVisible();
  await purchase.getByRole('button', { name: '返回' }).tap();
  await expect(purchase).toBeHidden();
  await tapOnTop(buy);
  await expect(purchase.getByTestId('sp-price')).toHaveText('¥30.00');
  // One request for each opening: the order is asked for afresh, not reused from the first visit.
  expect(await received(request, 'v1/order/104')).toHaveLength(2);
  await expect(purchase.getByTestId('sp-amount')).toContainText('余额不足');
  await expect(page.getByText('登录成功')).toBeHidden();
  await shown(page, '.qx-selector-pay');
  await shot(page, `${SHOTS}/selector-pay-zh.png`);

  // The button leads to a top-up because the balance is short; the same place pays once it is not.
  await purchase.getByRole('button', { name: '去充值KAVO币' }).tap();
  await expect(title(page, '充值KAVO币')).toBeVisible();
  await payNow(page, '60币', '微信支付');
  await page.getByRole('button', { name: 'Paid (0)' }).tap();
  // 250 + 60, shown on the purchase page itself: a top-up started from here returns here, not to
  // the result page.
  await expect(purchase.getByTestId('sp-balance')).toContainText('310');
  await expect(purchase.getByRole('button', { name: '立即支付' })).toBeVisible();
  await purchase.getByRole('button', { name: '立即支付' }).tap();
  await expect(page.getByText("请登录Ravix一体机应用商店,进入'已购项目'下载此游戏")).toBeVisible();
  await page.getByRole('button', { name: '我知道了' }).tap();
  await expect(purchase).toBeHidden();
  // The button outside the purchase page must change too, without a reload.
  await expect(buy).toHaveText('已购买');
  // 310 less the 300 coins of the game.
  expect(await serviceCoins(request)).toBe(10);
});

test('coin history: tabs, a row opens its detail, opened a second time', async ({ page }) => {
  await asPlatform(page, 'android');
  await signIn(page);
  await open(page, '/QXPay', 'Recharge');
  await tapOnTop(page.locator('.qx-pay-page').getByText('KAVO币明细'));
  const history = page.locator('.qx-pay-detailed');
  await expect(history.getByTestId('coin-row').first()).toBeVisible();
  await expect(page.getByText('登录成功')).toBeHidden();
  // A row can be visible while the page is still moving, so the picture waits for the page to
  // settle.
  await shown(page, '.qx-pay-detailed');
  await shot(page, `${SHOTS}/history-zh.png`);
  await history.getByRole('tab', { name: '活动奖励' }).tap();
  // Looked up inside one tab's list, so the same text elsewhere in the history does not count.
  const award = history.getByTestId('pay-detail-1').getByText('春季挑战赛第2周奖励');
  await expect(award).toBeVisible();
  await award.tap();
  await expect(title(page, '交易详情')).toBeVisible();
  await expect(page.getByText('活动名称')).toBeVisible();
  await shown(page, '.qx-transaction-detail');
  await shot(page, `${SHOTS}/detail-award-zh.png`);
  await page.locator('.qx-transaction-detail').getByRole('button', { name: '返回' }).tap();
  await history.getByRole('button', { name: '返回' }).tap();
  await expect(history).toBeHidden();
  await tapOnTop(page.locator('.qx-pay-page').getByText('KAVO币明细'));
  // The award tab was chosen last time; a new opening starts from the tab of all entries again.
  await expect(page.locator('.qx-pay-detailed').getByRole('tab', { name: '全部' })).toHaveAttribute(
    'aria-selected',
    'true',
  );
  await expect(page.locator('.qx-pay-detailed').getByTestId('coin-row').first()).toBeVisible();
});

test('redeem a code: groups of four, success, the record; coin information runs no script', async ({
  page,
  request,
}) => {
  await asPlatform(page, 'android');
  await signIn(page);
  await page.locator('.qx-tab-bar').getByText('我的').tap();
  await page.getByText('游戏兑换券').tap();
  const field = page.getByRole('textbox', { name: '兑换券码' });
  await field.fill('kavogame2026a00');
  // The field shows the code in groups once it has taken the text; a second fill before that
  // would land beside the first.
  await expect(field).toHaveValue('kavo game 2026 a00');
  // `fill` replaces the whole text, so this is a second full entry, now in capitals.
  await field.fill('KAVOGAME2026A00');
  await expect(field).toHaveValue('KAVO GAME 2026 A00');
  // 15 characters so far, one short of four full groups, so the button has to stay disabled.
  await expect(page.getByRole('button', { name: '立即绑定' })).toHaveAttribute(
    'aria-disabled',
    'true',
  );
  // Typed as a key press, which adds to the text where `fill` would replace it. This sixteenth
  // character completes the last group.
  await field.pressSequentially('1');
  await expect(field).toHaveValue('KAVO GAME 2026 A001');
  await expect(page.getByText('登录成功')).toBeHidden();
  await shot(page, `${SHOTS}/redeem-zh.png`);
  await page.getByRole('button', { name: '立即绑定' }).tap();
  await expect(page.getByText('兑换成功')).toBeVisible();
  await page.getByRole('button', { name: '我知道了' }).tap();
  // The field is emptied after a success, so the same code is not left ready to be sent again.
  await expect(field).toHaveValue('');
  // The code travels without the spaces that the field shows between the groups.
  expect(await received(request, 'v1/voucher/redeem/KAVOGAME2026A001')).toHaveLength(1);
  await page.getByRole('button', { name: '兑换记录' }).tap();
  await expect(page.getByText('KAVO GAME 2026 A001')).toBeVisible();
  await shown(page, '.qx-exchange-record');
  await shot(page, `${SHOTS}/record-zh.png`);

  // Replaces one answer of the introduction with markup that would run code in two ways. A script
  // element put in through innerHTML does not run by itself, but the error handler of a broken
  // image does, so the image is the sharper probe.
  await request.post(`${FAKE_API}/__fake/fault`, {
    data: {
      path: '/v1/kavocoin/intro',
      count: 1,
      body: JSON.stringify({
        code: 0,
        result: '<p>Coins</p><script>window.__xss=1</script><img src="x" onerror="window.__xss=2">',
      }),
    },
  });
  await open(page, '/QXExplain');
  // Waits for the text of the replaced answer; without it the check below could pass on a page
  // that has drawn nothing yet.
  await expect(page.getByTestId('explain-body').last().getByText('Coins')).toBeVisible();
  // Either probe would leave a number here: 1 from the script, 2 from the image.
  expect(
    await page.evaluate(() => (window as unknown as { __xss?: number }).__xss),
  ).toBeUndefined();
});

test('iOS: the store purchase, and a check lost to the network settled after a restart', async ({
  page,
  request,
}) => {
  // One step for each of the two purchases below.
  await iosTopUp(page, request, { store: [{ kind: 'purchase' }, { kind: 'purchase' }] });
  // Payment on iOS goes through the store, so the provider choice must be absent.
  await expect(page.getByRole('radio', { name: '微信支付' })).toHaveCount(0);
  await expect(page.getByText('登录成功')).toBeHidden();
  await shot(page, `${SHOTS}/pay-ios-zh.png`);
  await payIos(page);
  await expect(title(page, '充值成功')).toBeVisible();
  await page.locator('.qx-transaction-detail').getByRole('button', { name: '返回' }).tap();
  await expect(balance(page)).toContainText('1260');

  // The closing `**` also matches whatever follows the path, such as a query string.
  await page.route('**/v1/payment/query/apple**', (route) => route.abort('internetdisconnected'));
  await payIos(page);
  await expect(page.getByText(CONFIRM_LATER).first()).toBeVisible();
  // Lifted before the restart, so the check sent when the page opens can reach the service.
  await page.unroute('**/v1/payment/query/apple**');
  await restartApp(page);
  await open(page, '/QXPay', 'Recharge');
  await toastSeen(page, '支付完成');
  // 1260 from the first purchase and 60 from the second, whose check was lost.
  await expect(balance(page)).toContainText('1320');
  expect(await serviceCoins(request)).toBe(1320);
});

test('English: every wallet page', async ({ page }) => {
  await asPlatform(page, 'android');
  await signIn(page);
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.language', '"en"'));
  await page.goto('/');
  await expect(page.locator('.qx-tab-bar')).toBeVisible();
  await page.waitForFunction(() => '__kavoTest' in window);
  // Route, argument, the page's selector and the name of its picture.
  const pages: [string, unknown, string, string][] = [
    ['/QXPayDetailed', undefined, '.qx-pay-detailed', 'history-en'],
    [
      '/QXTransactionDetail',
      { recharge: 'Transaction', orderNumber: 'KC202624' },
      '.qx-transaction-detail',
      'detail-award-en',
    ],
    ['/QXExplain', undefined, '.qx-explain', 'explain-en'],
    ['/QXSelectorPay', { code: 0, result: { id: 109 } }, '.qx-selector-pay', 'selector-pay-en'],
    ['/QXExchangeCouponPage', undefined, '.qx-exchange-coupon', 'redeem-en'],
    ['/QXExchangeRecordPage', undefined, '.qx-exchange-record', 'record-en'],
  ];
  // Each page is closed and seen to be gone before the next is pushed, so every visit starts from
  // the tab frame and a page that cannot be left fails here.
  for (const [name, argument, selector, file] of pages) {
    await open(page, name, argument);
    await shown(page, selector);
    // Catches a title with no text at all; the wording is judged from the picture.
    await expect(page.locator(selector).locator('.qx-appbar-title')).not.toBeEmpty();
    await shot(page, `${SHOTS}/${file}.png`);
    await page.locator(selector).getByRole('button', { name: 'Back' }).tap();
    await expect(page.locator(selector)).toBeHidden();
  }
  // After the last way back, something must still be drawn.
  expect((await page.evaluate(() => document.body.innerText)).length).toBeGreaterThan(0);
});

test('plans unreachable: the offline view; back from a page above, the plans show', async ({
  page,
  request,
}) => {
  await asPlatform(page, 'android');
  await signIn(page);
  // A single 503: the first request for the plans fails and the next one is answered normally.
  await request.post(`${FAKE_API}/__fake/fault`, {
    data: { path: '/v1/kavocoin/topup/plan', count: 1, status: 503 },
  });
  await open(page, '/QXPay', 'Recharge');
  await expect(page.locator('.qx-pay-page').getByTestId('out-net')).toBeVisible();
  // Opening a page above and coming back is what makes the top-up page ask for the plans again; no
  // retry button is tapped.
  await tapOnTop(page.locator('.qx-pay-page').getByRole('button', { name: '说明' }));
  await expect(title(page, 'KAVO币说明')).toBeVisible();
  await page.locator('.qx-explain').getByRole('button', { name: '返回' }).tap();
  await expect(page.locator('.qx-pay-tile', { hasText: '300币' }).last()).toBeVisible();
  // The offline view has to be removed, not just covered by the plans.
  await expect(page.locator('.qx-pay-page').getByTestId('out-net')).toHaveCount(0);
});

test('a redeemed game reads purchased in the store list below, without a reload', async ({
  page,
}) => {
  await asPlatform(page, 'android');
  await signIn(page);
  // This list stays below the redeem page for the rest of the test, so it is the same list that
  // must change.
  await open(page, '/QXGames');
  const card = page.getByTestId('game-card').filter({ hasText: '丛林守卫' });
  await card.scrollIntoViewIfNeeded();
  // The price before redeeming, so the label at the end is a proven change and not the starting
  // state.
  await expect(card.getByTestId('game-card-price')).toHaveText('¥18.00');
  await open(page, '/QXExchangeCouponPage');
  await page.getByRole('textbox', { name: '兑换券码' }).fill('KAVOGAME2026A001');
  await tapOnTop(page.getByRole('button', { name: '立即绑定' }));
  await page.getByRole('button', { name: '我知道了' }).tap();
  await page.locator('.qx-exchange-coupon').getByRole('button', { name: '返回' }).tap();
  await expect(page.locator('.qx-exchange-coupon')).toBeHidden();
  // Nothing was reloaded in between, so the list must have learned of the purchase from the page
  // above it.
  await expect(card.getByTestId('game-card-price')).toHaveText('已购买');
});

test('bought by coins from the game detail page: closing the dialog shows the game purchased', async ({
  page,
}) => {
  await asPlatform(page, 'android');
  await signIn(page);
  // The argument is the game's id, passed bare here, while the purchase page takes it wrapped in a
  // `result`.
  await open(page, '/QXGameDetailes', 109);
  const buy = page.locator('.qx-detail-intro-top .qx-buy-button').last();
  await expect(buy).toHaveText('¥18.00');
  await tapOnTop(buy);
  const purchase = page.locator('.qx-selector-pay');
  await expect(purchase.getByTestId('sp-price')).toHaveText('¥18.00');
  // The 1200 coins cover this game, so the button pays at once and offers no top-up.
  await purchase.getByRole('button', { name: '立即支付' }).tap();
  // Closing the dialog also closes the purchase page, as the next check shows; no back button is
  // tapped.
  await page.getByRole('button', { name: '我知道了' }).tap();
  await expect(purchase).toBeHidden();
  await expect(buy).toHaveText('已购买');
});

/*
 * Payments lose nothing: the iOS store check under every fault of the service, a purchase that
 * waits for approval, a provider payment the app never heard back about, the plain browser.
 */

const notice = (page: Page) => page.getByTestId('pay-notice').last();
/**
 * Counts checks as the fakes received them, faulted answers included; checks aborted in the
 * browser are not among them.
 */
const appleChecks = async (request: APIRequestContext) =>
  (await received(request, APPLE_CHECK)).length;

/**
 * Answers that do not settle whether the receipt is good, so the purchase has to be kept after
 * each. `count` is left out of the type because the test sets it for every row.
 */
const keptFaults: [string, Omit<Parameters<typeof armFault>[1], 'path' | 'count'>][] = [
  // (A 408 is left to the unit tests: Chromium itself sends the request again on a 408.)
  ['403', { status: 403 }],
  ['409', { status: 409 }],
  ['429', { status: 429 }],
  ['500', { status: 500 }],
  ['a 400 with another sub-code', { status: 400, envelopeCode: 1 }],
  ['a non-JSON 2xx', { status: 200, body: '<html>busy</html>' }],
  ['a hang', { delayMs: 3000 }],
];

// Registers one test for each row; the row's name goes into the title and has to stay unique.
for (const [name, fault] of keptFaults) {
  test(`iOS: a check answered with ${name} keeps the purchase through a restart and settles it once`, async ({
    page,
    request,
  }) => {
    // The store purchase's check, the one at the next page open and the one before the next
    // purchase all meet the fault.
    await iosTopUp(page, request, {
      store: [{ kind: 'purchase' }],
      checkFault: { count: 3, ...fault },
    });
    // The hang lasts 3000 ms, so with a limit of 1000 ms the app gives up well before the answer
    // comes.
    if (fault.delayMs) await cutRequestLimit(page);
    await payIos(page);
    await expect(page.getByText(CONFIRM_LATER).first()).toBeVisible();
    // The page must not stay blocked by its loading mark after a check that failed.
    await expect(page.locator('.qx-loading-pill')).toHaveCount(0);
    // The transaction stays open at the store; finishing it now would lose the proof of payment
    // before the service has accepted it.
    expect(await unfinished(page)).toBe(1);

    await restartApp(page);
    // The limit is held by the running app, so the new start needs it again.
    if (fault.delayMs) await cutRequestLimit(page);
    await open(page, '/QXPay', 'Recharge');
    // Opening the page has used the second fault; the notice tells the user that a purchase is
    // still pending.
    await expect(notice(page)).toHaveText(CONFIRM_LATER);
    // The script held a single purchase, so this tap is not meant to buy again: the app first
    // checks the kept one and meets the third fault.
    await payIos(page);
    // After the purchase, at the page opening and before the next purchase, which makes three and
    // uses up the armed faults.
    await expect.poll(() => appleChecks(request)).toBe(3);
    await expect(page.getByText(CONFIRM_LATER).first()).toBeVisible();
    // One order although the pay button was tapped twice: the second tap stopped at the failed
    // check.
    expect(await received(request, '/v1/payment/topup/apple/600')).toHaveLength(1);
    expect(await unfinished(page)).toBe(1);
    // A hung check may have been booked by the service after the phone gave up waiting.
    if (!fault.delayMs) expect(await serviceCoins(request)).toBe(1200);

    // No fault is left now, so the check at the next page opening gets the service's normal
    // answer.
    await restartApp(page);
    await open(page, '/QXPay', 'Recharge');
    await toastSeen(page, '支付完成');
    await expect(balance(page)).toContainText('1260');
    await expect(notice(page)).toHaveCount(0);
    expect(await unfinished(page)).toBe(0);
    // 1200 + 60 after four checks of one purchase: repeated checks must not add the coins again.
    expect(await serviceCoins(request)).toBe(1260);
  });
}

test('iOS: a receipt the service calls invalid is dropped and its transaction finished', async ({
  page,
  request,
}) => {
  // Sub-code 21 is a verdict on the receipt, unlike sub-code 1 in the table above, which keeps the
  // purchase. Two faults serve one refusal before the restart and one after it.
  await iosTopUp(page, request, {
    store: [{ kind: 'purchase' }],
    checkFault: { count: 2, status: 400, envelopeCode: 21 },
  });
  await payIos(page);
  await toastSeen(page, '订单校验失败');
  // The first refusal does not finish the transaction; it does so when the check after the restart
  // is refused too.
  expect(await unfinished(page)).toBe(1);
  await restartApp(page);
  await open(page, '/QXPay', 'Recharge');
  await toastSeen(page, '订单校验失败');
  // Polled, since the message can be shown before the transaction is finished.
  await expect.poll(() => unfinished(page)).toBe(0);
  expect(await serviceCoins(request)).toBe(1200);
});

/**
 * Two ways back to the top-up page. Each has to end with the page open, since the test reads its
 * notice right afterwards.
 */
const comingBack: [string, (page: Page) => Promise<void>][] = [
  [
    'the page opened again',
    async (page) => {
      await page.locator('.qx-pay-page').last().getByRole('button', { name: '返回' }).tap();
      // The old page has to be gone first, or the checks that follow could read its notice instead
      // of the new one.
      await expect(page.locator('.qx-pay-page').last()).toBeHidden();
      await tapOnTop(coinCounter(page));
    },
  ],
  [
    'a restart of the app',
    async (page) => {
      await restartApp(page);
      await openTopUpFromMyTab(page);
    },
  ],
];

for (const [name, comeBack] of comingBack) {
  test(`iOS: a purchase awaiting approval leaves the page usable, still says so after ${name}, and is settled when approved`, async ({
    page,
    request,
  }) => {
    const WAITING = '购买正在等待批准，批准后将自动到账';
    // Opened from the my tab, so that going back uncovers the coin counter that the first way
    // taps.
    await iosTopUp(page, request, { store: [{ kind: 'deferred' }], fromMyTab: true });
    await expect(title(page, 'KAVO币')).toBeVisible();
    await payIos(page);
    await expect(notice(page)).toHaveText(WAITING);
    // Waiting for approval can take long, so the page must not keep its loading mark meanwhile.
    await expect(page.locator('.qx-loading-pill')).toHaveCount(0);
    await comeBack(page);
    await expect(title(page, 'KAVO币')).toBeVisible();
    await expect(notice(page)).toHaveText(WAITING);
    // The approval arrives while the page is open; the app has to react to the store by itself,
    // with no tap.
    await page.evaluate(() =>
      (window as unknown as PaymentHooks).__kavoTest.iosStandIn.approvePending(),
    );
    await toastSeen(page, '支付完成');
    await expect(title(page, '充值成功')).toBeVisible();
    // The coins come with the approval: 1200 + 60, whichever way the page was reached again.
    expect(await serviceCoins(request)).toBe(1260);
  });
}

for (const method of ['微信支付', '支付宝支付'] as const) {
  test(`game purchase by ${method}: the app dies in the provider's app; the restart confirms it once`, async ({
    page,
    request,
  }) => {
    await watchMessages(page);
    await asPlatform(page, 'android');
    await signIn(page);
    // The argument has the shape of a service answer, with the game's id inside `result`.
    await open(page, '/QXSelectorPay', { code: 0, result: { id: 109 } });
    const purchase = page.locator('.qx-selector-pay');
    await expect(purchase.getByTestId('sp-price')).toBeVisible();
    await tapOnTop(purchase.getByRole('radio', { name: method }));
    await purchase.getByRole('button', { name: '立即支付' }).tap();
    const sheet = page.getByRole('dialog', {
      name: method === '微信支付' ? 'WeChat Pay stand-in' : 'Alipay stand-in',
    });
    // Once the sheet is up the app has handed over to the provider, so a payment read now was
    // stored before any answer.
    await expect(sheet).toBeVisible();
    // The payment is kept on the phone before the provider's app opens.
    const kept = await keptPayments(page);
    expect(kept).toHaveLength(1);
    // 1800 is the ¥18.00 of game 109 in hundredths.
    expect(kept[0]).toMatchObject({ itemId: 109, amount: 1800 });
    // The provider takes the money and tells the service; the app is gone before it hears.
    const orderNumber = kept[0].orderNumber;
    // The reference in each provider's form. For order K1, WeChat gives wxprepayK1, while Alipay
    // gives a query string whose `biz_content` is the JSON with K1 as `out_trade_no`, encoded so
    // that its quotes and braces survive.
    const ref =
      method === '微信支付'
        ? `wxprepay${orderNumber}`
        : `app_id=2021000000000000&biz_content=${encodeURIComponent(
            JSON.stringify({ out_trade_no: orderNumber }),
          )}&sign=fakesign`;
    // Sent by the test and not by the page, so the app learns nothing; its sheet is left
    // unanswered.
    const paid = await request.post(`${FAKE_API}/__fake/wallet/provider`, {
      data: { provider: method === '微信支付' ? 'wechat' : 'alipay', ref, outcome: 'paid' },
    });
    // Stops here if the fakes did not take the reference, since later failures would then point at
    // the app.
    expect(paid.ok()).toBe(true);

    // The start confirms it, before any paying page opens.
    await restartApp(page);
    await expect.poll(() => seen(page)).toContain('支付成功');
    // Another game's purchase page is one more occasion to confirm; the counts below must not grow
    // from it.
    await open(page, '/QXSelectorPay', { code: 0, result: { id: 104 } });
    await expect(page.locator('.qx-selector-pay').last().getByTestId('sp-price')).toBeVisible();
    expect((await seen(page)).filter((m) => m === '支付成功')).toHaveLength(1);
    expect(
      (await received(request)).filter((r) => r.path.includes(`/v1/payment/query/`)),
    ).toHaveLength(1);
    await page.locator('.qx-selector-pay').last().getByRole('button', { name: '返回' }).tap();
    await open(page, '/QXPay', 'Recharge');
    // The game was paid for with money through the provider, so the coins stay at 1200.
    await expect(balance(page)).toContainText('1200');
    // Counted again, because the top-up page has been opened since the last count.
    expect(
      (await received(request)).filter((r) => r.path.includes(`/v1/payment/query/`)),
    ).toHaveLength(1);
  });
}

test('the plain browser: "Pay now" says payment is not available on this device', async ({
  page,
  request,
}) => {
  // No platform is set here, unlike in the other tests, so the app sees the browser as it is.
  await consentGiven(page);
  await signIn(page);
  await open(page, '/QXPay', 'Recharge');
  await choosePlan(page, '60币');
  await page.getByRole('button', { name: '立即支付' }).last().tap();
  await toastSeen(page, '此设备暂不支持支付');
  // The path filter takes in orders as well as queries: the app has to stop before it creates an
  // order.
  expect((await received(request)).filter((r) => r.path.includes('/payment/'))).toEqual([]);
});

test('English coin history: every tab shows its whole label, the bar scrolling where they do not fit', async ({
  page,
}) => {
  await asPlatform(page, 'android');
  await signIn(page);
  await page.evaluate(() => localStorage.setItem('CapacitorStorage.language', '"en"'));
  await page.goto('/');
  await expect(page.locator('.qx-tab-bar')).toBeVisible();
  await page.waitForFunction(() => '__kavoTest' in window);
  await open(page, '/QXPayDetailed');
  await shown(page, '.qx-pay-detailed');
  const tabs = page.locator('.qx-pay-detailed [role="tab"]');
  // Also makes the loop dependable: `all()` does not wait, so the tabs have to be present before
  // it reads them.
  await expect(tabs).toHaveCount(4);
  for (const tab of await tabs.all()) {
    // The bar may scroll, so each tab is brought into view before it is measured.
    await tab.scrollIntoViewIfNeeded();
    // Measures the label with a range around the tab's contents, because the tab's own box would
    // not show text running past it. Half a pixel is allowed for rounding, and a height below 30
    // px stands for a single line.
    const seen = await tab.evaluate((el) => {
      const r = el.getBoundingClientRect();
      const range = document.createRange();
      range.selectNodeContents(el);
      const text = range.getBoundingClientRect();
      return {
        inView: r.left >= 0 && r.right <= innerWidth,
        textInside: text.left >= r.left - 0.5 && text.right <= r.right + 0.5,
        oneLine: text.height < 30,
      };
    });
    // Compared as one object, so a failure shows which of the conditions broke, with the tab's
    // label as the message.
    expect(seen, await tab.innerText()).toEqual({ inView: true, textInside: true, oneLine: true });
  }
});
