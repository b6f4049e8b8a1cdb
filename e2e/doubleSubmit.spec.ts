/**
 * A button that sends ignores taps while its request runs, from the first tap: two taps in one
 * task send one request on every road.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from './support/test.ts';
import { consentGiven } from './consent.ts';
import { received, resetFakes } from './fakes.ts';
import { signIn } from './signIn.ts';

/**
 * Types the test hook the app puts on `window`. The code inside `evaluate` runs in the browser,
 * and this interface is erased before that, so it checks nothing at run time.
 */
interface Hooks {
  __kavoTest: { pushNamed(name: string, argument?: unknown): Promise<unknown>; openKit(): void };
}

const PHONE = '13800138000';

test.beforeEach(async ({ page, request }) => {
  await resetFakes(request);
  await consentGiven(page);
});

/**
 * Loads the app afresh and pushes the named page. The hook is waited for separately, as a visible
 * tab bar does not prove it is there. The push itself is not awaited: callers wait through their
 * first action on the new page.
 */
async function open(page: Page, name: string): Promise<void> {
  await page.goto('/');
  await expect(page.locator('.qx-tab-bar')).toBeVisible();
  await page.waitForFunction(() => '__kavoTest' in window);
  await page.evaluate((n) => {
    void (window as unknown as Hooks).__kavoTest.pushNamed(n);
  }, name);
}

/** Two clicks in one task, as a quick double tap can deliver them. */
async function doubleTap(button: Locator): Promise<void> {
  await expect(button).toBeVisible();
  // Both clicks run in one synchronous call, so no promise callback or network reply of the first
  // can run before the second. A guard set after an `await` would come too late. The element is
  // also looked up once, so both clicks hit the same node.
  await button.evaluate((el: HTMLElement) => {
    el.click();
    el.click();
  });
}

/**
 * Counts the recorded requests to `path`. With `grant`, only those whose body has that
 * `grant_type` count, since `/connect/token` serves more than one kind of sign-in.
 */
async function expectSentOnce(
  request: APIRequestContext,
  path: string,
  grant?: string,
): Promise<void> {
  const count = async () =>
    (await received(request, path)).filter(
      (r) => grant === undefined || (r.body as { grant_type?: string }).grant_type === grant,
    ).length;
  // Polling reads the record again until the count is 1, so a request not yet recorded is waited
  // for. A count that stays at 2 fails at the timeout.
  await expect.poll(count).toBe(1);
}

test('SMS code request on the phone sign-in page', async ({ page, request }) => {
  await open(page, '/QXPhoneLoginPage');
  await page.getByRole('textbox', { name: '请输入手机号' }).fill('13900139000');
  await page.getByRole('checkbox').tap();
  await doubleTap(page.getByRole('button', { name: '获取短信验证码' }));
  await expect(page.getByRole('heading', { name: '请输入验证码' })).toBeVisible();
  await expectSentOnce(request, '/v1/sms/send');
});

test('SMS sign-in on the code page', async ({ page, request }) => {
  await open(page, '/QXPhoneLoginPage');
  await page.getByRole('textbox', { name: '请输入手机号' }).fill('13900139000');
  await page.getByRole('checkbox').tap();
  await page.getByRole('button', { name: '获取短信验证码' }).tap();
  await page.getByRole('textbox', { name: '验证码' }).fill('123456');
  // The name matches as a substring, so the search is kept to the code page: the sign-in page it
  // was opened from may have a matching button too.
  await doubleTap(page.locator('.qx-verification-code-page').getByRole('button', { name: '登录' }));
  await expect(page.locator('.qx-tab-bar')).toBeVisible();
  await expectSentOnce(request, '/connect/token', 'phoneNumber');
});

test('password sign-in', async ({ page, request }) => {
  await open(page, '/QXAccountLoginPage');
  await page.getByRole('textbox', { name: '请输入手机号' }).fill(PHONE);
  await page.getByLabel('请输入密码').fill('abc12345');
  await page.getByRole('checkbox').tap();
  // Without `exact`, every button whose name merely contains these two characters would match, and
  // a locator with several matches throws.
  await doubleTap(page.getByRole('button', { name: '登录', exact: true }));
  await expect(page.getByText('登录成功')).toBeVisible();
  await expectSentOnce(request, '/connect/token', 'custPasswd');
});

// The three sends go to three different paths, so each can be counted on its own without resetting
// the fakes between the steps.
test('forgotten password: the code request, the code check and the reset', async ({
  page,
  request,
}) => {
  await open(page, '/QXForgetPasswordFirstStep');
  await page.getByRole('textbox', { name: '请输入手机号' }).last().fill(PHONE);
  await doubleTap(page.getByRole('button', { name: '获取短信验证码' }));
  await expect(page.getByRole('textbox', { name: '验证码' })).toBeVisible();
  await expectSentOnce(request, '/v1/sms/send');

  await page.getByRole('textbox', { name: '验证码' }).fill('123456');
  await doubleTap(page.getByRole('button', { name: '下一步' }));
  await expect(page.getByRole('heading', { name: '请输入新密码' })).toBeVisible();
  await expectSentOnce(request, '/v1/sms/verifytoken');

  // `exact` is needed because the label of the confirmation field contains this one: a substring
  // match would find both fields.
  await page.getByLabel('新密码', { exact: true }).fill('new12345');
  await page.getByLabel('确认新密码').fill('new12345');
  await doubleTap(page.getByRole('button', { name: '确认' }));
  await expect(page.getByText('修改成功')).toBeVisible();
  await expectSentOnce(request, '/v1/account/resetpassword');
});

test('free order', async ({ page, request }) => {
  await signIn(page);
  // The kit is opened on the page `signIn` left, without `open`, so the hook must already be there
  // at this point.
  await page.evaluate(() => (window as unknown as Hooks).__kavoTest.openKit());
  const button = page.getByTestId('buy-demo-107').locator('.qx-buy-button');
  await button.scrollIntoViewIfNeeded();
  await doubleTap(button);
  // The button is found by its class and not by its text, so the same locator still matches once
  // the purchase has changed the label.
  await expect(button).toHaveText('已购买');
  await expectSentOnce(request, 'v1/order/free/107');
});
