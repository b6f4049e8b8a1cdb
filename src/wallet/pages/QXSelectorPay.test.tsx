/*
 * Drives the purchase page against a fake server that runs with the tests, so the assertions cover
 * both what the page shows and which requests arrived. Each test first arranges server state
 * through setCoins or api.fault, then opens the page through openPurchase, which returns once the
 * order is on screen. Provider payments never leave the process: setPayTester supplies the result
 * code that WeChat Pay or Alipay would report. The balance lives on the server and in a client
 * copy, so a test that changes coins before opening also runs init().
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { watchBus, watchMessages } from '#/test/pageRenderKit.tsx';
import { openPage, pageTests } from '#/test/pageTestKit.ts';
import { selfProvide } from '#/api/SelfProvide.ts';
import { QXGameDetailModel } from '#/api/models/QXGameDetailModel.ts';
import { tr } from '#/core/i18n/i18n.ts';
import { pop, routeArgument } from '#/core/runtime/navigation.ts';
import { payWith } from '#/test/payTester.ts';
import { setPayTester } from '#/platform/payStandIn.ts';
import { PLATFORM_SWITCH_KEY } from '#/platform/platform.ts';
import { StorageVariable } from '#/core/storage/StorageVariable.ts';
import { PENDING_PAYMENTS_KEY } from '#/wallet/models/pendingPayments.ts';
import { userListsOf } from '../../../fake-services/routes/userLists.ts';
import QXSelectorPay from './QXSelectorPay.tsx';

const { api } = pageTests({ language: 'zh' });
// Pending payments are settled as the page starts, so a number kept from an earlier test would add
// requests and toasts here. Android is the default because WeChat Pay and Alipay rows are not
// drawn elsewhere.
beforeEach(async () => {
  await selfProvide().init();
  sessionStorage.setItem(PLATFORM_SWITCH_KEY, 'android');
  await StorageVariable.setString(PENDING_PAYMENTS_KEY, null);
});
// The pay tester and the platform switch outlive a page, so they are reset here rather than by
// unmounting.
afterEach(() => {
  setPayTester(null);
  sessionStorage.removeItem(PLATFORM_SWITCH_KEY);
});

/**
 * The page reads only result.id from its argument, so the id alone makes a usable game.
 */
const game = (id: number) => QXGameDetailModel.fromJson({ code: 0, result: { id } });
/**
 * Changes the server's wallet only; the client keeps its old balance until init() runs again.
 */
const setCoins = (coins: number) =>
  api.app.inject({ method: 'POST', url: '/__fake/wallet', payload: { coins } });

/**
 * The watchers start before the page opens, so toasts and events from its first requests are
 * caught too. Waiting for the price means the order exists when this returns.
 */
async function openPurchase(id = 109) {
  const messages = watchMessages();
  const heard = watchBus();
  const user = userEvent.setup();
  const stack = openPage(<QXSelectorPay argument={game(id)} />);
  await screen.findByTestId('sp-price');
  return { stack, user, heard, ...messages };
}

/**
 * The label depends on the balance, so the pattern accepts both the pay and the top-up wording.
 */
const action = () => screen.getByRole('button', { name: /立即支付|去充值KAVO币|Pay now/ });
const amount = () => screen.getByTestId('sp-amount').textContent;

describe('game purchase: order and coins', () => {
  it('creates the order once and shows the first item', async () => {
    await openPurchase();
    expect(await api.received('/v1/order/109')).toHaveLength(1);
    expect(screen.getByText('丛林守卫')).toBeTruthy();
    expect(screen.getByTestId('sp-price').textContent).toBe('¥18.00');
    expect(document.querySelector('img')?.getAttribute('src')).toContain('game-icon-109');
    // The trailing space is the shortage note's place, which holds a single space while the coins
    // suffice.
    expect(amount()).toBe(`${tr('tr_000382')}: 180 ${tr('tr_000071')} `);
  });

  it('pays by coins: the dialog, the balance read again, GameBuy, and "Get it" closes', async () => {
    const { user, stack, heard } = await openPurchase();
    await user.click(action());
    const dialog = (await screen.findByText(tr('tr_000245'))).closest<HTMLElement>(
      '[role="dialog"]',
    )!;
    expect(within(dialog).getByText(tr('tr_000306'))).toBeTruthy();
    // The page starts the balance request without waiting for it, so the new figure may come after
    // the dialog.
    await waitFor(() => expect(screen.getByTestId('sp-balance').textContent).toContain('1020'));
    expect(heard).toContain('GameBuy');
    // Counting from here makes the assertion cover the dialog button alone.
    const before = stack.pops;
    await user.click(within(dialog).getByRole('button', { name: tr('tr_000200') }));
    expect(stack.pops).toBe(before + 1);
  });

  it('a balance equal to the price pays; one coin less leads to the top-up page and back', async () => {
    // 179 is one below the price of 180. The init() that follows brings the client copy down
    // before the first render, so the shortage can be asserted without waiting.
    await setCoins(179);
    await selfProvide().init();
    const { user, stack } = await openPurchase();
    expect(amount()).toContain(tr('tr_000392'));
    expect(action().textContent).toBe(tr('tr_000391'));
    await user.click(action());
    await waitFor(() => expect(stack.pushes).toEqual(['/QXPay']));
    expect(routeArgument(stack.topKey())).toEqual({ type: 'Buy', value: '丛林守卫' });
    // The coins change while the top-up page is on top. Popping it lets the waiting topUp() read
    // the balance again, and 180 < 180 is false, so the pay label returns.
    await setCoins(180);
    pop();
    await waitFor(() => expect(action().textContent).toBe(tr('tr_000188')));
    expect(amount()).not.toContain(tr('tr_000392'));
    await user.click(action());
    expect(await screen.findByText(tr('tr_000245'))).toBeTruthy();
  });

  it('a refused coin payment toasts the message and the order can be paid again', async () => {
    const { user, toasts } = await openPurchase();
    const refusal = JSON.stringify({ code: 6, message: '订单正在处理' });
    const paths = async () =>
      (await api.received()).filter((r) => r.path.startsWith('/v1/payment/order/kavo/'));
    // The fault is tied to one order's path, so it can be set only after openPurchase has created
    // that order.
    const path = `/v1/payment/order/kavo/${orderNumberOfLastOrder()}`;
    await api.fault({ path, count: 1, body: refusal });
    await user.click(action());
    await waitFor(() => expect(toasts).toEqual(['订单正在处理']));
    // The second tap gets through because the page releases its busy flag after a refusal as well.
    await user.click(action());
    expect(await screen.findByText(tr('tr_000245'))).toBeTruthy();
    expect(await paths()).toHaveLength(2);
  });

  // The "bad amounts" reply carries code 0, so it passes as a success and is turned down only when
  // the page reads the order out of it.
  it.each([
    ['a refusal with a sub-code', { status: 400, body: '{"code":7,"message":"no"}' }, 'error-view'],
    [
      'bad amounts',
      {
        body: JSON.stringify({
          code: 0,
          result: { orderNumber: 'G1', amount: '1800', amountInKavoCoin: -5, orderItems: [{}] },
        }),
      },
      'error-view',
    ],
    ['no network', { status: 503 }, 'out-net'],
  ])('an order that meets %s shows its view; the retry creates the order', async (_w, f, view) => {
    // With count 1 only the first request fails, and the retry reaches the normal route.
    await api.fault({ path: '/v1/order/109', count: 1, ...f });
    const { toasts } = watchMessages();
    openPage(<QXSelectorPay argument={game(109)} />);
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    const shown = await screen.findByTestId(view);
    if (view === 'error-view') expect(shown.textContent).toContain(tr('tr_000052'));
    expect(screen.queryByTestId('sp-price')).toBeNull();
    // A failed first load is shown by the view alone; the page toasts order errors only after the
    // first load.
    expect(toasts).toEqual([]);
    await userEvent.setup().click(screen.getByRole('button', { name: tr('tr_000166') }));
    expect((await screen.findByTestId('sp-price')).textContent).toBe('¥18.00');
    expect(await api.received('/v1/order/109')).toHaveLength(2);
  });

  // The expected texts are functions because tr() must run inside the test, after the language is
  // set, and not while the table is built.
  it.each([
    ['a 400', { status: 400 }, (): string => tr('tr_000052')],
    ['a refusal inside a 200', { envelopeCode: 7, message: '暂无套餐' }, (): string => '暂无套餐'],
  ])(
    'plans that fail to load (%s) only toast: the order and the coin payment work',
    async (_w, f, text) => {
      await api.fault({ path: '/v1/kavocoin/topup/plan', count: 1, ...f });
      const { user, toasts } = await openPurchase();
      await waitFor(() => expect(toasts).toEqual([text()]));
      await user.click(action());
      expect(await screen.findByText(tr('tr_000245'))).toBeTruthy();
    },
  );
});

/** The number of the order the page created last. */
function orderNumberOfLastOrder(): string {
  // With no order the index is -1 and the read throws, so call this after openPurchase.
  const orders = userListsOf(api.ctx, '10001').wallet.orders;
  return orders[orders.length - 1].orderNumber;
}

describe('game purchase: WeChat Pay and Alipay', () => {
  it('WeChat shows the money amount, reports 10020, pays and queries that order', async () => {
    // An empty wallet proves that the shortage wording and the top-up detour belong to the coin
    // choice alone.
    await setCoins(0);
    await selfProvide().init();
    setPayTester(payWith(api, 0));
    const { user } = await openPurchase();
    await user.click(screen.getByRole('radio', { name: tr('tr_000303') }));
    expect(amount()).toBe(`${tr('tr_000382')}: 18.00 ${tr('tr_000266')} `);
    expect(action().textContent).toBe(tr('tr_000188'));
    await user.click(action());
    expect(await screen.findByText(tr('tr_000245'))).toBeTruthy();
    const number = orderNumberOfLastOrder();
    expect(await api.received(`/v1/payment/query/wechat/${number}`)).toHaveLength(1);
    // The tap report is sent without being awaited, so it may arrive after the success dialog.
    await waitFor(async () =>
      expect(JSON.stringify(await api.received('/v1/event_tracking'))).toContain('10020'),
    );
  });

  // The toast for -2 is the cancelText the page hands to payByProvider. In both cases the absence
  // of a query request shows that the payment was not looked up.
  it.each([
    [-1, 'tr_000301'],
    [-2, 'tr_000300'],
  ] as const)('WeChat %s toasts %s and the order stays payable', async (code, key) => {
    setPayTester(payWith(api, code));
    const { user, toasts } = await openPurchase();
    await user.click(screen.getByRole('radio', { name: tr('tr_000303') }));
    await user.click(action());
    await waitFor(() => expect(toasts).toEqual([tr(key)]));
    expect((await api.received()).some((r) => r.path.includes('/payment/query/'))).toBe(false);
  });

  it('Alipay 8000 toasts that it is processing and starts no query', async () => {
    setPayTester(payWith(api, 8000));
    const { user, toasts } = await openPurchase();
    await user.click(screen.getByRole('radio', { name: tr('tr_000304') }));
    await user.click(action());
    await waitFor(() => expect(toasts).toEqual(['正在处理中,请稍后查询']));
    expect((await api.received()).some((r) => r.path.includes('/payment/query/'))).toBe(false);
  });

  it('a result that arrives after the page closed shows nothing and queries nothing', async () => {
    // The promise stays open until the test calls answer, which lets the page close in the middle
    // of a payment.
    let answer: (code: number) => void = () => {};
    setPayTester(() => new Promise((r) => (answer = r)));
    const { user, toasts } = await openPurchase();
    await user.click(screen.getByRole('radio', { name: tr('tr_000303') }));
    await user.click(action());
    // Closing before this request would end the payment at an earlier step than the one meant
    // here.
    await waitFor(async () =>
      expect(
        (await api.received()).some((r) => r.path.startsWith('/v1/payment/order/wechat/')),
      ).toBe(true),
    );
    // Unmounting runs the page's effect cleanup, which clears its mounted flag and puts the order
    // number in both closed-order lists.
    cleanup();
    answer(0);
    // Nothing is expected to happen, so there is nothing to wait for; the pause gives late work
    // time to show itself.
    await new Promise((r) => setTimeout(r, 100));
    expect(toasts).toEqual([]);
    expect((await api.received()).some((r) => r.path.includes('/payment/query/'))).toBe(false);
  });

  it('a free order reads "Free" on the card and in the amount', async () => {
    const free = JSON.stringify({
      code: 0,
      result: {
        orderNumber: 'G1',
        amount: 0,
        amountInKavoCoin: 0,
        orderItems: [{ itemId: 109, title: 'T', iconUrl: 'game-icon-109' }],
      },
    });
    await api.fault({ path: '/v1/order/109', count: 1, body: free });
    const { user } = await openPurchase();
    expect(screen.getByTestId('sp-price').textContent).toBe(tr('tr_000015'));
    // The coin choice would print a plain 0; the money format, which has a word for zero, is used
    // only for the other methods.
    await user.click(screen.getByRole('radio', { name: tr('tr_000303') }));
    expect(amount()).toContain(tr('tr_000015'));
  });

  it('on iOS only the coin row shows', async () => {
    // Overrides the setup's Android value, and must come before the page opens because the
    // platform is read while rendering.
    sessionStorage.setItem(PLATFORM_SWITCH_KEY, 'ios');
    await openPurchase();
    expect(screen.getByRole('radio', { name: tr('tr_000290') })).toBeTruthy();
    expect(screen.queryByRole('radio', { name: tr('tr_000303') })).toBeNull();
    expect(screen.queryByRole('radio', { name: tr('tr_000304') })).toBeNull();
  });
});
