/**
 * Every control on the main pages takes taps on at least 44 × 44 px around its centre, whatever
 * size it is drawn: a tap anywhere in that square reaches the control.
 */
import { expect, test, type Page } from '@playwright/test';
import { consentGiven } from './consent.ts';
import { resetFakes } from './fakes.ts';
import { tab } from './headsetRelay.ts';
import { signIn } from './signIn.ts';

interface Hooks {
  __kavoTest: { pushNamed(name: string, argument?: unknown): Promise<unknown> };
}

const MIN = 44;

interface Row {
  name: string;
  signedIn: boolean;
  route?: string;
  argument?: unknown;
  tab?: number;
  /** What shows once the page is drawn. */
  shown: string;
}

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
];

/**
 * The controls of the page on top whose 44 px square around their centre is not all theirs:
 * for each, the points of the square that reach something else.
 */
function smallHitAreas(page: Page) {
  return page.evaluate((min) => {
    const BARS = 'ion-header, ion-footer, .qx-tab-bar';
    const top = Array.from(
      document.querySelectorAll('ion-router-outlet > .ion-page:not(.ion-page-hidden)'),
    ).pop();
    const scope: ParentNode = top ?? document;
    const controls = Array.from(
      scope.querySelectorAll<HTMLElement>(
        'button, a[href], a[role="link"], input, textarea, select, [role="button"], [role="checkbox"], [role="tab"], [role="radio"], [role="link"], [role="switch"]',
      ),
    );
    // The tab bar belongs to the tab frame, below a pushed page.
    if (top?.querySelector('.qx-tab-bar') === null) {
      controls.push(...Array.from(document.querySelectorAll<HTMLElement>('.qx-tab-item')));
    }
    const small: string[] = [];
    for (const el of controls) {
      if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      // A control inside another control is tapped through it.
      if (el.parentElement?.closest('button, [role="button"], [role="tab"], [role="radio"]')) {
        continue;
      }
      // Links inside a sentence take the sentence's line.
      if (el.matches('a, [role="link"]') && el.parentElement?.matches('p')) continue;
      const r = el.getBoundingClientRect();
      const cx = r.left + r.width / 2;
      const cy = r.top + r.height / 2;
      // A field inside a label takes the label's taps too.
      const area = (el.matches('input, textarea') && el.closest('label')) || el;
      const owns = (x: number, y: number) => {
        const hit = document.elementFromPoint(x, y);
        return hit !== null && (area === hit || area.contains(hit));
      };
      // Only controls in full view are measured (one half under a bar is scrolled out).
      const inset = 2;
      const corners = [
        [r.left + inset, r.top + inset],
        [r.right - inset, r.top + inset],
        [r.left + inset, r.bottom - inset],
        [r.right - inset, r.bottom - inset],
      ];
      if (!corners.every(([x, y]) => owns(x, y))) continue;
      const h = min / 2 - 1;
      const misses: string[] = [];
      for (const [dx, dy] of [
        [-h, -h],
        [0, -h],
        [h, -h],
        [-h, 0],
        [h, 0],
        [-h, h],
        [0, h],
        [h, h],
      ]) {
        const x = Math.min(Math.max(cx + dx, 0), innerWidth - 1);
        const y = Math.min(Math.max(cy + dy, 0), innerHeight - 1);
        // A control scrolled next to a bar is tapped once scrolled clear of it.
        const under = document.elementFromPoint(x, y);
        if (under?.closest(BARS) && !el.closest(BARS)) continue;
        if (!owns(x, y)) misses.push(`${dx},${dy}`);
      }
      if (misses.length > 0) {
        const name = (el.getAttribute('aria-label') ?? el.textContent ?? '').trim().slice(0, 20);
        small.push(
          `${el.tagName.toLowerCase()}.${String(el.className).split(' ')[0]} "${name}" ${Math.round(r.width)}x${Math.round(r.height)} misses ${misses.join(' ')}`,
        );
      }
    }
    return small;
  }, MIN);
}

test.beforeEach(async ({ page, request }) => {
  await resetFakes(request);
  await consentGiven(page);
});

for (const lang of ['zh', 'en'] as const) {
  test.describe(lang, () => {
    test.describe.configure({ mode: 'parallel' });
    for (const signedIn of [false, true]) {
      const group = rows.filter((r) => r.signedIn === signedIn);
      test(`controls take taps on ${MIN} px (${signedIn ? 'signed in' : 'signed out'})`, async ({
        page,
      }) => {
        if (signedIn) await signIn(page);
        await page.addInitScript(
          (l) => window.localStorage.setItem('CapacitorStorage.language', JSON.stringify(l)),
          lang,
        );
        for (const row of group) {
          await page.goto('/');
          await expect(page.locator('.qx-tab-bar')).toBeVisible();
          await page.waitForFunction(() => '__kavoTest' in window);
          if (row.tab !== undefined) await tab(page, row.tab).tap();
          if (row.route) {
            await page.evaluate(
              ([n, a]) => {
                void (window as unknown as Hooks).__kavoTest.pushNamed(n as string, a);
              },
              [row.route, row.argument] as const,
            );
          }
          await expect(page.locator(row.shown).first()).toBeVisible();
          // Measured once the page has stopped moving in.
          await page.waitForFunction(() =>
            document
              .getAnimations()
              .every(
                (a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity,
              ),
          );
          expect.soft(await smallHitAreas(page), `${row.name} (${lang})`).toEqual([]);
        }
      });
    }
  });
}
