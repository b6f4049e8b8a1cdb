/*
 * Checks the page that sets a new password, first its two pure rules by table and then the
 * rendered page. `checkPassword` supplies the message while typing and `isInputStatus` decides
 * whether the button is enabled; the two differ on purpose-built rows. The page tests follow both
 * ways on from submit: with type retrieve the password is reset at once, while change and set-up
 * first send an SMS code and hand the password to the code page. `openPage` also pushes the route,
 * so stack depth tells whether the page was left.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { QXConfig } from '#/core/config/QXConfig.ts';
import { QXEasyLoading } from '#/kit/overlay/QXEasyLoading.tsx';
import { pageTests } from '#/test/pageTestKit.ts';
import { tr } from '#/core/i18n/i18n.ts';
import { pushNamed, routeArgument } from '#/core/runtime/navigation.ts';
import { PasswordType, type QXReSetPasswordArgs } from '#/account/models/PasswordType.ts';
import QXReSetPasswordPage, { checkPassword, isInputStatus } from './QXReSetPasswordPage.tsx';
import { selfProvide } from '#/api/SelfProvide.ts';
import { fakeStack, renderPage, stopWatching, watchMessages } from '#/test/pageRenderKit.tsx';
import { UserService } from '#/api/UserService.ts';

const PHONE = '+8613800138000';

const { api } = pageTests({ language: 'zh', signedIn: false });
afterEach(() => {
  stopWatching();
  // The profile object is shared between tests; a phone left in it would reach the next one.
  selfProvide().phoneNumber = '';
});

/**
 * Functions instead of constants, so the text is looked up while a test runs and not while the
 * module loads.
 */
const RULE = () => tr('tr_000272');
const DIFFER = () => tr('tr_000273');

describe('password rule while typing', () => {
  // The third column names the expected message. An empty first field gives none, even with the
  // second one filled. For 'abc' and '' the rule wins over the mismatch. 'abc1234' fails with
  // seven characters where 'abc12345' passes with eight, and letters or digits alone fail too.
  it.each([
    ['', '', ''],
    ['abc12345', 'abc12345', ''],
    ['abcdefgh', 'abcdefgh', 'rule'],
    ['12345678', '12345678', 'rule'],
    ['abc1234', 'abc1234', 'rule'],
    ['#abc12345', '#abc12345', 'rule'],
    ['abc12345', 'abc12346', 'differ'],
    ['abc', '', 'rule'],
    ['', 'abc12345', ''],
    [' abc12345', ' abc12345', ''], // trimmed before the rule
  ])('"%s" and "%s": %s', (first, second, expected) => {
    const text = expected === 'rule' ? RULE() : expected === 'differ' ? DIFFER() : '';
    expect(checkPassword(first, second)).toBe(text);
  });

  // Differs from the typing rule in two ways: a leading space is refused here instead of trimmed,
  // and two unequal texts pass if both have eight characters. Eight against nine is refused. The
  // last row shows that twenty characters are still accepted.
  it.each([
    ['abc12345', 'abc12345', true],
    ['abc12345', 'abc12346', true], // the texts are compared on submit
    ['abc12345', 'abc123456', false],
    ['abcdefgh', 'abcdefgh', false],
    ['abc1234', 'abc1234', false],
    [' abc12345', ' abc12345', false],
    ['a1'.repeat(10), 'a1'.repeat(10), true],
  ])('submit rule for "%s" and "%s": %s', (password, again, ok) => {
    expect(isInputStatus({ password, again })).toBe(ok);
  });
});

async function openPage(argument: QXReSetPasswordArgs) {
  const stack = fakeStack();
  // Puts the page on the fake stack, so its depth starts at 1: a test that expects 1 at the end
  // says the page stayed, 0 that it was closed. The rendered element gets the same argument as a
  // prop.
  void pushNamed('/QXReSetPasswordPage', argument);
  const messages = watchMessages();
  const user = userEvent.setup();
  renderPage(<QXReSetPasswordPage argument={argument} />);
  // The button's text depends on the password type, so the lookup has to follow the argument.
  const submitName = tr(
    argument.passwordType === PasswordType.retrieve ? 'tr_000043' : 'tr_000404',
  );
  const submit = () => screen.findByRole('button', { name: submitName });
  await submit();
  // An empty string leaves its field untouched, which lets a test fill one field alone.
  const type = async (first: string, second: string) => {
    if (first) await user.type(screen.getByLabelText(tr('tr_000270')), first);
    if (second) await user.type(screen.getByLabelText(tr('tr_000271')), second);
  };
  return { stack, user, submit, type, ...messages };
}

/**
 * The alert element has to exist even without a message, because this query throws when it finds
 * none; a cleared line is therefore matched as empty text.
 */
const line = () => screen.getByRole('alert');

describe('QXReSetPasswordPage', () => {
  const retrieve = { passwordType: PasswordType.retrieve, phoneNumber: PHONE, vcode: '123456' };

  it('shows the rule at once for three letters and clears it when both are emptied', async () => {
    const { user, type, submit } = await openPage(retrieve);
    await type('abc', '');
    expect(line()).toHaveTextContent(RULE());
    await user.clear(screen.getByLabelText(tr('tr_000270')));
    expect(line()).toHaveTextContent(/^$/);
    // Eight characters, but no digit, so the length alone does not lift the rule.
    await type('abcdefgh', 'abcdefgh');
    expect(line()).toHaveTextContent(RULE());
    expect(await submit()).toHaveAttribute('aria-disabled', 'true');
  });

  it('two different valid passwords: the mismatch shows and the tap sends nothing', async () => {
    const { user, type, submit } = await openPage(retrieve);
    await type('abc12345', 'abc12346');
    expect(line()).toHaveTextContent(DIFFER());
    // Both texts are valid and equally long, so the button is enabled although the mismatch is
    // shown; the tap handler has to stop the request.
    expect(await submit()).toHaveAttribute('aria-disabled', 'false');
    await user.click(await submit());
    expect(await api.received('/v1/account/resetpassword')).toEqual([]);
  });

  it('retrieve: resets with the accepted code; the notice returns to the first page', async () => {
    // Plays the earlier step of the flow: a code with purpose 1 is requested for the same number
    // before the page presents '123456' as its token.
    await new UserService().getVerificationCode(PHONE, 1);
    const { user, type, submit, stack, loadings } = await openPage(retrieve);
    await type('new12345', 'new12345');
    await user.click(await submit());
    expect(await screen.findByText(tr('tr_000358'))).toBeInTheDocument();
    expect(screen.getByText(tr('tr_000274'))).toBeInTheDocument();
    expect(loadings).toEqual([tr('tr_000122')]);
    expect(QXEasyLoading.isShowing()).toBe(false);
    // The notice's button, above the page's own button of the same text.
    await user.click(screen.getAllByRole('button', { name: tr('tr_000043') }).at(-1)!);
    // Confirming the notice closes the reset page as well, taking the depth from 1 to 0.
    await waitFor(() => expect(stack.depth()).toBe(0));
    const reset = await api.received('/v1/account/resetpassword');
    expect(reset.map((r) => r.body)).toEqual([
      expect.objectContaining({ phoneNumber: PHONE, password: 'new12345', token: '123456' }),
    ]);
    // Signing in with the new password proves that the service took it over, beyond the request
    // having been sent.
    expect((await new UserService().passwordLogin(PHONE, 'new12345'))?.code).toBe(0);
  });

  it('retrieve refused: "Operation failed" and the inputs stay', async () => {
    const { user, type, submit, toasts, stack } = await openPage({ ...retrieve, vcode: '000000' });
    await type('new12345', 'new12345');
    await user.click(await submit());
    await waitFor(() => expect(toasts).toEqual([tr('tr_000275')]));
    expect(screen.getByLabelText(tr('tr_000270'))).toHaveValue('new12345');
    expect(stack.depth()).toBe(1);
  });

  it.each([
    [PasswordType.change, 4],
    [PasswordType.setUp, 5],
  ])(
    '%s: sends purpose %d to the profile phone and opens the SMS code page',
    async (t, purpose) => {
      // The argument carries an empty phone for these types, so the number has to come from the
      // profile and must be set before the tap.
      selfProvide().phoneNumber = PHONE;
      const { user, type, submit, stack, toasts } = await openPage({
        passwordType: t,
        phoneNumber: '',
        vcode: '',
      });
      await type('new12345', 'new12345');
      await user.click(await submit());
      await waitFor(() => expect(stack.top()).toBe('/QXVerificationCodePage'));
      // The new password travels on in the argument, while code and number stay empty; the request
      // below shows that the SMS still went to the profile phone.
      expect(routeArgument(stack.topKey())).toEqual({
        phoneCode: '',
        phoneNumber: '',
        newPassword: 'new12345',
        passwordType: t,
      });
      const sent = await api.received('/v1/sms/send');
      expect(sent.map((r) => r.body)).toEqual([{ phoneNumber: PHONE, purpose }]);
      expect(toasts).toEqual([tr('tr_000261')]);
    },
  );

  // Here a 400 with sub-code 2 gets the general text; sub-code 2 means the rate limit under 429.
  // The texts are functions, so they too are looked up during the test.
  it.each([
    [429, '{"code":2}', () => tr('tr_000259')],
    [429, '{"code":5}', () => tr('tr_000260')],
    [400, '{"code":2}', () => tr('tr_000260')],
    [200, 'not json', () => QXConfig.noNetMsg],
  ])('a code request answered %d %s: its toast, no new page', async (status, body, text) => {
    selfProvide().phoneNumber = PHONE;
    await api.fault({ path: '/v1/sms/send', count: 1, status, body });
    const { user, type, submit, stack, toasts } = await openPage({
      passwordType: PasswordType.change,
      phoneNumber: '',
      vcode: '',
    });
    await type('new12345', 'new12345');
    await user.click(await submit());
    await waitFor(() => expect(toasts).toEqual([text()]));
    // The depth is still 1, so the page stays open after a failed request, and the overlay must be
    // gone for the user to try again.
    expect(stack.depth()).toBe(1);
    expect(QXEasyLoading.isShowing()).toBe(false);
  });
});
