/*
 * Drives the app's headset tab and its link-pushing page in a browser, and checks each step from
 * both ends: what the screen shows, and what the fake relay and backend recorded. The simulated
 * headset and the faults are steered by requests from the test, so a change reaches the page
 * through its relay connection and not through a tap. The fakes keep their state between requests,
 * so they are reset before each test. Whatever arrives with a delay is polled; a plain read is a
 * snapshot of that moment.
 */
import { expect, test, type APIRequestContext, type Page } from '../support/test.ts';
import { armFault, received, resetFakes } from '../support/fakes.ts';
import {
  connectionsOf,
  forgetSession,
  HEADSET_ID,
  headsetControl,
  openConnections,
  relay,
  signInAs,
  tab,
} from '../support/headsetRelay.ts';
import { consentGiven } from '../support/consent.ts';
import { shot, shotsDir } from '../support/shots.ts';

// The first-start consent is given: these tests are about other things.
test.beforeEach(({ page }) => consentGiven(page));

const SHOTS = shotsDir('headset');

/**
 * `data` is JSON text or null, not an object, so a test that looks inside has to parse it once
 * more.
 */
interface Tracked {
  code: string;
  eventTrackingType: number;
  data: string | null;
}

/**
 * Returns what has been recorded so far, in the order received, without waiting. Wrap it in
 * `expect.poll` where the report may still be on its way.
 */
const tracked = async (request: APIRequestContext) =>
  (await received(request, 'v1/event_tracking')).map((r) => r.body as Tracked);

/**
 * Skips the tab pages marked hidden, so the same text in another tab cannot satisfy a check.
 */
const machine = (page: Page) => page.locator('section.qx-tab-page:not([hidden])');
/**
 * Rows are addressed by position: row 0 carries no veil while the headset is offline, and row 2
 * opens the push page.
 */
const rows = (page: Page) => machine(page).locator('.qx-machine-row');

/** Opens the headset tab and waits for the seeded headset online. */
async function openHeadsetTabOnline(page: Page): Promise<void> {
  await tab(page, 1).tap();
  await expect(machine(page).getByText(`Ravix ${HEADSET_ID}`)).toBeVisible();
}

// Hooks run in the order they are declared, so this one follows the consent hook and still comes
// before the test's first page load.
test.beforeEach(async ({ request }) => {
  await resetFakes(request);
});

test('the headset tab follows the headset online and offline without a tap', async ({
  page,
  request,
}) => {
  // The headset goes offline before the sign-in, so the tab's first view is the offline one; the
  // seeded headset would otherwise be online.
  await headsetControl(request, 'offline');
  await signInAs(page, '13800138000');
  await tab(page, 1).tap();
  await expect(machine(page).getByText('未连接设备')).toBeVisible();
  await expect(machine(page).getByText('在一体机中登录账号')).toBeVisible();
  await expect(rows(page).nth(0).getByTestId('veil')).toHaveCount(0);
  await expect(rows(page).nth(1).getByTestId('veil')).toHaveCount(1);
  await expect(rows(page).nth(2).getByTestId('veil')).toHaveCount(1);
  await shot(page, `${SHOTS}/tab-offline-zh.png`);

  // A veiled row answers the tap with a hint and opens no page, hence the count of 0 albums.
  await rows(page).nth(1).tap();
  await expect(page.getByText('请先在一体机中登录您的账号')).toBeVisible();
  await expect(page.locator('.qx-album')).toHaveCount(0);

  // The phone's connection has to be open before the headset changes state, as the news travels
  // over it. No tap follows, so the tab can turn online only by itself.
  await expect.poll(async () => (await openConnections(page, request)).length).toBe(1);
  await headsetControl(request, 'online');
  await expect(machine(page).getByText(`Ravix ${HEADSET_ID}`)).toBeVisible();
  await expect(machine(page).getByTestId('veil')).toHaveCount(0);
  await shot(page, `${SHOTS}/tab-online-zh.png`);

  // An empty payload counts as no headset: the tab falls back to its offline text although no
  // 'offline' was sent.
  await headsetControl(request, 'emptyPayload');
  await expect(machine(page).getByText('未连接设备')).toBeVisible();
});

test('network off closes the relay and back on opens a new one; a 401 closes it for good', async ({
  page,
  request,
}) => {
  await signInAs(page, '13800138000');
  await openHeadsetTabOnline(page);
  const first = await openConnections(page, request);
  expect(first).toHaveLength(1);

  await page.context().setOffline(true);
  await expect.poll(async () => (await openConnections(page, request)).length).toBe(0);
  await expect(machine(page).getByText('未连接设备')).toBeVisible();
  await page.context().setOffline(false);
  await expect.poll(async () => (await openConnections(page, request)).length).toBe(1);
  await expect(machine(page).getByText(`Ravix ${HEADSET_ID}`)).toBeVisible();
  // This list also keeps closed connections, unlike `openConnections`. The dropped one and its
  // successor make at least 2; further attempts while the network returned may add more.
  const opened = await connectionsOf(page, request);
  expect(opened.length).toBeGreaterThanOrEqual(2);

  // The fault is armed for a single profile request, and the tap on tab 0 is what sets that
  // request off. The 401 has to end the relay connection too.
  await armFault(request, { path: '/v1/account/getprofile', count: 1, status: 401 });
  await tab(page, 0).tap();
  await expect.poll(async () => (await openConnections(page, request)).length).toBe(0);
  // Proving that no reconnect follows needs the reconnect delay (5 s) to pass.
  await page.waitForTimeout(6500);
  // With 2 connections before the 401 there must still be 2; one late reconnect would make it 3.
  expect(await connectionsOf(page, request)).toHaveLength(opened.length);
});

test('the relay closing every connection brings the tab back online by itself', async ({
  page,
  request,
}) => {
  await signInAs(page, '13800138000');
  await openHeadsetTabOnline(page);
  await headsetControl(request, 'closeAll');
  await expect(machine(page).getByText('未连接设备')).toBeVisible();
  // The longer timeout leaves room for the reconnect delay of 5 s plus the new connection's first
  // news.
  await expect(machine(page).getByText(`Ravix ${HEADSET_ID}`)).toBeVisible({ timeout: 15_000 });
  // Exactly two: the connection that was closed and the one that replaced it.
  expect(await connectionsOf(page, request)).toHaveLength(2);
});

test('KAVO MOVE counts its tap signed out too, and the tab reports its stay', async ({
  page,
  request,
}) => {
  await page.goto('/');
  await tab(page, 1).tap();
  // Nobody is signed in here, yet the tap must be reported with code 10007.
  await rows(page).nth(0).tap();
  await expect.poll(async () => (await tracked(request)).map((t) => t.code)).toContain('10007');
  await page.goto('/');
  await tab(page, 1).tap();
  // Leaving for another tab ends the stay, and the report with code 20001 is looked for after
  // that.
  await tab(page, 2).tap();
  await expect
    .poll(async () =>
      (await tracked(request)).filter((t) => t.code === '20001' && t.eventTrackingType === 1),
    )
    .not.toHaveLength(0);
});

test.describe('push link', () => {
  const pushPage = (page: Page) => page.locator('.qx-push-link');
  const field = (page: Page) => pushPage(page).getByRole('textbox');
  const history = (page: Page) => pushPage(page).getByTestId('link-history');

  // Needs a signed-in page. It waits for the headset first, because row 2 is veiled while offline
  // and would not open.
  async function openPush(page: Page) {
    await openHeadsetTabOnline(page);
    await rows(page).nth(2).tap();
    await expect(field(page)).toBeVisible();
  }

  // `fill` replaces the old text, so repeated pushes need no clearing. The exact match keeps
  // longer texts holding the same two characters, such as the success message, from being tapped.
  async function push(page: Page, text: string) {
    await field(page).fill(text);
    await pushPage(page).getByText('推送', { exact: true }).tap();
  }

  test('a typed link arrives at the headset and the answer shows', async ({ page, request }) => {
    await signInAs(page, '13800138000');
    await openPush(page);
    await shot(page, `${SHOTS}/push-empty-zh.png`);
    // The search picture sits inside the rounded field, not on its edge.
    const box = (await pushPage(page).locator('.qx-push-link-field').boundingBox())!;
    const icon = (await pushPage(page).locator('.qx-push-link-field .qx-image').boundingBox())!;
    expect(icon.x - box.x).toBeGreaterThanOrEqual(8);
    expect(icon.width).toBeLessThanOrEqual(18);
    // The blanks around the address are deliberate: the headset, the tracking report and the
    // history must all get it trimmed.
    await push(page, '  www.example.com ');
    await expect(page.getByText('链接已推送至一体机')).toBeVisible();
    const state = await relay(request);
    const phone = (await openConnections(page, request))[0];
    // JSON is nested here: the frame is text, its `payload` is text again, and `data` inside that
    // is a third layer. Comparing `data` as a string also fixes the key order msgType, value,
    // devId.
    const pushed = phone.frames.map((f) => JSON.parse(f)).find((f) => f.type === 2);
    expect(JSON.parse(pushed.payload)).toEqual({
      dst: HEADSET_ID,
      data: JSON.stringify({ msgType: 'openWeb', value: 'www.example.com', devId: phone.id }),
    });
    expect(state.headsets[0].received).toEqual([
      JSON.stringify({ msgType: 'openWeb', value: 'www.example.com', devId: phone.id }),
    ]);
    // It reached the simulated headset as a type 2 frame addressed to it.
    expect(state.headsets[0].frames.map((f) => JSON.parse(f))).toEqual([
      { type: 2, payload: pushed.payload },
    ]);
    const tap = (await tracked(request)).find((t) => t.code === '10008');
    expect(JSON.parse(tap!.data!)).toEqual({ value: 'www.example.com' });

    // The first two contain something like a web address behind a script or file scheme, the third
    // has no dot at all. Each must be refused with the hint.
    for (const bad of ['javascript:alert(1)//www.a.com', 'file:///sdcard/www.x.com', 'example']) {
      await push(page, bad);
      await expect(page.getByText('请输入合法的链接')).toBeVisible();
    }
    // Still one message after four pushes: the refused three reached neither the headset nor the
    // history.
    expect((await relay(request)).headsets[0].received).toHaveLength(1);
    await expect(history(page)).toHaveText(['www.example.com']);

    await pushPage(page).getByRole('button', { name: '返回' }).tap();
    await expect(pushPage(page)).toBeHidden();
    await expect.poll(async () => (await tracked(request)).map((t) => t.code)).toContain('20010');

    // Opened again, it shows this opening's history.
    await rows(page).nth(2).tap();
    await expect(history(page)).toHaveText(['www.example.com']);
    await expect(field(page)).toHaveValue('');
  });

  test('the history keeps the 10 newest, clears on confirmation and is per user', async ({
    page,
    request,
  }) => {
    await signInAs(page, '13800138000');
    await openPush(page);
    // Eleven pushes into a list of ten: site1 drops out, leaving site11 at the top down to site2
    // at the end.
    for (let i = 1; i <= 11; i++) await push(page, `www.site${i}.com`);
    await expect(history(page)).toHaveCount(10);
    await expect(history(page).first()).toHaveText('www.site11.com');
    await expect(history(page).last()).toHaveText('www.site2.com');
    // This address is already listed; pushed again it must come out on top while the count stays
    // at 10.
    await push(page, 'www.site5.com');
    await expect(history(page).first()).toHaveText('www.site5.com');
    await expect(history(page)).toHaveCount(10);
    await shot(page, `${SHOTS}/push-history-zh.png`);

    await history(page).nth(3).tap();
    await expect(field(page)).toHaveValue(/www\.site\d+\.com/);

    // Cancelling must leave all 10 entries; the second round confirms and empties the list.
    await pushPage(page).getByText('清空').tap();
    await expect(page.getByText('确认清空吗')).toBeVisible();
    await page.getByRole('button', { name: '取消' }).tap();
    await expect(history(page)).toHaveCount(10);
    await pushPage(page).getByText('清空').tap();
    await page.getByRole('button', { name: '确认' }).tap();
    await expect(pushPage(page).getByText('暂无历史记录')).toBeVisible();
    await push(page, 'www.mine.com');
    await expect(history(page)).toHaveText(['www.mine.com']);

    // The first user leaves one entry behind, so an empty history for the second user shows that
    // the lists are separate. The second user gets a headset of their own, brought online before
    // the sign-in.
    await forgetSession(page);
    await headsetControl(request, 'online', { userId: '10003', devId: 'RVX-B' });
    await signInAs(page, '13700137000', { stopDeletion: true });
    await tab(page, 1).tap();
    await expect(machine(page).getByText('Ravix RVX-B')).toBeVisible();
    await rows(page).nth(2).tap();
    await expect(pushPage(page).getByText('暂无历史记录')).toBeVisible();
  });

  test('an answer that no push of this phone asked for shows nothing', async ({
    page,
    request,
  }) => {
    // The listener has to be in place before the sign-in, because a socket opened earlier would
    // not be announced to it. The match on the frame's text expects JSON without blanks after the
    // colon.
    const answers: string[] = [];
    page.on('websocket', (ws) =>
      ws.on('framereceived', ({ payload }) => {
        if (String(payload).includes('"type":4')) answers.push(String(payload));
      }),
    );
    await signInAs(page, '13800138000');
    await openPush(page);
    await headsetControl(request, 'unaskedAnswer');
    // Waits until the answer has really reached the page; without that, a missing toast would
    // prove nothing.
    await expect.poll(() => answers.length).toBe(1);
    // A toast would show within moments of the frame and stay a second: none shows meanwhile.
    for (let i = 0; i < 6; i++) {
      expect(await page.getByText('链接已推送至一体机').count()).toBe(0);
      await page.waitForTimeout(200);
    }

    // A push of its own is answered and confirmed once.
    await push(page, 'www.example.com');
    await expect(page.getByText('链接已推送至一体机')).toHaveCount(1);
    // One unasked answer plus one to the phone's own push.
    expect(answers).toHaveLength(2);
  });

  test('a push while the relay is closed says so', async ({ page, request }) => {
    await signInAs(page, '13800138000');
    await openPush(page);
    // The page is opened while the headset is online, since its row is veiled otherwise. The poll
    // for 0 makes sure the push meets a closed relay.
    await page.context().setOffline(true);
    await expect.poll(async () => (await openConnections(page, request)).length).toBe(0);
    await push(page, 'www.example.com');
    await expect(page.getByText('未连接到一体机服务，链接未推送')).toBeVisible();
    await page.context().setOffline(false);
  });
});

test('the headset tab and the push page in English', async ({ page, request }) => {
  await signInAs(page, '13800138000');
  // The stored value is JSON, hence the quotes inside the string; the reload makes the app start
  // with it.
  await page.evaluate(() => window.localStorage.setItem('CapacitorStorage.language', '"en"'));
  await page.reload();
  await openHeadsetTabOnline(page);
  await expect(machine(page).getByText('Push Link')).toBeVisible();
  await shot(page, `${SHOTS}/tab-online-en.png`);
  await rows(page).nth(2).tap();
  await page.locator('.qx-push-link').getByRole('textbox').fill('www.example.com');
  await page.locator('.qx-push-link').getByText('Push', { exact: true }).tap();
  await expect(page.getByText('Link has been pushed to Ravix')).toBeVisible();
  await shot(page, `${SHOTS}/push-en.png`);
  await page.locator('.qx-push-link').getByRole('button').first().tap();
  await headsetControl(request, 'offline');
  await expect(machine(page).getByText('No device connected')).toBeVisible();
  await shot(page, `${SHOTS}/tab-offline-en.png`);
});
