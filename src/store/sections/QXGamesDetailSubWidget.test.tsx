/*
 * Renders the detail page's buy button from hand-made game records and checks its label, colours,
 * width and what a tap sets off. Most cases go through `showButton`, which mounts `goBuyWidget`
 * with spy callbacks; the tap then runs the real order code against the fake service, whose
 * received requests are checked too. Sign-in state and language are shared by the whole app, so
 * hooks put them back between tests. Watchers for toasts, loadings and purchase events have to be
 * started before the tap they observe.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { fakeStack, renderPage, stopWatching, watchMessages } from '#/test/pageRenderKit.tsx';
import { selfProvide } from '#/api/SelfProvide.ts';
import { QXConfig } from '#/core/config/QXConfig.ts';
import { FORCED_SIGN_OUT_MESSAGE } from '#/core/http/Service_API.ts';
import { QXEasyLoading } from '#/kit/overlay/QXEasyLoading.tsx';
import { GameBuy } from '#/core/runtime/events.ts';
import { Helper } from '#/core/runtime/Helper.ts';
import { setCurrentLanguage, tr } from '#/core/i18n/i18n.ts';
import { pop, routeArgument } from '#/core/runtime/navigation.ts';
import { pageTests } from '#/test/pageTestKit.ts';
import { signOutLocally } from '#/test/session.ts';
import { QXGameDetailModel } from '#/api/models/QXGameDetailModel.ts';
import { QXGamesDetailSubWidget } from './QXGamesDetailSubWidget.tsx';

const { api } = pageTests({ language: 'zh' });
afterAll(async () => {
  setCurrentLanguage('zh');
  selfProvide().isLogin = 0;
  await signOutLocally();
});
// Tests start signed in, because a tap on a free or priced button does its work only inside the
// sign-in gate's `loginTrue`.
beforeEach(async () => {
  selfProvide().isLogin = 1;
});
afterEach(() => {
  stopWatching();
  setCurrentLanguage('zh');
});

const ORANGE = QXConfig.hex580a.css;

/** A colour as the DOM writes it back. */
function css(colour: string): string {
  // The DOM rewrites a colour when it is assigned, for example `#ffffff` reads back as `rgb(255,
  // 255, 255)`. Passing the expected colour through a probe element gives both sides of a
  // comparison the same spelling.
  const probe = document.createElement('div');
  probe.style.color = colour;
  return probe.style.color;
}

/**
 * The defaults describe a free game that is not owned. `fields` is spread last, so a case names
 * only what differs: `{ price: 600 }` gives game 107 at 600 cents.
 */
function record(fields: Record<string, unknown>): QXGameDetailModel {
  return QXGameDetailModel.fromJson({
    code: 0,
    result: { id: 107, title: 'Cat Café', purchased: false, price: 0, ...fields },
  });
}

/**
 * Collects the game ids announced by `GameBuy`. The returned array is live: it fills as events
 * arrive, so a test keeps it and reads it after the tap.
 */
function bought(): number[] {
  const ids: number[] = [];
  const sub = Helper.shareInstance().eventBus.on(GameBuy, (e) => ids.push(e.model.result));
  afterEach(() => sub.cancel());
  return ids;
}

/**
 * The pattern `/./` matches any non-empty label, so the button is found whatever its state or
 * language. The spies are returned so that a test can check them without creating its own.
 */
async function showButton(model: QXGameDetailModel, callBack = vi.fn(), buyCallBack = vi.fn()) {
  renderPage(new QXGamesDetailSubWidget().goBuyWidget({ model, callBack, buyCallBack }));
  const button = (await screen.findByText(/./, { selector: '.qx-buy-button' })) as HTMLElement;
  return { button, callBack, buyCallBack };
}

describe('buy button states', () => {
  // The rows pin the order of the checks: coming soon beats purchased, and both beat the price.
  // The price compared is the effective one, so a sale price of 0 makes a 1999 cent game free,
  // while without a sale the same record shows ¥19.99. Half a cent is above 0, hence priced, and
  // its label rounds up to ¥0.01.
  it.each([
    ['list price 0', { price: 0, onSale: false }, 'free', 'Free'],
    ['sale price 0 over a list price', { onSale: true, salePrice: 0, price: 1999 }, 'free', 'Free'],
    ['no sale: list price', { onSale: false, salePrice: 0, price: 1999 }, 'priced', '¥19.99'],
    ['one cent', { price: 1 }, 'priced', '¥0.01'],
    ['half a cent is no free game', { price: 0.5 }, 'priced', '¥0.01'],
    ['whole yuan', { price: 600 }, 'priced', '¥6.00'],
    ['negative price', { price: -5 }, 'free', 'Free'],
    ['purchased', { purchased: true, price: 600 }, 'purchased', 'Purchased'],
    ['coming soon, purchased', { itemStatus: 6, purchased: true }, 'coming', 'Coming'],
    ['coming soon, priced', { itemStatus: 6, price: 600 }, 'coming', 'Coming'],
  ])('%s', async (_, fields, state, label) => {
    setCurrentLanguage('en');
    const { button } = await showButton(record(fields));
    expect(button.dataset.state).toBe(state);
    expect(button.textContent).toBe(label);
    // The two states that cannot be tapped share the grey background with orange text; free and
    // priced are white on orange.
    const grey = state === 'coming' || state === 'purchased';
    expect([button.style.background, button.style.color]).toEqual(
      grey ? [css(QXConfig.hex767680.css), css(ORANGE)] : [css(ORANGE), css('#ffffff')],
    );
  });

  // Only English widens the button, and only for an owned game. The width follows `purchased` and
  // not the state, so a game that is owned and still coming soon gets 148 although its label is
  // the coming one.
  it.each([
    ['en', { purchased: true }, 148],
    ['en', { purchased: true, itemStatus: 6 }, 148],
    ['zh', { purchased: true }, 128],
    ['en', { price: 0 }, 128],
    ['en', { price: 600 }, 128],
  ] as const)('in %s, %j is %i design units wide', async (lang, fields, width) => {
    setCurrentLanguage(lang);
    const { button } = await showButton(record(fields));
    expect(button.style.width).toBe(`${QXConfig.dp(width)}px`);
  });

  it.each([
    ['coming soon', { itemStatus: 6 }],
    ['purchased', { purchased: true }],
  ])('a %s button ignores taps', async (_, fields) => {
    const stack = fakeStack();
    const { toasts, loadings } = watchMessages();
    const { button, callBack } = await showButton(record(fields));
    await userEvent.click(button);
    // A grey button passes a null `onTap`, so besides ignoring the click it must not be exposed as
    // a button to assistive technology.
    expect(button.closest('[role="button"]')).toBeNull();
    expect(stack.pushes).toEqual([]);
    expect([toasts, loadings]).toEqual([[], []]);
    expect(callBack).not.toHaveBeenCalled();
    expect(await api.received('v1/order/free/107')).toEqual([]);
  });
});

describe('free order', () => {
  it('orders the game, shows the download hint, announces it and reloads', async () => {
    const ids = bought();
    const { toasts, loadings } = watchMessages();
    const { button, callBack, buyCallBack } = await showButton(record({ id: 107 }));
    await userEvent.click(button);
    // The loading text is already recorded when the click resolves, whereas the toast and the
    // callback depend on the service's answer and are waited for.
    expect(loadings).toEqual([tr('tr_000016')]);
    await waitFor(() => expect(callBack).toHaveBeenCalledTimes(1));
    expect(toasts).toEqual([tr('tr_000245')]);
    await waitFor(() => expect(ids).toEqual([107]));
    expect(QXEasyLoading.isShowing()).toBe(false);
    // `buyCallBack` belongs to the purchase page alone; a free order must not call it.
    expect(buyCallBack).not.toHaveBeenCalled();
    const [sent] = await api.received('v1/order/free/107');
    expect(sent.method).toBe('POST');
  });

  // A refusal can come as an HTTP status or as a 2xx whose envelope has a non-zero code. Only the
  // envelope's own message is shown to the user: code 7 with a text shows that text, while a 409
  // or an empty message falls back to the general failure text.
  it.each([
    ['a refused order', { status: 409 }, 'Operation failed'],
    ['no network', { status: 500 }, 'Network error'],
    ['an ended session', { status: 401 }, FORCED_SIGN_OUT_MESSAGE],
    ['a 2xx refusal in the envelope', { status: 200 }, '库存不足'],
    ['a 2xx refusal without a message', { status: 200, message: '' }, 'Operation failed'],
  ])('%s says so, announces nothing and still reloads', async (_, fault, message) => {
    setCurrentLanguage('en');
    if (fault.status === 409) {
      // A first order for 107 makes the button's order a repeat, which the fake service itself
      // refuses with 409. It runs before the watchers start, so its own toast and event are not
      // counted.
      await new QXGamesDetailSubWidget().orderFree(107, { callBack: () => {} });
    } else if (fault.status === 200) {
      // Tested with `in` because one row's message is deliberately empty; a truthiness test would
      // swap in the default text and lose that case.
      const refusal = 'message' in fault ? fault.message : '库存不足';
      const body = JSON.stringify({ code: 7, message: refusal, result: null });
      await api.fault({ path: 'v1/order/free/107', count: 1, status: 200, body });
    } else {
      await api.fault({ path: 'v1/order/free/107', count: 1, status: fault.status });
    }
    const ids = bought();
    const { toasts } = watchMessages();
    const { button, callBack } = await showButton(record({ id: 107 }));
    await userEvent.click(button);
    await waitFor(() => expect(callBack).toHaveBeenCalledTimes(1));
    expect(toasts).toEqual([message]);
    expect(QXEasyLoading.isShowing()).toBe(false);
    // One turn of the event loop lets a late `GameBuy` arrive; without it the empty list could
    // pass merely by being read too early.
    await new Promise((r) => setTimeout(r, 0));
    expect(ids).toEqual([]);
  });

  it('asks a signed-out user to sign in and sends nothing', async () => {
    selfProvide().isLogin = 0;
    const stack = fakeStack();
    const { loadings } = watchMessages();
    const { button, callBack } = await showButton(record({ id: 107 }));
    await userEvent.click(button);
    // The sign-in gate opens its page after its own checks: waited for here, so that its push
    // cannot land in the next test's navigator.
    await waitFor(() => expect(stack.pushes).toEqual(['/QXPhoneLoginPage']));
    // The loading overlay is opened inside `loginTrue`, so its absence shows that the gate stopped
    // the tap before the order began.
    expect(loadings).not.toContain(tr('tr_000016'));
    expect(callBack).not.toHaveBeenCalled();
    expect(await api.received('v1/order/free/107')).toEqual([]);
  });
});

describe('priced game', () => {
  it('hands the whole record to the purchase page and reloads when it closes', async () => {
    const stack = fakeStack();
    const model = record({ id: 108, price: 600 });
    const { button, callBack, buyCallBack } = await showButton(model);
    await userEvent.click(button);
    expect(buyCallBack).toHaveBeenCalledTimes(1);
    expect(stack.pushes).toEqual(['/QXSelectorPay']);
    // `toBe` requires the very same object, so handing over a copy or just the id would fail here.
    expect(routeArgument(stack.topKey())).toBe(model);
    // The reload waits for the promise of `pushNamed`, which settles when the page closes. It must
    // therefore not have run while the page is open, and runs once after `pop()`.
    expect(callBack).not.toHaveBeenCalled();
    pop();
    await waitFor(() => expect(callBack).toHaveBeenCalledTimes(1));
    expect(await api.received('v1/order/free/108')).toEqual([]);
  });
});
