/*
 * Covers the my tab and what lies behind it: settings, language, about, profile, its text editors,
 * and the account pages. A test usually signs in, reaches a page through the helpers, changes
 * something, and then compares the screen with the request logged by the fake services. The log is
 * emptied before each test. Several helpers tap Chinese labels, so English tests switch the
 * language after signing in and do those taps themselves. Some tests also arm a fault in the
 * services to see how a refused request is handled.
 */
import { expect, test, type APIRequestContext, type Page } from '../support/test.ts';
import { samplePng } from '../../fake-services/samplePng.ts';
import { armFault, FAKE_API as FAKE_API_URL, received, resetFakes } from '../support/fakes.ts';
import { consentGiven } from '../support/consent.ts';
import { signIn } from '../support/signIn.ts';
import { shot as shotAt, shotsDir } from '../support/shots.ts';

// The first-start consent is given: these tests are about other things.
test.beforeEach(({ page }) => consentGiven(page));

const SHOTS = shotsDir('my');

/** A screenshot once no toast of an earlier step is left over the page. */
async function shot(page: Page, name: string) {
  // The check repeats until the toast has left, so a message of an earlier step does not end up in
  // the picture.
  await expect(page.locator('.qx-toast')).toHaveCount(0);
  await shotAt(page, `${SHOTS}/${name}.png`);
}

/**
 * The position identifies the tab in both languages, where its text would not.
 */
const tab = (page: Page, index: number) => page.locator(`.qx-tab-item[data-tab-index="${index}"]`);
const myTab = (page: Page) => page.locator('[data-tab-page="MyPageWidget"]');

/**
 * Gives the bodies of the tracking requests logged so far. Nothing is cached, so calling it inside
 * a poll sees events that arrive late.
 */
async function tracked(request: APIRequestContext): Promise<{ code: string }[]> {
  return (await received(request, 'v1/event_tracking')).map((r) => r.body as { code: string });
}

/**
 * A running total since the reset; it says something only when compared with an earlier reading.
 */
async function profileReads(request: APIRequestContext): Promise<number> {
  return (await received(request, 'v1/account/getprofile')).length;
}

/** Opens the my tab of a page already at the tab frame. */
async function openMyTab(page: Page) {
  // Needs the tab bar in view, so a test that is on a pushed page must go back before calling
  // this.
  await tab(page, 2).tap();
  await expect(myTab(page)).toBeVisible();
}

// The first-start consent is given: these tests are about the my tab.
test.beforeEach(async ({ page, request }) => {
  await resetFakes(request);
  await consentGiven(page);
});

/** Stores the language and starts the app again in it. */
async function switchLanguage(page: Page, lang: 'zh' | 'en') {
  // Capacitor's web storage keeps its values in local storage under this prefix, here as JSON. The
  // language is handed over as an argument because the callback runs inside the page.
  await page.evaluate(
    (l) => window.localStorage.setItem('CapacitorStorage.language', JSON.stringify(l)),
    lang,
  );
  // A running app does not see the direct write, so it is started again; waiting for the tab bar
  // tells that it is up.
  await page.reload();
  await expect(page.locator('.qx-tab-bar')).toBeVisible();
}

for (const lang of ['zh', 'en'] as const) {
  test(`my tab signed out and signed in (${lang})`, async ({ page }) => {
    await page.goto('/');
    await switchLanguage(page, lang);
    await openMyTab(page);
    const login = lang === 'zh' ? '立即登录' : 'Log in now';
    await expect(myTab(page).getByRole('button', { name: login })).toBeVisible();
    // All three counters read zero without an account; the list of texts also fixes their number.
    await expect(myTab(page).locator('.qx-my-count-value')).toHaveText(['0', '0', '0']);
    await shot(page, `my-tab-signed-out-${lang}`);

    // The sign-in is done in Chinese for both runs, and the language under test returns
    // afterwards. The session has to survive these restarts.
    await switchLanguage(page, 'zh');
    await signIn(page);
    await switchLanguage(page, lang);
    await openMyTab(page);
    await expect(myTab(page).getByText('小明')).toBeVisible();
    // The first counter no longer shows zero, so the numbers now come from the account.
    await expect(myTab(page).locator('.qx-my-count-value').first()).toHaveText('1200');
    await shot(page, `my-tab-signed-in-${lang}`);
  });
}

test('a page opened from the my tab re-reads the profile on return and the stay is reported once', async ({
  page,
  request,
}) => {
  await signIn(page);
  await openMyTab(page);
  await expect(myTab(page).getByText('小明')).toBeVisible();

  // Done twice, as a listener lost or added on return would show itself only at the second
  // departure.
  for (const round of [1, 2]) {
    const reads = await profileReads(request);
    // The baseline is read before leaving. With 1 stay logged so far, the poll below waits for
    // exactly 2.
    const stays = (await tracked(request)).filter((t) => t.code === '20000').length;
    await myTab(page).getByRole('button', { name: '设置' }).tap();
    await expect(visible(page, 'qx-my-setting')).toBeVisible();
    await expect
      .poll(async () => (await tracked(request)).filter((t) => t.code === '20000').length)
      .toBe(stays + 1);
    await backOf(page, 'qx-my-setting').tap();
    await expect(myTab(page)).toBeVisible();
    // Coming back has to fetch the profile anew; how many reads that takes is left open.
    await expect.poll(() => profileReads(request)).toBeGreaterThan(reads);
    if (round === 1) await page.waitForTimeout(1000);
  }
});

test('with the home tab current, a pushed page reports no stay of the my tab', async ({
  page,
  request,
}) => {
  await signIn(page);
  // void drops the promise, so the test goes on while the page is still opening and waits for its
  // back button instead.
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
  // This event comes with the later opening of the settings. Once it is there, the count of stays
  // below is read late enough to mean something.
  await expect
    .poll(async () => (await tracked(request)).filter((t) => t.code === '20002').length)
    .toBeGreaterThan(0);
  // The single stay is the one ended just now by opening the settings; the page pushed over the
  // home tab must not have added another.
  await expect
    .poll(async () => (await tracked(request)).filter((t) => t.code === '20000').length)
    .toBe(1);
});

/**
 * Picks the page on top by leaving out those Ionic has hidden but kept. Tests further up may use
 * it too, because their bodies run after the whole module has been loaded.
 */
const visible = (page: Page, cls: string) => page.locator(`.${cls}:not(.ion-page-hidden)`);
/**
 * The name must be the back label alone, in either language, and the button is searched on the
 * given page since covered pages have one of their own.
 */
const backOf = (page: Page, cls: string) =>
  visible(page, cls).getByRole('button', { name: /^(返回|Back)$/ });

/**
 * Starts the app for a platform and walks to its settings. The session comes from local storage,
 * so signing in must happen before. It taps the Chinese label and therefore fails in English.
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
    await expect(settings.getByText('自动下载更新')).toHaveCount(0);
    await shot(page, `settings-ios-zh`);

    // A second start of the same session, now as android, where the extra entry must appear.
    await openSettings(page, 'android');
    const android = visible(page, 'qx-my-setting');
    const toggle = android.locator('ion-toggle');
    // Automatic download is on until someone turns it off.
    await expect(toggle).toHaveJSProperty('checked', true);
    await shot(page, `settings-android-zh`);
    await toggle.tap();
    await expect(toggle).toHaveJSProperty('checked', false);
    // The write may lag behind the switch, so the stored text is polled and not read once.
    await expect
      .poll(() => page.evaluate(() => window.localStorage.getItem('CapacitorStorage.isAutoUpdate')))
      .toBe('false');
    await backOf(page, 'qx-my-setting').tap();
    await expect(myTab(page)).toBeVisible();
    await page.waitForTimeout(1000);
    await myTab(page).getByRole('button', { name: '设置' }).tap();
    // A new settings page must start from the stored value and not from the default, which is on.
    await expect(visible(page, 'qx-my-setting').locator('ion-toggle')).toHaveJSProperty(
      'checked',
      false,
    );
    // The quotes belong to the value, as it is read as JSON; the load that follows brings the app
    // up in English.
    await page.evaluate(() => window.localStorage.setItem('CapacitorStorage.language', '"en"'));
    await page.goto('/?platform=android');
    await openMyTab(page);
    await myTab(page).getByRole('button', { name: 'Settings' }).tap();
    await expect(visible(page, 'qx-my-setting').getByText('About Us')).toBeVisible();
    await shot(page, `settings-android-en`);
  });

  test('log-out with the service unreachable still ends the session and closes the page', async ({
    page,
    request,
  }) => {
    await signIn(page);
    await openSettings(page);
    // The call fails inside the browser and does not reach the fake service. The log-out must
    // therefore succeed on its own, and the service's log has to stay empty.
    await page.route('**/connect/revocation', (route) => route.abort('connectionrefused'));
    await visible(page, 'qx-my-setting').getByRole('button', { name: '退出登录' }).tap();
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
    // One call per token: two altogether, and exactly one with the refresh token hint.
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
    // The row in use is marked as pressed, for assistive technology as well as for this check.
    await expect(language.locator('[aria-pressed="true"]')).toContainText('默认');
    await shot(page, `language-zh`);
    await language.getByText('English').tap();
    await expect(language.getByText('Simplified Chinese')).toBeVisible();
    // The list itself is translated without a reload, so its Chinese entry disappears.
    await expect(language.getByText('英语')).toHaveCount(0);
    // The tab bar under the open pages has to follow the change too.
    await expect(tab(page, 2)).toHaveText('Me');
    expect(
      await page.evaluate(() => window.localStorage.getItem('CapacitorStorage.language')),
    ).toBe('"en"');
    await shot(page, `language-en`);
    await backOf(page, 'qx-switch-language').tap();
    await expect(visible(page, 'qx-my-setting').getByText('Account and security')).toBeVisible();
    await page.waitForTimeout(1000);
    // Enters the page a second time to see that the mark sits on the language chosen before.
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
    await shot(page, `about-zh`);

    // No newer version has been announced yet, so the first check must find nothing.
    await about.getByText('检查新版本').tap();
    await expect(page.getByText('已是最新版本')).toBeVisible();
    // The toast has to vanish before the next check, or its text could still be on screen then.
    await expect(page.getByText('已是最新版本')).toBeHidden();

    // Builds a version just above the running one so the test does not depend on a fixed number:
    // v2.0.9 loses its v, splits into 2, 0, 9 and joins again as 2.0.10.
    const version = (await about.getByText(/^v\d/).textContent())!.slice(1);
    const parts = version.split('.').map(Number);
    parts[parts.length - 1]! += 1;
    const newer = parts.join('.');
    // Announces that version together with a package of 200,000 bytes. Its 20 delayed chunks take
    // about 20 * 80 ms = 1.6 s, slow enough to catch the progress box and cancel.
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
    // Makes sure the announcement was accepted; otherwise the checks below would fail for a reason
    // hard to see.
    expect(res.ok()).toBe(true);
    await about.getByText('检查新版本').tap();
    await expect(page.getByRole('dialog').getByText('发现新版本，是否立即下载')).toBeVisible();
    await page.getByRole('dialog').getByRole('button', { name: '确认' }).tap();
    await expect(page.getByTestId('about-download')).toBeVisible();
    await expect(page.getByTestId('about-download')).toContainText('当前下载进度');
    await shot(page, `about-download-zh`);
    await page.getByTestId('about-download').getByText('取消下载').tap();
    await expect(page.getByText('下载已取消')).toBeVisible();
    await expect(page.getByTestId('about-download')).toHaveCount(0);

    await page.waitForTimeout(1100);
    await about.getByText('检查新版本').tap();
    await page.getByRole('dialog').getByRole('button', { name: '确认' }).tap();
    // This download is left to finish, so the check gets more time than the default.
    await expect(page.getByRole('dialog').getByText('最新版本已下载完成')).toBeVisible({
      timeout: 15_000,
    });
    // Refusing to install does not discard the package. The next check offers the install at once,
    // with no question about downloading.
    await page.getByRole('dialog').getByRole('button', { name: '取消' }).tap();
    await about.getByText('检查新版本').tap();
    await expect(page.getByRole('dialog').getByText('最新版本已下载完成')).toBeVisible();
  });
});

/**
 * Goes from the tab frame to the profile and returns a locator for the page. It taps the Chinese
 * edit label, so a test in English has to take this way by hand.
 */
async function openProfile(page: Page) {
  await openMyTab(page);
  await myTab(page).getByRole('button', { name: '编辑' }).tap();
  await expect(visible(page, 'qx-profile')).toBeVisible();
  return visible(page, 'qx-profile');
}

test('about in English', async ({ page }) => {
  // The platform stays in the address when switchLanguage reloads the page.
  await page.goto('/?platform=ios');
  await switchLanguage(page, 'en');
  // After the reload the hook is installed again, so it must be awaited before the call. No
  // account is needed to open this page.
  await page.waitForFunction(() => '__kavoTest' in window);
  await page.evaluate(() => {
    void (
      window as unknown as { __kavoTest: { pushNamed(n: string): Promise<unknown> } }
    ).__kavoTest.pushNamed('/QXAboutUs');
  });
  const about = visible(page, 'qx-about');
  await expect(about.getByText('About KAVO Assistant')).toBeVisible();
  await expect(about.getByText('hello@kavotek.com')).toBeVisible();
  await shot(page, 'about-en');
  await about.getByText('Check the new version').tap();
  await expect(page.getByText('Version is up to date')).toBeVisible();
});

test.describe('profile', () => {
  test('shows the masked phone, changes gender and birthday, opens again with this opening', async ({
    page,
    request,
  }) => {
    await signIn(page);
    let profile = await openProfile(page);
    // The middle four digits are masked: +8613800138000 is shown as +86138****8000.
    await expect(profile.getByTestId('profile-phone')).toContainText('+86138****8000');
    await expect(profile.getByTestId('profile-phone')).toContainText('不可修改');
    await shot(page, `profile-zh`);

    await profile.getByText('男').tap();
    await page.getByRole('menu').getByText('女').tap();
    await expect(page.getByText('修改成功')).toBeVisible();
    await expect(profile.getByText('女')).toBeVisible();
    const gender = await received(request, 'v1/account/changegender');
    // The choice travels in the query string and not in the body, so it is read from the address;
    // the second entry is sent as 2.
    expect(new URL(gender[0]!.url, FAKE_API_URL).searchParams.get('gender')).toBe('2');

    await profile.locator('.qx-time-input-value').tap();
    const picker = page.getByTestId('qx-date-picker');
    await expect(picker).toBeVisible();
    // The picker has three lists in a fixed order: year, month, day. The tests address them by
    // position.
    const years = picker.getByRole('listbox').first().getByRole('option');
    await expect(years.first()).toHaveText('1930年');
    const lastYear = await years.last().textContent();
    // The last year offered is that of yesterday, 86,400,000 ms ago. On 1 January 2025 that is
    // 2024, so a check against the current year would fail on that day.
    expect(lastYear).toBe(`${new Date(Date.now() - 86400_000).getFullYear()}年`);
    await picker.getByRole('option', { name: '1990年' }).tap();
    // Exact is needed here, because the text for month 1 is also part of the one for month 11.
    await picker
      .getByRole('listbox')
      .nth(1)
      .getByRole('option', { name: '1月', exact: true })
      .tap();
    // The same holds for day 5, whose text is contained in those of 15 and 25.
    await picker
      .getByRole('listbox')
      .nth(2)
      .getByRole('option', { name: '5日', exact: true })
      .tap();
    await picker.getByRole('button', { name: '确认' }).tap();
    await expect(profile.getByText('1990年1月5日')).toBeVisible();
    const birth = await received(request, 'v1/account/changebirthdate');
    // The screen shows month and day without zeros, while the request carries them padded to two
    // digits.
    expect(new URL(birth[0]!.url, FAKE_API_URL).searchParams.get('birthdate')).toBe('1990-01-05');

    await backOf(page, 'qx-profile').tap();
    await expect(myTab(page)).toBeVisible();
    await page.waitForTimeout(1000);
    // The profile is opened afresh, so both changes must come from the saved data and not from the
    // page that made them.
    profile = await openProfile(page);
    await expect(profile.getByText('1990年1月5日')).toBeVisible();
    await expect(profile.getByText('女')).toBeVisible();
  });

  test('a picture goes through the crop and the upload and becomes the avatar', async ({
    page,
    request,
  }) => {
    await signIn(page);
    const profile = await openProfile(page);
    // Listening starts before the menu is opened, so the chooser's event cannot be missed.
    const chooser = page.waitForEvent('filechooser');
    await profile.getByText('头像').tap();
    await page.getByRole('menu').getByText('从相册选择').tap();
    await (
      await chooser
    ).setFiles({
      name: 'me.png',
      mimeType: 'image/png',
      buffer: samplePng(320, 240, [200, 80, 40]),
    });
    const cropper = page.getByTestId('avatar-cropper');
    await expect(cropper).toBeVisible();
    await shot(page, `profile-crop-zh`);
    await cropper.getByRole('button', { name: '确认' }).tap();
    await expect(page.getByText('修改成功')).toBeVisible();
    const [change] = await received(request, 'v1/account/changeavatar');
    // The change request names the uploaded file. The avatar on the page must then carry the same
    // id, which ties upload, change and display together.
    const fileId = new URL(change!.url, FAKE_API_URL).searchParams.get('headPicUrl');
    expect(fileId).toBeTruthy();
    await expect(profile.getByTestId('profile-avatar')).toHaveAttribute('data-file', fileId!);
    await expect(profile.getByTestId('profile-avatar').locator('img')).toHaveJSProperty(
      'complete',
      true,
    );
    await shot(page, `profile-avatar-zh`);
  });

  test('a failed upload says so and sends no change; cancelling the crop does nothing', async ({
    page,
    request,
  }) => {
    await signIn(page);
    const profile = await openProfile(page);
    // Armed for a single request: the upload of the first round is refused, and the fault is then
    // used up.
    await armFault(request, { path: '/v1/file/upload', count: 1, status: 500 });
    // Both rounds pick a picture; the first confirms the crop and meets the fault, the second
    // cancels before anything is uploaded.
    for (const finish of ['confirm', 'cancel'] as const) {
      const chooser = page.waitForEvent('filechooser');
      await profile.getByText('头像').tap();
      await page.getByRole('menu').getByText('从相册选择').tap();
      await (
        await chooser
      ).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: samplePng(64, 64, [1, 2, 3]) });
      const cropper = page.getByTestId('avatar-cropper');
      await cropper.getByRole('button', { name: finish === 'confirm' ? '确认' : '取消' }).tap();
      if (finish === 'confirm') {
        await expect(page.getByText('修改失败')).toBeVisible();
        // The message must be gone before the second round, which expects to end without one.
        await expect(page.getByText('修改失败')).toBeHidden();
      }
      // The crop closes in both cases, after the failed upload as well as after cancelling.
      await expect(cropper).toHaveCount(0);
    }
    expect(await received(request, 'v1/account/changeavatar')).toEqual([]);
    // One upload in two rounds: the confirmed one. Its failure also kept the avatar change from
    // being sent, as the check above shows.
    expect((await received(request, 'v1/file/upload')).length).toBe(1);
  });

  test('profile in English', async ({ page }) => {
    await signIn(page);
    await switchLanguage(page, 'en');
    await openMyTab(page);
    // The edit button is tapped here directly because openProfile looks for its Chinese label.
    await myTab(page).getByRole('button', { name: 'Edit' }).tap();
    await expect(visible(page, 'qx-profile').getByText('Cannot be modified')).toBeVisible();
    await shot(page, `profile-en`);
  });
});

test.describe('editors', () => {
  for (const lang of ['zh', 'en'] as const) {
    test(`each editor saves its trimmed text (${lang})`, async ({ page, request }) => {
      await signIn(page);
      // The app is in Chinese after signing in, so only the English run has to switch.
      if (lang === 'en') await switchLanguage(page, 'en');
      const t = (zh: string, en: string) => (lang === 'zh' ? zh : en);
      // For each editor its page class, the row that opens it, the path it saves to and the query
      // key of its text. A further editor of the same kind needs one more line here.
      const rows: [string, string, string, string][] = [
        ['qx-nickname-editor', t('昵称', 'User name'), 'v1/account/changenickname', 'nickname'],
        ['qx-hobby-editor', t('爱好', 'Hobbies'), 'v1/account/changehobby', 'hobby'],
        ['qx-motto-editor', t('签名', 'Signature'), 'v1/account/changemotto', 'motto'],
      ];
      for (const [cls, row, path, key] of rows) {
        await openMyTab(page);
        await myTab(page)
          .getByRole('button', { name: t('编辑', 'Edit') })
          .tap();
        await visible(page, 'qx-profile').getByText(row, { exact: true }).tap();
        const editor = visible(page, cls);
        const done = editor.getByRole('button', { name: t('完成', 'Completed') });
        // Nothing was changed yet, so there is nothing to save.
        await expect(done).toBeDisabled();
        const field = editor.getByRole('textbox');
        // Blanks alone count as no text, since trimming leaves nothing of them.
        await field.fill('   ');
        await expect(done).toBeDisabled();
        await field.fill('  Bob ');
        await expect(done).toBeEnabled();
        if (cls === 'qx-hobby-editor') await expect(editor.getByTestId('hobby-grid')).toBeVisible();
        // The middle part of the class names the picture: qx-nickname-editor gives nickname.
        await shot(page, `editor-${cls.split('-')[1]}-${lang}`);
        await done.tap();
        // Earlier rounds left the same text in other rows of the profile, so first() avoids an
        // error about several matches.
        await expect(visible(page, 'qx-profile').getByText('Bob').first()).toBeVisible();
        const sent = await received(request, path);
        // The text was typed with blanks around it and must arrive trimmed.
        expect(new URL(sent.at(-1)!.url, FAKE_API_URL).searchParams.get(key)).toBe('Bob');
        // The next round starts from the tab bar, so the profile has to be left first.
        await backOf(page, 'qx-profile').tap();
        await expect(myTab(page)).toBeVisible();
      }
    });
  }

  test('the nickname takes at most nine characters; a refused save keeps the editor open', async ({
    page,
    request,
  }) => {
    await signIn(page);
    await openProfile(page);
    await visible(page, 'qx-profile').getByText('小明').tap();
    const editor = visible(page, 'qx-nickname-editor');
    const field = editor.getByRole('textbox');
    // Empties the present name, which would otherwise use up part of the nine characters.
    await field.fill('');
    // Typed key by key so that the limit works as it does for a user: of ten characters the last
    // one is refused.
    await field.pressSequentially('一二三四五六七八九十');
    await expect(field).toHaveValue('一二三四五六七八九');
    // The next save is answered with an error, once.
    await armFault(request, { path: '/v1/account/changenickname', count: 1, status: 500 });
    await editor.getByRole('button', { name: '完成' }).tap();
    await expect(page.getByText('修改失败')).toBeVisible();
    await expect(editor).toBeVisible();
    // The typed name is still in the field after the refusal, so the user can try again without
    // writing it anew.
    await expect(field).toHaveValue('一二三四五六七八九');
  });
});

test.describe('account and security', () => {
  test('deletion: the dialog names the phone, the code page opens, back shows the dialog again', async ({
    page,
    request,
  }) => {
    await signIn(page);
    await openSettings(page);
    await visible(page, 'qx-my-setting').getByText('账号与安全').tap();
    const security = visible(page, 'qx-security');
    await expect(security.getByText('密码设置')).toBeVisible();
    await shot(page, `security-zh`);
    await security.getByText('账号注销').tap();
    const deletion = visible(page, 'qx-cancel-account');
    await expect(deletion.getByText('账号注销方式')).toBeVisible();
    await shot(page, `deletion-zh`);
    await deletion.getByRole('button', { name: '申请注销' }).tap();
    const dialog = page.getByRole('dialog');
    // The dialog shows the full number, unlike the masked one on the profile, since the code is
    // sent to it.
    await expect(dialog).toContainText('点击确认将发送验证码至+8613800138000，用于注销该KAVO账号');
    await shot(page, `deletion-dialog-zh`);
    await dialog.getByRole('button', { name: '确认' }).tap();
    await expect(page.getByText('验证码已发送')).toBeVisible();
    const [sms] = await received(request, 'v1/sms/send');
    // The number goes out with its country code, and the purpose tells the service what the code
    // is meant for.
    expect(sms!.body).toEqual({ phoneNumber: '+8613800138000', purpose: 6 });
    const back = backOf(page, 'qx-verification-code-page');
    await expect(back).toBeVisible();
    await back.tap();
    // Going back from the code page must lead to the same question, with the number still filled
    // in.
    await expect(page.getByRole('dialog')).toContainText('+8613800138000');
  });

  test('password setting opens the password page; security and deletion in English', async ({
    page,
  }) => {
    await signIn(page);
    await switchLanguage(page, 'en');
    // Starts the app for ios with the stored language kept. The walk to the settings is written
    // out because openSettings taps the Chinese label.
    await page.goto('/?platform=ios');
    await openMyTab(page);
    await myTab(page).getByRole('button', { name: 'Settings' }).tap();
    await visible(page, 'qx-my-setting').getByText('Account and security').tap();
    const security = visible(page, 'qx-security');
    await expect(security.getByText('password setting')).toBeVisible();
    await shot(page, `security-en`);
    await security.getByText('Account logout').tap();
    await expect(
      visible(page, 'qx-cancel-account').getByRole('button', { name: 'Apply for cancellation' }),
    ).toBeVisible();
    await shot(page, `deletion-en`);
    await backOf(page, 'qx-cancel-account').tap();
    // One step back from the deletion page must end here, with the password entry ready to be
    // tapped.
    await expect(visible(page, 'qx-security')).toBeVisible();
    await visible(page, 'qx-security').getByText('password setting').tap();
    await expect(visible(page, 'qx-reset-password-page')).toBeVisible();
  });
});
