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

export interface PageRow {
  /** What the row is called in a failure. */
  name: string;
  /** The route pushed to reach the page, with its argument. */
  route?: DeclaredRouteName;
  argument?: unknown;
  /** How the page is reached when it is not pushed by name. */
  reach?: (page: Page, lang: Lang) => Promise<void>;
}

export interface PageGroup {
  name: string;
  signedIn: boolean;
  rows: PageRow[];
}

const LAN_ENDPOINT = `${FAKE_HOST}:${FAKE_PORTS.lan}`;

const tapTab = (index: number) => async (page: Page) => {
  await tab(page, index).tap();
  await expect(tab(page, index)).toHaveAttribute('aria-selected', 'true');
};

export const pageGroups: PageGroup[] = [
  {
    name: 'signed out',
    signedIn: false,
    rows: [
      { name: 'home tab', reach: tapTab(0) },
      { name: 'headset tab', reach: tapTab(1) },
      { name: 'my tab', reach: tapTab(2) },
      { name: 'phone sign-in', route: '/QXPhoneLoginPage' },
      { name: 'password sign-in', route: '/QXAccountLoginPage' },
      { name: 'forgotten password', route: '/QXForgetPasswordFirstStep' },
      {
        name: 'SMS code',
        route: '/QXVerificationCodePage',
        argument: { phoneCode: '86', phoneNumber: '13900139000', newPassword: '', passwordType: 0 },
      },
      {
        name: 'new password',
        route: '/QXReSetPasswordPage',
        argument: { passwordType: 0, phoneNumber: '+8613800138000', vcode: '123456' },
      },
      { name: 'change service', route: '/QXChangeService' },
      {
        name: 'agreement',
        route: '/SwiperContentPage',
        argument: { url: `${FAKE_API}/agreements/privacyagreements.html`, title: '隐私协议' },
      },
      {
        name: 'web page',
        route: '/QXInappWebView',
        argument: { url: `${FAKE_API}/agreements/privacyagreements.html`, title: '隐私协议' },
      },
    ],
  },
  {
    name: 'store',
    signedIn: true,
    rows: [
      { name: 'catalogue', route: '/QXGames' },
      { name: 'single group', route: '/QXAloneGame', argument: { id: 3, name: '休闲' } },
      { name: 'game questions', route: '/QxGameQuestion' },
      { name: 'game detail', route: '/QXGameDetailes', argument: 101 },
      {
        name: 'game introduction',
        route: '/QXGameIntroduce',
        argument: { result: { id: 101, title: '星际远航' } },
      },
      { name: 'game comments', route: '/QXGameCommentPage', argument: { itemId: 101 } },
      { name: 'search', route: '/QXGamesSearch' },
      {
        name: 'search results',
        route: '/QXMyGameSearchResultPage',
        argument: { keyword: '星', searchType: 'Mall' },
      },
      { name: 'events', route: '/QXHomeActivityPage' },
      { name: 'event detail', route: '/QXHomeActivityDetailPage', argument: 1 },
    ],
  },
  {
    name: 'my',
    signedIn: true,
    rows: [
      { name: 'my tab signed in', reach: tapTab(2) },
      { name: 'about', route: '/QXAboutUs' },
      { name: 'security', route: '/QXSecurity' },
      { name: 'account deletion', route: '/QXWriteOff' },
      { name: 'language', route: '/QXSwitchLanguagePage' },
      { name: 'profile', route: '/QXMyInfoWidget' },
      { name: 'settings', route: '/QXMySettingPage' },
      { name: 'nickname', route: '/QXMyModifyNickNamePage', argument: { nickname: 'Kavo' } },
      { name: 'hobby', route: '/QXMySetHobbyPage', argument: { hobby: '' } },
      { name: 'signature', route: '/QXMySetSignNamePage' },
    ],
  },
  {
    name: 'lists',
    signedIn: true,
    rows: [
      { name: 'feedback', route: '/QXFeedbackPage' },
      { name: 'messages', route: '/QXMyMessagePage' },
      { name: 'system messages', route: '/QXSystemMessage' },
      { name: 'my events', route: '/QXMyactivityPage' },
      { name: 'wish list', route: '/QXMyWishListPage' },
      { name: 'my games', route: '/QXMyGamePage' },
      { name: 'my comments', route: '/QXMyCommentPage' },
      { name: 'feedback list', route: '/QXFeedBackList' },
      { name: 'feedback answer', route: '/QXFeedBackDetail', argument: { answer: '<p>OK</p>' } },
      { name: 'my games search', route: '/QXMyGameSearchPage' },
      {
        name: 'comment edit',
        route: '/QXMyCommentModifyPage',
        argument: { cId: 1, commentType: 0, subTitle: 'Good', titile: '星际远航' },
      },
    ],
  },
  {
    name: 'wallet',
    signedIn: true,
    rows: [
      { name: 'top-up', route: '/QXPay', argument: 'Recharge' },
      { name: 'coin history', route: '/QXPayDetailed' },
      {
        name: 'transaction',
        route: '/QXTransactionDetail',
        argument: { recharge: 'Transaction', orderNumber: 'KC202624' },
      },
      { name: 'coin rules', route: '/QXExplain' },
      { name: 'purchase', route: '/QXSelectorPay', argument: { code: 0, result: { id: 109 } } },
      { name: 'redeem', route: '/QXExchangeCouponPage' },
      { name: 'redeem records', route: '/QXExchangeRecordPage' },
    ],
  },
  {
    name: 'headset and fitness',
    signedIn: true,
    rows: [
      {
        name: 'headset tab with a headset',
        reach: async (page) => {
          await tapTab(1)(page);
          await expect(page.getByText(`Ravix ${HEADSET_ID}`)).toBeVisible();
        },
      },
      { name: 'headset questions', route: '/QXMachineQuestion' },
      { name: 'QR sign-in', route: '/QXScanQrcode' },
      { name: 'two-headset recording', route: '/QXDoubleMachineRecordingScreen' },
      { name: 'landscape recording', route: '/QXLandscapeRecordingScreen' },
      { name: 'recording', route: '/QXRecordingPage' },
      { name: 'horizontal recording', route: '/HorizontalRecordingPage' },
      { name: 'push link', route: '/QXMachinePushLinkToAio' },
      { name: 'album', route: '/QXSyncDisplayWidget', argument: LAN_ENDPOINT },
      { name: 'fitness', route: '/QXMove' },
      { name: 'heart-rate records', route: '/QXHearRateRecords' },
      { name: 'applications', route: '/QXMoveApplicationBar', argument: 0 },
      { name: 'share card', route: '/VuviZadeSharePage' },
    ],
  },
];

/** The route names the groups push. */
export function routesOf(groups: readonly PageGroup[]): DeclaredRouteName[] {
  return groups.flatMap((g) => g.rows.flatMap((r) => (r.route ? [r.route] : [])));
}
