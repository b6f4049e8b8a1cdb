/*
 * Drives three dialogs from the buttons of a demo page and checks what each one hands back in the
 * page's result text. Every test starts with the fakes reset and the demo page freshly loaded. The
 * share tests first flip demo switches that stand for installed apps and for the outcome of a
 * share, since these decide which targets appear and how the sheet ends. Usage reports are read
 * back from the fake server, not from the page.
 */
import { expect, test, type APIRequestContext, type Page } from '../support/test.ts';
import { armFault, received, resetFakes } from '../support/fakes.ts';
import { pressAndroidBack } from '../support/androidBack.ts';

/*
 * The first-start consent, the stop-deletion dialog and the share sheet on the kit demo page
 * ("/__kit"), which exists only in builds made with VITE_E2E_HOOKS=true (or the development run).
 */

const shot = (name: string) => `${process.env.SHOTS_DIR ?? 'test-results'}/${name}.png`;
const demo = (page: Page) => page.getByTestId('consent-demo');
/**
 * A string given as hasText matches any part of the text and ignores case. For the switches the
 * label includes the present state, so a name such as 'WeChat: off' finds the button only while it
 * is in that state.
 */
const demoButton = (page: Page, name: string | RegExp) =>
  demo(page).locator('ion-button', { hasText: name });
const result = (page: Page) => page.getByTestId('consent-result');
const consent = (page: Page) => page.getByTestId('privacy-dialog');
const sheet = (page: Page) => page.getByTestId('share-dialog');
const toast = (page: Page) => page.locator('.qx-toast');

/**
 * Gives the reports the fake server has received so far, as a snapshot. Reports are sent apart
 * from the tap that causes them, so callers poll this until the expected one turns up. The cast
 * checks nothing at run time.
 */
async function tapCodes(request: APIRequestContext): Promise<{ code: string; data: string }[]> {
  return (await received(request, 'v1/event_tracking')).map(
    (r) => r.body as { code: string; data: string },
  );
}

// The reset comes before the page load, so requests made while loading count towards this test and
// not the one before.
test.beforeEach(async ({ page, request }) => {
  await resetFakes(request);
  await page.goto('/__kit');
  await expect(demo(page)).toBeVisible();
});

test.describe('privacy consent', () => {
  test('refuses the back key and the dimmed area; Agree closes it with the consent', async ({
    page,
  }) => {
    await demoButton(page, 'Consent').click();
    await expect(consent(page)).toBeVisible();
    await expect(consent(page).getByRole('heading')).toHaveText('个人信息保护指引');
    await expect(consent(page).getByRole('link')).toHaveText([
      '《KAVO 服务协议》',
      '《KAVO 隐私政策》',
    ]);
    await page.screenshot({ path: shot('consent-dialog'), animations: 'disabled' });
    await pressAndroidBack(page);
    // The point (10, 10) is in the top left corner, on the dimmed area outside the dialog.
    await page.mouse.click(10, 10);
    await expect(consent(page)).toBeVisible();
    // The exact match is needed: '不同意' contains '同意', so a partial match would find both buttons
    // and Playwright would reject the click as ambiguous.
    await consent(page).getByRole('button', { name: '同意', exact: true }).click();
    await expect(consent(page)).toHaveCount(0);
    await expect(result(page)).toHaveText('Result: consent agreed');
    const stored = await page.evaluate(() =>
      window.localStorage.getItem('CapacitorStorage.firstInstallation'),
    );
    // Agreement is stored as the string 'false' under firstInstallation, meaning that this is no
    // longer a first installation.
    expect(stored).toBe('false');
  });

  test('a link opens the agreement page; closing it brings the consent back', async ({ page }) => {
    await demoButton(page, 'Consent').click();
    await consent(page).getByRole('link', { name: '《KAVO 隐私政策》' }).click();
    // The consent is taken out of the DOM while the agreement is open, not just covered, so its
    // return below is a real reopening.
    await expect(consent(page)).toHaveCount(0);
    await expect(page.getByRole('heading', { name: '隐私政策', exact: true })).toBeVisible();
    await expect(page.frameLocator('iframe').locator('h1')).toHaveText('隐私协议');
    // The filter by title picks the agreement page's own header, whatever other banners the DOM
    // still holds.
    await page.getByRole('banner').filter({ hasText: '隐私政策' }).getByLabel('返回').click();
    await expect(consent(page)).toBeVisible();
    await consent(page).getByRole('button', { name: '不同意' }).click();
    await expect(result(page)).toHaveText('Result: consent refused');
    const stored = await page.evaluate(() =>
      window.localStorage.getItem('CapacitorStorage.firstInstallation'),
    );
    // Consent is still missing: whatever the store held, it is not the agreement.
    expect(stored).not.toBe('false');
  });
});

test('stop-deletion: both buttons close it and answer', async ({ page }) => {
  // Both rounds run on the same page without a reload, so the second also shows that the dialog
  // can be opened again. The two answers differ, so the result text left by the first round cannot
  // satisfy the second.
  for (const [label, answer] of [
    ['放弃注销', 'stop cancellation'],
    ['切换账号', 'switch account'],
  ]) {
    await demoButton(page, 'Stop deletion').click();
    const dialog = page.getByTestId('stop-cancel-dialog');
    await expect(dialog).toBeVisible();
    await pressAndroidBack(page);
    await expect(dialog).toBeVisible();
    if (label === '放弃注销') await page.screenshot({ path: shot('stop-cancel-dialog') });
    await dialog.getByRole('button', { name: label }).click();
    await expect(dialog).toHaveCount(0);
    await expect(result(page)).toHaveText(`Result: ${answer}`);
  }
});

test.describe('share sheet', () => {
  test('without WeChat or the microblog app: three targets; WeChat asks to be installed', async ({
    page,
    request,
  }) => {
    await demoButton(page, 'Share').click();
    // With an array, toHaveText checks the number and the order of the items as well as their
    // texts.
    await expect(sheet(page).locator('.qx-share-item')).toHaveText(['微信', '朋友圈', '微博']);
    await page.screenshot({ path: shot('share-dialog'), animations: 'disabled' });
    // The panel sits at the bottom of the screen, 270 high.
    const panel = (await sheet(page).locator('.qx-share-panel').boundingBox())!;
    // A bottom edge at 844 and a height of 270 put the top of the panel at 574. Rounding lets
    // fractions of a pixel pass, such as a height of 269.6.
    expect(Math.round(panel.y + panel.height)).toBe(844);
    expect(Math.round(panel.height)).toBe(270);

    await sheet(page).getByRole('button', { name: '微信' }).click();
    await expect(toast(page)).toHaveText('请先安装微信');
    await expect(sheet(page)).toBeVisible();
    // The tap is reported even though nothing could be shared. The data field is itself JSON text
    // and is compared as a string, so spacing and key order count. Other reports may be present
    // too.
    await expect
      .poll(async () => (await tapCodes(request)).map((t) => [t.code, t.data]))
      .toContainEqual(['10025', '{"value":"Demo game"}']);

    await pressAndroidBack(page);
    await expect(sheet(page)).toBeVisible();
    await sheet(page).getByRole('button', { name: '取消' }).click();
    await expect(sheet(page)).toHaveCount(0);
  });

  test('with WeChat only: chat and moments; a share closes the sheet', async ({
    page,
    request,
  }) => {
    await demoButton(page, 'WeChat: off').click();
    await demoButton(page, 'Share').click();
    await expect(sheet(page).locator('.qx-share-item')).toHaveText(['微信', '朋友圈']);
    await sheet(page).getByRole('button', { name: '朋友圈' }).click();
    await expect(sheet(page)).toHaveCount(0);
    // Two partial checks leave out the part of the picture's address between them, which depends
    // on where the server runs.
    await expect(result(page)).toContainText('Result: wechat timeline http');
    await expect(result(page)).toContainText('v1/file/download/preview-1');
    await expect.poll(async () => (await tapCodes(request)).map((t) => t.code)).toContain('10026');
  });

  test('a failed WeChat share closes the sheet and says so', async ({ page }) => {
    await demoButton(page, 'WeChat: off').click();
    // The outcome button steps from success to cancel to fail. Each click looks for the label left
    // by the one before, so it waits until that step has taken effect.
    await demoButton(page, 'Outcome: success').click();
    await demoButton(page, 'Outcome: cancel').click();
    await expect(demoButton(page, 'Outcome: fail')).toBeVisible();
    await demoButton(page, 'Share').click();
    await sheet(page).getByRole('button', { name: '微信' }).click();
    await expect(sheet(page)).toHaveCount(0);
    await expect(toast(page)).toHaveText('操作失败');
  });

  test('with the microblog app only: one centred target; its share is reported and closes', async ({
    page,
    request,
  }) => {
    await demoButton(page, 'Weibo: off').click();
    await demoButton(page, 'Share').click();
    await expect(sheet(page).locator('.qx-share-item')).toHaveText(['微博']);
    const item = (await sheet(page).locator('.qx-share-item').boundingBox())!;
    // The centre of the item must lie within 2 pixels of x = 195. An item 80 wide starting at x =
    // 155 has its centre at 155 + 40 = 195, a difference of 0.
    expect(Math.abs(item.x + item.width / 2 - 195)).toBeLessThan(2);
    await sheet(page).getByRole('button', { name: '微博' }).click();
    await expect(sheet(page)).toHaveCount(0);
    await expect.poll(async () => (await tapCodes(request)).map((t) => t.code)).toContain('10027');
  });

  test('a picture that cannot be downloaded says so and the sheet stays', async ({
    page,
    request,
  }) => {
    // The fault is set before the share is tapped, so that the download of the preview picture
    // runs into it.
    await armFault(request, { path: '/v1/file/download/preview-1', count: 1, status: 500 });
    await demoButton(page, 'Weibo: off').click();
    await demoButton(page, 'Share').click();
    await sheet(page).getByRole('button', { name: '微博' }).click();
    await expect(toast(page)).toHaveText('操作失败');
    await expect(sheet(page)).toBeVisible();
    // A click high above the panel lands on the dimmed area and closes the sheet, unlike the
    // consent dialog, which stays open after such a click.
    await page.mouse.click(195, 100);
    await expect(sheet(page)).toHaveCount(0);
  });
});
