import { expect, test } from '../support/test.ts';
import { resetFakes } from '../support/fakes.ts';
import { consentGiven } from '../support/consent.ts';

// The first-start consent is given: these tests are about other things.
test.beforeEach(({ page }) => consentGiven(page));

test('the app opens', async ({ page, request }) => {
  await resetFakes(request);
  await page.goto('/');
  await expect(page).toHaveTitle('KAVO助手');
  await expect(page.locator('.qx-tab-bar')).toBeVisible();
});
