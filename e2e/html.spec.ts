/*
 * Shows markup with scripts, handlers and unwanted links in a page's HTML view and checks in a
 * real browser that none of it runs or navigates. A harness page is built once into a directory,
 * and requests to the made-up origin are answered from there by route interception. Each test
 * opens the harness with its own dialogs array, which the dialog listener fills, then passes
 * markup through __showHtml and inspects the resulting DOM. Opening must come first: it installs
 * the listener and the route, and waits until that function exists.
 */
import { readFile, rm } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { expect, test, type Page } from '@playwright/test';
import { buildHarness } from './harness/build.ts';
import { consentGiven } from './consent.ts';

// The first-start consent is given: these tests are about other things.
test.beforeEach(({ page }) => consentGiven(page));

// The HTML view on a page of its own, in the browser under test: sanitising differs between
// browsers and DOM stand-ins, so it is checked where it runs.
const ORIGIN = 'http://harness.test';
let dir = '';

test.beforeAll(async () => {
  dir = await buildHarness('qxhtml.html');
});
test.afterAll(async () => {
  if (dir) await rm(dir, { recursive: true, force: true });
});

const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
};

/**
 * The dialog listener and the route go in before the navigation, so even a dialog or request from
 * the first load is caught. Dismissing matters: with a listener attached, Playwright leaves the
 * dialog open and the page would hang.
 */
async function openHarness(page: Page, dialogs: string[]): Promise<void> {
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  await page.route(`${ORIGIN}/**`, async (route) => {
    const path = new URL(route.request().url()).pathname;
    try {
      const body = await readFile(join(dir, path === '/' ? 'qxhtml.html' : path));
      await route.fulfill({ body, contentType: TYPES[extname(path)] ?? 'text/html' });
    } catch {
      // A path with no file behind it lands here: /x makes readFile reject and gets the 404 that
      // the first test waits for.
      await route.fulfill({ status: 404, body: 'not found' });
    }
  });
  await page.goto(`${ORIGIN}/qxhtml.html`);
  await page.waitForFunction(() => '__showHtml' in window);
}

const show = (page: Page, html: string) =>
  page.evaluate((h) => (window as unknown as { __showHtml(h: string): void }).__showHtml(h), html);

test('server HTML runs nothing: no script, no handler, no javascript: link', async ({ page }) => {
  const dialogs: string[] = [];
  await openHarness(page, dialogs);
  // Set up before the markup is shown, since a response that arrived earlier would be missed by a
  // later wait.
  const failedImage = page.waitForResponse(`${ORIGIN}/x`);
  await show(
    page,
    '<p id="kept">text</p><img src=x onerror=alert(1)><script>alert(2)</script><a href="javascript:alert(3)">x</a>',
  );
  await expect(page.locator('#kept')).toHaveText('text');
  // The picture failed to load, which is what would have run its handler.
  expect((await failedImage).status()).toBe(404);
  await page.locator('.qx-html a').tap();
  await page.locator('.qx-html a').dispatchEvent('click');

  const view = page.locator('.qx-html');
  expect(await view.locator('script').count()).toBe(0);
  expect(await view.locator('img').getAttribute('onerror')).toBeNull();
  expect(await view.locator('a').getAttribute('href')).toBeNull();
  expect(dialogs).toEqual([]);
  expect(page.url()).toBe(`${ORIGIN}/qxhtml.html`);
});

test('frames, objects, forms and data: links are removed; a tapped web link goes nowhere', async ({
  page,
}) => {
  const dialogs: string[] = [];
  await openHarness(page, dialogs);
  await show(
    page,
    [
      '<p id="kept">answer</p>',
      '<iframe src="javascript:alert(4)"></iframe>',
      '<object data="x.swf"></object><embed src="x.swf">',
      '<form action="https://example.com/steal"><input name="q"><button>go</button></form>',
      '<a id="data" href="data:text/html,<script>alert(5)</script>">data</a>',
      '<a id="web" href="https://example.com/page" target="_blank">web</a>',
      '<svg><a href="javascript:alert(6)"><text>svg</text></a></svg>',
      '<div onclick="alert(7)" id="handler">div</div>',
    ].join(''),
  );
  const view = page.locator('.qx-html');
  await expect(view.locator('#kept')).toHaveText('answer');
  for (const tag of ['iframe', 'object', 'embed', 'form', 'input', 'button']) {
    expect(await view.locator(tag).count(), tag).toBe(0);
  }
  expect(await view.locator('#data').getAttribute('href')).toBeNull();
  expect(await view.locator('#handler').getAttribute('onclick')).toBeNull();
  // The address survives sanitising, so the tap below tests that the view holds back the
  // navigation, not that the link is dead.
  expect(await view.locator('#web').getAttribute('href')).toBe('https://example.com/page');

  const popups: unknown[] = [];
  page.on('popup', (p) => popups.push(p));
  await view.locator('#web').tap();
  await view.locator('#handler').tap();
  await view.locator('svg a').dispatchEvent('click');
  expect(page.url()).toBe(`${ORIGIN}/qxhtml.html`);
  expect(popups).toEqual([]);
  expect(dialogs).toEqual([]);
});
