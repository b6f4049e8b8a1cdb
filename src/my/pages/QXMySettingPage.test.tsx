/*
 * Drives the settings page as a user would, against a test service, and checks the rows on each
 * platform, the log-out, and the closing of the page on a sign-in elsewhere. Before each test a
 * seed user signs in, and the granted tokens are kept so that revocation requests can be compared
 * with them. The open helper picks the platform, installs a fake page stack, starts watching
 * messages and then renders; tests read pushes, pops and toasts from its result. The hooks reset
 * the platform, the service address and the stored update setting between tests.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { selfProvide } from '#/api/SelfProvide.ts';
import { setServiceBaseUrlsForTesting } from '#/core/config/serviceEnvironment.ts';
import { tr } from '#/core/i18n/i18n.ts';
import { Helper } from '#/core/runtime/Helper.ts';
import { CommonEvent, HomeEvent } from '#/core/runtime/events.ts';
import { qxWebSocket } from '#/core/session/QXWebSocket.ts';
import { StorageVariable } from '#/core/storage/StorageVariable.ts';
import { PLATFORM_SWITCH_KEY } from '#/platform/platform.ts';
import { pageTests } from '#/test/pageTestKit.ts';
import { signInSeedUser, type TokenReply } from '#/test/session.ts';
import { fakeStack, renderPage, stopWatching, watchMessages } from '#/test/pageRenderKit.tsx';
import QXMySettingPage from './QXMySettingPage.tsx';

/**
 * The kit's own sign-in is turned off because the hook below signs in itself and needs the token
 * reply.
 */
const { api } = pageTests({ language: 'zh', signedIn: false });
let grant: TokenReply;
beforeEach(async () => {
  // The sign-in comes first, so that the profile is initialised for the signed-in user. Clearing
  // isAutoUpdate last gives each test the "nothing stored" case.
  grant = await signInSeedUser();
  await selfProvide().init();
  await StorageVariable.setString('isAutoUpdate', null);
});
// One test points the service at an unreachable address, so the address is set back here even if
// that test fails half-way.
afterEach(() => {
  stopWatching();
  setServiceBaseUrlsForTesting({ serviceUrl: api.base });
  sessionStorage.removeItem(PLATFORM_SWITCH_KEY);
});

/**
 * The platform has to be stored before rendering, because the page asks isAndroid() while it
 * renders. The stack and the message watcher also come first, so that nothing the page does on
 * opening is missed.
 */
function open(platform: 'android' | 'ios') {
  sessionStorage.setItem(PLATFORM_SWITCH_KEY, platform);
  const stack = fakeStack();
  const messages = watchMessages();
  renderPage(<QXMySettingPage />);
  return { stack, ...messages };
}

describe('settings rows', () => {
  it.each([
    ['ios', false],
    ['android', true],
  ] as const)('on %s the automatic update row is there: %s', async (platform, hasSwitch) => {
    open(platform);
    // Waiting for the four common rows proves that the page has rendered; only then does the
    // absence of the update row on iOS mean anything.
    for (const key of ['tr_000323', 'tr_000097', 'tr_000326', 'tr_000327'] as const) {
      expect(await screen.findByText(tr(key))).toBeTruthy();
    }
    expect(screen.queryByText(tr('tr_000324')) !== null).toBe(hasSwitch);
  });

  it('the switch is on with nothing stored and off once false is stored', async () => {
    open('android');
    expect(await StorageVariable().getIsAutoUpdate()).toBe(true);
    const toggle = await screen.findByLabelText(tr('tr_000324'));
    // Reads the attribute anew on each call, since the page starts with the switch off and turns
    // it on only when the stored value arrives.
    const row = () => toggle.closest('[data-on]')!.getAttribute('data-on');
    await waitFor(() => expect(row()).toBe('true'));
    // Turning it off is driven in the browser (e2e/my.spec.ts): jsdom does not run the toggle.
    stopWatching();
    await StorageVariable().setIsAutoUpdate(false);
    open('android');
    const again = await screen.findByLabelText(tr('tr_000324'));
    // "false" is also the state before storage has answered, so waiting for it would succeed at
    // once. The pause gives a wrong "true" time to show up.
    await new Promise((r) => setTimeout(r, 50));
    expect(again.closest('[data-on]')!.getAttribute('data-on')).toBe('false');
  });

  it('the rows open security, language and about', async () => {
    const { stack } = open('ios');
    const user = userEvent.setup();
    for (const key of ['tr_000323', 'tr_000097', 'tr_000326'] as const) {
      await user.click(await screen.findByText(tr(key)));
    }
    // The exact list also proves the order, and that no tap pushed a page twice.
    expect(stack.pushes).toEqual(['/QXSecurity', '/QXSwitchLanguagePage', '/QXAboutUs']);
  });
});

describe('log-out', () => {
  // Goes from the page's button through the dialog: it checks title and message, then presses the
  // right button, or the left one when confirm is false. Searching within the dialog keeps buttons
  // of the page itself out of the match.
  async function logOut(confirm = true) {
    const user = userEvent.setup();
    await user.click(await screen.findByText(tr('tr_000327')));
    const dialog = await screen.findByRole('dialog');
    expect(dialog.textContent).toContain(tr('tr_000328'));
    expect(dialog.textContent).toContain(tr('tr_000329'));
    await user.click(
      within(dialog).getByRole('button', { name: confirm ? tr('tr_000330') : tr('tr_000039') }),
    );
  }

  it('revokes both tokens and ends the session on the phone in order', async () => {
    // Taken before the log-out, to show at the end that the stored expiry is left alone.
    const expiry = await StorageVariable().getExpiresIn();
    const order: string[] = [];
    const bus = Helper.shareInstance().eventBus;
    // The real method is bound before the spy replaces it; calling bus.fire inside the mock would
    // call the mock again without end.
    const fire = bus.fire.bind(bus);
    vi.spyOn(bus, 'fire').mockImplementation((e) => {
      // Other events are passed on but not recorded, so they cannot upset the expected order.
      if (e instanceof HomeEvent) order.push('HomeEvent');
      fire(e);
    });
    // The spies sit on this one object, so they record the log-out's writes only as long as
    // StorageVariable() returns the same object there.
    const store = StorageVariable();
    for (const name of ['setToken', 'setUserId', 'setRefreshToken'] as const) {
      // As with the bus, the real setter is kept and still called. The checks on stored values
      // below therefore see what was truly written.
      const real = store[name].bind(store);
      vi.spyOn(store, name).mockImplementation(async (v: string) => {
        order.push(name);
        return real(v);
      });
    }
    const relay = vi.spyOn(qxWebSocket(), 'loginOut');
    const { stack, toasts } = open('ios');
    await logOut();
    // Closing the page is the visible end of the log-out, so the checks below wait for it.
    await waitFor(() => expect(stack.pops).toBe(1));
    // Fixes the sequence: the home event is fired before the first token is cleared, and the
    // refresh token goes last.
    expect(order).toEqual(['HomeEvent', 'setToken', 'setUserId', 'setRefreshToken']);
    expect(toasts).toEqual([tr('tr_000339')]);
    expect(relay).toHaveBeenCalledTimes(1);
    expect(selfProvide().isLogin).toBe(0);
    expect(await store.getToken()).toBe('');
    expect(await store.getRefreshToken()).toBe('');
    expect(await store.getUserId()).toBe('');
    expect(await store.getExpiresIn()).toBe(expiry);
    const revoked = (await api.received('connect/revocation')).map((r) => r.body);
    // arrayContaining accepts the two requests in either order. The refresh token's request must
    // also carry its type hint.
    expect(revoked).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ token: grant.access_token }),
        expect.objectContaining({ token: grant.refresh_token, token_type_hint: 'refresh_token' }),
      ]),
    );
  });

  // Each case arms a different failure of the revocation calls. The count of 2 covers both
  // requests, one per token, so neither succeeds by chance.
  it.each([
    ['unreachable', () => setServiceBaseUrlsForTesting({ serviceUrl: 'http://127.0.0.1:9/' })],
    ['500', () => api.fault({ path: 'connect/revocation', count: 2, status: 500 })],
    ['not JSON', () => api.fault({ path: 'connect/revocation', count: 2, body: '<html>' })],
  ])('ends the session all the same when the service is %s', async (_, arm) => {
    await arm();
    const { stack, toasts } = open('ios');
    await logOut();
    await waitFor(() => expect(stack.pops).toBe(1));
    // The same toast as after a successful log-out: the user is not told of the failed revocation.
    expect(toasts).toEqual([tr('tr_000339')]);
    expect(await StorageVariable().getToken()).toBe('');
    expect(selfProvide().isLogin).toBe(0);
  });

  it('the left button leaves the session untouched', async () => {
    const { stack } = open('ios');
    await logOut(false);
    // Something that must not happen cannot be waited for, so the test allows a fixed time before
    // it checks that nothing was closed or revoked.
    await new Promise((r) => setTimeout(r, 100));
    expect(stack.pops).toBe(0);
    expect(await StorageVariable().getToken()).toBe(grant.access_token);
    expect(await api.received('connect/revocation')).toEqual([]);
  });
});

describe('a sign-in elsewhere', () => {
  it('closes the settings page', async () => {
    const { stack } = open('ios');
    // Once the row is on screen the page has mounted and listens on the bus; an event fired
    // earlier could be lost.
    await screen.findByText(tr('tr_000327'));
    // Another event of the same class must not close the page, which shows that the listener looks
    // at the type and not just at CommonEvent.
    Helper.shareInstance().eventBus.fire(new CommonEvent(CommonEvent.eventActivity));
    await new Promise((r) => setTimeout(r, 50));
    expect(stack.pops).toBe(0);
    Helper.shareInstance().eventBus.fire(new CommonEvent(CommonEvent.eventLogin));
    await waitFor(() => expect(stack.pops).toBe(1));
  });
});
