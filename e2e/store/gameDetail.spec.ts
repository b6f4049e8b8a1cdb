/*
 * Follows the game detail page from each way in (catalogue, group page, search results, related
 * game) through buying, wishing, commenting, previews, sharing and the introduction page. A test
 * first arms its faults or seeds its data, then loads the app with start or signIn, and then
 * pushes a route, because a fault armed later could miss the request it is meant for. Pages stack
 * on one another, so detail picks a page by its game id and back taps the button of the page on
 * top. Results are read from the screen and from the requests the fake backend recorded.
 */
import { expect, test, type Page } from '../support/test.ts';
import { FAKE_API, armFault, received, resetFakes } from '../support/fakes.ts';
import { signIn } from '../support/signIn.ts';
import { consentGiven } from '../support/consent.ts';
import { shot, shotsDir } from '../support/shots.ts';

interface Hooks {
  __kavoTest: { pushNamed(name: string, argument?: unknown): Promise<unknown> };
}

const SHOTS = shotsDir('detail');

// The reset comes before the test body, so faults and seeded data set up in a test are not wiped
// by it.
test.beforeEach(async ({ page, request }) => {
  await resetFakes(request);
  // The first-start consent is given: these tests are about other things.
  await consentGiven(page);
});

/**
 * Without lang the stored language is left alone. With it, the init script writes the value before
 * the app's own scripts run, so the very first render uses it.
 */
async function start(page: Page, lang?: 'zh' | 'en') {
  if (lang) {
    await page.addInitScript(
      (l) => window.localStorage.setItem('CapacitorStorage.language', JSON.stringify(l)),
      lang,
    );
  }
  await page.goto('/');
  await expect(page.locator('.qx-tab-bar')).toBeVisible();
  await page.waitForFunction(() => '__kavoTest' in window);
}

/**
 * evaluate passes a single serialisable argument, so name and argument travel together as one
 * array. The promise of pushNamed is dropped; callers must wait for something on the new page.
 */
const push = (page: Page, name: string, argument?: unknown) =>
  page.evaluate(
    ([n, a]) => {
      void (window as unknown as Hooks).__kavoTest.pushNamed(n as string, a);
    },
    [name, argument] as const,
  );

/**
 * The id in the test id tells stacked detail pages apart, for example 101 below and 102 above it.
 */
const detail = (page: Page, id: number) => page.getByTestId(`game-detail-${id}`);
const visibleList = (page: Page) =>
  page.locator('.qx-games-page [role="tabpanel"][data-selected="true"]');

/**
 * Ionic keeps the pages beneath in the DOM and marks them ion-page-hidden. Without the :not()
 * part, several back buttons could match and Playwright would refuse the tap.
 */
const back = (page: Page) =>
  page.locator('.ion-page:not(.ion-page-hidden)').getByTestId('game-back').tap();

/**
 * Touches one element of each section, so that a page with only its title filled in fails.
 */
async function expectFilled(page: Page, id: number, title: string, texts: Record<string, string>) {
  const d = detail(page, id);
  await expect(d.locator('.qx-detail-title')).toHaveText(title);
  await expect(d.getByText(texts.about, { exact: true })).toBeVisible();
  // Any digit will do: the attribute shows that the previews were counted, not how many there are.
  await expect(d.locator('.qx-detail-previews')).toHaveAttribute('data-count', /\d/);
  await expect(d.locator('.qx-comment-head-line')).toHaveText(texts.head);
  // Attached is enough, since the comments may lie below the visible part of the page.
  await expect(d.getByTestId('comment-entry').first()).toBeAttached();
}

// Registers the same test once for each language, with the texts that language must show.
for (const lang of ['zh', 'en'] as const) {
  const texts =
    lang === 'zh'
      ? {
          about: '简介',
          head: '评论  (23)',
          first: '星际远航',
          second: '节奏光剑',
          more: '相关推荐',
        }
      : {
          about: 'About',
          head: 'Comment  (23)',
          first: 'Star Voyage',
          second: 'Rhythm Blade',
          more: 'More like this',
        };
  test(`in ${lang}: a game opened from the catalogue twice shows that game; back keeps the list`, async ({
    page,
  }) => {
    await start(page, lang);
    await push(page, '/QXGames');
    const list = visibleList(page);
    await expect(list.getByText(texts.first)).toBeVisible();
    await list.getByText(texts.first).tap();
    await expectFilled(page, 101, texts.first, texts);
    const d = detail(page, 101);
    await expect(d.getByTestId('comment-pinned')).toBeVisible();
    // The head line counts 23 comments, while ten entries stand in the list before any scrolling.
    await expect(d.getByTestId('comment-entry')).toHaveCount(10);
    await shot(page, `${SHOTS}/detail-${lang}-top.png`);
    await d.locator('.qx-detail-recommend').scrollIntoViewIfNeeded();
    await expect(d.locator('.qx-detail-recommend').getByText(texts.more)).toBeVisible();
    await shot(page, `${SHOTS}/detail-${lang}-middle.png`);
    await d.getByTestId('comment-entry').nth(2).scrollIntoViewIfNeeded();
    await shot(page, `${SHOTS}/detail-${lang}-comments.png`);

    // The second game is opened from the same list after going back, which would show a detail
    // page still holding the first game's data.
    await back(page);
    await expect(list.getByText(texts.second)).toBeVisible();
    await page.waitForTimeout(1000);
    await list.getByText(texts.second).tap();
    const second = detail(page, 102);
    await expect(second.locator('.qx-detail-title')).toHaveText(texts.second);
    // A pattern on the number alone, because the words before it differ between the languages.
    await expect(second.locator('.qx-comment-head-line')).toHaveText(/\(3\)/);
    await back(page);
    // In the viewport means the list came back at its old place, not merely that the row exists.
    await expect(list.getByText(texts.first)).toBeInViewport();
  });
}

test('a game from a group page and from the search results opens its page', async ({ page }) => {
  await signIn(page);
  await push(page, '/QXAloneGame', { id: 3, name: '休闲' });
  await page.locator('.qx-alone-game-page').getByText('猫咪咖啡馆', { exact: true }).tap();
  await expect(detail(page, 107).locator('.qx-detail-title')).toHaveText('猫咪咖啡馆');
  await back(page);
  // The search result page is pushed directly with its keyword, so this covers opening a result,
  // not typing a search.
  await push(page, '/QXMyGameSearchResultPage', { keyword: '星', searchType: 'Mall' });
  await page.locator('.qx-search-result-page').getByText('星球建造师', { exact: true }).tap();
  await expect(detail(page, 104).locator('.qx-detail-title')).toHaveText('星球建造师');
});

test('an unknown game shows the error view without a toast; a pull-down retries', async ({
  page,
  request,
}) => {
  // With count 1 just the first request is answered with 404; the pull-down's request gets the
  // normal reply, which is how the title can appear at the end.
  await armFault(request, { path: '/v1/store/item/105', count: 1, status: 404 });
  await start(page);
  await push(page, '/QXGameDetailes', 105);
  const d = detail(page, 105);
  await expect(d.getByTestId('error-view')).toBeVisible();
  await expect(d.getByTestId('error-view')).toContainText('获取数据失败');
  // One request so far, taken before the pull: the page has not tried again by itself.
  await expect.poll(async () => (await received(request, '/v1/store/item/105')).length).toBe(1);
  await expect(page.locator('.qx-toast')).toHaveCount(0);
  await shot(page, `${SHOTS}/detail-error-view.png`);
  // Pull the list down with a finger, from near its top.
  await expect(d.locator('ion-refresher.hydrated')).toHaveCount(1);
  // The drag is sent as raw touch input over the DevTools protocol, which Playwright offers for
  // Chromium-based browsers; its touchscreen API has a tap but no drag.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: 195, y: 300 }],
  });
  // Twenty moves of 10 px take the finger from y 300 to y 500. Small steps let the refresher
  // follow it as a pull.
  for (let dy = 10; dy <= 200; dy += 10) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: [{ x: 195, y: 300 + dy }],
    });
  }
  // An empty list of touch points means that no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect(d.locator('.qx-detail-title')).toHaveText('乒乓大师');
});

test('a free game: one order for a double tap, the hint, Purchased, and the catalogue row', async ({
  page,
  request,
}) => {
  // The 800 ms delay keeps the order open long enough for the second tap to arrive during it and
  // for the busy text to be seen.
  await armFault(request, { path: '/v1/order/free/107', count: 1, delayMs: 800 });
  await signIn(page);
  await push(page, '/QXGames');
  const list = visibleList(page);
  await page.locator('.qx-games-page').getByRole('tab').nth(2).tap();
  await expect(list.getByText('猫咪咖啡馆')).toBeVisible();
  await list.getByText('猫咪咖啡馆').tap();
  const d = detail(page, 107);
  const button = d.locator('.qx-detail-intro-top .qx-buy-button');
  await expect(button).toHaveText('免费');
  await button.dblclick();
  await expect(page.getByText('购买中...')).toBeVisible();
  await expect(button).toHaveText('已购买');
  await expect(page.getByText('请登录Ravix一体机应用商店', { exact: false })).toBeVisible();
  // Read after the button shows purchased, so the order is finished and a second one from the
  // double tap would count here.
  expect(await received(request, '/v1/order/free/107')).toHaveLength(1);
  await back(page);
  // The row lies in the list opened before the purchase, so the list must take over the new state.
  await expect(list.locator('.qx-game-card', { hasText: '猫咪咖啡馆' })).toContainText('已购买');
});

test('a priced game hands the whole record to the purchase page; back reloads it', async ({
  page,
  request,
}) => {
  await signIn(page);
  await push(page, '/QXGameDetailes', 104);
  const d = detail(page, 104);
  await expect(d.locator('.qx-detail-title')).toHaveText('星球建造师');
  await d.locator('.qx-detail-intro-top .qx-buy-button').tap();
  const purchase = page.locator('.qx-selector-pay');
  await expect(purchase.getByTestId('sp-price')).toHaveText('¥30.00');
  // Counted before going back, because opening the page has already requested the record; the
  // check below wants exactly one more.
  const before = (await received(request, '/v1/store/item/104')).length;
  await purchase.getByRole('button', { name: '返回' }).tap();
  await expect
    .poll(async () => (await received(request, '/v1/store/item/104')).length)
    .toBe(before + 1);
});

test('the wish heart adds and removes with the one-element list', async ({ page, request }) => {
  await signIn(page);
  await push(page, '/QXGameDetailes', 101);
  const d = detail(page, 101);
  const heart = d.getByTestId('wish-heart');
  await expect(heart).toHaveAttribute('data-favorite', 'false');
  await heart.tap();
  await expect(heart).toHaveAttribute('data-favorite', 'true');
  await heart.tap();
  await expect(heart).toHaveAttribute('data-favorite', 'false');
  // Takes the first request recorded on this path. The raw text is compared, so the body must be a
  // bare JSON array with one id, not an object or a single number.
  const [removed] = await received(request, '/v1/wishlist/items');
  expect(removed.rawBody).toBe('[101]');
  await shot(page, `${SHOTS}/detail-heart.png`);
});

test('a long comment folds to four lines; a buyer without a comment gets the comment bar', async ({
  page,
  request,
}) => {
  // Ten numbered lines, from 第1行 to 第10行, so the tenth lies well past the four-line fold and its
  // presence tells folded from unfolded.
  const lines = Array.from({ length: 10 }, (_, i) => `第${i + 1}行：这款游戏很好玩`).join('\n');
  await request.post(`${FAKE_API}/__fake/store/comment`, {
    data: { itemId: 103, comment: lines, replies: ['谢谢！'] },
  });
  await signIn(page);
  await push(page, '/QXGameDetailes', 103);
  const d = detail(page, 103);
  const first = d.getByTestId('comment-entry').first();
  await expect(first.getByText('展开', { exact: false })).toBeVisible();
  // The tenth line must be missing from the matched text altogether; hiding it with CSS would
  // still leave one match.
  await expect(first.getByText('第10行', { exact: false })).toHaveCount(0);
  await first.scrollIntoViewIfNeeded();
  const bar = d.getByTestId('comment-bar');
  await expect(bar).toBeInViewport();
  await shot(page, `${SHOTS}/detail-folded-bar.png`);
  await first.getByText('展开', { exact: false }).tap();
  await expect(first.getByText('第10行', { exact: false })).toBeVisible();
  await expect(first.getByText('收起', { exact: false })).toBeVisible();

  await bar.getByText('写评论', { exact: false }).tap();
  const commentPage = page.locator('.qx-game-comment-page');
  await expect(commentPage).toBeVisible();
  // Counted while the comment page is open, so the one further request comes from the return to
  // the detail page.
  const before = (await received(request, '/v1/store/item/comment/list')).length;
  await commentPage.getByRole('button', { name: '返回' }).first().tap();
  await expect
    .poll(async () => (await received(request, '/v1/store/item/comment/list')).length)
    .toBe(before + 1);
});

test('previews: a carousel of picture and video pauses the video on a page change', async ({
  page,
}) => {
  await start(page);
  await push(page, '/QXGameDetailes', 101);
  const d = detail(page, 101);
  const video = d.locator('video').first();
  await expect(video).toBeAttached();
  // The final dot demands at least one character after the slash, so an address without a file id
  // fails.
  expect(await video.getAttribute('src')).toMatch(/v1\/file\/download\/./);
  await d.locator('.qx-detail-preview[data-kind="video"] [aria-label="播放"]').first().tap();
  // Playback starts asynchronously after the tap, so the paused property is polled instead of read
  // once.
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => !v.paused)).toBe(true);
  const carousel = d.locator('.qx-detail-carousel');
  const box = (await carousel.boundingBox())!;
  // Drags left at half height, from 30 px inside the right edge to 30 px inside the left. For a
  // carousel 390 px wide at x 0 that is from 360 to 30, in ten moves so that it is seen as a
  // swipe.
  await page.mouse.move(box.x + box.width - 30, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + 30, box.y + box.height / 2, { steps: 10 });
  await page.mouse.up();
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.paused)).toBe(true);
  await expect(d.locator('.qx-indicator-current')).toHaveCount(1);
});

test('share: the sheet opens with the picture', async ({ page }) => {
  await start(page);
  await push(page, '/QXGameDetailes', 101);
  const d = detail(page, 101);
  await expect(d.locator('.qx-detail-title')).toHaveText('星际远航');
  await d.getByTestId('game-share').tap();
  await expect(page.locator('.qx-share-barrier')).toBeVisible();
  await shot(page, `${SHOTS}/detail-share.png`);
});

test('share without a share link says so and opens nothing', async ({ page, request }) => {
  // This reply replaces the record once and has just an id, a title and the purchased flag, so
  // there is nothing to share. It must be armed before the page is pushed.
  await armFault(request, {
    path: '/v1/store/item/103',
    count: 1,
    body: JSON.stringify({ code: 0, result: { id: 103, title: '无图', purchased: false } }),
  });
  await start(page);
  await push(page, '/QXGameDetailes', 103);
  const bare = detail(page, 103);
  await expect(bare.locator('.qx-detail-title')).toHaveText('无图');
  await bare.getByTestId('game-share').tap();
  await expect(page.getByText('分享素材不能为空', { exact: false })).toBeVisible();
  // Checked after the message has appeared, when the tap has already been handled.
  await expect(page.locator('.qx-share-barrier')).toHaveCount(0);
});

test('"Details" opens the introduction without running its script; stays are timed', async ({
  page,
  request,
}) => {
  // The text has two ways to run code: a script element that sets 1 and an image whose failed load
  // sets 2. If __hit is still undefined below, neither ran.
  await armFault(request, {
    path: '/v1/store/item/107/details',
    count: 1,
    body: JSON.stringify({
      code: 0,
      message: 'ok',
      result: '<p>介绍</p><script>window.__hit=1</script><img src="x" onerror="window.__hit=2">',
    }),
  });
  await start(page);
  await push(page, '/QXGameDetailes', 107);
  const d = detail(page, 107);
  await expect(d.locator('.qx-detail-title')).toHaveText('猫咪咖啡馆');
  await d.getByText('详情', { exact: true }).tap();
  const intro = page.locator('.qx-game-introduce');
  await expect(intro.getByText('介绍', { exact: true })).toBeVisible();
  await expect(intro.getByText('猫咪咖啡馆').first()).toBeVisible();
  // The text keeps clear of the screen's edges.
  const text = (await intro.getByText('介绍', { exact: true }).boundingBox())!;
  expect(text.x).toBeGreaterThanOrEqual(12);
  expect(await page.evaluate(() => (window as { __hit?: number }).__hit)).toBeUndefined();
  // Reads the recorded events anew on each call and keeps those with type 1 and code 20003; other
  // tracking events are ignored.
  const stays = async () =>
    (await received(request, '/v1/event_tracking'))
      .map((r) => r.body as { code: string; name: string; eventTrackingType: number })
      .filter((b) => b.eventTrackingType === 1 && b.code === '20003');
  // Opening the introduction ends the first stay on the detail page, so one record is due although
  // that page is still in the stack.
  await expect.poll(async () => (await stays()).length).toBe(1);
  await page.goBack();
  await expect(d.locator('.qx-detail-title')).toBeVisible();
  // Gives the second stay some length before it is ended by leaving the page.
  await page.waitForTimeout(1000);
  await back(page);
  await expect.poll(async () => (await stays()).length).toBe(2);
  const [first, second] = await stays();
  expect(second.name).toBe('游戏详情页面');
  // The stay after the introduction page starts when the user came back, not before.
  const times = [first, second] as unknown as { beginAt: string; endAt: string }[];
  // The times are compared as strings, which gives the order in time just for a format that sorts
  // that way, such as ISO 8601.
  expect(times[1].beginAt >= times[0].endAt).toBe(true);
});

test('a full wish list leaves the heart empty and says so', async ({ page, request }) => {
  // The capacity is set before signing in, so the add request from the tap below meets the full
  // list.
  await request.post(`${FAKE_API}/__fake/store`, { data: { wishlistCapacity: 3 } });
  await signIn(page);
  await push(page, '/QXGameDetailes', 101);
  const heart = detail(page, 101).getByTestId('wish-heart');
  await expect(heart).toHaveAttribute('data-favorite', 'false');
  await heart.tap();
  await expect(page.getByText('心愿单已满', { exact: false })).toBeVisible();
  // Checked again after the message: a heart filled in early must have been emptied by then.
  await expect(heart).toHaveAttribute('data-favorite', 'false');
});

test('a related game opens its own page above, with its own top bar', async ({ page }) => {
  await start(page);
  await push(page, '/QXGameDetailes', 101);
  const d = detail(page, 101);
  // Searched inside the recommendations, as the same title can also stand elsewhere.
  await d.locator('.qx-detail-recommend').getByText('节奏光剑').tap();
  const related = detail(page, 102);
  await expect(related.locator('.qx-detail-title')).toHaveText('节奏光剑');
  await expect(related.getByTestId('game-back')).toBeVisible();
  await expect(related.getByTestId('game-share')).toBeVisible();
  await related.getByTestId('game-back').tap();
  // The first page was never removed while the second lay above it, so being in the viewport is
  // what proves the return.
  await expect(d.locator('.qx-detail-title')).toBeInViewport();
});
