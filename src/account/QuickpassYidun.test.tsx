/*
 * These tests run the carrier one-tap sign-in from `login()` to its possible ends: the phone page,
 * a stored session, the deletion dialog or a refusal. `webOneTapScript` fixes beforehand how the
 * carrier answers, while the fake stack, the message watcher and the requests the api received
 * show what the flow did. The start guard, the script, the platform switch and the language are
 * shared beyond one test, so the hooks set them back around each.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import {
  fakeStack,
  renderPage,
  stopWatching,
  watchBus,
  watchMessages,
} from '#/test/pageRenderKit.tsx';
import { QXGlobal } from '#/core/config/QXGlobal.ts';
import { setCurrentLanguage, tr } from '#/core/i18n/i18n.ts';
import { routeArgument } from '#/core/runtime/navigation.ts';
import { StorageVariable } from '#/core/storage/StorageVariable.ts';
import { PLATFORM_SWITCH_KEY } from '#/platform/platform.ts';
import { emitWebAuthEvent, webOneTapScript } from '#/platform/oneTapLogin.ts';
import { webWeChatAuthScript } from '#/platform/wechatAuth.ts';
import { pageTests } from '#/test/pageTestKit.ts';
import { layoutAssetPath, QuickpassYidun } from './QuickpassYidun.ts';

const { api } = pageTests({ language: 'zh', signedIn: false });
afterAll(async () => {
  setCurrentLanguage('zh');
});
// The guard time must be null, or a test starting within 2 seconds of the previous one would have
// its `login()` ignored. The platform must be a phone one, because on the web `layoutAssetPath()`
// gives "" and `quickLogin` returns before the auth page shows.
beforeEach(async () => {
  await StorageVariable().setToken('');
  QXGlobal.lastPopTime = null;
  window.sessionStorage.setItem(PLATFORM_SWITCH_KEY, 'android');
});
afterEach(() => {
  stopWatching();
  webOneTapScript.mode = 'unavailable';
  webOneTapScript.token = 'yidun-10001';
  webWeChatAuthScript.installed = false;
  window.sessionStorage.removeItem(PLATFORM_SWITCH_KEY);
  setCurrentLanguage('zh');
});

const authPage = () => screen.queryByTestId('one-tap-auth-page');

/**
 * The watchers go in before `login()`, which shows its first loading synchronously. `login()` does
 * not wait for the pre-fetch, so callers have to poll for what follows.
 */
async function start() {
  const stack = fakeStack();
  const messages = watchMessages();
  renderPage(<div />);
  new QuickpassYidun().login({ closeLoginAuthView: true });
  return { stack, ...messages };
}

/**
 * Mode and token are set before `start()`, since the pre-fetch begins inside `login()`. The token
 * picks the outcome: yidun-10001 signs in, yidun-10003 awaits deletion, and an unknown one is
 * refused.
 */
async function startWithAuthPage(token = 'yidun-10001') {
  webOneTapScript.mode = 'authPage';
  webOneTapScript.token = token;
  const started = await start();
  await waitFor(() => expect(authPage()).not.toBeNull());
  return started;
}

describe('one-tap sign-in', () => {
  it('without a carrier sign-in opens the phone page', async () => {
    const { stack, loadings } = await start();
    await waitFor(() => expect(stack.pushes).toEqual(['/QXPhoneLoginPage']));
    expect(loadings).toEqual([tr('tr_000153')]);
    // `phoneLogin` passes an argument only for `isShow: false`; the fallback uses true, so the
    // route gets none.
    expect(routeArgument(stack.topKey())).toBeUndefined();
    expect(authPage()).toBeNull();
  });

  it('a second start within 2 seconds is ignored', async () => {
    const { stack } = await start();
    // This is a new instance, yet it is still held back, because the guard time lives in
    // `QXGlobal` and not in the object.
    new QuickpassYidun().login({ closeLoginAuthView: true });
    await waitFor(() => expect(stack.pushes).toEqual(['/QXPhoneLoginPage']));
    // The pause gives a wrongly accepted second start time to push its page; the `waitFor` above
    // is already content with the first.
    await new Promise((r) => setTimeout(r, 50));
    expect(stack.pushes).toHaveLength(1);
  });

  it('signs in in one pass from the auth page: no sign-in event, tap 10039', async () => {
    const heard = watchBus();
    const { toasts, loadings } = await startWithAuthPage();
    fireEvent.click(screen.getByText('本机号码一键登录'));
    await waitFor(() => expect(toasts).toEqual([tr('tr_000085')]));
    expect(loadings).toEqual([tr('tr_000153'), tr('tr_000082')]);
    const [grant] = await api.received('/connect/token');
    expect(grant.body).toMatchObject({
      grant_type: 'oneclick',
      token: 'yidun-10001',
      accessToken: 'carrier-one-pass',
    });
    await waitFor(() => expect(authPage()).toBeNull());
    expect(await StorageVariable().getToken()).not.toBe('');
    // `qxQuickLogin` fires no `CommonEvent` of its own, unlike the password page.
    expect(heard).toEqual(['HomeEvent']);
    await waitFor(async () => {
      const codes = (await api.received('v1/event_tracking')).map(
        (r) => (r.body as { code?: string }).code,
      );
      expect(codes).toContain('10039');
    });
  });

  // `qxQuickLogin` closes the auth page before it looks at the reply code, so a refusal closes it
  // too.
  it('a refused grant says "Login failed" and closes the auth page', async () => {
    const { toasts } = await startWithAuthPage('not-a-carrier-token');
    fireEvent.click(screen.getByText('本机号码一键登录'));
    await waitFor(() => expect(toasts).toEqual([tr('tr_000083')]));
    await waitFor(() => expect(authPage()).toBeNull());
  });

  it('an account awaiting deletion: giving up the deletion shows the auth page again', async () => {
    await startWithAuthPage('yidun-10003');
    fireEvent.click(screen.getByText('本机号码一键登录'));
    const dialog = await screen.findByTestId('stop-cancel-dialog');
    expect(authPage()).toBeNull();
    // The withdrawal leads to a fresh pre-fetch and straight into `quickLogin`, so the 2-second
    // guard of `login()` does not apply.
    fireEvent.click(screen.getByText(tr('tr_000380')));
    await waitFor(() => expect(authPage()).not.toBeNull());
    expect(dialog.isConnected).toBe(false);
    const [withdrawal] = await api.received('/v1/account/cancelaccountdeletion');
    // The number comes from the refused grant's reply. Reading it back with its "+" also proves it
    // was percent-encoded, as a bare "+" would decode to a blank.
    expect(new URL(withdrawal.url, api.base).searchParams.get('phoneNumber')).toBe(
      '+8613700137000',
    );
  });

  it('backing out of the auth page opens the phone page and closes it', async () => {
    const { stack } = await startWithAuthPage();
    fireEvent.click(document.querySelector('.qx-one-tap-back')!);
    await waitFor(() => expect(stack.pushes).toEqual(['/QXPhoneLoginPage']));
    await waitFor(() => expect(authPage()).toBeNull());
  });
});

describe('auth page buttons', () => {
  // The columns are the action, the pages pushed, the route argument and whether the auth page
  // closes. The qq action has no case of its own in `_onData` and is merely logged, like an
  // unknown one.
  it.each([
    ['accountHandleCustomEvent', ['/QXAccountLoginPage'], undefined, true],
    ['otherHandleCustomEvent', ['/QXPhoneLoginPage'], { isShow: false }, true],
    ['qqHandleCustomEvent', [], undefined, false],
    ['wbHandleCustomEvent', [], undefined, false],
    ['somethingElse', [], undefined, false],
  ])('%s', async (action, pushes, argument, closes) => {
    const { stack } = await startWithAuthPage();
    act(() => emitWebAuthEvent({ action }));
    act(() => emitWebAuthEvent('not a map'));
    await new Promise((r) => setTimeout(r, 50));
    expect(stack.pushes).toEqual(pushes);
    if (pushes.length) expect(routeArgument(stack.topKey())).toEqual(argument);
    // For rows that keep the page this passes at once, so the 50 ms pause above is what would
    // reveal a wrong close.
    await waitFor(() => expect(authPage() === null).toBe(closes));
  });

  it('the WeChat button without WeChat asks to install it and keeps the page', async () => {
    const { toasts } = await startWithAuthPage();
    fireEvent.click(document.querySelector('.qx-one-tap-icon')!);
    await waitFor(() => expect(toasts).toEqual([tr('tr_000081')]));
    expect(authPage()).not.toBeNull();
    webWeChatAuthScript.installed = true;
    fireEvent.click(document.querySelector('.qx-one-tap-icon')!);
    // A count of one also shows that the earlier tap, without WeChat, sent no request.
    await waitFor(() => expect(webWeChatAuthScript.requests).toHaveLength(1));
  });
});

describe('auth page layout', () => {
  it.each([
    ['android', 'zh', 'asset/data/android-light-config.json'],
    ['android', 'en', 'asset/data/android-light-en-config.json'],
    ['ios', 'zh', 'asset/data/ios-light-config.json'],
    ['ios', 'en', 'asset/data/ios-light-en-config.json'],
    ['web', 'en', ''],
  ] as const)('on %s in %s: "%s"', (platform, lang, path) => {
    // The platform is read when `layoutAssetPath()` runs, so this replaces the android default of
    // `beforeEach`.
    window.sessionStorage.setItem(PLATFORM_SWITCH_KEY, platform);
    setCurrentLanguage(lang);
    expect(layoutAssetPath()).toBe(path);
  });
});
