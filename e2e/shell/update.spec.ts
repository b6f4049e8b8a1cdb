import { expect, test, type APIRequestContext, type Page } from '../support/test.ts';
import { FAKE_API, received, resetFakes } from '../support/fakes.ts';
import { consentGiven } from '../support/consent.ts';

// The first-start consent is given: these tests are about the update.
test.beforeEach(({ page }) => consentGiven(page));

/*
 * The application update in Chromium: the bottom bar's check shows the upgrade prompt, its button
 * downloads the Android package with its progress, and the automatic update on Wi-Fi offers a
 * package it downloaded. The platform switch (?platform=android / ios) picks the branch.
 */

const MANIFEST_PATH = '/update/headmate/update.json';

async function serveUpdate(request: APIRequestContext, control: Record<string, unknown>) {
  const res = await request.post(`${FAKE_API}/__fake/update`, { data: control });
  expect(res.ok()).toBe(true);
}

function manifest(minVersion: string, version: string) {
  const releaseNotes = ['1. 健身数据新增每日排行', '2. 修复了若干已知问题', '3. 优化了下载速度'];
  return {
    android: { minVersion, version, releaseNotes, url: 'kavo-assistant-1.3.0.apk' },
    ios: { minVersion, version, releaseNotes },
  };
}

const tab = (page: Page, index: number) => page.locator(`.qx-tab-item[data-tab-index="${index}"]`);
const prompt = (page: Page) => page.getByTestId('upgrade-prompt');

/** Opens the tab frame; the automatic update of the start has read the (default) manifest. */
async function openTabs(page: Page, request: APIRequestContext, platform: 'android' | 'ios') {
  await page.goto(`/?platform=${platform}`);
  await expect(page.locator('.qx-tab-bar')).toBeVisible();
  // On Android the start-up update and the home tab's first check each read it; on iOS the home
  // tab's check alone. A read still on its way would meet the manifest a test serves next.
  await expect
    .poll(async () => (await received(request, MANIFEST_PATH)).length)
    .toBeGreaterThanOrEqual(platform === 'android' ? 2 : 1);
}

test.beforeEach(async ({ request }) => {
  await resetFakes(request);
});

test('on Android the bar shows the optional prompt; its button downloads with progress, cancel brings it back', async ({
  page,
  request,
}) => {
  await openTabs(page, request, 'android');
  await serveUpdate(request, {
    manifest: manifest('0.9.0', '1.3.0'),
    packageSize: 400_000,
    chunks: 40,
    chunkDelayMs: 100,
  });

  await tab(page, 1).tap();
  await expect(prompt(page)).toBeVisible();
  await expect(prompt(page).getByText('发现新版本')).toBeVisible();
  await expect(page.getByTestId('upgrade-notes')).toHaveText(/修复了若干已知问题/);
  await expect(page.getByTestId('upgrade-close')).toBeVisible();
  await page.screenshot({ path: 'test-results/update-prompt.png' });

  await page.getByRole('button', { name: '立即升级' }).tap();
  await expect(prompt(page)).toHaveCount(0);
  const progress = page.locator('.qx-download-progress');
  await expect(progress).toHaveText(/当前下载进度 ([1-9]\d?)%/);
  await page.screenshot({ path: 'test-results/update-download.png' });
  expect((await received(request, '/update/headmate/kavo-assistant-1.3.0.apk')).length).toBe(1);

  await page.getByText('取消下载').tap();
  await expect(page.getByTestId('download-dialog')).toHaveCount(0);
  await expect(prompt(page)).toBeVisible();

  // Closing the optional prompt keeps it away for the rest of the run.
  await page.getByTestId('upgrade-close').tap();
  await expect(prompt(page)).toHaveCount(0);
  await tab(page, 2).tap();
  // The start-up update, the home tab's first check and the two tab taps.
  await expect.poll(async () => (await received(request, MANIFEST_PATH)).length).toBe(4);
  await expect(tab(page, 2)).toHaveAttribute('aria-selected', 'true');
  await expect(prompt(page)).toHaveCount(0);
});

test('on Android a finished download goes to the installer, which the browser does not have', async ({
  page,
  request,
}) => {
  await openTabs(page, request, 'android');
  await serveUpdate(request, { manifest: manifest('1.2.0', '1.3.0'), packageSize: 5000 });
  await tab(page, 0).tap();
  await page.getByRole('button', { name: '立即升级' }).tap();
  // The package is ready: the download dialog goes, the forced prompt is back, and the web
  // stand-in of the installer says it cannot open it.
  await expect(page.getByText('操作失败')).toBeVisible();
  await expect(prompt(page)).toBeVisible();
  await expect(page.getByTestId('upgrade-close')).toHaveCount(0);
  await expect(page.getByTestId('download-dialog')).toHaveCount(0);
});

test('on iOS a forced update offers no close button', async ({ page, request }) => {
  await openTabs(page, request, 'ios');
  await serveUpdate(request, { manifest: manifest('1.2.0', '1.3.0') });
  await tab(page, 2).tap();
  await expect(prompt(page)).toBeVisible();
  await expect(page.getByRole('button', { name: '立即升级' })).toBeVisible();
  await expect(page.getByTestId('upgrade-close')).toHaveCount(0);
});

test('the automatic update on Wi-Fi downloads a newer package and asks to install it once the prompt is accepted', async ({
  page,
  request,
}) => {
  await serveUpdate(request, { manifest: manifest('0.9.0', '1.3.0'), packageSize: 5000 });
  await page.goto('/?platform=android');
  await expect(prompt(page)).toBeVisible();
  await expect
    .poll(async () => (await received(request, '/update/headmate/kavo-assistant-1.3.0.apk')).length)
    .toBe(1);
  // The package is ready, and nothing opens over the prompt before a tap.
  await page.waitForTimeout(1000);
  await expect(page.getByText('最新版本已下载完成,是否进行安装')).toHaveCount(0);
  await page.getByRole('button', { name: '立即升级' }).tap();
  await expect(page.getByText('最新版本已下载完成,是否进行安装')).toBeVisible();
  await expect(prompt(page)).toHaveCount(0);
  expect((await received(request, '/update/headmate/kavo-assistant-1.3.0.apk')).length).toBe(1);
  await page.getByRole('button', { name: '确认' }).tap();
  await expect(page.getByText('操作失败')).toBeVisible();
});

test('in the plain browser a newer manifest shows no prompt and opens no store page', async ({
  page,
  request,
}) => {
  await serveUpdate(request, { manifest: manifest('1.2.0', '1.3.0') });
  await page.goto('/?platform=web');
  await expect(page.locator('.qx-tab-bar')).toBeVisible();
  const popups: string[] = [];
  page.context().on('page', (p) => popups.push(p.url()));
  // The home tab's first check reads the manifest too; counting before it arrived would count it
  // with the tab tap's.
  await expect.poll(async () => (await received(request, MANIFEST_PATH)).length).toBe(1);
  const before = (await received(request, MANIFEST_PATH)).length;
  await tab(page, 2).tap();
  await expect.poll(async () => (await received(request, MANIFEST_PATH)).length).toBe(before + 1);
  await page.waitForTimeout(1000);
  await expect(prompt(page)).toHaveCount(0);
  expect(popups).toEqual([]);
});
