import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { stopWatching, watchMessages } from '#/test/pageRenderKit.tsx';
import { openPage, pageTests } from '#/test/pageTestKit.ts';
import { selfProvide } from '#/api/SelfProvide.ts';
import { QXConfig } from '#/core/config/QXConfig.ts';
import { setCurrentLanguage, tr } from '#/core/i18n/i18n.ts';
import { routeArgument } from '#/core/runtime/navigation.ts';
import { setPayTester } from '#/platform/payStandIn.ts';
import { PLATFORM_SWITCH_KEY } from '#/platform/platform.ts';
import { pendingPayments, PENDING_PAYMENTS_KEY } from '#/wallet/models/pendingPayments.ts';
import { StorageVariable } from '#/core/storage/StorageVariable.ts';
import { QXTransactionDetailType } from '#/wallet/models/QXOptionsModel.ts';
import QXPay, { chargeAgreementUrl } from './QXPay.tsx';
import { walletText } from '#/wallet/sections/providerPayment.ts';
import { payWith, type PaidRefs } from '#/test/payTester.ts';

/**
 * The tests find plans by literal Chinese labels such as 300币, so the language has to be zh.
 */
const { api } = pageTests({ language: 'zh' });
beforeEach(async () => {
  await selfProvide().init();
  // With android the page draws the WeChat Pay and Alipay rows. A test for another platform
  // overwrites this key before it opens the page.
  sessionStorage.setItem(PLATFORM_SWITCH_KEY, 'android');
  // A payment left in storage would be settled when the next page starts, which would add a toast
  // and a query that the next test does not expect.
  await StorageVariable.setString(PENDING_PAYMENTS_KEY, null);
});
afterEach(() => {
  setPayTester(null);
  sessionStorage.removeItem(PLATFORM_SWITCH_KEY);
});

/**
 * Messages are watched before the page opens, so a toast shown during its start is caught too. The
 * loose argument type lets a test pass a bare type, an object or nothing.
 */
async function openTopUp(argument?: unknown) {
  const messages = watchMessages();
  const user = userEvent.setup();
  const stack = openPage(<QXPay argument={argument as QXTransactionDetailType} />);
  // On Android the two method rows are radios as well and are drawn before the plans arrive, so
  // this wait alone proves little. The wait for 300币 is the one that shows the grid is there.
  await screen.findAllByRole('radio', { name: /./ });
  await screen.findByText('300币');
  return { stack, user, ...messages };
}

/**
 * A function, so that each call reads the text as it is then; a payment changes it from 1200 to
 * 1260, for example.
 */
const balance = () => screen.getByTestId('pay-balance').textContent;
/**
 * Picks out the confirmation requests of one method; the order number follows the last slash of
 * the prefix.
 */
const queries = async (method: string) =>
  (await api.received()).filter((r) => r.path.startsWith(`/v1/payment/query/${method}/`));

/**
 * The coins label is a span inside the tile, so the click goes to the button around it. Without a
 * method the page stays at PayType_No. The label must match as a whole: 60币 does not find 160币.
 */
async function choose(user: ReturnType<typeof userEvent.setup>, coins: string, method?: string) {
  await user.click(screen.getByText(coins).closest('button')!);
  if (method) await user.click(screen.getByRole('radio', { name: method }));
}

describe('top-up page: plans and choices', () => {
  // Recharge alone has its own title; a page opened with no argument is titled like one opened for
  // a purchase.
  it.each([
    [QXTransactionDetailType.Recharge, 'tr_000437'],
    [undefined, 'tr_000293'],
    [QXTransactionDetailType.Buy, 'tr_000293'],
  ] as const)('opened with %s is titled by %s', async (type, key) => {
    await openTopUp(type);
    expect(await screen.findByText(tr(key))).toBeTruthy();
  });

  it('shows the balance, the plans with bonus and whole yuan, and the summary', async () => {
    const { user } = await openTopUp(QXTransactionDetailType.Recharge);
    expect(balance()).toContain('1200');
    expect(screen.getByTestId('pay-summary').textContent).toContain('0 ');
    await choose(user, '300币');
    expect(screen.getByText('+10')).toBeTruthy();
    expect(screen.getByText('¥30')).toBeTruthy();
    // The summary adds the bonus to the coins bought, 300 + 10 = 310, and shows the price with two
    // decimals, while the tile above shows the same price as ¥30.
    expect(screen.getByTestId('pay-summary').textContent).toBe(
      `310 ${tr('tr_000071')}，${tr('tr_000117')} 30.00 ${tr('tr_000266')}`,
    );
  });

  it('asks for a plan, then for a method, before anything is sent', async () => {
    const { user, toasts } = await openTopUp(QXTransactionDetailType.Recharge);
    // Forgets the requests made while opening, so that what is checked below comes from the taps
    // alone.
    await api.clearReceived();
    await user.click(screen.getByRole('button', { name: tr('tr_000188') }));
    await choose(user, '60币');
    await user.click(screen.getByRole('button', { name: tr('tr_000188') }));
    // The first tap has no plan and the second has a plan but no method, so the order of the two
    // toasts also fixes the order of the page's checks.
    expect(toasts).toEqual([tr('tr_000299'), tr('tr_000298')]);
    expect((await api.received()).filter((r) => r.path.includes('/payment/'))).toEqual([]);
  });

  it('in the plain browser "Pay now" says that payment is not available here', async () => {
    // Replaces the android value from beforeEach. The method rows are not drawn here, so only a
    // plan is chosen.
    sessionStorage.setItem(PLATFORM_SWITCH_KEY, 'web');
    const { user, toasts } = await openTopUp(QXTransactionDetailType.Recharge);
    await api.clearReceived();
    await choose(user, '60币');
    await user.click(screen.getByRole('button', { name: tr('tr_000188') }));
    expect(toasts).toEqual([walletText('notAvailable')]);
    expect((await api.received()).filter((r) => r.path.includes('/payment/'))).toEqual([]);
  });

  it('leaves out plans with missing, negative or text amounts', async () => {
    // Of these five plans only the first may remain: the others have a negative amount, a text
    // amount, no amount and a fraction of a fen.
    const bad = JSON.stringify({
      code: 0,
      result: {
        title: 'x',
        prices: [
          { amount: 600, buyedCoins: 60, rewardCoins: 0 },
          { amount: -600, buyedCoins: 60 },
          { amount: '600', buyedCoins: 60 },
          { buyedCoins: 70 },
          { amount: 12.5, buyedCoins: 80 },
        ],
      },
    });
    await api.fault({ path: '/v1/kavocoin/topup/plan', count: 1, body: bad });
    openPage(<QXPay />);
    await screen.findByText('60币');
    // Counting every radio would include the two payment methods, so the tiles are told apart by
    // their class.
    expect(
      screen.getAllByRole('radio').filter((r) => r.className.includes('qx-pay-tile')),
    ).toHaveLength(1);
  });

  it.each([
    ['the plans', '/v1/kavocoin/topup/plan', { status: 400, body: '{"code":7,"message":"no"}' }],
    ['the plans', '/v1/kavocoin/topup/plan', { status: 404 }],
    ['the plans', '/v1/kavocoin/topup/plan', { envelopeCode: 7 }],
    ['the balance', '/v1/account/getprofile', { status: 400, body: '{"code":7}' }],
  ])('%s refused (%j): the error view, whose retry loads them again', async (_w, path, f) => {
    // The fault hits a single request, so the retry gets a normal answer. It is set after
    // beforeEach has read the profile, so that read does not use it up.
    await api.fault({ path, count: 1, ...f });
    const { toasts } = watchMessages();
    openPage(<QXPay />);
    const view = await screen.findByTestId('error-view');
    expect(view.textContent).toContain(tr('tr_000052'));
    expect(screen.queryByTestId('out-net')).toBeNull();
    expect(toasts).toEqual([]);
    // The profile was already read before the page opened, so the test compares two counts rather
    // than expecting a fixed number. One more request shows that the retry loaded the failed part
    // exactly once.
    const before = (await api.received(path)).length;
    await userEvent.setup().click(screen.getByRole('button', { name: tr('tr_000166') }));
    await screen.findByText('300币');
    expect(balance()).toMatch(/: \d+ /);
    expect(screen.queryByTestId('error-view')).toBeNull();
    expect((await api.received(path)).length).toBe(before + 1);
  });

  it('shows the offline view when the plans cannot be reached', async () => {
    // A 503 counts as having no connection, unlike the 400 and 404 above, which lead to the error
    // view.
    await api.fault({ path: '/v1/kavocoin/topup/plan', count: 1, status: 503 });
    openPage(<QXPay />);
    expect(await screen.findByTestId('out-net')).toBeTruthy();
  });

  it.each([
    ['zh', 'agreements/chargeagreements.html'],
    ['en', 'agreements/chargeagreements_en.html'],
  ] as const)('the agreement in %s is %s of the environment', (lang, page) => {
    // The language is global; it is put back in the finally block so that a failed expectation
    // cannot change the language of later tests.
    const before = QXConfig.AppLanguage;
    setCurrentLanguage(lang);
    try {
      expect(chargeAgreementUrl()).toBe(`${api.base}${page}`);
    } finally {
      setCurrentLanguage(before);
    }
  });
});

describe('top-up page: WeChat Pay', () => {
  it('paid: queries that order, reloads the balance and opens the detail', async () => {
    const refs: PaidRefs = [];
    setPayTester(payWith(api, 0, refs));
    const { user, stack, toasts } = await openTopUp(QXTransactionDetailType.Recharge);
    await choose(user, '60币', tr('tr_000303'));
    await user.click(screen.getByRole('button', { name: tr('tr_000188') }));
    // The push comes last, after the profile has been read again, so once it is seen the balance
    // can be checked without another wait: 1200 + 60 = 1260.
    await waitFor(() => expect(stack.pushes).toEqual(['/QXTransactionDetail']));
    expect(balance()).toContain('1260');
    expect(toasts).toEqual([tr('tr_000306')]);
    const q = await queries('wechat');
    expect(q).toHaveLength(1);
    const argument = routeArgument(stack.topKey()) as { orderNumber: string; recharge: string };
    // The order number handed to the detail page must be the one the server was asked about.
    expect(q[0].path).toBe(`/v1/payment/query/wechat/${argument.orderNumber}`);
    expect(argument.recharge).toBe(QXTransactionDetailType.Recharge);
    expect(await pendingPayments()).toEqual([]);
  });

  it('opened for a game purchase, a paid top-up closes the page', async () => {
    setPayTester(payWith(api, 0));
    const { user, stack } = await openTopUp({ type: QXTransactionDetailType.Buy, value: 'Star' });
    await choose(user, '60币', tr('tr_000303'));
    await user.click(screen.getByRole('button', { name: tr('tr_000188') }));
    await waitFor(() => expect(stack.pops).toBe(1));
    expect(stack.pushes).toEqual([]);
  });

  it.each([
    [-2, 'tr_000309'],
    [-1, 'tr_000301'],
    [-3, null],
  ] as const)('errCode %s shows %s and queries nothing', async (code, key) => {
    setPayTester(payWith(api, code));
    const { user, toasts, stack } = await openTopUp(QXTransactionDetailType.Recharge);
    await choose(user, '60币', tr('tr_000303'));
    await user.click(screen.getByRole('button', { name: tr('tr_000188') }));
    // The order is requested before the provider answers. The 600 in the path is the price of the
    // 60 coin plan in fen, that is 6 yuan.
    await waitFor(async () =>
      expect((await api.received('/v1/payment/topup/wechat/600')).length).toBe(1),
    );
    // Gives an unwanted toast, query or push time to appear. For -3 no toast is expected, so there
    // is nothing on the page to wait for.
    await new Promise((r) => setTimeout(r, 50));
    expect(toasts).toEqual(key ? [tr(key)] : []);
    expect(await queries('wechat')).toEqual([]);
    expect(stack.pushes).toEqual([]);
    expect(balance()).toContain('1200');
  });

  it('without WeChat asks to install it and sends nothing', async () => {
    const { user, toasts } = await openTopUp(QXTransactionDetailType.Recharge);
    await api.clearReceived();
    await choose(user, '60币', tr('tr_000303'));
    await user.click(screen.getByRole('button', { name: tr('tr_000188') }));
    await waitFor(() => expect(toasts).toEqual([tr('tr_000081')]));
    expect(await api.received('/v1/payment/topup/wechat/600')).toEqual([]);
  });

  it('a failed order request says so and opens no payment', async () => {
    const refs: PaidRefs = [];
    setPayTester(payWith(api, 0, refs));
    const { user, toasts } = await openTopUp(QXTransactionDetailType.Recharge);
    await api.fault({ path: '/v1/payment/topup/wechat/600', count: 1, status: 500 });
    await choose(user, '60币', tr('tr_000303'));
    await user.click(screen.getByRole('button', { name: tr('tr_000188') }));
    await waitFor(() => expect(toasts).toEqual([tr('tr_000305')]));
    expect(refs).toEqual([]);
  });

  it('a second tap while the payment runs sends nothing more', async () => {
    let release: (code: number) => void = () => {};
    // The payment stays open until the test calls release, so the two extra taps fall while the
    // first one is still running.
    setPayTester(() => new Promise((r) => (release = r)));
    const { user } = await openTopUp(QXTransactionDetailType.Recharge);
    await choose(user, '60币', tr('tr_000303'));
    const pay = screen.getByRole('button', { name: tr('tr_000188') });
    await user.click(pay);
    await waitFor(async () =>
      expect((await api.received('/v1/payment/topup/wechat/600')).length).toBe(1),
    );
    await user.click(pay);
    await user.click(pay);
    release(-2);
    await new Promise((r) => setTimeout(r, 50));
    expect(await api.received('/v1/payment/topup/wechat/600')).toHaveLength(1);
  });

  it('paid but the query fails: the payment is kept and settled when the page opens again', async () => {
    setPayTester(payWith(api, 0, [], { failQueryWith: 503 }));
    const { user, toasts, stack } = await openTopUp(QXTransactionDetailType.Recharge);
    await choose(user, '60币', tr('tr_000303'));
    await user.click(screen.getByRole('button', { name: tr('tr_000188') }));
    await waitFor(() => expect(toasts).toEqual([walletText('confirmLater')]));
    expect(stack.pushes).toEqual([]);
    expect(await pendingPayments()).toHaveLength(1);
    // The provider told the server; the coins were credited once, whatever the phone saw.
    await waitFor(() => expect(balance()).toContain('1260'));

    // Starts a fresh list of toasts, so that the message from settling is not mixed with the
    // confirmLater toast of the first page.
    stopWatching();
    const second = watchMessages();
    const again = openPage(<QXPay argument={QXTransactionDetailType.Recharge} />);
    await waitFor(() => expect(second.toasts).toEqual([tr('tr_000306')]));
    expect(await pendingPayments()).toEqual([]);
    // Still 1260 and not 1320: settling confirms the payment but adds no coins a second time. It
    // also opens no detail page, unlike a payment confirmed straight away.
    expect(balance()).toContain('1260');
    expect(again.pushes).toEqual([]);
    // One query failed right after the payment, the other came from the reopened page.
    expect(await queries('wechat')).toHaveLength(2);
  });
});

describe('top-up page: Alipay', () => {
  it.each([
    [4000, '订单支付失败'],
    [8000, '正在处理中,请稍后查询'],
    [6001, 'tr_000309'],
    [6002, '网络连接出错'],
  ] as const)('status %s shows %s and queries nothing', async (status, text) => {
    setPayTester(payWith(api, status));
    const { user, toasts } = await openTopUp(QXTransactionDetailType.Recharge);
    await choose(user, '60币', tr('tr_000304'));
    await user.click(screen.getByRole('button', { name: tr('tr_000188') }));
    // The table mixes fixed Chinese texts with one translation key; the tr_ prefix tells them
    // apart.
    const expected = text.startsWith('tr_') ? tr(text as 'tr_000309') : text;
    await waitFor(() => expect(toasts).toEqual([expected]));
    expect(await queries('alipay')).toEqual([]);
  });

  it('9000: the query, the reloaded balance and the detail page', async () => {
    setPayTester(payWith(api, 9000));
    const { user, stack, toasts } = await openTopUp(QXTransactionDetailType.Recharge);
    await choose(user, '120币', tr('tr_000304'));
    await user.click(screen.getByRole('button', { name: tr('tr_000188') }));
    await waitFor(() => expect(stack.pushes).toEqual(['/QXTransactionDetail']));
    expect(toasts).toEqual([tr('tr_000306')]);
    // 1200 + 120 for the larger plan.
    expect(balance()).toContain('1320');
    expect(await queries('alipay')).toHaveLength(1);
  });
});
