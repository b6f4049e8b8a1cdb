/*
 * Drives the rating page through its text box, stars and publish button, and judges it by the
 * requests the in-process fake received, the toasts shown and the navigation stack. Each test
 * opens its own page through the helper below, types or taps, then publishes. The done text
 * tr_000439 is the sign of success; a failed publication must leave the form and its text in
 * place.
 */
import { describe, expect, it, vi } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { watchMessages } from '#/test/pageRenderKit.tsx';
import { tr } from '#/core/i18n/i18n.ts';
import MyGameCommentPage, { SUBMIT_FAILED } from './MyGameCommentPage.tsx';
import { openPage, pageTests } from '#/test/pageTestKit.ts';

// Several requests to the in-process fake per test; the machine is shared.
vi.setConfig({ testTimeout: 15_000 });

const PATH = '/v1/store/item/comment';
const { api } = pageTests();

/**
 * The message watch starts before the page is rendered, so no toast is missed. The publish button
 * is looked up when `release` is called, not when the page opens.
 */
async function open(itemId = 103) {
  const messages = watchMessages();
  const stack = openPage(<MyGameCommentPage argument={{ itemId }} />);
  const input = await screen.findByRole('textbox', { name: tr('tr_000192') });
  const user = userEvent.setup();
  const release = () => user.click(screen.getByRole('button', { name: tr('tr_000244') }));
  return { stack, input, user, release, ...messages };
}
const sent = async () => (await api.received(PATH)).map((r) => r.body);

describe('rating page', () => {
  it.each([
    ['untouched stars send 5, the text trimmed', [], '  hi  ', 5, 'hi'],
    ['the first star twice gives 1', ['1', '1'], 'ok', 1, 'ok'],
    ['a lower star after a higher one', ['2', '4'], 'x', 4, 'x'],
  ])('%s', async (_, taps, text, rating, comment) => {
    const { input, user, release } = await open();
    for (const star of taps) {
      // More than one element can carry the same star label, and the one without aria-hidden is
      // the one to click. The lookup is repeated for each tap because the tap before may have
      // changed which one that is.
      const lit = document.querySelectorAll(`.qx-star[aria-label="${star}"]`);
      await user.click([...lit].find((b) => b.getAttribute('aria-hidden') === null)!);
    }
    await user.type(input, text);
    await release();
    expect(await screen.findByText(tr('tr_000439'))).toBeTruthy();
    // Comparing the whole list also proves that publishing sent exactly one request.
    expect(await sent()).toEqual([{ itemId: 103, rating, comment }]);
  });

  it.each([
    ['empty', ''],
    ['blank', '   '],
  ])('an %s comment toasts and sends nothing', async (_, text) => {
    const { input, user, release, toasts } = await open();
    if (text) await user.type(input, text);
    await release();
    expect(toasts).toEqual([tr('tr_000192')]);
    expect(await sent()).toEqual([]);
  });

  it.each([
    ['a 500', { status: 500 }],
    ['a refusal', { status: 400, body: '{"code":2,"message":"server says no","result":null}' }],
  ])('%s toasts the fixed failure text and keeps the form', async (_, fault) => {
    // The fault covers one request and must be in place before the publication is sent. The
    // refusal carries a server message, yet the toast has to be the fixed text.
    await api.fault({ path: PATH, count: 1, ...fault });
    const { input, user, release, toasts } = await open();
    await user.type(input, 'kept');
    await release();
    await waitFor(() => expect(toasts).toEqual([SUBMIT_FAILED]));
    expect((input as HTMLTextAreaElement).value).toBe('kept');
    expect(screen.queryByText(tr('tr_000439'))).toBeNull();
  });

  it('takes 300 characters at most and sends emoji and right-to-left text as typed', async () => {
    const { input, user, release } = await open();
    // 406 code points: the emoji, four Hebrew letters, a blank and 400 x. Spreading the value
    // below counts code points, so the emoji counts as one although it takes two UTF-16 units.
    const text = `😀שלום ${'x'.repeat(400)}`;
    await user.click(input);
    await user.paste(text);
    expect([...(input as HTMLTextAreaElement).value].length).toBeLessThanOrEqual(300);
    await release();
    await screen.findByText(tr('tr_000439'));
    const [body] = (await sent()) as { comment: string }[];
    expect(body!.comment.startsWith('😀שלום')).toBe(true);
  });

  it('View comments replaces the page with the comment list', async () => {
    const { stack, input, user, release } = await open();
    await user.type(input, 'good');
    await release();
    await user.click(await screen.findByRole('button', { name: tr('tr_000440') }));
    // The new page on top with depth 0 shows a replacement; a plain push would have left the
    // rating page beneath it.
    expect(stack.top()).toBe('/QXMyCommentPage');
    expect(stack.depth()).toBe(0);
  });
});
