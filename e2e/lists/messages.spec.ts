/*
 * Checks the message center, a single game notice and the system notifications, then the size of
 * the page with a thousand notices. The first test goes down into each page and comes back,
 * watching that the unread dot goes out and that a page opened twice shows its rows again. The
 * second scrolls to the end repeatedly and counts elements, to prove that rows far from the view
 * are dropped. Request counts come from the fake services' log, which is emptied before each test.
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
  zh: { system: '系统通知', coins: '66 KAVO币', code: 'ABCD 1234 EFGH 5678' },
  en: { system: 'System notification', coins: '66 KAVO coins', code: 'ABCD 1234 EFGH 5678' },
};

for (const lang of ['zh', 'en'] as Lang[]) {
  test(`message center, a game notice and the system notifications (${lang})`, async ({
    page,
    request,
  }) => {
    const t = T[lang];
    await signInIn(page, lang);
    await open(page, '/QXMyMessagePage');
    const center = page.locator('.qx-my-message-page').last();
    await expect(center.getByTestId('game-notice')).toHaveCount(3);
    // One of the three notices starts unread; opening the first one below has to clear this dot.
    await expect(center.getByTestId('unread-dot')).toHaveCount(1);
    await shot(page, `messages-${lang}`);

    await center.getByTestId('game-notice').first().tap();
    const notice = page.locator('.qx-game-message-page').last();
    await expect(notice.getByText('星际远航 2.0 上线')).toBeVisible();
    // Polled, because the request for the notice's own id may be logged a little after its text is
    // on screen.
    await expect.poll(async () => (await received(request, '/v1/messagecenter/m1')).length).toBe(1);
    await shot(page, `game-notice-${lang}`);
    await back(page, 'qx-game-message-page', lang);
    await expect(notice).toBeHidden();
    // The center is reached by going back, not by a new opening, so the dot must disappear from
    // the page that stayed underneath.
    await expect(center.getByTestId('unread-dot')).toHaveCount(0);

    await center.getByTestId('system-row').tap();
    const system = page.locator('.qx-system-message-page').last();
    await expect(system.getByTestId('system-notice')).toHaveCount(6);
    await expect(system.getByText(t.coins)).toBeVisible();
    await shot(page, `system-${lang}`);
    // ion-content does not scroll itself; the element that does sits inside it and is handed out
    // by getScrollElement.
    await system.locator('ion-content').evaluate(async (c) => {
      const el = await (c as HTMLIonContentElement).getScrollElement();
      el.scrollTop = el.scrollHeight;
    });
    await expect(system.getByText(t.code)).toBeVisible();
    await shot(page, `system-end-${lang}`);

    // A second opening of the system page shows its own notices.
    await back(page, 'qx-system-message-page', lang);
    await expect(system).toBeHidden();
    await page.waitForTimeout(1000);
    await center.getByTestId('system-row').tap();
    await expect(
      page.locator('.qx-system-message-page').last().getByTestId('system-notice').first(),
    ).toBeVisible();
  });
}

test('a thousand game notices keep the page small', async ({ page, request }) => {
  // The size is set before signing in and opening the page, so the first load already sees a
  // thousand notices.
  await setLists(request, { gameNotices: 1000 });
  await signInIn(page, 'zh');
  await open(page, '/QXMyMessagePage');
  const center = page.locator('.qx-my-message-page').last();
  await expect(center.getByTestId('game-notice').first()).toBeVisible();
  const notices = center.getByTestId('game-notice');
  // Elements per row: everything inside the first row plus the row itself. With 9 elements inside,
  // perRow is 10 and the limit at the end is 96 * 10 + 200 = 1160.
  const perRow = (await notices.first().locator('*').count()) + 1;
  // Ten pages of 20: more rows than the list keeps built (12 groups of 8 rows).
  for (let i = 0; i < 9; i += 1) {
    // Reaching the end makes the list ask for its next page.
    await center.locator('ion-content').evaluate(async (c) => {
      const el = await (c as HTMLIonContentElement).getScrollElement();
      el.scrollTop = el.scrollHeight;
    });
    // Waits for that request before scrolling on: round i = 0 needs more than 1 list request,
    // round i = 8 more than 9. Without the wait several scrolls could fall into a single load.
    await expect
      .poll(async () => (await received(request, '/v1/messagecenter/list')).length)
      .toBeGreaterThan(i + 1);
  }
  const kept = 12 * 8;
  // By now up to 200 rows were loaded, so a list that kept them all would fail the limit of 96.
  expect(await notices.count()).toBeLessThanOrEqual(kept);
  // The page of the list, apart from the tab frame behind it: the rows kept and the page's own.
  expect(await center.locator('*').count()).toBeLessThan(kept * perRow + 200);
});
