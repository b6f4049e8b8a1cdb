/*
 * Follows a purchased game from the list to its rating, on to the comments and back, and then
 * finds it again by search. The rating is sent in the middle of the test, and later steps rely on
 * it: the row's button must read as evaluated in the same list, in a second opening and in the
 * search results. What the app sent is read from the fake services' log, emptied before each test.
 */
import { expect, test } from '../support/test.ts';
import { received, resetFakes } from '../support/fakes.ts';
import { back, open, shot, signInIn, type Lang } from '../support/listsKit.ts';
import { consentGiven } from '../support/consent.ts';

// The first-start consent is given: these tests are about other things.
test.beforeEach(({ page }) => consentGiven(page));

test.beforeEach(async ({ request }) => {
  await resetFakes(request);
});

const T = {
  zh: {
    evaluate: '评价',
    evaluated: '已评价',
    release: '发布',
    done: '评论发布成功',
    view: '查看评论',
    search: '搜索',
  },
  en: {
    evaluate: 'Evaluate',
    evaluated: 'Evaluated',
    release: 'Release',
    done: 'Comment published successfully',
    view: 'View comments',
    search: 'Search',
  },
};

for (const lang of ['zh', 'en'] as Lang[]) {
  test(`my games, rating a game and the purchased-games search (${lang})`, async ({
    page,
    request,
  }) => {
    const t = T[lang];
    // The same game under its name in each language; it is the one sent as item 103 below.
    const title = lang === 'zh' ? '深海探险' : 'Deep Sea Dive';
    await signInIn(page, lang);
    await open(page, '/QXMyGamePage');
    const games = page.locator('.qx-my-game-page');
    const rows = games.getByTestId('game-item');
    await expect(rows).toHaveCount(2);
    // The row is found by its title and not by its button, so the locator still fits after the
    // button's text changes.
    const row = rows.filter({ hasText: title });
    await expect(row.getByRole('button')).toHaveText(t.evaluate);
    await expect(rows.first().getByRole('button')).toHaveText(t.evaluated);
    await shot(page, `my-games-${lang}`);

    await row.getByRole('button').tap();
    const rating = page.locator('.qx-game-comment-page');
    // The field has the focus on its own, without a tap.
    await expect(rating.getByRole('textbox')).toBeFocused();
    // Skips a star that is hidden from assistive technology, so a decorative copy with the same
    // label is not tapped.
    await rating.locator('.qx-star[aria-label="4"]:not([aria-hidden])').tap();
    // The blanks at both ends are there to show that the comment is trimmed before it is sent.
    await rating.getByRole('textbox').fill('  好玩 fun  ');
    await shot(page, `rating-${lang}`);
    await rating.getByRole('button', { name: t.release }).tap();
    await expect(rating.getByText(t.done)).toBeVisible();
    await shot(page, `rating-done-${lang}`);
    const [sent] = await received(request, '/v1/store/item/comment');
    // The whole body is compared, so an extra field fails too. The star labelled 4 travels as
    // rating 3, and the comment arrives without its outer blanks.
    expect(sent!.body).toEqual({ itemId: 103, rating: 3, comment: '好玩 fun' });

    await rating.getByRole('button', { name: t.view }).tap();
    // The rating page must be gone once the comments show, so that one step back leads to the
    // list.
    await expect(rating).toBeHidden();
    await expect(page.locator('.qx-my-comment-page')).toBeVisible();
    await back(page, 'qx-my-comment-page', lang);
    await expect(page.locator('.qx-my-comment-page')).toBeHidden();
    // The list was not opened again, so the row has to learn of the rating while it lies under
    // other pages.
    await expect(row.getByRole('button')).toHaveText(t.evaluated);

    // Opened a second time, the page shows this opening's rows.
    await back(page, 'qx-my-game-page', lang);
    await expect(games).toBeHidden();
    await page.waitForTimeout(1000);
    await open(page, '/QXMyGamePage');
    // Looked up with last(), since an earlier page of the same class may still be in the document.
    const again = page.locator('.qx-my-game-page').last();
    await expect(again.getByTestId('game-item')).toHaveCount(2);
    await expect(again.getByTestId('game-item').first()).toBeVisible();
    await expect(again.getByTestId('game-item').nth(1).getByRole('button')).toHaveText(t.evaluated);

    await again.getByRole('button', { name: t.search }).tap();
    const search = page.locator('.qx-my-game-search');
    const field = search.getByRole('searchbox');
    await field.fill(lang === 'zh' ? '深' : 'deep');
    await field.press('Enter');
    const results = page.locator('.qx-search-result-page');
    await expect(results.getByTestId('game-item')).toHaveCount(1);
    await expect(results.getByTestId('game-item').getByRole('button')).toHaveText(t.evaluated);
    const searched = await received(request, '/v1/store/items/purchased/search');
    // The base address only lets URL parse a recorded path that has no host; the keyword is then
    // read decoded, which matters for the Chinese term.
    expect(new URL(searched[0]!.url, 'http://x').searchParams.get('keyword')).toBe(
      lang === 'zh' ? '深' : 'deep',
    );
    await shot(page, `my-games-results-${lang}`);
    await back(page, 'qx-search-result-page', lang);
    // A list of texts demands exactly that many matches, so the search must have left one history
    // entry and no more.
    await expect(search.getByTestId('my-history-term')).toHaveText([lang === 'zh' ? '深' : 'deep']);
    await shot(page, `my-games-search-${lang}`);
  });
}
