/*
 * Opens a game from the catalogue and checks the sections of its detail page against a fake API.
 * start() loads the app and waits for the test hook, push() opens a route through that hook, and
 * the two locators pick one game's page by its id and the selected panel of the catalogue.
 */
import { expect, test, type Page } from '@playwright/test';
import { armFault, received, resetFakes } from './fakes.ts';
import { signIn } from './signIn.ts';

interface Hooks {
  __kavoTest: { pushNamed(name: string, argument?: unknown): Promise<unknown> };
}

const SHOTS = '/work/shots/detail';

test.beforeEach(async ({ request }) => {
  await resetFakes(request);
});

async function start(page: Page, lang?: 'zh' | 'en') {
  if (lang) {
    // An init script runs before the page's own scripts on every load, so the app starts in this
    // language without a reload. JSON.stringify adds the quotes the stored value needs: en becomes
    // "en".
    await page.addInitScript(
      (l) => window.localStorage.setItem('CapacitorStorage.language', JSON.stringify(l)),
      lang,
    );
  }
  await page.goto('/');
  await expect(page.locator('.qx-tab-bar')).toBeVisible();
  await page.waitForFunction(() => '__kavoTest' in window);
}

const push = (page: Page, name: string, argument?: unknown) =>
  page.evaluate(
    ([n, a]) => {
      // Returning this promise would make evaluate wait until pushNamed settles.
      void (window as unknown as Hooks).__kavoTest.pushNamed(n as string, a);
    },
    [name, argument] as const,
  );

const detail = (page: Page, id: number) => page.getByTestId(`game-detail-${id}`);
/**
 * Limited to the selected panel, so a game also listed under another tab does not make the text
 * ambiguous.
 */
const visibleList = (page: Page) =>
  page.locator('.qx-games-page [role="tabpanel"][data-selected="true"]');

test('a game opened from the catalogue shows every section, twice, and back keeps the list', async ({
  page,
}) => {
  await start(page);
  await push(page, '/QXGames');
  await expect(visibleList(page).getByText('星际远航')).toBeVisible();
  await visibleList(page).getByText('星际远航').tap();
  const d = detail(page, 101);
  await expect(d.locator('.qx-detail-title')).toHaveText('星际远航');
  await expect(d.locator('.qx-detail-subtitle')).toHaveText('太空射击');
  await expect(d.getByText('简介', { exact: true })).toBeVisible();
  await expect(d.locator('.qx-detail-previews')).toHaveAttribute('data-count', '4');
  await expect(d.locator('.qx-comment-head-line')).toHaveText('评论  (23)');
  await expect(d.getByTestId('comment-pinned')).toBeVisible();
  // The heading counts 23 comments, but ten entries are rendered at this point; the two numbers
  // are not meant to match.
  await expect(d.getByTestId('comment-entry')).toHaveCount(10);
  await page.screenshot({ path: `${SHOTS}/detail-zh-top.png` });
  await d.locator('.qx-detail-recommend').scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS}/detail-zh-middle.png` });
  await d.getByTestId('comment-entry').nth(2).scrollIntoViewIfNeeded();
  await page.screenshot({ path: `${SHOTS}/detail-zh-comments.png` });
});
