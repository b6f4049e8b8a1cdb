/*
 * Drives the SMS code page through its visible controls against a test backend, and checks what
 * the user sees, what the service received and what was stored. `openPage` does the shared work:
 * it sets up a fake route stack and the watchers, has a code sent as the opener would, pushes two
 * routes and renders the page. The tests then type a code, tap the submit and read the recorded
 * toasts, loading texts, bus events and stack depth. A depth of 2 means the page is still open, 1
 * that it was popped, and 0 that the stack was reset. Throughout, 123456 is the code the backend
 * accepts. Tests for signed-in purposes must sign in and load the profile before calling
 * `openPage`, which reads the profile phone.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QXConfig } from '#/core/config/QXConfig.ts';
import { act, screen, waitFor } from '@testing-library/react';
import type { QXRouteName } from '#/core/runtime/routeTypes.ts';
import userEvent from '@testing-library/user-event';
import { pageTests } from '#/test/pageTestKit.ts';
import { signInSeedUser, signOutLocally } from '#/test/session.ts';
import { StorageVariable } from '#/core/storage/StorageVariable.ts';
import { QXEasyLoading } from '#/kit/overlay/QXEasyLoading.tsx';
import { appbarSwitchProvide } from '#/core/session/AppbarSwitchProvide.ts';
import { tr } from '#/core/i18n/i18n.ts';
import { pushNamed } from '#/core/runtime/navigation.ts';
import { PasswordType } from '#/account/models/PasswordType.ts';
import { QXVerificationCodePage } from './QXVerificationCodePage.tsx';
import { selfProvide } from '#/api/SelfProvide.ts';
import {
  fakeStack,
  renderPage,
  stopWatching,
  watchBus,
  watchMessages,
} from '#/test/pageRenderKit.tsx';
import { UserService } from '#/api/UserService.ts';
import { qxWebSocket } from '#/core/session/QXWebSocket.ts';

/**
 * The suite starts signed out because sign-in is the main case; tests that need an account call
 * `signInSeedUser` themselves.
 */
const { api } = pageTests({ language: 'zh', signedIn: false });
beforeEach(async () => {
  // Session and profile live outside the component, so both are reset before each test. Otherwise
  // an account from an earlier test would still count as signed in.
  await signOutLocally();
  await selfProvide().deInit();
});
afterEach(() => {
  stopWatching();
  // The resend tests replace the interval functions. Without this step, countdowns in later tests
  // would stand still.
  vi.useRealTimers();
});

/**
 * The field is found by its accessible name, and `findByRole` waits until it has been rendered.
 */
const codeField = () => screen.findByRole('textbox', { name: tr('tr_000160') });

/** Opens the page over a page below it, as an opener does, after the code was sent. */
async function openPage(
  type: PasswordType = PasswordType.login,
  { phoneNumber = '13900139000', newPassword = '' } = {},
) {
  // The stack and the watchers are installed before anything is pushed or rendered, so the first
  // route, toast or event is already recorded.
  const stack = fakeStack();
  const messages = watchMessages();
  const heard = watchBus();
  const user = userEvent.setup();
  // Binding requests no code, as its submit does nothing. Login and retrieval send to the given
  // number with +86, the other types to the profile phone, matching the choice the page makes.
  if (type !== PasswordType.binding) {
    const sent = await new UserService().getVerificationCode(
      type === PasswordType.login || type === PasswordType.retrieve
        ? `+86${phoneNumber}`
        : selfProvide().phoneNumber,
      { login: 0, retrieve: 1, binding: 3, change: 4, setUp: 5, cancelAccount: 6 }[type],
    );
    // A failed send stops the test here, rather than later as a puzzling wrong-code result.
    expect(sent?.code).toBe(0);
  }
  // Two pushes give the depth of 2 that the tests start from. The lower route is there so that a
  // single pop can be told apart from a full reset.
  const below = pushNamed('/below' as QXRouteName);
  // This promise settles when the route is closed and carries the value handed to `pop`, which the
  // "Switch account" test reads.
  const closed = pushNamed('/QXVerificationCodePage');
  renderPage(
    <QXVerificationCodePage
      phoneCode="86"
      phoneNumber={phoneNumber}
      newPassword={newPassword}
      passwordType={type}
    />,
  );
  await codeField();
  // The recorded lists are handed out while still being filled, so a test can take them at the
  // start and compare them after its actions.
  return { stack, heard, user, closed, below, ...messages };
}

const submitButton = (name: string) => screen.findByRole('button', { name });

describe('sign-in by SMS code', () => {
  // Walks across the limit in both directions: five digits disabled, six enabled, and five again
  // disabled after a deletion.
  it('enables the submit with the sixth digit only', async () => {
    const { user } = await openPage();
    await user.type(await codeField(), '12345');
    expect(await submitButton(tr('tr_000121'))).toHaveAttribute('aria-disabled', 'true');
    await user.type(await codeField(), '6');
    expect(await submitButton(tr('tr_000121'))).toHaveAttribute('aria-disabled', 'false');
    await user.type(await codeField(), '{Backspace}');
    expect(await submitButton(tr('tr_000121'))).toHaveAttribute('aria-disabled', 'true');
  });

  it('shows the wrong-code line, stores nothing, and clears the line at the next character', async () => {
    const { user, heard, stack } = await openPage();
    // Any six digits enable the submit, so a wrong code does reach the service and is refused
    // there.
    await user.type(await codeField(), '654321');
    await user.click(await submitButton(tr('tr_000121')));
    expect(await screen.findByRole('alert')).toHaveTextContent(tr('tr_000399'));
    expect(await StorageVariable().getToken()).toBeFalsy();
    expect(heard).toEqual([]);
    // An unchanged depth together with an empty event list shows that no part of the sign-in
    // completion ran.
    expect(stack.depth()).toBe(2);
    await user.type(await codeField(), '{Backspace}');
    await waitFor(() => expect(screen.queryByRole('alert')).toBeNull());
  });

  // The three rows cover both conditions by which the page tells an outage from a refused code: a
  // reply code of 999, and one of 500 or more.
  it.each([
    ['a service failure (5xx)', { status: 500 }],
    ['no usable reply (999)', { body: '<html>' }],
    ['an unavailable service (503)', { status: 503 }],
  ])('%s toasts the no-network text, not a wrong code; the page stays', async (_, f) => {
    const { user, toasts, stack } = await openPage();
    // The fault is set after `openPage` and counts for one request, so it hits the token request
    // made by the tap.
    await api.fault({ path: '/connect/token', count: 1, ...f });
    await user.type(await codeField(), '123456');
    await user.click(await submitButton(tr('tr_000121')));
    await waitFor(() => expect(toasts).toEqual([QXConfig.noNetMsg]));
    // No alert may appear, because a code that was not checked must not be called wrong.
    expect(screen.queryByRole('alert')).toBeNull();
    expect(stack.depth()).toBe(2);
    expect(await StorageVariable().getToken()).toBeFalsy();
  });

  it('stores the session, loads the profile, reports the tap and closes the sign-in pages', async () => {
    const { user, heard, toasts, loadings, stack } = await openPage();
    await user.type(await codeField(), '123456');
    await user.click(await submitButton(tr('tr_000121')));
    // `CommonEvent 0` is fired at the very end of the sign-in, so waiting for it means the earlier
    // steps have finished and the lists can be compared exactly.
    await waitFor(() => expect(heard).toContain('CommonEvent 0'));
    // The order matters as well: `HomeEvent` comes first, and the event that closes the sign-in
    // pages comes last.
    expect(heard).toEqual(['HomeEvent', 'CommonEvent 0']);
    expect(loadings).toEqual([tr('tr_000246')]);
    expect(toasts).toEqual([tr('tr_000085')]);
    const [grant] = await api.received('/connect/token');
    // The number is the page's code and phone joined: "+" with 86 and 13900139000 gives
    // +8613900139000.
    expect(grant.body).toMatchObject({
      grant_type: 'phoneNumber',
      phoneNumber: '+8613900139000',
      token: '123456',
    });
    const store = StorageVariable();
    expect(await store.getToken()).toMatch(/.+/);
    expect(await store.getRefreshToken()).toMatch(/.+/);
    // The stored expiry is compared as a point in time in seconds, not as a duration. The one
    // second subtracted leaves room for rounding.
    expect(Number(await store.getExpiresIn())).toBeGreaterThan(Date.now() / 1000 - 1);
    expect(selfProvide().isLogin).toBe(1);
    // This page pops one route on the event.
    await waitFor(() => expect(stack.depth()).toBe(1));
    // The page does not wait for the tap report before closing, so the report may reach the
    // backend later and has to be waited for.
    await waitFor(async () =>
      expect(JSON.stringify(await api.received('/v1/event_tracking'))).toContain('10038'),
    );
  });

  it('keeps the tokens and still closes the pages when the profile cannot load', async () => {
    const { user, heard, toasts } = await openPage();
    // The fault covers five requests, so a repeated profile request within that number fails as
    // well.
    await api.fault({ path: '/v1/account/getprofile', count: 5, status: 500 });
    await user.type(await codeField(), '123456');
    await user.click(await submitButton(tr('tr_000121')));
    await waitFor(() => expect(heard).toContain('CommonEvent 0'));
    // This toast comes through the callback given to `completeSignIn`. The page's own use of the
    // same text belongs to the branch that returns without firing the event, and here the event is
    // heard.
    expect(toasts).toEqual([tr('tr_000083')]);
    expect(await StorageVariable().getToken()).toMatch(/.+/);
  });

  it('a session that cannot be stored is no sign-in: "Login failed", the pages stay', async () => {
    const { user, heard, toasts, stack } = await openPage();
    // A rejected `setToken` makes `completeSignIn` reject, which the page turns into `stored`
    // being false.
    vi.spyOn(StorageVariable(), 'setToken').mockRejectedValue(new Error('store refused'));
    await user.type(await codeField(), '123456');
    await user.click(await submitButton(tr('tr_000121')));
    await waitFor(() => expect(toasts).toEqual([tr('tr_000083')]));
    expect(heard).toEqual([]);
    expect(stack.depth()).toBe(2);
    // The loading overlay must be gone on this path too, or it would cover the page the user has
    // to retry on.
    expect(QXEasyLoading.isShowing()).toBe(false);
  });
});

describe('an account under deletion', () => {
  it('"Give up account cancellation" withdraws the deletion and signs in with the same code', async () => {
    // The test backend treats this number as an account waiting for deletion, so the sign-in is
    // answered with the dialog rather than a session.
    const { user, heard } = await openPage(PasswordType.login, { phoneNumber: '13700137000' });
    await user.type(await codeField(), '123456');
    await user.click(await submitButton(tr('tr_000121')));
    await user.click(await screen.findByTestId('stop-cancel-stop'));
    // No code is typed again: after the withdrawal the page runs the sign-in once more with the
    // text still in the field.
    await waitFor(() => expect(heard).toContain('CommonEvent 0'));
    const [withdrawn] = await api.received('/v1/account/cancelaccountdeletion');
    expect(withdrawn.url).toContain('13700137000');
    expect(screen.queryByTestId('stop-cancel-dialog')).toBeNull();
  });

  it('"Switch account" closes the dialog and the page and hands true to the opener', async () => {
    const { user, closed, heard } = await openPage(PasswordType.login, {
      phoneNumber: '13700137000',
    });
    await user.type(await codeField(), '123456');
    await user.click(await submitButton(tr('tr_000121')));
    await user.click(await screen.findByTestId('stop-cancel-switch'));
    // The value true comes from the `pop(true)` in the dialog's switch callback and tells the
    // opener that another account is wanted.
    expect(await closed).toBe(true);
    expect(screen.queryByTestId('stop-cancel-dialog')).toBeNull();
    expect(heard).toEqual([]);
  });
});

describe('resend', () => {
  // Each row gives the reply status, its body, where the text appears and which text it is. The
  // neighbouring rows show that the sub-code matters only with 429: 26 gives the line, while 5, or
  // 2 with status 400, gives the general toast.
  it.each([
    ['a sent code', 200, undefined, 'toast', tr('tr_000261')],
    ['429 with sub-code 26', 429, '{"code":26}', 'line', tr('tr_000259')],
    ['429 with sub-code 5', 429, '{"code":5}', 'toast', tr('tr_000260')],
    ['400 with sub-code 2', 400, '{"code":2}', 'toast', tr('tr_000260')],
    ['429 without a body', 429, '', 'toast', tr('tr_000260')],
  ])('after the countdown, %s', async (_name, status, body, shown, text) => {
    // Just the interval functions are faked, so the countdown can be jumped over while promises
    // and `setTimeout` keep running for the requests.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { user, toasts, loadings } = await openPage();
    expect(screen.queryByRole('button', { name: tr('tr_000236') })).toBeNull();
    // Sixty seconds pass in one step. `act` lets React apply the resulting state updates before
    // the button is looked up.
    act(() => vi.advanceTimersByTime(60_000));
    const resend = await screen.findByRole('button', { name: tr('tr_000236') });
    // Set any earlier, the fault would be used up by the send inside `openPage`, and its check for
    // code 0 would fail.
    if (status !== 200) await api.fault({ path: '/v1/sms/send', count: 1, status, body });
    // Clears the record of the opener's send, so the first entry read below is the resend.
    await api.clearReceived();
    await user.click(resend);
    // The countdown runs again at once.
    expect(await screen.findByTestId('code-countdown')).toHaveTextContent('60s');
    if (shown === 'line') {
      expect(await screen.findByRole('alert')).toHaveTextContent(text);
    } else {
      await waitFor(() => expect(toasts).toEqual([text]));
    }
    expect(loadings).toEqual([tr('tr_000153')]);
    const [sent] = await api.received('/v1/sms/send');
    expect(sent.body).toMatchObject({ phoneNumber: '+8613900139000', purpose: 0 });
  });
});

describe('the other purposes', () => {
  it.each([
    [PasswordType.change, tr('tr_000128'), tr('tr_000043')],
    [PasswordType.setUp, tr('tr_000128'), tr('tr_000043')],
    [PasswordType.cancelAccount, tr('tr_000277'), tr('tr_000043')],
  ])('%s names the profile phone whatever the page phone', async (type, title, submit) => {
    await signInSeedUser();
    // The profile has to be loaded first, since both `openPage` and the page read the phone number
    // from it.
    await selfProvide().init();
    // A different number is passed on purpose: it must not appear in the "sent to" text for these
    // types.
    await openPage(type, { phoneNumber: '13900139000', newPassword: 'newpass123' });
    expect(await screen.findByRole('heading', { name: title })).toBeInTheDocument();
    expect(screen.getByTestId('code-sent-to')).toHaveTextContent(
      `${tr('tr_000278')} ${selfProvide().phoneNumber}`,
    );
    expect(await submitButton(submit)).toBeInTheDocument();
    // The extra hint belongs to login alone, so it must be absent for the three types here.
    expect(screen.queryByText(tr('tr_000263'))).toBeNull();
  });

  it('a password change with the right code toasts and returns to the first route', async () => {
    await signInSeedUser();
    await selfProvide().init();
    const { user, toasts, stack } = await openPage(PasswordType.change, {
      newPassword: 'newpass123',
    });
    await user.type(await codeField(), '123456');
    await user.click(await submitButton(tr('tr_000043')));
    await waitFor(() => expect(toasts).toEqual([tr('tr_000401')]));
    // Depth 0 shows a reset of the whole stack, not the single pop that a sign-in causes.
    expect(stack.depth()).toBe(0);
    const [changed] = await api.received('/v1/account/changepassword');
    expect(JSON.stringify(changed.body)).toContain('newpass123');
  });

  it('a password set-up with a wrong code says so and stays', async () => {
    await signInSeedUser();
    await selfProvide().init();
    const { user, toasts, stack } = await openPage(PasswordType.setUp, {
      newPassword: 'newpass123',
    });
    await user.type(await codeField(), '000000');
    await user.click(await submitButton(tr('tr_000043')));
    await waitFor(() => expect(toasts.length).toBe(1));
    // Either text is accepted because the page picks by reply code: 400 gives the wrong-code text,
    // other failures the general one.
    expect([tr('tr_000399'), tr('tr_000275')]).toContain(toasts[0]);
    expect(stack.depth()).toBe(2);
  });

  it('an accepted retrieval code opens the password setting page with the code', async () => {
    const { user, stack } = await openPage(PasswordType.retrieve, {
      phoneNumber: '13800138000',
    });
    await user.type(await codeField(), '123456');
    await user.click(await submitButton(tr('tr_000404')));
    await waitFor(() => expect(stack.top()).toBe('/QXReSetPasswordPage'));
  });

  it('an account deletion signs out and lands on the home tab', async () => {
    await signInSeedUser();
    // A user id is stored first, so that finding it empty at the end proves the sign-out cleared
    // it.
    await StorageVariable().setUserId('10001');
    await selfProvide().init();
    // Both the shown tab and the stored tab start at 2; otherwise ending at 0 would prove nothing.
    appbarSwitchProvide().switchPage(2);
    await StorageVariable().setCurrentTabBarIndex(2);
    const { user, toasts, heard, stack } = await openPage(PasswordType.cancelAccount);
    await user.type(await codeField(), '123456');
    await user.click(await submitButton(tr('tr_000043')));
    await waitFor(() => expect(stack.depth()).toBe(0));
    expect(toasts).toEqual([tr('tr_000375')]);
    expect(heard).toEqual(['HomeEvent']);
    const store = StorageVariable();
    expect(await store.getToken()).toBe('');
    expect(await store.getRefreshToken()).toBe('');
    expect(await store.getUserId()).toBe('');
    // The page starts `deInit` without awaiting it, so the login flag may change after the stack
    // has been reset.
    await waitFor(() => expect(selfProvide().isLogin).toBe(0));
    expect(appbarSwitchProvide().index).toBe(0);
    // The stored tab is the one that shows, so the next page stay is not reported as the my tab's.
    await waitFor(async () => expect(await store.getCurrentTabBarIndex()).toBe(0));
  });

  it.each<
    [string, (button: HTMLElement, user: ReturnType<typeof userEvent.setup>) => Promise<void>]
  >([
    [
      'two taps in one task',
      async (button) => {
        // Both clicks happen in one synchronous run, so the first request cannot finish between
        // them.
        act(() => {
          button.click();
          button.click();
        });
      },
    ],
    [
      'a second tap while the request runs',
      async (button, user) => {
        // Here the first click is awaited, so the page has had time to react before the second one
        // arrives.
        await user.click(button);
        await user.click(button);
      },
    ],
  ])('an account deletion sends once and signs out once, for %s', async (_how, tapTwice) => {
    await signInSeedUser();
    await StorageVariable().setUserId('10001');
    await selfProvide().init();
    // The spy counts the socket sign-out, which would run twice if the action ran to its end
    // twice.
    const signOuts = vi.spyOn(qxWebSocket(), 'loginOut');
    const { user, toasts, heard, stack } = await openPage(PasswordType.cancelAccount);
    await user.type(await codeField(), '123456');
    await tapTwice(await submitButton(tr('tr_000043')), user);
    await waitFor(() => expect(stack.depth()).toBe(0));
    // Waits a little after the reset so that a late second request or toast would still be caught
    // by the exact counts below.
    await new Promise((r) => setTimeout(r, 300));
    expect(await api.received('/v1/account/requestdeleteaccount')).toHaveLength(1);
    expect(toasts).toEqual([tr('tr_000375')]);
    expect(heard).toEqual(['HomeEvent']);
    expect(signOuts).toHaveBeenCalledTimes(1);
  });

  it('binding shows a submit without text that does nothing', async () => {
    const { user, toasts, stack } = await openPage(PasswordType.binding);
    await user.type(await codeField(), '123456');
    // The button has no text and therefore no name to search for, so it is found by its class.
    const button = document.querySelector('.qx-submit-btn') as HTMLElement;
    expect(button).toHaveTextContent(/^$/);
    await user.click(button);
    // Nothing is expected to happen, so there is no condition to wait for; the pause gives a wrong
    // toast or route change time to show.
    await new Promise((r) => setTimeout(r, 200));
    expect(toasts).toEqual([]);
    expect(stack.depth()).toBe(2);
  });
});
