/*
 * Tests the help page and the FAQ detail page it belongs with. For the help page the fake's
 * request log shows which type and language were asked for, `sent` collects the recorded events,
 * and faults stand in for failed replies. The detail page makes do with its route argument, so its
 * tests only render it and read the body.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { stopWatching, watchMessages } from '#/test/pageRenderKit.tsx';
import { QXCollectService } from '#/core/collect/QXCollectService.ts';
import { setCurrentLanguage, tr } from '#/core/i18n/i18n.ts';
import { openPage, pagesOf, pageTests } from '#/test/pageTestKit.ts';
import QXFeedBackList from './QXFeedBackList.tsx';
import QXFeedBackDetail from './QXFeedBackDetail.tsx';

// Several requests to the in-process fake per test; the machine is shared.
vi.setConfig({ testTimeout: 15_000 });

const FAQ = '/v1/settings/faq';
const { api, sent } = pageTests({ collect: true });

describe('help page', () => {
  it('shows the FAQ of type 0 in the language and records 10005 on each opening', async () => {
    openPage(<QXFeedBackList />);
    expect(await screen.findByText('How do I pair the headset?')).toBeTruthy();
    expect(await pagesOf(api, FAQ, 'type')).toEqual(['0']);
    expect(await pagesOf(api, FAQ, 'lang')).toEqual(['en']);
    stopWatching();
    // The next opening needs its events caught as well, so this spy feeds the same `sent` list.
    // The first opening's event is already in it, which is why two codes are expected below.
    vi.spyOn(QXCollectService.prototype, 'collectInformation').mockImplementation(async (m) => {
      sent.push(m);
    });
    openPage(<QXFeedBackList />);
    await waitFor(async () => expect(await pagesOf(api, FAQ, 'type')).toHaveLength(2));
    expect(sent.map((m) => m.code)).toEqual(['10005', '10005']);
  });

  // The last column is the text of the failure view, or null where the reply counts as a success
  // with nothing to show.
  it.each([
    ['a 500', { status: 500 }, '请检测您的网络连接'],
    ['a bad body', { body: '<html>' }, '请检测您的网络连接'],
    ['a refusal', { status: 400, body: '{"code":7}' }, 'Failed to get data'],
    ['no result', { body: '{"code":0,"message":"ok"}' }, null],
  ])(
    '%s shows its view without a toast, the retry brings the FAQ, and Feedback still opens the form',
    async (_, fault, text) => {
      // Set before the page opens, since opening sends the request. With a count of 1 only that
      // first request fails, and the retry gets the real FAQ.
      await api.fault({ path: FAQ, count: 1, ...fault });
      const { toasts } = watchMessages();
      const stack = openPage(<QXFeedBackList />);
      await waitFor(async () => expect(await pagesOf(api, FAQ, 'type')).toHaveLength(1));
      // The body is empty before the reply as well, so there is no change to wait for; the short
      // pause gives a wrongly shown failure view time to appear.
      if (text === null) {
        // An FAQ without a text is an empty page, not a failure.
        await new Promise((r) => setTimeout(r, 50));
        expect(screen.getByTestId('faq').textContent).toBe('');
      } else {
        await waitFor(() => expect(screen.getByTestId('faq').textContent).toContain(text));
        await userEvent.setup().click(screen.getByRole('button', { name: 'Retry' }));
        expect(await screen.findByText('How do I pair the headset?')).toBeTruthy();
      }
      // Checked after the retry, so it covers both the failure and the recovery.
      expect(toasts).toEqual([]);
      await userEvent.setup().click(screen.getByText(tr('tr_000208')));
      expect(stack.top()).toBe('/QXFeedbackPage');
    },
  );

  it('shows the FAQ again in a new language', async () => {
    openPage(<QXFeedBackList />);
    expect(await screen.findByText('How do I pair the headset?')).toBeTruthy();
    act(() => setCurrentLanguage('zh'));
    // The language change must cause a second request, not just redraw the page: the log has to
    // read en, then zh, in that order.
    await waitFor(async () => expect(await pagesOf(api, FAQ, 'lang')).toEqual(['en', 'zh']));
    await waitFor(() => expect(screen.queryByText('How do I pair the headset?')).toBeNull());
  });
});

describe('FAQ detail page', () => {
  // A missing argument and a map without an answer both have to end in an empty body rather than
  // an error.
  it.each([
    ['its answer', { answer: '<p>Charge it.</p>' }, 'Charge it.'],
    ['no argument', undefined, ''],
    ['a map without answer', {}, ''],
  ])('shows %s', async (_, argument, text) => {
    openPage(<QXFeedBackDetail argument={argument} />);
    expect(await screen.findByText(tr('tr_000139'))).toBeTruthy();
    // textContent leaves out markup, so the first row passes only if the answer was rendered as
    // HTML and not shown as source text.
    expect(document.querySelector('.qx-faq-body')!.textContent).toBe(text);
  });
});
