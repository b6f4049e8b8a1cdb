/*
 * Drives the top-up page as an iOS user would, against a fake API and a scripted store, and
 * follows one purchase through order, store sheet, receipt check, credit and finish. What links
 * the steps is the kept state: order number, receipt, product item, error code and approval flag,
 * plus the store's own transaction list. Tests either script the store's next answers or plant
 * that state before the page opens, since opening the page, tapping Pay now and resuming the app
 * each settle what was left over. Faults are queued per path with a count, so their number must
 * match the requests expected to fail.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { watchMessages } from '#/test/pageRenderKit.tsx';
import { openPage, pageTests } from '#/test/pageTestKit.ts';
import { selfProvide } from '#/api/SelfProvide.ts';
import { tr } from '#/core/i18n/i18n.ts';
import { Helper } from '#/core/runtime/Helper.ts';
import { CommonEvent } from '#/core/runtime/events.ts';
import { routeArgument } from '#/core/runtime/navigation.ts';
import { StorageVariable } from '#/core/storage/StorageVariable.ts';
import { iosStandIn, standInReceipt } from '#/platform/iosPurchase.ts';
import { PLATFORM_SWITCH_KEY } from '#/platform/platform.ts';
import { QXTransactionDetailType } from '#/wallet/models/QXOptionsModel.ts';
import { QXEasyLoading } from '#/kit/overlay/QXEasyLoading.tsx';
import { walletText } from '#/wallet/sections/providerPayment.ts';
import type { Fault } from '../../../fake-services/control.ts';
import QXPay from './QXPay.tsx';

const kv = () => StorageVariable();

const { api } = pageTests({ language: 'zh' });
// The platform switch and the cleared keys must be in place before a page opens, because the page
// acts on a kept order or receipt as soon as it starts.
beforeEach(async () => {
  await selfProvide().init();
  sessionStorage.setItem(PLATFORM_SWITCH_KEY, 'ios');
  iosStandIn.reset();
  await kv().setOrderNumber(null);
  await kv().setReceipt(null);
  await kv().setErrorCode(null);
  await kv().setProductItem(null);
  await kv().setAwaitingApproval(false);
});
// Takes the iOS switch away again so that it does not outlast the test in sessionStorage.
afterEach(() => {
  sessionStorage.removeItem(PLATFORM_SWITCH_KEY);
});

/**
 * Message watching starts before the page is opened, so toasts from the check at the page's start
 * are caught too. Returning only once the 60 coin plan is on screen means that payFor has
 * something to tap.
 */
async function openTopUp() {
  const messages = watchMessages();
  const user = userEvent.setup();
  const stack = openPage(<QXPay argument={QXTransactionDetailType.Recharge} />);
  await screen.findByText('60币');
  return { stack, user, ...messages };
}

/**
 * A purchase takes two taps, first the plan and then the pay button. The plan's text sits inside
 * its button, hence the closest lookup.
 */
async function payFor(user: ReturnType<typeof userEvent.setup>, coins = '60币') {
  await user.click(screen.getByText(coins).closest('button')!);
  await user.click(screen.getByRole('button', { name: tr('tr_000188') }));
}

/**
 * Keeps the order in which the API lists its requests; tests use that to tell which call came
 * first.
 */
const paths = async (prefix: string) =>
  (await api.received()).filter((r) => r.path.startsWith(prefix)).map((r) => r.path);
/**
 * null means that no loading overlay is on screen, as opposed to one with an empty text.
 */
const loadingText = () => document.querySelector('.qx-loading-pill')?.textContent ?? null;

describe('iOS top-up: the gate and the order', () => {
  it('shows no payment method rows; a switched-off store top-up says maintenance', async () => {
    await api.fault({
      path: '/v1/settings/assistant/cfg',
      count: 1,
      body: JSON.stringify({ code: 0, result: { enableApplePay: false } }),
    });
    const { user, toasts } = await openTopUp();
    expect(screen.queryByRole('radio', { name: tr('tr_000303') })).toBeNull();
    await payFor(user);
    await waitFor(() => expect(toasts).toEqual([tr('tr_000453')]));
    // The refusal comes before an order is opened, so nothing is left on the server to settle.
    expect(await paths('/v1/payment/topup/apple/')).toEqual([]);
  });

  it('without the switch the purchase goes on; products are asked for once per page', async () => {
    // The reply leaves out enableApplePay. Together with the test above this fixes that only an
    // explicit false blocks the purchase, not a missing switch.
    await api.fault({
      path: '/v1/settings/assistant/cfg',
      count: 1,
      body: JSON.stringify({ code: 0, result: {} }),
    });
    // One scripted answer per purchase: both taps on Pay now end in a cancel.
    iosStandIn.script({ kind: 'cancel' }, { kind: 'cancel' });
    const { user, toasts } = await openTopUp();
    await payFor(user);
    // The cancel message shows that the first purchase is over; tapping earlier could meet a page
    // that is still busy.
    await waitFor(() => expect(toasts).toContain(tr('tr_000309')));
    await payFor(user);
    await waitFor(() => expect(iosStandIn.calls.requestPurchase).toHaveLength(2));
    expect(iosStandIn.calls.getProducts).toBe(1);
    expect(iosStandIn.calls.requestPurchase).toEqual([
      'product_kavo_coin_6',
      'product_kavo_coin_6',
    ]);
    // A cancelled purchase leaves no order number, otherwise the next page start would try to
    // settle it.
    await waitFor(async () => expect(await kv().getOrderNumber()).toBeUndefined());
  });

  it('a plan without a product buys product_kavo_coin_1', async () => {
    // The only plan in this reply has an amount and coins but no product, which forces the
    // fallback.
    await api.fault({
      path: '/v1/kavocoin/topup/plan',
      count: 1,
      body: JSON.stringify({
        code: 0,
        result: { prices: [{ amount: 600, buyedCoins: 60, rewardCoins: 0 }] },
      }),
    });
    iosStandIn.script({ kind: 'cancel' });
    const { user } = await openTopUp();
    await payFor(user);
    await waitFor(() => expect(iosStandIn.calls.requestPurchase).toEqual(['product_kavo_coin_1']));
  });

  it('an order reply without a number closes the overlay and says so', async () => {
    await api.fault({
      path: '/v1/payment/topup/apple/600',
      count: 1,
      body: JSON.stringify({ code: 0, result: {} }),
    });
    const { user, toasts } = await openTopUp();
    await payFor(user);
    await waitFor(() => expect(toasts).toEqual([tr('tr_000310')]));
    // The failure comes between opening the overlay and asking the store, so both are checked: the
    // overlay is closed and no purchase was requested.
    expect(loadingText()).toBeNull();
    expect(iosStandIn.calls.requestPurchase).toEqual([]);
  });
});

describe('iOS top-up: delivery and the server check', () => {
  it('a delivered purchase is checked, credited, finished and shown; the keys are gone', async () => {
    iosStandIn.script({ kind: 'purchase' });
    const { user, toasts, stack } = await openTopUp();
    await payFor(user);
    // The push to the detail page serves as the signal that the flow is through; the assertions
    // after it read settled state.
    await waitFor(() => expect(stack.pushes).toEqual(['/QXTransactionDetail']));
    expect(toasts).toEqual([tr('tr_000422')]);
    // The balance starts at 1200 and the plan adds 60.
    expect(screen.getByTestId('pay-balance').textContent).toContain('1260');
    const arg = routeArgument(stack.topKey()) as { recharge: string; orderNumber: string };
    expect(arg.recharge).toBe('Recharge');
    expect(arg.orderNumber).toMatch(/^I/);
    expect(await kv().getOrderNumber()).toBeUndefined();
    expect(await kv().getReceipt()).toBeUndefined();
    // Finishing removes the transaction from the store's list. One left there could be delivered
    // again.
    expect(iosStandIn.transactions()).toEqual([]);
    expect(iosStandIn.calls.finished).toHaveLength(1);
  });

  it('the receipt is kept in the secret store, never in the plain one', async () => {
    iosStandIn.script({ kind: 'purchase' });
    // The failed check stops the flow while the receipt is still kept; after a successful one it
    // would be gone and there would be nothing to look for.
    await api.fault({ path: '/v1/payment/query/apple', count: 1, status: 503 });
    const { user } = await openTopUp();
    await payFor(user);
    await waitFor(async () => expect(await kv().getReceipt()).toMatch(/^kavo-receipt\./));
    // The app's plain store (the stand-in store keeps its own transactions beside it).
    const plain = Object.keys(localStorage)
      .filter((k) => k.startsWith('CapacitorStorage.'))
      .map((k) => `${k}=${localStorage.getItem(k)}`);
    // Keys and values are joined into one text, so the receipt would be found in either place.
    expect(plain.join('\n')).not.toContain('kavo-receipt.');
    expect(plain.some((k) => k.startsWith('CapacitorStorage.productItem'))).toBe(false);
  });

  it('a refused receipt is kept unfinished and checked again first at the next Pay now', async () => {
    iosStandIn.script({ kind: 'purchase' }, { kind: 'cancel' });
    // Sub-code 21 means an invalid receipt, yet directly after the purchase it does not drop
    // anything. The same code on a later check of a kept purchase does, as a test further down
    // shows.
    await api.fault({ path: '/v1/payment/query/apple', count: 1, status: 400, envelopeCode: 21 });
    const { user, toasts } = await openTopUp();
    await payFor(user);
    await waitFor(() => expect(toasts).toEqual(['订单校验失败']));
    const kept = await kv().getOrderNumber();
    expect(kept).toMatch(/^I/);
    expect(await kv().getReceipt()).toMatch(/^kavo-receipt\./);
    expect((await kv().getProductItem())?.productId).toBe('product_kavo_coin_6');
    expect(iosStandIn.transactions()).toHaveLength(1);
    // Still the starting 1200: a refused check credits nothing.
    expect(screen.getByTestId('pay-balance').textContent).toContain('1200');

    // Empties the request log so that the first entry below is the first request after the second
    // tap.
    await api.clearReceived();
    await payFor(user);
    await waitFor(() => expect(iosStandIn.calls.requestPurchase).toHaveLength(2));
    const order = await paths('/v1/payment/');
    // The kept receipt is settled before a new order is opened. In the other order the new order
    // number would overwrite the one the receipt belongs to.
    expect(order[0]).toBe('/v1/payment/query/apple');
    expect(order[1]).toMatch(/^\/v1\/payment\/topup\/apple\/600$/);
    // The second purchase is scripted as a cancel, so the 60 coins can come only from the repeated
    // check of the first.
    await waitFor(() => expect(screen.getByTestId('pay-balance').textContent).toContain('1260'));
    expect(iosStandIn.transactions()).toEqual([]);
    expect(await kv().getProductItem()).toBeUndefined();
  });

  it('a re-check that finds no network keeps everything and stops the purchase', async () => {
    await kv().setOrderNumber('I1');
    await kv().setReceipt('kavo-receipt.x');
    // Both the check at the page's start and the one before the purchase find no network.
    await api.fault({ path: '/v1/payment/query/apple', count: 2, status: 503 });
    const { user, toasts } = await openTopUp();
    await payFor(user);
    // Only one toast although two checks failed: the one at the page's start does not raise a
    // toast, the one behind the tap does.
    await waitFor(() => expect(toasts).toEqual([walletText('confirmLater')]));
    expect(await kv().getOrderNumber()).toBe('I1');
    expect(await kv().getReceipt()).toBe('kavo-receipt.x');
    expect(iosStandIn.calls.requestPurchase).toEqual([]);
  });
});

describe('iOS top-up: overlays', () => {
  it('a store connection update closes only the overlay of the purchase, never another', async () => {
    // With this script the store gives no result, so the purchase overlay is still up when the
    // connection update arrives.
    iosStandIn.script({ kind: 'pending' });
    const { user } = await openTopUp();
    await payFor(user);
    await waitFor(() => expect(iosStandIn.calls.requestPurchase).toHaveLength(1));
    expect(loadingText()).toBe(tr('tr_000153'));
    iosStandIn.connectionChanged();
    await waitFor(() => expect(loadingText()).toBeNull());
    // This overlay belongs to someone else. If the update dismissed whatever is showing, another
    // part of the app would lose its overlay.
    QXEasyLoading.showLoading('other');
    await waitFor(() => expect(loadingText()).toBe('other'));
    iosStandIn.connectionChanged();
    // That nothing happens cannot be waited for, so the test gives a wrong dismissal 50 ms to show
    // itself.
    await new Promise((r) => setTimeout(r, 50));
    expect(loadingText()).toBe('other');
    QXEasyLoading.dismiss();
  });
});

describe('iOS top-up: recovery', () => {
  it('with only the order number stored, opening the page checks the purchased record', async () => {
    // Opens the order on the server directly, without the page, as if an earlier run had got that
    // far.
    const order = await api.app.inject({
      method: 'POST',
      url: '/v1/payment/topup/apple/600',
      headers: { authorization: `Bearer ${await kv().getToken()}` },
    });
    const orderNumber = order.json().result.orderNumber as string;
    // The receipt key stays empty, so the page has to take the receipt from the store's
    // transaction planted below.
    await kv().setOrderNumber(orderNumber);
    localStorage.setItem(
      'kavo.iosStandIn.transactions',
      JSON.stringify([
        {
          productId: 'product_kavo_coin_6',
          transactionId: 't-early',
          transactionDate: 1,
          transactionReceipt: standInReceipt('product_kavo_coin_6', 't-early'),
          transactionStateIOS: 1,
        },
      ]),
    );
    const { stack, loadings } = await openTopUp();
    void loadings;
    await waitFor(() => expect(stack.pushes).toEqual(['/QXTransactionDetail']));
    // Exactly one check: the page start must not send the same receipt twice.
    expect(await paths('/v1/payment/query/apple')).toHaveLength(1);
    expect(screen.getByTestId('pay-balance').textContent).toContain('1260');
    expect(iosStandIn.transactions()).toEqual([]);
  });

  it('a check that never answered is asked again when the page opens, crediting once', async () => {
    const order = await api.app.inject({
      method: 'POST',
      url: '/v1/payment/topup/apple/600',
      headers: { authorization: `Bearer ${await kv().getToken()}` },
    });
    await kv().setOrderNumber(order.json().result.orderNumber as string);
    // Here the store has no transaction at all; the kept order number and receipt alone must be
    // enough to get the coins credited.
    await kv().setReceipt(standInReceipt('product_kavo_coin_6', 't-lost'));
    const { toasts } = await openTopUp();
    await waitFor(() => expect(toasts).toEqual([tr('tr_000422')]));
    expect(screen.getByTestId('pay-balance').textContent).toContain('1260');
    expect(await kv().getOrderNumber()).toBeUndefined();
    expect(await kv().getReceipt()).toBeUndefined();
  });

  it('after a store error one resume shows "Please wait" and checks; a second does nothing', async () => {
    // Unlike a cancel, a store error does not settle whether the purchase went through, so the
    // order number has to survive it.
    iosStandIn.script({ kind: 'error', code: 'E_UNKNOWN' });
    const { user } = await openTopUp();
    await payFor(user);
    await waitFor(async () => expect(await paths('/v1/payment/callback/apple/')).toHaveLength(1));
    // The overlay of the failed purchase must be gone first, or the wait after the resume would be
    // satisfied by the old one.
    await waitFor(() => expect(loadingText()).toBeNull());
    expect(await kv().getOrderNumber()).toMatch(/^I/);
    // The store completes the purchase while the app is away.
    iosStandIn.script();
    localStorage.setItem(
      'kavo.iosStandIn.transactions',
      JSON.stringify([
        {
          productId: 'product_kavo_coin_6',
          transactionId: 't-late',
          transactionDate: 1,
          transactionReceipt: standInReceipt('product_kavo_coin_6', 't-late'),
          transactionStateIOS: 1,
        },
      ]),
    );
    Helper.shareInstance().eventBus.fire(new CommonEvent(CommonEvent.eventActivity));
    // The longer timeout leaves room for an overlay that appears later than the one second waitFor
    // allows by default.
    await waitFor(() => expect(loadingText()).not.toBeNull(), { timeout: 2500 });
    await waitFor(async () => expect(await paths('/v1/payment/query/apple')).toHaveLength(1));
    Helper.shareInstance().eventBus.fire(new CommonEvent(CommonEvent.eventActivity));
    // Waits long enough for a check started by the second resume to reach the API; the count must
    // still be 1.
    await new Promise((r) => setTimeout(r, 1300));
    expect(await paths('/v1/payment/query/apple')).toHaveLength(1);
  });

  it('a cancel whose report fails keeps the error code and reports it first at the next Pay now', async () => {
    iosStandIn.script({ kind: 'cancel' }, { kind: 'cancel' });
    const { user, toasts } = await openTopUp();
    const store = iosStandIn.store;
    // Kept so that the wrapper below can hand over to the real request and put it back.
    const request = store.requestPurchase;
    // The network drops while the store sheet is up: the cancel report cannot be sent.
    store.requestPurchase = async (productId) => {
      // Restored on the first call, so the second purchase runs without the wrapper and its cancel
      // can be reported.
      store.requestPurchase = request;
      // The fault's path contains the order number, which exists only once the order is opened. It
      // is already stored when the store is asked, so this is the moment to read it.
      const o = await kv().getOrderNumber();
      await api.fault({
        path: `/v1/payment/callback/apple/${o}/E_USER_CANCELLED`,
        count: 1,
        status: 503,
      });
      return request(productId);
    };
    await payFor(user);
    await waitFor(() => expect(toasts).toContain(tr('tr_000258')));
    // The stored code is what allows the report to be repeated later; without it the server would
    // not hear of the cancel.
    expect(await kv().getErrorCode()).toBe('E_USER_CANCELLED');
    await api.clearReceived();
    await payFor(user);
    await waitFor(() => expect(iosStandIn.calls.requestPurchase).toHaveLength(2));
    const sent = await paths('/v1/payment/');
    // The outstanding report goes out before the new order is opened, while the stored number
    // still names the cancelled order.
    expect(sent[0]).toMatch(/^\/v1\/payment\/callback\/apple\/I.*\/E_USER_CANCELLED$/);
    expect(sent[1]).toBe('/v1/payment/topup/apple/600');
  });
});

/** A purchase the store delivered and the server has not confirmed: keys, record, transaction. */
async function keptPurchase() {
  const order = await api.app.inject({
    method: 'POST',
    url: '/v1/payment/topup/apple/600',
    headers: { authorization: `Bearer ${await kv().getToken()}` },
  });
  const orderNumber = order.json().result.orderNumber as string;
  // The same object goes into the store's list and into the product item, so both name transaction
  // t-kept and carry the receipt stored under its own key.
  const purchase = {
    productId: 'product_kavo_coin_6',
    transactionId: 't-kept',
    transactionDate: 1,
    transactionReceipt: standInReceipt('product_kavo_coin_6', 't-kept'),
    transactionStateIOS: 1,
  };
  localStorage.setItem('kavo.iosStandIn.transactions', JSON.stringify([purchase]));
  await kv().setOrderNumber(orderNumber);
  await kv().setReceipt(purchase.transactionReceipt);
  await kv().setProductItem(purchase);
  return { orderNumber, receipt: purchase.transactionReceipt };
}

/**
 * Compares every place that holds the purchase. Losing one of them, or finishing the transaction
 * early, would leave a paid purchase that cannot be checked again.
 */
async function expectKept(kept: { orderNumber: string; receipt: string }) {
  expect(await kv().getOrderNumber()).toBe(kept.orderNumber);
  expect(await kv().getReceipt()).toBe(kept.receipt);
  expect((await kv().getProductItem())?.transactionId).toBe('t-kept');
  expect(iosStandIn.transactions().map((t) => t.transactionId)).toEqual(['t-kept']);
  expect(iosStandIn.calls.finished).toEqual([]);
}

/**
 * Fires the event the page listens to for the app's return to the foreground.
 */
const resume = () =>
  Helper.shareInstance().eventBus.fire(new CommonEvent(CommonEvent.eventActivity));
/**
 * The notice stands on the page itself and is separate from the toasts; null means that none is
 * shown.
 */
const notice = () => screen.queryByTestId('pay-notice')?.textContent ?? null;
/**
 * Counts the receipt checks since the request log was last emptied, including those answered with
 * a fault.
 */
const checks = async () => (await api.received('/v1/payment/query/apple')).length;

describe('iOS top-up: a kept purchase is dropped only for an invalid receipt', () => {
  // None of these replies is a 400 with sub-code 21 or 22, so none says that the receipt itself is
  // bad. The last two have status 200 and still must not count as a confirmation.
  const keep: [string, Omit<Fault, 'path' | 'count'>][] = [
    ['401 (the session ends)', { status: 401 }],
    ['403', { status: 403 }],
    ['408', { status: 408 }],
    ['409', { status: 409 }],
    ['429', { status: 429 }],
    ['500', { status: 500 }],
    ['503', { status: 503 }],
    ['a 400 with another sub-code', { status: 400, envelopeCode: 1 }],
    ['a non-JSON 2xx', { status: 200, body: '<html>ok</html>' }],
    ['a 2xx whose envelope refuses', { status: 200, body: '{"code":5,"message":"busy"}' }],
  ];

  // The checks count up through the test: 1 at the page's start, 2 at Pay now, 3 at the first
  // resume, all faulty. The fault is then used up, so the fourth check at the second resume
  // succeeds and credits 1200 + 60.
  it.each(keep)('%s keeps it unfinished, says so, and it is retried on resume', async (_, f) => {
    const kept = await keptPurchase();
    // The check at the page's start, the one before the purchase and the first resume fail.
    await api.fault({ path: '/v1/payment/query/apple', count: 3, ...f });
    const { user, toasts } = await openTopUp();
    await waitFor(async () => expect(await checks()).toBe(1));
    await waitFor(() => expect(notice()).toBe(walletText('confirmLater')));
    await payFor(user);
    await waitFor(() => expect(toasts).toEqual([walletText('confirmLater')]));
    // This one request is the order opened by keptPurchase itself; the page must not add a second.
    expect(await api.received('/v1/payment/topup/apple/600')).toHaveLength(1);
    expect(iosStandIn.calls.requestPurchase).toEqual([]);
    await expectKept(kept);
    if (f.status === 401) return; // signed out: the next session settles it
    resume();
    await waitFor(async () => expect(await checks()).toBe(3));
    await expectKept(kept);
    resume();
    await waitFor(() => expect(toasts).toContain(tr('tr_000422')));
    expect(screen.getByTestId('pay-balance').textContent).toContain('1260');
    // The transaction is finished only now, after the confirmed check, and only once.
    expect(iosStandIn.calls.finished).toEqual(['t-kept']);
    expect(await kv().getReceipt()).toBeUndefined();
    expect(notice()).toBeNull();
  });

  // The counterpart to the table above: for a kept purchase these two sub-codes are final, so the
  // keys are cleared and the store transaction is finished, without any credit.
  it.each([21, 22])(
    'a 400 with the invalid-receipt code %s drops it and finishes it',
    async (code) => {
      await keptPurchase();
      await api.fault({
        path: '/v1/payment/query/apple',
        count: 1,
        status: 400,
        envelopeCode: code,
      });
      const { toasts } = await openTopUp();
      await waitFor(() => expect(toasts).toEqual(['订单校验失败']));
      expect(await kv().getOrderNumber()).toBeUndefined();
      expect(await kv().getReceipt()).toBeUndefined();
      expect(await kv().getProductItem()).toBeUndefined();
      // Finishing belongs to dropping: with the keys gone, an unfinished transaction would stay in
      // the store's list with no order to match it.
      expect(iosStandIn.calls.finished).toEqual(['t-kept']);
      expect(screen.getByTestId('pay-balance').textContent).toContain('1200');
    },
  );

  // The text is a function because the table is built while tests are collected, before any
  // beforeEach has run; walletText is thus called inside the test.
  const firstCheck: [string, Omit<Fault, 'path' | 'count'>, () => string][] = [
    ['a 408', { status: 408 }, () => walletText('confirmLater')],
    ['an invalid receipt', { status: 400, envelopeCode: 21 }, () => '订单校验失败'],
  ];
  // Here the purchase is made in the test and not planted beforehand. On this first check even an
  // invalid receipt is kept, so that it gets a second check before it is dropped.
  it.each(firstCheck)(
    'the first check failing with %s keeps the purchase unfinished',
    async (_, f, text) => {
      iosStandIn.script({ kind: 'purchase' });
      await api.fault({ path: '/v1/payment/query/apple', count: 1, ...f });
      const { user, toasts } = await openTopUp();
      await payFor(user);
      await waitFor(() => expect(toasts).toEqual([text()]));
      expect(await kv().getReceipt()).toMatch(/^kavo-receipt\./);
      expect(iosStandIn.transactions()).toHaveLength(1);
      // An unfinished transaction is what lets the purchase be recovered later, so a failed first
      // check must not finish it.
      expect(iosStandIn.calls.finished).toEqual([]);
      expect(loadingText()).toBeNull();
    },
  );
});

describe('iOS top-up: a purchase that awaits approval', () => {
  it('closes the overlay, says so, leaves the page usable and settles on the store update', async () => {
    iosStandIn.script({ kind: 'deferred' });
    const { user, toasts, stack } = await openTopUp();
    await payFor(user);
    // The wait is told by the notice; the toast list is still empty until the next tap.
    await waitFor(() => expect(notice()).toBe(walletText('awaitingApproval')));
    expect(loadingText()).toBeNull();
    // The page takes taps again; a second purchase waits until the first is settled, so its
    // order is not replaced before the approval arrives.
    await payFor(user, '120币');
    await waitFor(() => expect(toasts).toEqual([walletText('awaitingApproval')]));
    // The 120 coin plan would open an order of 1200. Its absence shows that the tap was stopped
    // before the order, not just before the store.
    expect(await api.received('/v1/payment/topup/apple/1200')).toEqual([]);
    expect(iosStandIn.calls.requestPurchase).toHaveLength(1);
    // Delivers the deferred purchase through a store update, without a further tap on the page.
    iosStandIn.approvePending();
    await waitFor(() => expect(stack.pushes).toEqual(['/QXTransactionDetail']));
    // The first toast comes from the refused second tap, the other from the confirmed purchase.
    expect(toasts).toEqual([walletText('awaitingApproval'), tr('tr_000422')]);
    expect(screen.getByTestId('pay-balance').textContent).toContain('1260');
    expect(notice()).toBeNull();
  });

  it('a wait kept from an earlier run is shown when the page opens and settled by the update', async () => {
    // The earlier run: an order opened, the store deferred its purchase, the app was closed.
    iosStandIn.script({ kind: 'deferred' });
    const first = await openTopUp();
    await payFor(first.user);
    await waitFor(() => expect(notice()).toBe(walletText('awaitingApproval')));
    const orderNumber = await kv().getOrderNumber();
    // Unmounts the page but leaves storage and the scripted store untouched, which is what a
    // closed app leaves behind.
    cleanup();
    // Without this stored flag a new page could not tell a purchase waiting for approval from an
    // order that was simply left open.
    expect(await kv().getAwaitingApproval()).toBe(true);

    const { user, toasts, stack } = await openTopUp();
    await waitFor(() => expect(notice()).toBe(walletText('awaitingApproval')));
    await payFor(user, '120币');
    await waitFor(() => expect(toasts).toEqual([walletText('awaitingApproval')]));
    // The blocked tap must not replace the number, because the approved purchase is checked
    // against this order.
    expect(await kv().getOrderNumber()).toBe(orderNumber);
    iosStandIn.approvePending();
    await waitFor(() => expect(stack.pushes).toEqual(['/QXTransactionDetail']));
    expect(routeArgument(stack.topKey())).toEqual({
      recharge: QXTransactionDetailType.Recharge,
      orderNumber,
    });
    expect(toasts).toEqual([walletText('awaitingApproval'), tr('tr_000422')]);
    expect(notice()).toBeNull();
    // The flag must be cleared with the settlement, or it would go on blocking further purchases.
    expect(await kv().getAwaitingApproval()).toBe(false);
  });
});
