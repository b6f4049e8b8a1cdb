/*
 * Drives purchases through the page and then asks the fake backend which requests it recorded, so
 * screen and traffic are checked together. resetFakes runs before each test, and the exact request
 * counts rest on that. The two purchase tests sign in and then reach their row through openKit, in
 * that order; the introduction test loads the app itself and pushes its route through the
 * __kavoTest hook on the window.
 */
import { expect, test, type Page } from '../support/test.ts';
import { received, resetFakes } from '../support/fakes.ts';
import { signIn } from '../support/signIn.ts';
import { consentGiven } from '../support/consent.ts';

// The first-start consent is given: these tests are about other things.
test.beforeEach(({ page }) => consentGiven(page));

/*
 * The buy button on the kit demo page ("/__kit", test builds only) for a seeded free game (107)
 * and a priced one (104), and the game introduction page, for the seeded user.
 */

interface Hooks {
  /**
   * Used for a cast inside page.evaluate. The callback runs in the browser and can't use values of
   * this module, but types are erased, so the cast is fine there.
   */
  __kavoTest: { pushNamed(name: string, argument?: unknown): Promise<unknown> };
}

test.beforeEach(async ({ request }) => {
  await resetFakes(request);
});

/** Opens the kit page from the home tab, keeping the signed-in session of this page load. */
async function openKit(page: Page) {
  // The hook is called below without a wait of its own, so it must exist by the time the tab frame
  // is visible, or evaluate throws.
  await expect(page.locator('.qx-tab-frame')).toBeVisible();
  await page.evaluate(() =>
    (window as unknown as { __kavoTest: { openKit(): void } }).__kavoTest.openKit(),
  );
  await expect(page).toHaveURL(/\/__kit$/);
  await expect(page.getByTestId('tap-target')).toBeVisible();
}

test('a free game is ordered at once, the hint shows and the button reads purchased', async ({
  page,
  request,
}) => {
  await signIn(page);
  await openKit(page);
  const row = page.getByTestId('buy-demo-107');
  const button = row.locator('.qx-buy-button');
  await expect(button).toHaveText('免费');
  await expect(page.getByTestId('buy-demo-104').locator('.qx-buy-button')).toHaveText('¥30.00');
  await button.scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/buyButton-before.png' });

  await button.tap();
  await expect(page.getByText("请登录Ravix一体机应用商店,进入'已购项目'下载此游戏")).toBeVisible();
  await expect(button).toHaveText('已购买');
  await expect(row.getByTestId('buy-demo-reloads-107')).toHaveText('Reloads: 1');
  await expect(page.getByText('购买中...')).toBeHidden();
  await page.screenshot({ path: 'test-results/buyButton-free-done.png' });
  const sent = await received(request, 'v1/order/free/107');
  // Comparing the list of methods checks number and kind at once: a second order would give
  // ['POST', 'POST'].
  expect(sent.map((r) => r.method)).toEqual(['POST']);

  // A tap on the purchased button must not order again, so the count stays at the one POST of the
  // first tap.
  await button.tap();
  expect(await received(request, 'v1/order/free/107')).toHaveLength(1);
});

test('a priced game opens the purchase page with its record and reloads on return', async ({
  page,
  request,
}) => {
  await signIn(page);
  await openKit(page);
  const row = page.getByTestId('buy-demo-104');
  await row.locator('.qx-buy-button').tap();
  const purchase = page.locator('.qx-selector-pay');
  await expect(purchase.getByTestId('sp-price')).toHaveText('¥30.00');
  expect(await received(request, 'v1/order/104')).toHaveLength(1);
  await purchase.getByRole('button', { name: '返回' }).tap();
  await expect(purchase).toBeHidden();
  await expect(row.getByTestId('buy-demo-reloads-104')).toHaveText('Reloads: 1');
  expect(await received(request, 'v1/order/free/104')).toEqual([]);
});

test('the introduction page shows the sanitised store text under the game title', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.locator('.qx-tab-bar')).toBeVisible();
  await page.waitForFunction(() => '__kavoTest' in window);
  await page.evaluate(() => {
    // void drops the promise, so evaluate returns without waiting for it to settle; the
    // expectations below wait for the page instead.
    void (window as unknown as Hooks).__kavoTest.pushNamed('/QXGameIntroduce', {
      result: { id: 107, title: '猫咪咖啡馆' },
    });
  });
  const intro = page.locator('.qx-game-introduce');
  await expect(intro.locator('.qx-html h2')).toHaveText('猫咪咖啡馆');
  await expect(intro.locator('.qx-html')).toContainText('冲泡咖啡、布置店面');
  await page.screenshot({ path: 'test-results/buyButton-intro.png' });
  await intro.getByRole('button', { name: '返回' }).tap();
  await expect(intro).toBeHidden();
});
