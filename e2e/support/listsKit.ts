import { expect, type APIRequestContext, type Page } from '@playwright/test';
import { FAKE_API } from './fakes.ts';
import { consentGiven } from './consent.ts';
import { signIn } from './signIn.ts';
import { shot as shotAt, shotsDir } from './shots.ts';

interface Hooks {
  __kavoTest: { pushNamed(name: string, argument?: unknown): Promise<unknown> };
}

export type Lang = 'zh' | 'en';

/**
 * Signs the seeded user in, then restarts the app in `lang` with the session kept, so the
 * pages open from the tab frame alone, as after a start with a stored session.
 */
export async function signInIn(page: Page, lang: Lang): Promise<void> {
  await consentGiven(page);
  await signIn(page);
  await page.evaluate(
    (l) => window.localStorage.setItem('CapacitorStorage.language', JSON.stringify(l)),
    lang,
  );
  await page.reload();
  await expect(page.locator('.qx-tab-bar')).toBeVisible();
  await page.waitForFunction(() => '__kavoTest' in window);
}

/** Opens a page by its route name, as the my tab's rows do. */
export async function open(page: Page, name: string, argument?: unknown): Promise<void> {
  await page.evaluate(
    ([n, a]) => {
      void (window as unknown as Hooks).__kavoTest.pushNamed(n as string, a);
    },
    [name, argument] as const,
  );
}

/** A screenshot of the lists' folder once the page transitions have ended. */
export async function shot(page: Page, name: string) {
  await shotAt(page, `${shotsDir('lists')}/${name}.png`);
}

/** Gives the seeded user longer lists (see fake-services/routes/lists.ts). */
export async function setLists(request: APIRequestContext, payload: Record<string, unknown>) {
  const res = await request.post(`${FAKE_API}/__fake/lists`, { data: payload });
  if (!res.ok()) throw new Error(`lists control failed: ${res.status()}`);
}

/** Taps the back button of the page on top. */
export async function back(page: Page, pageClass: string, lang: Lang) {
  await page
    .locator(`.${pageClass}`)
    .last()
    .getByRole('button', { name: lang === 'zh' ? '返回' : 'Back', exact: true })
    .tap();
}
