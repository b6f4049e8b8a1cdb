import type { Page } from '@playwright/test';

/**
 * Stores the first-start consent before the app starts, for specs about other things: without it
 * the home tab asks for consent first and loads nothing.
 */
export async function consentGiven(page: Page): Promise<void> {
  await page.addInitScript(() => {
    if (window.localStorage.getItem('CapacitorStorage.firstInstallation') === null)
      window.localStorage.setItem('CapacitorStorage.firstInstallation', 'false');
  });
}
