/*
 * Drives toasts and loading overlays by calling functions inside the page through kit(), then
 * checks the DOM that results. Toast timing is judged from a log that the page itself records, so
 * delays between the test and the browser do not distort it. The overlay test enters through the
 * home page because it needs a page to go back to, while the others open the demo page directly.
 * The picture tests compare what the browser requested with what the fake service received.
 */
import { expect, test, type Page } from '../support/test.ts';
import { FAKE_API, received, resetFakes } from '../support/fakes.ts';
import { pressAndroidBack } from '../support/androidBack.ts';
import { consentGiven } from '../support/consent.ts';

// The first-start consent is given: these tests are about the kit.
test.beforeEach(({ page }) => consentGiven(page));

/*
 * The view kit in Chromium: toasts, the loading overlay, cached images, skeletons. The kit demo
 * page ("/__kit") and its `window.__kavoKit` controls exist only in builds made with
 * VITE_E2E_HOOKS=true (or the development run).
 */

type Kit = {
  toast(msg: string): void;
  toastFromNew(msg: string): void;
  showLoading(text: string): void;
  dismiss(): void;
};

/**
 * Runs one control inside the page; name and arg travel as a serialised pair because the callback
 * cannot see the test's variables. It resolves when the control has returned, not when a toast or
 * overlay has gone. Since arg is optional for dismiss, the compiler does not notice a text left
 * out for the others.
 */
async function kit<K extends keyof Kit>(page: Page, name: K, arg?: string): Promise<void> {
  await page.evaluate(
    ([n, a]) => {
      const controls = (window as unknown as { __kavoKit?: Kit }).__kavoKit;
      if (!controls) throw new Error('kit controls missing: build with VITE_E2E_HOOKS=true');
      (controls[n as keyof Kit] as (x?: string) => void)(a);
    },
    [name, arg] as const,
  );
}

/**
 * Reaches the demo page from inside the running app, which leaves the home page beneath it in the
 * history. The back key at the end of the overlay test needs that entry. The tab frame must be
 * visible first, as a sign that the app has started.
 */
async function openKitFromStart(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('.qx-tab-frame')).toBeVisible();
  await page.evaluate(() =>
    (window as unknown as { __kavoTest: { openKit(): void } }).__kavoTest.openKit(),
  );
  await expect(page).toHaveURL(/\/__kit$/);
  await expect(page.getByTestId('tap-target')).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await resetFakes(request);
});

test.describe('toasts', () => {
  test.beforeEach(async ({ page }) => {
    await page.goto('/__kit');
    await expect(page.getByTestId('tap-target')).toBeVisible();
    // Record, with the page's clock, each change of the toast on screen.
    await page.evaluate(() => {
      const log: { text: string | null; t: number }[] = [];
      // Kept on window so that a later evaluate can read it. A reload or a new page would lose the
      // log.
      (window as unknown as { toastLog: typeof log }).toastLog = log;
      let last: string | null = null;
      // The observer is called after a batch of DOM changes, so a toast removed and another added
      // in the same step give one entry with no null between them.
      new MutationObserver(() => {
        const text = document.querySelector('.qx-toast')?.textContent ?? null;
        // Changes elsewhere on the page leave the text equal and are dropped. Two toasts with the
        // same text in direct succession would count as one, so the tests use different texts.
        if (text !== last) log.push({ text, t: performance.now() });
        last = text;
      }).observe(document.body, { subtree: true, childList: true, characterData: true });
    });
  });

  // Returns a copy of the log as it stands, so call it after the last toast has gone.
  const toastLog = (page: Page) =>
    page.evaluate(
      () => (window as unknown as { toastLog: { text: string | null; t: number }[] }).toastLog,
    );
  const toast = (page: Page) => page.locator('.qx-toast');

  test('a second toast of the same QXToast replaces the first at once', async ({ page }) => {
    await kit(page, 'toast', 'first');
    await expect(toast(page)).toHaveText('first');
    await kit(page, 'toast', 'second');
    await expect(toast(page)).toHaveText('second');
    // Waits for the toast to leave, which puts the closing null into the log.
    await expect(toast(page)).toHaveCount(0);
    const log = await toastLog(page);
    expect(log.map((e) => e.text)).toEqual(['first', 'second', null]);
    // "second" took the place of "first" in one change and then stayed its own second.
    const [, second, gone] = log;
    // 950 leaves 50 ms of slack under a full second. If the first toast's timer still ran, with
    // "first" at 0 ms and "second" at 300 ms, the toast would go at 1000 ms after just 700 ms and
    // fail here.
    expect(gone.t - second.t).toBeGreaterThanOrEqual(950);
  });

  test('the first toast of another QXToast waits until the one on screen has had its second', async ({
    page,
  }) => {
    await kit(page, 'toast', 'on screen');
    await expect(toast(page)).toHaveText('on screen');
    await kit(page, 'toastFromNew', 'waiting');
    await expect(toast(page)).toHaveText('on screen');
    await expect(toast(page)).toHaveText('waiting');
    await expect(toast(page)).toHaveCount(0);
    const log = await toastLog(page);
    // No null between the texts: the waiting toast follows directly, without an empty moment.
    expect(log.map((e) => e.text)).toEqual(['on screen', 'waiting', null]);
    const [first, waiting, gone] = log;
    expect(waiting.t - first.t).toBeGreaterThanOrEqual(950);
    expect(gone.t - waiting.t).toBeGreaterThanOrEqual(950);
  });

  test('a toast shows above the loading overlay', async ({ page }) => {
    await kit(page, 'showLoading', 'Loading…');
    await kit(page, 'toast', 'above');
    const box = (await toast(page).boundingBox())!;
    const onTop = await page.evaluate(
      ([x, y]) => {
        const toastEl = document.querySelector<HTMLElement>('.qx-toast')!;
        // elementFromPoint passes over elements that take no pointer events, so the toast is made
        // hittable for this one lookup and then put back.
        toastEl.style.pointerEvents = 'auto';
        const hit = document.elementFromPoint(x, y);
        toastEl.style.pointerEvents = '';
        // The hit may be a child of the toast, so anything inside it counts too.
        return hit === toastEl || toastEl.contains(hit);
      },
      [box.x + box.width / 2, box.y + box.height / 2],
    );
    expect(onTop).toBe(true);
    await kit(page, 'dismiss');
  });
});

test.describe('loading overlay', () => {
  test('blocks taps on the page below and refuses the back key; dismisses pair with shows', async ({
    page,
  }) => {
    await openKitFromStart(page);
    const target = page.getByTestId('tap-target');
    const overlay = page.getByRole('dialog', { name: 'Waiting' });
    await target.click();
    await expect(target).toHaveText(/Taps: 1/);

    // Two shows stack two dialogs of the same name, hence last() and the counts below.
    await kit(page, 'showLoading', 'Waiting');
    await kit(page, 'showLoading', 'Waiting');
    await expect(overlay.last()).toBeVisible();
    await expect(page.locator('.qx-loading-pill').last()).toHaveText('Waiting');

    // The taps go to raw coordinates because a locator click would wait for the overlay to get out
    // of the way. The box stays valid, as the page does not move.
    const box = (await target.boundingBox())!;
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await pressAndroidBack(page);
    await expect(overlay).toHaveCount(2);
    await expect(page).toHaveURL(/\/__kit$/);
    await expect(target).toHaveText(/Taps: 1/);

    // One dismiss takes away one overlay, and the one that is left still blocks the tap.
    await kit(page, 'dismiss');
    await expect(overlay).toHaveCount(1);
    await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    await expect(target).toHaveText(/Taps: 1/);

    await kit(page, 'dismiss');
    await expect(overlay).toHaveCount(0);
    // Counts overlays that really closed, so the surplus dismiss below must leave it at 2.
    await expect(page.getByTestId('overlays-closed')).toHaveText('Overlays closed: 2');
    // One dismiss too many leaves the page where it is.
    await kit(page, 'dismiss');
    await expect(page).toHaveURL(/\/__kit$/);
    await target.click();
    await expect(target).toHaveText(/Taps: 2/);
    await expect(page.getByTestId('overlays-closed')).toHaveText('Overlays closed: 2');

    // With nothing over the page, the same back key goes back a page.
    await pressAndroidBack(page);
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByTestId('home-search')).toBeVisible();
  });
});

test.describe('images and skeleton blocks', () => {
  test('an empty URL requests nothing; a URL that answers 404 shows the default picture', async ({
    page,
    request,
  }) => {
    // The time in the name keeps this path apart from those of other runs, so the requests counted
    // below belong to this test.
    const path = `/v1/file/download/no-such-file-${Date.now()}`;
    expect((await request.get(`${FAKE_API}${path}`)).status()).toBe(404);
    const downloads: string[] = [];
    // Must listen before the page is opened, or the first downloads would be missed.
    page.on('request', (r) => {
      if (r.url().includes('/v1/file/download/')) downloads.push(new URL(r.url()).pathname);
    });
    // Encoded so that the whole address arrives as one query value.
    await page.goto(`/__kit?img=${encodeURIComponent(FAKE_API + path)}`);

    const failed = page.getByTestId('image-url').locator('img[data-asset="game_default.png"]');
    await expect(failed).toBeVisible();
    // A broken image can be visible too, but its natural width is 0.
    expect(await failed.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBeGreaterThan(0);
    await expect(page.getByTestId('image-url').locator('.qx-cache-image-picture')).toHaveCount(0);
    // One GET is the test's own check for 404 above and the other is the page's, so the page did
    // not try again.
    expect((await received(request, path)).map((r) => r.method)).toEqual(['GET', 'GET']);
    // The one download of the page is the failing picture; the empty URL asked for nothing.
    expect(downloads).toEqual([path]);
    await expect(page.getByTestId('image-empty').locator('.qx-cache-image-empty')).toBeVisible();
    await expect(page.getByTestId('image-empty').locator('img')).toHaveCount(0);
  });

  test('a file id of the storage service loads its picture', async ({ page }) => {
    await page.goto('/__kit?img=avatar-10001');
    // Here the query holds a bare id instead of a full address.
    const picture = page.getByTestId('image-url').locator('[data-state="loaded"] img');
    await expect(picture).toBeVisible();
    expect(await picture.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(64);
    await expect(page.getByTestId('image-url').getByTestId('skeleton-block')).toBeHidden();
  });

  test('a block of 182 × 200 shows no logo, one of 183 × 43 shows it', async ({ page }) => {
    await page.goto('/__kit');
    await expect(page.getByTestId('block-182x200').getByTestId('skeleton-block')).toBeVisible();
    // The block is already visible, so a count of 0 does not merely mean that nothing has rendered
    // yet. Being taller than the second block does not bring the logo.
    await expect(page.getByTestId('block-182x200').getByTestId('skeleton-logo')).toHaveCount(0);
    const logo = page.getByTestId('block-183x43').getByTestId('skeleton-logo');
    await expect(logo).toBeVisible();
    const width = await page.evaluate(() => window.innerWidth);
    const box = (await logo.boundingBox())!;
    // The logo is 84 units wide in a 750-unit design. On a viewport of 390 pixels that is 84 × 390
    // / 750 = 43.68, and a precision of 0 allows a difference of less than 0.5.
    expect(box.width).toBeCloseTo((84 * width) / 750, 0);
  });
});

test('the home skeleton in both languages', async ({ page }, testInfo) => {
  await page.goto('/__kit');
  const skeleton = page.getByTestId('kit-home-skeleton');
  await expect(skeleton).toBeVisible();
  for (const [lang, more] of [
    ['zh', '更多'],
    ['en', 'More'],
  ] as const) {
    // Switches the language in the running page, without a reload. The wait for the translated
    // word keeps the screenshot from catching the previous language.
    await page.evaluate(
      (l) =>
        (
          window as unknown as { __kavoTest: { setCurrentLanguage(l: string): void } }
        ).__kavoTest.setCurrentLanguage(l),
      lang,
    );
    await expect(skeleton.getByText(more, { exact: true })).toBeVisible();
    const path = testInfo.outputPath(`home-skeleton-${lang}.png`);
    // Stops animations so that they do not alter the picture. It is attached to the report and
    // compared with nothing.
    await skeleton.screenshot({ path, animations: 'disabled' });
    await testInfo.attach(`home skeleton (${lang})`, { path, contentType: 'image/png' });
  }
});
