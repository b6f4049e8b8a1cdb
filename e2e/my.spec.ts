import { expect, test, type APIRequestContext, type Page } from '@playwright/test';
import { received, resetFakes } from './fakes.ts';
import { signIn } from './signIn.ts';

const SHOTS = '/work/shots/my';

const tab = (page: Page, index: number) => page.locator(`.qx-tab-item[data-tab-index="${index}"]`);
const myTab = (page: Page) => page.locator('[data-tab-page="MyPageWidget"]');

async function tracked(request: APIRequestContext): Promise<{ code: string }[]> {
  return (await received(request, 'v1/event_tracking')).map((r) => r.body as { code: string });
}

async function profileReads(request: APIRequestContext): Promise<number> {
  return (await received(request, 'v1/account/getprofile')).length;
}

/** Opens the my tab of a page already at the tab frame. */
async function openMyTab(page: Page) {
  await tab(page, 2).tap();
  await expect(myTab(page)).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await resetFakes(request);
});

/** Stores the language and starts the app again in it. */
async function switchLanguage(page: Page, lang: 'zh' | 'en') {
  await page.evaluate(
    (l) => window.localStorage.setItem('CapacitorStorage.language', JSON.stringify(l)),
    lang,
  );
  await page.reload();
  await expect(page.locator('.qx-tab-bar')).toBeVisible();
}

const laterBack = (page: Page) => page.locator('[data-later-page] ion-back-button').last();

for (const lang of ['zh', 'en'] as const) {
  test(`my tab signed out and signed in (${lang})`, async ({ page }) => {
    await page.goto('/');
    await switchLanguage(page, lang);
    await openMyTab(page);
    const login = lang === 'zh' ? '立即登录' : 'Log in now';
    await expect(myTab(page).getByRole('button', { name: login })).toBeVisible();
    await expect(myTab(page).locator('.qx-my-count-value')).toHaveText(['0', '0', '0']);
    await page.screenshot({ path: `${SHOTS}/my-tab-signed-out-${lang}.png` });

    await switchLanguage(page, 'zh');
    await signIn(page);
    await switchLanguage(page, lang);
    await openMyTab(page);
    await expect(myTab(page).getByText('小明')).toBeVisible();
    await expect(myTab(page).locator('.qx-my-count-value').first()).toHaveText('1200');
    await page.screenshot({ path: `${SHOTS}/my-tab-signed-in-${lang}.png` });
  });
}

test('a page opened from the my tab re-reads the profile on return and the stay is reported once', async ({
  page,
  request,
}) => {
  await signIn(page);
  await openMyTab(page);
  await expect(myTab(page).getByText('小明')).toBeVisible();

  for (const round of [1, 2]) {
    const reads = await profileReads(request);
    const stays = (await tracked(request)).filter((t) => t.code === '20000').length;
    await myTab(page).getByRole('button', { name: '活动' }).tap();
    await expect(page.getByText('/QXMyactivityPage')).toBeVisible();
    await expect
      .poll(async () => (await tracked(request)).filter((t) => t.code === '20000').length)
      .toBe(stays + 1);
    await laterBack(page).tap();
    await expect(myTab(page)).toBeVisible();
    await expect.poll(() => profileReads(request)).toBeGreaterThan(reads);
    if (round === 1) await page.waitForTimeout(1000);
  }
});

test('with the home tab current, a pushed page reports no stay of the my tab', async ({
  page,
  request,
}) => {
  await signIn(page);
  await page.evaluate(() => {
    void (
      window as unknown as { __kavoTest: { pushNamed(n: string): Promise<unknown> } }
    ).__kavoTest.pushNamed('/QXGames');
  });
  const back = page.getByRole('button', { name: '返回' }).last();
  await expect(back).toBeVisible();
  await back.tap();
  await expect(page.locator('.qx-tab-bar')).toBeVisible();
  await openMyTab(page);
  await myTab(page).getByRole('button', { name: '设置' }).tap();
  await expect
    .poll(async () => (await tracked(request)).filter((t) => t.code === '20002').length)
    .toBeGreaterThan(0);
  await expect
    .poll(async () => (await tracked(request)).filter((t) => t.code === '20000').length)
    .toBe(1);
});
