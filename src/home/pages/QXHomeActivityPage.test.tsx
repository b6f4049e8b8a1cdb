/*
 * Runs the popular events page against a test API and checks what a user sees as well as what goes
 * out: requests, usage records, toasts and the route opened by a card. The tests wait for cards to
 * appear before they pull or tap, since each step builds on the page loaded before it. Faults are
 * set for one request at a time, so the same test can follow a failure through to the recovery.
 */
import { describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { setCurrentLanguage } from '#/core/i18n/i18n.ts';
import { routeArgument } from '#/core/runtime/navigation.ts';
import { watchMessages } from '#/test/pageRenderKit.tsx';
import QXHomeActivityPage from './QXHomeActivityPage.tsx';
import { pageTests, openPage, pullDown } from '#/test/pageTestKit.ts';

const { api, sent } = pageTests({ collect: true, signedIn: false });

const cards = () => screen.queryAllByTestId('activity-item');
/**
 * Sends the event Ionic's infinite scroll fires near the end of a list. The element exists only
 * while more pages may come, so a call after the last page throws.
 */
const pullUp = () =>
  act(() => {
    document.querySelector('ion-infinite-scroll')!.dispatchEvent(new CustomEvent('ionInfinite'));
  });

describe('popular events', () => {
  it('asks for the first page once as it opens; a pull-down asks anew', async () => {
    openPage(<QXHomeActivityPage />);
    await waitFor(() => expect(cards()).toHaveLength(20));
    // toHaveLength(1) also rules out a second request during the opening.
    expect(await api.received('/v1/event')).toHaveLength(1);
    pullDown();
    await waitFor(async () => expect(await api.received('/v1/event')).toHaveLength(2));
  });

  // The third page holds 45 - 40 = 5 events, fewer than twenty, and this short page is what ends
  // the list.
  it('records 10011, pages 20, 40, 45 against 45 events and then shows the end spacer', async () => {
    openPage(<QXHomeActivityPage />);
    await waitFor(() => expect(cards()).toHaveLength(20));
    // Compares the whole list of codes, so a second record on opening would fail the test.
    expect(sent.map((m) => m.code)).toEqual(['10011']);
    expect(screen.queryByTestId('lowest-footer')).toBeNull();
    await pullUp();
    await waitFor(() => expect(cards()).toHaveLength(40));
    await pullUp();
    await waitFor(() => expect(cards()).toHaveLength(45));
    expect(screen.getByTestId('lowest-footer')).toBeTruthy();
    expect(document.querySelector('ion-infinite-scroll')).toBeNull();
  }, 20_000);

  it('a failed pull-up toasts "Failed to get data" and asks for the same page again', async () => {
    const { toasts } = watchMessages();
    openPage(<QXHomeActivityPage />);
    await waitFor(() => expect(cards()).toHaveLength(20));
    // Set only after the first page is in; any earlier and the fault would hit page 0 instead of
    // the pull-up.
    await api.fault({ path: '/v1/event', count: 1, status: 500 });
    await pullUp();
    await waitFor(() => expect(toasts).toEqual(['Failed to get data']));
    await pullUp();
    await waitFor(() => expect(cards()).toHaveLength(40));
    const pages = (await api.received('/v1/event')).map((r) =>
      new URL(r.url, api.base).searchParams.get('pageIndex'),
    );
    // Pages count from 0. The failed request for page 1 must not advance the index, hence the
    // second 1 instead of a 2.
    expect(pages).toEqual(['0', '1', '1']);
  });

  it('a card records 10037 with its title and opens its detail', async () => {
    const stack = openPage(<QXHomeActivityPage />);
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    expect(cards()[0]!.textContent).toContain('Event time: ');
    fireEvent.click(cards()[0]!);
    expect(stack.top()).toBe('/QXHomeActivityDetailPage');
    // The id must arrive as a number, because the detail page ignores any other type of argument.
    expect(routeArgument(stack.topKey())).toBe(1);
    const tap = sent.find((m) => m.code === '10037');
    expect(JSON.parse(tap!.data!)).toEqual({ value: 'Event 1: Rhythm challenge' });
  });

  it.each([
    ['a refusal', { status: 400, body: '{"code":7}' }, 'error-view'],
    ['no usable reply', { status: 500 }, 'out-net'],
  ])(
    'after %s on the first load, the retry of its view brings the events',
    async (_, fault, view) => {
      // Must be in place before the page opens, since opening sends the request. The 400 carries a
      // code in its body and leads to the error view, the bare 500 to the offline one.
      await api.fault({ path: '/v1/event', count: 1, ...fault });
      openPage(<QXHomeActivityPage />);
      expect(screen.getByTestId('loading-view')).toBeTruthy();
      expect(await screen.findByTestId(view)).toBeTruthy();
      fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
      await waitFor(() => expect(cards()).toHaveLength(20));
      expect(screen.queryByTestId(view)).toBeNull();
    },
  );

  it('loads the events again in a new language', async () => {
    openPage(<QXHomeActivityPage />);
    await waitFor(() => expect(cards()).toHaveLength(20));
    act(() => setCurrentLanguage('zh'));
    // Both requests are checked in order: the first without lang=zh, the second with it, and no
    // third.
    await waitFor(async () =>
      expect((await api.received('/v1/event')).map((r) => r.url.includes('lang=zh'))).toEqual([
        false,
        true,
      ]),
    );
    await waitFor(() => expect(cards()[0]!.textContent).toContain('活动时间'));
  });

  // The status is fine here but the body is no JSON, so the failure shows only when the reply is
  // read.
  it('an unusable first reply leaves the list empty with the toast', async () => {
    const { toasts } = watchMessages();
    await api.fault({ path: '/v1/event', count: 1, body: '<html>' });
    openPage(<QXHomeActivityPage />);
    await waitFor(() => expect(toasts).toEqual(['Failed to get data']));
    expect(cards()).toHaveLength(0);
  });
});
