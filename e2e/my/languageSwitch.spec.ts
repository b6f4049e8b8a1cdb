/**
 * The language switch changes what is on screen at once: the home tab, alive under the language
 * page, loads its sections, game names and search hint again in the new language.
 */
import { expect, test, type Page } from '../support/test.ts';
import { consentGiven } from '../support/consent.ts';
import { received, resetFakes } from '../support/fakes.ts';
import { shot, shotsDir } from '../support/shots.ts';

/**
 * Types the test hook on window that opens a page by its route name, so the calls below need no
 * any.
 */
interface Hooks {
  __kavoTest: { pushNamed(name: string, argument?: unknown): Promise<unknown> };
}

const SHOTS = shotsDir('language');
/**
 * The requests that fill the home tab; after the switch the latest one on each path must ask for
 * English.
 */
const HOME_LOADS = [
  'v1/quorbittoprecommendation/homerecommendations',
  'v1/settings/assistant/cfg',
  'v1/quorbitrecommendation/homerecommendations',
  'v1/store/items',
];
const home = (page: Page) => page.locator('[data-tab-page="HomePageWidge"]');
const visible = (page: Page, cls: string) => page.locator(`.${cls}:not(.ion-page-hidden)`);

test.beforeEach(async ({ request }) => {
  await resetFakes(request);
});

test('English on the language page shows the home tab in English without a restart', async ({
  page,
  request,
}) => {
  await consentGiven(page);
  await page.goto('/');
  await expect(home(page).getByText('本周推荐')).toBeVisible();
  await expect(home(page).getByText('星际远航').first()).toBeVisible();
  await expect(page.getByTestId('home-search-text')).toContainText('拳击');
  // The hook is put on window during start-up, so the test waits for it before calling it.
  await page.waitForFunction(() => '__kavoTest' in window);

  await page.evaluate(() => {
    void (window as unknown as Hooks).__kavoTest.pushNamed('/QXSwitchLanguagePage');
  });
  const language = visible(page, 'qx-switch-language');
  await language.getByText('English').tap();
  await expect(language.getByText('Simplified Chinese')).toBeVisible();
  await language.getByRole('button', { name: /^(返回|Back)$/ }).tap();
  // The language page must be fully gone, so the checks below look at the home tab and not at a
  // page still sliding away.
  await expect(language).toHaveCount(0);

  await expect(home(page).getByText('Pick of the week')).toBeVisible();
  // Counts matches whether visible or not, so an old section left somewhere in the tab fails as
  // well.
  await expect(home(page).getByText('本周推荐')).toHaveCount(0);
  await expect(home(page).getByText('Star Voyage').first()).toBeVisible();
  await expect(home(page).getByText('星际远航')).toHaveCount(0);
  // Either hint is accepted, as the search box may show one or the other at this moment.
  await expect(page.getByTestId('home-search-text')).toContainText(/Boxing|Rhythm/);
  // Earlier requests were made in Chinese, so the last one counts. A path without a request gives
  // undefined and fails, and the path passed as message names the one at fault.
  for (const path of HOME_LOADS) {
    const last = (await received(request, path)).at(-1);
    expect(last?.url, path).toContain('lang=en');
  }
  await shot(page, `${SHOTS}/home-after-switch-en.png`);
});
