/** The app's start as a user sees it: the splash advert counts down, then the tab frame. */
import { expect, type Page } from '@playwright/test';

/**
 * The longest a start may take: the seeded advert's 5 s countdown and the start itself, which
 * on a machine busy with other browsers takes several seconds more.
 */
export const START_LIMIT_MS = 30_000;

/** Waits until the start has ended in the tab frame. */
export async function expectTabFrame(page: Page): Promise<void> {
  await expect(page.locator('.qx-tab-bar')).toBeVisible({ timeout: START_LIMIT_MS });
}
