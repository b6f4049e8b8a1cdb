/*
 * Takes the recording and camera pages through start, stop, rotation and the system back, with a
 * scripted host answering the calls that would go to native screen capture. Pages are opened by
 * route name through the app's test hooks, so each test first waits until these exist. A page load
 * wipes the hooks and the scripted host alike; switching the language therefore comes before the
 * host is installed. Orientation and system bars are read from the state the app reports, not from
 * the browser window.
 */
import { expect, test, type Page } from '../support/test.ts';
import { pressAndroidBack } from '../support/androidBack.ts';
import { resetFakes } from '../support/fakes.ts';
import { consentGiven } from '../support/consent.ts';
import { shotsDir } from '../support/shots.ts';

// The first-start consent is given: these tests are about other things.
test.beforeEach(({ page }) => consentGiven(page));

const SHOTS = shotsDir('headset');
/**
 * The scripted host is registered under this channel name and is asked only if the app calls the
 * very same one.
 */
const CAPTURE = 'com.kavotek.quorbit.mobile.screenCapture';

interface Hooks {
  __kavoTest: {
    pushNamed(name: string, argument?: unknown): Promise<unknown>;
    setHostMethods(channel: string, host: ((m: string) => unknown) | null): void;
    systemChromeState: { orientation: string; barsHidden: boolean };
  };
}

const open = (page: Page, name: string) =>
  page.evaluate((n) => void (window as unknown as Hooks).__kavoTest.pushNamed(n), name);

/** The capture host answers each call with the next of `answers`, and notes the calls. */
const captureHost = (page: Page, answers: Record<string, string[]>) =>
  page.evaluate(
    ([channel, a]) => {
      // The same array hangs on `window` and is filled by the host below, so `captureCalls` can
      // read it at any later moment.
      const calls: string[] = [];
      Object.assign(window, { __captureCalls: calls });
      (window as unknown as Hooks).__kavoTest.setHostMethods(channel, (m) => {
        calls.push(m);
        // Each call uses up one answer. With ['1', '0'] the first call gets '1', the second '0',
        // and every later one '0' by default, as does a method without a list.
        return a[m]?.shift() ?? '0';
      });
    },
    [CAPTURE, answers] as const,
  );

const captureCalls = (page: Page) =>
  page.evaluate(() => (window as unknown as { __captureCalls: string[] }).__captureCalls);

/**
 * The spread makes a plain copy, so the caller holds the state of one moment; poll it where a
 * change is still to come.
 */
const chrome = (page: Page) =>
  page.evaluate(() => ({ ...(window as unknown as Hooks).__kavoTest.systemChromeState }));

/** Waits for the tab frame and the test hooks after a load. */
async function appReady(page: Page): Promise<void> {
  await expect(page.locator('.qx-tab-bar')).toBeVisible();
  await page.waitForFunction(() => '__kavoTest' in window);
}

/**
 * The reload drops everything put into the page before, so call this ahead of `captureHost` and
 * `open`.
 */
async function reopenInEnglish(page: Page): Promise<void> {
  await page.evaluate(() => window.localStorage.setItem('CapacitorStorage.language', '"en"'));
  await page.reload();
  await appReady(page);
}

test.beforeEach(async ({ request, page }) => {
  await resetFakes(request);
  await page.goto('/?platform=ios');
  await appReady(page);
});

test('portrait screen on iOS: recording only on "0", controls hidden meanwhile, the save answer told', async ({
  page,
}) => {
  // The first start is refused with '1', the second accepted with '0'. The stop gets 'x', which is
  // not '0' and so must lead to the message that saving failed.
  await captureHost(page, { startTranscribe: ['1', '0'], endTranscribe: ['x'] });
  await open(page, '/QXDoubleMachineRecordingScreen');
  const screen = page.locator('.qx-double-recording');
  await expect(screen.getByText('一体机画面')).toBeVisible();
  await expect(screen.getByText('Tap a camera')).toBeVisible();
  await expect(screen.getByText('Loading')).toBeHidden();
  await expect(screen.getByLabel('返回')).toBeVisible();
  expect((await chrome(page)).barsHidden).toBe(true);

  await screen.getByLabel('录制').tap();
  // Waits for the host to be called first; the attribute reads 'false' before the tap as well and
  // would prove nothing on its own.
  await expect.poll(() => captureCalls(page)).toEqual(['startTranscribe']);
  await expect(screen).toHaveAttribute('data-recording', 'false');

  await screen.getByLabel('录制').tap();
  await expect(screen).toHaveAttribute('data-recording', 'true');
  // The timer is already running, so the last digit is left open here; the exact 00:00:01 further
  // down shows that it counts.
  await expect(screen.getByTestId('record-timer')).toHaveText(/^00:00:0\d$/);
  await expect(screen.getByLabel('返回')).toHaveCount(0);
  await expect(screen.getByLabel('旋转画面')).toHaveCount(0);
  await expect(screen.getByLabel('切换摄像头')).toHaveCount(0);
  await expect(screen.getByTestId('record-timer')).toHaveText('00:00:01');
  await page.screenshot({ path: `${SHOTS}/recording-portrait-zh.png` });

  // While recording, the system back must not leave the page, just as its own back button is gone.
  await pressAndroidBack(page);
  await expect(screen).toBeVisible();

  await screen.getByLabel('录制').tap();
  await expect(page.getByText('保存失败')).toBeVisible();
  await expect(screen).toHaveAttribute('data-recording', 'false');
  await expect(screen.getByLabel('返回')).toBeVisible();
});

test('landscape screen: landscape without bars while shown, restored on leaving; capture ends with it', async ({
  page,
}) => {
  await reopenInEnglish(page);
  // Without scripted answers each call gets '0', so the start is accepted at once.
  await captureHost(page, {});
  await open(page, '/QXDoubleMachineRecordingScreen');
  const portrait = page.locator('.qx-double-recording');
  await expect(portrait.getByText('Ravix screen')).toBeVisible();
  await portrait.getByLabel('Rotate').tap();
  const screen = page.locator('.qx-landscape-recording');
  await expect(screen.getByText('Phone screen')).toBeVisible();
  expect(await chrome(page)).toMatchObject({ orientation: 'landscape-primary', barsHidden: true });

  await screen.getByLabel('Record').tap();
  await expect(screen).toHaveAttribute('data-recording', 'true');
  await page.screenshot({ path: `${SHOTS}/recording-landscape-en.png` });
  await pressAndroidBack(page);
  await expect(screen).toBeVisible();

  // Here the page's own button stays usable during a recording, unlike the system back. Leaving by
  // it has to stop the capture, hence one end call after the one start.
  await screen.getByLabel('Back').tap();
  await expect(screen).toBeHidden();
  await expect.poll(() => captureCalls(page)).toEqual(['startTranscribe', 'endTranscribe']);
  // The portrait screen below shows the bars after the return.
  await expect
    .poll(() => chrome(page))
    .toMatchObject({ orientation: 'portrait-primary', barsHidden: false });
  await expect(page.locator('.qx-double-recording').getByLabel('Rotate')).toBeVisible();
});

test('camera pages keep "一体机画面" in English, start at camera 0 and refuse the system back', async ({
  page,
}) => {
  await reopenInEnglish(page);
  await open(page, '/QXRecordingPage');
  const portrait = page.locator('.qx-recording-portrait');
  await expect(portrait.getByText('一体机画面')).toBeVisible();
  await expect(portrait.locator('[data-camera]')).toHaveAttribute('data-camera', '0');
  await pressAndroidBack(page);
  await expect(portrait).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/camera-portrait-en.png` });

  await portrait.getByLabel('Rotate').tap();
  const landscape = page.locator('.qx-recording-landscape');
  await expect(landscape.getByText('一体机画面')).toBeVisible();
  // These camera pages turn to the opposite landscape side from the recording screen above, which
  // uses 'landscape-primary'.
  expect((await chrome(page)).orientation).toBe('landscape-secondary');
  await pressAndroidBack(page);
  await expect(landscape).toBeVisible();
  // The system back is refused here, so the rotate button is the way back to the portrait page
  // underneath.
  await landscape.getByLabel('Rotate').tap();
  await expect(landscape).toBeHidden();
  expect(await chrome(page)).toMatchObject({ orientation: 'portrait-primary', barsHidden: false });
  await expect(portrait).toBeVisible();
});
