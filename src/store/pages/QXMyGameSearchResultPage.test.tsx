/*
 * Renders the search result page against a test API and checks what the user sees and which
 * requests go out. A typical test opens the page through one helper, waits for the titles to
 * appear, acts on the search field, the event bus or the scroll elements, and then reads the DOM
 * and the received requests again. Faults are queued before the request they should hit. The last
 * group skips rendering and calls the two row text functions on rows parsed from JSON.
 */
import { describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { fakeStack, renderPage, watchMessages } from '#/test/pageRenderKit.tsx';
import { QXConfig } from '#/core/config/QXConfig.ts';
import { GameBuy, GameBuyModel } from '#/core/runtime/events.ts';
import { Helper } from '#/core/runtime/Helper.ts';
import { tr, trArgs } from '#/core/i18n/i18n.ts';
import { QXGamesResult } from '#/api/models/QXGamesModel.ts';
import QXMyGameSearchResultPage, {
  priceText,
  SearchType,
  subtitleText,
} from './QXMyGameSearchResultPage.tsx';
import { pageTests } from '#/test/pageTestKit.ts';

const { api } = pageTests();

/**
 * The fake stack and the message watchers are set up before rendering, because the page starts its
 * first search as it opens. The tests destructure `toasts` and `loadings` before anything is
 * shown, so the watchers must keep filling the same arrays.
 */
function openPage(keyword: string, searchType = SearchType.Mall) {
  const stack = fakeStack();
  const messages = watchMessages();
  const historyCallBack = vi.fn();
  renderPage(<QXMyGameSearchResultPage argument={{ keyword, historyCallBack, searchType }} />);
  return { stack, historyCallBack, user: userEvent.setup(), ...messages };
}

/**
 * Read afresh from the document at each call, in display order, so `waitFor` can poll it and the
 * row order is checked too.
 */
const titles = () =>
  [...document.querySelectorAll('.qx-search-result-title, .qx-game-card-title')].map(
    (r) => r.textContent,
  );
const prices = () =>
  [...document.querySelectorAll('.qx-game-card-price')].map((r) => r.textContent);
/**
 * Counts requests to the store search path alone; the purchased-games search has its own path and
 * does not show up here. Parameters come back as strings, so page 0 reads as '0'.
 */
const searches = async () =>
  (await api.received('/v1/store/items/search')).map((r) => new URL(r.url, api.base).searchParams);

describe('search result page', () => {
  it('lists the store games matching the keyword with their price texts', async () => {
    openPage('star');
    await waitFor(() => expect(titles()).toEqual(['Star Voyage', 'Star Builder']));
    const [first] = await searches();
    expect([first?.get('keyword'), first?.get('pageIndex')]).toEqual(['star', '0']);
    expect(prices()).toHaveLength(2);
  });

  it('shows the no-result view when nothing matches', async () => {
    openPage('nothing like this');
    await waitFor(async () => expect(await searches()).toHaveLength(1));
    expect(screen.getByText(tr('tr_000224'))).toBeTruthy();
  });

  it('marks a row purchased when the game is bought elsewhere', async () => {
    openPage('star');
    await waitFor(() => expect(titles()).toHaveLength(2));
    const [, builder] = prices();
    // The row must not read as purchased yet, or the check after the event would prove nothing.
    expect(builder).not.toBe(tr('tr_000018'));
    await act(async () => {
      // 104 has to be the id of the second row, since the page swaps in a purchased copy where the
      // row id equals the event's result. The extra awaited tick keeps the state update inside
      // `act`.
      Helper.shareInstance().eventBus.fire(new GameBuy(new GameBuyModel(104, true)));
      await Promise.resolve();
    });
    await waitFor(() => expect(prices()[1]).toBe(tr('tr_000018')));
  });

  it('searches again in place and hands the term to the opener', async () => {
    const { user, historyCallBack } = openPage('star');
    await waitFor(() => expect(titles()).toHaveLength(2));
    const field = screen.getByRole('searchbox');
    // The field starts with the opening keyword, so without clearing it the submitted term would
    // not be plain 'ping'.
    await user.clear(field);
    await user.type(field, 'ping{Enter}');
    await waitFor(() => expect(titles()).toEqual(['Ping Pong Master']));
    expect(historyCallBack).toHaveBeenCalledWith('ping');
  });

  it('refuses an empty search again without a request', async () => {
    const { user, historyCallBack, toasts } = openPage('star');
    await waitFor(() => expect(titles()).toHaveLength(2));
    await user.clear(screen.getByRole('searchbox'));
    await user.type(screen.getByRole('searchbox'), '{Enter}');
    // An empty term returns before the keyword, the list or the history callback is touched, so
    // the one request left is the search made on opening.
    expect(toasts).toEqual([tr('tr_000038')]);
    expect(historyCallBack).not.toHaveBeenCalled();
    expect(await searches()).toHaveLength(1);
  });

  it('shows a spinner, not "no results", until the first reply', async () => {
    // The delay holds the page in the state where its rows are still null, which draws the
    // spinner; an empty list would draw the no-result text instead.
    await api.fault({ path: '/v1/store/items/search', count: 1, delayMs: 300 });
    openPage('nothing like this');
    expect(await screen.findByRole('progressbar')).toBeTruthy();
    expect(screen.queryByText(tr('tr_000224'))).toBeNull();
    expect(await screen.findByText(tr('tr_000224'))).toBeTruthy();
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it.each([
    ['a refusal', { status: 400 }, 'error-view'],
    ['no usable reply', { body: '<html>' }, 'out-net'],
  ])('after %s with nothing shown: the retry view, whose retry searches', async (_, f, id) => {
    // `count: 1` spends the fault on the opening search, so the retry gets the normal reply. A 400
    // leads to the error view, and a body that is not JSON to the offline view.
    await api.fault({ path: '/v1/store/items/search', count: 1, ...f });
    openPage('star');
    expect(await screen.findByTestId(id)).toBeTruthy();
    expect(screen.queryByText(tr('tr_000224'))).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: tr('tr_000166') }));
    await waitFor(() => expect(titles()).toEqual(['Star Voyage', 'Star Builder']));
  });

  it('keeps the rows and toasts the error when a search fails', async () => {
    const { user, toasts } = openPage('star');
    await waitFor(() => expect(titles()).toHaveLength(2));
    // Set after the first rows are in, so it hits the second search. With rows present the page
    // keeps drawing them, and the failure shows as a toast.
    await api.fault({ path: '/v1/store/items/search', count: 1, status: 500 });
    await user.type(screen.getByRole('searchbox'), 'x{Enter}');
    await waitFor(() => expect(toasts).toHaveLength(1));
    expect(titles()).toEqual(['Star Voyage', 'Star Builder']);
  });

  it('loads the next page on a pull-up, withdrawing and restoring the footer; a pull-down asks nothing', async () => {
    // An empty keyword is valid on opening; the refusal applies to terms submitted from the field.
    // The 20 titles are one full page.
    const { loadings } = openPage('');
    await waitFor(() => expect(titles()).toHaveLength(20));
    // A function rather than a stored element, because the footer leaves the DOM and a new one is
    // mounted later.
    const footer = () => document.querySelector('ion-infinite-scroll');
    fireEvent(
      document.querySelector('ion-refresher')!,
      new CustomEvent('ionRefresh', { detail: {} }),
    );
    fireEvent(footer()!, new CustomEvent('ionInfinite', { detail: {} }));
    // Two requests are the opening search and the pull-up, so the pull-down before them added
    // none.
    await waitFor(async () => expect(await searches()).toHaveLength(2));
    const [, more] = await searches();
    expect([more?.get('pageIndex'), more?.get('keyword')]).toEqual(['1', '']);
    expect(loadings).toEqual([tr('tr_000228')]);
    // The footer goes one second after the load and returns one second later. Each wait gets 1800
    // ms because the default `waitFor` limit of one second would be too tight.
    await waitFor(() => expect(footer()).toBeNull(), { timeout: 1800 });
    await waitFor(() => expect(footer()).not.toBeNull(), { timeout: 1800 });
    expect(titles()).toHaveLength(40);
    expect(await searches()).toHaveLength(2);
  });

  it('searches the purchased games in the purchased mode', async () => {
    openPage('', SearchType.Bought);
    await waitFor(async () =>
      expect(await api.received('/v1/store/items/purchased/search')).toHaveLength(1),
    );
    // Shows that the mode picks one endpoint and does not query both.
    expect(await searches()).toHaveLength(0);
  });
});

describe('row texts', () => {
  const row = (json: Record<string, unknown>) => QXGamesResult.fromJson(json);
  // Expected texts are functions so that translation happens when the case runs, not when the
  // table is built. Prices are in hundredths: a sale price of 450 gives ¥4.50.
  it.each([
    ['purchased wins over coming soon', { purchased: true, itemStatus: 6 }, () => tr('tr_000018')],
    ['coming soon', { itemStatus: 6, price: 500 }, () => tr('tr_000017')],
    ['on sale: the sale price', { onSale: true, price: 900, salePrice: 450 }, () => '¥4.50'],
    ['not on sale: the price', { onSale: false, price: 900, salePrice: 450 }, () => '¥9.00'],
    ['below one cent: free', { price: 0 }, () => QXConfig.checkMoney(0)],
  ])('%s', (_, json, text) => expect(priceText(row(json))).toBe(text()));

  it('gives a coming game its release date as subtitle', () => {
    const coming = row({ itemStatus: 6, subtitle: 's', preReleaseDate: '2027-01-02' });
    // Compares with the date as the parsed row holds it, so the test does not depend on how
    // parsing treats the raw string.
    expect(subtitleText(coming)).toBe(trArgs('tr_000005', coming.preReleaseDate));
    expect(subtitleText(row({ itemStatus: 1, subtitle: 's' }))).toBe('s');
  });
});
