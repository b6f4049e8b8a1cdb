/*
 * Tests the phone sign-in page from three sides: the plain enabling rule by table, the code
 * request through typed input and the requests received, and the WeChat sign-in by answering
 * scripted authorisation requests. `openPage` sets up the fake stack and watchers, renders, and
 * hands back what the assertions read. Where a WeChat answer is given, the page is opened first,
 * because a page mounted with `isShow` is what takes the answers. The `webWeChatAuthScript` object
 * is shared by all tests here, so its flag and request list are reset after each one.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { pageTests } from '#/test/pageTestKit.ts';
import { StorageVariable } from '#/core/storage/StorageVariable.ts';
import {
  answerWebWeChatAuth,
  webWeChatAuthScript,
  type WeChatAuthAnswer,
} from '#/platform/wechatAuth.ts';
import { requestWeChatAuth } from '#/account/weChatSignIn.ts';
import { tr } from '#/core/i18n/i18n.ts';
import { pop, routeArgument } from '#/core/runtime/navigation.ts';
import { canRequestCode, QXPhoneLoginPage, WECHAT_LOGIN_FAILED } from './QXPhoneLoginPage.tsx';
import {
  fakeStack,
  renderPage,
  stopWatching,
  watchBus,
  watchMessages,
} from '#/test/pageRenderKit.tsx';

const { api } = pageTests({ language: 'zh', signedIn: false });
// The script object outlives a test: a flag left on would make WeChat look installed in the next
// one. Setting `length` to 0 empties the same array in place, so code that already holds it sees
// it empty too.
afterEach(() => {
  stopWatching();
  webWeChatAuthScript.installed = false;
  webWeChatAuthScript.requests.length = 0;
});

const submit = () => screen.findByRole('button', { name: tr('tr_000252') });
const numberField = () => screen.findByRole('textbox', { name: tr('tr_000233') });

/**
 * Passing false gives the variant that has no password link and ignores WeChat answers. Waiting
 * for the submit button makes sure the page is rendered before a test types.
 */
async function openPage(isShow = true) {
  const stack = fakeStack();
  const messages = watchMessages();
  const user = userEvent.setup();
  renderPage(<QXPhoneLoginPage isShow={isShow} />);
  await submit();
  return { stack, ...messages, user };
}

/**
 * A click flips the page's own state, so calling this twice takes the agreement back.
 */
async function tick(user: ReturnType<typeof userEvent.setup>) {
  await user.click(screen.getByRole('checkbox', { name: tr('tr_000291') }));
}

describe('submit button', () => {
  // Code 86 needs exactly eleven characters, so '1390013900' with ten is refused; with 852 one
  // character is enough. The tick is required in both cases, and an empty number never passes.
  it.each([
    ['86', '13900139000', true, true],
    ['86', '1390013900', true, false],
    ['86', '13900139000', false, false],
    ['86', '', true, false],
    ['852', '9', true, true],
    ['852', '', true, false],
    ['852', '9', false, false],
  ])('calling code %s, number "%s", ticked %s: enabled %s', (code, text, agreed, enabled) => {
    expect(canRequestCode(code, text, agreed)).toBe(enabled);
  });

  it('turns enabled only with eleven digits and the agreement ticked', async () => {
    const { user } = await openPage();
    await user.type(await numberField(), '13900139000');
    expect(await submit()).toHaveAttribute('aria-disabled', 'true');
    await tick(user);
    expect(await submit()).toHaveAttribute('aria-disabled', 'false');
    await tick(user);
    expect(await submit()).toHaveAttribute('aria-disabled', 'true');
  });
});

describe('requesting the sign-in code', () => {
  it('refuses eleven digits that are no mainland mobile number and sends nothing', async () => {
    const { user, toasts } = await openPage();
    await tick(user);
    // Eleven characters satisfy `canRequestCode`, so the button is enabled; the number is refused
    // later, by `StringUnit.isPhone` inside `requestCode`.
    await user.type(await numberField(), '12345678901');
    await user.click(await submit());
    await waitFor(() => expect(toasts).toEqual([tr('tr_000240')]));
    // That check returns before the loading overlay and the request, so nothing may have reached
    // the service.
    expect(await api.received('/v1/sms/send')).toEqual([]);
  });

  it('sends purpose 0 for "+86" and the number, then opens the code page with its values', async () => {
    const { user, toasts, loadings, stack } = await openPage();
    await tick(user);
    await user.type(await numberField(), '13900139000');
    await user.click(await submit());
    // The push is the last step before `requestCode` waits, so once it is seen the toast, the
    // loading text and the request are all there to be checked.
    await waitFor(() => expect(stack.pushes).toEqual(['/QXVerificationCodePage']));
    expect(toasts).toEqual([tr('tr_000261')]);
    expect(loadings).toEqual([tr('tr_000122')]);
    const [sent] = await api.received('/v1/sms/send');
    expect(sent.body).toMatchObject({ phoneNumber: '+8613900139000', purpose: 0 });
    expect(routeArgument(stack.topKey())).toEqual({
      phoneCode: '86',
      phoneNumber: '13900139000',
      newPassword: '',
      passwordType: 'login',
    });

    // "Switch account" on the code page hands true back: the number is emptied.
    act(() => pop(true));
    // `requestCode` is still waiting on `pushNamed` at this point; the `true` from the pop lets it
    // go on and clear both the controller and the text state.
    await waitFor(() =>
      expect(screen.getByRole('textbox', { name: tr('tr_000233') })).toHaveValue(''),
    );
    // The tick is still set, so the button is disabled because of the emptied text state. Clearing
    // the controller alone would not guarantee this.
    expect(await submit()).toHaveAttribute('aria-disabled', 'true');
  });

  // 'line' is the alert under the number field, 'toast' the general message. Sub-codes 26 and 2
  // lead to the line under 429 alone; the same 2 under 400 falls through to the toast, unlike on
  // the forgotten-password page, which has its own text for it.
  it.each([
    ['429 with sub-code 26', 429, '{"code":26}', 'line'],
    ['429 with sub-code 2', 429, '{"code":2}', 'line'],
    ['429 with sub-code 5', 429, '{"code":5}', 'toast'],
    ['400 with sub-code 2', 400, '{"code":2}', 'toast'],
  ])('%s', async (_name, status, body, shown) => {
    const { user, toasts, stack } = await openPage();
    await api.fault({ path: '/v1/sms/send', count: 1, status, body });
    await tick(user);
    await user.type(await numberField(), '13900139000');
    await user.click(await submit());
    if (shown === 'line') {
      expect(await screen.findByRole('alert')).toHaveTextContent(tr('tr_000259'));
      expect(toasts).toEqual([]);
      // The next character typed clears the line.
      await user.type(await numberField(), '{Backspace}');
      // `onPhoneChanged` resets the line on any change of the text, so deleting a digit counts as
      // well as adding one.
      await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
    } else {
      await waitFor(() => expect(toasts).toEqual([tr('tr_000260')]));
      expect(screen.queryByRole('alert')).toBeNull();
    }
    // Holds for both outcomes: a refused request leaves the user on this page.
    expect(stack.pushes).toEqual([]);
  });

  it('says the network failed when the service cannot be reached', async () => {
    const { user, toasts } = await openPage();
    await api.fault({ path: '/v1/sms/send', count: 1, status: 500 });
    await tick(user);
    await user.type(await numberField(), '13900139000');
    await user.click(await submit());
    // The expected text is written out instead of looked up, so the wording itself is checked; it
    // depends on the kit running in 'zh'.
    await waitFor(() => expect(toasts).toEqual(['当前网络异常']));
  });
});

describe('WeChat sign-in', () => {
  /** A WeChat that is installed; `answer` hands back WeChat's answer to the last request. */
  async function asked() {
    // Must be set before the request: without an installed WeChat, `requestWeChatAuth` toasts a
    // hint to install it instead.
    webWeChatAuthScript.installed = true;
    await requestWeChatAuth();
    // The answer has to echo the state of the latest request. The spread of `a` comes last, so a
    // test can replace the defaults, as { state: 'forged' } does.
    const request = webWeChatAuthScript.requests.at(-1)!;
    return (a: Partial<WeChatAuthAnswer>) =>
      act(() => answerWebWeChatAuth({ errCode: 0, state: request.state, ...a }));
  }

  it('signs in with an authorisation code and closes the sign-in pages', async () => {
    // The bus is watched before the page opens, so the events of the sign-in are recorded from the
    // first one.
    const heard = watchBus();
    const { toasts } = await openPage();
    const answer = await asked();
    answer({ code: 'wx-code-10001' });
    // Once 'CommonEvent 0' is heard, 'HomeEvent' at index 0 proves the order of the two events.
    await waitFor(() => expect(heard).toContain('CommonEvent 0'));
    expect(heard[0]).toBe('HomeEvent');
    expect(await StorageVariable().getToken()).not.toBe('');
    expect(toasts).toEqual([tr('tr_000085')]);
    // The authorisation code is handed on unchanged, under the grant type 'linked'.
    const [grant] = await api.received('/connect/token');
    expect(grant.body).toMatchObject({
      grant_type: 'linked',
      code: 'wx-code-10001',
      accountType: '0',
    });
  });

  it('each request has its own random state', async () => {
    webWeChatAuthScript.installed = true;
    await requestWeChatAuth();
    await requestWeChatAuth();
    // Takes the two requests just made. The pattern asks for 32 lowercase hex digits, and the two
    // states must differ, since the state ties an answer to its own request.
    const [a, b] = webWeChatAuthScript.requests.slice(-2);
    expect(a.scope).toBe('snsapi_userinfo');
    expect(a.state).toMatch(/^[0-9a-f]{32}$/);
    expect(a.state).not.toBe(b.state);
  });

  // Three ways to fail: the state does not match the request, the token reply holds an empty
  // token, or the service refuses the code. All end in the same toast, with no event and no stored
  // token.
  it.each([
    ['a wrong state', { state: 'forged', code: 'wx-code-10001' }],
    ['an empty access token', { code: 'empty-token' }],
    ['a code the service did not issue', { code: 'unknown-code' }],
  ])('%s signs nobody in', async (_, a) => {
    // Just this row needs a prepared reply; the other two fail without one.
    if (a.code === 'empty-token') {
      await api.fault({ path: 'connect/token', count: 1, body: '{"access_token":""}' });
    }
    // Starts without a stored token, so one found at the end could only come from this answer.
    await StorageVariable().setToken('');
    const heard = watchBus();
    const { toasts } = await openPage();
    const answer = await asked();
    answer(a);
    await waitFor(() => expect(toasts).toEqual([WECHAT_LOGIN_FAILED]));
    expect(heard).toEqual([]);
    expect(await StorageVariable().getToken()).toBeFalsy();
  });

  it('answers once per request: a second answer signs nobody in', async () => {
    const { toasts } = await openPage();
    const answer = await asked();
    answer({ code: 'wx-code-10001' });
    await waitFor(() => expect(toasts).toEqual([tr('tr_000085')]));
    // The same closure sends the same state again. The first answer has used it up, so this one is
    // refused before a token request is made, and the count below stays at one.
    answer({ code: 'wx-code-10001' });
    await waitFor(() => expect(toasts).toEqual([tr('tr_000085'), WECHAT_LOGIN_FAILED]));
    expect(await api.received('/connect/token')).toHaveLength(1);
  });

  it('toasts a refused authorisation; without WeChat asks to install it', async () => {
    const { toasts } = await openPage();
    const answer = await asked();
    // With an error code the text WeChat sent is shown as it is, and no token is requested.
    answer({ errCode: -4, errStr: 'user denied' });
    await waitFor(() => expect(toasts).toEqual(['user denied']));
    expect(await api.received('/connect/token')).toEqual([]);
    webWeChatAuthScript.installed = false;
    // No answer is needed here: the request itself shows the hint, added after the earlier toast.
    await requestWeChatAuth();
    expect(toasts).toEqual(['user denied', tr('tr_000081')]);
  });

  it('opened without isShow: no password link and WeChat answers are not handled', async () => {
    const { toasts } = await openPage(false);
    expect(screen.queryByRole('button', { name: tr('tr_000268') })).toBeNull();
    const answer = await asked();
    answer({ errCode: -4, errStr: 'user denied' });
    answer({ code: 'wx-code-10001' });
    // There is no event to wait for when nothing should happen, so a fixed 50 ms gives a wrongly
    // handled answer time to show up before the checks.
    await new Promise((r) => setTimeout(r, 50));
    expect(toasts).toEqual([]);
    expect(await api.received('/connect/token')).toEqual([]);
  });
});
