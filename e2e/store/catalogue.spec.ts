/*
 * Checks the catalogue's category tabs against the fake store: which rows a tab shows, when it
 * asks for more, and what is kept when the user leaves it or scrolls far. A test seeds extra games
 * for category 2 first and only then calls openCatalogue, so the app's first requests already meet
 * them. Rows are read through visibleList, and the recorded item requests show whether a list was
 * loaded again or kept.
 */
import { expect, test, type Page } from '../support/test.ts';
import { FAKE_API, received, resetFakes } from '../support/fakes.ts';
import { consentGiven } from '../support/consent.ts';

// The first-start consent is given: these tests are about other things.
test.beforeEach(({ page }) => consentGiven(page));

interface Hooks {
  __kavoTest: { pushNamed(name: string, argument?: unknown): Promise<unknown> };
}

test.beforeEach(async ({ request }) => {
  await resetFakes(request);
});

/**
 * The hook is awaited separately from the tab bar, because pushNamed would throw if the window had
 * no __kavoTest yet.
 */
async function openCatalogue(page: Page) {
  await page.goto('/');
  await expect(page.locator('.qx-tab-bar')).toBeVisible();
  await page.waitForFunction(() => '__kavoTest' in window);
  await page.evaluate(() => {
    void (window as unknown as Hooks).__kavoTest.pushNamed('/QXGames');
  });
  await expect(page.locator('.qx-games-page')).toBeVisible();
}

/**
 * A locator is looked up again at each use, so this follows the selected tab: after a tap on
 * another tab the same call reads that tab's panel.
 */
const visibleList = (page: Page) =>
  page.locator('.qx-games-page [role="tabpanel"][data-selected="true"]');

test('the catalogue lists the games of each category tab and loads more on scrolling', async ({
  page,
  request,
}) => {
  // A second category long enough for two pages.
  await request.post(`${FAKE_API}/__fake/store/games`, { data: { categoryId: 2, count: 25 } });
  await openCatalogue(page);
  await expect(page.locator('.qx-games-page').getByText('全部游戏')).toBeVisible();
  const tabs = page.getByRole('tab');
  await expect(tabs).toHaveText(['动作', '冒险', '休闲', '运动']);
  await expect(visibleList(page).getByText('星际远航')).toBeVisible();
  // The seeded action games, all on the first page.
  await expect(visibleList(page).locator('.qx-game-card')).toHaveCount(11);

  await tabs.nth(1).tap();
  await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
  const cards = visibleList(page).locator('.qx-game-card');
  await expect(cards.first()).toBeVisible();
  await page.screenshot({ path: 'test-results/catalogue-adventure.png' });

  // The scroll is repeated with the check, since cards.last() may be another card on each attempt.
  // The block passes once a request for category 2 with pageIndex 1 is recorded.
  await expect(async () => {
    await cards.last().scrollIntoViewIfNeeded();
    const pages = (await received(request, '/v1/store/items'))
      .map((r) => new URL(r.url, FAKE_API).searchParams)
      .filter((q) => q.get('categoryId') === '2')
      .map((q) => q.get('pageIndex'));
    expect(pages).toContain('1');
  }).toPass();
  // The newly loaded rows move the end of the list, so it has to be scrolled to once more.
  await cards.last().scrollIntoViewIfNeeded();
  await expect(
    visibleList(page).locator('.qx-game-card-title', { hasText: '游戏 1025' }),
  ).toBeVisible();
  await page.screenshot({ path: 'test-results/catalogue-more.png' });

  // Back on the first tab its rows are still there, without a new request.
  const before = (await received(request, '/v1/store/items')).length;
  await tabs.nth(0).tap();
  await expect(visibleList(page).getByText('星际远航')).toBeVisible();
  expect((await received(request, '/v1/store/items')).length).toBe(before);

  // And the second tab is back at the place it was left, its last game in view.
  await tabs.nth(1).tap();
  // In the viewport, not just visible: a row scrolled out of sight still counts as visible to
  // Playwright.
  await expect(
    visibleList(page).locator('.qx-game-card-title', { hasText: '游戏 1025' }),
  ).toBeInViewport();
  expect((await received(request, '/v1/store/items')).length).toBe(before);
});

test('a long category scrolled to its end and back to its top shows its rows in order, a window of them at a time', async ({
  page,
  request,
}) => {
  await request.post(`${FAKE_API}/__fake/store/games`, { data: { categoryId: 2, count: 200 } });
  await openCatalogue(page);
  const tabs = page.locator('.qx-games-page').getByRole('tab');
  await expect(tabs).toHaveText(['动作', '冒险', '休闲', '运动']);
  await tabs.nth(1).tap();
  await expect(tabs.nth(1)).toHaveAttribute('aria-selected', 'true');
  const cards = visibleList(page).locator('.qx-game-card');
  await expect(cards.first()).toBeVisible();
  const top = (await cards.locator('.qx-game-card-title').allTextContents()).slice(0, 8);
  const scrollTo = (top: number) =>
    visibleList(page)
      .locator('ion-content')
      .evaluate(async (content, y) => {
        // ion-content scrolls an inner element, which it hands out asynchronously; scrolling the
        // host itself would not move the rows.
        const el = await (content as HTMLIonContentElement).getScrollElement();
        el.scrollTo(0, y);
      }, top);
  const last = visibleList(page).locator('.qx-game-card-title', { hasText: '游戏 1200' });
  await expect(async () => {
    // Far beyond the content's height, so the browser stops at the current end. The short timeout
    // below lets the block scroll again soon if rows were added meanwhile.
    await scrollTo(1e9);
    await expect(last).toBeInViewport({ timeout: 500 });
  }).toPass();
  // At least 200 games are in the list, but fewer than 60 cards may stand in the DOM.
  expect(await cards.count()).toBeLessThan(60);
  // Going back up in steps: every group that comes back into view is built again, in its place.
  for (
    let y = await visibleList(page)
      .locator('ion-content')
      .evaluate(async (c) => (await (c as HTMLIonContentElement).getScrollElement()).scrollTop);
    y > 0;
    y -= 2000
  ) {
    // From 9000 the steps are 9000, 7000, 5000, 3000 and 1000; the loop then ends above zero,
    // hence the separate scroll to 0.
    await scrollTo(y);
  }
  await scrollTo(0);
  await expect(cards.first()).toBeInViewport();
  expect((await cards.locator('.qx-game-card-title').allTextContents()).slice(0, 8)).toEqual(top);
});
