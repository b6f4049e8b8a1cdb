/*
 * Runs the one-tap sign-in as on an Android phone, with the carrier's and WeChat's answers set
 * through the `__kavoTest` hooks. Each test goes through `start`, which picks the one-tap mode and
 * then taps a game's wish heart while signed out, so the sign-in gate itself chooses the page to
 * open. From there the tests follow the ways out of the auth page: the grant, the withdrawal of a
 * deletion, the password page, the phone page and WeChat. Results are read from the pages and from
 * the requests the fake API received.
 */
import { expect, test, type Page } from '../support/test.ts';
import { FAKE_API, armFault, received, resetFakes } from '../support/fakes.ts';
import { consentGiven } from '../support/consent.ts';
import { expectTappable } from '../support/onTop.ts';
import { shotsDir } from '../support/shots.ts';

/**
 * Used only to cast the window inside evaluate; nothing checks it against the app at run time, so
 * a hook changed there must be changed here too.
 */
interface Hooks {
  __kavoTest: {
    pushNamed(name: string, argument?: unknown): Promise<unknown>;
    oneTap(mode: 'unavailable' | 'authPage', token?: string): void;
    weChat: {
      setInstalled(installed: boolean): void;
      requests(): { scope: string; state: string }[];
      answer(a: { errCode: number; code?: string; state?: string; errStr?: string }): void;
    };
  };
}

const SHOTS = shotsDir('detail');

test.beforeEach(async ({ page, request }) => {
  await resetFakes(request);
  // The first-start consent is given: these tests are about other things.
  await consentGiven(page);
});

/** The app as an Android phone, a game page open, and the one-tap stand-in set to `mode`. */
async function start(page: Page, mode: 'unavailable' | 'authPage', token?: string, lang = 'zh') {
  // Init scripts run before the page's own, so this has to come before goto for the app to start
  // in `lang`. The value is stored as JSON: zh is written with its quotes.
  await page.addInitScript(
    (l) => window.localStorage.setItem('CapacitorStorage.language', JSON.stringify(l)),
    lang,
  );
  await page.goto('/?platform=android');
  await expect(page.locator('.qx-tab-bar')).toBeVisible();
  await page.waitForFunction(() => '__kavoTest' in window);
  // The mode must be set before the heart is tapped, as the gate opens its page by it. A missing
  // token crosses as null and is turned back into undefined.
  await page.evaluate(
    ([m, t]) => (window as unknown as Hooks).__kavoTest.oneTap(m as 'authPage', t ?? undefined),
    [mode, token ?? null] as const,
  );
  // The braces keep the promise of pushNamed from being returned, which evaluate would otherwise
  // wait for.
  await page.evaluate(() => {
    void (window as unknown as Hooks).__kavoTest.pushNamed('/QXGameDetailes', 101);
  });
  const heart = page.getByTestId('game-detail-101').getByTestId('wish-heart');
  await expect(heart).toBeVisible();
  // A signed-out tap on the heart goes through the sign-in gate.
  await heart.tap();
}

const authPage = (page: Page) => page.getByTestId('one-tap-auth-page');

test('with the default stand-in the gate opens the phone page', async ({ page }) => {
  await start(page, 'unavailable');
  const phone = page.locator('.qx-phone-login-page');
  await expect(phone.getByText('登录KAVO，体验更多功能')).toBeVisible();
  // The password link shows here, where the gate opened the phone page; reached from the auth
  // page's other button, the same page goes without it.
  await expect(phone.getByText('账号密码登录')).toBeVisible();
  await expect(authPage(page)).toHaveCount(0);
});

test('one-tap: the auth page, "Initialize user data...", the grant, "login successfully", tap 10039', async ({
  page,
  request,
}) => {
  // The veil shows while the grant is out: hold the reply long enough that a busy browser's
  // polling sees it (an 800 ms hold was missed under heavy load).
  await armFault(request, { path: '/connect/token', count: 1, delayMs: 2500 });
  await start(page, 'authPage');
  await expect(authPage(page)).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/one-tap-zh.png` });
  // A tap while the auth page still slides in is lost on a busy machine.
  const oneTap = authPage(page).getByText('本机号码一键登录');
  await expectTappable(oneTap);
  await oneTap.tap();
  // Has to be checked before the success toast: the veil is there only while the held reply is
  // out.
  await expect(page.getByText('正在初始化用户数据...')).toBeVisible();
  await expect(page.getByText('登录成功')).toBeVisible();
  await expect(authPage(page)).toHaveCount(0);
  // Other grants go to this path too, so the one-tap grant is picked by its type.
  const [grant] = (await received(request, '/connect/token')).filter(
    (r) => (r.body as { grant_type?: string }).grant_type === 'oneclick',
  );
  expect(grant.body).toMatchObject({ token: 'yidun-10001', accessToken: 'carrier-one-pass' });
  // Polled because the sign-in does not wait for the tracking event to arrive; other events may
  // stand around it.
  await expect
    .poll(async () =>
      (await received(request, '/v1/event_tracking')).map((r) => (r.body as { code: string }).code),
    )
    .toContain('10039');
});

test('one-tap in English uses the English layout', async ({ page }) => {
  // The undefined holds the token's place, so that the language can be given.
  await start(page, 'authPage', undefined, 'en');
  await expect(authPage(page).getByText('One-tap login with this number')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/one-tap-en.png` });
});

test('pending deletion: the stop dialog, and giving up withdraws it for that number', async ({
  page,
  request,
}) => {
  // This token stands for the account under deletion; the withdrawal below must name its number,
  // though nobody typed one.
  await start(page, 'authPage', 'yidun-10003');
  await authPage(page).getByText('本机号码一键登录').tap();
  const dialog = page.getByTestId('stop-cancel-dialog');
  await expect(dialog).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/one-tap-pending-deletion.png` });
  await dialog.getByRole('button', { name: '放弃注销' }).tap();
  // Unlike the SMS sign-in, giving up the deletion leads back to the auth page and not on to a
  // session.
  await expect(authPage(page)).toBeVisible();
  const [withdrawal] = await received(request, '/v1/account/cancelaccountdeletion');
  // FAKE_API serves as the base if the recorded url is only a path. A bare + in a query reads as a
  // space, so this also checks that the app encoded it as %2B.
  expect(new URL(withdrawal.url, FAKE_API).searchParams.get('phoneNumber')).toBe('+8613700137000');
});

test('the account button opens the password page and closes the auth page', async ({ page }) => {
  await start(page, 'authPage');
  await authPage(page).getByText('账号密码登录').tap();
  await expect(page.locator('.qx-account-login-page')).toBeVisible();
  await expect(authPage(page)).toHaveCount(0);
});

test('the other button opens the phone page without the password link', async ({ page }) => {
  await start(page, 'authPage');
  await authPage(page).getByText('其他手机号登录').tap();
  const phone = page.locator('.qx-phone-login-page');
  await expect(phone.getByText('登录KAVO，体验更多功能')).toBeVisible();
  await expect(phone.getByText('账号密码登录')).toHaveCount(0);
  await expect(authPage(page)).toHaveCount(0);
});

test('WeChat from the auth page: not installed, then a right answer signs in, a wrong one does not', async ({
  page,
  request,
}) => {
  await start(page, 'authPage');
  const wechat = authPage(page).getByRole('button', { name: '微信' });
  await wechat.tap();
  await expect(page.getByText('请先安装微信')).toBeVisible();
  await expect(authPage(page)).toBeVisible();

  await page.evaluate(() => (window as unknown as Hooks).__kavoTest.weChat.setInstalled(true));
  await wechat.tap();
  // The answer below needs a request that is already out, so wait for it first.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as Hooks).__kavoTest.weChat.requests()))
    .toHaveLength(1);
  // A forged state signs nobody in.
  await page.evaluate(() =>
    (window as unknown as Hooks).__kavoTest.weChat.answer({
      errCode: 0,
      code: 'x',
      state: 'forged',
    }),
  );
  await expect(page.getByText('登录失败,请重新登录')).toBeVisible();
  // A function, not a list, because it is asked twice: after the forged answer, when it must be
  // empty, and after the right one.
  const linked = async () =>
    (await received(request, '/connect/token')).filter(
      (r) => (r.body as { grant_type?: string }).grant_type === 'linked',
    );
  expect(await linked()).toHaveLength(0);

  await wechat.tap();
  // The fake API issues this code, so that its token endpoint can accept it; a made-up one such as
  // 'x' would not do for the right answer.
  const { code } = (await (
    await request.post(`${FAKE_API}/__fake/wechat/code`, { data: {} })
  ).json()) as {
    code: string;
  };
  await page.evaluate((c) => {
    const hooks = (window as unknown as Hooks).__kavoTest.weChat;
    // The state must be that of the latest request, not of the try that was refused.
    hooks.answer({ errCode: 0, code: c, state: hooks.requests().at(-1)!.state });
  }, code);
  await expect(page.getByText('登录成功')).toBeVisible();
  // The sign-in pages close: the user is back on the page that asked for the sign-in.
  await expect(authPage(page)).toHaveCount(0);
  await expect(page.locator('.qx-phone-login-page')).toHaveCount(0);
  await expect(page).toHaveURL(/\/QXGameDetailes$/);
  const [grant] = await linked();
  expect(grant.body).toMatchObject({ grant_type: 'linked', code, accountType: '0' });
  // The language is kept in localStorage under this same prefix; the access token must not be
  // there.
  expect(
    await page.evaluate(() => window.localStorage.getItem('CapacitorStorage.access_token')),
  ).toBeNull();
});
