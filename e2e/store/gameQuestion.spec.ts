/*
 * Opens the question page through the window's __kavoTest hook, which must be awaited after
 * loading, and taps its entries to check that each one opens and closes by itself. No sign-in is
 * needed on the way.
 */
import { expect, test } from '../support/test.ts';
import { resetFakes } from '../support/fakes.ts';
import { consentGiven } from '../support/consent.ts';

// The first-start consent is given: these tests are about other things.
test.beforeEach(({ page }) => consentGiven(page));

interface Hooks {
  __kavoTest: { pushNamed(name: string, argument?: unknown): Promise<unknown> };
}

test.beforeEach(async ({ request }) => {
  await resetFakes(request);
});

test('the question page opens and closes its entries and shows the contact line', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.locator('.qx-tab-bar')).toBeVisible();
  await page.waitForFunction(() => '__kavoTest' in window);
  await page.evaluate(() => {
    void (window as unknown as Hooks).__kavoTest.pushNamed('/QxGameQuestion');
  });
  const questionPage = page.locator('.qx-game-question');
  await expect(questionPage.getByText('问题汇总')).toBeVisible();
  const entries = questionPage.locator('.qx-question-entry');
  await expect(entries).toHaveCount(5);
  await expect(questionPage.locator('.qx-question-contact')).toContainText('KAVO官方联系方式');

  await entries.nth(0).tap();
  await entries.nth(2).tap();
  // Two answers at once: opening the third entry must leave the first one open.
  await expect(questionPage.locator('.qx-question-answer')).toHaveCount(2);
  await expect(entries.nth(0).locator('img')).toHaveAttribute('data-asset', 'ic_list_arrow_up.png');
  await page.screenshot({ path: 'test-results/game-question.png' });

  // The second tap on the first entry closes just that one, so the answer of the third remains and
  // the count falls from two to one.
  await entries.nth(0).tap();
  await expect(questionPage.locator('.qx-question-answer')).toHaveCount(1);
  await expect(questionPage.locator('.qx-question-contact')).toBeVisible();
});
