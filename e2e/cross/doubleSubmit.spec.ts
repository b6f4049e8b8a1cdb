/**
 * A button that sends ignores taps while its request runs, from the first tap: two taps in one
 * task send one request on every road.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '../support/test.ts';
import { consentGiven } from '../support/consent.ts';
import { FAKE_API, received, resetFakes } from '../support/fakes.ts';
import { signIn } from '../support/signIn.ts';
import { expectMessageSeen, watchMessages } from '../support/messagesSeen.ts';
import { tapOnTop } from '../support/onTop.ts';

interface Hooks {
  __kavoTest: { pushNamed(name: string, argument?: unknown): Promise<unknown>; openKit(): void };
}

const PHONE = '13800138000';

test.beforeEach(async ({ page, request }) => {
  // The tests expect a count of exactly 1, so none may start with requests left over from the test
  // before.
  await resetFakes(request);
  await consentGiven(page);
  // Has to run before a test opens the app, so that expectMessageSeen can still find a message
  // that has already left the screen.
  await watchMessages(page);
});

/**
 * Starts the app afresh and pushes the named route. The hook is awaited after the tab bar because
 * the push calls it directly and would throw while it is not on the window.
 */
async function open(page: Page, name: string): Promise<void> {
  await page.goto('/');
  await expect(page.locator('.qx-tab-bar')).toBeVisible();
  await page.waitForFunction(() => '__kavoTest' in window);
  await page.evaluate((n) => {
    void (window as unknown as Hooks).__kavoTest.pushNamed(n);
  }, name);
}

/** Two clicks in one task, as a quick double tap can deliver them. */
async function doubleTap(button: Locator): Promise<void> {
  // The clicks below are plain DOM calls, which skip Playwright's own checks before a tap, so
  // visibility is checked here.
  await expect(button).toBeVisible();
  // Both clicks run in one callback, so no reply, timer or promise callback gets in between. A
  // button that is blocked only by a later redraw would let the second click through. Two separate
  // Playwright taps would be two round trips and leave time for that redraw.
  await button.evaluate((el: HTMLElement) => {
    el.click();
    el.click();
  });
}

/**
 * Counts the requests the fake service received on a path. A filter left out lets everything pass;
 * a given one must match exactly, so '/connect/token' with 'custPasswd' counts password sign-ins
 * and no other grant.
 */
async function expectSentOnce(
  request: APIRequestContext,
  path: string,
  grant?: string,
  method?: string,
): Promise<void> {
  const count = async () =>
    (await received(request, path)).filter(
      (r) =>
        (grant === undefined || (r.body as { grant_type?: string }).grant_type === grant) &&
        (method === undefined || r.method === method),
    ).length;
  // Polled because the request may still be on its way: 0 is tried again until it arrives, while a
  // count that stays at 2 fails when the poll times out.
  await expect.poll(count).toBe(1);
}

test('SMS code request on the phone sign-in page', async ({ page, request }) => {
  await open(page, '/QXPhoneLoginPage');
  await page.getByRole('textbox', { name: '请输入手机号' }).fill('13900139000');
  await tapOnTop(page.getByRole('checkbox'));
  await doubleTap(page.getByRole('button', { name: '获取短信验证码' }));
  // The next page proves that the first click got through, so the guard did not simply swallow
  // both.
  await expect(page.getByRole('heading', { name: '请输入验证码' })).toBeVisible();
  await expectSentOnce(request, '/v1/sms/send');
});

test('SMS sign-in on the code page', async ({ page, request }) => {
  await open(page, '/QXPhoneLoginPage');
  await page.getByRole('textbox', { name: '请输入手机号' }).fill('13900139000');
  await tapOnTop(page.getByRole('checkbox'));
  // A single tap, since the code request is only the way to the code page here; the double tap is
  // kept for the sign-in button.
  await page.getByRole('button', { name: '获取短信验证码' }).tap();
  await page.getByRole('textbox', { name: '验证码' }).fill('123456');
  await doubleTap(page.locator('.qx-verification-code-page').getByRole('button', { name: '登录' }));
  await expect(page.locator('.qx-tab-bar')).toBeVisible();
  await expectSentOnce(request, '/connect/token', 'phoneNumber');
});

test('password sign-in', async ({ page, request }) => {
  await open(page, '/QXAccountLoginPage');
  await page.getByRole('textbox', { name: '请输入手机号' }).fill(PHONE);
  await page.getByLabel('请输入密码').fill('abc12345');
  await tapOnTop(page.getByRole('checkbox'));
  // Names match by substring by default; exact keeps out buttons that merely contain these
  // characters.
  await doubleTap(page.getByRole('button', { name: '登录', exact: true }));
  await expectMessageSeen(page, /^登录成功$/);
  await expectSentOnce(request, '/connect/token', 'custPasswd');
});

test('forgotten password: the code request, the code check and the reset', async ({
  page,
  request,
}) => {
  await open(page, '/QXForgetPasswordFirstStep');
  // Playwright refuses to act on a locator with several matches; last() settles on the one
  // furthest down in the document.
  await page.getByRole('textbox', { name: '请输入手机号' }).last().fill(PHONE);
  await doubleTap(page.getByRole('button', { name: '获取短信验证码' }));
  await expect(page.getByRole('textbox', { name: '验证码' })).toBeVisible();
  // Each of the three steps has a path of its own, so its count stays 1 whatever the later steps
  // send.
  await expectSentOnce(request, '/v1/sms/send');

  await page.getByRole('textbox', { name: '验证码' }).fill('123456');
  await doubleTap(page.getByRole('button', { name: '下一步' }));
  await expect(page.getByRole('heading', { name: '请输入新密码' })).toBeVisible();
  await expectSentOnce(request, '/v1/sms/verifytoken');

  // The label of the next field, 确认新密码, contains this one, so without exact both fields would
  // match.
  await page.getByLabel('新密码', { exact: true }).fill('new12345');
  await page.getByLabel('确认新密码').fill('new12345');
  await doubleTap(page.getByRole('button', { name: '确认' }));
  await expect(page.getByText('修改成功')).toBeVisible();
  await expectSentOnce(request, '/v1/account/resetpassword');
});

test('free order', async ({ page, request }) => {
  await signIn(page);
  await page.evaluate(() => (window as unknown as Hooks).__kavoTest.openKit());
  const button = page.getByTestId('buy-demo-107').locator('.qx-buy-button');
  await button.scrollIntoViewIfNeeded();
  await doubleTap(button);
  await expect(button).toHaveText('已购买');
  await expectSentOnce(request, 'v1/order/free/107');
});

/** Opens a page of the signed-in user through the test hooks. */
async function openSignedIn(page: Page, name: string, argument?: unknown): Promise<void> {
  // Does not load the address again as open does: the route is pushed in the app that signIn left
  // running.
  await page.evaluate(
    ([n, a]) => {
      // An argument left out travels as null and becomes undefined again here. Only null and
      // undefined are replaced, so an argument of 0 would arrive as 0.
      void (window as unknown as Hooks).__kavoTest.pushNamed(n, a ?? undefined);
    },
    [name, argument ?? null] as const,
  );
}

test('wish heart on the game detail page', async ({ page, request }) => {
  await signIn(page);
  await openSignedIn(page, '/QXGameDetailes', 101);
  const heart = page.getByTestId('game-detail-101').getByTestId('wish-heart');
  // The test id sits inside the control. The ancestor axis counts outwards from the element, so
  // [1] is the nearest button, not the outermost.
  await doubleTap(heart.locator('xpath=ancestor::*[@role="button"][1]'));
  await expect(heart).toHaveAttribute('data-favorite', 'true');
  await expectSentOnce(request, 'v1/wishlist/101');
  // A second toast would fail this too, even if only one request had been sent.
  await expect(page.locator('.qx-toast', { hasText: '已加入心愿单' })).toHaveCount(1);
});

test('event sign-up and the event comment', async ({ page, request }) => {
  await signIn(page);
  await openSignedIn(page, '/QXHomeActivityDetailPage', 1);
  await doubleTap(page.getByTestId('signup-button').getByRole('button'));
  await expect(page.getByTestId('signup-button').getByRole('button')).toHaveText('已报名');
  // The undefined skips the grant filter. Only POST counts, so a read of the same address would
  // not spoil the result.
  await expectSentOnce(request, 'v1/event/1/participant', undefined, 'POST');

  await page.getByTestId('write-row').getByText('写评论...').click();
  await page.getByTestId('qx-keyboard-input').getByRole('textbox').fill('第一次参加');
  await doubleTap(page.getByTestId('qx-keyboard-input').getByRole('button', { name: '发布' }));
  await expect(page.getByTestId('under-review')).toBeVisible();
  await expectSentOnce(request, 'v1/event/1/comment', undefined, 'POST');
});

test('link push to the headset', async ({ page, request }) => {
  await signIn(page);
  await page.locator('.qx-tab-item[data-tab-index="1"]').tap();
  // The other tab pages can stay in the document with the hidden attribute; this picks the one on
  // show.
  const machine = page.locator('section.qx-tab-page:not([hidden])');
  await expect(machine.getByText('Ravix RVX2024A01')).toBeVisible();
  await machine.locator('.qx-machine-row').nth(2).tap();
  const pushPage = page.locator('.qx-push-link');
  await pushPage.getByRole('textbox').fill('www.example.com');
  await doubleTap(pushPage.getByRole('button', { name: '推送' }));
  await expect(page.getByText('链接已推送至一体机')).toHaveCount(1);
  // Checked at the receiving end: the fake lists what each headset got, and the first one must
  // hold a single push.
  const state = (await (await request.get(`${FAKE_API}/__fake/headset/state`)).json()) as {
    headsets: { received: string[] }[];
  };
  expect(state.headsets[0].received).toHaveLength(1);
});

test('game comment with its rating', async ({ page, request }) => {
  await signIn(page);
  await openSignedIn(page, '/QXGameCommentPage', { itemId: 101 });
  const form = page.locator('.qx-game-comment-page');
  await form.getByRole('textbox').fill('很好玩');
  await doubleTap(form.getByRole('button', { name: '发布' }));
  await expectSentOnce(request, 'v1/store/item/comment');
});

test('comment edit', async ({ page, request }) => {
  await signIn(page);
  await openSignedIn(page, '/QXMyCommentPage');
  await tapOnTop(page.getByTestId('my-comment').nth(1).getByText('编辑评论'));
  const editor = page.locator('.qx-comment-modify-page').last();
  await editor.getByRole('textbox').fill('改过了');
  await doubleTap(editor.getByRole('button', { name: '发布' }));
  await expect(editor.getByText('评论修改成功')).toBeVisible();
  await expectSentOnce(request, '/v1/store/item/comment/edit');
});

test('feedback', async ({ page, request }) => {
  await signIn(page);
  await openSignedIn(page, '/QXFeedbackPage');
  const form = page.locator('.qx-feedback-page').last();
  await form.getByRole('textbox').first().fill('耳机连不上');
  await form.getByRole('textbox').nth(1).fill('13800138000');
  await doubleTap(form.getByRole('button', { name: '提交' }));
  await expect(form).toBeHidden();
  await expectSentOnce(request, '/v1/feedback');
});

test('profile save', async ({ page, request }) => {
  await signIn(page);
  await openSignedIn(page, '/QXMyModifyNickNamePage', { nickname: '小明' });
  const editor = page.locator('.qx-nickname-editor').last();
  await editor.getByRole('textbox').fill('小红');
  await doubleTap(editor.getByRole('button', { name: '完成' }));
  await expect(editor).toBeHidden();
  await expectSentOnce(request, 'v1/account/changenickname');
});

test('redeem code', async ({ page, request }) => {
  await signIn(page);
  await openSignedIn(page, '/QXExchangeCouponPage');
  await page.getByRole('textbox', { name: '兑换券码' }).fill('KAVOGAME2026A001');
  await doubleTap(page.getByRole('button', { name: '立即绑定' }));
  await expect(page.getByRole('button', { name: '我知道了' })).toBeVisible();
  await expectSentOnce(request, 'v1/voucher/redeem/KAVOGAME2026A001');
});

test('wish list delete, confirmed', async ({ page, request }) => {
  await signIn(page);
  await openSignedIn(page, '/QXMyWishListPage');
  const list = page.locator('.qx-wish-page').last();
  // Waits for the list to load, because the count() further down reads the rows once and does not
  // wait.
  await expect(list.getByTestId('wish').first()).toBeVisible();
  await tapOnTop(list.getByText('管理'));
  await list.getByText('全选').tap();
  // Every row ticked before the removal is asked for: with none ticked it asks nothing.
  const wishes = await list.getByTestId('wish').count();
  // Retries until the ticks equal the rows: with 3 wishes it needs 3 ticked boxes.
  await expect(list.locator('[role="checkbox"][aria-checked="true"]')).toHaveCount(wishes);
  await list.getByText('移除', { exact: true }).tap();
  // The tap before only opens the confirmation; the request hangs on this dialog's button, so the
  // double tap belongs here.
  await doubleTap(page.locator('.qx-alert').getByRole('button', { name: '移除' }));
  await expect(list.getByTestId('wish')).toHaveCount(0);
  await expectSentOnce(request, 'v1/wishlist/items');
});
