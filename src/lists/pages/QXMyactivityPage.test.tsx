/*
 * Renders the joined-events page against an in-process fake service and checks what a user sees
 * and what the service receives. Each test first shapes the reply, by list size or by a one-time
 * fault, and only then opens the page, because the first request starts with the page. Paging, the
 * first-load states, the retry and malformed entries are covered. Results arrive asynchronously,
 * so the tests wait for cards or texts before they assert on the rest.
 */
import { describe, expect, it, vi } from 'vitest';
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { watchMessages } from '#/test/pageRenderKit.tsx';
import { tr } from '#/core/i18n/i18n.ts';
import { routeArgument } from '#/core/runtime/navigation.ts';
import { OUT_NET_TEXT } from '#/kit/basics/QXOutNet.tsx';
import {
  canPullUp,
  endSpacerShown,
  openPage,
  pagesOf,
  pageTests,
  pullUp,
  setLists,
} from '#/test/pageTestKit.ts';
import { SPRING_EVENT } from '../../../fake-services/routes/eventsSeed.ts';
import QXMyactivityPage from './QXMyactivityPage.tsx';

// Several requests to the in-process fake per test; the machine is shared.
vi.setConfig({ testTimeout: 15_000 });

const PATH = '/v1/event/myparticpant';
/**
 * The fixed zone keeps the expected event dates independent of the machine. `sent` gathers the
 * usage records that the tests compare.
 */
const { api, sent } = pageTests({ zone: 'Asia/Shanghai', collect: true });

/**
 * The queryAll form gives an empty array while nothing is shown, so it can be polled before the
 * first card exists.
 */
const cards = () => screen.queryAllByTestId('activity-item');

describe('my events', () => {
  it('records 10004, shows the event time and opens the detail with the id', async () => {
    const stack = openPage(<QXMyactivityPage />);
    await waitFor(() => expect(cards()).toHaveLength(2));
    expect(sent.map((m) => m.code)).toEqual(['10004']);
    expect(screen.getByText('Event time: 2021.05.06-2021.05.08')).toBeTruthy();
    // Two events are fewer than the page size of 20, so the list is complete after one request.
    expect(endSpacerShown()).toBe(true);
    expect(canPullUp()).toBe(false);
    await userEvent.setup().click(screen.getByText('Spring challenge'));
    expect(stack.top()).toBe('/QXHomeActivityDetailPage');
    expect(routeArgument(stack.topKey())).toBe(SPRING_EVENT);
  });

  it('a full first page leads to pageIndex 1 on pull-up', async () => {
    await setLists(api, { events: 25 });
    openPage(<QXMyactivityPage />);
    // 25 events split into 20 and 5: the full first page leaves the list open, the short second
    // one ends it.
    await waitFor(() => expect(cards()).toHaveLength(20));
    expect(endSpacerShown()).toBe(false);
    pullUp();
    await waitFor(() => expect(cards()).toHaveLength(25));
    expect(await pagesOf(api, PATH)).toEqual(['0', '1']);
    expect(endSpacerShown()).toBe(true);
  });

  it('No event shows only after the first reply', async () => {
    await setLists(api, { events: 0 });
    // The reply is held back 300 ms, so the look after 100 ms falls into the time before it.
    await api.fault({ path: PATH, count: 1, delayMs: 300 });
    openPage(<QXMyactivityPage />);
    await new Promise((r) => setTimeout(r, 100));
    expect(screen.queryByText(tr('tr_000187'))).toBeNull();
    expect(screen.getByTestId('loading-view')).toBeTruthy();
    expect(await screen.findByText(tr('tr_000187'))).toBeTruthy();
  });

  it('a 999 on the first load shows the offline view, records 10004 and toasts', async () => {
    await api.fault({ path: PATH, count: 1, status: 500 });
    const { toasts } = watchMessages();
    openPage(<QXMyactivityPage />);
    expect(await screen.findByText(OUT_NET_TEXT)).toBeTruthy();
    expect(toasts).toHaveLength(1);
    expect(sent.map((m) => m.code)).toEqual(['10004']);
    // The fault is set for one request only, so the retry gets the normal reply.
    await userEvent.setup().click(screen.getByRole('button', { name: tr('tr_000166') }));
    await waitFor(() => expect(cards().length).toBeGreaterThan(0));
    expect(screen.queryByText(OUT_NET_TEXT)).toBeNull();
  });

  it('takes events with missing fields and wrong types', async () => {
    await api.fault({
      path: PATH,
      count: 1,
      body: JSON.stringify({
        code: 0,
        message: 'ok',
        result: [{}, { id: 'x', title: 5, beginTime: 'soon', stateCode: '1' }, null],
      }),
    });
    openPage(<QXMyactivityPage />);
    // Three entries give two cards: the null is dropped, while the empty object and the one with
    // wrong types are kept.
    await waitFor(() => expect(cards()).toHaveLength(2));
  });
});
