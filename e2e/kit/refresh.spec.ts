import { readFile, rm } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { expect, test, type Page } from '../support/test.ts';
import { buildHarness } from '../support/harness/build.ts';
import { resetFakes } from '../support/fakes.ts';
import { consentGiven } from '../support/consent.ts';

// The first-start consent is given: these tests are about other things.
test.beforeEach(({ page }) => consentGiven(page));

// A paged list page on its own, in Chromium with a phone's touch screen: the offline first load,
// pull to refresh with the ball header, and loading more with the ball footer until the end.
const ORIGIN = 'http://harness.test';
let dir = '';

test.beforeAll(async () => {
  dir = await buildHarness('refresh.html');
});
test.afterAll(async () => {
  if (dir) await rm(dir, { recursive: true, force: true });
});

test.beforeEach(async ({ request }) => {
  await resetFakes(request);
});

/** Where a screenshot goes: the folder in SHOT_DIR when set, else the test's output folder. */
const shot = (name: string) =>
  process.env.SHOT_DIR ? join(process.env.SHOT_DIR, name) : test.info().outputPath(name);

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.png': 'image/png',
};

async function openList(page: Page, query = ''): Promise<void> {
  await page.route(`${ORIGIN}/**`, async (route) => {
    const path = new URL(route.request().url()).pathname;
    try {
      const body = await readFile(join(dir, path));
      await route.fulfill({ body, contentType: TYPES[extname(path)] ?? 'text/html' });
    } catch {
      await route.fulfill({ status: 404, body: 'not found' });
    }
  });
  await page.goto(`${ORIGIN}/refresh.html${query}`);
}

const asked = (page: Page) =>
  page.evaluate(() => (window as unknown as { __demo: { asked: number[] } }).__demo.asked);

const setOffline = (page: Page, offline: boolean) =>
  page.evaluate((o) => {
    (window as unknown as { __demo: { offline: boolean } }).__demo.offline = o;
  }, offline);

/** Drags a finger down the list from near its top, in small steps, and lets go. */
async function pullDown(page: Page, distance: number, { release = true } = {}) {
  // The pull starts only on a set-up refresher over a list scrolled to its top.
  await expect(page.locator('ion-refresher.hydrated')).toHaveCount(1);
  await expect
    .poll(() =>
      page.evaluate(
        async () => (await document.querySelector('ion-content')!.getScrollElement()).scrollTop,
      ),
    )
    .toBe(0);
  const cdp = await page.context().newCDPSession(page);
  const x = 195;
  const y0 = 200;
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: y0 }] });
  for (let d = 10; d <= distance; d += 10) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x, y: y0 + d }],
    });
  }
  const letGo = () => cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  if (release) await letGo();
  return letGo;
}

const rows = (page: Page) => page.locator('.demo-row');
const header = (page: Page) => page.getByTestId('ball-pulse-header');
const footer = (page: Page) => page.getByTestId('ball-pulse-footer');

/**
 * Resolves once the footer's infinite scroll is set up: Ionic shows the element (it is
 * `display: none` until its first render) and measures it on every scroll from then on. A scroll
 * that comes earlier is not heard, and scrolling to an end the list is already at fires no
 * scroll event, so a list scrolled there too early would never load more.
 */
const footerListens = (page: Page) =>
  expect(page.locator('ion-infinite-scroll.infinite-scroll-enabled')).toBeVisible();

test('offline first load shows the offline view, and a pull-down loads the list', async ({
  page,
}) => {
  await openList(page, '?offline=1');
  await expect(page.getByText('请检测您的网络连接')).toBeVisible();
  await expect(rows(page)).toHaveCount(0);
  await page.screenshot({ path: shot('refresh-offline.png') });

  await setOffline(page, false);
  await pullDown(page, 160);
  await expect(rows(page).first()).toHaveText('Row 1');
  await expect(page.getByText('请检测您的网络连接')).toHaveCount(0);
  expect(await asked(page)).toEqual([0, 0]);
});

test('pulling past the trigger pulses the header balls and reloads the first page', async ({
  page,
}) => {
  await openList(page);
  await expect(rows(page)).toHaveCount(20);

  // Held below the trigger distance: the balls show, no refresh starts yet.
  const letGo = await pullDown(page, 120, { release: false });
  await expect(header(page)).toHaveAttribute('data-active', 'true');
  const ball = header(page).locator('.qx-ball').nth(2);
  await expect.poll(async () => (await ball.boundingBox())?.width ?? 0).toBeGreaterThan(0);
  await page.screenshot({ path: shot('refresh-pull.png') });

  await letGo();
  await expect.poll(() => asked(page)).toEqual([0, 0]);
  // The header closes and its balls shrink away.
  await expect(header(page)).toHaveAttribute('data-active', 'false');
  await expect.poll(async () => (await ball.boundingBox())?.width ?? 0).toBe(0);
  await expect(rows(page)).toHaveCount(20);
});

test('a short pull that is let go before the trigger refreshes nothing', async ({ page }) => {
  await openList(page);
  await expect(rows(page)).toHaveCount(20);
  await pullDown(page, 40);
  await expect(header(page)).toHaveAttribute('data-active', 'false');
  expect(await asked(page)).toEqual([0]);
});

test('scrolling to the end loads page after page, then the list ends with its spacer', async ({
  page,
}) => {
  await openList(page);
  await expect(rows(page)).toHaveCount(20);
  const scrollToEnd = async () => {
    await footerListens(page);
    await page.evaluate(async () => {
      const content = document.querySelector('ion-content')!;
      await content.scrollToBottom(0);
    });
  };

  await scrollToEnd();
  await expect(footer(page)).toHaveAttribute('data-active', 'true');
  await expect(rows(page)).toHaveCount(40);
  await expect(footer(page)).toHaveAttribute('data-active', 'false');

  await scrollToEnd();
  await expect(rows(page)).toHaveCount(45);
  expect(await asked(page)).toEqual([0, 1, 2]);
  // No more data: no footer, and 80 design units of space under the last row.
  await expect(footer(page)).toHaveCount(0);
  const spacer = page.getByTestId('lowest-footer');
  await expect(spacer).toHaveCount(1);
  expect((await spacer.boundingBox())?.height).toBeCloseTo((80 * 390) / 750, 0);

  // A pull-down starts over from the first page, and loading more works again.
  await page.evaluate(() => document.querySelector('ion-content')!.scrollToTop(0));
  await pullDown(page, 160);
  await expect(rows(page)).toHaveCount(20);
  await expect(footer(page)).toHaveCount(1);
  // The new footer is another element: it loads once Ionic has set it up.
  await scrollToEnd();
  await expect(rows(page)).toHaveCount(40);
  expect(await asked(page)).toEqual([0, 1, 2, 0, 1]);
});

test('an empty list shows the no-data picture and text', async ({ page }) => {
  await openList(page, '?total=0');
  await expect(page.getByText('暂时还没有数据')).toBeVisible();
  const picture = page.locator('img[data-asset="img_default_nodata.png"]');
  await expect(picture).toBeVisible();
  expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
  await expect(footer(page)).toHaveCount(0);
  await page.screenshot({ path: shot('refresh-empty.png') });
});

test('a list of 1,000 rows keeps the page small while it scrolls', async ({ page }) => {
  await openList(page, '?total=1000&delay=20');
  await expect(rows(page)).toHaveCount(20);
  // Each scroll to the end asks for at least the next page (a loaded machine may let the end
  // come into view once more before the rows of a reply are laid out); every page once, in order.
  for (let pages = 2; pages <= 50;) {
    await footerListens(page);
    await page.evaluate(() => document.querySelector('ion-content')!.scrollToBottom(0));
    await expect.poll(async () => (await asked(page)).length).toBeGreaterThanOrEqual(pages);
    await expect(footer(page)).toHaveAttribute('data-active', 'false');
    pages = (await asked(page)).length + 1;
  }
  await page.evaluate(() => document.querySelector('ion-content')!.scrollToBottom(0));
  await expect(page.getByText('Row 1000')).toBeVisible();
  await expect(footer(page)).toHaveCount(0);
  // The 50 pages of rows and the empty one that ends the list, each asked for once.
  expect(await asked(page)).toEqual(Array.from({ length: 51 }, (_, i) => i));
  const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  expect(nodes).toBeLessThan(800);
  await page.evaluate(() => document.querySelector('ion-content')!.scrollToTop(0));
  await expect(page.getByText('Row 1', { exact: true })).toBeVisible();
});
