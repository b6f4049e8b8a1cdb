/*
 * Checks the headset's question page and its QR sign-in page against what the fake backend served.
 * Pages are opened by a tap or, by route name, through the hook the app puts on `window`. The QR
 * test builds the expected code from the backend's own reply, compares it with the picture module
 * by module, and then follows the page's extra relay connection from opening to closing. The fakes
 * are reset before each test, because the checks count requests and connections.
 */
import { expect, test, type Page } from '../support/test.ts';
import QRCode from 'qrcode';
import { armFault, received, resetFakes } from '../support/fakes.ts';
import { HEADSET_ID, openConnections, signInAs, tab } from '../support/headsetRelay.ts';
import { consentGiven } from '../support/consent.ts';
import { shotsDir } from '../support/shots.ts';

// The first-start consent is given: these tests are about other things.
test.beforeEach(({ page }) => consentGiven(page));

const SHOTS = shotsDir('headset');

interface Hooks {
  __kavoTest: { pushNamed(name: string, argument?: unknown): Promise<unknown> };
}

/**
 * `evaluate` waits for a promise it is handed back; `void` drops the one from `pushNamed`, so the
 * test goes on without waiting for it to settle.
 */
const open = (page: Page, name: string) =>
  page.evaluate((n) => void (window as unknown as Hooks).__kavoTest.pushNamed(n), name);

test.beforeEach(async ({ request }) => {
  await resetFakes(request);
});

test.describe('headset FAQ', () => {
  const faq = (page: Page) => page.locator('.qx-machine-question-page');

  test('opens from the question icon with the sanitised answer, in the app language', async ({
    page,
    request,
  }) => {
    await signInAs(page, '13800138000');
    await tab(page, 1).tap();
    await page.getByRole('button', { name: '常见问题' }).tap();
    await expect(faq(page).getByText('常见问题', { exact: true })).toBeVisible();
    await expect(faq(page).getByText('头显无法开机?')).toBeVisible();
    // The tap would fire an inline click handler if one had survived in the answer. Neither the
    // global it could set nor a script element or `onclick` attribute may be found afterwards.
    await faq(page).getByText('请充电。').tap();
    expect(await page.evaluate(() => '__faqRan' in window)).toBe(false);
    expect(await faq(page).locator('script, [onclick]').count()).toBe(0);
    await page.screenshot({ path: `${SHOTS}/faq-zh.png` });
    await faq(page).getByRole('button', { name: '返回' }).tap();
    await expect(faq(page)).toBeHidden();

    await page.evaluate(() => window.localStorage.setItem('CapacitorStorage.language', '"en"'));
    await page.reload();
    await tab(page, 1).tap();
    await page.getByRole('button', { name: 'Common Issues' }).tap();
    await expect(faq(page).getByText('The headset does not start?')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/faq-en.png` });
    // The record survives the page reload, so it holds the requests of both rounds, one language
    // in each query.
    const langs = (await received(request, 'v1/settings/faq')).map((r) => r.url);
    expect(langs.some((u) => u.includes('type=1') && u.includes('lang=zh'))).toBe(true);
    expect(langs.some((u) => u.includes('type=1') && u.includes('lang=en'))).toBe(true);
  });

  test('a reply without result leaves the page empty, without a toast', async ({
    page,
    request,
  }) => {
    await signInAs(page, '13800138000');
    // The reply reports success but lacks `result`, and is served for one request only. The page
    // must treat this as an empty answer, not as an error worth a toast.
    await armFault(request, {
      path: '/v1/settings/faq',
      count: 1,
      body: '{"code":0,"message":"success"}',
    });
    await open(page, '/QXMachineQuestion');
    await expect(faq(page).getByText('常见问题', { exact: true })).toBeVisible();
    await expect.poll(async () => (await received(request, 'v1/settings/faq')).length).toBe(1);
    await expect(faq(page).getByTestId('faq')).toHaveText('');
    await expect(page.locator('.qx-toast')).toHaveCount(0);
  });
});

test('the QR sign-in code, its own relay connection, and the background blank', async ({
  page,
}) => {
  await signInAs(page, '13800138000');
  await tab(page, 1).tap();
  await expect(page.getByText(`Ravix ${HEADSET_ID}`)).toBeVisible();
  const request = page.request;
  expect(await openConnections(page, request)).toHaveLength(1);

  // The wait starts before the page opens; started afterwards, it could miss a quick reply.
  const reply = page.waitForResponse((r) => r.url().includes('v1/login/requestqrcode'));
  await open(page, '/QXScanQrcode');
  const { result } = (await (await reply).json()) as { result: { uid: string; token: string } };
  const code = page.getByTestId('qr-box').locator('img');
  await expect(code).toBeVisible();
  // The code drawn holds {"uid":…,"token":…} in this order: its modules match that text's code.
  const expected = QRCode.create(JSON.stringify({ uid: result.uid, token: result.token }), {});
  const size = expected.modules.size;
  // This function runs in the browser and cannot see the test's variables, so the module count is
  // handed in as `n`.
  const drawn = await code.evaluate(async (img: HTMLImageElement, n) => {
    await img.decode();
    const c = document.createElement('canvas');
    c.width = img.naturalWidth;
    c.height = img.naturalHeight;
    const g = c.getContext('2d')!;
    g.drawImage(img, 0, 0);
    // Picture pixels per module, which takes for granted that the code fills the picture without a
    // margin. With 29 modules in 290 px the step is 10, and the first sample lies at pixel 5, the
    // last at 285.
    const step = img.naturalWidth / n;
    const bits: number[] = [];
    for (let y = 0; y < n; y++) {
      for (let x = 0; x < n; x++) {
        // Samples the middle of each module, where smoothed edges do not reach.
        const [r] = g.getImageData(
          Math.floor((x + 0.5) * step),
          Math.floor((y + 0.5) * step),
          1,
          1,
        ).data;
        // Dark counts as 1, as in the library's module data; in a black and white picture the red
        // channel alone tells.
        bits.push(r < 128 ? 1 : 0);
      }
    }
    return bits;
  }, size);
  // Both sides run row by row. The library holds its modules in a typed array, which is turned
  // into a plain one to compare.
  expect(drawn).toEqual(Array.from(expected.modules.data));
  // The tab's connection stays open and the QR page adds its own, which makes 2.
  await expect.poll(async () => (await openConnections(page, request)).length).toBe(2);
  await page.screenshot({ path: `${SHOTS}/qrcode.png` });

  // Hidden (the app in the background), the code is blanked; back, it shows again.
  await page.evaluate(() => {
    // Shadows the browser's own property on this document. It has to be configurable, or setting
    // it to 'visible' below would throw; and since no event follows from redefining it, one is
    // dispatched by hand.
    Object.defineProperty(document, 'visibilityState', { value: 'hidden', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await expect(code).toHaveCount(0);
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { value: 'visible', configurable: true });
    document.dispatchEvent(new Event('visibilitychange'));
  });
  await expect(code).toBeVisible();

  await page.locator('.qx-scan-qrcode').getByRole('button', { name: '返回' }).tap();
  // Leaving closes just the QR page's connection: from 2 back to 1, with the headset still shown.
  await expect.poll(async () => (await openConnections(page, request)).length).toBe(1);
  await expect(page.getByText(`Ravix ${HEADSET_ID}`)).toBeVisible();

  // Opened again, it shows a new code.
  const second = page.waitForResponse((r) => r.url().includes('v1/login/requestqrcode'));
  await open(page, '/QXScanQrcode');
  await second;
  await expect(page.getByTestId('qr-box').locator('img')).toBeVisible();
});
