import { fileURLToPath } from 'node:url';
import type { Page } from '@playwright/test';

/** Where a spec keeps its screenshots: test-results/shots/<feature>/ of this checkout. */
export function shotsDir(feature: string): string {
  return fileURLToPath(new URL(`../../test-results/shots/${feature}`, import.meta.url));
}

/** Resolves once no finite animation (a page sliding in, a fade) is running. */
export async function transitionsEnded(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
}

/** A screenshot once the page transitions have ended, so it shows the page as it stays. */
export async function shot(page: Page, path: string): Promise<void> {
  await transitionsEnded(page);
  await page.screenshot({ path });
}
