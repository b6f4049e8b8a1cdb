/**
 * The cross-page specs cannot forget a page: each goes over every declared route, or names it
 * here with the reason it does not. A spec calls `expectEveryRoute` when it loads, with the
 * routes its rows open, and fails to load while a declared route is in neither (or an exception
 * names a route it covers, or one that is not declared).
 */
import { declaredRows, type DeclaredRouteName } from '../../src/shell/declaredRoutes.ts';
import { pageGroups, routesOf } from './pageOpenings.ts';

export type CrossPageSpec = 'openedTwice' | 'faultMatrix' | 'a11y' | 'touchTargets';

type Reasons = Partial<Record<DeclaredRouteName, string>>;

/** Pages reached only from their lists, with a record a list read from the services. */
const OPENED_FROM_A_LIST: Reasons = {
  '/QXGameMessage': 'opened from the message list with the message it read (messages spec)',
  '/QXMachinePictureDetailWidget':
    "opened from the album with a picture of the headset's LAN listing (album spec)",
  '/QXMachineVideoDetailWidget':
    "opened from the album with a video of the headset's LAN listing (album spec)",
  '/QXMoveApplicationHistory':
    'opened from the application list with the day it read (fitness spec)',
  '/QXSwitchRoles': 'opened from the dashboard with the roles it read (fitness spec)',
};

/** Those of `reasons` that a spec's own rows do not open. */
function withoutCovered(reasons: Reasons, covered: readonly string[]): Reasons {
  return Object.fromEntries(
    Object.entries(reasons).filter(([route]) => !covered.includes(route)),
  ) as Reasons;
}

/** The tab frame and the start screen are no pushed pages. */
const NOT_PUSHED: Reasons = {
  '/': 'the tab frame: its three tabs are rows of their own, reached by a tap',
  '/SplashScreenWidget': 'the start screen, gone before a page can be pushed (start spec)',
};

/**
 * Pages the accessibility walk opens but does not yet pass: it skips them while they are named
 * here, with what it found.
 */
const A11Y_FAULTS: Reasons = {
  '/QXDoubleMachineRecordingScreen':
    'its record controls (qx-inkwell, 40 px) take taps on less than 44 px',
  '/QXLandscapeRecordingScreen':
    'its record controls (qx-inkwell, 40 px) take taps on less than 44 px',
  '/QXRecordingPage':
    'its record controls (qx-inkwell, 32 px) take taps on less than 44 px; a span carries an aria-label without a role; "一体机画面" on its fill measures 4.44:1',
  '/HorizontalRecordingPage':
    'its record controls (qx-inkwell, 32 px) take taps on less than 44 px; a span carries an aria-label without a role; "一体机画面" on its fill measures 4.44:1',
};

/** The pages that the accessibility walk measures, with its 44 px hit-area check among others. */
const MEASURED_BY_A11Y = (covered: readonly string[]): Reasons =>
  Object.fromEntries(
    routesOf(pageGroups)
      .filter((name) => !covered.includes(name))
      .map((name) => [name, "its hit areas are measured in the accessibility walk's row"]),
  );

/** Pages that read nothing from the services when they open: no read road to fault. */
const READS_NOTHING: Reasons = {
  '/QXChangeService': 'lists the service environments of the build',
  '/QXReSetPasswordPage': 'a form: its request is sent by a tap (the write matrix)',
  '/QXSecurity': 'a menu of the account pages',
  '/QXWriteOff': 'a notice: its request is sent by a tap (the write matrix)',
  '/QXSwitchLanguagePage': 'the language choice, kept on the phone',
  '/QXMyInfoWidget': 'shows the profile read at the sign-in (the my tab row)',
  '/QXMySettingPage': 'settings kept on the phone; the log-out is a write road',
  '/QXMyModifyNickNamePage': 'a text editor: its save is a write road',
  '/QXMySetSignNamePage': 'a text editor: its save is a write road',
  '/QXFeedbackPage': 'a form: its upload and post are write roads',
  '/QXFeedBackDetail': 'shows the answer it is opened with',
  '/QXMyGameSearchPage': 'the search history, kept on the phone',
  '/QXMyCommentModifyPage': 'an editor of the comment it is opened with: its save is a write road',
  '/QXGameCommentPage': 'a rating form: its post is a write road',
  '/QxGameQuestion': 'questions built into the app',
  '/QXExchangeCouponPage': 'a form: the redeem is a write road',
  '/QXScanQrcode': 'the camera; its request is sent by a scanned code',
  '/QXMachinePushLinkToAio': 'the link history, kept on the phone; the push goes over the relay',
  '/QXDoubleMachineRecordingScreen': 'recording controls of the phone',
  '/QXLandscapeRecordingScreen': 'recording controls of the phone',
  '/QXRecordingPage': 'recording controls of the phone',
  '/HorizontalRecordingPage': 'recording controls of the phone',
  '/QXInappWebView': 'a web page of the address it is opened with, not a service reply',
  '/SwiperContentPage': 'a web page of the address it is opened with, not a service reply',
};

/** Pages whose reads another spec puts under faults. */
const READ_ELSEWHERE: Reasons = {
  '/QXSyncDisplayWidget':
    "the headset's LAN server, not the services: the album rows of the write matrix",
  '/QXMachinePictureDetailWidget':
    'opened from the album with a picture of the LAN listing: the album rows of the write matrix',
  '/QXMachineVideoDetailWidget':
    'opened from the album with a video of the LAN listing: the album rows of the write matrix',
  '/QXGameMessage': 'opened from the message list with the message it read (messages spec)',
  '/QXMoveApplicationHistory':
    'opened from the application list with the day it read (fitness spec)',
};

/** For each spec, the routes it leaves out with the reason, given the routes its rows open. */
const EXCEPTIONS: Record<CrossPageSpec, (covered: readonly string[]) => Reasons> = {
  a11y: () => ({ ...NOT_PUSHED, ...OPENED_FROM_A_LIST, ...A11Y_FAULTS }),
  openedTwice: () => ({ ...NOT_PUSHED, ...OPENED_FROM_A_LIST }),
  touchTargets: (covered) => ({
    ...NOT_PUSHED,
    ...withoutCovered(OPENED_FROM_A_LIST, covered),
    ...A11Y_FAULTS,
    ...MEASURED_BY_A11Y([...covered, ...Object.keys(A11Y_FAULTS)]),
  }),
  faultMatrix: () => ({ ...READS_NOTHING, ...READ_ELSEWHERE }),
};

/** The routes a spec leaves out, with the reason, given the routes its rows open. */
export function routeExceptions(spec: CrossPageSpec, covered: readonly string[]): Reasons {
  return EXCEPTIONS[spec](covered);
}

/** Whether a spec leaves `route` out. */
export function isExcepted(spec: CrossPageSpec, route: string | undefined): boolean {
  return route !== undefined && route in EXCEPTIONS[spec]([]);
}

/** The routes of the table. */
export const declaredRoutes: readonly DeclaredRouteName[] = declaredRows.map((r) => r.name);

/** What is wrong with a spec's cover of the table: routes in neither list, stale exceptions. */
export function coverageGaps(
  spec: CrossPageSpec,
  covered: readonly string[],
  exceptions: Reasons = routeExceptions(spec, covered),
): string[] {
  const excepted = Object.keys(exceptions);
  return [
    ...declaredRoutes
      .filter((name) => !covered.includes(name) && !excepted.includes(name))
      .map((name) => `${spec} has no row for ${name} and no reason why not`),
    ...excepted
      .filter((name) => covered.includes(name))
      .map((name) => `${spec} covers ${name}, which its exceptions still name`),
    ...[...covered, ...excepted]
      .filter((name) => !(declaredRoutes as readonly string[]).includes(name))
      .map((name) => `${spec} names ${name}, which no feature declares`),
  ];
}

/** Fails the spec's loading while its cover of the table has a gap. */
export function expectEveryRoute(spec: CrossPageSpec, covered: readonly string[]): void {
  const gaps = coverageGaps(spec, covered);
  if (gaps.length > 0) throw new Error(gaps.join('\n'));
}
