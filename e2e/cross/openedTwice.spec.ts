/**
 * Every page opened again from its usual road, after going back and a pause, shows this
 * opening's content: it is on top, opaque, takes taps. Ionic's animations are on, as a user
 * has them.
 */
import { expect, test, type Locator, type Page } from '../support/test.ts';
import { consentGiven } from '../support/consent.ts';
import { resetFakes } from '../support/fakes.ts';
import { pageGroups, routesOf } from '../support/pageOpenings.ts';
import { expectEveryRoute } from '../support/routeCoverage.ts';
import { signIn } from '../support/signIn.ts';
import { expectOnTop } from '../support/onTop.ts';
import { pushRoute } from '../support/pushRoute.ts';

// The routes come from the same `pageGroups` that the loop at the end turns into tests, so a group
// added there enters both.
expectEveryRoute('openedTwice', routesOf(pageGroups));

test.beforeEach(async ({ page, request }) => {
  await resetFakes(request);
  await consentGiven(page);
});

/**
 * A visible tab bar doesn't prove that the `__kavoTest` global has been set, so the two are
 * awaited one after the other.
 */
async function openTabFrame(page: Page): Promise<void> {
  await page.goto('/');
  await expect(page.locator('.qx-tab-bar')).toBeVisible();
  await page.waitForFunction(() => '__kavoTest' in window);
}

/**
 * `top` may be any element of the page being left. The XPath climbs from it to the nearest
 * `ion-page`, or takes `top` itself, so the button tapped belongs to that page and not to another
 * one still in the DOM.
 */
async function back(page: Page, top: Locator): Promise<void> {
  const pageEl = top.locator('xpath=ancestor-or-self::*[contains(@class,"ion-page")][1]');
  await pageEl.locator('ion-back-button, [aria-label="返回"]').first().tap();
  // Passes whether the page was removed or only hidden.
  await expect(top).toBeHidden();
  // A user reads the page below a moment before opening the next one.
  await page.waitForTimeout(1000);
}

test('a second and third search each show their own term', async ({ page }) => {
  await signIn(page);
  await pushRoute(page, '/QXGamesSearch');
  const searchPage = page.locator('.qx-games-search');
  const field = searchPage.getByRole('searchbox');
  await expectOnTop(field);
  // The terms overlap on purpose: 星 finds two titles and 星际 only the first of them, so results
  // left from an earlier round can't pass for the third.
  for (const [term, titles] of [
    ['星', ['星际远航', '星球建造师']],
    ['乒乓', ['乒乓大师']],
    ['星际', ['星际远航']],
  ] as const) {
    await field.fill(term);
    await field.press('Enter');
    const results = page.locator('.qx-search-result-page');
    await expect(results.getByRole('searchbox')).toHaveValue(term);
    // Given an array, the check compares count and order too. It also counts hidden cards, so a
    // result page left in the DOM would fail it.
    await expect(results.locator('.qx-game-card-title')).toHaveText([...titles]);
    await expectOnTop(results.locator('.qx-game-card-title').first());
    await back(page, results);
    await expectOnTop(field);
  }
});

test('a second game card opens its own game', async ({ page }) => {
  await openTabFrame(page);
  await pushRoute(page, '/QXGames');
  const catalogue = page.locator('.qx-games-page');
  const cards = catalogue.locator('[role="tabpanel"][data-selected="true"] .qx-game-card');
  // The seeded action games.
  await expect(cards).toHaveCount(11);
  // Card 0, then 1, then 0 again: the detail page has to change game twice, the second time back
  // to one already shown.
  for (const n of [0, 1, 0]) {
    const card = cards.nth(n);
    await expectOnTop(card);
    const title = await card.locator('.qx-game-card-title').innerText();
    await card.tap();
    // The detail page on top is this card's game.
    const detail = page.locator('.qx-game-detail:not(.ion-page-hidden)');
    await expect(detail.getByText(title).first()).toBeVisible();
    await expectOnTop(detail.getByText(title).first());
    // The detail page's own bar is drawn over its header picture: the system back key leaves.
    await page.goBack();
    // The locator leaves out pages with `ion-page-hidden`, so a detail page kept in the DOM but
    // hidden also counts as gone.
    await expect(detail).toHaveCount(0);
    await page.waitForTimeout(1000);
    await expect(catalogue.getByText(title)).toBeVisible();
  }
});

test('the sign-in gate opens the phone sign-in page every time', async ({ page }) => {
  await openTabFrame(page);
  await pushRoute(page, '/QXGamesSearch');
  const field = page.locator('.qx-games-search').getByRole('searchbox');
  const phone = page.getByRole('textbox', { name: '请输入手机号' });
  for (let i = 0; i < 3; i++) {
    await expectOnTop(field);
    await field.fill(`星${i}`);
    // The gate ignores a start within 2 s of the last one: the user taps again until it opens.
    await expect(async () => {
      await field.press('Enter');
      // The 1 s limit keeps each attempt short, so Enter is pressed again soon after a start that
      // the gate ignored.
      await expect(phone).toBeVisible({ timeout: 1000 });
    }).toPass();
    await expectOnTop(phone);
    // The last digit is the round number, 0 to 2, so a value left from an earlier round would not
    // match.
    await phone.fill('1380013800' + String(i));
    await expect(phone).toHaveValue('1380013800' + String(i));
    await back(page, phone);
    await expect(field).toHaveValue(`星${i}`);
  }
});

test('the password page opened twice from the phone page', async ({ page }) => {
  await openTabFrame(page);
  await pushRoute(page, '/QXPhoneLoginPage');
  const phonePage = page.locator('.ion-page', {
    has: page.getByRole('button', { name: '账号密码登录' }),
  });
  await expectOnTop(phonePage.getByRole('button', { name: '账号密码登录' }));
  for (let i = 0; i < 3; i++) {
    await phonePage.getByRole('button', { name: '账号密码登录' }).tap();
    // Searched in the whole document: a password page left over from an earlier round would make
    // this locator match two fields, and `fill` would fail.
    const password = page.getByLabel('请输入密码');
    await expectOnTop(password);
    await password.fill(`abc${i}`);
    await expect(password).toHaveValue(`abc${i}`);
    await back(page, password);
    await expectOnTop(phonePage.getByRole('button', { name: '账号密码登录' }));
  }
});

test('the question page opened again shows its entries', async ({ page }) => {
  await openTabFrame(page);
  for (let i = 0; i < 3; i++) {
    await pushRoute(page, '/QxGameQuestion');
    const questionPage = page.locator('.qx-game-question');
    const entries = questionPage.locator('.qx-question-entry');
    await expect(entries).toHaveCount(5);
    await expectOnTop(entries.first());
    // Each opening starts folded.
    await expect(questionPage.locator('.qx-question-answer')).toHaveCount(0);
    // Rounds 0 to 2 each unfold a different one of the five entries. An answer still open from the
    // round before would already have failed the zero count above.
    await entries.nth(i).tap();
    await expect(questionPage.locator('.qx-question-answer')).toHaveCount(1);
    await back(page, entries.first());
  }
});

for (const group of pageGroups) {
  test(`${group.name}: every page opened again after going back is on top`, async ({ page }) => {
    // Rows without a route are dropped here, which is what lets `row.route!` below hold.
    const rows = group.rows.filter((r) => r.route);
    // The time limit grows with the group, as each row is opened twice: 6 rows get 30 s + 60 s =
    // 90 s.
    test.setTimeout(30_000 + rows.length * 10_000);
    if (group.signedIn) await signIn(page);
    await openTabFrame(page);
    for (const row of rows) {
      // Anchored at the end only, so any origin may come before the route, while `/QXGames` does
      // not match an address ending in `/QXGamesSearch`.
      const address = new RegExp(`${row.route}$`);
      for (const opening of ['first', 'second']) {
        await test.step(`${row.name}, ${opening} opening`, async () => {
          await pushRoute(page, row.route!, row.argument);
          await expect(page).toHaveURL(address);
          await expectOnTop(
            page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last(),
          );
          await page.goBack();
          // The second opening means something only if the first was really left; otherwise its
          // address check could pass on the old page.
          await expect(page).not.toHaveURL(address);
          await expect(page.locator('.qx-tab-bar')).toBeVisible();
        });
      }
    }
  });
}
