/*
 * Drives the security page and the account-deletion page through simulated clicks, and checks the
 * mapping from an SMS reply to its text directly. A page test installs the fake stack, renders,
 * clicks, then reads back what was recorded: pushed routes, toasts, loading texts and the requests
 * that reached the test server. The signed-in user and the service address are shared between
 * tests, so hooks set up the first before a test and put back the second after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { selfProvide } from '#/api/SelfProvide.ts';
import { QXConfig } from '#/core/config/QXConfig.ts';
import { setServiceBaseUrlsForTesting } from '#/core/config/serviceEnvironment.ts';
import { tr } from '#/core/i18n/i18n.ts';
import { pop, routeArgument } from '#/core/runtime/navigation.ts';
import { pageTests } from '#/test/pageTestKit.ts';
import { fakeStack, renderPage, stopWatching, watchMessages } from '#/test/pageRenderKit.tsx';
import { smsErrorText } from '#/my/models/smsErrorText.ts';
import CancelAccountPage, { confirmMessage } from './CancelAccountPage.tsx';
import QXSecurity from './QXSecurity.tsx';

const { api } = pageTests({ language: 'zh' });
beforeEach(async () => {
  // Awaited, so the user has finished initializing before a test body changes a field such as
  // hasPassword or renders a page that reads it.
  await selfProvide().init();
});
afterEach(() => {
  stopWatching();
  // One test below points the service at an unreachable address; restoring it here also covers the
  // case where that test fails halfway.
  setServiceBaseUrlsForTesting({ serviceUrl: api.base });
});

describe('account and security', () => {
  it.each([
    [false, 'setUp'],
    [true, 'change'],
  ])('hasPassword %s opens the password page in %s mode', async (has, mode) => {
    // Set after init and before the render, so the page meets the value of this row from its first
    // render.
    selfProvide().hasPassword = has;
    const stack = fakeStack();
    const user = userEvent.setup();
    renderPage(<QXSecurity />);
    await user.click(await screen.findByText(tr('tr_000346')));
    expect(stack.pushes).toEqual(['/QXReSetPasswordPage']);
    expect(routeArgument(stack.topKey())).toEqual({
      passwordType: mode,
      phoneNumber: '',
      vcode: '',
    });
    // The fake stack records a push but leaves the rendered page in place, so the second row can
    // be clicked without going back. The list of pushes grows, hence both routes in the next
    // check.
    await user.click(screen.getByText(tr('tr_000345')));
    expect(stack.pushes).toEqual(['/QXReSetPasswordPage', '/QXWriteOff']);
  });
});

describe('SMS error texts', () => {
  it.each([
    [400, { code: 1 }, 'tr_000253'],
    [400, { code: 2 }, 'tr_000254'],
    [400, { code: 3 }, 'tr_000255'],
    [400, { code: 21 }, 'tr_000256'],
    [400, { code: 22 }, 'tr_000257'],
    [400, { code: 5 }, 'tr_000260'],
    [400, {}, 'tr_000260'],
    [400, 'not a map', 'tr_000260'],
    [429, { code: 26 }, 'tr_000259'],
    [429, { code: 2 }, 'tr_000259'],
    [429, { code: 5 }, 'tr_000260'],
    [403, {}, 'tr_000260'],
    [500, {}, 'tr_000260'],
    [999, undefined, null],
  ] as const)('%i with %j shows %s', (code, data, key) => {
    // The first number is the reply's status, and the code inside data is a sub-code read together
    // with it: sub-code 2 gives tr_000254 under 400 but tr_000259 under 429. A null key marks the
    // no-network text, which comes from QXConfig and not from the translations. Rows hold keys
    // because the table is evaluated before the hooks run, while tr is called inside the test.
    expect(smsErrorText({ code, message: '', data, header: {} })).toBe(
      key === null ? QXConfig.noNetMsg : tr(key),
    );
  });
});

describe('account deletion', () => {
  // Brings the page to the point where its confirmation dialog is open. The stack and the message
  // recorder are installed before the render, and the recorder's arrays are handed on with the
  // click helpers, so a test can read them after its own taps.
  async function open() {
    const stack = fakeStack();
    const messages = watchMessages();
    const user = userEvent.setup();
    renderPage(<CancelAccountPage />);
    await user.click(await screen.findByRole('button', { name: tr('tr_000319') }));
    const dialog = await screen.findByRole('dialog');
    // Finds the dialog anew at the moment of the click, and searches inside it so that a button of
    // the page behind cannot match.
    const confirm = () =>
      user.click(within(screen.getByRole('dialog')).getByRole('button', { name: tr('tr_000043') }));
    return { stack, user, dialog, confirm, ...messages };
  }

  it('the confirmation names the phone between the two texts', async () => {
    const { dialog } = await open();
    expect(dialog.textContent).toContain(tr('tr_000320'));
    expect(dialog.textContent).toContain(confirmMessage('+8613800138000'));
    // The dialog check above compares the page with the same helper, so this one pins the helper's
    // own result: first text, number, full-width comma, second text.
    expect(confirmMessage('+8613800138000')).toBe(
      `${tr('tr_000321')}+8613800138000，${tr('tr_000178')}`,
    );
  });

  it('a sent code opens the code page in deletion mode; back shows the dialog again', async () => {
    const { stack, confirm, toasts, loadings } = await open();
    await confirm();
    // The click resolves before the server has answered, so the push has to be waited for; the
    // toast and loading checks after it can then be immediate.
    await waitFor(() => expect(stack.pushes).toEqual(['/QXVerificationCodePage']));
    expect(toasts).toEqual([tr('tr_000261')]);
    expect(loadings).toEqual([tr('tr_000122')]);
    expect(routeArgument(stack.topKey())).toEqual({
      phoneCode: '86',
      phoneNumber: '',
      newPassword: '',
      passwordType: 'cancelAccount',
    });
    const [request] = await api.received('v1/sms/send');
    expect(request!.body).toEqual({ phoneNumber: '+8613800138000', purpose: 6 });
    // The dialog is gone while the code page is on top. The pop that follows brings it back
    // without another click on the page.
    expect(screen.queryByRole('dialog')).toBeNull();
    pop();
    expect(await screen.findByRole('dialog')).toBeTruthy();
  });

  it.each([
    ['a 400 with sub-code 22', { status: 400, body: '{"code":22}' }, 'tr_000257'],
    ['a 400 with sub-code 5', { status: 400, body: '{"code":5}' }, 'tr_000260'],
    ['a 429 with sub-code 2', { status: 429, body: '{"code":2}' }, 'tr_000259'],
  ] as const)('%s shows its toast and keeps the dialog open', async (_, fault, key) => {
    // Registered before the tap that sends the request. The sub-code travels as JSON text, so
    // these rows also exercise the parsing of the reply, which the table of texts above bypasses.
    await api.fault({ path: 'v1/sms/send', count: 1, ...fault });
    const { stack, confirm, toasts } = await open();
    await confirm();
    await waitFor(() => expect(toasts).toEqual([tr(key)]));
    // Checked after the toast has appeared, when the failure has been handled; an earlier check
    // would pass merely because nothing had happened yet.
    expect(stack.pushes).toEqual([]);
    expect(screen.getByRole('dialog')).toBeTruthy();
  });

  it('without network shows the fixed text and keeps the dialog open', async () => {
    const { confirm, toasts } = await open();
    // Changed after the dialog is open, so the page loads from the normal address and the code
    // request is the one that fails to connect.
    setServiceBaseUrlsForTesting({ serviceUrl: 'http://127.0.0.1:9/' });
    await confirm();
    await waitFor(() => expect(toasts).toEqual([QXConfig.noNetMsg]));
    expect(screen.getByRole('dialog')).toBeTruthy();
  });

  it('a double tap on the confirmation sends one code request and opens one code page', async () => {
    const { stack, toasts } = await open();
    const button = within(screen.getByRole('dialog')).getByRole('button', {
      name: tr('tr_000043'),
    });
    // Both clicks run synchronously in one act callback, so React does not render between them. A
    // button disabled by the next render would come too late; the second tap has to be stopped by
    // something that takes effect at once.
    act(() => {
      button.click();
      button.click();
    });
    await waitFor(() => expect(stack.pushes).toEqual(['/QXVerificationCodePage']));
    // waitFor returns at the first push. The extra 200 ms give a second request or page time to
    // show up before the counts are taken.
    await new Promise((r) => setTimeout(r, 200));
    expect(await api.received('v1/sms/send')).toHaveLength(1);
    expect(stack.pushes).toEqual(['/QXVerificationCodePage']);
    expect(toasts).toEqual([tr('tr_000261')]);
  });

  it('the left button closes the dialog and sends nothing', async () => {
    const { user } = await open();
    await user.click(
      within(screen.getByRole('dialog')).getByRole('button', { name: tr('tr_000039') }),
    );
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    // Read after the dialog has closed, so the tap has been handled by the time the request list
    // is expected to be empty.
    expect(await api.received('v1/sms/send')).toEqual([]);
  });
});
