/**
 * The route table: every page that is opened by name, with the one argument it takes.
 *
 * A route name is the router path ("/QXGameDetailes"). The argument travels in the navigation
 * state (see navigation.ts), never in the address; the page reads it with `useRouteArgument()`
 * or from its `argument` prop, as it was given, unchanged. Pages load when they are first opened.
 *
 * Each feature declares its names and rows once, in its routes.ts. The table takes every declared
 * row: the 50 named routes in their fixed order, and after them, as pages opened directly with
 * their values, every other declared row in the order the features declare them.
 */
import {
  lazy,
  Suspense,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { IonPage, NavContext, StackContext, type StackContextState } from '@ionic/react';
import { Navigate, useLocation } from 'react-router-dom';
import { _reportError } from '#/core/runtime/errorHandler.ts';
import {
  isOpening,
  resetToTabFrame,
  routeArgument,
  routeStart,
  type QXRouteState,
} from '#/core/runtime/navigation.ts';
import {
  ArgumentContext,
  OpeningStartContext,
  type ArgumentKind,
  type PageModule,
  type QXRouteName,
  type QXRouteRow,
} from '#/core/runtime/routeTypes.ts';
import { OpeningLifeCycle } from './OpeningLifeCycle.tsx';
import { PageBoundary } from './PageBoundary.tsx';

import { declaredRows } from './declaredRoutes.ts';

export type { ArgumentKind, PageModule, RoutePageProps } from '#/core/runtime/routeTypes.ts';
export { useRouteArgument } from '#/core/runtime/routeTypes.ts';
export { declaredRows, type DeclaredRouteName } from './declaredRoutes.ts';

export interface QXRoute {
  name: QXRouteName;
  /** The page's class name. */
  page: string;
  argument: ArgumentKind;
  load: () => Promise<PageModule>;
}

const featureRows = new Map<string, QXRouteRow>(declaredRows.map((r) => [r.name, r]));

function rowsOf(names: readonly QXRouteName[]): QXRoute[] {
  return names.map((name) => {
    const r = featureRows.get(name);
    if (!r) throw new Error(`No feature declares the route ${name}`);
    return r;
  });
}

/** The 50 named routes, in the table's order. */
const ORDERED_NAMES: readonly QXRouteName[] = [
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

const routes: readonly QXRoute[] = rowsOf(ORDERED_NAMES);

/**
 * Pages that are opened directly with their values rather than by a name of the table: every
 * declared row that is not among the 50.
 */
const directPages: readonly QXRoute[] = declaredRows.filter((r) => !ORDERED_NAMES.includes(r.name));

const byName = new Map<string, QXRoute>([...routes, ...directPages].map((r) => [r.name, r]));

export const QXRoutes = {
  /** The 50 named routes, in the table's order. */
  routes,
  directPages,
  /** The route of a name, or undefined for a name that is not in the table. */
  lookup(name: string): QXRoute | undefined {
    return byName.get(name);
  },
};

const loaded = new Map<string, PageModule>();
const lazies = new Map<string, PageModule['default']>();

/** Loads the page of a route ahead of showing it, so the push shows it without a gap. */
export async function preloadRoute(name: string): Promise<void> {
  const route = byName.get(name);
  if (!route || loaded.has(name)) return;
  const mod = await route.load();
  loaded.set(name, mod);
}

/**
 * Sends the first requests of a loaded page for an opening with `argument` (its module's
 * `beginPage`): what the page takes for its first load. Undefined for a page without them or not
 * loaded; a `beginPage` that throws is reported, and its page loads by itself.
 */
export function beginRoute(name: string, argument: unknown): unknown {
  try {
    return loaded.get(name)?.beginPage?.(argument);
  } catch (error) {
    _reportError(error);
    return undefined;
  }
}

function pageComponent(route: QXRoute): PageModule['default'] {
  const ready = loaded.get(route.name)?.default;
  if (ready) return ready;
  let l = lazies.get(route.name);
  if (!l) {
    l = lazy(route.load);
    lazies.set(route.name, l);
  }
  return l;
}

/** Whether `value` is an argument of the kind a page accepts. */
export function acceptsArgument(kind: ArgumentKind, value: unknown): boolean {
  if (value === undefined) return true;
  switch (kind) {
    case 'none':
      return true; // a page without argument ignores one
    case 'int':
      return typeof value === 'number' && Number.isSafeInteger(value);
    case 'text':
    case 'address':
      return typeof value === 'string';
    case 'map':
      return typeof value === 'object' && value !== null && !Array.isArray(value);
    case 'model':
      return typeof value === 'object' && value !== null;
    case 'value':
      return value !== null;
  }
}

/** Kinds of argument without which a page has nothing to show. */
const NEEDS_OPENING: readonly ArgumentKind[] = ['int', 'address', 'map', 'model', 'value'];

/**
 * A page that takes such an argument, reached from a reload or a typed address (no opening of
 * this run holds its argument), would be half a page: the tab frame shows instead.
 */
function LostOpening() {
  useEffect(() => {
    try {
      resetToTabFrame();
    } catch (error) {
      _reportError(error);
    }
  }, []);
  return <IonPage />;
}

function CheckedPage({
  route,
  argument,
  openingKey,
}: {
  route: QXRoute;
  argument: unknown;
  openingKey: string | undefined;
}) {
  // Judged once per opening: an opening that closes (its page being left) is not a lost one.
  const [lost] = useState(() => NEEDS_OPENING.includes(route.argument) && !isOpening(openingKey));
  if (lost) return <LostOpening />;
  if (!acceptsArgument(route.argument, argument)) {
    throw new TypeError(`${route.page} cannot take the argument ${JSON.stringify(argument)}`);
  }
  const Page = pageComponent(route);
  const props = route.argument === 'none' ? {} : { argument };
  return <Page {...props} />;
}

function keyOf(state: unknown): string | undefined {
  return (state as Partial<QXRouteState> | null)?.qxKey;
}

/**
 * The element of one route. The router keeps a page that was left and may show it again for a
 * later opening of the same name (or keep showing it when the same name is pushed on top of it):
 * whenever the page comes to show an opening other than its own, it is made anew with that
 * opening's argument.
 *
 * The new page is made in the render in which both the address and the outlet's route have come
 * to this name, so the page the outlet registers and transitions in is the new one. Made earlier
 * (on the address change alone), the new page would register against the outlet's previous route
 * and be hidden as the leaving one; made later (when the view enters), the outlet would have shown
 * the old page's element, and the new one would stay invisible.
 */
export function RouteElement({ route }: { route: QXRoute }) {
  const location = useLocation();
  const { routeInfo } = useContext(NavContext);
  const [opening, setOpening] = useState(() => ({
    key: keyOf(location.state),
    argument: routeArgument(keyOf(location.state)),
    start: routeStart(keyOf(location.state)),
  }));
  let shown = opening;
  const key = keyOf(location.state);
  if (
    location.pathname === route.name &&
    routeInfo?.pathname === route.name &&
    key !== undefined &&
    key !== opening.key
  ) {
    shown = { key, argument: routeArgument(key), start: routeStart(key) };
    setOpening(shown);
  }

  // The element stays the same while the opening does: the router renders every route it keeps
  // at each change of the address, and a page left or covered is not drawn again for it.
  const { key: shownKey, argument, start } = shown;
  return useMemo(
    () => (
      <ArgumentContext.Provider value={argument}>
        <OpeningStartContext.Provider value={start}>
          <PageSlot>
            <PageBoundary key={shownKey ?? ''} fallback={<IonPage />}>
              <OpeningLifeCycle>
                <Suspense fallback={null}>
                  <CheckedPage route={route} argument={argument} openingKey={shownKey} />
                </Suspense>
              </OpeningLifeCycle>
            </PageBoundary>
          </PageSlot>
        </OpeningStartContext.Provider>
      </ArgumentContext.Provider>
    ),
    [route, shownKey, argument, start],
  );
}

/** A typed or stale address that no page has: logged, and the tab frame shows instead. */
export function UnknownAddress() {
  const { pathname } = useLocation();
  useEffect(() => _reportError(new Error(`No route named ${pathname}`)), [pathname]);
  return <Navigate to="/" replace />;
}

function showing(el: HTMLElement): boolean {
  return !el.classList.contains('ion-page-hidden') && !el.classList.contains('ion-page-invisible');
}

/**
 * Where the page of a new opening takes the place of one that is showing (the same name pushed
 * on top of itself, or gone back to), the outlet runs no transition, so the new element would
 * keep the invisibility every page starts with: it takes over the showing state of the old one.
 */
function PageSlot({ children }: { children: ReactNode }) {
  const outer = useContext(StackContext);
  const element = useRef<HTMLElement | null>(null);
  const stack = useMemo<StackContextState>(
    () => ({
      ...outer,
      registerIonPage: (page, info) => {
        const previous = element.current;
        element.current = page;
        const takeOver = previous !== null && previous !== page && showing(previous);
        outer.registerIonPage(page, info);
        if (takeOver) {
          page.classList.remove('ion-page-invisible', 'ion-page-hidden');
          page.classList.toggle('can-go-back', previous.classList.contains('can-go-back'));
          page.style.zIndex = previous.style.zIndex;
        }
      },
    }),
    [outer],
  );
  return <StackContext.Provider value={stack}>{children}</StackContext.Provider>;
}
