/**
 * The pages a cross-page spec goes over, each with the way it is reached: pushed by its route
 * name with an argument a user's road would give it, or reached by a tap. Grouped by whether the
 * user is signed in.
 */
import { expect, type Page } from '@playwright/test';
import { FAKE_HOST, FAKE_PORTS } from '../../fake-services/config.ts';
import type { DeclaredRouteName } from '../../src/shell/declaredRoutes.ts';
import { HEADSET_ID, tab } from './headsetRelay.ts';

export type Lang = 'zh' | 'en';

const FAKE_API = `http://${FAKE_HOST}:${FAKE_PORTS.api}`;

/**
 * The type leaves both `route` and `reach` optional, so it accepts a row with neither or with
 * both. The helpers `pushed` and `reached` below each set exactly one; building rows through them
 * keeps that rule.
 */
export interface PageRow {
  /** What the row is called in a failure. */
  name: string;
  /** The route pushed to reach the page, with its argument. */
  route?: DeclaredRouteName;
  /**
   * Its shape differs by route: 101 for the game detail, the string 'Recharge' for the top-up, an
   * object for the search results, nothing for many. Being `unknown`, a wrong shape is not caught
   * by the compiler, only when the page opens.
   */
  argument?: unknown;
  /** How the page is reached when it is not pushed by name. */
  reach?: (page: Page, lang: Lang) => Promise<void>;
}

/**
 * `signedIn` holds for the whole group, since rows carry no state of their own: a page needed in
 * both states takes a row in two groups, as the my tab has.
 */
export interface PageGroup {
  name: string;
  signedIn: boolean;
  rows: PageRow[];
}

/** The privacy agreement, as the agreement and web-view pages are handed it. */
const PRIVACY_AGREEMENT = {
  url: `${FAKE_API}/agreements/privacyagreements.html`,
  title: '隐私协议',
};

/**
 * Host and port without a scheme, unlike `FAKE_API`; the album row passes it on as its argument in
 * this form.
 */
const LAN_ENDPOINT = `${FAKE_HOST}:${FAKE_PORTS.lan}`;

/**
 * Takes the index while the table is built and returns the function that later gets the page, so
 * loading this module touches no browser. Tabs are found by index, not by label, which is why the
 * language is not needed.
 */
const tapTab = (index: number) => async (page: Page) => {
  await tab(page, index).tap();
  // The tap resolves without waiting for the app to switch tabs; without this check a spec could
  // go on to look at the tab shown before.
  await expect(tab(page, index)).toHaveAttribute('aria-selected', 'true');
};

/** A page pushed by its route name, with the argument a user's road would give it. */
const pushed = (name: string, route: DeclaredRouteName, argument?: unknown): PageRow => ({
  name,
  route,
  argument,
});

/** A page reached by taps. */
const reached = (name: string, reach: NonNullable<PageRow['reach']>): PageRow => ({ name, reach });

/**
 * Route names are checked against the declared ones at compile time. `routeCoverage.ts` draws on
 * this table as well: a route that gains a row here must leave the exceptions of a spec that
 * covers it, or `coverageGaps` reports the exception as stale. Row names also tell apart rows that
 * do the same thing, such as 'my tab' and 'my tab signed in', both `tapTab(2)`.
 */
export const pageGroups: PageGroup[] = [
  {
    name: 'signed out',
    signedIn: false,
    rows: [
      reached('home tab', tapTab(0)),
      reached('headset tab', tapTab(1)),
      reached('my tab', tapTab(2)),
      pushed('phone sign-in', '/QXPhoneLoginPage'),
      pushed('password sign-in', '/QXAccountLoginPage'),
      pushed('forgotten password', '/QXForgetPasswordFirstStep'),
      pushed('SMS code', '/QXVerificationCodePage', {
        phoneCode: '86',
        phoneNumber: '13900139000',
        newPassword: '',
        passwordType: 0,
      }),
      pushed('new password', '/QXReSetPasswordPage', {
        passwordType: 0,
        phoneNumber: '+8613800138000',
        vcode: '123456',
      }),
      pushed('change service', '/QXChangeService'),
      pushed('agreement', '/SwiperContentPage', PRIVACY_AGREEMENT),
      pushed('web page', '/QXInappWebView', PRIVACY_AGREEMENT),
    ],
  },
  {
    name: 'store',
    signedIn: true,
    rows: [
      pushed('catalogue', '/QXGames'),
      pushed('single group', '/QXAloneGame', { id: 3, name: '休闲' }),
      pushed('game questions', '/QxGameQuestion'),
      pushed('game detail', '/QXGameDetailes', 101),
      pushed('game introduction', '/QXGameIntroduce', { result: { id: 101, title: '星际远航' } }),
      pushed('game comments', '/QXGameCommentPage', { itemId: 101 }),
      pushed('search', '/QXGamesSearch'),
      pushed('search results', '/QXMyGameSearchResultPage', { keyword: '星', searchType: 'Mall' }),
      pushed('events', '/QXHomeActivityPage'),
      pushed('event detail', '/QXHomeActivityDetailPage', 1),
    ],
  },
  {
    name: 'my',
    signedIn: true,
    rows: [
      reached('my tab signed in', tapTab(2)),
      pushed('about', '/QXAboutUs'),
      pushed('security', '/QXSecurity'),
      pushed('account deletion', '/QXWriteOff'),
      pushed('language', '/QXSwitchLanguagePage'),
      pushed('profile', '/QXMyInfoWidget'),
      pushed('settings', '/QXMySettingPage'),
      pushed('nickname', '/QXMyModifyNickNamePage', { nickname: 'Kavo' }),
      pushed('hobby', '/QXMySetHobbyPage', { hobby: '' }),
      pushed('signature', '/QXMySetSignNamePage'),
    ],
  },
  {
    name: 'lists',
    signedIn: true,
    rows: [
      pushed('feedback', '/QXFeedbackPage'),
      pushed('messages', '/QXMyMessagePage'),
      pushed('system messages', '/QXSystemMessage'),
      pushed('my events', '/QXMyactivityPage'),
      pushed('wish list', '/QXMyWishListPage'),
      pushed('my games', '/QXMyGamePage'),
      pushed('my comments', '/QXMyCommentPage'),
      pushed('feedback list', '/QXFeedBackList'),
      pushed('feedback answer', '/QXFeedBackDetail', { answer: '<p>OK</p>' }),
      pushed('my games search', '/QXMyGameSearchPage'),
      pushed('comment edit', '/QXMyCommentModifyPage', {
        cId: 1,
        commentType: 0,
        subTitle: 'Good',
        titile: '星际远航',
      }),
    ],
  },
  {
    name: 'wallet',
    signedIn: true,
    rows: [
      pushed('top-up', '/QXPay', 'Recharge'),
      pushed('coin history', '/QXPayDetailed'),
      pushed('transaction', '/QXTransactionDetail', {
        recharge: 'Transaction',
        orderNumber: 'KC202624',
      }),
      pushed('coin rules', '/QXExplain'),
      pushed('purchase', '/QXSelectorPay', { code: 0, result: { id: 109 } }),
      pushed('redeem', '/QXExchangeCouponPage'),
      pushed('redeem records', '/QXExchangeRecordPage'),
    ],
  },
  {
    name: 'headset and fitness',
    signedIn: true,
    rows: [
      reached('headset tab with a headset', async (page) => {
        // The selected tab alone does not prove that the headset is listed, so the row goes on to
        // wait for its name.
        await tapTab(1)(page);
        // With `HEADSET_ID` the text looked for is "Ravix RVX2024A01".
        await expect(page.getByText(`Ravix ${HEADSET_ID}`)).toBeVisible();
      }),
      pushed('headset questions', '/QXMachineQuestion'),
      pushed('QR sign-in', '/QXScanQrcode'),
      pushed('two-headset recording', '/QXDoubleMachineRecordingScreen'),
      pushed('landscape recording', '/QXLandscapeRecordingScreen'),
      pushed('recording', '/QXRecordingPage'),
      pushed('horizontal recording', '/HorizontalRecordingPage'),
      pushed('push link', '/QXMachinePushLinkToAio'),
      pushed('album', '/QXSyncDisplayWidget', LAN_ENDPOINT),
      pushed('fitness', '/QXMove'),
      pushed('heart-rate records', '/QXHearRateRecords'),
      pushed('applications', '/QXMoveApplicationBar', 0),
      pushed('share card', '/VuviZadeSharePage'),
    ],
  },
];

/** The route names the groups push. */
export function routesOf(groups: readonly PageGroup[]): DeclaredRouteName[] {
  // A row without a route yields an empty array, which `flatMap` drops, so the result has no
  // undefined entries: the 11 signed-out rows give 8 names, as three are reached by tabs. Table
  // order is kept and a route with two rows would appear twice.
  return groups.flatMap((g) => g.rows.flatMap((r) => (r.route ? [r.route] : [])));
}
