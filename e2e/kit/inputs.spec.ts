/*
 * Types, clicks and taps like a user and compares the controls with the values the demo page
 * echoes under its test ids. The hooks give the consent and reset the fakes; each test then opens
 * the page itself through openDemo, so anything that must be in place before the page loads, such
 * as a fake clock, goes ahead of that call. The locators are built from accessible names, which
 * ties these tests to the Chinese labels.
 */
import { expect, test, type Page } from '../support/test.ts';
import { resetFakes } from '../support/fakes.ts';
import { consentGiven } from '../support/consent.ts';

// The first-start consent is given: these tests are about other things.
test.beforeEach(({ page }) => consentGiven(page));

/*
 * The form controls and the calling-code picker in Chromium, on the kit demo page ("/__kit").
 * The platform switch picks the Android branch, where the arrow opens the picker.
 */

const section = (page: Page) => page.getByTestId('inputs-demo');
/**
 * The button that opens the picker has the same name, so the dialog role is what tells the two
 * apart.
 */
const picker = (page: Page) => page.getByRole('dialog', { name: '选择国家和地区' });

async function openDemo(page: Page, platform = 'android') {
  await page.goto(`/__kit?platform=${platform}`);
  await section(page).scrollIntoViewIfNeeded();
}

test.beforeEach(async ({ request }) => {
  await resetFakes(request);
});

test('the phone input keeps 11 digits on +86 and takes the code picked in the grouped list', async ({
  page,
}) => {
  await openDemo(page);
  const number = section(page).getByRole('textbox', { name: '请输入手机号' });
  // Typed key by key so that the field filters as it goes. Without the "a" and the dash the digits
  // are 13800138000999, and the first 11 of them stay: 13800138000.
  await number.pressSequentially('138a0013-8000999');
  await expect(number).toHaveValue('13800138000');
  await expect(page.getByTestId('phone-value')).toHaveText('+86 13800138000');

  await section(page).getByRole('button', { name: '选择国家和地区' }).click();
  const dialog = picker(page);
  // The dialog starts with three rows, +86 first, and fills up later. This count must therefore
  // come before the wait for more than 200 rows.
  await expect(dialog.locator('.qx-cc-row')).toHaveCount(3);
  await expect(dialog.locator('.qx-cc-row').first()).toHaveText('中国大陆+86');
  await expect.poll(() => dialog.locator('.qx-cc-row').count()).toBeGreaterThan(200);

  const list = dialog.getByTestId('country-list');
  await dialog.locator('[data-index-tag="S"]').click();
  const singapore = dialog.locator('.qx-cc-row', { hasText: 'Singapore' });
  // The jump to S brings the start of the group into view. Singapore may still be below the
  // visible part, so it need only be attached.
  await expect(dialog.locator('.qx-cc-row', { hasText: 'Saint Barthélemy' })).toBeInViewport();
  await expect(singapore).toBeAttached();
  // The header of the group at the top stays pinned while its rows scroll under it.
  const sHeader = dialog.locator('[data-group-tag="S"] .qx-azlist-header');
  const listTop = (await list.boundingBox())!.y;
  await list.evaluate((el) => (el.scrollTop += 200));
  // The header's top is measured against the list's top: 0 after 200 pixels of scrolling means it
  // did not move with its rows. Rounding absorbs fractions of a pixel.
  await expect.poll(async () => Math.round((await sHeader.boundingBox())!.y - listTop)).toBe(0);

  await page.screenshot({ path: 'test-results/inputs-country-picker.png' });

  await dialog.locator('[data-index-tag="#"]').click();
  await expect(dialog.locator('.qx-cc-row').first()).toBeInViewport();
  await expect(list).toHaveJSProperty('scrollTop', 0);

  await dialog.locator('[data-index-tag="U"]').click();
  await dialog.locator('.qx-cc-row', { hasText: 'United Kingdom' }).click();
  await expect(dialog).toHaveCount(0);
  await expect(section(page).getByTestId('phone-code')).toHaveText('+44');
  // The caret has to be behind the last digit before typing. Under +44 a twelfth digit is
  // accepted, so 13800138000 becomes 138001380000.
  await number.press('End');
  await number.pressSequentially('0');
  await expect(number).toHaveValue('138001380000');
  await expect(page.getByTestId('phone-value')).toHaveText('+44 138001380000');
});

test('the picker closes with its close icon and leaves the code as it was', async ({ page }) => {
  await openDemo(page, 'ios');
  await section(page).getByRole('button', { name: '选择国家和地区' }).click();
  await expect(picker(page)).toBeVisible();
  await picker(page).getByRole('button', { name: '关闭' }).click();
  await expect(picker(page)).toHaveCount(0);
  await expect(section(page).getByTestId('phone-code')).toHaveText('+86');
});

test('password eye, code countdown, search submit, star rating and submit button', async ({
  page,
}) => {
  // The clock must be installed before the page loads, so that the countdown's timers run on it
  // and can be moved forward below.
  await page.clock.install();
  await openDemo(page);
  const s = section(page);
  await s.getByRole('textbox', { name: '请输入手机号' }).fill('13800138000');
  await s.screenshot({ path: 'test-results/inputs-controls.png' });

  // Without exact, the text would also match inside a longer label.
  const password = s.getByLabel('密码', { exact: true });
  await password.fill('secret');
  await expect(password).toHaveAttribute('type', 'password');
  await s.getByRole('button', { name: '显示密码' }).click();
  await expect(password).toHaveAttribute('type', 'text');
  // Emptying the field ends the plain-text view: the next character typed is masked again.
  await password.fill('');
  await password.pressSequentially('n');
  await expect(password).toHaveAttribute('type', 'password');

  // The installed clock still runs at its own pace until it is moved: on a loaded machine the
  // count may have gone down a few seconds from 60 by now.
  await expect(s.getByTestId('code-countdown')).toHaveText(/^(60|5\d)s$/);
  // A full minute is enough wherever between 60 and 50 the count stands now.
  await page.clock.runFor(60_000);
  await s.getByRole('button', { name: '重新发送' }).click();
  await expect(page.getByTestId('resends')).toHaveText('Resends: 1');
  await expect(s.getByTestId('code-countdown')).toHaveText('60s');

  const search = s.getByRole('searchbox', { name: '搜索' });
  await search.fill('beat saber');
  await search.press('Enter');
  await expect(page.getByTestId('search-submitted')).toHaveText('Submitted: beat saber');
  await s.getByRole('img', { name: '清除' }).tap();
  await expect(search).toHaveValue('');
  await expect(search).toBeFocused();

  // Indexes start at zero within the matching stars: the third lit one lowers the rating to 2, and
  // index 3 among the unlit ones then raises it to 4.
  await s.locator('.qx-star[data-lit="true"]').nth(2).click();
  await expect(page.getByTestId('rating')).toHaveText('Rating: 2');
  await s.locator('.qx-star[data-lit="false"]').nth(3).click();
  await expect(page.getByTestId('rating')).toHaveText('Rating: 4');

  // Enter in the search field above was a submit of its own, so this count is still 1.
  await s.getByRole('button', { name: '发布' }).click();
  await expect(page.getByTestId('submits')).toHaveText('Submits: 1');
});
