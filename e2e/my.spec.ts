/*
 * Tests the my tab and the pages behind it: settings, language, about and log-out. Most tests sign
 * in, walk to a page by its visible texts, and then check three places: the screen, the values
 * kept in the browser's local storage, and the requests logged by the fake services. That log is
 * emptied before each test, so counts start from nothing. Texts are mostly Chinese, so helpers
 * that tap by label need the app in that language.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { FAKE_API as FAKE_API_URL, received, resetFakes } from './fakes.ts';
import { signIn } from './signIn.ts';

const SHOTS = '/work/shots/my';

/**
 * Finds a tab by its position and not by its text, so it works in both languages; index 2 is the
 * my tab.
 */
const tab = (page: Page, index: number) => page.locator(`.qx-tab-item[data-tab-index="${index}"]`);
const myTab = (page: Page) => page.locator('[data-tab-page="MyPageWidget"]');

/**
 * Reads the logged tracking requests again at each call and keeps their bodies, of which the tests
 * compare just the code. Callers poll it, as an event may arrive after the screen has changed.
 */
async function tracked(request: APIRequestContext): Promise<{ code: string }[]> {
  return (await received(request, 'v1/event_tracking')).map((r) => r.body as { code: string });
}

/**
 * Callers compare this count before and after a step, since signing in and opening the tab read
 * the profile too.
 */
async function profileReads(request: APIRequestContext): Promise<number> {
  return (await received(request, 'v1/account/getprofile')).length;
}

/** Opens the my tab of a page already at the tab frame. */
async function openMyTab(page: Page) {
  // Works only while the tab bar is on screen; from a pushed page the test has to go back first.
  await tab(page, 2).tap();
  await expect(myTab(page)).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await resetFakes(request);
});

/** Stores the language and starts the app again in it. */
async function switchLanguage(page: Page, lang: 'zh' | 'en') {
  // The value is stored as JSON, so en is written with its quotes. The language goes in as an
  // argument because the function runs in the browser and cannot see variables of the test.
  await page.evaluate(
    (l) => window.localStorage.setItem('CapacitorStorage.language', JSON.stringify(l)),
    lang,
  );
  // The new value is written behind the app's back, so it needs a fresh start to pick it up.
  await page.reload();
  await expect(page.locator('.qx-tab-bar')).toBeVisible();
}

const laterBack = (page: Page) => page.locator('[data-later-page] ion-back-button').last();

for (const lang of ['zh', 'en'] as const) {
  test(`my tab signed out and signed in (${lang})`, async ({ page }) => {
    await page.goto('/');
    await switchLanguage(page, lang);
    await openMyTab(page);
    const login = lang === 'zh' ? '立即登录' : 'Log in now';
    await expect(myTab(page).getByRole('button', { name: login })).toBeVisible();
    // Three texts for three counters: the check fails if one is missing or one is added.
    await expect(myTab(page).locator('.qx-my-count-value')).toHaveText(['0', '0', '0']);
    await page.screenshot({ path: `${SHOTS}/my-tab-signed-out-${lang}.png` });

    // Signing in runs with Chinese stored, whichever language is under test. The wanted language
    // is put back afterwards, and the reload that comes with it also shows that the session
    // outlasts a restart.
    await switchLanguage(page, 'zh');
    await signIn(page);
    await switchLanguage(page, lang);
    await openMyTab(page);
    await expect(myTab(page).getByText('小明')).toBeVisible();
    await expect(myTab(page).locator('.qx-my-count-value').first()).toHaveText('1200');
    await page.screenshot({ path: `${SHOTS}/my-tab-signed-in-${lang}.png` });
  });
}

test('a page opened from the my tab re-reads the profile on return and the stay is reported once', async ({
  page,
  request,
}) => {
  await signIn(page);
  await openMyTab(page);
  await expect(myTab(page).getByText('小明')).toBeVisible();

  // The second round shows that returning once does not lose or double the reporting of the next
  // stay.
  for (const round of [1, 2]) {
    const reads = await profileReads(request);
    // Events with code 20000 stand for a stay on this tab. The count is taken anew in each round:
    // if it is 1 here, exactly 2 is expected after the tap.
    const stays = (await tracked(request)).filter((t) => t.code === '20000').length;
    await myTab(page).getByRole('button', { name: '活动' }).tap();
    await expect(page.getByText('/QXMyactivityPage')).toBeVisible();
    await expect
      .poll(async () => (await tracked(request)).filter((t) => t.code === '20000').length)
      .toBe(stays + 1);
    await laterBack(page).tap();
    await expect(myTab(page)).toBeVisible();
    // Reads must grow after the return; the number is left open because more than one read is
    // allowed.
    await expect.poll(() => profileReads(request)).toBeGreaterThan(reads);
    if (round === 1) await page.waitForTimeout(1000);
  }
});

test('with the home tab current, a pushed page reports no stay of the my tab', async ({
  page,
  request,
}) => {
  await signIn(page);
  // The promise of pushNamed is dropped with void, so evaluate returns at once and does not wait
  // for the pushed page to finish.
  await page.evaluate(() => {
    void (
      window as unknown as { __kavoTest: { pushNamed(n: string): Promise<unknown> } }
    ).__kavoTest.pushNamed('/QXGames');
  });
  const back = page.getByRole('button', { name: '返回' }).last();
  await expect(back).toBeVisible();
  await back.tap();
  await expect(page.locator('.qx-tab-bar')).toBeVisible();
  await openMyTab(page);
  await myTab(page).getByRole('button', { name: '设置' }).tap();
  // Waiting for this later event first gives the tracking time to arrive before the stays are
  // counted.
  await expect
    .poll(async () => (await tracked(request)).filter((t) => t.code === '20002').length)
    .toBeGreaterThan(0);
  // One stay is right here, the one ended by opening the settings. A page pushed from the home tab
  // that was wrongly counted would make it two.
  await expect
    .poll(async () => (await tracked(request)).filter((t) => t.code === '20000').length)
    .toBe(1);
});

/**
 * Ionic keeps covered pages in the document and marks them with ion-page-hidden; leaving those out
 * yields the page on top.
 */
const visible = (page: Page, cls: string) => page.locator(`.${cls}:not(.ion-page-hidden)`);
/**
 * Accepts the back button in both languages. The pattern is anchored at both ends, so a longer
 * name that contains the word does not match.
 */
const backOf = (page: Page, cls: string) =>
  visible(page, cls).getByRole('button', { name: /^(返回|Back)$/ });

/**
 * Loads the app anew for the given platform and walks to the settings. Local storage outlives the
 * load, so a test signs in first and stays signed in. The label tapped is Chinese, so the app must
 * not be in English.
 */
async function openSettings(page: Page, platform: 'android' | 'ios' = 'ios') {
  await page.goto(`/?platform=${platform}`);
  await expect(page.locator('.qx-tab-bar')).toBeVisible();
  await openMyTab(page);
  await myTab(page).getByRole('button', { name: '设置' }).tap();
  await expect(visible(page, 'qx-my-setting')).toBeVisible();
}

test.describe('settings', () => {
  test('ios shows four entries; android five with the switch, which stores false when turned off', async ({
    page,
  }) => {
    await signIn(page);
    await openSettings(page, 'ios');
    const settings = visible(page, 'qx-my-setting');
    await expect(settings.getByText('账号与安全')).toBeVisible();
    // Absent, not just hidden: the download switch belongs to android.
    await expect(settings.getByText('自动下载更新')).toHaveCount(0);
    await page.screenshot({ path: `${SHOTS}/settings-ios-zh.png` });

    await openSettings(page, 'android');
    const android = visible(page, 'qx-my-setting');
    const toggle = android.locator('ion-toggle');
    // The state is a property of the ion-toggle element, so it is read as such and not from an
    // attribute.
    await expect(toggle).toHaveJSProperty('checked', true);
    await page.screenshot({ path: `${SHOTS}/settings-android-zh.png` });
    await toggle.tap();
    await expect(toggle).toHaveJSProperty('checked', false);
    // Storing may finish after the switch has moved, hence the poll; the stored value is the text
    // false.
    await expect
      .poll(() => page.evaluate(() => window.localStorage.getItem('CapacitorStorage.isAutoUpdate')))
      .toBe('false');
    await backOf(page, 'qx-my-setting').tap();
    await expect(myTab(page)).toBeVisible();
    await page.waitForTimeout(1000);
    await myTab(page).getByRole('button', { name: '设置' }).tap();
    // The page was closed and opened again, so the switch must take its state from what was
    // stored.
    await expect(visible(page, 'qx-my-setting').locator('ion-toggle')).toHaveJSProperty(
      'checked',
      false,
    );
    // Written in the same JSON form that switchLanguage uses, quotes included; the page load on
    // the next line applies it.
    await page.evaluate(() => window.localStorage.setItem('CapacitorStorage.language', '"en"'));
    await page.goto('/?platform=android');
    await openMyTab(page);
    await myTab(page).getByRole('button', { name: 'Settings' }).tap();
    await expect(visible(page, 'qx-my-setting').getByText('About Us')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/settings-android-en.png` });
  });

  test('log-out with the service unreachable still ends the session and closes the page', async ({
    page,
    request,
  }) => {
    await signIn(page);
    await openSettings(page);
    // The browser drops the call before it leaves, so the fake service does not see it. That is
    // why its log must be empty at the end although a log-out took place.
    await page.route('**/connect/revocation', (route) => route.abort('connectionrefused'));
    await visible(page, 'qx-my-setting').getByRole('button', { name: '退出登录' }).tap();
    // The dialog's button has the same text as the one on the page, so it is searched inside the
    // dialog.
    await page.getByRole('dialog').getByRole('button', { name: '退出登录' }).tap();
    await expect(page.getByText('退出登录成功')).toBeVisible();
    await expect(myTab(page).getByRole('button', { name: '立即登录' })).toBeVisible();
    const stored = await page.evaluate(() => ({
      token: window.localStorage.getItem('CapacitorStorage.token'),
      userId: window.localStorage.getItem('CapacitorStorage.userId'),
    }));
    expect(stored.userId).toBe('""');
    expect(await received(request, 'connect/revocation')).toEqual([]);
  });

  test('log-out with the service up revokes both tokens', async ({ page, request }) => {
    await signIn(page);
    await openSettings(page);
    await visible(page, 'qx-my-setting').getByRole('button', { name: '退出登录' }).tap();
    await page.getByRole('dialog').getByRole('button', { name: '退出登录' }).tap();
    await expect(myTab(page).getByRole('button', { name: '立即登录' })).toBeVisible();
    const bodies = (await received(request, 'connect/revocation')).map(
      (r) => r.body as Record<string, string>,
    );
    // Two calls in total, of which exactly one is marked as the refresh token.
    expect(bodies.length).toBe(2);
    expect(bodies.filter((b) => b.token_type_hint === 'refresh_token').length).toBe(1);
  });
});

test.describe('language', () => {
  test('choosing English switches every text at once and is stored', async ({ page }) => {
    await signIn(page);
    await openSettings(page);
    await visible(page, 'qx-my-setting').getByText('语言').tap();
    const language = visible(page, 'qx-switch-language');
    await expect(language.getByText('默认')).toBeVisible();
    await expect(language.getByText('英语')).toBeVisible();
    await expect(language.locator('[aria-pressed="true"]')).toContainText('默认');
    await page.screenshot({ path: `${SHOTS}/language-zh.png` });
    await language.getByText('English').tap();
    await expect(language.getByText('Simplified Chinese')).toBeVisible();
    // The old wording has to be gone at once; there is no reload between the tap and this check.
    await expect(language.getByText('英语')).toHaveCount(0);
    // The tab bar lies under two pages here and must change its language as well.
    await expect(tab(page, 2)).toHaveText('Me');
    expect(
      await page.evaluate(() => window.localStorage.getItem('CapacitorStorage.language')),
    ).toBe('"en"');
    await page.screenshot({ path: `${SHOTS}/language-en.png` });
    await backOf(page, 'qx-switch-language').tap();
    await expect(visible(page, 'qx-my-setting').getByText('Account and security')).toBeVisible();
    await page.waitForTimeout(1000);
    // Opening the page again shows that the pressed row follows the stored choice.
    await visible(page, 'qx-my-setting').getByText('Language').tap();
    await expect(
      visible(page, 'qx-switch-language').locator('[aria-pressed="true"]'),
    ).toContainText('English');
  });
});

test.describe('about', () => {
  test('shows the version and contacts; a newer package downloads and offers to install', async ({
    page,
    request,
  }) => {
    await signIn(page);
    await openSettings(page, 'android');
    await visible(page, 'qx-my-setting').getByText('关于我们').tap();
    const about = visible(page, 'qx-about');
    await expect(about.getByText('bd@kavotek.com')).toBeVisible();
    await expect(about.getByText(/^v\d/)).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/about-zh.png` });

    await about.getByText('检查新版本').tap();
    await expect(page.getByText('已是最新版本')).toBeVisible();
    // Waits for the toast to go, so that it cannot be mistaken for the answer to the next check.
    await expect(page.getByText('已是最新版本')).toBeHidden();

    // Cuts off the leading v and raises the last number: v1.2.9 becomes 1.2.10. Working on numbers
    // and not on text makes the step over 9 come out right.
    const version = (await about.getByText(/^v\d/).textContent())!.slice(1);
    const parts = version.split('.').map(Number);
    parts[parts.length - 1]! += 1;
    const newer = parts.join('.');
    // Offers the raised version on both platforms. Twenty chunks with a delay of 80 ms stretch the
    // download to about 1.6 s, which leaves time to see the progress and cancel it.
    const res = await request.post(`${FAKE_API_URL}/__fake/update`, {
      data: {
        manifest: {
          android: { minVersion: '0.0.1', version: newer, releaseNotes: ['x'], url: 'k.apk' },
          ios: { minVersion: '0.0.1', version: newer, releaseNotes: ['x'] },
        },
        packageSize: 200_000,
        chunks: 20,
        chunkDelayMs: 80,
      },
    });
    expect(res.ok()).toBe(true);
    await about.getByText('检查新版本').tap();
    await expect(page.getByRole('dialog').getByText('发现新版本，是否立即下载')).toBeVisible();
    await page.getByRole('dialog').getByRole('button', { name: '确认' }).tap();
    await expect(page.getByTestId('about-download')).toBeVisible();
    await expect(page.getByTestId('about-download')).toContainText('当前下载进度');
    await page.screenshot({ path: `${SHOTS}/about-download-zh.png` });
    await page.getByTestId('about-download').getByText('取消下载').tap();
    await expect(page.getByText('下载已取消')).toBeVisible();
    // Cancelling has to close the progress box; the second download below starts from a fresh
    // check.
    await expect(page.getByTestId('about-download')).toHaveCount(0);

    await page.waitForTimeout(1100);
    await about.getByText('检查新版本').tap();
    await page.getByRole('dialog').getByRole('button', { name: '确认' }).tap();
    // The whole package must arrive this time, so the wait is longer than usual.
    await expect(page.getByRole('dialog').getByText('最新版本已下载完成')).toBeVisible({
      timeout: 15_000,
    });
    // Declining the install keeps the finished package: the next check goes straight to the
    // install question without a new download.
    await page.getByRole('dialog').getByRole('button', { name: '取消' }).tap();
    await about.getByText('检查新版本').tap();
    await expect(page.getByRole('dialog').getByText('最新版本已下载完成')).toBeVisible();
  });
});
