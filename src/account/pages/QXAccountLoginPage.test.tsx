/*
 * The submit rule is checked first as a plain function, then the rendered page is driven by typing
 * and clicking against a test api. Outcomes are read from four sides: the grants the api received,
 * the stored tokens, the events on the bus, and the toasts, loadings and page pops. Failing cases
 * also check that nothing was stored or announced, which relies on the token being emptied before
 * each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { QXConfig } from '#/core/config/QXConfig.ts';
import { StorageVariable } from '#/core/storage/StorageVariable.ts';
import { QXEasyLoading } from '#/kit/overlay/QXEasyLoading.tsx';
import { pageTests } from '#/test/pageTestKit.ts';
import { tr } from '#/core/i18n/i18n.ts';
import { pushNamed } from '#/core/runtime/navigation.ts';
import QXAccountLoginPage, { canSignIn } from './QXAccountLoginPage.tsx';
import { selfProvide } from '#/api/SelfProvide.ts';
import { fakeStack, renderPage, watchBus, watchMessages } from '#/test/pageRenderKit.tsx';

/**
 * These values sit right on the rule: 11 digits for calling code 86, and 8 characters, the
 * shortest password allowed.
 */
const PHONE = '13800138000';
const PASSWORD = 'abc12345';

const { api } = pageTests({ language: 'zh', signedIn: false });
beforeEach(async () => {
  await StorageVariable().setToken('');
});

/**
 * The button is looked up anew on each call and waited for, so a check after a re-render does not
 * read an old element.
 */
const submit = () => screen.findByRole('button', { name: tr('tr_000121') });

/**
 * The stack and the watchers are installed before the page renders, so nothing it does on opening
 * is missed. The sign-in form counts as ready once its submit button is found.
 */
async function openPage() {
  const stack = fakeStack();
  const messages = watchMessages();
  const bus = watchBus();
  const user = userEvent.setup();
  void pushNamed('/QXAccountLoginPage'); // a page to close, above the tab frame
  renderPage(<QXAccountLoginPage />);
  await submit();
  return { stack, bus, user, ...messages };
}

type User = ReturnType<typeof userEvent.setup>;

/**
 * An empty phone or password leaves that field alone. `tick` clicks the checkbox, which toggles,
 * so a second `fill` with it on would take the agreement off again.
 */
async function fill(user: User, phone: string, password: string, tick = true) {
  if (phone) await user.type(screen.getByRole('textbox', { name: tr('tr_000233') }), phone);
  if (password) await user.type(screen.getByLabelText(tr('tr_000235')), password);
  if (tick) await user.click(screen.getByRole('checkbox', { name: tr('tr_000291') }));
}

/**
 * The bodies of the token requests received so far; their number tells how many sign-in attempts
 * reached the api.
 */
const grants = async () => (await api.received('/connect/token')).map((r) => r.body);

describe('submit rule', () => {
  // The rows sit on both sides of each limit: 7 and 8 characters, 20 and 21, 10 and 11 digits.
  // Code 852 has no fixed length, so "9" passes and only the empty number fails.
  it.each([
    ['86', PHONE, 'abc1234', true, false],
    ['86', PHONE, 'abc12345', true, true],
    ['86', PHONE, 'a'.repeat(20), true, true],
    ['86', PHONE, 'a'.repeat(21), true, false],
    ['86', PHONE, ' abc123 ', true, true], // lengths as typed, blanks counted
    ['86', '1380013800', 'abc12345', true, false],
    ['86', PHONE, 'abc12345', false, false],
    ['852', '9', 'abc12345', true, true],
    ['852', '', 'abc12345', true, false],
  ])('code %s, number "%s", password "%s", ticked %s: %s', (code, phone, password, tick, ok) => {
    expect(canSignIn(code, { phone, password }, tick)).toBe(ok);
  });

  it('enables the button once the number, the password and the tick are there', async () => {
    const { user } = await openPage();
    await fill(user, PHONE, 'abc1234', false);
    expect(await submit()).toHaveAttribute('aria-disabled', 'true');
    // This makes the password "abc12345", 8 characters, so the missing tick is now the only thing
    // keeping the button disabled.
    await user.type(screen.getByLabelText(tr('tr_000235')), '5');
    expect(await submit()).toHaveAttribute('aria-disabled', 'true');
    await user.click(screen.getByRole('checkbox', { name: tr('tr_000291') }));
    expect(await submit()).toHaveAttribute('aria-disabled', 'false');
  });
});

describe('password sign-in', () => {
  it('stores the session, fires HomeEvent then CommonEvent and closes the page', async () => {
    // The spies are set before the page opens, so that the log check at the end covers the whole
    // sign-in.
    const logged = vi.spyOn(console, 'log');
    const debugged = vi.spyOn(console, 'debug');
    const { user, stack, bus, toasts, loadings } = await openPage();
    // The blanks make 10 typed characters, which fits the rule; the grant below must carry the
    // trimmed 8.
    await fill(user, PHONE, ` ${PASSWORD} `);
    await user.click(await submit());

    // `passWordLog` fires this event last. Once it is heard, the session is stored and the loading
    // dismissed, so most checks below need no waiting.
    await waitFor(() => expect(bus).toContain('CommonEvent 0'));
    // Other events on the bus are filtered out; what matters is that `HomeEvent` comes before the
    // sign-in event.
    expect(bus.filter((e) => e === 'HomeEvent' || e.startsWith('CommonEvent'))).toEqual([
      'HomeEvent',
      'CommonEvent 0',
    ]);
    expect(await grants()).toEqual([
      expect.objectContaining({
        client_id: 'kavo.mobile',
        grant_type: 'custPasswd',
        uid: `+86${PHONE}`,
        password: PASSWORD,
      }),
    ]);
    const token = await StorageVariable().getToken();
    expect(token).toBeTruthy();
    expect(await StorageVariable().getRefreshToken()).toBeTruthy();
    // The stored expiry is a point in time in milliseconds, not a duration, hence the comparison
    // with the clock.
    expect(Number(await StorageVariable().getExpiresIn())).toBeGreaterThan(Date.now());
    expect(selfProvide().isLogin).toBe(1);
    expect(loadings).toEqual([tr('tr_000246')]);
    expect(QXEasyLoading.isShowing()).toBe(false);
    expect(toasts).toEqual([tr('tr_000085')]);
    // `passWordLog` does not pop the page itself, so the close is waited for separately.
    await waitFor(() => expect(stack.pops).toBe(1));
    // The tap record is sent without being awaited and may arrive after the sign-in has finished.
    await waitFor(async () =>
      expect((await api.received('/v1/event_tracking')).map((r) => r.body)).toEqual([
        expect.objectContaining({ code: '10040', eventTrackingType: 0 }),
      ]),
    );

    // Neither the password nor a token reaches the log.
    const lines = [...logged.mock.calls, ...debugged.mock.calls].map((c) => c.join(' '));
    expect(lines.some((l) => l.includes(PASSWORD))).toBe(false);
    expect(lines.some((l) => l.includes(token!))).toBe(false);
  });

  it('a session that cannot be stored: "Login failed", the page stays and no sign-in is announced', async () => {
    // The grant succeeds here and only storing the token fails, which makes `completeSignIn`
    // reject and `passWordLog` take its catch branch.
    vi.spyOn(StorageVariable(), 'setToken').mockRejectedValue(new Error('store down'));
    const { user, bus, toasts, stack } = await openPage();
    await fill(user, PHONE, PASSWORD);
    await user.click(await submit());
    await waitFor(() => expect(toasts).toEqual([tr('tr_000083')]));
    expect(QXEasyLoading.isShowing()).toBe(false);
    expect(bus).not.toContain('CommonEvent 0');
    expect(stack.pops).toBe(0);
  });

  // These bodies are valid JSON but hold no usable pair of tokens. They must end like a failed
  // store, not like a lost network, which is what a body that cannot be parsed gives further down.
  it.each([
    ['without tokens', '{"token_type":"Bearer"}'],
    ['a number', '42'],
    ['null', 'null'],
    ['an array', '[{"access_token":"x"}]'],
    ['a number for a token', '{"access_token":7,"refresh_token":"r"}'],
  ])('a token reply %s: "Login failed", the page stays, nothing stored', async (_, body) => {
    await api.fault({ path: '/connect/token', count: 1, body });
    const { user, bus, toasts, stack } = await openPage();
    await fill(user, PHONE, PASSWORD);
    await user.click(await submit());
    await waitFor(() => expect(toasts).toEqual([tr('tr_000083')]));
    expect(QXEasyLoading.isShowing()).toBe(false);
    expect(bus).not.toContain('CommonEvent 0');
    expect(bus).not.toContain('HomeEvent');
    expect(stack.pops).toBe(0);
    expect(await StorageVariable().getToken()).toBeFalsy();
  });

  // The password has 9 characters, so the button is enabled and the refusal comes from the api. It
  // is neither a pending deletion nor code 999, which leaves the notice dialog.
  it('a wrong password shows the notice and keeps the inputs; nothing is stored', async () => {
    const { user, bus } = await openPage();
    await fill(user, PHONE, 'wrong1234');
    await user.click(await submit());
    expect(await screen.findByText(tr('tr_000247'))).toBeInTheDocument();
    expect(screen.getByText(tr('tr_000248'))).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: tr('tr_000043') }));
    await waitFor(() => expect(screen.queryByText(tr('tr_000247'))).toBeNull());
    expect(screen.getByRole('textbox', { name: tr('tr_000233') })).toHaveValue(PHONE);
    expect(screen.getByLabelText(tr('tr_000235'))).toHaveValue('wrong1234');
    expect(await StorageVariable().getToken()).toBeFalsy();
    expect(bus).not.toContain('HomeEvent');
    expect(QXEasyLoading.isShowing()).toBe(false);
  });

  it('no usable reply: the no-network toast and no notice', async () => {
    const { user, toasts } = await openPage();
    // A body that is not JSON ends in the code 999 branch, which returns before the dialog is
    // built.
    await api.fault({ path: '/connect/token', count: 1, body: 'not json' });
    await fill(user, PHONE, PASSWORD);
    await user.click(await submit());
    await waitFor(() => expect(toasts).toEqual([QXConfig.noNetMsg]));
    expect(screen.queryByText(tr('tr_000247'))).toBeNull();
    expect(QXEasyLoading.isShowing()).toBe(false);
  });

  it('an 11-digit text that is no mainland mobile number: a toast and nothing sent', async () => {
    const { user, toasts } = await openPage();
    // The text has the 11 characters the button asks for, so it is enabled. `StringUnit.isPhone`
    // rejects the number after the tap, before any loading or request.
    await fill(user, '12800138000', PASSWORD);
    expect(await submit()).toHaveAttribute('aria-disabled', 'false');
    await user.click(await submit());
    await waitFor(() => expect(toasts).toEqual([tr('tr_000240')]));
    expect(await grants()).toEqual([]);
  });

  it('the retrieval link opens the forgotten-password page', async () => {
    const { user, stack } = await openPage();
    await user.click(screen.getByRole('button', { name: tr('tr_000249') }));
    expect(stack.top()).toBe('/QXForgetPasswordFirstStep');
  });
});

describe('account waiting for deletion', () => {
  // Changes the account in the api's own data, so it must run before the sign-in is submitted.
  const markPending = () => {
    const u = api.ctx.data.users.find((x) => x.phoneNumber === PHONE)!;
    u.pendingDeletion = true;
  };

  it('"Switch account" empties both inputs and disables the button, keeping the tick', async () => {
    markPending();
    const { user } = await openPage();
    await fill(user, PHONE, PASSWORD);
    await user.click(await submit());
    await user.click(await screen.findByRole('button', { name: tr('tr_000381') }));
    await waitFor(() =>
      expect(screen.getByRole('textbox', { name: tr('tr_000233') })).toHaveValue(''),
    );
    expect(screen.getByLabelText(tr('tr_000235'))).toHaveValue('');
    expect(await submit()).toHaveAttribute('aria-disabled', 'true');
    // The callback resets the texts alone, so the user need not agree again for another account.
    expect(screen.getByRole('checkbox', { name: tr('tr_000291') })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    expect(await StorageVariable().getToken()).toBeFalsy();
  });

  it('"Give up account cancellation" withdraws the deletion and signs in again', async () => {
    markPending();
    const { user, bus } = await openPage();
    await fill(user, PHONE, PASSWORD);
    await user.click(await submit());
    await user.click(await screen.findByRole('button', { name: tr('tr_000380') }));
    await waitFor(() => expect(bus).toContain('CommonEvent 0'));
    const stop = await api.received('/v1/account/cancelaccountdeletion');
    // The number goes out with its calling code and an encoded plus sign:
    // `phoneNumber=%2B8613800138000`.
    expect(stop.map((r) => r.url)).toEqual([
      expect.stringContaining(`phoneNumber=${encodeURIComponent(`+86${PHONE}`)}`),
    ]);
    // One grant was refused for the pending deletion; the other was sent by the repeated
    // `passWordLog`, with nothing typed again.
    expect(await grants()).toHaveLength(2);
    expect(await StorageVariable().getToken()).toBeTruthy();
  });
});
