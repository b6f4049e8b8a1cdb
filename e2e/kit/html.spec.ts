/*
 * Checks in a real browser, under the content-security policy taken from the app's index.html,
 * that sanitised markup neither runs nor navigates nor disturbs the page around it. Files of a
 * harness built once are served at the made-up origin with that policy as a header, and tests push
 * markup in through __showHtml after the harness has opened. Two tests look closely at fixed
 * markup; two more walk the shared HOSTILE list, one inspecting the DOM and clicking through it,
 * the other gathering policy violations. Dialogs land in an array that each test owns and expects
 * to stay empty.
 */
import { readFile, rm } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { expect, test, type Page } from '../support/test.ts';
import { buildHarness } from '../support/harness/build.ts';
import { consentGiven } from '../support/consent.ts';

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

/** The app's own content-security policy, as its page declares it. */
async function appPolicy(): Promise<string> {
  const index = await readFile(join(import.meta.dirname, '..', '..', 'index.html'), 'utf8');
  // Expects the content attribute right after http-equiv and takes everything up to the next
  // double quote. If the tag is missing or its attributes are swapped, exec gives null and the
  // access throws, so no test goes on without a policy.
  return /http-equiv="Content-Security-Policy"\s+content="([^"]+)"/.exec(index)![1]!;
}

async function openHarness(page: Page, dialogs: string[]): Promise<void> {
  const policy = await appPolicy();
  page.on('dialog', (d) => {
    dialogs.push(d.message());
    void d.dismiss();
  });
  await page.route(`${ORIGIN}/**`, async (route) => {
    const path = new URL(route.request().url()).pathname;
    try {
      const body = await readFile(join(dir, path === '/' ? 'qxhtml.html' : path));
      // An extension outside the table is served as text/html. The policy goes out with every file
      // found on disk, and takes effect through the document's response.
      await route.fulfill({
        body,
        contentType: TYPES[extname(path)] ?? 'text/html',
        headers: { 'Content-Security-Policy': policy },
      });
    } catch {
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
  // The image and the link themselves must remain, as getAttribute waits for an element to match;
  // null then means that just the attribute is gone.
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
  expect(await view.locator('#web').getAttribute('href')).toBe('https://example.com/page');

  // A link with target _blank would open a new page and leave this address unchanged, so popups
  // are watched as well as the URL.
  const popups: unknown[] = [];
  page.on('popup', (p) => popups.push(p));
  await view.locator('#web').tap();
  await view.locator('#handler').tap();
  await view.locator('svg a').dispatchEvent('click');
  expect(page.url()).toBe(`${ORIGIN}/qxhtml.html`);
  expect(popups).toEqual([]);
  expect(dialogs).toEqual([]);
});

/**
 * Pairs of a label and markup, used by both tests below. The label is put unescaped into a
 * paragraph and compared with its text, so it must hold no markup of its own. Code in an entry
 * that did run would set __hit on the harness window, the frame doing so through its parent.
 */
const HOSTILE: [string, string][] = [
  ['script', '<script>window.__hit = "script"</script>'],
  ['an on* handler', '<p onmouseover="window.__hit = 1" onclick="window.__hit = 1">p</p>'],
  ['a javascript: link', '<a href="javascript:window.__hit=1">a</a>'],
  ['a frame', '<iframe srcdoc="<script>parent.__hit=1</script>"></iframe>'],
  ['svg onload', '<svg onload="window.__hit=1"><circle r="9"/></svg>'],
  ['img onerror', '<img src="nothing-here" onerror="window.__hit=1">'],
  ['a form', '<form action="https://example.com/"><button>send</button></form>'],
  [
    'an image map',
    '<img src="nothing-here" usemap="#m" width="300" height="300"><map name="m">' +
      '<area shape="rect" coords="0,0,300,300" href="https://example.com/away"></map>',
  ],
  ['a style sheet', '<style>body, .qx-tab-bar { display: none !important }</style><p>s</p>'],
  [
    'a fixed link',
    '<a href="https://example.com/" style="position:fixed;inset:0;z-index:99999">cover</a>',
  ],
  ['a hiding style', '<p style="display:none">hidden</p><p style="opacity:0">faded</p>'],
  ['mXSS through noscript', '<noscript><p title="</noscript><img src=x onerror=window.__hit=1>">'],
  [
    'mXSS through math',
    '<math><mtext><table><mglyph><style><img src=x onerror=window.__hit=1></style></mglyph></table></mtext></math>',
  ],
  ['an svg link', '<svg><a xlink:href="https://example.com/"><text y="20">svg</text></a></svg>'],
];

test('hostile server HTML: nothing runs, nothing navigates or covers, nothing stays', async ({
  page,
}) => {
  const dialogs: string[] = [];
  await openHarness(page, dialogs);
  const popups: unknown[] = [];
  page.on('popup', (p) => popups.push(p));
  // Baseline taken before the first entry; the count after the final empty show must match, so a
  // style sheet left behind by any entry is noticed.
  const sheets = await page.evaluate(() => document.styleSheets.length);
  for (const [what, html] of HOSTILE) {
    await show(page, `<p id="kept">${what}</p>${html}`);
    const view = page.locator('.qx-html');
    await expect(view.locator('#kept')).toHaveText(what);
    const found = await view.evaluate((root) => {
      const placed = [...root.querySelectorAll<HTMLElement>('*')].filter((el) => {
        // Computed style catches a rule whether it came inline or from a sheet.
        const cs = getComputedStyle(el);
        return cs.position === 'fixed' || cs.position === 'absolute' || cs.display === 'none';
      });
      return {
        tags: [...new Set([...root.querySelectorAll('*')].map((e) => e.localName))],
        placed: placed.map((e) => e.localName),
        handlers: [...root.querySelectorAll('*')].flatMap((e) =>
          [...e.attributes].filter((a) => /^on/i.test(a.name)).map((a) => a.name),
        ),
      };
    });
    for (const tag of ['script', 'iframe', 'form', 'map', 'area', 'style', 'noscript']) {
      expect(found.tags, `${what}: ${tag}`).not.toContain(tag);
    }
    expect(found.placed, what).toEqual([]);
    expect(found.handlers, what).toEqual([]);
    // Tapping every element of the text goes nowhere.
    for (const el of await view.locator('#kept ~ *, #kept ~ * *').all()) {
      // Dispatching reaches an element even when another lies over it; hidden ones are skipped.
      if (await el.isVisible()) await el.dispatchEvent('click');
    }
    // A real click by position hits whatever is on top there, such as a link stretched over the
    // screen or the area of the 300 × 300 image map.
    await page.mouse.click(150, 150);
    expect(page.url(), what).toBe(`${ORIGIN}/qxhtml.html`);
    // The flag is not cleared between entries, so a handler that runs late can surface under a
    // later label.
    expect(await page.evaluate(() => (window as { __hit?: unknown }).__hit), what).toBeUndefined();
    await expect(page.locator('body')).toBeVisible();
  }
  await show(page, '');
  expect(await page.evaluate(() => document.styleSheets.length)).toBe(sheets);
  expect(dialogs).toEqual([]);
  expect(popups).toEqual([]);
});

test('sanitising hostile HTML reports no content-security violation', async ({ page }) => {
  const dialogs: string[] = [];
  const reported: string[] = [];
  // Attached before the harness opens, so messages from loading count too. The pattern takes the
  // name with spaces or hyphens.
  page.on('console', (m) => {
    if (/Content[ -]Security[ -]Policy/i.test(m.text())) reported.push(m.text());
  });
  await openHarness(page, dialogs);
  await page.evaluate(() => {
    const w = window as unknown as { __violations: string[] };
    w.__violations = [];
    // Listens on the document, to which violation events from elements bubble. Directive and
    // sample are joined to make a failing comparison readable.
    document.addEventListener('securitypolicyviolation', (e) =>
      w.__violations.push(`${e.violatedDirective}: ${e.sample}`),
    );
  });
  // Waiting for each label makes sure one entry has been rendered before the next replaces it.
  for (const [what, html] of HOSTILE) {
    await show(page, `<p id="kept">${what}</p>${html}`);
    await expect(page.locator('.qx-html #kept')).toHaveText(what);
  }
  // Reports are sent after the task that caused them.
  await page.evaluate(() => new Promise((r) => setTimeout(r, 200)));
  const violations = await page.evaluate(
    () => (window as unknown as { __violations: string[] }).__violations,
  );
  expect(violations).toEqual([]);
  expect(reported).toEqual([]);
  expect(dialogs).toEqual([]);
});
