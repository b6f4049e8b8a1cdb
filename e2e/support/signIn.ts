import { expect, type Page } from '@playwright/test';
import { expectTabFrame } from './appStart.ts';
import { consentGiven } from './consent.ts';
import { expectMessageSeen, watchMessages } from './messagesSeen.ts';
import { expectTappable } from './onTop.ts';
import { pushRoute } from './pushRoute.ts';

/** The sign-in's answer may take up to the request layer's 20 s limit. */
const ANSWER_LIMIT_MS = 25_000;

/** Signs the seeded user in on the password login page and waits for the tab frame. */
export async function signIn(page: Page): Promise<void> {
  await consentGiven(page);
  // The success toast stays a second: the message watch notes it even where the page is too
  // busy for a look at the screen within that second.
  await watchMessages(page);
  await page.goto('/');
  await expectTabFrame(page);
  await pushRoute(page, '/QXAccountLoginPage');
  await page.getByRole('textbox', { name: '请输入手机号' }).fill('13800138000');
  await page.getByLabel('请输入密码').fill('abc12345');
  // A tap while the login page slides in lands on the tab frame below it.
  const agreement = page.getByRole('checkbox');
  await expectTappable(agreement);
  await agreement.tap();
  await page.getByRole('button', { name: '登录', exact: true }).tap();
  await expectMessageSeen(page, /^登录成功$/, { timeout: ANSWER_LIMIT_MS });
  await expect(page.locator('.qx-tab-bar')).toBeVisible();
}
