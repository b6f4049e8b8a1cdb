/**
 * Every road that writes, under every fault of its service: a refused session (401), a refusal
 * whose JSON envelope carries a sub-code (400), a server error (500), a reply that never comes, a
 * 2xx reply that is not JSON, and no network. Each case checks what the user is left with: the
 * road's own message, no success (text, state or counter), no loading overlay, a page that takes
 * taps, and what the user typed still in its field.
 *
 * The hang is the real one: the page's clock runs fake, the reply is held, and the test moves
 * the clock past the request layer's 20 s limit. While the reply is held the loading overlay
 * covers the page (it blocks taps and the back key until the request ends); roads without an
 * overlay keep their page as it was.
 *
 * The faults are played in the browser (each case's own context routes the road's requests), so
 * the cases of one road run side by side without sharing the fakes' fault list.
 */
import {
  expect,
  test,
  type APIRequestContext,
  type Browser,
  type BrowserContext,
  type Locator,
  type Page,
  type Route,
  newCaseContext,
} from '../support/test.ts';
import { FAKE_HOST, FAKE_PORTS } from '../../fake-services/config.ts';
import { samplePng } from '../../fake-services/samplePng.ts';
import { consentGiven } from '../support/consent.ts';
import { FAKE_API, resetFakes } from '../support/fakes.ts';
import { openConnections } from '../support/headsetRelay.ts';
import { signIn } from '../support/signIn.ts';
import {
  expectMessageSeen,
  forgetMessages,
  messagesMatching,
  watchMessages,
} from '../support/messagesSeen.ts';
import { expectEveryCase } from '../support/cases.ts';
import { expectTopPageShown, tapOnTop } from '../support/onTop.ts';
import { pushRoute } from '../support/pushRoute.ts';

type FaultName = '401' | '400 with a sub-code' | '500' | 'a hang' | 'a non-JSON 2xx' | 'offline';
const FAULT_NAMES: FaultName[] = [
  '401',
  '400 with a sub-code',
  '500',
  'a hang',
  'a non-JSON 2xx',
  'offline',
];

/** The request layer's limit of one exchange. */
const REQUEST_LIMIT_MS = 20_000;

const SIGNED_OUT = '当前账号认证失败,请重新登录';

/** The headset's LAN file server of this worker. */
const LAN = `http://${FAKE_HOST}:${FAKE_PORTS.lan}`;

interface Road {
  name: string;
  /** The requests the fault is played for (a glob under the API base, or a pattern). */
  url: string | RegExp;
  platform?: 'android' | 'ios';
  /**
   * The cases run one after another, the fakes put back before each: the road sends SMS codes to
   * the user's own number, and the service limits the codes one number gets.
   */
  serial?: boolean;
  /**
   * The road ends where it meant to whatever the service answers (a log-out ends the session on
   * the phone): the check is where the user is left, `leavesAt`, instead of the road's page.
   */
  leavesAt?: (page: Page) => Locator;
  /** A known fault of the road, not mended yet: the row is listed, not run. */
  fixme?: string;
  /** Known faults of single cases, not mended yet: listed as "fixme", not run. */
  known?: Partial<Record<FaultName, string>>;
  /** "offline" cuts only the road's requests (the steps before it need the service). */
  offlineAtRoad?: boolean;
  /** Puts the fakes' data in place for the road, once for all its cases. */
  before?: (request: APIRequestContext) => Promise<void>;
  /** From the signed-in tab frame to just before the road's request. */
  open: (page: Page) => Promise<void>;
  /** Sends the road's request. */
  act: (page: Page) => Promise<void>;
  /** The page of the road (its class). */
  pageClass: string;
  /** The field the user typed into, and what it holds. */
  typed?: { field: (page: Page) => Locator; value: string };
  /** The road's message after a failure, per fault (`default` for the rest). */
  says: Partial<Record<FaultName, RegExp>> & { default: RegExp };
  /** A text only a success shows. */
  success: RegExp;
  /** What only a success shows (a state): never there after a fault. */
  successState?: (page: Page) => Locator;
  /** What only a success changes (a counter, a state): its text stays as it was. */
  unchanged?: (page: Page) => Locator;
  /** The loading overlay covers the page while the request runs. */
  overlay: boolean;
}

const visible = (page: Page, cls: string) => page.locator(`.${cls}:not(.ion-page-hidden)`).last();
const myTab = (page: Page) => page.locator('[data-tab-page="MyPageWidget"]');

async function openMyTab(page: Page): Promise<void> {
  await page.locator('.qx-tab-item[data-tab-index="2"]').tap();
  await expect(myTab(page)).toBeVisible();
}

async function openProfile(page: Page): Promise<Locator> {
  await openMyTab(page);
  await myTab(page).getByRole('button', { name: '编辑' }).tap();
  await expect(visible(page, 'qx-profile')).toBeVisible();
  return visible(page, 'qx-profile');
}

const profileText = (page: Page) => visible(page, 'qx-profile').locator('ion-content');

/** The profile's text editors: opened from their row, filled, saved by "完成". */
function editorRoad(name: string, row: string, cls: string, path: string): Road {
  const value = 'Bob 改了';
  return {
    name,
    url: `**/v1/account/${path}?*`,
    pageClass: cls,
    open: async (page) => {
      const profile = await openProfile(page);
      await profile.getByText(row, { exact: true }).tap();
      await visible(page, cls).getByRole('textbox').fill(value);
    },
    act: (page) => visible(page, cls).getByRole('button', { name: '完成' }).tap(),
    typed: { field: (page) => visible(page, cls).getByRole('textbox'), value },
    says: { default: /修改失败/ },
    success: /修改成功/,
    overlay: true,
  };
}

async function pickPicture(page: Page, opener: () => Promise<void>, menu: string): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await opener();
  await page
    .getByRole('menu')
    .getByText(menu)
    .or(page.getByRole('button', { name: menu }))
    .tap();
  await (
    await chooser
  ).setFiles({
    name: 'shot.png',
    mimeType: 'image/png',
    buffer: samplePng(64, 48, [40, 120, 200]),
  });
}

const FEEDBACK = '耳机连不上 The headset will not pair';

async function openFeedbackTyped(page: Page): Promise<void> {
  await pushRoute(page, '/QXFeedbackPage');
  const form = visible(page, 'qx-feedback-page');
  await form.getByRole('textbox').first().fill(FEEDBACK);
  await form.getByRole('textbox').nth(1).fill('13800138000');
}

const addFeedbackPicture = (page: Page) =>
  pickPicture(
    page,
    () => visible(page, 'qx-feedback-page').getByTestId('add-picture').tap(),
    '从相册选择',
  );

async function openFeedbackFilled(page: Page): Promise<void> {
  await openFeedbackTyped(page);
  await addFeedbackPicture(page);
  await expect(visible(page, 'qx-feedback-page').getByTestId('picture-tile')).toHaveCount(1);
}

const EVENT_COMMENT = '第一次参加 很好玩';
const GAME_COMMENT = '好玩 画面很棒';

const balance = (page: Page) => page.getByTestId('pay-balance').last();

async function payNow(page: Page, plan: string, method: string): Promise<void> {
  await tapOnTop(page.locator('.qx-pay-tile', { hasText: plan }).last());
  await page.getByRole('radio', { name: method }).last().tap();
  await page.getByRole('button', { name: '立即支付' }).last().tap();
}

/** The profile page with a picture picked from the album, in the avatar cropper. */
async function openAvatarCropper(page: Page): Promise<void> {
  const profile = await openProfile(page);
  await pickPicture(page, () => profile.getByText('头像').tap(), '从相册选择');
  await expect(page.getByTestId('avatar-cropper')).toBeVisible();
}

const confirmAvatarCrop = (page: Page) =>
  page.getByTestId('avatar-cropper').getByRole('button', { name: '确认' }).tap();

/** A top-up of 60 coins on the Android top-up page. */
function topUpRoad(
  name: string,
  method: string,
  url: string,
  says = /获取支付信息失败/,
  refusal = says,
): Road {
  return {
    name,
    url,
    platform: 'android',
    pageClass: 'qx-pay-page',
    open: async (page) => {
      await pushRoute(page, '/QXPay', 'Recharge');
      // The cases of a row share one account: a payment that another case's page confirms later
      // may credit it meanwhile, so the balance is read, not expected at the seed's figure.
      await expect(balance(page)).toHaveText(/: \d+ /);
    },
    act: (page) => payNow(page, '60币', method),
    says: { default: says, '400 with a sub-code': refusal },
    success: /充值成功/,
    unchanged: balance,
    overlay: true,
  };
}

/** A payment provider of the top-up page, and its stand-in's button that pays. */
interface PayProvider {
  /** Its name in the row names and in its stand-in's dialog. */
  label: string;
  /** Its segment in the payment paths. */
  path: string;
  /** Its choice on the pay page. */
  method: string;
  paidButton: string;
}

const PAY_PROVIDERS: PayProvider[] = [
  { label: 'WeChat Pay', path: 'wechat', method: '微信支付', paidButton: 'Paid (0)' },
  { label: 'Alipay', path: 'alipay', method: '支付宝支付', paidButton: 'Paid (9000)' },
];

/** The top-up's order request, sent before the provider's app opens. */
function providerOrderRoad({ label, path, method }: PayProvider): Road {
  return topUpRoad(`coin top-up: the ${label} order`, method, `**/v1/payment/topup/${path}/*`);
}

/** The top-up's query after the provider's stand-in answered "paid". */
function providerQueryRoad({ label, path, method, paidButton }: PayProvider): Road {
  return {
    ...topUpRoad(
      `coin top-up: the ${label} query`,
      method,
      `**/v1/payment/query/${path}/*`,
      // Paid, but not confirmed by the service: it is kept and confirmed later.
      /支付结果暂未确认/,
    ),
    // The provider took the money: the service credits it whatever the query meets, and the
    // balance shows it once read again.
    unchanged: undefined,
    offlineAtRoad: true,
    act: async (page) => {
      await payNow(page, '60币', method);
      await page
        .getByRole('dialog', { name: `${label} stand-in` })
        .getByRole('button', { name: paidButton })
        .tap();
    },
  };
}

/** Game 109 (¥18.00) bought from its detail page; `method` null pays with coins. */
function purchaseRoad(
  name: string,
  method: string | null,
  url: string,
  known: Road['known'] = {},
): Road {
  return {
    name,
    url,
    platform: 'android',
    pageClass: 'qx-selector-pay',
    open: async (page) => {
      await pushRoute(page, '/QXGameDetailes', 109);
      await page.locator('.qx-detail-intro-top .qx-buy-button').last().tap();
      const purchase = visible(page, 'qx-selector-pay');
      await expect(purchase.getByTestId('sp-price')).toHaveText('¥18.00');
      if (method) await purchase.getByRole('radio', { name: method }).tap();
    },
    act: (page) => visible(page, 'qx-selector-pay').getByRole('button', { name: '立即支付' }).tap(),
    says: method
      ? { default: /获取支付信息失败/ }
      : { default: /网络异常/, '400 with a sub-code': /获取数据失败|refused/ },
    known,
    success: /请登录Ravix一体机应用商店|支付成功/,
    unchanged: (page) => visible(page, 'qx-selector-pay').getByTestId('sp-balance'),
    overlay: true,
  };
}

const roads: Road[] = [
  editorRoad('nickname save', '小明', 'qx-nickname-editor', 'changenickname'),
  editorRoad('hobby save', '爱好', 'qx-hobby-editor', 'changehobby'),
  editorRoad('signature save', '签名', 'qx-motto-editor', 'changemotto'),
  {
    name: 'gender save',
    url: '**/v1/account/changegender?*',
    pageClass: 'qx-profile',
    open: async (page) => {
      await openProfile(page);
    },
    act: async (page) => {
      await visible(page, 'qx-profile').getByText('男').tap();
      await page.getByRole('menu').getByText('女').tap();
    },
    says: { default: /修改失败/ },
    success: /修改成功/,
    unchanged: profileText,
    overlay: true,
  },
  {
    name: 'birthday save',
    url: '**/v1/account/changebirthdate?*',
    pageClass: 'qx-profile',
    open: async (page) => {
      await openProfile(page);
      await visible(page, 'qx-profile').locator('.qx-time-input-value').tap();
      const picker = page.getByTestId('qx-date-picker');
      await picker.getByRole('option', { name: '1990年' }).tap();
    },
    act: (page) => page.getByTestId('qx-date-picker').getByRole('button', { name: '确认' }).tap(),
    says: { default: /修改失败/ },
    success: /修改成功/,
    unchanged: profileText,
    overlay: true,
  },
  {
    name: 'avatar upload',
    url: '**/v1/file/upload',
    pageClass: 'qx-profile',
    open: openAvatarCropper,
    act: confirmAvatarCrop,
    // The storage service's refusals, a 401 among them, are all one failed upload.
    says: { default: /修改失败/, '401': /修改失败/ },
    success: /修改成功/,
    overlay: true,
  },
  {
    name: 'avatar change',
    url: '**/v1/account/changeavatar?*',
    pageClass: 'qx-profile',
    open: openAvatarCropper,
    act: confirmAvatarCrop,
    says: { default: /修改失败/ },
    success: /修改成功/,
    overlay: true,
  },
  {
    name: 'feedback picture upload',
    url: '**/v1/file/upload',
    pageClass: 'qx-feedback-page',
    open: openFeedbackTyped,
    act: addFeedbackPicture,
    typed: {
      field: (page) => visible(page, 'qx-feedback-page').getByRole('textbox').first(),
      value: FEEDBACK,
    },
    // The storage service's refusals, a 401 among them, are all one failed upload.
    says: { default: /图片选择失败/, '401': /图片选择失败/ },
    success: /提交成功/,
    successState: (page) => visible(page, 'qx-feedback-page').getByTestId('picture-tile'),
    overlay: true,
  },
  {
    name: 'feedback post',
    url: '**/v1/feedback',
    pageClass: 'qx-feedback-page',
    open: openFeedbackFilled,
    act: (page) => visible(page, 'qx-feedback-page').getByText('提交', { exact: true }).tap(),
    typed: {
      field: (page) => visible(page, 'qx-feedback-page').getByRole('textbox').first(),
      value: FEEDBACK,
    },
    says: { default: /提交失败，请重试/ },
    success: /提交成功/,
    overlay: false,
  },
  {
    name: 'event sign-up',
    url: '**/v1/event/1/participant',
    pageClass: 'qx-activity-detail-page',
    open: async (page) => {
      await pushRoute(page, '/QXHomeActivityDetailPage', 1);
      await expect(page.getByTestId('signup-row')).toBeVisible();
    },
    act: (page) => page.getByTestId('signup-button').getByRole('button').tap(),
    says: { default: /报名失败/ },
    success: /报名成功|已报名/,
    unchanged: (page) => page.getByTestId('signup-button'),
    overlay: true,
  },
  {
    name: 'event comment',
    url: '**/v1/event/1/comment',
    before: (request) => signUpSeedUser(request, 1),
    pageClass: 'qx-activity-detail-page',
    open: async (page) => {
      // Signed up for event 1 (see the test): its comment row shows.
      await pushRoute(page, '/QXHomeActivityDetailPage', 1);
      await page.getByTestId('write-row').getByText(/./).last().tap();
      await page.getByRole('textbox').fill(EVENT_COMMENT);
    },
    // The bar stays open over the page's content until the comment went out, so a failure
    // leaves the text in it; the page's back button above it leaves the page.
    act: (page) => page.getByRole('button', { name: '发布' }).tap(),
    typed: { field: (page) => page.getByRole('textbox'), value: EVENT_COMMENT },
    says: { default: /评论失败|发布失败/ },
    success: /评论成功|审核/,
    overlay: true,
  },
  {
    name: 'game rating',
    url: '**/v1/store/item/comment',
    pageClass: 'qx-game-comment-page',
    open: async (page) => {
      await pushRoute(page, '/QXMyGamePage');
      const row = page.getByTestId('game-item').filter({ hasText: '深海探险' });
      await row.getByRole('button').tap();
      const rating = visible(page, 'qx-game-comment-page');
      await rating.locator('.qx-star[aria-label="4"]:not([aria-hidden])').tap();
      await rating.getByRole('textbox').fill(GAME_COMMENT);
    },
    act: (page) =>
      visible(page, 'qx-game-comment-page').getByRole('button', { name: '发布' }).tap(),
    typed: {
      field: (page) => visible(page, 'qx-game-comment-page').getByRole('textbox'),
      value: GAME_COMMENT,
    },
    says: { default: /提交失败/ },
    success: /评论发布成功/,
    overlay: true,
  },
  {
    name: 'game comment edit',
    url: '**/v1/store/item/comment/edit',
    pageClass: 'qx-comment-modify-page',
    open: async (page) => {
      await openMyTab(page);
      await myTab(page).locator('.qx-my-count', { hasText: '评论' }).tap();
      const comments = visible(page, 'qx-my-comment-page');
      await comments.getByTestId('my-comment').nth(1).getByText('编辑评论').tap();
      await visible(page, 'qx-comment-modify-page').getByRole('textbox').fill(GAME_COMMENT);
    },
    act: (page) =>
      visible(page, 'qx-comment-modify-page').getByRole('button', { name: '发布' }).tap(),
    typed: {
      field: (page) => visible(page, 'qx-comment-modify-page').getByRole('textbox'),
      value: GAME_COMMENT,
    },
    says: { default: /修改失败/ },
    success: /评论修改成功/,
    overlay: true,
  },
  {
    name: 'password change',
    serial: true,
    url: '**/v1/account/changepassword',
    pageClass: 'qx-verification-code-page',
    open: async (page) => {
      await pushRoute(page, '/QXReSetPasswordPage', {
        passwordType: 'change',
        phoneNumber: '',
        vcode: '',
      });
      const form = visible(page, 'qx-reset-password-page');
      await form.getByLabel('新密码', { exact: true }).fill('newpass123');
      await form.getByLabel('确认新密码', { exact: true }).fill('newpass123');
      await form.getByRole('button', { name: '下一步' }).tap();
      await visible(page, 'qx-verification-code-page')
        .getByRole('textbox', { name: '验证码' })
        .fill('123456');
    },
    act: (page) =>
      visible(page, 'qx-verification-code-page').getByRole('button', { name: '确认' }).tap(),
    typed: {
      field: (page) =>
        visible(page, 'qx-verification-code-page').getByRole('textbox', { name: '验证码' }),
      value: '123456',
    },
    says: { default: /操作失败/, '400 with a sub-code': /验证码错误/ },
    success: /密码修改成功|修改成功/,
    overlay: true,
  },
  {
    name: 'account deletion',
    serial: true,
    url: '**/v1/account/requestdeleteaccount?*',
    pageClass: 'qx-verification-code-page',
    open: async (page) => {
      await pushRoute(page, '/QXWriteOff');
      await visible(page, 'qx-cancel-account').getByRole('button', { name: '申请注销' }).tap();
      await page.getByRole('dialog').getByRole('button', { name: '确认' }).tap();
      await visible(page, 'qx-verification-code-page')
        .getByRole('textbox', { name: '验证码' })
        .fill('123456');
    },
    act: (page) =>
      visible(page, 'qx-verification-code-page').getByRole('button', { name: '确认' }).tap(),
    typed: {
      field: (page) =>
        visible(page, 'qx-verification-code-page').getByRole('textbox', { name: '验证码' }),
      value: '123456',
    },
    says: { default: /网络异常/, '400 with a sub-code': /验证码错误/ },
    success: /注销申请已提交/,
    overlay: false,
  },
  {
    name: 'heart-rate record delete',
    url: '**/v1/vuvizade/heart_rate/batch',
    pageClass: 'qx-hr-page',
    open: async (page) => {
      await pushRoute(page, '/QXHearRateRecords');
      const records = visible(page, 'qx-hr-page');
      await records.getByText('编辑').tap();
      await records.locator('.qx-hr-row [role="button"]').nth(0).tap();
      await records.getByText('删除').tap();
    },
    act: (page) => page.getByRole('button', { name: '确定' }).tap(),
    says: { default: /网络异常/, '400 with a sub-code': /获取数据失败|refused/ },
    success: /^$/,
    unchanged: (page) => visible(page, 'qx-hr-page').locator('ion-content'),
    overlay: true,
  },
  {
    name: 'role switch',
    url: /\/v1\/vuvizade\/role\/current\/\d+/,
    pageClass: 'qx-roles-page',
    open: async (page) => {
      await pushRoute(page, '/QXSwitchRoles');
      await expect(visible(page, 'qx-roles-page').locator('.qx-role-row')).toHaveCount(3);
    },
    act: (page) => visible(page, 'qx-roles-page').getByText('Lily').tap(),
    says: { default: /网络异常/, '400 with a sub-code': /获取数据失败|refused/ },
    success: /^$/,
    overlay: false,
  },
  {
    name: 'redeem',
    url: '**/v1/voucher/redeem/*',
    platform: 'android',
    pageClass: 'qx-exchange-coupon',
    open: async (page) => {
      await pushRoute(page, '/QXExchangeCouponPage');
      await page.getByRole('textbox', { name: '兑换券码' }).fill('KAVOGAME2026A001');
    },
    act: (page) => page.getByRole('button', { name: '立即绑定' }).tap(),
    typed: {
      field: (page) => page.getByRole('textbox', { name: '兑换券码' }),
      value: 'KAVO GAME 2026 A001',
    },
    // A refusal with a sub-code that names no dialog shows the reply's message.
    says: { default: /网络异常/, '400 with a sub-code': /获取数据失败|refused/ },
    success: /兑换成功/,
    overlay: false,
  },
  ...PAY_PROVIDERS.map(providerOrderRoad),
  ...PAY_PROVIDERS.map(providerQueryRoad),
  purchaseRoad('game purchase by coins', null, '**/v1/payment/order/kavo/*'),
  purchaseRoad('game purchase by WeChat Pay', '微信支付', '**/v1/payment/order/wechat/*'),
  purchaseRoad('game purchase by Alipay', '支付宝支付', '**/v1/payment/order/alipay/*'),
  {
    name: 'log-out',
    url: '**/connect/revocation',
    pageClass: 'qx-my-setting',
    open: async (page) => {
      await openMyTab(page);
      await myTab(page).getByRole('button', { name: '设置' }).tap();
      await visible(page, 'qx-my-setting').getByRole('button', { name: '退出登录' }).tap();
    },
    act: (page) => page.getByRole('dialog').getByRole('button', { name: '退出登录' }).tap(),
    // The session ends on the phone whatever the revocation meets.
    says: { default: /退出登录成功/, '401': /退出登录成功/ },
    success: /(?!)/,
    leavesAt: (page) => myTab(page).getByRole('button', { name: '立即登录' }),
    overlay: false,
  },
];

const COMMON = { client_id: 'kavo.mobile', devVersion: '1.0.0', devType: 1, devId: 'e2e-faults' };

/** The seeded user's access token, by the password grant. */
async function seedUserToken(request: APIRequestContext): Promise<string> {
  const res = await request.post(`${FAKE_API}/connect/token`, {
    form: { ...COMMON, grant_type: 'custPasswd', uid: '+8613800138000', password: 'abc12345' },
    headers: { Authorization: 'Bearer ', 'X-Timezone-Offset': '8' },
  });
  expect(res.ok()).toBe(true);
  return ((await res.json()) as { access_token: string }).access_token;
}

async function signUpSeedUser(request: APIRequestContext, eventId: number): Promise<void> {
  const token = await seedUserToken(request);
  const res = await request.post(`${FAKE_API}/v1/event/${eventId}/participant`, {
    headers: { Authorization: `Bearer ${token}`, 'X-Timezone-Offset': '8' },
  });
  expect(res.ok()).toBe(true);
}

/** Plays `fault` for the road's requests in this context; yields how many it met. */
async function playFault(
  context: BrowserContext,
  road: Road,
  fault: FaultName,
): Promise<() => number> {
  let met = 0;
  if (fault === 'offline') {
    // The app's own files stay at hand, as in the installed app; the services are out of reach.
    await context.route(road.offlineAtRoad ? road.url : `${FAKE_API}/**`, (route) => {
      met += 1;
      return route.abort('internetdisconnected');
    });
    return () => met;
  }
  const held: Route[] = [];
  await context.route(road.url, async (route) => {
    if (route.request().method() === 'OPTIONS') return route.continue();
    met += 1;
    switch (fault) {
      case '401':
        return route.fulfill({ status: 401, json: { code: 401, message: 'unauthorized' } });
      case '400 with a sub-code':
        return route.fulfill({ status: 400, json: { code: 7, message: 'refused', result: null } });
      case '500':
        return route.fulfill({ status: 500, json: { code: 500, message: 'fault', result: null } });
      case 'a non-JSON 2xx':
        return route.fulfill({
          status: 200,
          contentType: 'text/html',
          body: '<html><body>maintenance</body></html>',
        });
      case 'a hang':
        held.push(route);
        return;
    }
  });
  return () => met;
}

async function runCase(browser: Browser, road: Road, fault: FaultName): Promise<void> {
  const context = await newCaseContext(browser, { timeout: 15_000 });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await watchMessages(page);
  if (road.platform) {
    await page.addInitScript(
      (p) => window.sessionStorage.setItem('kavo.platform', p),
      road.platform,
    );
  }
  const hang = fault === 'a hang';
  try {
    if (hang) await page.clock.install();
    await consentGiven(page);
    await signIn(page);
    await expect(page.locator('.qx-toast')).toHaveCount(0, { timeout: 10_000 });
    await road.open(page);
    const before = road.unchanged ? await road.unchanged(page).textContent() : undefined;
    await forgetMessages(page);
    const met = await playFault(context, road, fault);
    await road.act(page);
    await expect.poll(met, { message: 'the fault was met' }).toBeGreaterThan(0);
    if (hang) {
      // While the reply is held: the overlay covers the page, or the page stays as it was.
      if (road.overlay) await expect(page.locator('.qx-loading')).toBeVisible();
      await page.waitForTimeout(300);
      if (road.typed) await expect(road.typed.field(page)).toHaveValue(road.typed.value);
      expect(await messagesMatching(page, road.success)).toEqual([]);
      await page.clock.fastForward(REQUEST_LIMIT_MS);
    }
    const expected =
      road.says[fault] ?? (fault === '401' ? new RegExp(SIGNED_OUT) : road.says.default);
    await expectMessageSeen(page, expected, {
      what: `${road.name} under ${fault}: says ${expected}`,
    });
    expect(await messagesMatching(page, road.success), 'no success message').toEqual([]);
    await expect(page.locator('.qx-loading'), 'no loading overlay stays').toHaveCount(0);
    await expectTopPageShown(page);
    if (fault === '401' && road.says['401'] === undefined) {
      // The session ended: the tab frame, signed out.
      await expect(page.locator('.qx-tab-bar')).toBeVisible();
      return;
    }
    if (road.leavesAt) {
      await expect(road.leavesAt(page)).toBeVisible();
      expect(errors, 'no page error').toEqual([]);
      return;
    }
    if (road.unchanged) {
      // As it was, and perhaps longer: a long list goes on building the rows ahead of the screen
      // (in idle time, a row at a time), which adds to its text after what was there.
      const place = road.unchanged(page);
      await expect
        .poll(async () => (await place.textContent())?.startsWith(before ?? '') ?? false, {
          message: `${road.name}: the page is as it was`,
        })
        .toBe(true);
    }
    if (road.successState) await expect(road.successState(page)).toHaveCount(0);
    if (road.typed) await expect(road.typed.field(page)).toHaveValue(road.typed.value);
    // The page takes taps: its back button leaves it (or asks first, for a filled form).
    const top = visible(page, road.pageClass);
    await top.getByRole('button', { name: '返回', exact: true }).tap();
    await expect
      .poll(async () => (await page.locator('.qx-alert').count()) > 0 || !(await top.isVisible()))
      .toBe(true);
    expect(errors, 'no page error').toEqual([]);
  } finally {
    await context.close();
  }
}

test.describe.configure({ timeout: 180_000 });

test.beforeEach(async ({ request }) => {
  await resetFakes(request);
});

for (const road of roads) {
  test(`${road.name}: every fault leaves no false success and the user's text`, async ({
    browser,
    request,
  }) => {
    test.fixme(road.fixme !== undefined, road.fixme);
    await road.before?.(request);
    const faults = FAULT_NAMES.filter((f) => road.known?.[f] === undefined);
    for (const [f, why] of Object.entries(road.known ?? {})) {
      test.info().annotations.push({ type: 'fixme', description: `${f}: ${why}` });
    }
    await expectEveryCase(faults, (f) => runCase(browser, road, f), {
      serial: road.serial,
      beforeEach: () => resetFakes(request),
    });
  });
}

/**
 * The link push goes over the relay, not the REST service: its faults are a relay that is closed
 * and a headset that answers the push with a failure (the relay's type 4 with a `link` other than
 * 0, which the app does not report).
 */
test('link push: a closed relay and a failed answer leave no false success and the typed link', async ({
  page,
  request,
}) => {
  const LINK = 'www.example.com/spring';
  const pushPage = visible(page, 'qx-push-link');
  const cases: {
    name: string;
    arm: () => Promise<void>;
    says?: RegExp;
    disarm?: () => Promise<void>;
  }[] = [
    {
      name: 'relay closed',
      arm: async () => {
        await page.context().setOffline(true);
        await expect.poll(async () => (await openConnections(page, request)).length).toBe(0);
      },
      says: /未连接到一体机服务，链接未推送/,
      disarm: () => page.context().setOffline(false),
    },
    {
      name: 'relay answering a failure',
      arm: async () => {
        const res = await request.post(`${FAKE_API}/__fake/headset/linkAnswer`, {
          data: { link: 1 },
        });
        expect(res.ok()).toBe(true);
      },
    },
  ];
  await watchMessages(page);
  await signIn(page);
  for (const c of cases) {
    await page.locator('.qx-tab-item[data-tab-index="1"]').tap();
    const machine = page.locator('section.qx-tab-page:not([hidden])');
    await expect(machine.getByText(/^Ravix /)).toBeVisible();
    await machine.locator('.qx-machine-row').nth(2).tap();
    await pushPage.getByRole('textbox').fill(LINK);
    await c.arm();
    await forgetMessages(page);
    await pushPage.getByText('推送', { exact: true }).tap();
    if (c.says) {
      await expectMessageSeen(page, c.says, { what: c.name, timeout: 10_000 });
    } else {
      await page.waitForTimeout(1500);
    }
    expect(await messagesMatching(page, /链接已推送至一体机/), c.name).toEqual([]);
    await expect(page.locator('.qx-loading')).toHaveCount(0);
    await expect(pushPage.getByRole('textbox')).toHaveValue(LINK);
    await c.disarm?.();
    await pushPage.getByRole('button', { name: '返回', exact: true }).tap();
    await expect(pushPage).toBeHidden();
    await page.waitForTimeout(800);
  }
});

/**
 * The headset album reads its listings and saves its files from the headset's LAN file server,
 * not the services: its faults are those of a server on the same Wi-Fi (a 500, a hang, an HTML
 * page instead of the listing or the file, a server out of reach). Each case checks the road's
 * own message, no success, no loading overlay left, and that the user gets back.
 */
type LanFaultName = '500' | 'a hang' | 'an HTML page' | 'unreachable';
const LAN_FAULT_NAMES: LanFaultName[] = ['500', 'a hang', 'an HTML page', 'unreachable'];

interface AlbumHooks {
  __kavoTest: { webGallery: { setOutcome(o: string): void } };
}

const album = (page: Page) => page.locator('.qx-album');
const albumDetail = (page: Page) => page.locator('.qx-album-detail');
const headsetTab = (page: Page) => page.locator('section.qx-tab-page:not([hidden])');

async function toHeadsetTab(page: Page): Promise<void> {
  await page.locator('.qx-tab-item[data-tab-index="1"]').tap();
  await expect(headsetTab(page).getByText(/^Ravix /)).toBeVisible();
}

async function openAlbum(page: Page): Promise<void> {
  await toHeadsetTab(page);
  await headsetTab(page).locator('.qx-machine-row').nth(1).tap();
  await expect(album(page).getByTestId('screenshot-cell')).toHaveCount(6);
}

/** The gallery saver of the test build saves: only the fault can make a save fail. */
const galleryWorks = (page: Page) =>
  page.evaluate(() => (window as unknown as AlbumHooks).__kavoTest.webGallery.setOutcome('saved'));

interface AlbumRoad {
  name: string;
  /** The LAN requests the fault is played for, by their path. */
  paths: (path: string) => boolean;
  open: (page: Page) => Promise<void>;
  act: (page: Page) => Promise<void>;
  says: RegExp;
  success: RegExp;
  /** What only a success shows. */
  successState?: (page: Page) => Locator;
  /** After the message, the user's way back, and where it leaves them. */
  back: (page: Page) => Promise<void>;
}

const saveButton = (page: Page) => albumDetail(page).getByRole('button', { name: '保存到本地' });

async function backToAlbum(page: Page): Promise<void> {
  await albumDetail(page).getByRole('button', { name: '返回' }).tap();
  await expect(albumDetail(page)).toBeHidden();
  await expect(album(page)).toBeVisible();
}

const albumRoads: AlbumRoad[] = [
  {
    name: 'album: the screenshot listing',
    paths: (path) => path === '/Pictures/Screenshots/',
    open: toHeadsetTab,
    act: (page) => headsetTab(page).locator('.qx-machine-row').nth(1).tap(),
    says: /手机与一体机未在相同WI-FI下/,
    success: /(?!)/,
    successState: (page) => album(page).getByTestId('screenshot-cell'),
    // The dialog's button leaves the album for the headset tab.
    back: async (page) => {
      await page.locator('.qx-alert').getByRole('button', { name: '确认' }).tap();
      await expect(album(page)).toBeHidden();
      await expect(headsetTab(page).getByText(/^Ravix /)).toBeVisible();
    },
  },
  {
    name: 'album: saving a picture',
    paths: (path) => path.startsWith('/Pictures/Screenshots/') && !path.endsWith('/'),
    open: async (page) => {
      await openAlbum(page);
      await album(page).getByTestId('screenshot-cell').first().tap();
      await expect
        .poll(() =>
          albumDetail(page)
            .locator('.qx-album-zoom-img')
            .evaluate((i) => (i as HTMLImageElement).naturalWidth),
        )
        .toBe(320);
      await galleryWorks(page);
    },
    act: (page) => saveButton(page).tap(),
    says: /保存失败/,
    success: /已保存至相册/,
    back: backToAlbum,
  },
  {
    name: 'album: saving a video',
    paths: (path) => path.startsWith('/Movies/') && !path.endsWith('/'),
    open: async (page) => {
      await openAlbum(page);
      await album(page).getByRole('tab', { name: '视频' }).tap();
      await album(page).getByTestId('video-cell').first().getByTestId('video-play').tap();
      await expect(albumDetail(page).locator('.qx-album-video-area')).toHaveAttribute(
        'data-ready',
        'true',
      );
      await galleryWorks(page);
    },
    act: (page) => saveButton(page).tap(),
    says: /保存失败/,
    success: /已保存至相册/,
    back: backToAlbum,
  },
];

/** Plays `fault` for the road's LAN requests in this context; yields how many it met. */
async function playLanFault(
  context: BrowserContext,
  road: AlbumRoad,
  fault: LanFaultName,
): Promise<() => number> {
  let met = 0;
  const lan = new URL(LAN);
  await context.route(
    (url) => url.host === lan.host && road.paths(url.pathname),
    async (route) => {
      if (route.request().method() === 'OPTIONS') return route.continue();
      met += 1;
      switch (fault) {
        case '500':
          return route.fulfill({ status: 500, body: 'Internal Server Error' });
        case 'an HTML page':
          return route.fulfill({
            status: 200,
            contentType: 'text/html',
            body: '<html><body>router login</body></html>',
          });
        case 'unreachable':
          return route.abort('addressunreachable');
        case 'a hang':
          // Held: the LAN client's own limits end the wait.
          return;
      }
    },
  );
  return () => met;
}

/** The LAN client's longest wait, a file's download. */
const LAN_LIMIT_MS = 20_000;

async function runAlbumCase(browser: Browser, road: AlbumRoad, fault: LanFaultName) {
  const context = await newCaseContext(browser, { timeout: 15_000 });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await watchMessages(page);
  try {
    await signIn(page);
    await expect(page.locator('.qx-toast')).toHaveCount(0, { timeout: 10_000 });
    await road.open(page);
    await forgetMessages(page);
    const met = await playLanFault(context, road, fault);
    await road.act(page);
    await expect.poll(met, { message: 'the fault was met' }).toBeGreaterThan(0);
    if (fault === 'a hang') await expect(page.locator('.qx-loading')).toBeVisible();
    await expectMessageSeen(page, road.says, {
      what: `${road.name} under ${fault}: says ${road.says}`,
      timeout: fault === 'a hang' ? LAN_LIMIT_MS + 10_000 : 8_000,
    });
    expect(await messagesMatching(page, road.success), 'no success message').toEqual([]);
    if (road.successState) await expect(road.successState(page)).toHaveCount(0);
    await expect(page.locator('.qx-loading'), 'no loading overlay stays').toHaveCount(0);
    await expectTopPageShown(page);
    await road.back(page);
    expect(errors, 'no page error').toEqual([]);
  } finally {
    await context.close();
  }
}

for (const road of albumRoads) {
  test(`${road.name}: every LAN fault says so, saves nothing and lets the user back`, async ({
    browser,
    request,
  }) => {
    await request.post(`${LAN}/__fake/reset`);
    await expectEveryCase(LAN_FAULT_NAMES, (f) => runAlbumCase(browser, road, f));
  });
}
