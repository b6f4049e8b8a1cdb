/**
 * Every control on the main pages takes taps on at least 44 × 44 px around its centre, whatever
 * size it is drawn: a tap anywhere in that square reaches the control.
 */
import { expect, test, type Page } from '../support/test.ts';
import { consentGiven } from '../support/consent.ts';
import { MIN_HIT, smallHitAreas } from '../support/hitAreas.ts';
import { resetFakes } from '../support/fakes.ts';
import { tab } from '../support/headsetRelay.ts';
import { signIn } from '../support/signIn.ts';
import { transitionsEnded } from '../support/shots.ts';
import { expectEveryRoute } from '../support/routeCoverage.ts';
import type { DeclaredRouteName } from '../../src/shell/declaredRoutes.ts';

interface Hooks {
  __kavoTest: { pushNamed(name: string, argument?: unknown): Promise<unknown> };
}

/**
 * A row is opened by `tab`, by `route`, or by neither step if both are left out. `argument` counts
 * only together with `route`. `shown` may match several elements, as the first match is the one
 * waited for.
 */
interface Row {
  name: string;
  signedIn: boolean;
  route?: DeclaredRouteName;
  argument?: unknown;
  /**
   * Index of the tab to tap. 0 is a real value (the home tab), so it must be compared with
   * undefined and not tested for truth.
   */
  tab?: number;
  /** What shows once the page is drawn. */
  shown: string;
  /** What the user does on the page before it is measured (opens a mode, say). */
  then?: (page: Page) => Promise<void>;
}

/**
 * `signedIn` decides which test measures a row: five rows run signed out and seven signed in. The
 * rows of a test run in this order on one page object.
 */
const rows: Row[] = [
  { name: 'home tab', signedIn: false, tab: 0, shown: '[data-testid="home-event-tile"]' },
  { name: 'phone sign-in', signedIn: false, route: '/QXPhoneLoginPage', shown: '.qx-phone-code' },
  {
    name: 'password sign-in',
    signedIn: false,
    route: '/QXAccountLoginPage',
    shown: '.qx-account-link',
  },
  {
    name: 'forgotten password',
    signedIn: false,
    route: '/QXForgetPasswordFirstStep',
    shown: '.qx-phone-code',
  },
  { name: 'catalogue', signedIn: false, route: '/QXGames', shown: '.qx-game-card' },
  { name: 'search', signedIn: true, route: '/QXGamesSearch', shown: '.qx-games-search-chip' },
  {
    name: 'game detail',
    signedIn: true,
    route: '/QXGameDetailes',
    argument: 101,
    shown: '.qx-detail-title',
  },
  { name: 'my tab', signedIn: true, tab: 2, shown: '.qx-my-count-title' },
  {
    name: 'settings',
    signedIn: true,
    route: '/QXMySettingPage',
    shown: '.qx-my-setting .qx-uni-line',
  },
  {
    name: 'wish list in manage mode',
    signedIn: true,
    route: '/QXMyWishListPage',
    shown: '.qx-wish-manage',
    // The checkboxes belong to the state after this tap. Waiting for the first one keeps the
    // measurement from running on the list as it was before.
    then: async (page) => {
      await page.locator('.qx-wish-manage').tap();
      await expect(page.getByRole('checkbox').first()).toBeVisible();
    },
  },
  {
    name: 'application history',
    signedIn: true,
    route: '/QXMoveApplicationHistory',
    argument: { packageName: 'com.rhythm.blade', appName: 'Rhythm Blade', duration: 0 },
    shown: '[data-testid="day-title"]',
  },
  {
    name: 'event detail',
    signedIn: true,
    route: '/QXHomeActivityDetailPage',
    argument: 4,
    shown: '[data-testid="signup-row"]',
  },
];

// Runs while the file loads, before any test. Tab rows carry no route, so they add an empty array
// and drop out of the list.
expectEveryRoute(
  'touchTargets',
  rows.flatMap((r) => (r.route ? [r.route] : [])),
);

test.beforeEach(async ({ page, request }) => {
  await resetFakes(request);
  await consentGiven(page);
});

for (const lang of ['zh', 'en'] as const) {
  test.describe(lang, () => {
    test.describe.configure({ mode: 'parallel' });
    for (const signedIn of [false, true]) {
      const group = rows.filter((r) => r.signedIn === signedIn);
      test(`controls take taps on ${MIN_HIT} px (${signedIn ? 'signed in' : 'signed out'})`, async ({
        page,
      }) => {
        if (signedIn) await signIn(page);
        // An init script runs on every later navigation before the page's own scripts, so the
        // `goto` of each row starts the app in `lang`. The value is stored as JSON, quotes
        // included: zh becomes "zh".
        await page.addInitScript(
          (l) => window.localStorage.setItem('CapacitorStorage.language', JSON.stringify(l)),
          lang,
        );
        for (const row of group) {
          // Each row starts from a fresh load, so no page pushed for the row before it is still in
          // the document.
          await page.goto('/');
          await expect(page.locator('.qx-tab-bar')).toBeVisible();
          await page.waitForFunction(() => '__kavoTest' in window);
          if (row.tab !== undefined) await tab(page, row.tab).tap();
          if (row.route) {
            await page.evaluate(
              ([n, a]) => {
                // The promise is dropped, so `evaluate` returns at once and a rejection would not
                // surface here. The wait for `shown` below is what tells that the page has opened.
                void (window as unknown as Hooks).__kavoTest.pushNamed(n as string, a);
              },
              [row.route, row.argument] as const,
            );
          }
          await expect(page.locator(row.shown).first()).toBeVisible();
          await row.then?.(page);
          // Measured once the page has stopped moving in.
          await transitionsEnded(page);
          // A soft expectation records the failure and goes on, so one run reports every failing
          // row of the group. The label tells which row and language the list belongs to.
          expect.soft(await smallHitAreas(page), `${row.name} (${lang})`).toEqual([]);
        }
      });
    }
  });
}
