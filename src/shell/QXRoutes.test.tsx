/*
 * Checks the route table against a written-out copy, then follows openings through the navigation
 * seam into rendered pages. `pushedKey` installs a small navigator that captures the key of a
 * push; a test puts that key into the router's state, and `RouteElement` uses it to find the
 * argument and the first requests noted for the opening. The last group checks that a kept page is
 * not drawn again when the address moves elsewhere. The navigator is cleared and the spies are
 * restored after each case.
 */
import { afterEach, describe, expect, expectTypeOf, it, vi } from 'vitest';
import { act, cleanup, render, screen } from '@testing-library/react';
import type { QXRouteName } from '#/core/runtime/routeTypes.ts';
import { MemoryRouter, useNavigate, type NavigateFunction } from 'react-router-dom';
import { noteOpeningStart, pushNamed, setNavigator } from '#/core/runtime/navigation.ts';
import { useOpeningStart } from '#/core/runtime/routeTypes.ts';
import { QXHomeServices } from '#/api/QXHomeServices.ts';
import type { BegunReply } from '#/kit/page/begunReply.ts';
import {
  acceptsArgument,
  beginRoute,
  preloadRoute,
  declaredRows,
  QXRoutes,
  RouteElement,
  type ArgumentKind,
  type QXRoute,
  type DeclaredRouteName,
} from './QXRoutes.tsx';
import { tr } from '#/core/i18n/i18n.ts';

/**
 * Written out here and not imported, so a renamed, moved or missing row in the table fails the
 * comparison. Letter case counts, as the lookup is by exact string: '/QxGameQuestion' has a small
 * x.
 */
const NAMES = [
  '/',
  '/QXAboutUs',
  '/QXSecurity',
  '/QXPhoneLoginPage',
  '/QXWriteOff',
  '/QXFeedbackPage',
  '/QXMyMessagePage',
  '/QXForgetPasswordFirstStep',
  '/QXMyactivityPage',
  '/QXMyWishListPage',
  '/QXPay',
  '/QXPayDetailed',
  '/QXTransactionDetail',
  '/QXExplain',
  '/QXMyGamePage',
  '/QXGameCommentPage',
  '/QXMyCommentPage',
  '/QXFeedBackList',
  '/QXFeedBackDetail',
  '/QXGameMessage',
  '/QXMyGameSearchPage',
  '/QXSystemMessage',
  '/QXGames',
  '/QXAloneGame',
  '/QxGameQuestion',
  '/QXGameIntroduce',
  '/QXGameDetailes',
  '/QXSyncDisplayWidget',
  '/QXMachineVideoDetailWidget',
  '/QXHomeActivityPage',
  '/QXHomeActivityDetailPage',
  '/QXGamesSearch',
  '/QXSelectorPay',
  '/QXMachineQuestion',
  '/QXScanQrcode',
  '/QXHearRateRecords',
  '/QXMoveApplicationBar',
  '/QXMoveApplicationHistory',
  '/QXMove',
  '/QXSwitchRoles',
  '/QXMachinePushLinkToAio',
  '/QXDoubleMachineRecordingScreen',
  '/QXLandscapeRecordingScreen',
  '/SplashScreenWidget',
  '/QXChangeService',
  '/QXExchangeCouponPage',
  '/QXExchangeRecordPage',
  '/QXSwitchLanguagePage',
  '/QXRecordingPage',
  '/HorizontalRecordingPage',
];

afterEach(() => {
  cleanup();
  setNavigator(null);
  vi.restoreAllMocks();
});

describe('the route table', () => {
  it('holds the 50 names in order, each with its page', () => {
    expect(QXRoutes.routes.map((r) => r.name)).toEqual(NAMES);
    // Three names differ from their page's name and are checked singly; for the others the name
    // must be a slash followed by the page.
    const pages = Object.fromEntries(QXRoutes.routes.map((r) => [r.name, r.page]));
    expect(pages['/']).toBe('BasePageWidget');
    expect(pages['/QXWriteOff']).toBe('CancelAccountPage');
    expect(pages['/QXGameCommentPage']).toBe('MyGameCommentPage');
    for (const r of QXRoutes.routes) {
      if (!['/', '/QXWriteOff', '/QXGameCommentPage'].includes(r.name)) {
        expect(r.name).toBe(`/${r.page}`);
      }
    }
  });

  it('names the argument each page takes', () => {
    // Pages of kind 'none' are filtered out, so a page that starts or stops taking an argument
    // changes this object and fails the case.
    const kinds = Object.fromEntries(
      QXRoutes.routes.filter((r) => r.argument !== 'none').map((r) => [r.name, r.argument]),
    );
    expect(kinds).toEqual({
      '/QXPay': 'value',
      '/QXTransactionDetail': 'map',
      '/QXGameCommentPage': 'map',
      '/QXFeedBackDetail': 'map',
      '/QXGameMessage': 'model',
      '/QXAloneGame': 'model',
      '/QXGameIntroduce': 'model',
      '/QXGameDetailes': 'int',
      '/QXHomeActivityDetailPage': 'int',
      '/QXSyncDisplayWidget': 'text',
      '/QXMachineVideoDetailWidget': 'address',
      '/QXMachinePushLinkToAio': 'map',
      '/QXGamesSearch': 'text',
      '/QXSelectorPay': 'model',
      '/QXMoveApplicationBar': 'int',
      '/QXMoveApplicationHistory': 'model',
      '/QXSwitchRoles': 'model',
    });
  });

  it('has a row for every declared name, and each row once', () => {
    // Checked by the type check: a name declared in a routes.ts without a row there.
    expectTypeOf<Exclude<QXRouteName, DeclaredRouteName>>().toBeNever();
    const declared = declaredRows.map((r) => r.name);
    // Keeps a name whose first position is not its own: in ['a', 'b', 'a'] the last 'a' is at 2
    // while `indexOf` gives 0. A repeated name must show up here because the table's maps would
    // silently keep the later row.
    expect(declared.filter((name, i) => declared.indexOf(name) !== i)).toEqual([]);
    const table = [...QXRoutes.routes, ...QXRoutes.directPages].map((r) => r.name);
    // Sorted copies are compared, since the table puts its fixed order first and the remaining
    // rows after it.
    expect([...table].sort()).toEqual([...declared].sort());
  });

  it('loads a page for every name and every page opened directly', async () => {
    // Runs the real dynamic imports, so a row whose module is missing or has no default component
    // fails; the name passed to `expect` tells which one.
    for (const r of [...QXRoutes.routes, ...QXRoutes.directPages]) {
      const page = (await r.load()).default;
      expect(typeof page, r.name).toBe('function');
    }
    // This name is not among the 50, so finding it shows that the lookup covers the pages opened
    // directly as well.
    expect(QXRoutes.lookup('/QXInappWebView')?.page).toBe('QXInappWebView');
    expect(QXRoutes.lookup('/NoSuchPage')).toBeUndefined();
  });

  // The rows mark the edges of each kind: 'int' refuses 1.5 and numeric text, 'map' refuses arrays
  // and null, 'value' refuses null, and 'none' ignores what it is given. An undefined argument
  // passes for every kind, because it is accepted before the kind is looked at.
  it.each<[ArgumentKind, unknown, boolean]>([
    ['int', 1234, true],
    ['int', '1234', false],
    ['int', 1.5, false],
    ['text', 'keyword', true],
    ['text', 7, false],
    ['address', 'http://192.168.1.5:8080/Movies/a.mp4', true],
    ['address', 7, false],
    ['map', { itemId: 7 }, true],
    ['map', [7], false],
    ['map', null, false],
    ['model', { title: 'x' }, true],
    ['value', 'Recharge', true],
    ['value', null, false],
    ['none', 'ignored', true],
    ['int', undefined, true],
  ])('a %s page takes %o: %s', (kind, value, ok) => {
    expect(acceptsArgument(kind, value)).toBe(ok);
  });
});

/** Pushes `name` through the seam to a navigator that only keeps the opening's key. */
function pushedKey(name: string, argument?: unknown): string {
  // Filled by `push` while `pushNamed` is still running; the key is returned without waiting, so
  // this depends on the push being synchronous. `has` accepts any name, which lets the made-up
  // routes below be pushed.
  let key = '';
  setNavigator({
    has: () => true,
    push: (_path, k) => (key = k),
    replace: () => {},
    pop: () => {},
    resetToTabFrame: () => {},
    canPop: () => false,
  });
  void pushNamed(name as QXRouteName, argument as never);
  return key;
}

describe('a route page', () => {
  /** Opens `name` with `argument` through the seam and renders the page of that opening. */
  async function open(name: string, argument: unknown) {
    // The push comes before the render because `RouteElement` reads the argument by key in its
    // first render. For a kind that needs an opening, an unknown key would lead to the tab frame
    // instead of the page.
    const key = pushedKey(name, argument);
    const route = QXRoutes.lookup(name)!;
    render(
      <MemoryRouter initialEntries={[{ pathname: name, state: { qxKey: key } }]}>
        <RouteElement route={route} />
      </MemoryRouter>,
    );
  }

  it('"/QXGameCommentPage" opens the rating page with its map', async () => {
    await open('/QXGameCommentPage', { itemId: 7 });
    expect(await screen.findByText(tr('tr_000219'))).toBeTruthy();
    expect(screen.queryByTestId('later-page-name')).toBeNull();
  });

  it('an argument of the wrong kind fails when the page is built, and is reported', async () => {
    const lines: string[] = [];
    // React reports an error caught by a boundary through `console.error`, so the message is
    // looked for there.
    vi.spyOn(console, 'error').mockImplementation((...a: unknown[]) => lines.push(a.join(' ')));
    // The opening is known, so the page does not count as lost; then 'int' refuses the text and
    // `CheckedPage` throws before it looks up the page component. The quotes in the expected
    // message come from `JSON.stringify`.
    await open('/QXGameDetailes', 'not an id');
    await new Promise((r) => setTimeout(r, 0));
    expect(screen.queryByTestId('later-page-name')).toBeNull();
    expect(lines.join('\n')).toContain('QXGameDetailes cannot take the argument "not an id"');
  });
});

describe('first requests at the push', () => {
  it("a loaded page's module sends them for the opening's argument; one that throws is reported", async () => {
    // `beginRoute` looks at loaded modules only. Loading both pages first means that the undefined
    // expected for '/QXAboutUs' comes from its module having no `beginPage`, not from its being
    // absent.
    await preloadRoute('/QXAloneGame');
    await preloadRoute('/QXAboutUs');
    const sent = vi
      .spyOn(QXHomeServices.prototype, 'gamesItem')
      .mockResolvedValue({ code: 0, message: '' });
    const start = beginRoute('/QXAloneGame', { id: 7, name: 'Group' });
    expect(sent).toHaveBeenCalledWith({ id: 7, pageIndex: 0 });
    // `toBe` asks for the very promise the request returned: the page must take over the reply
    // already on its way, not a copy or a second request.
    expect((start as BegunReply).reply).toBe(sent.mock.results[0]!.value);
    expect(beginRoute('/QXAboutUs', undefined)).toBeUndefined();
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((...a: unknown[]) => lines.push(a.join(' ')));
    // Throws synchronously, inside `beginPage`, where the catch in `beginRoute` can turn it into a
    // logged error and an undefined start.
    sent.mockImplementation(() => {
      throw new Error('cannot send');
    });
    expect(beginRoute('/QXAloneGame', { id: 7, name: 'Group' })).toBeUndefined();
    expect(lines.join('\n')).toContain('cannot send');
    vi.restoreAllMocks();
  });

  it('the page of an opening reads what was sent for it', async () => {
    function Reads() {
      return <p>{String(useOpeningStart<string>())}</p>;
    }
    // Not a row of the table and not preloaded, so its component goes through `lazy`. Those
    // components are kept by route name, so each made-up route needs a name of its own.
    const route = {
      name: '/__readsStart',
      page: 'Reads',
      argument: 'none',
      load: () => Promise.resolve({ default: Reads }),
    } as unknown as QXRoute;
    const key = pushedKey('/__readsStart');
    // Noted before the render, because `RouteElement` reads the start of an opening together with
    // its key.
    noteOpeningStart(key, 'sent at the push');
    render(
      <MemoryRouter initialEntries={[{ pathname: '/__readsStart', state: { qxKey: key } }]}>
        <RouteElement route={route} />
      </MemoryRouter>,
    );
    expect(await screen.findByText('sent at the push')).toBeTruthy();
  });
});

describe('a page the router keeps', () => {
  it('is not drawn again while the address goes to other pages', async () => {
    let draws = 0;
    function Counted() {
      draws += 1;
      return <p>counted</p>;
    }
    const route = {
      name: '/__countedPage',
      page: 'Counted',
      argument: 'none',
      load: () => Promise.resolve({ default: Counted }),
    } as unknown as QXRoute;
    let go: NavigateFunction | undefined;
    function Go() {
      go = useNavigate();
      return null;
    }
    render(
      <MemoryRouter initialEntries={['/__countedPage']}>
        <Go />
        <RouteElement route={route} />
      </MemoryRouter>,
    );
    await screen.findByText('counted');
    // The baseline is taken after the page has appeared, so the case does not depend on how many
    // draws the mounting took.
    const shown = draws;
    // `RouteElement` itself runs again, as it reads the location. The pathname is not its route's,
    // so it keeps its opening despite the new key, and its memo returns the same element, which
    // React does not draw again.
    act(() => void go!('/QXSecurity', { state: { qxKey: 'p-elsewhere' } }));
    act(() => void go!('/QXAboutUs'));
    expect(draws).toBe(shown);
    expect(screen.getByText('counted')).toBeTruthy();
  });
});
