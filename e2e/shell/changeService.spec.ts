/*
 * Checks the environment page through what the user sees and through what ends up in storage. The
 * first test starts with no stored choice, taps the development radio, reads the stored value and
 * then reloads. The second opens the page by its address, so no earlier app page lies behind it
 * when the back button is tapped.
 */
import { expect, test } from '../support/test.ts';
import { resetFakes } from '../support/fakes.ts';
import { consentGiven } from '../support/consent.ts';

// The first-start consent is given: these tests are about other things.
test.beforeEach(({ page }) => consentGiven(page));

test.beforeEach(async ({ request }) => {
  await resetFakes(request);
});

test('the chosen server environment is stored and stays checked after a reload', async ({
  page,
}) => {
  await page.goto('/QXChangeService');
  await expect(page.getByRole('heading', { name: '环境切换' })).toBeVisible();
  const production = page.getByRole('radio', { name: '生产环境' });
  const development = page.getByRole('radio', { name: '开发环境' });
  // Nothing stored yet: production is the checked one.
  await expect(production).toBeChecked();
  await expect(development).not.toBeChecked();

  await development.tap();
  await expect(page.getByText('当前环境已生效')).toBeVisible();
  await expect(development).toBeChecked();
  await expect(production).not.toBeChecked();
  // Capacitor's Preferences plugin keeps its web values in localStorage under this prefix.
  // Development is stored as the string '1', not a number.
  expect(
    await page.evaluate(() => window.localStorage.getItem('CapacitorStorage.serviceEnvironment')),
  ).toBe('1');

  await page.screenshot({ path: 'test-results/changeService.png' });

  // The reload drops everything held in page memory, so the checked radio afterwards has to come
  // from storage.
  await page.reload();
  await expect(page.getByRole('radio', { name: '开发环境' })).toBeChecked();
  await expect(page.getByRole('radio', { name: '生产环境' })).not.toBeChecked();
});

test('opened directly, the back button still leaves the page', async ({ page }) => {
  await page.goto('/QXChangeService');
  await page.getByRole('button', { name: '返回' }).tap();
  await expect(page).not.toHaveURL(/QXChangeService/);
  await expect(page.getByRole('heading', { name: '环境切换' })).toBeHidden();
});
