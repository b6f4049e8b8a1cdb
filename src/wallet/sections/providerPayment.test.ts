/*
 * Drives payByProvider and the settling of kept payments against a fake service, with a pay tester
 * standing in for WeChat and Alipay. A payment asks the service for its order, hands a request to
 * the tester and turns the returned code into an outcome, a toast and either a kept or a dropped
 * entry. The tests then compare that outcome with the stored entries, the coin balance and the
 * payment queries the service received. The fake service, the storage, the session and the
 * installed tester are shared by all tests, so the hooks set them up again around each one.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserService } from '#/api/UserService.ts';
import { selfProvide } from '#/api/SelfProvide.ts';
import { tr } from '#/core/i18n/i18n.ts';
import { Helper } from '#/core/runtime/Helper.ts';
import { GameBuy } from '#/core/runtime/events.ts';
import { StorageVariable } from '#/core/storage/StorageVariable.ts';
import { setPayTester, type PayStandInRequest } from '#/platform/payStandIn.ts';
import { signInSeedUser, signOutLocally } from '#/test/session.ts';
import { QXToast } from '#/kit/overlay/QXToast.tsx';
import { settleKeptPaymentsAtStart } from './settleAtStart.ts';
import { startFakeApi, type FakeApi } from '#/test/fakeApi.ts';
import { orderNumberOfRef, payWith } from '#/test/payTester.ts';
import {
  pendingPayments,
  PENDING_PAYMENTS_KEY,
  type PendingPayment,
} from '#/wallet/models/pendingPayments.ts';
import type { PayLoading } from './payKit.tsx';
import {
  payByProvider,
  PROVIDER_TEXTS,
  settlePendingPayments,
  walletText,
  type PayMethod,
  type PaymentTarget,
} from './providerPayment.ts';

let api: FakeApi;
beforeAll(async () => {
  api = await startFakeApi();
});
afterAll(() => api.close());
// The service is reset before the sign-in and init, so the session and the loaded balance belong
// to the fresh state. Some tests end with a payment still kept, and a later settle would pick that
// entry up if the stored list were not cleared here.
beforeEach(async () => {
  await api.reset();
  await signInSeedUser();
  await selfProvide().init();
  await StorageVariable.setString(PENDING_PAYMENTS_KEY, null);
});
// The tester is installed globally and would otherwise answer the payments of the next test.
afterEach(() => setPayTester(null));

/** A loading overlay that records what was shown and whether one is left up. */
function fakeLoading() {
  const shown: string[] = [];
  let open = false;
  const loading = {
    show: (text: string) => {
      shown.push(text);
      open = true;
    },
    close: () => {
      open = false;
    },
    get isShowing() {
      return open;
    },
  };
  // The cast goes through unknown because PayLoading has a private field, so an object of the same
  // shape is not assignable to it. isOpen is a function so that a test reads the current state,
  // not the value at the time of this return.
  return { loading: loading as unknown as PayLoading, shown, isOpen: () => open };
}

/**
 * Creates the order through the service, so its number is one the service can later be queried
 * for. The amount is taken from the reply; for item 109 the first test expects 1800.
 */
async function gameOrder(itemId = 109): Promise<PaymentTarget> {
  const reply = await new UserService().creatOrder({ order: itemId });
  const result = (reply?.data as { result: { orderNumber: string; amount: number } }).result;
  return { kind: 'order', orderNumber: result.orderNumber, amount: result.amount, itemId };
}

/**
 * Runs init again before reading, because kavoCoinBalance by itself gives the balance as last
 * loaded.
 */
const coins = async () => {
  await selfProvide().init();
  return selfProvide().kavoCoinBalance;
};

const queries = async () =>
  (await api.received()).filter((r) => r.path.startsWith('/v1/payment/query/'));

/**
 * Returns the running promise without awaiting it, so a test can act while the payment is still
 * open. The toasts array fills as the run proceeds and is complete once run has settled.
 */
function pay(method: PayMethod, target: PaymentTarget) {
  const toasts: string[] = [];
  const overlay = fakeLoading();
  const run = payByProvider({
    method,
    target,
    loading: overlay.loading,
    toast: (msg) => toasts.push(msg),
    isMounted: () => true,
    cancelText: 'cancelled',
  });
  return { run, toasts, overlay };
}

describe('provider payment: kept before the provider opens', () => {
  it.each([
    ['wechat', 'topup'],
    ['alipay', 'topup'],
    ['wechat', 'order'],
    ['alipay', 'order'],
  ] as const)(
    '%s %s: the kept entry names the order, method, amount and game',
    async (method, kind) => {
      const target: PaymentTarget = kind === 'topup' ? { kind, fen: 600 } : await gameOrder();
      let keptAtHandOver: PendingPayment[] = [];
      // The tester runs at the moment of hand-over, so reading the store inside it proves the
      // entry was written before any answer came back. Reading it after the run could not tell the
      // two apart.
      setPayTester(async () => {
        keptAtHandOver = await pendingPayments();
        return method === 'wechat' ? -3 : 1234;
      });
      const { run, overlay } = pay(method, target);
      await run;
      expect(keptAtHandOver).toHaveLength(1);
      const [kept] = keptAtHandOver;
      expect(kept).toMatchObject({ method, kind, amount: kind === 'topup' ? 600 : 1800 });
      if (target.kind === 'order') {
        expect(kept.orderNumber).toBe(target.orderNumber);
        expect(kept.itemId).toBe(109);
      } else {
        // A top-up gets its order number during the payment, so the test can check just its
        // prefix; an order brings its number along in the target.
        expect(kept.orderNumber).toMatch(method === 'wechat' ? /^W/ : /^A/);
      }
      // An answer the app cannot read leaves the payment kept, and no overlay up.
      expect(await pendingPayments()).toEqual(keptAtHandOver);
      expect(overlay.isOpen()).toBe(false);
    },
  );

  it('an app that never heard the answer confirms it at the next settle, once, and says so', async () => {
    const target = await gameOrder();
    const paid = payWith(api, 0);
    // The provider took the money; the app died before WeChat came back to it.
    setPayTester(async (request) => {
      // Takes the payment on the service but discards the tester's own answer of 0. The app gets
      // -3 instead, so the service counts the order as paid while the app still keeps it.
      await paid(request);
      return -3;
    });
    await pay('wechat', target).run;
    const heard: number[] = [];
    // Subscribed before the settle starts, since the event is sent while it runs.
    const sub = Helper.shareInstance().eventBus.on(GameBuy, (e) => heard.push(e.model.result));
    const toasts: string[] = [];
    // Both calls start before either is awaited, so the second must join the run in progress. The
    // identity check below proves they share one result, and hence one toast, one GameBuy event
    // and one query.
    const [first, second] = await Promise.all([
      settlePendingPayments((m) => toasts.push(m)),
      settlePendingPayments((m) => toasts.push(m)),
    ]);
    sub.cancel();
    expect(first.map((p) => p.orderNumber)).toEqual([
      (target as { orderNumber: string }).orderNumber,
    ]);
    expect(second).toBe(first);
    expect(toasts).toEqual([tr('tr_000306')]);
    expect(heard).toEqual([109]);
    expect(await pendingPayments()).toEqual([]);
    // With nothing kept, a further settle sends no request, so the query count stays at one.
    expect(await settlePendingPayments()).toEqual([]);
    expect(await queries()).toHaveLength(1);
  });
});

describe('provider payment: the provider answers', () => {
  // The columns are method, provider code, outcome status, whether an entry stays kept, and the
  // text said. Status and storage are checked separately because they can differ: -3 gives 'none'
  // and yet leaves the payment kept, without a toast.
  it.each([
    ['wechat', 0, 'confirmed', false, tr('tr_000302')],
    ['wechat', -1, 'kept', true, tr('tr_000301')],
    ['wechat', -2, 'none', false, 'cancelled'],
    ['wechat', -3, 'none', true, null],
    ['alipay', 9000, 'confirmed', false, PROVIDER_TEXTS.alipayQuery],
    ['alipay', 8000, 'kept', true, PROVIDER_TEXTS.processing],
    ['alipay', 6002, 'kept', true, PROVIDER_TEXTS.networkError],
    ['alipay', 4000, 'kept', true, PROVIDER_TEXTS.orderFailed],
    ['alipay', 6001, 'none', false, 'cancelled'],
  ] as const)('%s %s: %s, kept %s, says %s', async (method, code, status, kept, said) => {
    setPayTester(payWith(api, code));
    const before = await coins();
    const { run, toasts, overlay } = pay(method, { kind: 'topup', fen: 600 });
    const outcome = await run;
    expect(outcome.status).toBe(status);
    expect((await pendingPayments()).length > 0).toBe(kept);
    expect(overlay.isOpen()).toBe(false);
    if (status === 'confirmed') {
      // The query's overlay shows the provider's own wording; no toast: the page says it.
      expect(overlay.shown.at(-1)).toBe(said);
      expect(toasts).toEqual([]);
      // 600 fen are credited as 60 coins, so a balance of 100 would become 160.
      expect(await coins()).toBe(before + 60);
    } else {
      expect(toasts).toEqual(said === null ? [] : [said]);
      // Any other code in the table ends the payment without a query; a kept entry is left to a
      // later settle.
      expect(await queries()).toEqual([]);
    }
  });

  it('paid but the query fails: kept, the user hears it is confirmed later, settled after', async () => {
    // The provider reports success with 9000, but the query that should confirm it answers 503.
    // The money may be taken, so the entry must survive until the settle below gets through.
    setPayTester(payWith(api, 9000, [], { failQueryWith: 503 }));
    const { run, toasts } = pay('alipay', { kind: 'topup', fen: 600 });
    expect((await run).status).toBe('kept');
    expect(toasts).toEqual([walletText('confirmLater')]);
    expect(await pendingPayments()).toHaveLength(1);
    expect((await settlePendingPayments()).map((p) => p.kind)).toEqual(['topup']);
    expect(await pendingPayments()).toEqual([]);
  });

  it('the settle loop leaves a payment alone while its page is still paying it', async () => {
    // Holds the provider's answer back: the tester's promise stays pending until release is called
    // with a code. The empty function is a placeholder until the tester runs.
    let release: (code: number) => void = () => {};
    let handed: PayStandInRequest | null = null;
    setPayTester((request) => {
      handed = request;
      return new Promise((resolve) => (release = resolve));
    });
    const { run } = pay('wechat', { kind: 'topup', fen: 600 });
    // Waits for the hand-over; before it, release is still the placeholder and calling it would
    // leave the run pending forever.
    await expect.poll(() => handed).not.toBeNull();
    // Marks the order as paid on the service and ignores the returned code. The settle below
    // therefore returns nothing because the page still holds the payment, not because it is
    // unpaid.
    await payWith(api, 0)(handed!);
    // The app comes back from WeChat: the resume settles while the page's own answer arrives.
    expect(await settlePendingPayments()).toEqual([]);
    release(0);
    const outcome = await run;
    expect(outcome.status).toBe('confirmed');
    // One query in total shows that the page's own run confirmed the payment and the settle did
    // not ask as well.
    expect((await queries()).map((q) => q.path)).toEqual([
      `/v1/payment/query/wechat/${orderNumberOfRef(handed!)}`,
    ]);
  });
});

describe('kept payments at the app start', () => {
  /** A WeChat top-up of 60 coins the provider took while the app never heard back. */
  async function keptTopUp() {
    const paid = payWith(api, 0);
    setPayTester(async (request) => {
      await paid(request);
      return -3;
    });
    await pay('wechat', { kind: 'topup', fen: 600 }).run;
    // Checks the precondition here, so a test that expects nothing to happen cannot pass merely
    // because no payment was kept.
    expect(await pendingPayments()).toHaveLength(1);
  }

  function toastsSeen() {
    const seen: string[] = [];
    // The settle at the start takes no toast callback, so the spy sits on the prototype, where it
    // catches calls from any QXToast instance and shows nothing.
    vi.spyOn(QXToast.prototype, 'showToast').mockImplementation(({ msg }) => void seen.push(msg));
    return seen;
  }
  afterEach(() => vi.restoreAllMocks());

  it('confirmed by the service: credited, told once, dropped; the next start asks nothing', async () => {
    const before = selfProvide().kavoCoinBalance;
    await keptTopUp();
    const seen = toastsSeen();
    await settleKeptPaymentsAtStart();
    expect(seen).toEqual([tr('tr_000306')]);
    // Read without calling init first, so the settle itself must have refreshed the balance.
    expect(selfProvide().kavoCoinBalance).toBe(before + 60);
    expect(await pendingPayments()).toEqual([]);
    await settleKeptPaymentsAtStart();
    expect(seen).toHaveLength(1);
    expect(await queries()).toHaveLength(1);
  });

  it.each([
    ['a server error', { status: 500 }],
    ['a refusal with a sub-code', { status: 400, body: '{"code":7,"message":"no"}' }],
  ])('with the service failing (%s) the payment stays kept and nothing is said', async (_w, f) => {
    await keptTopUp();
    const [kept] = await pendingPayments();
    // The fault is set after the payment is kept, because its path needs the order number. It
    // covers a single request, and the one query counted below shows that the settle does not
    // retry at once.
    await api.fault({ path: `/v1/payment/query/wechat/${kept.orderNumber}`, count: 1, ...f });
    const seen = toastsSeen();
    await settleKeptPaymentsAtStart();
    expect(seen).toEqual([]);
    expect((await pendingPayments()).map((p) => p.orderNumber)).toEqual([kept.orderNumber]);
    expect(await queries()).toHaveLength(1);
  });

  it('signed out, nothing is asked and the payment stays kept', async () => {
    await keptTopUp();
    // Signs out after the payment is kept, so the test also shows that the entry outlives the
    // session.
    await signOutLocally();
    await settleKeptPaymentsAtStart();
    expect(await pendingPayments()).toHaveLength(1);
    expect(await queries()).toHaveLength(0);
  });
});
