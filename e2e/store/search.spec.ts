/*
 * Follows a search term from the search page to the result page and back, checking that it ends up
 * in the history. Both tests sign in, push the search page through the window's __kavoTest hook
 * and then search, one by typing and one through a recommended term. The history is read after
 * going back, because it is shown on the search page beneath the results.
 */
import { expect, test } from '../support/test.ts';
import { resetFakes } from '../support/fakes.ts';
import { signIn } from '../support/signIn.ts';
import { consentGiven } from '../support/consent.ts';

// The first-start consent is given: these tests are about other things.
test.beforeEach(({ page }) => consentGiven(page));

interface Hooks {
  __kavoTest: { pushNamed(name: string, argument?: unknown): Promise<unknown> };
}

test.beforeEach(async ({ request }) => {
  await resetFakes(request);
});

test('a typed keyword lists its games and stands in the history after going back', async ({
  page,
}) => {
  await signIn(page);
  await page.evaluate(() => {
    void (window as unknown as Hooks).__kavoTest.pushNamed('/QXGamesSearch');
  });
  const searchPage = page.locator('.qx-games-search');
  const field = searchPage.getByRole('searchbox');
  await expect(field).toBeFocused();
  await expect(searchPage.getByText('推荐')).toBeVisible();
  // No history heading before the first search, so the chip found later can come only from this
  // test.
  await expect(searchPage.getByText('搜索历史')).toBeHidden();

  await field.fill('星');
  await field.press('Enter');

  const results = page.locator('.qx-search-result-page');
  // An array makes the check exact: these two titles, in this order, and no others.
  await expect(results.locator('.qx-game-card-title')).toHaveText(['星际远航', '星球建造师']);
  await expect(results.getByRole('searchbox')).toHaveValue('星');
  await page.screenshot({ path: 'test-results/search-results.png' });

  await results.getByRole('button', { name: '返回' }).tap();
  await expect(results).toBeHidden();
  await expect(searchPage.getByText('搜索历史')).toBeVisible();
  await expect(searchPage.getByTestId('history-chip')).toHaveText(['星']);
  await page.screenshot({ path: 'test-results/search-history.png' });
});

test('a term searched again on the result page leads the history', async ({ page }) => {
  await signIn(page);
  await page.evaluate(() => {
    void (window as unknown as Hooks).__kavoTest.pushNamed('/QXGamesSearch');
  });
  const searchPage = page.locator('.qx-games-search');
  await searchPage.getByTestId('recommend-chip').first().tap();
  const results = page.locator('.qx-search-result-page');
  await expect(results.locator('.qx-game-card-title').first()).toBeVisible();

  const field = results.getByRole('searchbox');
  await field.fill('乒乓');
  await field.press('Enter');
  // Waiting for the new result first makes sure that the second search has run before going back.
  await expect(results.locator('.qx-game-card-title')).toHaveText(['乒乓大师']);
  await results.getByRole('button', { name: '返回' }).tap();
  await expect(searchPage.getByTestId('history-chip').first()).toHaveText('乒乓');
  // Two chips: the recommended term from the first search and 乒乓, the newer one, in front.
  await expect(searchPage.getByTestId('history-chip')).toHaveCount(2);
});
