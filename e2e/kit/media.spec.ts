/*
 * Plays a video and handles pictures through touch, then reads the result from the video element,
 * the counters and the computed styles. Playwright's touchscreen can only tap, so swipe and
 * twoFingers send their own touch sequences over the Chrome DevTools Protocol. Their points are
 * fixed viewport pixels and must be adapted if the viewport changes. Tests first go through
 * openMediaSection, and the gestures wait until a picture is loaded.
 */
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { expect, test, type Page } from '../support/test.ts';
import { resetFakes } from '../support/fakes.ts';
import { consentGiven } from '../support/consent.ts';

// The first-start consent is given: these tests are about other things.
test.beforeEach(({ page }) => consentGiven(page));

/*
 * The video controls and the picture preview in Chromium, on the kit demo page ("/__kit") over
 * the sample video and pictures of the storage fake.
 */

/** Screenshots for a look by eye, kept outside the test output that each run clears. */
const shot = (name: string) => ({ path: join(tmpdir(), `kavo-media-${name}.png`) });

test.beforeEach(async ({ request }) => {
  await resetFakes(request);
});

/**
 * Resolves once the section is visible, so callers can look for the video and the thumbnails
 * straight away.
 */
async function openMediaSection(page: Page): Promise<void> {
  await page.goto('/__kit');
  const open = page.getByTestId('kit-media-open');
  await open.scrollIntoViewIfNeeded();
  await open.click();
  await expect(page.getByTestId('kit-media')).toBeVisible();
}

/** A one-finger horizontal swipe as real touch events. */
async function swipe(page: Page, fromX: number, toX: number, y: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  // The id stays the same throughout, which makes the events one finger's path.
  const point = (x: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(fromX) });
  const steps = 8;
  for (let i = 1; i <= steps; i++) {
    // Eight equal moves: from 320 to 60 each is -32.5 pixels, so the points run 287.5, 255 and so
    // on down to 60. A single jump would not look like a drag.
    const x = fromX + ((toX - fromX) * i) / steps;
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: point(x) });
  }
  // The protocol wants an empty list at the end of a touch: no finger is left on the screen.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** Two fingers from `from` to `to` (pairs of points), as real touch events. */
async function twoFingers(
  page: Page,
  from: [number, number][],
  to: [number, number][],
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  // Positions at the fraction t of the way, from 0 to 1. A finger going from x 165 to 95 is at 130
  // when t is 0.5. Both lists need the same length and order, since the index pairs the points and
  // gives each finger its id.
  const at = (t: number) =>
    from.map(([x, y], i) => ({
      x: x + (to[i][0] - x) * t,
      y: y + (to[i][1] - y) * t,
      id: i + 1,
    }));
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(0) });
  for (let i = 1; i <= 10; i++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(i / 10) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/**
 * A single reading from the video element itself, with no waiting. Use it inside expect.poll where
 * the state may still be changing.
 */
const videoState = (page: Page) =>
  page
    .getByTestId('kit-video')
    .locator('video')
    .evaluate((v: HTMLVideoElement) => ({
      paused: v.paused,
      time: v.currentTime,
    }));

test('the video plays and pauses from the middle, and the seek bar moves the time', async ({
  page,
}) => {
  await openMediaSection(page);
  const player = page.getByTestId('kit-video');
  await player.scrollIntoViewIfNeeded();
  const position = player.getByTestId('qx-video-position');
  const duration = player.getByTestId('qx-video-duration');
  // Accepts either second, as the clip's length lies between the two.
  await expect(duration).toHaveText(/^00:0[34]$/);
  await expect(position).toHaveText('00:00');
  await expect(player.getByTestId('qx-video-controls')).toHaveAttribute(
    'data-controls-hidden',
    'false',
  );
  // The attribute does not tell whether a fade has finished; full opacity does, so the screenshot
  // shows the bar.
  await expect(player.getByTestId('qx-video-bar')).toHaveCSS('opacity', '1');
  await page.screenshot(shot('video-paused'));

  await player.getByRole('button', { name: '播放' }).tap();
  // Playback starts some time after the tap, so the state is polled.
  await expect.poll(async () => (await videoState(page)).paused).toBe(false);
  await expect(position).toHaveText('00:01');
  // Starting hides the controls; the first tap only brings them back.
  const layer = player.getByTestId('qx-video-controls');
  await expect(layer).toHaveAttribute('data-controls-hidden', 'true');
  await layer.tap();
  await expect(layer).toHaveAttribute('data-controls-hidden', 'false');
  // The tap on the layer did not pause the video. This must be read while the short clip is still
  // running, since a video that has reached its end also reports itself as paused.
  expect((await videoState(page)).paused).toBe(false);
  await player.getByRole('button', { name: '暂停' }).tap();
  await expect.poll(async () => (await videoState(page)).paused).toBe(true);
  await expect(layer).toHaveAttribute('data-controls-hidden', 'false');
  await expect(player.getByRole('button', { name: '播放' })).toBeVisible();

  const bar = player.getByRole('slider');
  const box = (await bar.boundingBox())!;
  // The video is paused, so the time stays where the seek puts it. With a clip of 3.6 seconds,
  // three quarters of the bar would be 2.7 seconds: the label drops the fraction and shows 00:02,
  // while the time is above 2.5.
  await page.touchscreen.tap(box.x + box.width * 0.75, box.y + box.height / 2);
  await expect(position).toHaveText('00:02');
  expect((await videoState(page)).time).toBeGreaterThan(2.5);
  // This position counts from the bar's own corner, unlike the page coordinates above. One pixel
  // in is close enough to the start to read 00:00.
  await bar.tap({ position: { x: 1, y: box.height / 2 } });
  await expect(position).toHaveText('00:00');
  await page.screenshot(shot('video'));
});

test('the preview opens on the tapped picture, swipes to the next and closes', async ({ page }) => {
  const scripts: string[] = [];
  // Listens before the section opens, so that scripts loaded too early would be in the list.
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(r.url());
  });
  await openMediaSection(page);
  await page.getByTestId('kit-thumb-1').scrollIntoViewIfNeeded();
  await expect(page.getByTestId('kit-thumb-1')).toBeVisible();
  // The preview and its carousel load only when a preview opens (the small opener may be shared).
  const heavy = (u: string) => /\/(QXPicturePreview|swiper)-[^/]*\.js$/.test(u);
  expect(scripts.filter(heavy)).toEqual([]);

  await page.getByTestId('kit-thumb-1').tap();
  const preview = page.getByTestId('qx-picture-preview');
  await expect(preview).toBeVisible();
  expect(scripts.filter(heavy).length).toBeGreaterThan(0);
  // Thumbnails and preview pages count from 0, the counter and the file names from 1: thumbnail 1
  // is page 1, picture preview-2 and "2/5".
  await expect(page.getByTestId('qx-preview-counter')).toHaveText('2/5');
  const second = page.getByTestId('qx-preview-page-1').locator('img');
  await expect(second).toHaveAttribute('src', /\/v1\/file\/download\/preview-2$/);
  await expect(second).toHaveAttribute('data-state', 'loaded');
  await expect(second).toBeInViewport();
  // Waits for the fade to end, so the screenshot is not half transparent.
  await expect(page.getByTestId('qx-fade-route')).toHaveCSS('opacity', '1');
  await page.screenshot(shot('preview'));

  // Moving the finger 260 pixels to the left brings the next picture.
  await swipe(page, 320, 60, 420);
  await expect(page.getByTestId('qx-preview-counter')).toHaveText('3/5');
  const third = page.getByTestId('qx-preview-page-2').locator('img');
  await expect(third).toHaveAttribute('data-state', 'loaded');
  // Nine tenths in view means the slide has practically settled, so the swipe back does not start
  // in mid-movement.
  await expect(third).toBeInViewport({ ratio: 0.9 });
  // A tap closes the preview, so this shows that the swipe was not taken for one.
  await expect(preview).toBeVisible();

  await swipe(page, 60, 320, 420);
  await expect(page.getByTestId('qx-preview-counter')).toHaveText('2/5');

  await page.touchscreen.tap(195, 420);
  await expect(preview).toBeHidden();

  await page.getByTestId('kit-thumb-4').tap();
  await expect(page.getByTestId('qx-preview-counter')).toHaveText('5/5');
  await page.getByRole('button', { name: '关闭' }).tap();
  await expect(preview).toBeHidden();
});

test('two fingers zoom and turn the picture, and the preview stays open', async ({ page }) => {
  await openMediaSection(page);
  await page.getByTestId('kit-thumb-0').scrollIntoViewIfNeeded();
  await page.getByTestId('kit-thumb-0').tap();
  const img = page.getByTestId('qx-preview-page-0').locator('img');
  // The gestures wait for the loaded picture, as there is nothing to zoom before that.
  await expect(img).toHaveAttribute('data-state', 'loaded');

  // Spread apart: the picture grows.
  await twoFingers(
    page,
    [
      [165, 420],
      [225, 420],
    ],
    [
      [95, 420],
      [295, 420],
    ],
  );
  // The fingers go from 60 to 200 pixels apart, a factor of about 3.3, and 1.5 leaves room for
  // part of it to be lost. The matrix field a equals the horizontal scale as long as the element
  // is not rotated.
  await expect
    .poll(() => img.evaluate((e) => new DOMMatrix(getComputedStyle(e).transform).a))
    .toBeGreaterThan(1.5);

  // Turn a quarter: the picture turns with the fingers.
  await twoFingers(
    page,
    [
      [195, 340],
      [195, 500],
    ],
    [
      [275, 420],
      [115, 420],
    ],
  );
  // The line from the first finger to the second turns from pointing down to pointing left, 90
  // degrees clockwise. The distance is 160 pixels at both ends, though it shrinks on the way
  // because the fingers move in straight lines.
  const turn = page.getByTestId('qx-preview-page-0').locator('.qx-picture-preview__turn');
  await expect
    .poll(() =>
      turn.evaluate((e) => {
        const m = new DOMMatrix(getComputedStyle(e).transform);
        // The angle comes from the ratio of b to a, so an even scale does not change it.
        return Math.round((Math.atan2(m.b, m.a) * 180) / Math.PI);
      }),
    )
    .toBe(90);
  // Lifting two fingers neither closed the preview like a tap nor moved it on like a swipe.
  await expect(page.getByTestId('qx-picture-preview')).toBeVisible();
  await expect(page.getByTestId('qx-preview-counter')).toHaveText('1/5');
});
