/*
 * Tests the album of a headset: its screenshots and videos, the zoom page, the player, saving, and
 * the ways a listing can fail. Two fakes take part, the API and a local network server that holds
 * the files, and both are reset before each test. Tests arm a fault or set a hook first and then
 * make the tap that runs into it. They judge by what is on screen, by what the hook object on
 * window has recorded, and by the requests that went out. Some scenarios end with the album still
 * open and others with it closed, and that difference is part of what is checked.
 */
import { expect, test, type APIRequestContext, type Page } from '../support/test.ts';
import { FAKE_HOST, FAKE_PORTS } from '../../fake-services/config.ts';
import { received, resetFakes } from '../support/fakes.ts';
import { HEADSET_ID, headsetControl, readString, signInAs, tab } from '../support/headsetRelay.ts';
import { consentGiven } from '../support/consent.ts';
import { pressAndroidBack } from '../support/androidBack.ts';
import { shot, shotsDir } from '../support/shots.ts';

// The first-start consent is given: these tests are about other things.
test.beforeEach(({ page }) => consentGiven(page));

const LAN = `http://${FAKE_HOST}:${FAKE_PORTS.lan}`;
const SHOTS = shotsDir('headset');

/**
 * The hooks used here choose how a save ends, which permissions are refused and how often the
 * local network is blocked, and give back saved files and allowed orientations. They live on
 * window, so they can be used only once the app has loaded and are lost on a reload.
 */
interface Hooks {
  __kavoTest: {
    pushNamed(name: string, argument?: unknown): Promise<unknown>;
    webGallery: { setOutcome(o: string): void; saved: { kind: string; name: string }[] };
    webPermissions: { setRefused(p: string[]): void };
    blockLocalNetwork(count: number): void;
    systemChromeState: { orientations: string[] };
  };
}

/**
 * Makes the local server answer requests for a path with the given status or body, as many times
 * as count says. It has to be awaited before the tap that causes the request. With a count of 1, a
 * retry or a later opening gets the normal answer again.
 */
async function lanFault(
  request: APIRequestContext,
  fault: { path: string; count: number; status?: number; body?: string },
) {
  await request.post(`${LAN}/__fake/fault`, { data: fault });
}

/**
 * Counts the requests for a path that the local server has recorded. The number grows during a
 * test, so compare two readings instead of expecting a fixed value.
 */
async function lanListings(request: APIRequestContext, path: string) {
  const res = await request.get(`${LAN}/__fake/received`, { params: { path } });
  return ((await res.json()) as unknown[]).length;
}

const album = (page: Page) => page.locator('.qx-album');
const shots = (page: Page) => album(page).getByTestId('screenshot-cell');
const videos = (page: Page) => album(page).getByTestId('video-cell');
const dialog = (page: Page) => page.locator('.qx-alert');

/**
 * The other tabs stay in the DOM with the hidden attribute, so the row is looked up in the shown
 * section only; the second row is the headset's. It returns when the album shows, not when cells
 * have loaded, so a caller may expect an error dialog instead of a grid.
 */
async function openAlbum(page: Page) {
  await tab(page, 1).tap();
  await expect(page.getByText(`Ravix ${HEADSET_ID}`)).toBeVisible();
  await page.locator('section.qx-tab-page:not([hidden]) .qx-machine-row').nth(1).tap();
  await expect(album(page)).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await resetFakes(request);
  await request.post(`${LAN}/__fake/reset`);
});

test('screenshots: the grid, the zoom page, saving and its refusals', async ({ page, request }) => {
  await signInAs(page, '13800138000');
  await openAlbum(page);
  await expect(shots(page)).toHaveCount(6);
  await expect(album(page).getByText('暂无更多')).toBeVisible();
  // Takes the last segment of each cell's address and decodes it, so a%231.png is compared as
  // a#1.png.
  const urls = await shots(page).evaluateAll((cells) =>
    cells.map((c) => decodeURIComponent(c.getAttribute('data-url')!.split('/').pop()!)),
  );
  // The order matters here as well as the names. x.png.bak is expected too, so a screenshot is not
  // picked by the ending of its name.
  expect(urls).toEqual([
    '截图03.png',
    'x.png.bak',
    'shot 02.png',
    'q?&2.jpg',
    'a#1.png',
    '20240301_101500.png',
  ]);
  // A cell is named by the file name as listed, not by its address form.
  await expect(album(page).getByRole('button', { name: 'a#1.png', exact: true })).toBeVisible();
  // Names with "#", "?" and "&" fetch their own file.
  await expect
    .poll(() =>
      shots(page).evaluateAll((cells) =>
        cells.map((c) => (c.querySelector('img') as HTMLImageElement | null)?.naturalWidth ?? 0),
      ),
    )
    .toEqual([320, 320, 320, 320, 320, 320]);
  // Equal top edges put the first two cells in the same row, so the grid has at least two columns.
  // Rounding removes fractions of a pixel.
  const columns = await shots(page).evaluateAll((cells) =>
    cells.slice(0, 2).map((c) => Math.round(c.getBoundingClientRect().top)),
  );
  expect(columns[0]).toBe(columns[1]);
  await shot(page, `${SHOTS}/album-shots-zh.png`);

  // Index 3 is q?&2.jpg, whose name needs escaping most. The zoom page has to load it, and the
  // save below has to keep the name unescaped.
  await shots(page).nth(3).tap();
  const detail = page.locator('.qx-album-detail');
  await expect(detail.getByText('截屏', { exact: true })).toBeVisible();
  await expect
    .poll(() =>
      detail.locator('.qx-album-zoom-img').evaluate((i) => (i as HTMLImageElement).naturalWidth),
    )
    .toBe(320);
  await shot(page, `${SHOTS}/album-shot-detail-zh.png`);

  await page.evaluate(
    () => (window as unknown as Hooks).__kavoTest.webGallery.setOutcome('saved'),
    0,
  );
  await detail.getByRole('button', { name: '保存到本地' }).tap();
  await expect(page.getByText('已保存至相册')).toBeVisible();
  const saved = await page.evaluate(
    () => (window as unknown as Hooks).__kavoTest.webGallery.saved,
    0,
  );
  // The recorded entry also has a size, which the Hooks type does not list; any number is accepted
  // for it. One entry means one tap saved one file.
  expect(saved).toEqual([{ kind: 'image', name: 'q?&2.jpg', size: expect.any(Number) }]);

  // Refused only after a save has succeeded, so the message below comes from the permission and
  // not from the picture.
  await page.evaluate(
    () => (window as unknown as Hooks).__kavoTest.webPermissions.setRefused(['storage']),
    0,
  );
  await detail.getByRole('button', { name: '保存到本地' }).tap();
  await expect(page.getByText('请开启相册访问权限')).toBeVisible();
  await page.getByRole('button', { name: '确定' }).tap();
  await expect(page.getByText('请开启相册访问权限')).toBeHidden();

  await detail.getByRole('button', { name: '返回' }).tap();
  await expect(detail).toBeHidden();
  await expect(shots(page)).toHaveCount(6);

  // Switching tabs reads the listing again.
  const before = await lanListings(request, '/Pictures/Screenshots/');
  await album(page).getByRole('tab', { name: '视频' }).tap();
  await expect(videos(page)).toHaveCount(3);
  await album(page).getByRole('tab', { name: '截屏' }).tap();
  await expect(shots(page)).toHaveCount(6);
  expect(await lanListings(request, '/Pictures/Screenshots/')).toBe(before + 1);

  await album(page).getByRole('button', { name: '返回' }).tap();
  await expect(album(page)).toBeHidden();
  // Polls because the event may reach the fake a little after the album has closed.
  await expect
    .poll(async () =>
      (await received(request, 'v1/event_tracking')).map((r) => (r.body as { code: string }).code),
    )
    .toContain('20009');

  // Opened a second time, it shows this opening's grid.
  await lanFault(request, {
    path: '/Pictures/Screenshots/',
    count: 1,
    body: '[{"name":"only.png"}]',
  });
  await page.locator('section.qx-tab-page:not([hidden]) .qx-machine-row').nth(1).tap();
  await expect(shots(page)).toHaveCount(1);
});

test('a listing that fails or holds no picture says so and keeps the album', async ({
  page,
  request,
}) => {
  await signInAs(page, '13800138000');
  // A 404 is treated as "nothing there": the dialog says there are no screenshots, and confirming
  // it leaves the album open and empty.
  await lanFault(request, { path: '/Pictures/Screenshots/', count: 1, status: 404 });
  await openAlbum(page);
  await expect(dialog(page)).toContainText('未获取到截屏');
  await expect(dialog(page)).toContainText('您的一体机中还没有截屏');
  await shot(page, `${SHOTS}/album-404-zh.png`);
  await dialog(page).getByRole('button', { name: '确认' }).tap();
  await expect(album(page)).toBeVisible();
  await expect(album(page).getByText('暂无更多')).toBeVisible();

  // A listing that succeeds but is empty ends the same way as the 404, with the wording for
  // videos.
  await lanFault(request, { path: '/Movies/', count: 1, body: '[]' });
  await album(page).getByRole('tab', { name: '视频' }).tap();
  await expect(dialog(page)).toContainText('您的一体机中还没有视频');
  await dialog(page).getByRole('button', { name: '确认' }).tap();

  // Any other failure is a different case: a 500 is reported as phone and headset not sharing a
  // Wi-Fi, and confirming that dialog closes the album.
  await lanFault(request, { path: '/Pictures/Screenshots/', count: 1, status: 500 });
  await album(page).getByRole('tab', { name: '截屏' }).tap();
  await expect(dialog(page)).toContainText('手机与一体机未在相同WI-FI下');
  await dialog(page).getByRole('button', { name: '确认' }).tap();
  await expect(album(page)).toBeHidden();
});

test('videos: only mp4 names, the play icon opens the player, saving', async ({ page }) => {
  await signInAs(page, '13800138000');
  await openAlbum(page);
  await album(page).getByRole('tab', { name: '视频' }).tap();
  await expect(videos(page)).toHaveCount(3);
  const names = await videos(page).evaluateAll((cells) =>
    cells.map((c) => decodeURIComponent(c.getAttribute('data-url')!.split('/').pop()!)),
  );
  expect(names).toEqual(['录像02.mp4', 'd#3.mp4', 'clip 01.mp4']);
  await expect(
    album(page).getByRole('button', { name: '视频 录像02.mp4', exact: true }),
  ).toBeVisible();
  await shot(page, `${SHOTS}/album-videos-zh.png`);

  // A tap close to the corner of the cell misses the play icon in it, and the cell itself must not
  // open the player.
  await videos(page)
    .first()
    .tap({ position: { x: 8, y: 8 } });
  await expect(page.locator('.qx-album-detail')).toHaveCount(0);

  await videos(page).nth(1).getByTestId('video-play').tap();
  const player = page.locator('.qx-album-detail');
  await expect(player.getByText('视频', { exact: true })).toBeVisible();
  // Waits for the player to report that the video is ready, so the picture below does not show an
  // empty area.
  await expect(player.locator('.qx-album-video-area')).toHaveAttribute('data-ready', 'true');
  // The album below is hidden once the page has slid in.
  await expect(album(page)).toBeHidden();
  await shot(page, `${SHOTS}/album-video-player-zh.png`);
  await page.evaluate(
    () => (window as unknown as Hooks).__kavoTest.webGallery.setOutcome('saved'),
    0,
  );
  await player.getByRole('button', { name: '保存到本地' }).tap();
  await expect(page.getByText('视频已保存至相册')).toBeVisible();

  // Same button, other outcome: a failed save must show its own message and leave the player open
  // for the steps that follow.
  await page.evaluate(
    () => (window as unknown as Hooks).__kavoTest.webGallery.setOutcome('failed'),
    0,
  );
  await player.getByRole('button', { name: '保存到本地' }).tap();
  await expect(page.getByText('保存失败')).toBeVisible();

  // Full screen covers the window and lets the phone turn; leaving the page stands it up.
  const orientations = () =>
    page.evaluate(() => (window as unknown as Hooks).__kavoTest.systemChromeState.orientations);
  await player.getByRole('button', { name: '全屏' }).tap();
  await expect(player.locator('.qx-video-player')).toHaveAttribute('data-full-screen', 'true');
  // The box must start at the origin and fill the whole window of 390 by 844, so these numbers
  // have to follow the viewport size the tests run with.
  expect(await player.locator('.qx-video-player').boundingBox()).toEqual({
    x: 0,
    y: 0,
    width: 390,
    height: 844,
  });
  expect(await orientations()).toEqual([
    'portrait-primary',
    'landscape-primary',
    'landscape-secondary',
  ]);
  await expect(player.getByRole('button', { name: '退出全屏' })).toBeVisible();
  await expect(player.getByText('视频', { exact: true })).toBeHidden();
  await shot(page, `${SHOTS}/album-video-full-zh.png`);
  await player.getByRole('button', { name: '退出全屏' }).tap();
  await expect(player.locator('.qx-video-player')).toHaveAttribute('data-full-screen', 'false');
  // Enters full screen again so that Android's back is pressed from there. That one press must
  // close the whole page, not just full screen, and leave portrait as the only allowed
  // orientation.
  await player.getByRole('button', { name: '全屏' }).tap();
  await pressAndroidBack(page);
  await expect(player).toBeHidden();
  expect(await orientations()).toEqual(['portrait-primary']);
});

test('iOS: a blocked local network offers one retry, then the settings hint', async ({ page }) => {
  // The development switch of the platform, as "?platform=ios" leaves it.
  await page.addInitScript(() => window.sessionStorage.setItem('kavo.platform', 'ios'));
  await signInAs(page, '13800138000');
  // Blocks one request, so the first listing fails and the retry gets through. It comes after the
  // sign-in because the hook exists only in the loaded app.
  await page.evaluate((n) => (window as unknown as Hooks).__kavoTest.blockLocalNetwork(n), 1);
  await openAlbum(page);
  await expect(dialog(page)).toContainText('未获取到图片,请重试');
  // The value is already stored while the first dialog is open. With it in place, the next blocked
  // listing leads to the settings hint instead of another retry.
  expect(await readString(page, 'isShowLocal')).toBe('2');
  await dialog(page).getByRole('button', { name: '重试' }).tap();
  await expect(shots(page)).toHaveCount(6);

  await album(page).getByRole('button', { name: '返回' }).tap();
  await expect(album(page)).toBeHidden();
  await page.evaluate((n) => (window as unknown as Hooks).__kavoTest.blockLocalNetwork(n), 1);
  await page.locator('section.qx-tab-page:not([hidden]) .qx-machine-row').nth(1).tap();
  await expect(dialog(page)).toContainText('设置->隐私->本地网络->开启本地网络');
  await shot(page, `${SHOTS}/album-local-network-zh.png`);
  await dialog(page).getByRole('button', { name: '知道了' }).tap();
  expect(await readString(page, 'isShowLocal')).toBe('2');
});

test('an endpoint outside the local ranges is refused without a request', async ({ page }) => {
  await signInAs(page, '13800138000');
  // Collects addresses from here on; the requests of the sign-in are not in the list.
  const asked: string[] = [];
  page.on('request', (r) => asked.push(r.url()));
  for (const endpoint of ['evil.example:80/x?', 'user@host']) {
    await page.evaluate(
      (e) => void (window as unknown as Hooks).__kavoTest.pushNamed('/QXSyncDisplayWidget', e),
      endpoint,
    );
    await expect(dialog(page)).toContainText('手机与一体机未在相同WI-FI下');
    await dialog(page).getByRole('button', { name: '确认' }).tap();
    // The refused album must be closed before the next round, or the second dialog could not be
    // told from the first.
    await expect(album(page)).toBeHidden();
  }
  expect(asked.filter((u) => /evil|host\//.test(u) || u.includes('user@'))).toEqual([]);
});

test('a headset announcing an endpoint outside the local ranges gets no request', async ({
  page,
  request,
}) => {
  // Set before the sign-in, so the app learns the endpoint from the headset itself. Here it
  // arrives through the normal way into the album, not as a route argument.
  await headsetControl(request, 'online', { localEndpoint: 'evil.example:80/x?' });
  await signInAs(page, '13800138000');
  const asked: string[] = [];
  page.on('request', (r) => asked.push(r.url()));
  await openAlbum(page);
  await expect(dialog(page)).toContainText('手机与一体机未在相同WI-FI下');
  await dialog(page).getByRole('button', { name: '确认' }).tap();
  await expect(album(page)).toBeHidden();
  expect(asked.filter((u) => u.includes('evil'))).toEqual([]);
});

test('the zoom view, the player and the QR code load only with their pages', async ({ page }) => {
  // Listening starts before the sign-in, so scripts fetched with the first page are counted as
  // well.
  const scripts: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(r.url());
  });
  // Counts the script files called name, a dash and anything up to .js: "zoom" matches
  // /zoom-ab12.js but not /myzoom-ab12.js, as the slash must come right before. This relies on a
  // build that names its chunks that way; otherwise every count is 0.
  const loaded = (name: string) =>
    scripts.filter((u) => new RegExp(`/${name}-[^/]*\\.js$`).test(u)).length;
  const heavy = ['zoom', 'QXMachinePictureDetailWidget', 'QXMachineVideoDetailWidget', 'browser'];
  await signInAs(page, '13800138000');
  await openAlbum(page);
  await expect(shots(page)).toHaveCount(6);
  await album(page).getByRole('tab', { name: '视频' }).tap();
  await expect(videos(page)).toHaveCount(3);
  // Checked after both grids have been shown, so the album as a whole is proved to work without
  // any of the four.
  expect(heavy.map(loaded)).toEqual([0, 0, 0, 0]);

  await videos(page).first().getByTestId('video-play').tap();
  await expect(page.locator('.qx-album-detail')).toBeVisible();
  expect(loaded('QXMachineVideoDetailWidget')).toBe(1);
  // The player must not pull in the zoom code, although both pages share the same outer class.
  expect(loaded('zoom')).toBe(0);
  await page.locator('.qx-album-detail').getByRole('button', { name: '返回' }).tap();
  await album(page).getByRole('tab', { name: '截屏' }).tap();
  await shots(page).first().tap();
  await expect(
    page.locator('.qx-album-detail').getByRole('heading', { name: '截屏', exact: true }),
  ).toBeVisible();
  // Polls because the heading can be there before the zoom script has been asked for. "browser"
  // must still be 0, since no QR code has been shown.
  await expect
    .poll(() => [loaded('zoom'), loaded('QXMachinePictureDetailWidget'), loaded('browser')])
    .toEqual([1, 1, 0]);

  // The braces and void keep the promise from being returned, so evaluate does not wait for the
  // scan page to be left.
  await page.evaluate(
    () => void (window as unknown as Hooks).__kavoTest.pushNamed('/QXScanQrcode'),
  );
  await expect(page.getByTestId('qr-box').locator('img')).toBeVisible();
  expect(loaded('browser')).toBe(1);
});

test('the album in English', async ({ page }) => {
  await signInAs(page, '13800138000');
  await page.evaluate(() => window.localStorage.setItem('CapacitorStorage.language', '"en"'));
  // The new language applies from this load on. No extra wait is needed, as the first tap in
  // openAlbum waits for its tab to appear.
  await page.reload();
  await openAlbum(page);
  await expect(shots(page)).toHaveCount(6);
  await expect(album(page).getByText('No more')).toBeVisible();
  await shot(page, `${SHOTS}/album-shots-en.png`);
  await shots(page).first().tap();
  await expect(page.getByRole('button', { name: 'Save to local' })).toBeVisible();
  await shot(page, `${SHOTS}/album-shot-detail-en.png`);
  // Finds the back button by position rather than by name, so it has to stay the first button of
  // the detail page.
  await page.locator('.qx-album-detail').getByRole('button').first().tap();
  await album(page).getByRole('tab', { name: 'Video' }).tap();
  await expect(videos(page)).toHaveCount(3);
  await shot(page, `${SHOTS}/album-videos-en.png`);
  await videos(page).first().getByTestId('video-play').tap();
  const player = page.locator('.qx-album-detail');
  await expect(player.getByText('Video', { exact: true })).toBeVisible();
  await expect(player.locator('.qx-album-video-area')).toHaveAttribute('data-ready', 'true');
  // The album is hidden only when the player has finished sliding in, so waiting for it keeps a
  // half-moved page out of the picture.
  await expect(album(page)).toBeHidden();
  await shot(page, `${SHOTS}/album-video-player-en.png`);
  await player.getByRole('button', { name: 'Full screen' }).tap();
  await expect(player.getByRole('button', { name: 'Exit full screen' })).toBeVisible();
  await shot(page, `${SHOTS}/album-video-full-en.png`);
});
