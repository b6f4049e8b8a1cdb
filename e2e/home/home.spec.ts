/*
 * Follows a user from the first start to a posted comment: the consent that holds back all
 * loading, the home tab with its banners, and the events with sign-up and comments. Most steps are
 * checked on the screen and then against the requests the fake backend recorded, which are reset
 * before each test. Consent and language live in the browser's local storage, so a test sets them
 * up by writing there before a page load. The last two tests measure the layout itself, as sizes
 * and edges in pixels.
 */
import { expect, test, type APIRequestContext, type Page } from '../support/test.ts';
import { received, resetFakes } from '../support/fakes.ts';
import { signIn } from '../support/signIn.ts';
import { shot, shotsDir } from '../support/shots.ts';

const SHOTS = shotsDir('home');
/**
 * What the home tab loads. The order matters to a reader of failures: `loads` returns its counts
 * in this order.
 */
const HOME_LOADS = [
  'v1/quorbittoprecommendation/homerecommendations',
  'v1/settings/assistant/cfg',
  'v1/quorbitrecommendation/homerecommendations',
  'v1/store/items',
];
/**
 * Gives one count per path, such as [0, 0, 0, 0] before consent and [1, 1, 1, 1] after it.
 */
const loads = (request: APIRequestContext) =>
  Promise.all(HOME_LOADS.map(async (p) => (await received(request, p)).length));
const consent = (page: Page) => page.getByTestId('privacy-dialog');
/**
 * The script runs at every later page load, ahead of the app's own code, so even the first start
 * finds the language. It does not touch a page that is already open.
 */
const useLanguage = (page: Page, lang: 'zh' | 'en') =>
  page.addInitScript(
    (l) => window.localStorage.setItem('CapacitorStorage.language', JSON.stringify(l)),
    lang,
  );

test.beforeEach(async ({ request }) => {
  await resetFakes(request);
});

for (const lang of ['zh', 'en'] as const) {
  test(`first start (${lang}): consent before anything loads, then the home tab`, async ({
    page,
    request,
  }) => {
    await useLanguage(page, lang);
    await page.goto('/');
    await expect(consent(page)).toBeVisible();
    await shot(page, `${SHOTS}/home-consent-${lang}.png`);
    // Read after the dialog is on screen, so the app has started by then and still must not have
    // asked for anything.
    expect(await loads(request)).toEqual([0, 0, 0, 0]);
    expect(await received(request, 'v1/event_tracking')).toHaveLength(0);
    await consent(page).getByTestId('privacy-agree').click();
    await expect(consent(page)).toHaveCount(0);
    await expect(page.getByTestId('home-all-games')).toBeVisible();
    await expect(page.getByTestId('home-search-text')).toHaveText(
      lang === 'zh' ? '拳击' : 'Boxing',
    );
    // Exactly one request each: a load missing after the consent fails here, and so does a doubled
    // one.
    expect(await loads(request)).toEqual([1, 1, 1, 1]);
    expect(
      await page.evaluate(() => window.localStorage.getItem('CapacitorStorage.firstInstallation')),
    ).toBe('false');
    await expect(page.getByTestId('banner-carousel')).toBeVisible();
    // Four banners turn by themselves; the indicator's bar follows the page on show.
    const currentMark = () =>
      page
        .getByTestId('banner-indicator')
        .first()
        .evaluate((el) =>
          [...el.children].findIndex((c) => c.getAttribute('data-current') === 'true'),
        );
    // The position of the marked bar, counted from 0; it would be -1 if no bar were marked.
    expect(await currentMark()).toBe(0);
    await expect.poll(currentMark, { timeout: 8000 }).toBe(1);
    await shot(page, `${SHOTS}/home-top-${lang}.png`);
    await page.getByTestId('home-all-games').scrollIntoViewIfNeeded();
    await shot(page, `${SHOTS}/home-games-${lang}.png`);
  });
}

test('Disagree closes the app; the next start asks again', async ({ page }) => {
  await page.goto('/');
  await consent(page).getByTestId('privacy-disagree').click();
  await expect(page.getByTestId('app-closed')).toBeVisible();
  await shot(page, `${SHOTS}/home-closed.png`);
  expect(
    await page.evaluate(() => window.localStorage.getItem('CapacitorStorage.firstInstallation')),
    // "true", or nothing stored, which reads as true: consent is still missing.
  ).not.toBe('false');
  // The reload plays the part of the next start; what is stored survives it.
  await page.reload();
  await expect(consent(page)).toBeVisible();
});

test('the privacy link opens the English agreement; back shows the consent again', async ({
  page,
}) => {
  await useLanguage(page, 'en');
  await page.goto('/');
  // The dialog's second link is the privacy agreement.
  await consent(page).getByRole('link').nth(1).click();
  // The dialog has to give way while the agreement is shown and return afterwards, as nothing has
  // been agreed to yet.
  await expect(consent(page)).toHaveCount(0);
  await expect(page.frameLocator('iframe').locator('h1')).toHaveText('Privacy agreement');
  await page.getByRole('button', { name: /back/i }).first().click();
  await expect(consent(page)).toBeVisible();
});

test('signed in: a game banner opens its detail page, twice', async ({ page, request }) => {
  // The stored 'false' is what agreeing leaves behind, so the app starts without the dialog.
  await page.addInitScript(() =>
    window.localStorage.setItem('CapacitorStorage.firstInstallation', 'false'),
  );
  await signIn(page);
  await expect(page.getByTestId('home-all-games')).toBeVisible();
  // Twice, to show that the banner still works after a return and that each tap is reported anew.
  for (let i = 0; i < 2; i++) {
    await page.getByTestId('banner-page-0').first().click();
    await expect(page).toHaveURL(/QXGameDetailes/);
    await page.goBack();
    await expect(page.getByTestId('home-all-games')).toBeVisible();
    await page.waitForTimeout(1000);
  }
  const taps = (await received(request, 'v1/event_tracking')).map(
    (r) => r.body as { code: string; data: string },
  );
  // Two taps must give two equal reports. Their `data` is JSON text and has to be parsed before it
  // can be compared.
  expect(taps.filter((t) => t.code === '10010').map((t) => JSON.parse(t.data))).toEqual([
    { type: '游戏', value: '新游上架' },
    { type: '游戏', value: '新游上架' },
  ]);
});

for (const lang of ['zh', 'en'] as const) {
  test(`events (${lang}): list, detail, sign-up and a comment`, async ({ page, request }) => {
    await page.addInitScript(() =>
      window.localStorage.setItem('CapacitorStorage.firstInstallation', 'false'),
    );
    // The sign-in helper speaks Chinese; the language is switched by storing it afterwards.
    await signIn(page);
    await page.evaluate(
      (l) => window.localStorage.setItem('CapacitorStorage.language', JSON.stringify(l)),
      lang,
    );
    await page.reload();
    await expect(page.getByTestId('home-all-games')).toBeVisible();
    // Opens and leaves the list twice before the visit that goes on to the detail page, which
    // shows that the tile keeps working after a return.
    for (let i = 0; i < 2; i++) {
      await page.getByTestId('home-event-tile').click();
      await expect(page.getByTestId('activity-item').first()).toBeVisible();
      if (i === 0) await shot(page, `${SHOTS}/events-list-${lang}.png`);
      await page.goBack();
      await expect(page.getByTestId('home-all-games')).toBeVisible();
      await page.waitForTimeout(1000);
    }
    await page.getByTestId('home-event-tile').click();
    await page.getByTestId('activity-item').first().click();
    await expect(page.getByTestId('signup-row')).toBeVisible();
    await expect(page.getByTestId('official-comment')).toBeVisible();
    await shot(page, `${SHOTS}/event-detail-${lang}.png`);
    await page.getByTestId('signup-button').getByRole('button').click();
    await expect(page.getByTestId('write-row')).toBeVisible();
    // Picks the last piece of text in the row, whatever it says, so the step works in both
    // languages.
    await page.getByTestId('write-row').getByText(/./).last().click();
    const input = page.getByRole('textbox');
    await input.fill('  Great event!  ');
    await page.getByRole('button', { name: lang === 'zh' ? '发布' : 'Release' }).click();
    await expect(page.getByTestId('under-review')).toBeVisible();
    // Once the comment is sent, the row for writing one is gone and the note about the pending
    // check takes over.
    await expect(page.getByTestId('write-row')).toHaveCount(0);
    await shot(page, `${SHOTS}/event-commented-${lang}.png`);
    const posted = await received(request, 'v1/event/1/comment');
    // Other methods may use the same path, so only the POST requests are compared. The blanks
    // typed around the text must be gone.
    expect(posted.filter((r) => r.method === 'POST').map((r) => r.body)).toEqual([
      { comment: 'Great event!' },
    ]);
  });
}

test('the whole road: consent, gate and SMS sign-in, banner, game, event, sign-up, comment', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await consent(page).getByTestId('privacy-agree').click();
  await expect(page.getByTestId('home-all-games')).toBeVisible();
  // Signed out, the event tile leads to the sign-in first.
  await page.getByTestId('home-event-tile').click();
  const login = page.locator('.qx-phone-login-page');
  await login.getByRole('textbox', { name: '请输入手机号' }).fill('13900139000');
  await login.getByRole('checkbox').click();
  await login.getByRole('button', { name: '获取短信验证码' }).click();
  const code = page.locator('.qx-verification-code-page');
  await code.getByRole('textbox', { name: '验证码' }).fill('123456');
  await code.getByRole('button', { name: '登录' }).click();
  // The sign-in ends on the home tab and not on the event that led to it, which is why the tile is
  // clicked again further down.
  await expect(page.getByTestId('home-all-games')).toBeVisible();
  await expect(login).toBeHidden();

  await page.getByTestId('banner-page-0').first().click();
  await expect(page).toHaveURL(/QXGameDetailes/);
  await page.goBack();
  await expect(page.getByTestId('home-all-games')).toBeVisible();

  await page.getByTestId('home-event-tile').click();
  await page.getByTestId('activity-item').first().click();
  await expect(page.getByTestId('signup-row')).toBeVisible();
  // A double click must still sign up once; the check below counts a single POST.
  await page.getByTestId('signup-button').getByRole('button').dblclick();
  await expect(page.locator('.qx-toast', { hasText: '报名成功' })).toBeVisible();
  await expect(page.getByTestId('signup-button').getByRole('button')).toHaveText('已报名');
  // Read after the button has changed to its signed-up text, when the request has surely been
  // made.
  const signUps = await received(request, 'v1/event/1/participant');
  expect(signUps.filter((r) => r.method === 'POST')).toHaveLength(1);
  await page.getByTestId('write-row').getByText('写评论...').click();
  await page.getByRole('textbox').fill('第一次参加');
  await page.getByRole('button', { name: '发布' }).click();
  await expect(page.getByTestId('under-review')).toBeVisible();
  await shot(page, `${SHOTS}/road-commented-zh.png`);
});

for (const lang of ['zh', 'en'] as const) {
  test(`event sign-up row (${lang}): avatars as fit, the count on one line beside them`, async ({
    page,
  }) => {
    // The order matters: the sign-in runs before the language script is added, and the script
    // takes effect from the next `goto` on.
    await signIn(page);
    await useLanguage(page, lang);
    // Event 3: 12 avatars and "1.2W+"; event 4: 12 avatars and 28.
    for (const id of [3, 4]) {
      // A fresh load for each event leaves no earlier detail page behind that could match the same
      // test ids.
      await page.goto('/');
      await expect(page.locator('.qx-tab-bar')).toBeVisible();
      await page.waitForFunction(() => '__kavoTest' in window);
      await page.evaluate((n) => {
        const hooks = (
          window as unknown as { __kavoTest: { pushNamed(n: string, a: unknown): void } }
        ).__kavoTest;
        hooks.pushNamed('/QXHomeActivityDetailPage', n);
      }, id);
      const row = page.getByTestId('signup-row');
      await expect(row.getByTestId('participant-count')).toBeVisible();
      // All edges are taken in one call in the browser, so they belong to the same layout and can
      // be compared with each other.
      const box = await row.evaluate((el) => {
        const rect = (sel: string) => el.querySelector(sel)!.getBoundingClientRect();
        const count = el.querySelector<HTMLElement>('[data-testid="participant-count"]')!;
        const avatars = [...el.querySelectorAll('[data-testid="participant-avatars"] > div')].map(
          (a) => a.getBoundingClientRect(),
        );
        // The height limit for one line of text: at a font size of 12 px it is 19.2 px, less than
        // two ordinary lines take.
        const line = parseFloat(getComputedStyle(count).fontSize) * 1.6;
        // The count passes for cut when its content is more than 1 px wider than its box; that
        // pixel allows for rounding.
        return {
          avatars: avatars.length,
          avatarsRight: Math.max(...avatars.map((a) => a.right)),
          countLeft: rect('[data-testid="participant-count"]').left,
          countRight: rect('[data-testid="participant-count"]').right,
          buttonLeft: rect('[data-testid="signup-button"]').left,
          oneLine: count.getBoundingClientRect().height <= line,
          countCut: count.scrollWidth > count.clientWidth + 1,
        };
      });
      const text = await row.getByTestId('participant-count').innerText();
      // Has to hold before the edges mean anything: with no avatars `Math.max` gives -Infinity,
      // and the check against the count's left edge would pass. The text is added to name the
      // event when a check fails.
      expect(box.avatars, text).toBeGreaterThan(0);
      // English leaves less room beside the avatars, so at most 3 are accepted there; in Chinese
      // the limit is the 12 that are served.
      expect(box.avatars, text).toBeLessThanOrEqual(lang === 'en' ? 3 : 12);
      expect(box.oneLine, text).toBe(true);
      expect(box.countCut, text).toBe(false);
      // From left to right come the avatars, the count and the button, none overlapping the next.
      // Half a pixel is allowed for fractional positions.
      expect(box.avatarsRight, text).toBeLessThanOrEqual(box.countLeft + 0.5);
      expect(box.countRight, text).toBeLessThanOrEqual(box.buttonLeft + 0.5);
    }
  });
}

test("the event's dates keep their size where they fit, shrink where they do not, and are cut only at 12 px", async ({
  page,
}) => {
  await signIn(page);
  await page.goto('/');
  await expect(page.locator('.qx-tab-bar')).toBeVisible();
  await page.waitForFunction(() => '__kavoTest' in window);
  await page.evaluate(() => {
    (
      window as unknown as { __kavoTest: { pushNamed(n: string, a: unknown): void } }
    ).__kavoTest.pushNamed('/QXHomeActivityDetailPage', 1);
  });
  const dates = page.getByTestId('event-dates');
  await expect(dates).toBeVisible();
  // Size and fit are read together, so the polls below wait for a moment at which both are right.
  const state = () =>
    dates.evaluate((el) => ({
      size: parseFloat(getComputedStyle(el).fontSize),
      fits: el.scrollWidth <= el.clientWidth,
    }));
  // 12.48 px is the size the dates have when there is room enough.
  await expect.poll(state).toEqual({ size: 12.48, fits: true });
  // The width of the text at that full size, from which the narrower widths below are worked out.
  const full = await dates.evaluate((el) => el.scrollWidth);
  // Narrowed so that only the least size fits, then so that nothing does.
  const narrowTo = (width: number) =>
    dates.evaluate((el, w) => (el.style.maxWidth = `${w}px`), width);
  // With a full width of 200 px this gives 196 px. At 12.48 px the text needs 200 and does not
  // fit; at 12 px it needs about 192.3 and does.
  await narrowTo(Math.ceil((full * 12.2) / 12.48));
  await expect.poll(state).toEqual({ size: 12, fits: true });
  // Half the width is too little even at 12 px. The size must stop there and let the text
  // overflow, not shrink further.
  await narrowTo(Math.floor(full / 2));
  await expect.poll(state).toEqual({ size: 12, fits: false });
  // With room again the text must grow back, so the size has to be worked out anew from the full
  // one and not from the last shrunken one.
  await narrowTo(full + 20);
  await expect.poll(state).toEqual({ size: 12.48, fits: true });
});
