/** Opens a page by its route name through the test build's hooks, as the app's own push does. */
import type { Page } from '@playwright/test';

interface Hooks {
  __kavoTest: { pushNamed(name: string, argument?: unknown): Promise<unknown> };
}

/** Pushes `name` with `argument` once the app's test hooks are in place; does not wait for it. */
export async function pushRoute(page: Page, name: string, argument?: unknown): Promise<void> {
  await page.waitForFunction(() => '__kavoTest' in window);
  await page.evaluate(
    ([n, a]) => {
      void (window as unknown as Hooks).__kavoTest.pushNamed(n as string, a);
    },
    [name, argument] as const,
  );
}
