/**
 * The screenshot walk (`npm run screens`): every page of the route table, reached by its usual
 * road, photographed as a user sees it, for a person to look at. In Chinese: its first opening,
 * a second one after going back, after a reload, with the fakes answering 500 for what the page
 * loads, and offline. In English, switched on the settings' language page without a restart:
 * the first opening of every page of a group, then 500 and offline. The PNGs go to
 * test-results/shots/screens/<row>/, and contact sheets of each row's shots, four side by side,
 * to test-results/shots/screens/sheets/.
 *
 * Runs only when SCREENS is set (the script sets it): a look at some 500 screens is no check.
 */
import { mkdirSync, readFileSync } from 'node:fs';
import {
  expect,
  test,
  type Browser,
  type CDPSession,
  type Page,
  type Request,
} from '../support/test.ts';
import { FAKE_HOST, FAKE_PORTS } from '../../fake-services/config.ts';
import type { DeclaredRouteName } from '../../src/shell/declaredRoutes.ts';
import { consentGiven } from '../support/consent.ts';
import { armFault, FAKE_API, resetFakes } from '../support/fakes.ts';
import {
  pageGroups,
  routesOf,
  type Lang,
  type PageGroup,
  type PageRow,
} from '../support/pageOpenings.ts';
import { expectEveryRoute } from '../support/routeCoverage.ts';
import { shotsDir, transitionsEnded } from '../support/shots.ts';
import { signIn } from '../support/signIn.ts';

interface Hooks {
  __kavoTest: { pushNamed(name: string, argument?: unknown): Promise<unknown> };
}

/** A page reached by a tap on a row of the list page before it. */
interface WalkRow extends PageRow {
  list?: { route: DeclaredRouteName; argument?: unknown; tap: (page: Page) => Promise<void> };
}

const album = (page: Page) => page.locator('.qx-album:not(.ion-page-hidden)');
const LAN_ENDPOINT = `${FAKE_HOST}:${FAKE_PORTS.lan}`;

/** The pages opened from a list, with a record the list read. */
const fromLists: PageGroup & { rows: WalkRow[] } = {
  name: 'opened from lists',
  signedIn: true,
  rows: [
    {
      name: 'game notice',
      route: '/QXGameMessage',
      list: {
        route: '/QXMyMessagePage',
        tap: (page) =>
          page.locator('.qx-my-message-page').last().getByTestId('game-notice').first().tap(),
      },
    },
    {
      name: 'album picture',
      route: '/QXMachinePictureDetailWidget',
      list: {
        route: '/QXSyncDisplayWidget',
        argument: LAN_ENDPOINT,
        tap: (page) => album(page).getByTestId('screenshot-cell').first().tap(),
      },
    },
    {
      name: 'album video',
      route: '/QXMachineVideoDetailWidget',
      list: {
        route: '/QXSyncDisplayWidget',
        argument: LAN_ENDPOINT,
        tap: async (page) => {
          await album(page).getByRole('tab').nth(1).tap();
          await album(page).getByTestId('video-cell').first().tap();
        },
      },
    },
    {
      name: 'application history',
      route: '/QXMoveApplicationHistory',
      argument: { packageName: 'com.rhythm.blade', appName: 'Rhythm Blade', duration: 0 },
    },
    { name: 'role switch', route: '/QXSwitchRoles' },
  ],
};

const groups: (PageGroup & { rows: WalkRow[] })[] = [...pageGroups, fromLists];
expectEveryRoute('screens', routesOf(groups));

test.skip(!process.env.SCREENS, 'the screenshot walk runs by `npm run screens`');

const SHOTS = shotsDir('screens');
const slug = (text: string) => text.replace(/\W+/g, '-');

/** The page's requests under way, and the paths it asked the fake API for. */
function requestWatch(page: Page) {
  const open = new Set<Request>();
  const paths: string[] = [];
  page.on('request', (r) => {
    open.add(r);
    if (r.url().startsWith(FAKE_API) && r.method() !== 'OPTIONS') {
      const path = new URL(r.url()).pathname;
      if (!path.startsWith('/__fake/') && !paths.includes(path)) paths.push(path);
    }
  });
  page.on('requestfinished', (r) => open.delete(r));
  page.on('requestfailed', (r) => open.delete(r));
  return {
    running: () => open.size,
    /** The paths asked for since the last call. */
    take: () => paths.splice(0),
  };
}
type Watch = ReturnType<typeof requestWatch>;

/** Resolves once no request runs and the page transitions have ended. */
async function settled(page: Page, watch: Watch): Promise<void> {
  await expect(async () => {
    expect(watch.running()).toBe(0);
  }).toPass({ intervals: [200, 300, 500], timeout: 30_000 });
  await transitionsEnded(page);
  // A spinner or a toast that is still there a moment later stays in the picture.
  await page.waitForTimeout(600);
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
}

async function startApp(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('.qx-tab-bar')).toBeVisible();
  await page.waitForFunction(() => '__kavoTest' in window);
}

const topPage = (page: Page) =>
  page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();

async function push(page: Page, name: string, argument?: unknown): Promise<void> {
  await page.evaluate(
    ([n, a]) => {
      void (window as unknown as Hooks).__kavoTest.pushNamed(n as string, a);
    },
    [name, argument] as const,
  );
  await expect(page).toHaveURL(new RegExp(`${name}$`));
}

/** Opens the row's page by its usual road; the paths of its list's loads are taken away. */
async function open(page: Page, row: WalkRow, lang: Lang, watch: Watch): Promise<void> {
  if (row.list) {
    await push(page, row.list.route, row.list.argument);
    await settled(page, watch);
    watch.take();
    await row.list.tap(page);
  } else if (row.reach) {
    await row.reach(page, lang);
  } else if (row.route) {
    await push(page, row.route, row.argument);
  }
  if (row.route) {
    await expect(page).toHaveURL(new RegExp(`${row.route}$`));
    await expect(topPage(page)).toBeVisible();
  }
}

/**
 * Opens the row's page while it fails: the road's own checks (a headset in the list, say) may
 * not hold then, and the picture shows what does.
 */
async function openFailing(page: Page, row: WalkRow, lang: Lang, watch: Watch): Promise<void> {
  await open(page, row, lang, watch).catch(() => undefined);
  await settled(page, watch);
}

/** Back to the tab frame: back from a pushed page (and its list), the other tab from a tab. */
async function leave(page: Page, row: WalkRow): Promise<void> {
  if (row.route) {
    await page.goBack();
    if (row.list) await page.goBack();
    await expect(page.locator('.qx-tab-bar')).toBeVisible();
  } else {
    const tabs = page.locator('.qx-tab-bar [role="tab"]');
    const selected = await tabs.evaluateAll((all) =>
      all.findIndex((t) => t.getAttribute('aria-selected') === 'true'),
    );
    await tabs.nth(selected === 0 ? 2 : 0).tap();
  }
  await transitionsEnded(page);
}

/**
 * Back to the tab frame from wherever a failing road ended. A one-button alert refuses the back
 * key: it is closed by its button first, as a user must.
 */
async function leaveFailing(page: Page, row: WalkRow): Promise<void> {
  const alerts = page.locator('.qx-alert-action');
  for (let i = 0; i < 3 && (await alerts.count()) > 0; i++) {
    await alerts.last().tap();
    await transitionsEnded(page);
  }
  const pushed = [row.route, row.list?.route].filter((r) => r !== undefined);
  for (let i = 0; i < 3; i++) {
    const path = new URL(page.url()).pathname;
    if (!pushed.some((r) => path.endsWith(r))) break;
    await page.goBack();
  }
  if (!row.route) await leave(page, row);
  await expect(page.locator('.qx-tab-bar')).toBeVisible();
  await transitionsEnded(page);
}

/** Marks this page's User-Agent, so faults armed for `mark` reach only its requests. */
async function markAgent(cdp: CDPSession, base: string, mark: string | null): Promise<void> {
  await cdp.send('Network.setUserAgentOverride', { userAgent: mark ? `${base} ${mark}` : base });
}

const SHEET_STYLE = `<style>
  body { margin: 0; display: flex; gap: 8px; background: #335; font: 14px sans-serif; color: #fff }
  figure { margin: 0; width: 390px } figcaption { height: 28px; line-height: 28px }
  img { display: block; width: 390px; height: 844px }
</style>`;

/** Pictures of a row's shots four side by side, each labelled with its state. */
async function contactSheets(browser: Browser, name: string, shots: string[][]): Promise<void> {
  const sheet = await browser.newPage({
    viewport: { width: 4 * 398, height: 880 },
    deviceScaleFactor: 1,
  });
  for (let i = 0; i < shots.length; i += 4) {
    const figures = shots.slice(i, i + 4).map(([state, path]) => {
      const png = readFileSync(path).toString('base64');
      return `<figure><figcaption>${name} · ${state}</figcaption><img src="data:image/png;base64,${png}"></figure>`;
    });
    await sheet.setContent(SHEET_STYLE + figures.join(''));
    await sheet.screenshot({ path: `${SHOTS}/sheets/${slug(name)}-${i / 4 + 1}.png` });
  }
  await sheet.close();
}

/** The app's own switch: settings, language, English; then back to the tab frame. */
async function switchToEnglish(page: Page): Promise<void> {
  await push(page, '/QXMySettingPage');
  await topPage(page).getByText('语言', { exact: true }).tap();
  const language = page.locator('.qx-switch-language:not(.ion-page-hidden)');
  await language.getByText('English').tap();
  await expect(language.getByText('Simplified Chinese')).toBeVisible();
  await page.goBack();
  await expect(language).toHaveCount(0);
  await page.goBack();
  await expect(page.locator('.qx-tab-bar')).toBeVisible();
  await transitionsEnded(page);
}

test.describe.configure({ mode: 'parallel' });

for (const group of groups) {
  test(group.name, async ({ page, request, browser }) => {
    const rows = group.rows;
    test.setTimeout(60_000 + rows.length * 60_000);
    // A road that fails gives up its taps soon: the picture shows where it stopped.
    page.setDefaultTimeout(15_000);
    await resetFakes(request);
    await consentGiven(page);
    if (group.signedIn) await signIn(page);
    const watch = requestWatch(page);
    const cdp = await page.context().newCDPSession(page);
    const agent = await page.evaluate(() => navigator.userAgent);
    const shots = new Map<WalkRow, string[][]>(rows.map((r) => [r, []]));
    const loads = new Map<WalkRow, string[]>();
    const dirOf = (row: WalkRow) => `${SHOTS}/${slug(row.name)}`;
    const take = async (row: WalkRow, lang: Lang, state: string) => {
      const path = `${dirOf(row)}/${lang}-${state}.png`;
      await page.screenshot({ path, scale: 'css' });
      shots.get(row)!.push([`${lang} ${state}`, path]);
    };
    for (const row of rows) mkdirSync(dirOf(row), { recursive: true });
    mkdirSync(`${SHOTS}/sheets`, { recursive: true });

    for (const lang of ['zh', 'en'] as const) {
      await startApp(page);
      if (lang === 'en') await switchToEnglish(page);
      // Every page first, so that in English each is opened after the switch without a restart.
      for (const row of rows) {
        await test.step(`${row.name} (${lang})`, async () => {
          watch.take();
          await open(page, row, lang, watch);
          await settled(page, watch);
          if (lang === 'zh') loads.set(row, watch.take());
          await take(row, lang, 'first');
          await leave(page, row);
          if (lang === 'en') return;
          await open(page, row, lang, watch);
          await settled(page, watch);
          await take(row, lang, 'second');
          await page.reload();
          await page.waitForFunction(() => '__kavoTest' in window);
          if (!row.route) await open(page, row, lang, watch);
          await settled(page, watch);
          await take(row, lang, 'reload');
          await startApp(page);
        });
      }
      for (const [n, row] of rows.entries()) {
        await test.step(`${row.name} failing (${lang})`, async () => {
          // A tab loads at the start: it is started again, and under the fault once more.
          let paths = loads.get(row) ?? [];
          if (!row.route) {
            watch.take();
            await startApp(page);
            await open(page, row, lang, watch);
            await settled(page, watch);
            paths = watch.take();
          }
          const mark = `screens-${slug(group.name)}-${lang}-${n}`;
          for (const path of paths) {
            await armFault(request, { path, count: 50, status: 500, agent: mark });
          }
          await markAgent(cdp, agent, mark);
          if (!row.route) await startApp(page);
          await openFailing(page, row, lang, watch);
          await take(row, lang, '500');
          await markAgent(cdp, agent, null);
          await leaveFailing(page, row);

          await page.context().setOffline(true);
          await openFailing(page, row, lang, watch);
          await take(row, lang, 'offline');
          await page.context().setOffline(false);
          await leaveFailing(page, row);
        });
      }
    }
    for (const row of rows) await contactSheets(browser, row.name, shots.get(row)!);
  });
}
