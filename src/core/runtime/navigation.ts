/**
 * The root navigator, reachable from any code (pages, the request layer, dialogs).
 *
 * Pages are opened by their route name with at most one argument, which travels in the
 * navigation state, never in the address:
 *
 *     const result = await pushNamed('/QXGameDetailes', 1234);   // completes when it closes
 *     pop(optionalResult);
 *
 * The page reads its argument with `useRouteArgument()` (QXRoutes.tsx). The argument itself
 * stays in memory (the history entry holds only the opening's key), so the page gets exactly the
 * value it was given. The router installs the implementation when it mounts; before that, and
 * in tests without a router, a call throws.
 */

import type { QXRouteArgs, QXRouteName } from './routeTypes.ts';
import { _reportError } from './errorHandler.ts';

/** What the router behind this seam does. */
export interface QXNavigatorImpl {
  /** Whether `path` is a page of the table (or a page opened directly). */
  has(path: string): boolean;
  /** Pushes the page of `path`; `key` names this opening of the page. */
  push(path: string, key: string): void;
  /** Replaces the top page with the page of `path`. */
  replace(path: string, key: string): void;
  /** Closes the top page. */
  pop(): void;
  /** Leaves one tab frame as the only page. */
  resetToTabFrame(): void;
  canPop(): boolean;
}

/** The navigation state that carries a page's opening. */
export interface QXRouteState {
  qxKey: string;
  /** Read by the router for the transition. */
  direction?: 'forward' | 'back' | 'root' | 'none';
}

interface Opening {
  argument: unknown;
  /** What the page's `beginPage` sent at the push. */
  start?: unknown;
  /** Position in the history; undefined until the entry shows. */
  index?: number;
  resolve(result: unknown): void;
  result?: unknown;
}

let impl: QXNavigatorImpl | undefined;
let nextKey = 1;
const openings = new Map<string, Opening>();
let topKey: string | undefined;

/** Installs the router's implementation (the app does it once); null removes it. */
export function setNavigator(next: QXNavigatorImpl | null): void {
  impl = next ?? undefined;
}

function navigator(): QXNavigatorImpl {
  if (!impl) throw new Error('No navigator is mounted');
  return impl;
}

/** The page a push of the home name "/" opens: a new splash screen, as at the start. */
export const HOME_NAME_OPENS = '/SplashScreenWidget';

function open(path: string, argument: unknown, how: 'push' | 'replace'): Promise<unknown> {
  const nav = navigator();
  if (!nav.has(path)) {
    // Nothing opens; the caller's flow goes on as if the page had closed at once.
    _reportError(new Error(`No route named ${path}`));
    return Promise.resolve(undefined);
  }
  const key = `p${nextKey++}`;
  const closed = new Promise<unknown>((resolve) => openings.set(key, { argument, resolve }));
  if (how === 'push') nav.push(path, key);
  else nav.replace(path, key);
  return closed;
}

function close(key: string): void {
  const o = openings.get(key);
  if (!o) return;
  openings.delete(key);
  o.resolve(o.result);
}

const namedPath = (name: string) => (name === '/' ? HOME_NAME_OPENS : name);

/**
 * Opens the page of a route name (or of a page opened directly, such as "/QXInappWebView") with
 * its one argument. Resolves when that page closes, with the result given to `pop`.
 * The name "/" opens a new splash screen. A name that no page has logs an error, opens nothing
 * and resolves at once.
 */
export function pushNamed<N extends QXRouteName>(
  name: N,
  argument?: QXRouteArgs[N],
): Promise<unknown> {
  return open(namedPath(name), argument, 'push');
}

/** Opens the page of `name` in place of the top page, which closes. */
export function pushReplacementNamed<N extends QXRouteName>(
  name: N,
  argument?: QXRouteArgs[N],
): Promise<unknown> {
  return open(namedPath(name), argument, 'replace');
}

/** Puts the tab frame in place of the top page (the splash screen giving way). */
export function replaceWithTabFrame(): Promise<unknown> {
  return open('/', undefined, 'replace');
}

/** Closes the top page; the opener's `pushNamed` resolves with `result`. */
export function pop(result?: unknown): void {
  const top = topKey === undefined ? undefined : openings.get(topKey);
  if (top && result !== undefined) top.result = result;
  navigator().pop();
}

export function canPop(): boolean {
  return impl?.canPop() ?? false;
}

/**
 * Leaves one tab frame as the only page (the forced sign-out of the request layer); every open
 * page closes.
 */
export function resetToTabFrame(): void {
  navigator().resetToTabFrame();
  for (const key of [...openings.keys()]) close(key);
  topKey = undefined;
}

/**
 * Whether `key` names an opening of this run of the app. An entry of the browser's history from
 * before a reload names one that is gone, with its argument.
 */
export function isOpening(key: string | undefined): boolean {
  return key !== undefined && openings.has(key);
}

/** The argument the opening `key` was given. */
export function routeArgument(key: string | undefined): unknown {
  return key === undefined ? undefined : openings.get(key)?.argument;
}

/** Notes what the page's `beginPage` sent for the opening `key`, before its page is made. */
export function noteOpeningStart(key: string, start: unknown): void {
  const o = openings.get(key);
  if (o) o.start = start;
}

/** What the page's `beginPage` sent at the push of the opening `key`, if anything. */
export function routeStart(key: string | undefined): unknown {
  return key === undefined ? undefined : openings.get(key)?.start;
}

/**
 * The router's report of the entry now showing: its position in the history and the key of its
 * opening (none for a page reached by its address). Every opening further on in the history,
 * and another one at the same position (replaced, or left behind by a new push), has closed.
 */
export function historyChanged(index: number, key: string | undefined): void {
  for (const [k, o] of [...openings]) {
    if (k === key || o.index === undefined) continue;
    if (o.index >= index) close(k);
  }
  const now = key === undefined ? undefined : openings.get(key);
  if (now) now.index = index;
  topKey = now ? key : undefined;
}
