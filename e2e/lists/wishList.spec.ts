/*
 * Opens the wish list twice, removes all its entries through manage mode, and checks the removal
 * request. A second test loads a thousand wishes and limits how many elements the page may build.
 * The list's content comes from the fake services, which are reset before each test, so the
 * removal in one language does not empty the list for the other.
 */
import { expect, test } from '../support/test.ts';
import { received, resetFakes } from '../support/fakes.ts';
import { back, open, setLists, shot, signInIn, type Lang } from '../support/listsKit.ts';
import { consentGiven } from '../support/consent.ts';

// The first-start consent is given: these tests are about other things.
test.beforeEach(({ page }) => consentGiven(page));

test.beforeEach(async ({ request }) => {
  await resetFakes(request);
});

const T = {
  zh: {
    manage: '管理',
    done: '完成',
    all: '全选',
    remove: '移除',
    confirm: '心愿单中的3个宝贝将被移除',
  },
  en: {
    manage: 'Manage',
    done: 'Completed',
    all: 'Select all',
    remove: 'Remove',
    confirm: '3 items in the wishlist will be removed',
  },
};

for (const lang of ['zh', 'en'] as Lang[]) {
  test(`the wish list with manage mode and removal (${lang})`, async ({ page, request }) => {
    const t = T[lang];
    await signInIn(page, lang);
    await open(page, '/QXMyWishListPage');
    const wish = page.locator('.qx-wish-page').last();
    await expect(wish.getByTestId('wish')).toHaveCount(3);
    await expect(wish.getByTestId('wish-price').first()).toBeVisible();
    await shot(page, `wish-list-${lang}`);

    // A second opening shows its own rows.
    await back(page, 'qx-wish-page', lang);
    // Hidden is also true for a page that has left the document, so this holds whether the old
    // page is kept or removed.
    await expect(wish).toBeHidden();
    await page.waitForTimeout(1000);
    await open(page, '/QXMyWishListPage');
    const again = page.locator('.qx-wish-page').last();
    await expect(again.getByTestId('wish')).toHaveCount(3);
    await expect(again.getByTestId('wish').first()).toBeVisible();

    await again.getByText(t.manage).tap();
    // Selecting all three rows is what makes the dialog below speak of 3 items.
    await again.getByText(t.all).tap();
    await shot(page, `wish-manage-${lang}`);
    // Plain text matching ignores case and accepts parts of words, so without exact the English
    // label would also fit "removed".
    await again.getByText(t.remove, { exact: true }).tap();
    await expect(page.getByText(t.confirm)).toBeVisible();
    await shot(page, `wish-remove-dialog-${lang}`);
    // Searched inside the dialog, because the page behind it has a control with the same text.
    await page.locator('.qx-alert').getByRole('button', { name: t.remove }).tap();
    await expect(again.getByTestId('wish')).toHaveCount(0);
    // The label is back to its first wording, which shows that manage mode ended with the removal.
    await expect(again.getByText(t.manage)).toBeVisible();
    const [sent] = await received(request, '/v1/wishlist/items');
    // The raw text is compared: a bare JSON array of ids, in this order and without spaces.
    expect(sent!.rawBody).toBe('[102,104,105]');
    await shot(page, `wish-empty-${lang}`);
  });
}

test('a thousand wishes keep the page small', async ({ page, request }) => {
  // One wish needs at least one element, so a page that built all 1000 could not stay below the
  // limit of 800 checked at the end.
  await setLists(request, { wishes: 1000 });
  await signInIn(page, 'zh');
  await open(page, '/QXMyWishListPage');
  const wish = page.locator('.qx-wish-page').last();
  await expect(wish.getByTestId('wish').first()).toBeVisible();
  await wish.locator('ion-content').evaluate(async (c) => {
    const el = await (c as HTMLIonContentElement).getScrollElement();
    el.scrollTop = el.scrollHeight;
  });
  // More than one list request proves that scrolling loaded further wishes; the longer timeout
  // leaves room for that load before elements are counted.
  await expect
    .poll(async () => (await received(request, '/v1/wishlist')).length, { timeout: 20000 })
    .toBeGreaterThan(1);
  // The page of the list, apart from the tab frame behind it.
  expect(await wish.locator('*').count()).toBeLessThan(800);
});
