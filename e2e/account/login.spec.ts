/*
 * Drives the SMS sign-in in a browser and checks it from both sides: what the pages show and what
 * the fake API received. The fakes are reset before each test, as the tests count requests or take
 * the first one received. Each test enters through openPhoneLogin, which pushes the page with the
 * `__kavoTest` hook on the window, then works through locators scoped to one page. The stored
 * session is read back through the same hook object.
 */
import { expect, test, type Page } from '../support/test.ts';
import { FAKE_API, received, resetFakes } from '../support/fakes.ts';
import { consentGiven } from '../support/consent.ts';

// The first-start consent is given: these tests are about other things.
test.beforeEach(({ page }) => consentGiven(page));

/*
 * Sign-in by SMS code from the tab frame: the phone login page (the page the sign-in gate opens
 * when the carrier sign-in cannot run, as in a browser), the code request, the SMS code page and
 * the stored session.
 */

const shot = (name: string) => `${process.env.SHOTS_DIR ?? 'test-results'}/${name}.png`;
const tabBar = (page: Page) => page.locator('.qx-tab-bar');
const loginPage = (page: Page) => page.locator('.qx-phone-login-page');
const codePage = (page: Page) => page.locator('.qx-verification-code-page');

async function openPhoneLogin(page: Page): Promise<void> {
  await page.goto('/');
  await expect(tabBar(page)).toBeVisible();
  // The tab bar can show before the hooks are on the window; without this wait the evaluate below
  // could read `pushNamed` of undefined.
  await page.waitForFunction(() => '__kavoTest' in window);
  await page.evaluate(() => {
    const hooks = (window as unknown as { __kavoTest: { pushNamed(name: string): unknown } })
      .__kavoTest;
    // The callback returns nothing on purpose: evaluate waits for a promise it is given back, and
    // this step must not hang on when the push settles.
    void hooks.pushNamed('/QXPhoneLoginPage');
  });
  await expect(
    loginPage(page).getByRole('heading', { level: 1, name: '登录KAVO，体验更多功能' }),
  ).toBeVisible();
}

/**
 * evaluate waits for the promise of getToken, so the caller gets the plain string or null.
 */
async function storedToken(page: Page): Promise<string | null> {
  return page.evaluate(async () => {
    const hooks = (
      window as unknown as {
        __kavoTest: { StorageVariable(): { getToken(): Promise<string | null> } };
      }
    ).__kavoTest;
    return hooks.StorageVariable().getToken();
  });
}

test.beforeEach(async ({ request }) => {
  await resetFakes(request);
});

test('signs in with the phone number and the SMS code', async ({ page, request }) => {
  await openPhoneLogin(page);
  const submit = loginPage(page).getByRole('button', { name: '获取短信验证码' });
  await loginPage(page).getByRole('textbox', { name: '请输入手机号' }).fill('13900139000');
  // Without the agreement ticked the request stays disabled.
  await expect(submit).toHaveAttribute('aria-disabled', 'true');
  await loginPage(page).getByRole('checkbox').click();
  await expect(submit).toHaveAttribute('aria-disabled', 'false');
  await page.screenshot({ path: shot('login-phone-page') });

  await submit.click();
  await expect(codePage(page).getByRole('heading', { name: '请输入验证码' })).toBeVisible();
  // The number was typed without a country code; the request must carry it with +86 in front,
  // 13900139000 becoming +8613900139000.
  const [sent] = await received(request, '/v1/sms/send');
  expect(sent.body).toMatchObject({ phoneNumber: '+8613900139000', purpose: 0 });
  await expect(codePage(page).getByTestId('code-sent-to')).toHaveText(/\+86 13900139000$/);
  // The countdown runs while the test does, so any whole number of seconds passes.
  await expect(codePage(page).getByTestId('code-countdown')).toHaveText(/^\d+s$/);

  const logIn = codePage(page).getByRole('button', { name: '登录' });
  const code = codePage(page).getByRole('textbox', { name: '验证码' });
  // Five digits keep the button disabled; the sixth enables it. 654321 is complete but wrong, so
  // the refusal comes from the token request and not from the form.
  await code.fill('65432');
  await expect(logIn).toHaveAttribute('aria-disabled', 'true');
  await code.fill('654321');
  await logIn.click();
  await expect(codePage(page).getByRole('alert')).toHaveText('验证码错误');
  await page.screenshot({ path: shot('login-code-wrong') });
  expect(await storedToken(page)).toBeFalsy();

  // Typing again must clear the alert of the refused try before the next one is sent.
  await code.fill('123456');
  await expect(codePage(page).getByRole('alert')).toHaveCount(0);
  await logIn.click();

  // The success toast shows while both sign-in pages close; the tab frame shows again with the
  // session stored.
  await expect(page.locator('.qx-toast', { hasText: '登录成功' })).toBeVisible();
  await expect(tabBar(page)).toBeVisible();
  await expect(codePage(page)).toBeHidden();
  await expect(loginPage(page)).toBeHidden();
  await expect(page).toHaveURL(/\/$/);
  await page.screenshot({ path: shot('login-signed-in') });
  // Other grants can be in this list, so the right one is looked for anywhere in it.
  const grants = (await received(request, '/connect/token')).map((r) => r.body);
  expect(grants).toContainEqual(
    expect.objectContaining({
      grant_type: 'phoneNumber',
      phoneNumber: '+8613900139000',
      token: '123456',
    }),
  );
  await expect.poll(() => storedToken(page)).toMatch(/.+/);
  // The sign-in's own read of the profile, and the my tab's as the pages over the frame close.
  await expect.poll(async () => (await received(request, '/v1/account/getprofile')).length).toBe(2);
});

// 13700137000 is the number whose account is under deletion. The dialog's stop button withdraws
// that, and the sign-in goes on to a stored token without a second code being typed.
test('an account under deletion withdraws it and signs in with the same code', async ({
  page,
  request,
}) => {
  await openPhoneLogin(page);
  await loginPage(page).getByRole('checkbox').click();
  await loginPage(page).getByRole('textbox', { name: '请输入手机号' }).fill('13700137000');
  await loginPage(page).getByRole('button', { name: '获取短信验证码' }).click();
  await codePage(page).getByRole('textbox', { name: '验证码' }).fill('123456');
  await codePage(page).getByRole('button', { name: '登录' }).click();
  const dialog = page.getByTestId('stop-cancel-dialog');
  await expect(dialog).toBeVisible();
  await page.screenshot({ path: shot('login-pending-deletion') });
  await dialog.getByTestId('stop-cancel-stop').click();
  await expect(tabBar(page)).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
  // Read once, without polling: the withdrawal has to be out before the tab frame is back.
  expect(await received(request, '/v1/account/cancelaccountdeletion')).toHaveLength(1);
  await expect.poll(() => storedToken(page)).toMatch(/.+/);
});

// Checks the address given to the iframe, not that the document in it loads.
test('the service agreement link opens its page in the app', async ({ page }) => {
  await openPhoneLogin(page);
  await loginPage(page).getByRole('link', { name: 'KAVO 服务协议' }).click();
  const agreement = page.locator('.qx-swiper-content-page');
  await expect(agreement.locator('iframe')).toHaveAttribute(
    'src',
    `${FAKE_API}/agreements/userauthorization.html`,
  );
  await page.screenshot({ path: shot('login-agreement') });
});
