/*
 * Drives the first forgotten-password step through the rendered page: a number is typed, the
 * button tapped, and the outcome read from the requests the api kit received, the toasts and
 * loadings watched, and the routes pushed. `openPage` creates the fake stack and the message
 * watchers before it renders, so the page already runs against them from its first effect. Failure
 * cases queue their fault before the tap, because the reply is decided when the request goes out.
 */
import { describe, expect, it } from 'vitest';
import type { QXKey } from '#/core/i18n/QXTranslations.ts';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { QXConfig } from '#/core/config/QXConfig.ts';
import { QXEasyLoading } from '#/kit/overlay/QXEasyLoading.tsx';
import { pageTests } from '#/test/pageTestKit.ts';
import { tr } from '#/core/i18n/i18n.ts';
import { routeArgument } from '#/core/runtime/navigation.ts';
import { PasswordType } from '#/account/models/PasswordType.ts';
import QXForgetPasswordFirstStep from './QXForgetPasswordFirstStep.tsx';
import { fakeStack, renderPage, watchMessages } from '#/test/pageRenderKit.tsx';

const { api } = pageTests({ language: 'zh', signedIn: false });

/**
 * Looked up anew at every call, so an assertion reads the current element. The query waits for the
 * button to appear, which lets `openPage` use it as its ready signal.
 */
const submit = () => screen.findByRole('button', { name: tr('tr_000252') });
const numberField = () => screen.findByRole('textbox', { name: tr('tr_000233') });

async function openPage() {
  const stack = fakeStack();
  const messages = watchMessages();
  const user = userEvent.setup();
  renderPage(<QXForgetPasswordFirstStep />);
  await submit();
  return { stack, user, ...messages };
}

describe('QXForgetPasswordFirstStep', () => {
  it('with calling code 86 the 11th digit enables the button; clearing disables it', async () => {
    const { user } = await openPage();
    // Ten digits, one short of what calling code 86 needs; the single '0' typed next completes
    // 13800138000.
    await user.type(await numberField(), '1380013800');
    expect(await submit()).toHaveAttribute('aria-disabled', 'true');
    await user.type(await numberField(), '0');
    expect(await submit()).toHaveAttribute('aria-disabled', 'false');
    await user.clear(await numberField());
    expect(await submit()).toHaveAttribute('aria-disabled', 'true');
  });

  it('sends a retrieval code and opens the SMS code page with type retrieve', async () => {
    const { user, stack, toasts, loadings } = await openPage();
    await user.type(await numberField(), '13800138000');
    await user.click(await submit());
    await waitFor(() => expect(stack.top()).toBe('/QXVerificationCodePage'));
    expect(routeArgument(stack.topKey())).toEqual({
      phoneCode: '86',
      phoneNumber: '13800138000',
      newPassword: '',
      passwordType: PasswordType.retrieve,
    });
    const sent = await api.received('/v1/sms/send');
    // The number goes out as '+', the calling code and the digits in one string, while the code
    // page above receives code and digits apart.
    expect(sent.map((r) => r.body)).toEqual([{ phoneNumber: '+8613800138000', purpose: 1 }]);
    expect(toasts).toEqual([tr('tr_000261')]);
    expect(loadings).toEqual([tr('tr_000122')]);
    expect(QXEasyLoading.isShowing()).toBe(false);
  });

  // An undefined status queues no fault, so the api's own answer for 13600136000 is used.
  // '"refused"' is valid JSON but holds no sub-code, so it ends in the general 400 text. A null
  // key means the no-network message.
  it.each([
    ['an unknown user (400, 22)', undefined, undefined, '13600136000', 'tr_000257'],
    ['400 with sub-code 7', 400, '{"code":7}', '13800138000', 'tr_000258'],
    ['400 without a map', 400, '"refused"', '13800138000', 'tr_000258'],
    ['400 with sub-code 2', 400, '{"code":2}', '13800138000', 'tr_000254'],
    ['429 with sub-code 26', 429, '{"code":26}', '13800138000', 'tr_000259'],
    ['429 with sub-code 1', 429, '{"code":1}', '13800138000', 'tr_000260'],
    ['403', 403, '{}', '13800138000', 'tr_000260'],
    ['no usable reply', 200, 'not json', '13800138000', null],
  ])('%s: its toast; the page stays with the number', async (_, status, body, phone, key) => {
    if (status !== undefined) await api.fault({ path: '/v1/sms/send', count: 1, status, body });
    const { user, stack, toasts } = await openPage();
    await user.type(await numberField(), phone);
    await user.click(await submit());
    // Comparing the whole list also proves that no second toast, such as the success one, was
    // shown.
    await waitFor(() =>
      expect(toasts).toEqual([key === null ? QXConfig.noNetMsg : tr(key as QXKey)]),
    );
    expect(stack.pushes).toEqual([]);
    expect(await numberField()).toHaveValue(phone);
    expect(QXEasyLoading.isShowing()).toBe(false);
  });
});
