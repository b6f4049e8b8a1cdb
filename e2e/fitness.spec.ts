/*
 * Checks the fitness dashboard in both languages against a fake API. Each test signs in, pushes
 * the page by route name through a hook on window and asserts on the visible dashboard. The fakes
 * keep state between requests, so they are reset before each test, and a scenario such as an
 * account without a role has to be posted before the page that reads it is opened.
 */
import { expect, test, type Page } from '@playwright/test';
import { FAKE_API, received, resetFakes } from './fakes.ts';
import { signIn } from './signIn.ts';

interface Hooks {
  __kavoTest: { pushNamed(name: string, argument?: unknown): Promise<unknown> };
}

const SHOTS = '/work/shots/fitness';

test.beforeEach(async ({ request }) => {
  await resetFakes(request);
});

/** Signs in (the sign-in page is Chinese), then switches the stored language and reloads. */
async function signInAs(page: Page, lang: 'zh' | 'en') {
  await signIn(page);
  if (lang === 'en') {
    // The stored value is JSON, so the quotes belong to it. The running page keeps its language
    // until the reload below.
    await page.evaluate(() => window.localStorage.setItem('CapacitorStorage.language', '"en"'));
    await page.reload();
    await expect(page.locator('.qx-tab-bar')).toBeVisible();
  }
  await page.waitForFunction(() => '__kavoTest' in window);
}

async function open(page: Page, name: string, argument?: unknown) {
  await page.evaluate(
    ([n, a]) => {
      // The promise is dropped on purpose: evaluate waits for a returned promise, so open() would
      // last until pushNamed settles.
      void (window as unknown as Hooks).__kavoTest.pushNamed(n as string, a);
    },
    [name, argument] as const,
  );
}

/**
 * Hidden copies are filtered out, so a count of 0 means that no dashboard is showing, whether it
 * was removed or only hidden.
 */
const dashboard = (page: Page) => page.locator('.qx-move-page').filter({ visible: true });

for (const lang of ['zh', 'en'] as const) {
  test(`the dashboard shows the role's six cards (${lang})`, async ({ page }) => {
    await signInAs(page, lang);
    await open(page, '/QXMove');
    const d = dashboard(page);
    await expect(d.getByTestId('role-name')).toHaveText('Ming');
    await expect(d.locator('[data-card="ranks"]')).toBeVisible();
    await expect(d.getByTestId('heart-rate-value')).toHaveText('58');
    await expect(d.getByText(lang === 'zh' ? '分享' : 'Share')).toBeVisible();
    await page.screenshot({ path: `${SHOTS}/dashboard-${lang}.png` });
    await d.locator('[data-card="cumulative"]').scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SHOTS}/dashboard-${lang}-2.png` });
    await d.locator('[data-card="ranks"] .qx-move-rank-row').last().scrollIntoViewIfNeeded();
    await page.screenshot({ path: `${SHOTS}/dashboard-${lang}-3.png` });
  });
}

test('the dashboard opened a second time shows this opening’s role', async ({ page, request }) => {
  await signInAs(page, 'en');
  await open(page, '/QXMove');
  await expect(dashboard(page).getByTestId('role-name')).toHaveText('Ming');
  await dashboard(page).getByRole('button', { name: 'Back' }).tap();
  await expect(dashboard(page)).toHaveCount(0);
  // Another role became current meanwhile (on the headset).
  await request.post(`${FAKE_API}/__fake/fitness`, { data: { noRole: false } });
  // The token is borrowed from the app's own request for the current role. The dashboard must
  // therefore have loaded once before; with nothing recorded, [0] is undefined and this line
  // throws.
  const token = (await received(request, '/v1/vuvizade/role/current'))[0].headers.authorization;
  await request.put(`${FAKE_API}/v1/vuvizade/role/current/2`, {
    headers: { authorization: token },
  });
  await page.waitForTimeout(1000);
  await open(page, '/QXMove');
  await expect(dashboard(page).getByTestId('role-name')).toHaveText('Lily');
  await expect(dashboard(page).getByTestId('squats')).toHaveText('Squat 0次');
});

test('an account without a role sees the no-role view', async ({ page, request }) => {
  await request.post(`${FAKE_API}/__fake/fitness`, { data: { noRole: true } });
  await signInAs(page, 'en');
  await open(page, '/QXMove');
  await expect(page.getByText('No role. Please create a role in Ravix.')).toBeVisible();
  await expect(page.getByText('Share')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/dashboard-no-role-en.png` });
});
