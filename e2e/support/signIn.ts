import { expect, type Page } from '@playwright/test';
import { expectTabFrame } from './appStart.ts';
import { consentGiven } from './consent.ts';
import { pushRoute } from './pushRoute.ts';

/** The sign-in's answer may take up to the request layer's 20 s limit. */
const ANSWER_LIMIT_MS = 25_000;

/** Signs the seeded user in on the password login page and waits for the tab frame. */
export async function signIn(page: Page): Promise<void> {
  await consentGiven(page);
  await page.goto('/');
  await expectTabFrame(page);
  await pushRoute(page, '/QXAccountLoginPage');
  await page.getByRole('textbox', { name: '请输入手机号' }).fill('13800138000');
  await page.getByLabel('请输入密码').fill('abc12345');
  await page.getByRole('checkbox').tap();
  await page.getByRole('button', { name: '登录', exact: true }).tap();
  await expect(page.getByText('登录成功')).toBeVisible({ timeout: ANSWER_LIMIT_MS });
  await expect(page.locator('.qx-tab-bar')).toBeVisible();
}
