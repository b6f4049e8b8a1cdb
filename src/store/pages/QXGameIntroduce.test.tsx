/*
 * Renders the introduction page against a fake API that starts once for the file and is reset
 * before each test. The record handed to the page carries just an id and a title, so text found in
 * the HTML body must have come through the details request. Tests that need a failure or a delay
 * set a fault before rendering, because the page sends its request as soon as it opens. Recorded
 * requests then show how often, and in which language, the page asked.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { renderPage, stopWatching, watchMessages } from '#/test/pageRenderKit.tsx';
import { setCurrentLanguage } from '#/core/i18n/i18n.ts';
import { storeState } from '../../../fake-services/routes/store.ts';
import { startFakeApi, type FakeApi } from '#/test/fakeApi.ts';
import { QXGameDetailModel } from '#/api/models/QXGameDetailModel.ts';
import QXGameIntroduce from './QXGameIntroduce.tsx';

let api: FakeApi;
beforeAll(async () => {
  api = await startFakeApi();
});
afterAll(async () => {
  setCurrentLanguage('zh');
  await api.close();
});
// One test switches to English, so each test starts from Chinese again; the failure rows compare
// literal Chinese texts.
beforeEach(async () => {
  setCurrentLanguage('zh');
  await api.reset();
});
afterEach(() => stopWatching());

const model = (id: number, title: string) =>
  QXGameDetailModel.fromJson({ code: 0, result: { id, title, purchased: false } });

/**
 * Looked up anew at each call, since the element exists only once the text has loaded. The cast
 * hides a null, so a test waits for the element before reading it.
 */
const body = () => document.querySelector('.qx-html') as HTMLElement;

describe('game introduction page', () => {
  it('shows the introduction in the language in use under the game title', async () => {
    setCurrentLanguage('en');
    renderPage(<QXGameIntroduce argument={model(107, 'Cat Café')} />);
    expect(await screen.findByText('Cat Café', { selector: 'h2' })).toBeTruthy();
    expect(body().textContent).toContain('brew coffee, decorate the shop');
    // The h2 accounts for one match, so a second one is needed to prove that the bar shows the
    // title too.
    expect(screen.getAllByText('Cat Café').length).toBeGreaterThan(1);
    const [sent] = await api.received('v1/store/item/107/details');
    expect(new URL(sent.url, api.base).searchParams.get('lang')).toBe('en');
  });

  it('drops script, handlers and script links from the server text', async () => {
    // Edits the fake store's own record, so the markup reaches the page through the ordinary
    // request.
    storeState(api.ctx).games.find((g) => g.id === 107)!.description.zh =
      '<p>kept</p><script>window.__hit = 1</script><img src="x" onerror="window.__hit = 2">' +
      '<a href="javascript:window.__hit = 3">link</a><iframe src="https://example.com"></iframe>';
    renderPage(<QXGameIntroduce argument={model(107, '猫咪咖啡馆')} />);
    expect(await screen.findByText('kept')).toBeTruthy();
    const html = body().innerHTML;
    expect(html).not.toMatch(/<script|onerror|javascript:|<iframe/i);
    // Covers the script and the image handler, which would run by themselves; the link is never
    // clicked, so only the markup check above speaks for it.
    expect((window as { __hit?: number }).__hit).toBeUndefined();
  });

  it.each([
    ['a server failure', 500, 'out-net', '请检测您的网络连接'],
    ['a refusal', 404, 'error-view', '获取数据失败'],
    ['no network', 0, 'out-net', '请检测您的网络连接'],
  ])('after %s a retry view shows, and its retry loads the text', async (_, status, id, text) => {
    // Status 0 stands for no network and is played by a body that is not JSON. With count 1 the
    // fault is spent on the first request, which lets the retry get the real answer.
    await api.fault(
      status === 0
        ? { path: 'v1/store/item/107/details', count: 1, body: '<html>' }
        : { path: 'v1/store/item/107/details', count: 1, status },
    );
    const { toasts } = watchMessages();
    renderPage(<QXGameIntroduce argument={model(107, '猫咪咖啡馆')} />);
    expect(await screen.findByText('猫咪咖啡馆')).toBeTruthy();
    await waitFor(() => expect(document.body.textContent).toContain(text));
    const view = await screen.findByTestId(id);
    expect(view.textContent).toContain(text);
    expect(toasts).toEqual([]);
    await userEvent.click(screen.getByRole('button', { name: '重试' }));
    await waitFor(() => expect(body().textContent).toContain('冲泡咖啡'));
    // One failed request and one from the button: the page does not retry by itself.
    expect(await api.received('v1/store/item/107/details')).toHaveLength(2);
  });

  it('shows a spinner while the text loads', async () => {
    await api.fault({ path: 'v1/store/item/107/details', count: 1, delayMs: 300 });
    renderPage(<QXGameIntroduce argument={model(107, '猫咪咖啡馆')} />);
    expect(await screen.findByRole('progressbar')).toBeTruthy();
    await waitFor(() => expect(body()).toBeTruthy());
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('opened without a record loads nothing and has no title', async () => {
    renderPage(<QXGameIntroduce />);
    // Without an id the page's load answers with an empty data map of its own, which reads as "",
    // so the body appears but stays empty.
    await waitFor(() => expect(body()).toBeTruthy());
    expect(body().textContent).toBe('');
    expect(await api.received('v1/store/item')).toEqual([]);
  });
});
