/**
 * Opening pages by name: "/" opens a new splash screen, which gives way to the tab frame; a name
 * or an address that no page has is logged and opens nothing.
 */
import { expect, test, type Page } from '../support/test.ts';
import { consentGiven } from '../support/consent.ts';
import { resetFakes } from '../support/fakes.ts';

interface Hooks {
  __kavoTest: { pushNamed(name: string, argument?: unknown): Promise<unknown> };
}

// Consent is prepared before any test opens an address, so the first-start dialog does not cover
// the pages under test.
test.beforeEach(async ({ page, request }) => {
  await resetFakes(request);
  await consentGiven(page);
});

/**
 * Call this before the page is opened, or messages logged during loading are lost. The returned
 * array is live: the listener goes on adding lines after the function has returned.
 */
function logged(page: Page): string[] {
  const lines: string[] = [];
  page.on('console', (m) => lines.push(m.text()));
  return lines;
}

/**
 * A visible tab bar does not show that the test hook is in place, so that is awaited separately. A
 * push made before then would fail on an undefined object.
 */
async function openTabFrame(page: Page, address = '/'): Promise<void> {
  await page.goto(address);
  await expect(page.locator('.qx-tab-bar')).toBeVisible();
  await page.waitForFunction(() => '__kavoTest' in window);
}

/**
 * The braces and void keep the promise of pushNamed from being returned, which evaluate would
 * otherwise wait for. This resolves once the call is made, so callers must wait for the page
 * themselves.
 */
const push = (page: Page, name: string) =>
  page.evaluate((n) => {
    void (window as unknown as Hooks).__kavoTest.pushNamed(n);
  }, name);

test('pushing "/" shows a new splash screen, then the tab frame', async ({ page }) => {
  await openTabFrame(page);
  // The splash without an advert may give way at once: what it showed is noted as it comes.
  await page.evaluate(() => {
    const w = window as unknown as { seenSplash?: string[] };
    w.seenSplash = [];
    // On each change to the DOM the observer notes the current path if a splash is present, and
    // each path once. It has to be running before the push, or a short-lived splash could be
    // missed.
    new MutationObserver(() => {
      if (document.querySelector('.qx-splash') && !w.seenSplash!.includes(location.pathname))
        w.seenSplash!.push(location.pathname);
    }).observe(document.body, { childList: true, subtree: true });
  });
  await push(page, '/');
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { seenSplash: string[] }).seenSplash))
    .toContain('/SplashScreenWidget');
  await expect(page).toHaveURL(/\/$/, { timeout: 15_000 });
  // The visible filter leaves out any hidden tab frame still in the DOM, which would otherwise
  // make the locator ambiguous.
  await expect(page.locator('.qx-tab-bar').filter({ visible: true })).toBeVisible();
  await expect(page.locator('.qx-splash').filter({ visible: true })).toHaveCount(0);
});

test.describe('a name that no page has', () => {
  test('pushed, it is logged and the page on top stays', async ({ page }) => {
    const lines = logged(page);
    await openTabFrame(page);
    await push(page, '/QXGames');
    await expect(page.locator('.qx-games-page')).toBeVisible();
    await push(page, '/NoSuchPage');
    // Console messages reach the test asynchronously, so the array is polled. Once the line is
    // there the name has been handled, and the checks below show that the games page stayed on
    // top.
    await expect.poll(() => lines.some((l) => l.includes('No route named /NoSuchPage'))).toBe(true);
    await expect(page).toHaveURL(/\/QXGames$/);
    await expect(page.locator('.qx-games-page')).toBeVisible();
  });

  test('typed as the address, it is logged and the tab frame shows', async ({ page }) => {
    const lines = logged(page);
    await openTabFrame(page, '/NoSuchAddress');
    await expect(page).toHaveURL(/\/$/);
    expect(lines.some((l) => l.includes('No route named /NoSuchAddress'))).toBe(true);
  });
});
