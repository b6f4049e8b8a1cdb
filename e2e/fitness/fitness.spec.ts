/*
 * Follows a user through the fitness pages against a fake API: dashboard, heart-rate records,
 * roles, application lists and history, and the share card. Pages are entered by route name
 * through a hook on window or by taps on the page before, and checked through locators that count
 * visible elements only. The same hook object exposes what the app handed to the gallery, WeChat
 * and Weibo, so the tests can inspect the bytes. Several tests change the fake data between two
 * openings of a page, to prove that the second opening loads afresh. Consent and a reset of the
 * fakes come before each test.
 */
import { expect, test, type Page } from '../support/test.ts';
import { FAKE_API, received, resetFakes } from '../support/fakes.ts';
import { signIn } from '../support/signIn.ts';
import { consentGiven } from '../support/consent.ts';
import { shot, shotsDir } from '../support/shots.ts';

// The first-start consent is given: these tests are about other things.
test.beforeEach(({ page }) => consentGiven(page));

interface Hooks {
  __kavoTest: { pushNamed(name: string, argument?: unknown): Promise<unknown> };
}

const SHOTS = shotsDir('fitness');

test.beforeEach(async ({ request }) => {
  await resetFakes(request);
});

/** Signs in (the sign-in page is Chinese), then switches the stored language and reloads. */
async function signInAs(page: Page, lang: 'zh' | 'en') {
  await signIn(page);
  // Waits until the sign-in message has gone, so that it cannot lie over later steps or pictures.
  // The check also passes when the message has already left.
  await expect(page.getByText('登录成功')).toBeHidden();
  if (lang === 'en') {
    await page.evaluate(() => window.localStorage.setItem('CapacitorStorage.language', '"en"'));
    await page.reload();
    await expect(page.locator('.qx-tab-bar')).toBeVisible();
  }
  // The hook is what open() calls, and a reload creates a new window, so the wait comes after the
  // language switch.
  await page.waitForFunction(() => '__kavoTest' in window);
}

async function open(page: Page, name: string, argument?: unknown) {
  await page.evaluate(
    ([n, a]) => {
      // Not returning the promise lets evaluate finish at once; otherwise the test would hang on
      // pushNamed until it settles.
      void (window as unknown as Hooks).__kavoTest.pushNamed(n as string, a);
    },
    [name, argument] as const,
  );
}

const dashboard = (page: Page) => page.locator('.qx-move-page').filter({ visible: true });

for (const lang of ['zh', 'en'] as const) {
  test(`the dashboard shows the role's six cards (${lang})`, async ({ page }) => {
    await signInAs(page, lang);
    await open(page, '/QXMove');
    const d = dashboard(page);
    await expect(d.getByTestId('role-name')).toHaveText('Ming');
    await expect(d.locator('[data-card="ranks"]')).toBeVisible();
    await expect(d.getByTestId('heart-rate-value')).toHaveText('58');
    await expect(d.getByText(lang === 'zh' ? '分享' : 'Share')).toBeVisible();
    await shot(page, `${SHOTS}/dashboard-${lang}.png`);
    await d.locator('[data-card="cumulative"]').scrollIntoViewIfNeeded();
    await shot(page, `${SHOTS}/dashboard-${lang}-2.png`);
    await d.locator('[data-card="ranks"] .qx-move-rank-row').last().scrollIntoViewIfNeeded();
    await shot(page, `${SHOTS}/dashboard-${lang}-3.png`);
  });
}

test('the dashboard opened a second time shows this opening’s role', async ({ page, request }) => {
  await signInAs(page, 'en');
  await open(page, '/QXMove');
  await expect(dashboard(page).getByTestId('role-name')).toHaveText('Ming');
  await dashboard(page).getByRole('button', { name: 'Back' }).tap();
  await expect(dashboard(page)).toHaveCount(0);
  // Another role became current meanwhile (on the headset).
  await request.post(`${FAKE_API}/__fake/fitness`, { data: { noRole: false } });
  // Reuses the authorization of a request the app has already made. The first opening above
  // supplies it; without a recorded request the index gives undefined and the line throws.
  const token = (await received(request, '/v1/vuvizade/role/current'))[0].headers.authorization;
  // This call stands for another device, so it goes through the test's own request context.
  // Nothing from the app is added to it: token, time zone and client parameters have to be given
  // here.
  await request.put(`${FAKE_API}/v1/vuvizade/role/current/2`, {
    headers: { authorization: token, 'X-Timezone-Offset': '8' },
    params: { client_id: 'kavo.mobile', devVersion: '2.1.0', devType: 0, devId: 'RVX2024A01' },
  });
  await page.waitForTimeout(1000);
  await open(page, '/QXMove');
  // The name has to change from Ming to Lily, which a dashboard kept from the first opening would
  // not do.
  await expect(dashboard(page).getByTestId('role-name')).toHaveText('Lily');
  await expect(dashboard(page).getByTestId('squats')).toHaveText('Squat 0次');
});

test('an account without a role sees the no-role view', async ({ page, request }) => {
  await request.post(`${FAKE_API}/__fake/fitness`, { data: { noRole: true } });
  await signInAs(page, 'en');
  await open(page, '/QXMove');
  await expect(page.getByText('No role. Please create a role in Ravix.')).toBeVisible();
  await expect(page.getByText('Share')).toHaveCount(0);
  await shot(page, `${SHOTS}/dashboard-no-role-en.png`);
});

/**
 * Pages below the current one may stay in the DOM while hidden. Filtering on visibility keeps a
 * selector on the page in front and makes a count of 0 mean "not showing".
 */
const visible = (page: Page, selector: string) => page.locator(selector).filter({ visible: true });

for (const lang of ['zh', 'en'] as const) {
  test(`records, roles, applications and history from the dashboard (${lang})`, async ({
    page,
  }) => {
    // Picks the text for the language of this run, so one flow serves both languages.
    const t = (zh: string, en: string) => (lang === 'zh' ? zh : en);
    await signInAs(page, lang);
    await open(page, '/QXMove');
    const d = dashboard(page);
    await expect(d.locator('[data-card="ranks"]')).toBeVisible();

    // Heart-rate records, in edit mode with two rows selected.
    await d.getByText(t('静止心率', 'RHR')).first().tap();
    const records = visible(page, '.qx-hr-page');
    await expect(records.locator('.qx-hr-row').first()).toBeVisible();
    await records.getByText(t('编辑', 'Edit')).tap();
    // Rows 0 and 2 are tapped and row 1 is left out, so the selection is not one unbroken range.
    // The count of 2 must show in the marked rows and again in the text of the confirmation.
    await records.locator('.qx-hr-row [role="button"]').nth(0).tap();
    await records.locator('.qx-hr-row [role="button"]').nth(2).tap();
    await expect(records.locator('.qx-hr-row[data-selected="true"]')).toHaveCount(2);
    await shot(page, `${SHOTS}/records-edit-${lang}.png`);
    await records.getByText(t('删除', 'Delete')).tap();
    await expect(
      page.getByText(t('2个心率记录将被移除', '2 heart rate records will be removed')),
    ).toBeVisible();
    await shot(page, `${SHOTS}/records-confirm-${lang}.png`);
    await page.getByRole('button', { name: t('确定', 'Confirm') }).tap();
    // The return of "Edit" shows that confirming has ended edit mode; the way back is taken only
    // after that.
    await expect(records.getByText(t('编辑', 'Edit'))).toBeVisible();
    await records.getByRole('button', { name: t('返回', 'Back') }).tap();
    await expect(d.locator('[data-card="heart-rate"]')).toBeVisible();

    // Roles.
    await d.getByText(t('切换角色', 'Switch roles')).tap();
    const roles = visible(page, '.qx-roles-page');
    await expect(roles.locator('.qx-role-row')).toHaveCount(3);
    await shot(page, `${SHOTS}/roles-${lang}.png`);
    // Choosing a role also closes the roles page: the next line looks for the name on the visible
    // dashboard, without a tap on back.
    await roles.getByText('Lily').tap();
    await expect(d.getByTestId('role-name')).toHaveText('Lily');
    await expect(d.locator('[data-card="ranks"]')).toBeVisible();
    await shot(page, `${SHOTS}/dashboard-lily-${lang}.png`);

    // Lily used no application today: "More" opens the history tab.
    await d.getByText(t('更多', 'More')).tap();
    const lists = visible(page, '.qx-app-bar-page');
    await expect(lists.getByRole('tab', { name: t('历史应用', 'Apps history') })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await expect(lists.locator('.qx-app-row').first()).toBeVisible();
    await shot(page, `${SHOTS}/apps-history-tab-${lang}.png`);
    // Looks at today's empty list as well, which explains why the history tab was the one
    // selected. The test then goes back to the history tab, since the next step needs a row to
    // tap.
    await lists.getByRole('tab', { name: t('今日应用', "Today's apps") }).tap();
    await expect(lists.getByText(t('暂时还没有数据', 'No data yet'))).toBeVisible();
    await lists.getByRole('tab', { name: t('历史应用', 'Apps history') }).tap();
    await lists.locator('.qx-app-row').first().tap();

    const history = visible(page, '.qx-app-history-page');
    await expect(history.locator('.qx-history-row').first()).toBeVisible();
    await expect(history.locator('.qx-history-row').first()).toContainText('2024.05.03');
    await shot(page, `${SHOTS}/app-history-${lang}.png`);
    await history.getByText(t('其他日期', 'Other dates')).tap();
    await expect(page.locator('.qx-picker-sheet')).toBeVisible();
    await shot(page, `${SHOTS}/app-history-picker-${lang}.png`);
    // The picker is confirmed without being moved, so the day it starts on is the one applied. The
    // title below therefore has to be today's date.
    await page.locator('.qx-picker-confirm').tap();
    const now = new Date();
    // getMonth() counts from 0, hence the + 1, and neither month nor day is padded. For 5 March
    // 2024 the title is 2024年3月5日 in Chinese and 2024-3-5 in English.
    const title =
      lang === 'zh'
        ? `${now.getFullYear()}年${now.getMonth() + 1}月${now.getDate()}日`
        : `${now.getFullYear()}-${now.getMonth() + 1}-${now.getDate()}`;
    await expect(history.getByTestId('day-title')).toHaveText(title);
  });
}

test('the records page opened a second time shows the records of then', async ({
  page,
  request,
}) => {
  await signInAs(page, 'en');
  await open(page, '/QXMove');
  const d = dashboard(page);
  await d.getByText('RHR').first().tap();
  const records = visible(page, '.qx-hr-page');
  await expect(records.locator('.qx-hr-row').first()).toBeVisible();
  await records.getByRole('button', { name: 'Back' }).tap();
  await expect(d.getByTestId('heart-rate-value')).toBeVisible();
  // Empties the records at the fake while the dashboard stays open. The first opening had rows, so
  // an empty list below can only come from a new load.
  await request.post(`${FAKE_API}/__fake/fitness`, { data: { heartRates: 0 } });
  await page.waitForTimeout(1000);
  await d.getByText('RHR').first().tap();
  await expect(visible(page, '.qx-hr-page').getByText('No data yet')).toBeVisible();
  // With no records there is nothing to select, so the edit button must be absent too.
  await expect(visible(page, '.qx-hr-page').getByText('Edit')).toHaveCount(0);
  await visible(page, '.qx-hr-page').getByRole('button', { name: 'Back' }).tap();
  // The dashboard underneath has to follow as well: its value was there before the records were
  // emptied and now becomes a dash.
  await expect(d.getByTestId('heart-rate-value')).toHaveText('-');
});

/**
 * The part of the hook object the sharing tests use. The saves and the share calls are read back
 * as records, while webGallerySettings.outcome is written to choose how the next save ends.
 */
interface ShareHooks {
  __kavoTest: {
    webGallerySaves: { bytes: Uint8Array }[];
    webGallerySettings: { outcome: string };
    webWeChatShares: { scene: string; imageData?: Uint8Array }[];
    webWeiboCalls: { call: string; share?: { imageFileUrl?: string; imageData?: Uint8Array } }[];
  };
}

/**
 * Lists the codes of the tracking events received so far, in the order the fake returns them. An
 * event without a code gives undefined, which does no harm to the toContain checks.
 */
const tapCodes = async (request: import('@playwright/test').APIRequestContext) =>
  (await received(request, 'v1/event_tracking')).map((r) => (r.body as { code?: string }).code);

/**
 * Goes through the dashboard rather than pushing the share page directly. It returns once three
 * applications are listed, so a caller that changes the number of applications must do so after
 * this call or not use it.
 */
async function openShare(page: Page) {
  await open(page, '/QXMove');
  const d = dashboard(page);
  await expect(d.locator('[data-card="ranks"]')).toBeVisible();
  await d.locator('.qx-move-share').tap();
  const share = visible(page, '.qx-share-page');
  await expect(share.locator('.qx-share-app')).toHaveCount(3);
  return share;
}

for (const lang of ['zh', 'en'] as const) {
  test(`the share card of the day (${lang})`, async ({ page, request }) => {
    await signInAs(page, lang);
    const share = await openShare(page);
    await expect(share.locator('.qx-share-app').first()).toContainText(
      lang === 'zh' ? '卡' : 'cal',
    );
    // Month, day, hour and minute need two digits here, so "2024-03-05  09:07" passes and
    // "2024-3-5  9:07" does not. A regular expression is matched against the raw text, so both
    // spaces count; an expected string would have its white space folded.
    await expect(share.getByTestId('share-time')).toHaveText(
      lang === 'zh' ? /^\d{4}年\d\d月\d\d日 {2}\d\d:\d\d$/ : /^\d{4}-\d\d-\d\d {2}\d\d:\d\d$/,
    );
    expect(await tapCodes(request)).toContain('10028');
    await shot(page, `${SHOTS}/share-${lang}.png`);
    await share.locator('[data-share-block="chart"]').scrollIntoViewIfNeeded();
    await shot(page, `${SHOTS}/share-${lang}-2.png`);
  });
}

test('saving the share card gives the gallery a PNG with filled corners', async ({ page }) => {
  await signInAs(page, 'en');
  const share = await openShare(page);
  // The width of the card in CSS pixels, read before saving because the expected size of the
  // picture is worked out from it.
  const width = await share
    .locator('.qx-share-card')
    .evaluate((e) => (e as HTMLElement).offsetWidth);
  await share.getByText('Save picture').tap();
  await expect(page.getByText('Saving')).toBeVisible();
  await expect(page.getByText('Saved to album')).toBeVisible({ timeout: 20_000 });
  const picture = await page.evaluate(async () => {
    const [save] = (window as unknown as ShareHooks).__kavoTest.webGallerySaves;
    // Decodes the saved bytes and draws them on a canvas, since pixels can be read only from
    // there. It runs inside the page because the test process has no canvas or createImageBitmap.
    const bitmap = await createImageBitmap(
      new Blob([save.bytes as BlobPart], { type: 'image/png' }),
    );
    const canvas = document.createElement('canvas');
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const g = canvas.getContext('2d')!;
    g.drawImage(bitmap, 0, 0);
    const at = (x: number, y: number) => [...g.getImageData(x, y, 1, 1).data];
    // 0x89 0x50 are the first two bytes of the PNG signature. Only plain values are returned,
    // because the result of evaluate has to be serialised on its way to the test.
    return {
      png: save.bytes[0] === 0x89 && save.bytes[1] === 0x50,
      width: bitmap.width,
      corners: [
        at(0, 0),
        at(bitmap.width - 1, 0),
        at(0, bitmap.height - 1),
        at(bitmap.width - 1, bitmap.height - 1),
      ],
    };
  });
  expect(picture.png).toBe(true);
  // The picture is 2.2 times the laid-out width, rounded to whole pixels: a card 350 wide gives
  // 770.
  expect(picture.width).toBe(Math.round(width * 2.2));
  // Each corner must be the opaque colour 25, 25, 26. A rounded card drawn without a fill would
  // leave transparent corners, with an alpha of 0 instead of 255.
  for (const c of picture.corners) expect(c).toEqual([0x19, 0x19, 0x1a, 255]);

  await page.evaluate(() => {
    // Takes effect on the next save, so the same button now leads to the failure message without a
    // reload.
    (window as unknown as ShareHooks).__kavoTest.webGallerySettings.outcome = 'refuse';
  });
  await share.getByText('Save picture').tap();
  await expect(
    page.getByText(
      'Failed to save the picture, please check whether the storage permission is turned on',
    ),
  ).toBeVisible({ timeout: 20_000 });
  // The loading layer has to go after a failure as well, or it would keep covering the page.
  await expect(page.locator('.qx-loading')).toHaveCount(0);
  await page.evaluate(() => {
    (window as unknown as ShareHooks).__kavoTest.webGallerySettings.outcome = 'download';
  });
});

test('sharing sends WeChat JPEG bytes, and the microblog on iOS the file of the card', async ({
  page,
  request,
}) => {
  await signInAs(page, 'en');
  const share = await openShare(page);
  // Without WeChat the share says so, as the share sheet does.
  await share.getByText('Wechat').tap();
  await expect(page.getByText('Please install WeChat first')).toBeVisible();
  await page.evaluate(() =>
    (
      window as unknown as { __kavoTest: { weChat: { setInstalled(i: boolean): void } } }
    ).__kavoTest.weChat.setInstalled(true),
  );
  await share.getByText('Wechat').tap();
  await expect(page.getByText('Sharing...')).toBeVisible();
  // The call is recorded some time after the tap, hence the poll. Exactly 1 also proves that the
  // first tap, made without WeChat, shared nothing.
  await expect
    .poll(() =>
      page.evaluate(() => (window as unknown as ShareHooks).__kavoTest.webWeChatShares.length),
    )
    .toBe(1);
  const wx = await page.evaluate(() => {
    const [s] = (window as unknown as ShareHooks).__kavoTest.webWeChatShares;
    // 0xff 0xd8 opens every JPEG file. The check is made in the page, so the bytes need not be
    // sent to the test.
    return { scene: s.scene, jpeg: s.imageData?.[0] === 0xff && s.imageData?.[1] === 0xd8 };
  });
  expect(wx).toEqual({ scene: 'session', jpeg: true });
  expect(await tapCodes(request)).toContain('10029');

  // No reload follows, so this works only while the app looks up the platform at the time of
  // sharing.
  await page.evaluate(() => window.sessionStorage.setItem('kavo.platform', 'ios'));
  await share.getByText('Weibo').tap();
  await expect
    .poll(() =>
      page.evaluate(
        () =>
          (window as unknown as ShareHooks).__kavoTest.webWeiboCalls.find(
            (c) => c.call === 'shareImage',
          )?.share?.imageFileUrl ?? '',
      ),
    )
    .toMatch(/shareImage\.jpg$/);
  await page.evaluate(() => window.sessionStorage.removeItem('kavo.platform'));
});

test('the share page and an application history opened again show this opening’s data', async ({
  page,
  request,
}) => {
  await signInAs(page, 'en');
  let share = await openShare(page);
  await share.getByRole('button', { name: 'Back' }).tap();
  await expect(visible(page, '.qx-share-page')).toHaveCount(0);
  // openShare found three applications. With one left at the fake, a count of 1 shows that the
  // second opening did not reuse the first card.
  await request.post(`${FAKE_API}/__fake/fitness`, { data: { todayApps: 1 } });
  await page.waitForTimeout(1000);
  const d = dashboard(page);
  await d.locator('.qx-move-share').tap();
  share = visible(page, '.qx-share-page');
  await expect(share.locator('.qx-share-app')).toHaveCount(1);
  await share.getByRole('button', { name: 'Back' }).tap();

  await d.getByText('More').tap();
  const lists = visible(page, '.qx-app-bar-page');
  await lists.getByRole('tab', { name: 'Apps history' }).tap();
  // Row 1 now and row 2 later: two different applications, so the second heading shows whether the
  // page took the argument of its own opening or kept the earlier one.
  await lists.locator('.qx-app-row').nth(1).tap();
  let history = visible(page, '.qx-app-history-page');
  await expect(history.getByRole('heading')).toHaveText('Rhythm Blade');
  await history.getByRole('button', { name: 'Back' }).tap();
  await expect(visible(page, '.qx-app-history-page')).toHaveCount(0);
  await page.waitForTimeout(1000);
  await lists.locator('.qx-app-row').nth(2).tap();
  history = visible(page, '.qx-app-history-page');
  await expect(history.getByRole('heading')).toHaveText('Boxing Club');
  await expect(history.locator('.qx-history-row').first()).toBeVisible();
});
