/**
 * Every road under every fault of its service: a refused session (401), a refusal with a
 * sub-code (400), a server error (500), a reply that never comes, a 2xx reply that is not JSON,
 * and no network. Each ends in a clear message or the offline / error view: never a blank page,
 * a loading veil that stays, or a success that did not happen.
 *
 * The faults of one road run side by side, each in its own browser whose User-Agent carries a
 * mark that the fake's faults are armed for. The hung reply is held 25 s; the request layer's
 * timeout is cut to 2 s for these cases (the outcome of a timeout does not depend on its length),
 * except on the splash screen, whose start must not wait for the reply at all; the retry after
 * the fault runs under the app's own limit again.
 */
import {
  expect,
  test,
  type APIRequestContext,
  type Browser,
  type Locator,
  type Page,
  newCaseContext,
} from '../support/test.ts';
import { expectTabFrame, START_LIMIT_MS } from '../support/appStart.ts';
import { consentGiven } from '../support/consent.ts';
import { forgetMessages, messagesSeen, watchMessages } from '../support/messagesSeen.ts';
import { pushRoute } from '../support/pushRoute.ts';
import { armFault, FAKE_API, received, resetFakes } from '../support/fakes.ts';
import { signIn } from '../support/signIn.ts';
import { expectEveryCase } from '../support/cases.ts';
import { expectTappable, expectTopPageShown } from '../support/onTop.ts';
import { expectEveryRoute } from '../support/routeCoverage.ts';
import type { DeclaredRouteName } from '../../src/shell/declaredRoutes.ts';

interface Hooks {
  __kavoTest: { setRequestTimeout(ms: number | undefined): void };
}

type FaultName =
  '401' | '400 with a sub-code' | '500' | 'a 25 s hang' | 'a non-JSON 2xx' | 'offline';

const FAULTS: Record<FaultName, { status?: number; body?: string; delayMs?: number } | 'offline'> =
  {
    '401': { status: 401 },
    '400 with a sub-code': { status: 400, body: '{"code":7,"message":"refused"}' },
    '500': { status: 500 },
    'a 25 s hang': { delayMs: 25_000 },
    'a non-JSON 2xx': { status: 200, body: '<html><body>maintenance</body></html>' },
    offline: 'offline',
  };

const HANG_TIMEOUT_MS = 2_000;
const slug = (text: string) => text.replace(/\W+/g, '-');
const SHOTS = `${process.env.SHOTS_DIR ?? 'test-results'}/faults`;
const PHONE = '13800138000';

interface Road {
  name: string;
  /** The declared route whose page sends the request (none for a road of no page's load). */
  route?: DeclaredRouteName;
  /** The request the faults are armed for. */
  path: string;
  /** Signs in first (a signed-in user's road). */
  signedIn?: boolean;
  /** Reaches the point just before the road's request; `n` numbers the case (0–5). */
  open?: (page: Page, n: number) => Promise<void>;
  /** Sends the road's request. */
  act: (page: Page) => Promise<void>;
  /** What only a success shows; never visible after a fault. */
  success?: (page: Page) => Locator;
  /**
   * A road whose failure the user need not be told about (a background check, or a reload of
   * what is shown): it leaves this in view, or a message.
   */
  quietly?: (page: Page) => Locator;
  /** The faults are armed before the app starts (the road runs at the start). */
  atStart?: boolean;
  /**
   * A read road: what its content shows once the fault has ended and the retry control of its
   * offline or error view was tapped.
   */
  recovers?: (page: Page) => Locator;
}

const tabBar = (page: Page) => page.locator('.qx-tab-bar');

async function startApp(page: Page, address = '/'): Promise<void> {
  await page.goto(address);
  await expectTabFrame(page);
  await page.waitForFunction(() => '__kavoTest' in window);
}

const codePage = (page: Page) => page.locator('.qx-verification-code-page');

const roads: Road[] = [
  {
    name: 'SMS code request on the phone sign-in page',
    route: '/QXPhoneLoginPage',
    path: '/v1/sms/send',
    open: async (page) => {
      await startApp(page);
      await pushRoute(page, '/QXPhoneLoginPage');
      await page.getByRole('textbox', { name: '请输入手机号' }).fill('13900139000');
      await page.getByRole('checkbox').tap();
    },
    act: (page) => page.getByRole('button', { name: '获取短信验证码' }).tap(),
    success: (page) => codePage(page).getByRole('heading', { name: '请输入验证码' }),
  },
  {
    name: 'sign-in by SMS code',
    route: '/QXVerificationCodePage',
    path: '/connect/token',
    open: async (page, n) => {
      await startApp(page);
      await pushRoute(page, '/QXPhoneLoginPage');
      // A number of its own for each case: the service limits the codes sent to one number.
      await page.getByRole('textbox', { name: '请输入手机号' }).fill(`1390013901${n}`);
      await page.getByRole('checkbox').tap();
      await page.getByRole('button', { name: '获取短信验证码' }).tap();
      await codePage(page).getByRole('textbox', { name: '验证码' }).fill('123456');
    },
    act: (page) => codePage(page).getByRole('button', { name: '登录' }).tap(),
    success: (page) => page.getByText('登录成功'),
  },
  {
    name: 'sign-in by password',
    route: '/QXAccountLoginPage',
    path: '/connect/token',
    open: async (page) => {
      await startApp(page);
      await pushRoute(page, '/QXAccountLoginPage');
      await page.getByRole('textbox', { name: '请输入手机号' }).fill(PHONE);
      await page.getByLabel('请输入密码').fill('abc12345');
      await page.getByRole('checkbox').tap();
    },
    act: (page) => page.getByRole('button', { name: '登录', exact: true }).tap(),
    success: (page) => page.getByText('登录成功'),
  },
  {
    name: 'forgotten password: the code request',
    route: '/QXForgetPasswordFirstStep',
    path: '/v1/sms/send',
    open: async (page) => {
      await startApp(page);
      await pushRoute(page, '/QXForgetPasswordFirstStep');
      await page.getByRole('textbox', { name: '请输入手机号' }).last().fill(PHONE);
    },
    act: (page) => page.getByRole('button', { name: '获取短信验证码' }).tap(),
    success: (page) => page.getByRole('textbox', { name: '验证码' }),
  },
  {
    name: 'catalogue',
    route: '/QXGames',
    path: '/v1/store/item/categories',
    open: (page) => startApp(page),
    act: (page) => pushRoute(page, '/QXGames'),
    success: (page) => page.locator('.qx-games-page').getByRole('tab'),
    recovers: (page) => page.locator('.qx-games-page').getByRole('tab'),
  },
  {
    name: 'single group',
    route: '/QXAloneGame',
    path: '/v1/store/items',
    open: (page) => startApp(page),
    act: (page) => pushRoute(page, '/QXAloneGame', { id: 3, name: '休闲' }),
    success: (page) => page.locator('.qx-alone-game-page').getByText('猫咪咖啡馆', { exact: true }),
    recovers: (page) =>
      page.locator('.qx-alone-game-page').getByText('猫咪咖啡馆', { exact: true }),
  },
  {
    name: 'search',
    route: '/QXMyGameSearchResultPage',
    path: '/v1/store/items/search',
    signedIn: true,
    open: async (page) => {
      await pushRoute(page, '/QXGamesSearch');
      await expect(page.locator('.qx-games-search').getByRole('searchbox')).toBeVisible();
    },
    act: async (page) => {
      const field = page.locator('.qx-games-search').getByRole('searchbox');
      await field.fill('星');
      await field.press('Enter');
    },
    // "No results" after a failure is a false answer.
    success: (page) =>
      page.locator('.qx-search-result-page').getByText(/星际远航|暂无符合条件的内容/),
    recovers: (page) => page.locator('.qx-search-result-page').getByText('星际远航'),
  },
  {
    name: 'free order',
    path: '/v1/order/free/107',
    signedIn: true,
    open: async (page) => {
      await pushRoute(page, '/QXGameDetailes', 107);
      await expect(page.getByTestId('game-detail-107').locator('.qx-buy-button')).toHaveText(
        '免费',
      );
    },
    act: (page) => page.getByTestId('game-detail-107').locator('.qx-buy-button').tap(),
    success: (page) =>
      page
        .getByText("请登录Ravix一体机应用商店,进入'已购项目'下载此游戏")
        .or(page.getByTestId('game-detail-107').locator('.qx-buy-button', { hasText: '已购买' })),
  },
  {
    name: 'game introduction',
    route: '/QXGameIntroduce',
    path: '/v1/store/item/107/details',
    open: (page) => startApp(page),
    act: (page) =>
      pushRoute(page, '/QXGameIntroduce', { result: { id: 107, title: '猫咪咖啡馆' } }),
    success: (page) => page.locator('.qx-game-introduce .qx-html', { hasText: '冲泡咖啡' }),
    recovers: (page) => page.locator('.qx-game-introduce .qx-html', { hasText: '冲泡咖啡' }),
  },
  {
    name: 'splash screen advert',
    route: '/SplashScreenWidget',
    path: '/v1/splash',
    atStart: true,
    act: async (page) => {
      await page.goto('/');
    },
    quietly: (page) => tabBar(page),
  },
  {
    name: 'update check of the tab bar',
    route: '/',
    path: '/update/headmate/update.json',
    open: (page) => startApp(page, '/?platform=android'),
    act: (page) => page.locator('.qx-tab-item[data-tab-index="1"]').tap(),
    success: (page) => page.getByTestId('upgrade-prompt'),
    quietly: (page) => tabBar(page),
  },
  {
    name: 'game detail',
    route: '/QXGameDetailes',
    path: '/v1/store/item/101',
    open: (page) => startApp(page),
    act: (page) => pushRoute(page, '/QXGameDetailes', 101),
    success: (page) =>
      page.getByTestId('game-detail-101').locator('.qx-detail-title', { hasText: '星际远航' }),
    recovers: (page) =>
      page.getByTestId('game-detail-101').locator('.qx-detail-title', { hasText: '星际远航' }),
  },
  {
    name: 'update check of the about page',
    route: '/QXAboutUs',
    path: '/update/headmate/update.json',
    open: async (page) => {
      await startApp(page, '/?platform=android');
      await pushRoute(page, '/QXAboutUs');
      await expect(page.locator('.qx-about').getByText('检查新版本')).toBeVisible();
    },
    act: (page) => page.locator('.qx-about').getByText('检查新版本').tap(),
    success: (page) =>
      page.getByTestId('upgrade-prompt').or(page.getByText('已是最新版本', { exact: true })),
  },
  // The roads the later features added.
  {
    name: 'home tab',
    route: '/',
    path: '/v1/quorbitrecommendation/homerecommendations',
    atStart: true,
    act: async (page) => {
      await page.goto('/');
    },
    recovers: (page) => page.locator('.qx-home').getByText('本周推荐'),
  },
  {
    name: 'events list',
    route: '/QXHomeActivityPage',
    path: '/v1/event',
    open: (page) => startApp(page),
    act: (page) => pushRoute(page, '/QXHomeActivityPage'),
    recovers: (page) => page.locator('.qx-activity-page').getByTestId('activity-item'),
  },
  {
    name: 'event detail',
    route: '/QXHomeActivityDetailPage',
    path: '/v1/event/1',
    open: (page) => startApp(page),
    act: (page) => pushRoute(page, '/QXHomeActivityDetailPage', 1),
    recovers: (page) => page.getByTestId('activity-detail'),
  },
  {
    name: 'wallet top-up plans',
    route: '/QXPay',
    path: '/v1/kavocoin/topup/plan',
    signedIn: true,
    open: (page) => page.locator('.qx-tab-bar').getByText('我的').tap(),
    act: (page) => page.locator('.qx-my-count', { hasText: 'KAVO币' }).tap(),
    success: (page) => page.locator('.qx-pay-tile'),
    recovers: (page) => page.locator('.qx-pay-tile'),
  },
  {
    name: 'wish list',
    route: '/QXMyWishListPage',
    path: '/v1/wishlist',
    signedIn: true,
    act: (page) => pushRoute(page, '/QXMyWishListPage'),
    recovers: (page) => page.getByTestId('wish'),
  },
  {
    name: 'bought games',
    route: '/QXMyGamePage',
    path: '/v1/store/items/purchased',
    signedIn: true,
    act: (page) => pushRoute(page, '/QXMyGamePage'),
    recovers: (page) => page.locator('.qx-my-game-page').getByTestId('game-item'),
  },
  {
    name: 'messages',
    route: '/QXMyMessagePage',
    path: '/v1/messagecenter/list',
    signedIn: true,
    act: (page) => pushRoute(page, '/QXMyMessagePage'),
    recovers: (page) => page.getByTestId('game-notice'),
  },
  {
    name: 'my tab',
    route: '/',
    path: '/v1/account/getprofile',
    signedIn: true,
    act: (page) => page.locator('.qx-tab-bar').getByText('我的').tap(),
    // The profile read at the sign-in stays.
    quietly: (page) => page.getByText('小明'),
  },
  {
    name: 'fitness dashboard',
    route: '/QXMove',
    path: '/v1/vuvizade/role/current',
    signedIn: true,
    act: (page) => pushRoute(page, '/QXMove'),
    recovers: (page) => page.locator('.qx-move-cards'),
  },
  // The list and detail pages that read on opening.
  {
    name: 'my events',
    route: '/QXMyactivityPage',
    path: '/v1/event/myparticpant',
    signedIn: true,
    act: (page) => pushRoute(page, '/QXMyactivityPage'),
    recovers: (page) =>
      page
        .locator('.qx-my-activity-page')
        .getByTestId('activity-item')
        .or(page.locator('.qx-my-activity-page').getByText('暂无活动')),
  },
  {
    name: 'my comments',
    route: '/QXMyCommentPage',
    path: '/v1/account/getmycomments',
    signedIn: true,
    act: (page) => pushRoute(page, '/QXMyCommentPage'),
    recovers: (page) => page.locator('.qx-my-comment-page').getByTestId('my-comment'),
  },
  {
    name: 'system messages',
    route: '/QXSystemMessage',
    path: '/v1/messagecenter/list',
    signedIn: true,
    act: (page) => pushRoute(page, '/QXSystemMessage'),
    recovers: (page) => page.locator('.qx-system-message-page').getByTestId('system-notice'),
  },
  {
    name: 'headset questions',
    route: '/QXMachineQuestion',
    path: '/v1/settings/faq',
    signedIn: true,
    act: (page) => pushRoute(page, '/QXMachineQuestion'),
    recovers: (page) => page.locator('.qx-machine-question-page .qx-html'),
  },
  {
    name: 'feedback questions',
    route: '/QXFeedBackList',
    path: '/v1/settings/faq',
    signedIn: true,
    act: (page) => pushRoute(page, '/QXFeedBackList'),
    recovers: (page) => page.locator('.qx-feedback-list-page .qx-html'),
  },
  {
    name: 'search terms',
    route: '/QXGamesSearch',
    path: '/v1/settings/assistant/rec_search_terms',
    signedIn: true,
    act: (page) => pushRoute(page, '/QXGamesSearch'),
    // The suggested terms are an extra: the search field stays in use without them.
    quietly: (page) => page.locator('.qx-games-search').getByRole('searchbox'),
  },
  {
    name: 'hobby suggestions',
    route: '/QXMySetHobbyPage',
    path: '/v1/settings/assistant/hobbies',
    signedIn: true,
    act: (page) => pushRoute(page, '/QXMySetHobbyPage', { hobby: '' }),
    success: (page) => page.locator('.qx-hobby-editor').getByTestId('hobby-grid'),
  },
  {
    name: 'coin rules',
    route: '/QXExplain',
    path: '/v1/kavocoin/intro',
    signedIn: true,
    act: (page) => pushRoute(page, '/QXExplain'),
    recovers: (page) => page.locator('.qx-explain').getByTestId('explain-body').getByText(/\S/),
  },
  {
    name: 'coin history',
    route: '/QXPayDetailed',
    path: '/v1/kavocoin/transaction/list',
    signedIn: true,
    act: (page) => pushRoute(page, '/QXPayDetailed'),
    recovers: (page) => page.locator('.qx-pay-detailed').getByTestId('coin-row'),
  },
  {
    name: 'transaction',
    route: '/QXTransactionDetail',
    path: '/v1/kavocoin/transaction/KC202624',
    signedIn: true,
    act: (page) =>
      pushRoute(page, '/QXTransactionDetail', { recharge: 'Transaction', orderNumber: 'KC202624' }),
    recovers: (page) => page.locator('.qx-transaction-detail').getByTestId('detail-coins'),
  },
  {
    name: 'purchase page plans',
    route: '/QXSelectorPay',
    path: '/v1/kavocoin/topup/plan',
    signedIn: true,
    act: (page) => pushRoute(page, '/QXSelectorPay', { code: 0, result: { id: 109 } }),
  },
  {
    name: 'redeem records',
    route: '/QXExchangeRecordPage',
    path: '/v1/voucher/history',
    signedIn: true,
    act: (page) => pushRoute(page, '/QXExchangeRecordPage'),
    recovers: (page) => page.locator('.qx-exchange-record').getByTestId('record-row'),
  },
  {
    name: 'heart-rate records',
    route: '/QXHearRateRecords',
    path: '/v1/vuvizade/heart_rate/list',
    signedIn: true,
    act: (page) => pushRoute(page, '/QXHearRateRecords'),
    recovers: (page) => page.locator('.qx-hr-page .qx-hr-row'),
  },
  {
    name: 'roles',
    route: '/QXSwitchRoles',
    path: '/v1/vuvizade/role/list',
    signedIn: true,
    act: (page) => pushRoute(page, '/QXSwitchRoles'),
    recovers: (page) => page.locator('.qx-roles-page .qx-role-row'),
  },
  {
    name: 'applications',
    route: '/QXMoveApplicationBar',
    path: '/v1/vuvizade/role/current',
    signedIn: true,
    act: (page) => pushRoute(page, '/QXMoveApplicationBar', 0),
    recovers: (page) => page.locator('.qx-app-bar-page .qx-app-row'),
  },
  {
    name: 'share card',
    route: '/VuviZadeSharePage',
    path: '/v1/vuvizade/role/current',
    signedIn: true,
    act: (page) => pushRoute(page, '/VuviZadeSharePage'),
  },
];

expectEveryRoute(
  'faultMatrix',
  roads.flatMap((r) => (r.route ? [r.route] : [])),
);

/**
 * A message the user can read: a toast, a message dialog, an inline error line, the offline or
 * error view.
 */
const message = (page: Page) =>
  page
    .locator(
      [
        '.qx-toast',
        '.qx-alert',
        '[data-testid="out-net"]',
        '[data-testid="error-view"]',
        'ion-router-outlet > .ion-page:not(.ion-page-hidden) [role="alert"]',
      ].join(', '),
    )
    .filter({ visible: true })
    .first();

async function runCase(
  browser: Browser,
  request: APIRequestContext,
  road: Road,
  fault: FaultName,
  n: number,
  mark: string,
): Promise<void> {
  const context = await newCaseContext(browser, { mark, timeout: 20_000 });
  const page = await context.newPage();
  const how = FAULTS[fault];
  const arm = async () => {
    if (how === 'offline') {
      // The app's own files stay at hand, as in the installed app; the services are out of reach.
      await context.route(`${FAKE_API}/**`, (route) => route.abort('internetdisconnected'));
      return;
    }
    if (how.delayMs && !road.atStart) {
      await page.evaluate(
        (ms) => (window as unknown as Hooks).__kavoTest.setRequestTimeout(ms),
        HANG_TIMEOUT_MS,
      );
    }
    await armFault(request, { path: road.path, count: 50, agent: mark, ...how });
  };
  // Every toast and message dialog shown is noted, however briefly it stays.
  await watchMessages(page);
  try {
    await consentGiven(page);
    if (road.signedIn) await signIn(page);
    if (road.atStart) await arm();
    await road.open?.(page, n);
    if (!road.atStart) await arm();
    // Only a message of this road counts: the toasts of the way here (the sign-in's) are gone.
    await expect(page.locator('.qx-toast')).toHaveCount(0, { timeout: 10_000 });
    await forgetMessages(page);
    await road.act(page);
    // A road of the start sends its request once the start has come that far.
    const start = road.atStart ? START_LIMIT_MS : 0;
    if (how !== 'offline') {
      // The fault was met: the road's request of this case reached the service.
      await expect
        .poll(
          async () =>
            (await received(request, road.path)).some((r) =>
              String(r.headers['user-agent']).includes(mark),
            ),
          { timeout: start + 10_000 },
        )
        .toBe(true);
    }
    const hungAtStart = road.atStart && how !== 'offline' && how.delayMs !== undefined;
    const told = async () =>
      (await message(page).count()) > 0 || (await messagesSeen(page)).length > 0;
    if (road.quietly) {
      // A background load: the app goes on with what it has, or says why it cannot.
      await page.waitForTimeout(how !== 'offline' && how.delayMs ? HANG_TIMEOUT_MS + 500 : 500);
      const stays = road.quietly(page);
      await expect
        .poll(async () => (await stays.isVisible()) || (await told()), { timeout: 15_000 })
        .toBe(true);
    } else {
      await expect
        .poll(told, {
          message: `${road.name} under ${fault}: a message`,
          timeout: start + (hungAtStart ? 30_000 : 8_000),
        })
        .toBe(true);
    }
    await page.screenshot({ path: `${SHOTS}/${slug(road.name)}-${slug(fault)}.png` });
    if (fault === '400 with a sub-code') {
      // The reason phrase of the status is no message for a user.
      const seen = (await messagesSeen(page)).join('\n');
      expect(`${seen}\n${await page.locator('body').innerText()}`).not.toContain('Bad Request');
    }
    await expect(page.locator('.qx-loading'), 'no loading veil stays').toHaveCount(0);
    await expectTopPageShown(page);
    if (road.success) {
      await expect(road.success(page).first(), 'no false success').toBeHidden();
    }
    // A 401 of a signed-in road ends the session: there is nothing left to retry.
    if (road.recovers && !(road.signedIn && fault === '401')) {
      await endFault(page, how);
      // A page still sliding in takes no taps: the user waits until it is in place and the
      // retry control is what a finger reaches.
      const retry = page.getByRole('button', { name: '重试' }).filter({ visible: true }).first();
      await expectTappable(retry);
      await retry.tap();
      await expect(road.recovers(page).first(), 'the retry brings the content').toBeVisible({
        timeout: 15_000,
      });
      await expect(
        page
          .locator('[data-testid="out-net"], [data-testid="error-view"]')
          .filter({ visible: true }),
        'the failure view is gone',
      ).toHaveCount(0);
    }
  } finally {
    await context.close();
  }
}

/**
 * Ends the case's fault: the services are in reach again, the requests no longer carry the mark
 * its faults are armed for, and the request limit cut for a hang is the app's own again (the
 * retry's requests answer at the pace of a busy machine).
 */
async function endFault(page: Page, how: (typeof FAULTS)[FaultName]): Promise<void> {
  const context = page.context();
  if (how === 'offline') await context.unroute(`${FAKE_API}/**`);
  else if (how.delayMs) {
    await page.evaluate(() => (window as unknown as Hooks).__kavoTest.setRequestTimeout(undefined));
  }
  await context.route(`${FAKE_API}/**`, (route) =>
    route.continue({
      headers: { ...route.request().headers(), 'user-agent': 'Mozilla/5.0 fault-ended' },
    }),
  );
}

test.describe.configure({ timeout: 120_000 });

test.beforeEach(async ({ request }) => {
  await resetFakes(request);
});

for (const [index, road] of roads.entries()) {
  test(`${road.name}: every fault ends in a clear outcome`, async ({ browser, request }) => {
    const names = Object.keys(FAULTS) as FaultName[];
    await expectEveryCase(names, (fault, f) =>
      runCase(browser, request, road, fault, f, `faultcase-${index}-${f}`),
    );
  });
}
