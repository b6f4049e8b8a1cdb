/*
 * Runs the navigation functions against an in-memory history that plays the router. The fake
 * reports each move through `historyChanged`, from which the module works out which openings have
 * closed, and the tests then look at which promises have resolved. The module's openings outlive a
 * single test, so the order matters: a fake is installed first, shows its root entry, and only
 * then are pages opened.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { QXRouteName } from './routeTypes.ts';
import {
  historyChanged,
  pop,
  pushNamed,
  pushReplacementNamed,
  replaceWithTabFrame,
  resetToTabFrame,
  routeArgument,
  setNavigator,
} from './navigation.ts';

/** A history of entries as the browser keeps it, behind the navigator seam. */
function fakeRouter() {
  const entries: ({ path: string; key?: string } | undefined)[] = [{ path: '/' }];
  let at = 0;
  const show = () => historyChanged(at, entries[at]?.key);
  const router = {
    log: [] as string[],
    back() {
      at -= 1;
      show();
    },
    keyOnTop: () => entries[at]?.key,
  };
  setNavigator({
    has: (path) => path.startsWith('/QX') || path === '/' || path === '/SplashScreenWidget',
    push: (path, key) => {
      // Drops the entries ahead of the current one, as a browser does on a push: with "/" showing
      // and A ahead, pushing B leaves "/" and B.
      entries.splice(at + 1, entries.length, { path, key });
      at += 1;
      router.log.push(`push ${path}`);
      show();
    },
    replace: (path, key) => {
      entries[at] = { path, key };
      router.log.push(`replace ${path}`);
      show();
    },
    pop: () => router.back(),
    resetToTabFrame: () => {
      entries.splice(0, entries.length, { path: '/' });
      at = 0;
      show();
    },
    canPop: () => at > 0,
  });
  // Reporting position 0 without a key closes every opening that still has a position from an
  // earlier test.
  show();
  return router;
}

/**
 * Tells whether a promise has resolved without waiting for it, since awaiting an open page would
 * hang. The two awaits give the `then` callback time to run.
 */
const settled = async <T>(p: Promise<T>) => {
  let done = false;
  void p.then(() => (done = true));
  await Promise.resolve();
  await Promise.resolve();
  return done;
};

beforeEach(() => {
  fakeRouter();
});
afterEach(() => setNavigator(null));

describe('the navigator seam', () => {
  it('hands the page its argument unchanged, by the key in the navigation state', () => {
    const router = fakeRouter();
    const model = { itemId: 7, nested: { list: [1, 2] }, at: new Date(0) };
    void pushNamed('/QXGameCommentPage', model);
    // `toBe` asks for the very same object; a copy made through JSON, for one, would turn the Date
    // into a string.
    expect(routeArgument(router.keyOnTop())).toBe(model);
  });

  it('resolves a push with the result of pop when its page closes', async () => {
    fakeRouter();
    const closed = pushNamed('/QXPay', 'Recharge');
    expect(await settled(closed)).toBe(false);
    pop('paid');
    expect(await closed).toBe('paid');
  });

  it('closes every page above the one shown again, and only those', async () => {
    const router = fakeRouter();
    const a = pushNamed('/QXMyGamePage');
    const b = pushNamed('/QXGameDetailes', 1);
    const c = pushNamed('/QXGameDetailes', 2);
    // The pages sit at positions 1, 2 and 3. The first step back reports 2 and closes `c`, the
    // second reports 1 and closes `b`; `a` is the key now showing and stays open.
    router.back();
    router.back();
    expect(await settled(c)).toBe(true);
    expect(await settled(b)).toBe(true);
    expect(await settled(a)).toBe(false);
  });

  it('a replacement closes the page it replaces', async () => {
    fakeRouter();
    const splash = pushNamed('/QXSplash' as QXRouteName);
    // Both openings have position 1; the splash closes because its key is no longer the one
    // showing there.
    const frame = pushReplacementNamed('/QXFrame' as QXRouteName);
    expect(await settled(splash)).toBe(true);
    expect(await settled(frame)).toBe(false);
  });

  it('a new push closes the pages that were left by going back', async () => {
    const router = fakeRouter();
    const left = pushNamed('/QXAboutUs');
    // The report of position 0 already closes the page at 1; the next push takes position 1 under
    // a new key.
    router.back();
    expect(await settled(left)).toBe(true);
    const next = pushNamed('/QXAboutUs' as '/QXGamesSearch', 'again');
    expect(routeArgument(router.keyOnTop())).toBe('again');
    expect(await settled(next)).toBe(false);
  });

  it('the reset to the tab frame closes every open page', async () => {
    fakeRouter();
    const pages = [pushNamed('/QXAboutUs'), pushNamed('/QXSecurity')];
    resetToTabFrame();
    for (const p of pages) expect(await settled(p)).toBe(true);
  });

  it.each<[string, (name: QXRouteName) => Promise<unknown>]>([
    ['a push', (name) => pushNamed(name)],
    ['a replacement', (name) => pushReplacementNamed(name)],
  ])('%s of a name that no page has logs an error and opens nothing', async (_how, go) => {
    const router = fakeRouter();
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    try {
      const opened = go('/NoSuchPage' as QXRouteName);
      expect(await settled(opened)).toBe(true);
      expect(router.log).toEqual([]);
      expect(log.mock.calls.join('\n')).toContain('No route named /NoSuchPage');
    } finally {
      // The `afterEach` of these tests only removes the navigator, so the spy has to be restored
      // here even when an expectation fails.
      log.mockRestore();
    }
  });

  it('refuses any call without a router', () => {
    setNavigator(null);
    expect(() => pushNamed('/QXAboutUs')).toThrow('No navigator is mounted');
  });

  // The name "/" is mapped to the splash screen for callers of the two named functions, while
  // `replaceWithTabFrame` skips that mapping and reaches the real "/".
  it.each<[string, () => Promise<unknown>, string]>([
    ['a push of "/"', () => pushNamed('/'), 'push /SplashScreenWidget'],
    ['a replacement by "/"', () => pushReplacementNamed('/'), 'replace /SplashScreenWidget'],
    ['the splash giving way', () => replaceWithTabFrame(), 'replace /'],
  ])('%s opens %s', (_what, go, done) => {
    const router = fakeRouter();
    void go();
    expect(router.log).toEqual([done]);
  });
});
