/**
 * The route table: every page that is opened by name, with the one argument it takes.
 *
 * A route name is the router path ("/QXGameDetailes"). The argument travels in the navigation
 * state (see navigation.ts), never in the address; the page reads it with `useRouteArgument()`
 * or from its `argument` prop, as it was given, unchanged. Pages load when they are first opened.
 *
 * A row without a loader is a page that a later piece of work builds: until then it opens the
 * stand-in page that shows its route name and argument. Building a page means giving its row a
 * loader, `() => import('../my/QXAboutUs.tsx')`, whose default export is the page component.
 */
import {
  createContext,
  lazy,
  Suspense,
  useContext,
  useEffect,
  useRef,
  useState,
  type ComponentType,
} from 'react';
import { IonPage, useIonViewWillEnter, useIonViewWillLeave } from '@ionic/react';
import { useLocation } from 'react-router-dom';
import { routeArgument, type QXRouteState } from '#/core/runtime/navigation.ts';
import { PageBoundary } from './PageBoundary.tsx';

/** What a page of the table gets: its one argument, when it was opened with one. */
export interface RoutePageProps<T = unknown> {
  argument?: T;
}

// A page declares the type of its own argument; the table checks the argument's kind.
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type PageModule = { default: ComponentType<RoutePageProps<any>> };

/**
 * The argument a page accepts: none, an integer, a text, a map (plain object), a model object,
 * or any value (an enumeration). Every page may also be opened without one.
 */
export type ArgumentKind = 'none' | 'int' | 'text' | 'map' | 'model' | 'value';

export interface QXRoute {
  name: string;
  /** The page's class name. */
  page: string;
  argument: ArgumentKind;
  load: () => Promise<PageModule>;
}

const later = (name: string, page: string) => (): Promise<PageModule> =>
  import('./LaterPage.tsx').then(({ LaterPage }) => ({
    default: (props: RoutePageProps) => <LaterPage route={name} page={page} {...props} />,
  }));

const row = (
  name: string,
  page: string,
  argument: ArgumentKind = 'none',
  load: () => Promise<PageModule> = later(name, page),
): QXRoute => ({ name, page, argument, load });

const routes: readonly QXRoute[] = [
  row('/', 'BasePageWidget', 'none', () => import('./BasePageWidget.tsx')),
  row('/QXAboutUs', 'QXAboutUs'),
  row('/QXSecurity', 'QXSecurity'),
  row(
    '/QXPhoneLoginPage',
    'QXPhoneLoginPage',
    'none',
    () => import('#/account/pages/QXPhoneLoginPage.tsx'),
  ), // built with isShow true
  row('/QXWriteOff', 'CancelAccountPage'),
  row('/QXFeedbackPage', 'QXFeedbackPage'),
  row('/QXMyMessagePage', 'QXMyMessagePage'),
  row(
    '/QXForgetPasswordFirstStep',
    'QXForgetPasswordFirstStep',
    'none',
    () => import('#/account/pages/QXForgetPasswordFirstStep.tsx'),
  ),
  row('/QXMyactivityPage', 'QXMyactivityPage'),
  row('/QXMyWishListPage', 'QXMyWishListPage'),
  row('/QXPay', 'QXPay', 'value'), // QXTransactionDetailType
  row('/QXPayDetailed', 'QXPayDetailed'),
  row('/QXTransactionDetail', 'QXTransactionDetail', 'map'),
  row('/QXExplain', 'QXExplain'),
  row('/QXMyGamePage', 'QXMyGamePage'),
  row('/QXGameCommentPage', 'MyGameCommentPage', 'map'), // {"itemId": int}
  row('/QXMyCommentPage', 'QXMyCommentPage'),
  row('/QXFeedBackList', 'QXFeedBackList'),
  row('/QXFeedBackDetail', 'QXFeedBackDetail', 'map'), // {"answer": HTML text}
  row('/QXGameMessage', 'QXGameMessage', 'model'), // QXMessageResult
  row('/QXMyGameSearchPage', 'QXMyGameSearchPage'),
  row('/QXSystemMessage', 'QXSystemMessage'),
  row('/QXGames', 'QXGames', 'none', () => import('#/store/pages/QXGames.tsx')),
  row('/QXAloneGame', 'QXAloneGame', 'model', () => import('#/store/pages/QXAloneGame.tsx')), // QXAloneGamePushModel
  row(
    '/QxGameQuestion',
    'QxGameQuestion',
    'none',
    () => import('#/store/pages/QxGameQuestion.tsx'),
  ),
  row(
    '/QXGameIntroduce',
    'QXGameIntroduce',
    'model',
    () => import('#/store/pages/QXGameIntroduce.tsx'),
  ), // QXGameDetailModel
  row('/QXGameDetailes', 'QXGameDetailes', 'int'), // the store item id
  row('/QXSyncDisplayWidget', 'QXSyncDisplayWidget', 'text'), // the headset's LAN address
  row('/QXMachineVideoDetailWidget', 'QXMachineVideoDetailWidget', 'text'), // the video's url
  row('/QXHomeActivityPage', 'QXHomeActivityPage'),
  row('/QXHomeActivityDetailPage', 'QXHomeActivityDetailPage'), // built without an event
  row('/QXGamesSearch', 'QXGamesSearch', 'text', () => import('#/store/pages/QXGamesSearch.tsx')), // the hint keyword
  row('/QXSelectorPay', 'QXSelectorPay', 'model'), // QXGameDetailModel
  row('/QXMachineQuestion', 'QXMachineQuestion'),
  row('/QXScanQrcode', 'QXScanQrcode'),
  row('/QXHearRateRecords', 'QXHearRateRecords'),
  row('/QXMoveApplicationBar', 'QXMoveApplicationBar', 'int'), // the initial tab
  row('/QXMoveApplicationHistory', 'QXMoveApplicationHistory', 'model'), // QXMoveApplicationResult
  row('/QXMove', 'QXMove'),
  row('/QXSwitchRoles', 'QXSwitchRoles', 'model'), // VuviZadeUser
  row('/QXMachinePushLinkToAio', 'QXMachinePushLinkToAio'), // built without a device
  row('/QXDoubleMachineRecordingScreen', 'QXDoubleMachineRecordingScreen'),
  row('/QXLandscapeRecordingScreen', 'QXLandscapeRecordingScreen'),
  row('/SplashScreenWidget', 'SplashScreenWidget', 'none', () => import('./SplashRoutePage.tsx')),
  row('/QXChangeService', 'QXChangeService', 'none', () =>
    import('./QXChangeService.tsx').then((m) => ({ default: m.QXChangeService })),
  ),
  row('/QXExchangeCouponPage', 'QXExchangeCouponPage'),
  row('/QXExchangeRecordPage', 'QXExchangeRecordPage'),
  row('/QXSwitchLanguagePage', 'QXSwitchLanguagePage'),
  row('/QXRecordingPage', 'QXRecordingPage'),
  row('/HorizontalRecordingPage', 'HorizontalRecordingPage'),
];

/**
 * Pages that are opened directly with their values rather than by a name of the table; they
 * take a map of those values as their argument.
 */
const directPages: readonly QXRoute[] = [
  row('/QXInappWebView', 'QXInappWebView', 'map', () => import('#/kit/web/QXInappWebView.tsx')),
  row(
    '/SwiperContentPage',
    'SwiperContentPage',
    'map',
    () => import('#/kit/web/SwiperContentPage.tsx'),
  ),
  row(
    '/QXVerificationCodePage',
    'QXVerificationCodePage',
    'map',
    () => import('#/account/pages/QXVerificationCodePage.tsx'),
  ),
  row(
    '/QXMyGameSearchResultPage',
    'QXMyGameSearchResultPage',
    'map',
    () => import('#/store/pages/QXMyGameSearchResultPage.tsx'),
  ),
  row(
    '/QXAccountLoginPage',
    'QXAccountLoginPage',
    'none',
    () => import('#/account/pages/QXAccountLoginPage.tsx'),
  ),
  row(
    '/QXReSetPasswordPage',
    'QXReSetPasswordPage',
    'map',
    () => import('#/account/pages/QXReSetPasswordPage.tsx'),
  ),
];

const byName = new Map([...routes, ...directPages].map((r) => [r.name, r]));

export const QXRoutes = {
  /** The 50 named routes, in the table's order. */
  routes,
  directPages,
  /** The route of a name, or undefined for a name that is not in the table. */
  lookup(name: string): QXRoute | undefined {
    return byName.get(name);
  },
};

const loaded = new Map<string, PageModule['default']>();
const lazies = new Map<string, PageModule['default']>();

/** Loads the page of a route ahead of showing it, so the push shows it without a gap. */
export async function preloadRoute(name: string): Promise<void> {
  const route = byName.get(name);
  if (!route || loaded.has(name)) return;
  const mod = await route.load();
  loaded.set(name, mod.default);
}

function pageComponent(route: QXRoute): PageModule['default'] {
  const ready = loaded.get(route.name);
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
      return typeof value === 'string';
    case 'map':
      return typeof value === 'object' && value !== null && !Array.isArray(value);
    case 'model':
      return typeof value === 'object' && value !== null;
    case 'value':
      return value !== null;
  }
}

const ArgumentContext = createContext<unknown>(undefined);

/** The argument the current page was opened with. */
export function useRouteArgument<T = unknown>(): T | undefined {
  return useContext(ArgumentContext) as T | undefined;
}

function CheckedPage({ route, argument }: { route: QXRoute; argument: unknown }) {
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
 */
export function RouteElement({ route }: { route: QXRoute }) {
  const location = useLocation();
  const latest = useRef(location);
  latest.current = location;
  const [opening, setOpening] = useState(() => ({
    key: keyOf(location.state),
    argument: routeArgument(keyOf(location.state)),
  }));
  const showing = useRef(true);

  const adopt = (key: string | undefined) => {
    if (key === undefined || key === opening.key) return;
    setOpening({ key, argument: routeArgument(key) });
  };

  useIonViewWillEnter(() => {
    showing.current = true;
    adopt(keyOf(latest.current.state));
  });
  useIonViewWillLeave(() => {
    showing.current = false;
  });
  useEffect(() => {
    if (showing.current && location.pathname === route.name) adopt(keyOf(location.state));
  });

  return (
    <ArgumentContext.Provider value={opening.argument}>
      <PageBoundary key={opening.key ?? ''} fallback={<IonPage />}>
        <Suspense fallback={null}>
          <CheckedPage route={route} argument={opening.argument} />
        </Suspense>
      </PageBoundary>
    </ArgumentContext.Provider>
  );
}
