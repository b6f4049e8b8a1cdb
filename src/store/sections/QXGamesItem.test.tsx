/*
 * Mounts a category's game list against a fake store service and checks its paging, refresh,
 * purchase marking and failure views. Rows are read back from the rendered cards and compared with
 * the fake store's own state, while the requested page numbers come from the service's request
 * log. Scrolling is replaced by sending the Ionic events directly. The service is started once and
 * reset before each test, so added games and logged requests do not carry over.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { renderPage, stopWatching, watchMessages } from '#/test/pageRenderKit.tsx';
import { OUT_NET_TEXT } from '#/kit/basics/QXOutNet.tsx';
import { GameBuy, GameBuyModel } from '#/core/runtime/events.ts';
import { Helper } from '#/core/runtime/Helper.ts';
import { setCurrentLanguage, tr } from '#/core/i18n/i18n.ts';
import { startFakeApi, type FakeApi } from '#/test/fakeApi.ts';
import { storeState } from '../../../fake-services/routes/store.ts';
import { QXGamesItem } from './QXGamesItem.tsx';

let api: FakeApi;
beforeAll(async () => {
  api = await startFakeApi();
});
afterAll(() => api.close());
// The reset matters for the counts: `actionGamesUpTo` adds the difference to what is there, so
// with 40 games left from an earlier test, a target of 25 would ask for -15.
beforeEach(async () => {
  setCurrentLanguage('en');
  await api.reset();
});
afterEach(() => stopWatching());

/** Adds `count` games to a category of the fake store. */
const addGames = (categoryId: number, count: number) =>
  api.app.inject({ method: 'POST', url: '/__fake/store/games', payload: { categoryId, count } });
/** Adds games to the action category until it holds `total`. */
const actionGamesUpTo = (total: number) => addGames(1, total - actionTitles().length);
/**
 * English titles, because the tests run in English and these are compared with the rendered rows.
 */
const actionTitles = () =>
  storeState(api.ctx)
    .games.filter((g) => g.categoryId === 1)
    .map((g) => g.title.en);

const titles = () =>
  [...document.querySelectorAll('.qx-game-card-title')].map((r) => r.textContent);
const prices = () =>
  [...document.querySelectorAll('.qx-game-card-price')].map((r) => r.textContent);
/**
 * Page numbers in request order, as strings; a repeated page shows up twice.
 */
const pages = async () =>
  (await api.received('/v1/store/items')).map((r) =>
    new URL(r.url, api.base).searchParams.get('pageIndex'),
  );
/**
 * Needs the infinite-scroll element, which the list removes once paging has ended; a pull-up after
 * that fails in the helper itself.
 */
const pullUp = () =>
  fireEvent(document.querySelector('ion-infinite-scroll')!, new CustomEvent('ionInfinite'));
/**
 * A `CustomEvent` has a null `detail` unless one is given, so an empty object stands in for the
 * refresher's.
 */
const pullDown = () =>
  fireEvent(
    document.querySelector('ion-refresher')!,
    new CustomEvent('ionRefresh', { detail: {} }),
  );
const footerShown = () => document.querySelector('[data-testid="lowest-footer"]') !== null;

describe('category game list', () => {
  it('ends paging on a short first page with the spacer under the last row', async () => {
    renderPage(<QXGamesItem id={1} />);
    // Guards the setup: a page holds 20 rows, and only a shorter first page proves that the list
    // ends without asking for page 1.
    expect(actionTitles().length).toBeLessThan(20);
    await waitFor(() => expect(titles()).toEqual(actionTitles()));
    expect(await pages()).toEqual(['0']);
    expect(document.querySelector('ion-infinite-scroll')).toBeNull();
    expect(footerShown()).toBe(true);
  });

  it('keeps paging after full pages and stops on an empty one', async () => {
    await actionGamesUpTo(40);
    renderPage(<QXGamesItem id={1} />);
    await waitFor(() => expect(titles()).toHaveLength(20));
    expect(footerShown()).toBe(false);
    pullUp();
    await waitFor(() => expect(titles()).toHaveLength(40));
    // The second page was full too, so the list cannot know that 40 is the end. It takes a third
    // request, answered with no rows, to swap the scroll element for the footer.
    expect(document.querySelector('ion-infinite-scroll')).not.toBeNull();
    pullUp();
    await waitFor(() => expect(footerShown()).toBe(true));
    expect(await pages()).toEqual(['0', '1', '2']);
    expect(titles()).toHaveLength(40);
    expect(document.querySelector('ion-infinite-scroll')).toBeNull();
  });

  // With 25 games the pull-up brings 5 more rows. Falling back to 20 after the refresh shows that
  // page 0 replaced the rows and was not appended, which would give 45.
  it('replaces every row with page 0 on a pull-down after a pull-up', async () => {
    await actionGamesUpTo(25);
    renderPage(<QXGamesItem id={1} />);
    await waitFor(() => expect(titles()).toHaveLength(20));
    pullUp();
    await waitFor(() => expect(titles()).toHaveLength(25));
    pullDown();
    await waitFor(async () => expect(await pages()).toEqual(['0', '1', '0']));
    await waitFor(() => expect(titles()).toHaveLength(20));
  });

  it('shows the no-data view for an empty category', async () => {
    renderPage(<QXGamesItem id={99} />);
    expect(await screen.findByText(tr('tr_000222'))).toBeTruthy();
  });

  it('marks the bought game purchased without a reload', async () => {
    renderPage(<QXGamesItem id={1} />);
    await waitFor(() => expect(titles()).toEqual(actionTitles()));
    expect(prices()[0]).not.toBe(tr('tr_000018'));
    // The event changes React state from outside a React handler, so it is fired inside `act`; the
    // awaited promise gives delivery a microtask to finish before the rows are read.
    await act(async () => {
      Helper.shareInstance().eventBus.fire(new GameBuy(new GameBuyModel(101, true)));
      await Promise.resolve();
    });
    await waitFor(() => expect(prices()[0]).toBe(tr('tr_000018')));
    // The neighbouring row must keep its price, and the request log must still hold page 0 alone:
    // the mark comes from the event, not from a reload.
    expect(prices()[1]).not.toBe(tr('tr_000018'));
    expect(await pages()).toEqual(['0']);
  });

  it('toasts a failed page and keeps its rows; the next pull-up asks for the same page again', async () => {
    await actionGamesUpTo(40);
    const { toasts } = watchMessages();
    renderPage(<QXGamesItem id={1} />);
    await waitFor(() => expect(titles()).toHaveLength(20));
    await api.fault({ path: '/v1/store/items', count: 1, status: 500 });
    pullUp();
    await waitFor(() => expect(toasts).toHaveLength(1));
    expect(titles()).toHaveLength(20);
    pullUp();
    // The failed request did not advance the page number, so page 1 is asked for twice. Had it
    // moved on to page 2, rows 21 to 40 would be missing.
    await waitFor(async () => expect(await pages()).toEqual(['0', '1', '1']));
    // Rows 21 to 40 follow the first page: nothing was skipped.
    await waitFor(() => expect(titles()).toHaveLength(40));
  });

  it('shows the offline view when the first page gets no usable reply; a pull-down retries', async () => {
    const { toasts } = watchMessages();
    // The fault covers a single request, so the pull-down below gets a normal reply and can clear
    // the offline view.
    await api.fault({ path: '/v1/store/items', count: 1, body: '<html>not json' });
    renderPage(<QXGamesItem id={1} />);
    expect(await screen.findByText(OUT_NET_TEXT)).toBeTruthy();
    expect(toasts).toHaveLength(1);
    pullDown();
    await waitFor(() => expect(titles()).toEqual(actionTitles()));
    expect(screen.queryByText(OUT_NET_TEXT)).toBeNull();
  });
});
