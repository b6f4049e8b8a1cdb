/** A 401 that ends the session says so on every road, also where the page shows no message. */
import { expect, test } from '../support/test.ts';
import { consentGiven } from '../support/consent.ts';
import { armFault, resetFakes } from '../support/fakes.ts';
import { signIn } from '../support/signIn.ts';

interface Hooks {
  __kavoTest: { pushNamed(name: string, argument?: unknown): Promise<unknown> };
}

test.beforeEach(async ({ page, request }) => {
  await resetFakes(request);
  await consentGiven(page);
});

const roads: [string, string, unknown, string][] = [
  [
    'the recommended search terms',
    '/QXGamesSearch',
    undefined,
    'v1/settings/assistant/rec_search_terms',
  ],
  ['the game introduction', '/QXGameIntroduce', { result: { id: 101, title: '星际远航' } }, ''],
];

for (const [what, name, argument, path] of roads) {
  test(`a refused token on ${what} signs out with the message`, async ({ page, request }) => {
    await signIn(page);
    // Armed only after the sign-in, so its requests cannot use up the single 401 (count 1), and
    // before the push, because the page sends its request as it opens.
    await armFault(request, {
      path: path || 'v1/store/item/101/details',
      count: 1,
      status: 401,
    });
    await page.evaluate(
      ([n, a]) => {
        // The promise of pushNamed is dropped on purpose: evaluate would wait for a returned one,
        // and the checks below watch the page instead.
        void (window as unknown as Hooks).__kavoTest.pushNamed(n as string, a);
      },
      [name, argument] as const,
    );
    await expect(page.getByText('当前账号认证失败,请重新登录')).toBeVisible();
    await expect(page.locator('.qx-tab-bar')).toBeVisible();
    // An address ending in a slash means the pushed route is gone and the app is back at its root.
    await expect(page).toHaveURL(/\/$/);
  });
}
