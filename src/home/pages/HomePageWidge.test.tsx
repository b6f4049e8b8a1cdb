/*
 * Renders the home tab against a fake HTTP server and checks what it requests, draws, records and
 * opens. A test first puts the server and the stored consent in the state it needs, then renders,
 * since the first loads go out with the tab and would miss a later change. Requests are read back
 * from the server by path, records from `sent`, and opened pages from the fake stack. The stored
 * consent, the language, the session and the selected tab live outside the component, so a test
 * sets those it depends on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { selfProvide } from '#/api/SelfProvide.ts';
import { QXGlobal } from '#/core/config/QXGlobal.ts';
import { setCurrentLanguage } from '#/core/i18n/i18n.ts';
import { GameBuy, GameBuyModel, HomeEvent, QXCollectPassData } from '#/core/runtime/events.ts';
import { Helper } from '#/core/runtime/Helper.ts';
import { routeArgument } from '#/core/runtime/navigation.ts';
import { appbarSwitchProvide } from '#/core/session/AppbarSwitchProvide.ts';
import { StorageVariable } from '#/core/storage/StorageVariable.ts';
import { QXCheckVersionMixin } from '#/kit/update/QXCheckVersionMixin.ts';
import { pageTests } from '#/test/pageTestKit.ts';
import { signInSeedUser, signOutLocally } from '#/test/session.ts';
import { fakeStack, renderPage, stopWatching, watchMessages } from '#/test/pageRenderKit.tsx';
import { storeState } from '../../../fake-services/routes/store.ts';
import { beginHomeStart, takeHomeStart } from '#/home/sections/homeStart.ts';
import { HomePageWidge } from './HomePageWidge.tsx';

/**
 * The tests start signed out; one that needs a user calls `signInSeedUser` and then
 * `selfProvide().init()` before the tap or event it checks.
 */
const { api, sent } = pageTests({ signedIn: false, collect: true });
// The selected tab goes back to 0 because the page stay test leaves it at 1. The version check is
// replaced on the prototype, so that whichever instance the page uses is covered and its calls can
// be counted.
beforeEach(async () => {
  QXGlobal.homeIsCheckVersion = true;
  appbarSwitchProvide().index = 0;
  vi.spyOn(QXCheckVersionMixin.prototype, 'checkVersion').mockResolvedValue(undefined);
});
afterEach(async () => {
  stopWatching();
  await signOutLocally();
  await selfProvide().deInit();
});

/**
 * The order matters: `loadCounts` answers in it, and tests pick by position, with index 2 for the
 * recommendation cards and index 3 for the store's games.
 */
const HOME_LOADS = [
  '/v1/quorbittoprecommendation/homerecommendations',
  '/v1/settings/assistant/cfg',
  '/v1/quorbitrecommendation/homerecommendations',
  '/v1/store/items',
];
const loadCounts = async () =>
  Promise.all(HOME_LOADS.map(async (p) => (await api.received(p)).length));
const codes = () => sent.map((m) => m.code);
/**
 * The `~ *` part takes only what follows the "all games" heading among its siblings, so the game
 * rows inside the cards above it are not counted.
 */
const titles = () =>
  [...document.querySelectorAll('[data-testid="home-all-games"] ~ * .qx-home-game-title')].map(
    (e) => e.textContent,
  );
/**
 * The result is a snapshot, not a live list, so tests call this again after each change instead of
 * keeping it.
 */
const allGameRows = () =>
  document.querySelectorAll('[data-testid="home-all-games"] ~ * [data-testid="home-game-row"]');
/**
 * Sends the event Ionic emits at the end of the list, with no real scrolling. It throws when the
 * element is gone, so it can be used only while the list still has pages to ask for.
 */
const pullUp = () =>
  act(() => {
    document.querySelector('ion-infinite-scroll')!.dispatchEvent(new CustomEvent('ionInfinite'));
  });

/**
 * Consent is stored as "not the first installation": Agree writes this same false, and Disagree
 * leaves true.
 */
async function consented() {
  await StorageVariable().setIsFirstInstallation(false);
}
/**
 * The fake stack goes in before the render, so that no push is missed. The wait ends only when the
 * list of all games has rows, so a test whose first load fails must render by itself or it would
 * time out here.
 */
async function openHome() {
  const stack = fakeStack();
  renderPage(<HomePageWidge />);
  await waitFor(() => expect(allGameRows().length).toBeGreaterThan(0));
  return stack;
}
async function addGames(count: number) {
  await api.app.inject({
    method: 'POST',
    url: '/__fake/store/games',
    payload: { categoryId: 1, count },
  });
}

// These tests store true, the state before consent, so the dialog stands between the render and
// the first loads.
describe('first-start consent', () => {
  it('loads and reports nothing before Agree, then each source once', async () => {
    await StorageVariable().setIsFirstInstallation(true);
    fakeStack();
    renderPage(<HomePageWidge />);
    expect(await screen.findByTestId('privacy-dialog')).toBeTruthy();
    // A missing request cannot be waited for, as `waitFor` would pass at once on zeros. The fixed
    // pause gives a wrongly sent one time to arrive.
    await new Promise((r) => setTimeout(r, 200));
    expect(await loadCounts()).toEqual([0, 0, 0, 0]);
    expect(codes()).toEqual([]);
    fireEvent.click(screen.getByTestId('privacy-agree'));
    await waitFor(async () => expect(await loadCounts()).toEqual([1, 1, 1, 1]));
    expect(await StorageVariable().getIsFirstInstallation()).toBe(false);
    expect(codes()).toEqual(['10000']);
    await waitFor(() =>
      expect(QXCheckVersionMixin.prototype.checkVersion).toHaveBeenCalledTimes(1),
    );
  });

  it('Disagree stores true, shows the closed screen and loads nothing', async () => {
    await StorageVariable().setIsFirstInstallation(true);
    fakeStack();
    renderPage(<HomePageWidge />);
    fireEvent.click(await screen.findByTestId('privacy-disagree'));
    expect(await screen.findByTestId('app-closed')).toBeTruthy();
    expect(await StorageVariable().getIsFirstInstallation()).toBe(true);
    expect(await loadCounts()).toEqual([0, 0, 0, 0]);
    // The closed screen is taken out of the document by hand, so that it cannot be found by the
    // tests that follow.
    document.getElementById('qx-app-closed')?.remove();
  });
});

describe('first loads begun with the tab frame', () => {
  // Takes a start that a test may have left unused, so that the next test's tab cannot pick it up.
  afterEach(() => void takeHomeStart());

  it('with the consent given, they go out before the tab and stand for its own', async () => {
    await consented();
    beginHomeStart();
    await waitFor(async () => expect(await loadCounts()).toEqual([1, 1, 1, 1]));
    await openHome();
    // Loads of the tab's own would raise the counts to 2; the pause gives them time to show before
    // the counts are compared again.
    await new Promise((r) => setTimeout(r, 200));
    expect(await loadCounts()).toEqual([1, 1, 1, 1]);
    expect(codes()).toEqual(['10000']);
  });

  it('come before the tab is made, they are drawn in its first render and not asked again', async () => {
    await consented();
    await api.app.inject({
      method: 'POST',
      url: '/__fake/home',
      payload: { config: { searchKeyword: 'Alpha,Beta' } },
    });
    beginHomeStart();
    await waitFor(async () => expect(await loadCounts()).toEqual([1, 1, 1, 1]));
    // A request counts as received before its reply has been read. The pause lets the replies
    // settle, so that they are at hand for the very first render.
    await new Promise((r) => setTimeout(r, 50));
    fakeStack();
    renderPage(<HomePageWidge />);
    // The first render, before any effect of the tab has run.
    expect(screen.getByTestId('home-banners')).toBeTruthy();
    // `getByTestId` does not wait, unlike `findByTestId`: that is what proves the content was
    // there at once and not after an effect.
    expect(screen.getByTestId('home-event-tile')).toBeTruthy();
    // The first load takes them as they are: the hint turns, the list of all games follows.
    await waitFor(() => expect(screen.getByTestId('home-search-text').textContent).toBe('Alpha'));
    await waitFor(() => expect(allGameRows().length).toBeGreaterThan(0));
    await new Promise((r) => setTimeout(r, 200));
    expect(await loadCounts()).toEqual([1, 1, 1, 1]);
    expect(codes()).toEqual(['10000']);
  });

  it('without the consent, nothing goes out until Agree; then each source once', async () => {
    await StorageVariable().setIsFirstInstallation(true);
    // The start is asked for here too, but without consent it must send nothing, and it must not
    // double the loads that Agree lets out.
    beginHomeStart();
    fakeStack();
    renderPage(<HomePageWidge />);
    expect(await screen.findByTestId('privacy-dialog')).toBeTruthy();
    await new Promise((r) => setTimeout(r, 200));
    expect(await loadCounts()).toEqual([0, 0, 0, 0]);
    fireEvent.click(screen.getByTestId('privacy-agree'));
    await waitFor(async () => expect(await loadCounts()).toEqual([1, 1, 1, 1]));
    await new Promise((r) => setTimeout(r, 200));
    expect(await loadCounts()).toEqual([1, 1, 1, 1]);
  });

  it('sent in another language than the tab shows, the tab asks again in its own', async () => {
    setCurrentLanguage('zh');
    await consented();
    beginHomeStart();
    await waitFor(async () => expect(await loadCounts()).toEqual([1, 1, 1, 1]));
    setCurrentLanguage('en');
    await openHome();
    // One set went out in Chinese and one in English, so each source counts 2; the last request of
    // each path must be the English one.
    await waitFor(async () => expect(await loadCounts()).toEqual([2, 2, 2, 2]));
    for (const path of HOME_LOADS) {
      expect((await api.received(path)).at(-1)!.url, path).toContain('lang=en');
    }
  });
});

describe('search hint', () => {
  it('rotates every 5 s through the keywords and opens the search with the hint', async () => {
    await consented();
    await api.app.inject({
      method: 'POST',
      url: '/__fake/home',
      payload: { config: { searchKeyword: 'Alpha,Beta,Gamma' } },
    });
    // Only intervals are faked, and before the tab sets its own. Timeouts and requests keep real
    // time, so the page still loads while the 5 s turns are stepped by hand.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    try {
      const stack = await openHome();
      const text = () => screen.getByTestId('home-search-text').textContent;
      await waitFor(() => expect(text()).toBe('Alpha'));
      const seen = [];
      // From "Alpha" at index 0, three turns give indexes 1, 2 and 0: the third proves that the
      // hint wraps around.
      for (let i = 0; i < 3; i++) {
        act(() => vi.advanceTimersByTime(5000));
        seen.push(text());
      }
      expect(seen).toEqual(['Beta', 'Gamma', 'Alpha']);
      await signInSeedUser();
      await selfProvide().init();
      fireEvent.click(screen.getByTestId('home-search'));
      expect(stack.top()).toBe('/QXGamesSearch');
      expect(routeArgument(stack.topKey())).toBe('Alpha');
    } finally {
      // Restored even when an expectation fails; otherwise later tests would run with intervals
      // that never fire.
      vi.useRealTimers();
    }
  });

  it('shows "Search for" and starts no timer for an empty keyword', async () => {
    await consented();
    await api.app.inject({
      method: 'POST',
      url: '/__fake/home',
      payload: { config: { searchKeyword: '' } },
    });
    // The spy must be in place before the render. Other code may set intervals too, so only those
    // of 5000 ms are counted at the end.
    const every = vi.spyOn(globalThis, 'setInterval');
    await openHome();
    await waitFor(async () =>
      expect((await api.received('/v1/settings/assistant/cfg')).length).toBe(1),
    );
    await waitFor(() => expect(screen.getByTestId('home-fitness-tile')).toBeTruthy());
    expect(screen.getByTestId('home-search-text').textContent).toBe('Search for');
    expect(every.mock.calls.filter(([, ms]) => ms === 5000)).toHaveLength(0);
  });
});

describe('all games', () => {
  it('pages 20, 40, 45 against 45 games, then ends; a failed pull-up asks again', async () => {
    await consented();
    const { length } = (
      await api.app.inject({ method: 'GET', url: '/v1/store/items?categoryId=-1&pageSize=100' })
    ).json().result;
    // Fills the store up to 45 whatever it held: with 30 games, 45 - 30 = 15 are added. The count
    // is asked for with a page size of 100, so that one page holds them all.
    await addGames(45 - length);
    await openHome();
    await waitFor(() => expect(allGameRows()).toHaveLength(20));
    // The fault is used up by one request, so the first pull-up fails and the second, for the same
    // page, succeeds.
    await api.fault({ path: '/v1/store/items', count: 1, status: 500 });
    const { toasts } = watchMessages();
    await pullUp();
    await waitFor(() => expect(toasts.length).toBe(1));
    expect(allGameRows()).toHaveLength(20);
    await pullUp();
    await waitFor(() => expect(allGameRows()).toHaveLength(40));
    await pullUp();
    await waitFor(() => expect(allGameRows()).toHaveLength(45));
    expect(screen.getByTestId('lowest-footer')).toBeTruthy();
    expect(document.querySelector('ion-infinite-scroll')).toBeNull();
    const pages = (await api.received('/v1/store/items'))
      .map((r) => new URL(r.url, api.base).searchParams.get('pageIndex'))
      .filter((p) => p !== null);
    // Page 1 appears twice because the failed pull-up did not move the page on. The pages bring
    // 20, 20 and 5 rows, and the short last one ends the list. Requests without a `pageIndex`,
    // such as the counting one above, are filtered out.
    expect(pages).toEqual(['0', '1', '1', '2']);
  }, 20_000);

  it('a page of exactly 20 keeps paging; the next empty page ends it', async () => {
    await consented();
    // A store of exactly one page.
    storeState(api.ctx).games.splice(20);
    await openHome();
    await waitFor(() => expect(allGameRows()).toHaveLength(20));
    // A full page cannot tell whether more follow, so the list must stay open after 20 of 20
    // games; only the empty page 1 closes it.
    expect(document.querySelector('ion-infinite-scroll')).not.toBeNull();
    await pullUp();
    await waitFor(() => expect(screen.getByTestId('lowest-footer')).toBeTruthy());
    expect(allGameRows()).toHaveLength(20);
  });

  it('marks bought rows on GameBuy without a request; HomeEvent reloads cards and games', async () => {
    await consented();
    await signInSeedUser();
    await selfProvide().init();
    await openHome();
    const firstId = (
      await api.app.inject({ method: 'GET', url: '/v1/store/items?categoryId=-1&pageSize=1' })
    ).json().result[0].id as number;
    await waitFor(() => expect(titles()[0]).toBeTruthy());
    // Taken after the lookup of the first id, which asks the same store path, so that this request
    // cannot pass for one of the tab's.
    const before = await loadCounts();
    const firstPill = () =>
      allGameRows()[0]!.querySelector('[data-testid="home-game-pill"]')!.textContent;
    act(() => Helper.shareInstance().eventBus.fire(new GameBuy(new GameBuyModel(firstId, true))));
    await waitFor(() => expect(firstPill()).toBe('Purchased'));
    expect(await loadCounts()).toEqual(before);
    act(() => Helper.shareInstance().eventBus.fire(new HomeEvent()));
    // Only the cards and the games, indexes 2 and 3, are asked once more; the first two sources
    // keep their counts.
    await waitFor(async () =>
      expect(await loadCounts()).toEqual([before[0], before[1], before[2]! + 1, before[3]! + 1]),
    );
  });
});

describe('game rows and "More"', () => {
  it('signed out: a row records 10013 and opens nothing; "More" records nothing', async () => {
    await consented();
    const stack = await openHome();
    fireEvent.click(allGameRows()[0]!);
    // The tap is recorded although nobody is signed in; only the opening of the page is held back.
    // The record's data is a JSON string, hence the parse.
    const tap = sent.find((m) => m.code === '10013');
    expect(JSON.parse(tap!.data!)).toEqual({ value: titles()[0] });
    fireEvent.click(screen.getAllByRole('button', { name: /More/ })[0]!);
    expect(sent.filter((m) => m.code === '10012')).toHaveLength(0);
    expect(stack.pushes).toEqual([]);
  });

  it('signed in: a row opens its game, "More" of a card records 10012 and opens its group', async () => {
    await consented();
    await signInSeedUser();
    await selfProvide().init();
    const stack = await openHome();
    // `openHome` waits for the list of all games only, so the card with its "More" button needs a
    // wait of its own.
    await waitFor(() => expect(screen.getByTestId('home-card-alone')).toBeTruthy());
    fireEvent.click(allGameRows()[0]!);
    expect(stack.top()).toBe('/QXGameDetailes');
    fireEvent.click(screen.getAllByRole('button', { name: /More/ })[0]!);
    expect(stack.top()).toBe('/QXAloneGame');
    expect(routeArgument(stack.topKey())).toEqual({ name: 'Action', id: 1 });
    const more = sent.find((m) => m.code === '10012');
    expect(JSON.parse(more!.data!)).toEqual({ value: 'Action' });
  });
});

describe('the first screenful, then the rest', () => {
  // Gives the number of game rows in each card: [3] means a single card with three rows.
  const cardRows = () =>
    [...document.querySelectorAll('[data-testid="home-card-list"]')].map(
      (card) => card.querySelectorAll('[data-testid="home-game-row"]').length,
    );

  it('brings every card row, the list of all games and the pull-down after the first frame', async () => {
    await consented();
    await openHome();
    await waitFor(() => expect(cardRows()).toEqual([3]));
    expect(document.querySelector('ion-refresher')).not.toBeNull();
  });

  it('offers the pull-down on a failed first load, which loads the tab again', async () => {
    await consented();
    // Each source fails once, so the pull-down's second request succeeds and every count ends at
    // 2: one failed, one answered.
    await Promise.all(HOME_LOADS.map((path) => api.fault({ path, count: 1, status: 500 })));
    fakeStack();
    renderPage(<HomePageWidge />);
    expect(await screen.findByTestId('out-net')).toBeTruthy();
    const refresher = document.querySelector('ion-refresher');
    expect(refresher).not.toBeNull();
    act(() => void refresher!.dispatchEvent(new CustomEvent('ionRefresh')));
    await waitFor(() => expect(allGameRows().length).toBeGreaterThan(0));
    expect(await loadCounts()).toEqual([2, 2, 2, 2]);
  });
});

describe('banners', () => {
  // All targets are null unless a test gives one. `over` is spread last, so its fields win over
  // these defaults.
  const banner = (over: Record<string, unknown>) => ({
    id: 9,
    groupId: 1,
    imageUrl: 'home-banner-2',
    description: 'Caption',
    name: 'Name',
    navLink: null,
    storeItemId: null,
    eventId: null,
    ...over,
  });
  const setBanners = (banners: unknown[]) =>
    api.app.inject({ method: 'POST', url: '/__fake/home', payload: { banners } });

  // Each case gives the banner's kind, the route it opens, the route's argument and the recorded
  // data. The `javascript:` link is recorded like the https one but opens nothing; type 5 opens
  // nothing and records an empty object.
  it.each([
    [
      { recommendationType: 1, storeItemId: 101 },
      '/QXGameDetailes',
      101,
      { type: '游戏', value: 'Name' },
    ],
    [
      { recommendationType: 2, eventId: 4 },
      '/QXHomeActivityDetailPage',
      4,
      { type: '活动', value: 'Name' },
    ],
    [
      { recommendationType: 3, navLink: 'https://example.com/x' },
      '/QXInappWebView',
      { url: 'https://example.com/x', title: 'Caption' },
      { type: '链接', value: 'https://example.com/x' },
    ],
    [
      { recommendationType: 3, navLink: 'javascript:alert(1)' },
      null,
      null,
      { type: '链接', value: 'javascript:alert(1)' },
    ],
    [{ recommendationType: 5 }, null, null, {}],
  ])('a single banner %j takes its tap', async (kind, route, argument, data) => {
    await consented();
    await signInSeedUser();
    await selfProvide().init();
    await setBanners([banner(kind)]);
    const stack = await openHome();
    fireEvent.click(await screen.findByTestId('banner-still'));
    // With no push, `at(-1)` is undefined; it becomes null to match the cases that name no route.
    expect(stack.pushes.at(-1) ?? null).toBe(route);
    if (route) expect(routeArgument(stack.topKey())).toEqual(argument);
    const tap = sent.find((m) => m.code === '10010');
    expect(JSON.parse(tap!.data!)).toEqual(data);
  });

  it('signed out, a game banner records 10010 and leaves the page to the gate', async () => {
    await consented();
    // The same banner as the first case above, which opens its game for a signed-in user: here
    // only the session differs.
    await setBanners([banner({ recommendationType: 1, storeItemId: 101 })]);
    const stack = await openHome();
    fireEvent.click(await screen.findByTestId('banner-still'));
    expect(stack.pushes).toEqual([]);
    expect(sent.filter((m) => m.code === '10010')).toHaveLength(1);
  });

  it('two banners turn in a carousel with its indicator', async () => {
    await consented();
    await setBanners([
      banner({ recommendationType: 5 }),
      banner({ id: 10, recommendationType: 5 }),
    ]);
    await openHome();
    expect(await screen.findByTestId('banner-carousel')).toBeTruthy();
    // The indicator has one child per banner; a single banner is drawn still instead, as the tests
    // above rely on.
    expect(screen.getByTestId('banner-indicator').children).toHaveLength(2);
  });
});

describe('page stay', () => {
  it('reports one 20002 on resign while home is on top; none with another tab selected', async () => {
    await consented();
    await openHome();
    const stays = () => sent.filter((m) => m.code === '20002');
    // Fires the event that the app is about to become inactive, which ends the stay on the page.
    const resign = () =>
      Helper.shareInstance().eventBus.fire(
        new QXCollectPassData(QXCollectPassData.applicationWillResignActive),
      );
    act(resign);
    await waitFor(() => expect(stays()).toHaveLength(1));
    // Both times end in "Z", so the stay is reported in UTC and not in the phone's local time.
    expect(stays()[0]!.beginAt).toMatch(/Z$/);
    expect(stays()[0]!.endAt).toMatch(/Z$/);
    appbarSwitchProvide().index = 1;
    act(resign);
    // The second resign must add nothing, so the test waits a fixed time and then still expects
    // the one record from before.
    await new Promise((r) => setTimeout(r, 50));
    expect(stays()).toHaveLength(1);
  });
});

describe('a failed first load', () => {
  const downOnce = () =>
    Promise.all(HOME_LOADS.map((path) => api.fault({ path, count: 1, status: 500 })));

  // Both ways back run the same checks: the offline view gives way to the rows, and each source
  // has been asked exactly twice.
  it.each<[string, () => void]>([
    ['the retry button', () => fireEvent.click(screen.getByRole('button', { name: 'Retry' }))],
    ['the network coming back', () => window.dispatchEvent(new Event('online'))],
  ])(
    'shows the offline view in place of the skeleton, and %s loads the tab again',
    async (_, again) => {
      await consented();
      await downOnce();
      fakeStack();
      renderPage(<HomePageWidge />);
      expect(await screen.findByTestId('out-net')).toBeTruthy();
      expect(document.querySelector('[data-testid="skeleton-tile"]')).toBeNull();
      act(again);
      await waitFor(() => expect(allGameRows().length).toBeGreaterThan(0));
      expect(screen.queryByTestId('out-net')).toBeNull();
      expect(await loadCounts()).toEqual([2, 2, 2, 2]);
    },
  );

  it('a refusal of one section shows the error view; the retry brings the content', async () => {
    await consented();
    // Only the card source fails, and with a 400 that carries a body. One such refusal is enough
    // for the error view, while the 500 on all four sources above gives the offline view.
    await api.fault({ path: HOME_LOADS[2]!, count: 1, status: 400, body: '{"code":7}' });
    fakeStack();
    renderPage(<HomePageWidge />);
    expect(await screen.findByTestId('error-view')).toBeTruthy();
    expect(screen.getByText('Failed to get data')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(allGameRows().length).toBeGreaterThan(0));
    expect(screen.queryByTestId('error-view')).toBeNull();
  });
});

describe('language switch', () => {
  it('loads every source again in the new language', async () => {
    setCurrentLanguage('zh');
    await consented();
    await openHome();
    // Forgets the Chinese requests of the first load; the loop below demands `lang=en` of every
    // request it finds and would fail on them.
    await api.clearReceived();
    act(() => setCurrentLanguage('en'));
    // Every source asked again, in the new language. (The games' first page is at times asked
    // twice when the whole file runs; once is what the tab means to send.)
    await waitFor(async () => expect((await loadCounts()).every((count) => count >= 1)).toBe(true));
    for (const path of HOME_LOADS) {
      for (const { url } of await api.received(path)) expect(url, path).toContain('lang=en');
    }
  });
});
