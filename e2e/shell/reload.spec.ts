/**
 * A page whose argument lives in memory, reached again from a reload or a typed address, shows
 * the tab frame instead of half a page; the back key at the tab frame does not go back into the
 * browser's history from before it.
 */
import { expect, test } from '../support/test.ts';
import { pressAndroidBack } from '../support/androidBack.ts';
import { consentGiven } from '../support/consent.ts';
import { resetFakes } from '../support/fakes.ts';
import { signIn } from '../support/signIn.ts';

interface Hooks {
  __kavoTest: { pushNamed(name: string, argument?: unknown): Promise<unknown> };
}

test.beforeEach(async ({ page, request }) => {
  await resetFakes(request);
  await consentGiven(page);
});

const pages: [string, unknown, string][] = [
  [
    '/QXVerificationCodePage',
    { phoneCode: '86', phoneNumber: '13900139000', newPassword: '', passwordType: 0 },
    '.qx-verification-code-page',
  ],
  ['/QXMyGameSearchResultPage', { keyword: '星', searchType: 'Mall' }, '.qx-search-result-page'],
  ['/QXGameIntroduce', { result: { id: 101, title: '星际远航' } }, '.qx-game-introduce'],
];

for (const [name, argument, selector] of pages) {
  test(`${name} after a reload and from its typed address`, async ({ page }) => {
    await page.goto('/');
    await expect(page.locator('.qx-tab-bar')).toBeVisible();
    await page.waitForFunction(() => '__kavoTest' in window);
    await page.evaluate(
      ([n, a]) => {
        void (window as unknown as Hooks).__kavoTest.pushNamed(n as string, a);
      },
      [name, argument] as const,
    );
    await expect(page.locator(selector)).toBeVisible();

    await page.reload();
    await expect(page.locator('.qx-tab-bar')).toBeVisible();
    await expect(page.locator(selector)).toHaveCount(0);
    await expect(page).toHaveURL(/\/$/);

    await page.goto(name);
    await expect(page.locator('.qx-tab-bar')).toBeVisible();
    await expect(page.locator(selector)).toHaveCount(0);
  });
}

test('the back key at the tab frame does not walk back into a finished sign-in', async ({
  page,
}) => {
  await signIn(page);
  await expect(page).toHaveURL(/\/$/);
  await pressAndroidBack(page);
  // Give a wrong step back the time to show itself.
  await expect(page.locator('.qx-tab-bar')).toBeVisible();
  await expect(async () => {
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByRole('heading', { name: '账号密码登录' })).toHaveCount(0);
  }).toPass();
  expect(await page.evaluate(() => history.length)).toBeGreaterThan(1);
});
