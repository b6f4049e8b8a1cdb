import { expect, type Page } from '@playwright/test';
import { expectTabFrame } from './appStart.ts';
import { consentGiven } from './consent.ts';

interface Hooks {
  __kavoTest: { pushNamed(name: string, argument?: unknown): Promise<unknown> };
}

/** Signs the seeded user in on the password login page and waits for the tab frame. */
export async function signIn(page: Page): Promise<void> {
  await consentGiven(page);
  await page.goto('/');
  await expectTabFrame(page);
  await page.waitForFunction(() => '__kavoTest' in window);
  await page.evaluate(() => {
    void (window as unknown as Hooks).__kavoTest.pushNamed('/QXAccountLoginPage');
  });
  await page.getByRole('textbox', { name: '请输入手机号' }).fill('13800138000');
  await page.getByLabel('请输入密码').fill('abc12345');
  await page.getByRole('checkbox').tap();
  await page.getByRole('button', { name: '登录', exact: true }).tap();
  await expect(page.getByText('登录成功')).toBeVisible();
  await expect(page.locator('.qx-tab-bar')).toBeVisible();
}
