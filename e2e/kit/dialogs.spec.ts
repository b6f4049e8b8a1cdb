/*
 * Drives the dialogs and small views of the demo page the way a user would, by taps, typing, wheel
 * scrolling and the Android back key, and reads the outcome from the page. Before each test the
 * consent is given, the fakes are reset and the page is loaded anew. The dialog tests open a view
 * through its demo button, act on it and compare the text of the shared result line. Positions are
 * checked against a screen 390 wide and 844 high.
 */
import { expect, test, type Page } from '../support/test.ts';
import { resetFakes } from '../support/fakes.ts';
import { pressAndroidBack } from '../support/androidBack.ts';
import { consentGiven } from '../support/consent.ts';

// The first-start consent is given: these tests are about other things.
test.beforeEach(({ page }) => consentGiven(page));

/*
 * The shared dialogs over a page and the small views, on the kit demo page ("/__kit"), which
 * exists only in builds made with VITE_E2E_HOOKS=true (or the development run).
 */

/** Where the screenshots go (SHOTS_DIR, to keep them past the next run). */
const shot = (name: string) => `${process.env.SHOTS_DIR ?? 'test-results'}/${name}.png`;

const alert = (page: Page) => page.locator('.qx-alert');
const result = (page: Page) => page.getByTestId('dialog-result');
/**
 * hasText matches part of a label and ignores case, so the name must fit just one button of the
 * demo; with two matches the click fails.
 */
const demoButton = (page: Page, name: string) =>
  page.getByTestId('dialogs-demo').locator('ion-button', { hasText: name });

test.beforeEach(async ({ page, request }) => {
  await resetFakes(request);
  await page.goto('/__kit');
  await expect(page.getByTestId('dialogs-demo')).toBeVisible();
});

test.describe('alerts', () => {
  test('a question over the page: taps beside it reach nothing, the right button answers', async ({
    page,
  }) => {
    await expect(page.getByTestId('tap-target')).toHaveText('Taps: 0');
    // Measured while the page is still uncovered. The later click uses these raw coordinates
    // because a locator click would wait for the button to become reachable under the barrier and
    // time out.
    const target = (await page.getByTestId('tap-target').boundingBox())!;
    await demoButton(page, 'Normal dialog').click();
    await expect(alert(page)).toBeVisible();
    await expect(alert(page).locator('.qx-alert-title')).toHaveText('提示');
    await expect(alert(page).locator('.qx-alert-msg')).toHaveText('确定删除这条记录吗？');
    await expect(alert(page).getByRole('button')).toHaveText(['取消', '确认']);
    // The alert sits in the middle of the phone screen.
    const box = (await alert(page).boundingBox())!;
    // The centre is half of the 390 × 844 screen: 195 across and 422 down, with less than 2 pixels
    // of play.
    expect(Math.abs(box.x + box.width / 2 - 195)).toBeLessThan(2);
    expect(Math.abs(box.y + box.height / 2 - 422)).toBeLessThan(2);
    await page.screenshot({ path: shot('dialogs-normal') });

    // A tap on the page's button below the barrier neither closes the alert nor reaches it.
    await page.mouse.click(target.x + target.width / 2, target.y + target.height / 2);
    await expect(alert(page)).toBeVisible();
    await alert(page).getByRole('button', { name: '确认' }).click();
    await expect(alert(page)).toHaveCount(0);
    await expect(result(page)).toHaveText('Result: right');
    await expect(page.getByTestId('tap-target')).toHaveText('Taps: 0');
  });

  test('the back key closes the question without an answer and stays on the page', async ({
    page,
  }) => {
    await demoButton(page, 'Normal dialog').click();
    await expect(alert(page)).toBeVisible();
    await pressAndroidBack(page);
    await expect(alert(page)).toHaveCount(0);
    await expect(page).toHaveURL(/\/__kit$/);
    // A string is compared with the whole text, so this fails if any answer, such as left or
    // right, follows the colon.
    await expect(result(page)).toHaveText('Result:');
  });

  test('the message refuses the back key and leaves by its button only', async ({ page }) => {
    await demoButton(page, 'Affirm dialog').click();
    await expect(alert(page).locator('.qx-alert-msg')).toHaveText('支付成功');
    // The back key and a tap near the corner are both tried before the check, and the unchanged
    // address shows that the key did not leave the page either.
    await pressAndroidBack(page);
    await page.mouse.click(20, 20);
    await expect(alert(page)).toBeVisible();
    await expect(page).toHaveURL(/\/__kit$/);
    await alert(page).getByRole('button', { name: '确认' }).click();
    await expect(alert(page)).toHaveCount(0);
    await expect(result(page)).toHaveText('Result: affirmed');
  });

  test('default texts follow the language', async ({ page }) => {
    await demoButton(page, '中/EN').click();
    await demoButton(page, 'Normal dialog').click();
    await expect(alert(page).locator('.qx-alert-title')).toHaveText('Notification');
    await expect(alert(page).getByRole('button')).toHaveText(['Cancel', 'Comfirm']);
    await alert(page).getByRole('button', { name: 'Cancel' }).click();
    await expect(result(page)).toHaveText('Result: left');
  });
});

test('the download card shows the growing progress and cancels from below the line only', async ({
  page,
}) => {
  await demoButton(page, 'Download').click();
  const card = page.locator('.qx-download-card');
  // Any figure under 100 while it grows: a loaded machine may skip one step of the demo.
  await expect(card.locator('.qx-download-progress')).toHaveText(/^当前下载进度 [1-9]?\d%$/);
  await page.screenshot({ path: shot('dialogs-download') });
  // None of these four may cancel: the title, the progress line, the page beside the card and the
  // back key. The download then reaching 100% with an empty result shows that it ran on.
  await card.locator('.qx-download-title').click();
  await card.locator('.qx-download-progress').click();
  await page.mouse.click(20, 20);
  await pressAndroidBack(page);
  await expect(card.locator('.qx-download-progress')).toHaveText('当前下载进度 100%');
  await expect(result(page)).toHaveText('Result:');
  // The card is 450 × 300 design units of a 390-wide screen.
  const box = (await card.boundingBox())!;
  // With 750 design units across the screen this gives 450 × 390 / 750 = 234 pixels, and 156 for
  // the height. Zero digits lets the box differ by less than half a pixel.
  expect(box.width).toBeCloseTo((450 * 390) / 750, 0);
  expect(box.height).toBeCloseTo((300 * 390) / 750, 0);
  // A tap in the empty space just under the progress line cancels too.
  const line = (await card.locator('.qx-download-progress').boundingBox())!;
  await page.mouse.click(box.x + box.width / 2, line.y + line.height + 6);
  await expect(card).toHaveCount(0);
  await expect(result(page)).toHaveText('Result: download cancelled');
});

test('the comment bar takes the focus, refuses blanks and sends the trimmed text', async ({
  page,
}) => {
  await demoButton(page, 'Comment').click();
  const commentBar = page.getByTestId('qx-keyboard-input');
  const field = commentBar.getByRole('textbox', { name: '评论' });
  // Awaited because the keyboard calls below send their keys to whatever holds the focus.
  await expect(field).toBeFocused();
  const bar = (await page.locator('.qx-kb-bar').boundingBox())!;
  expect(bar.y + bar.height).toBeCloseTo(844, 0);
  await page.keyboard.type('   ');
  await page.keyboard.press('Enter');
  await expect(page.locator('.qx-toast')).toHaveText('请输入内容');
  await expect(field).toBeFocused();
  await page.keyboard.type('好玩  ');
  await page.screenshot({ path: shot('dialogs-comment') });
  await commentBar.getByRole('button', { name: '发布' }).click();
  await expect(page.locator('.qx-kb-bar')).toHaveCount(0);
  await expect(result(page)).toHaveText('Result: sent: 好玩');
});

test('a long comment folds within 4 lines and unfolds by its link', async ({ page }) => {
  const box = page.getByTestId('text-limit');
  const text = box.locator('.qx-text-limit');
  const link = box.getByRole('button');
  await expect(link).toHaveText(' 展开');
  await expect(text).toHaveText(/\.\.\. 展开$/);
  // Counts lines by dividing the height by the line height, so 80 pixels at 20 make 4. A computed
  // value of normal parses to NaN and falls back to 1, which would return the height in pixels.
  const lines = () =>
    text.evaluate((el) => {
      const lh = parseFloat(getComputedStyle(el).lineHeight) || 1;
      return Math.round(el.getBoundingClientRect().height / lh);
    });
  await box.evaluate((el) => {
    el.style.lineHeight = '20px';
  });
  expect(await lines()).toBeLessThanOrEqual(4);
  // Nothing is hidden by the clamp: the folded text fits its lines.
  expect(await text.evaluate((el) => el.scrollHeight <= el.clientHeight + 1)).toBe(true);
  await link.click();
  // Waited for first, because the line count below is taken once and does not retry.
  await expect(link).toHaveText(' 收起');
  await expect(text).toHaveText(
    /推荐给每一位喜欢动作冒险的玩家，周末和朋友一起玩了好几个小时都不觉得累。 收起$/,
  );
  expect(await lines()).toBeGreaterThan(4);
  await link.click();
  await expect(link).toHaveText(' 展开');
});

test('the date row picks a date from the bottom picker', async ({ page }) => {
  const row = page.locator('.qx-time-input');
  await row.scrollIntoViewIfNeeded();
  await expect(row).toContainText('请选择');
  await page.screenshot({ path: shot('dialogs-views'), fullPage: false });
  await row.locator('.qx-time-input-value').click();
  const sheet = page.getByTestId('qx-date-picker');
  await expect(sheet).toBeVisible();
  const sheetBox = (await sheet.boundingBox())!;
  expect(sheetBox.y + sheetBox.height).toBeCloseTo(844, 0);
  const wheels = sheet.getByRole('listbox');
  // Scrolling a wheel picks the row that settles in the middle band.
  const year = wheels.nth(0).getByRole('option', { selected: true });
  // parseInt stops at the character after the digits, so a label of 2020年 gives 2020. It has to be
  // read before the wheel turns.
  const startYear = parseInt((await year.textContent())!, 10);
  await wheels.nth(0).hover();
  // Wheel events go to what lies under the pointer, hence the hover. Scrolling up by 108 pixels is
  // expected to move three rows of 36, from 2020 to 2017 for instance.
  await page.mouse.wheel(0, -36 * 3);
  // The locator is looked up again on each retry, so it follows the selection to the new row.
  await expect(year).toHaveText(`${startYear - 3}年`);
  await wheels.nth(0).getByRole('option', { name: '1999年', exact: true }).click();
  await wheels.nth(1).getByRole('option', { name: '8月', exact: true }).click();
  // Without the exact match, 9日 would also fit 19日 and 29日.
  await wheels.nth(2).getByRole('option', { name: '9日', exact: true }).click();
  await expect(wheels.nth(0).getByRole('option', { selected: true })).toHaveText('1999年');
  await page.screenshot({ path: shot('dialogs-picker') });
  await sheet.getByRole('button', { name: '确认' }).click();
  await expect(sheet).toHaveCount(0);
  await expect(row).toContainText('1999年8月9日');
  await expect(result(page)).toHaveText('Result: birthday 1999-8-9');
});
