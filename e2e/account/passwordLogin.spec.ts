/*
 * Covers the password sign-in, its refusal and the reset of a forgotten password, against the fake
 * API. Each test opens the page through openPasswordLogin, which loads the app afresh and pushes
 * the route with the `__kavoTest` hook. The last test changes the seeded user's password, so the
 * others count on the reset of the fakes before each test to find the old one again.
 */
import { expect, test, type Page } from '../support/test.ts';
import { received, resetFakes } from '../support/fakes.ts';
import { consentGiven } from '../support/consent.ts';

// The first-start consent is given: these tests are about other things.
test.beforeEach(({ page }) => consentGiven(page));

/**
 * Typed without the country code; the grant must carry it as +8613800138000.
 */
const PHONE = '13800138000';
const PASSWORD = 'abc12345';

interface Hooks {
  __kavoTest: {
    pushNamed(name: string, argument?: unknown): Promise<unknown>;
    StorageVariable(): { getToken(): Promise<string | undefined> };
  };
}

test.beforeEach(async ({ request }) => {
  await resetFakes(request);
});

async function openPasswordLogin(page: Page) {
  await page.goto('/');
  await expect(page.locator('.qx-tab-bar')).toBeVisible(); // the navigator is up
  await page.waitForFunction(() => '__kavoTest' in window);
  // The push is not returned, so evaluate does not wait for its promise; the heading below tells
  // when the page is there.
  await page.evaluate(() => {
    void (window as unknown as Hooks).__kavoTest.pushNamed('/QXAccountLoginPage');
  });
  await expect(page.getByRole('heading', { name: '账号密码登录' })).toBeVisible();
}

test('signs in with the seeded user: the token is stored and the page closes', async ({
  page,
  request,
}) => {
  // Listening starts before the app loads, as console messages sent earlier are not delivered
  // again.
  const logged: string[] = [];
  page.on('console', (m) => logged.push(m.text()));
  await openPasswordLogin(page);
  // Without `exact` the name matches as a substring, so a button with a longer label holding 登录
  // would match too.
  const submit = page.getByRole('button', { name: '登录', exact: true });
  await expect(submit).toHaveAttribute('aria-disabled', 'true');

  await page.getByRole('textbox', { name: '请输入手机号' }).fill(PHONE);
  await page.getByLabel('请输入密码').fill(PASSWORD);
  await page.getByRole('checkbox').tap();
  await expect(submit).toHaveAttribute('aria-disabled', 'false');
  await page.screenshot({ path: 'test-results/passwordLogin-filled.png' });

  await submit.tap();
  await expect(page.getByText('登录成功')).toBeVisible();
  await expect(page).not.toHaveURL(/QXAccountLoginPage/);
  await expect(page.getByRole('heading', { name: '账号密码登录' })).toBeHidden();
  await expect(page.locator('.qx-tab-bar')).toBeVisible();
  await page.screenshot({ path: 'test-results/passwordLogin-done.png' });

  const token = await page.evaluate(() =>
    (window as unknown as Hooks).__kavoTest.StorageVariable().getToken(),
  );
  // Also needed by the console check at the end: an empty token is contained in every line, and
  // would make each one count as a leak.
  expect(token).toBeTruthy();
  const grants = await received(request, '/connect/token');
  // The usage collector's device grant goes to the same path; only the user grants count here.
  const userGrants = grants
    .map((g) => g.body as { client_id?: string })
    .filter((b) => b.client_id === 'kavo.mobile');
  // toEqual on the whole list also proves that exactly one user grant was sent.
  expect(userGrants).toEqual([
    expect.objectContaining({ grant_type: 'custPasswd', uid: `+86${PHONE}`, password: PASSWORD }),
  ]);
  // The password and the token stay out of the console.
  expect(logged.filter((l) => l.includes(PASSWORD) || l.includes(token!))).toEqual([]);
});

test('a wrong password shows the notice and keeps the page with its inputs', async ({ page }) => {
  await openPasswordLogin(page);
  await page.getByRole('textbox', { name: '请输入手机号' }).fill(PHONE);
  // Has letters and digits and is long enough, so the form lets it through and the server refuses
  // it.
  await page.getByLabel('请输入密码').fill('wrong1234');
  await page.getByRole('checkbox').tap();
  await page.getByRole('button', { name: '登录', exact: true }).tap();
  await expect(page.getByText('账号或密码错误')).toBeVisible();
  await page.screenshot({ path: 'test-results/passwordLogin-wrong.png' });
  await page.getByRole('button', { name: '确认' }).tap();
  await expect(page.getByText('账号或密码错误')).toBeHidden();
  await expect(page.getByRole('textbox', { name: '请输入手机号' })).toHaveValue(PHONE);
});

test('a forgotten password: code, new password, back to the tab frame, then a sign-in with it', async ({
  page,
}) => {
  await openPasswordLogin(page);
  await page.getByRole('button', { name: '找回密码' }).tap();
  await expect(page.getByRole('heading', { name: '找回密码' })).toBeVisible();
  // The login page stays in the DOM under this one with a field of the same name; the page pushed
  // later comes last.
  await page.getByRole('textbox', { name: '请输入手机号' }).last().fill(PHONE);
  await page.getByRole('button', { name: '获取短信验证码' }).tap();

  await page.getByRole('textbox', { name: '验证码' }).fill('123456');
  await page.getByRole('button', { name: '下一步' }).tap();

  await expect(page.getByRole('heading', { name: '请输入新密码' })).toBeVisible();
  // `exact` keeps the 确认新密码 field out, whose label contains this one. abc1234 has letters and
  // digits but only 7 characters, one short of the 8 the notice asks for.
  await page.getByLabel('新密码', { exact: true }).fill('abc1234');
  await expect(page.getByRole('alert')).toHaveText('请输入8-20位，包含数字和英文的密码');
  await page.getByLabel('新密码', { exact: true }).fill('new12345');
  await page.getByLabel('确认新密码').fill('new12345');
  // Here the alert element stays and its text is emptied, so the text is checked and not its
  // absence.
  await expect(page.getByRole('alert')).toHaveText('');
  await page.screenshot({ path: 'test-results/passwordLogin-reset.png' });
  await page.getByRole('button', { name: '确认' }).tap();
  await expect(page.getByText('修改成功')).toBeVisible();
  // The notice and the page beneath both have a 确认 button; the notice's is the last.
  await page.getByRole('button', { name: '确认' }).last().tap();
  await expect(page).not.toHaveURL(/QX/);
  await expect(page.locator('.qx-tab-bar')).toBeVisible();

  // Signing in with the new password shows that the reset reached the account. The app is loaded
  // again, so the number and the agreement have to be entered anew.
  await openPasswordLogin(page);
  await page.getByRole('textbox', { name: '请输入手机号' }).fill(PHONE);
  await page.getByLabel('请输入密码').fill('new12345');
  await page.getByRole('checkbox').tap();
  await page.getByRole('button', { name: '登录', exact: true }).tap();
  await expect(page.getByText('登录成功')).toBeVisible();
});
