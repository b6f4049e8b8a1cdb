/*
 * Drives `HtmlVideoController` with a `<video>` element whose media state is faked. A test changes
 * the `media` object, dispatches the matching event and then checks the snapshot the controller
 * built from the element. Changing `media` alone is not enough, since the controller reads the
 * element only on attach, on a media event, after a seek or after a refused start.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { HtmlVideoController } from './QXVideoController.ts';

/** A `<video>` whose media state a test sets (jsdom loads and plays nothing). */
function fakeVideo(state: Partial<Record<'readyState' | 'duration' | 'currentTime', number>> = {}) {
  const el = document.createElement('video');
  const media = {
    readyState: 0,
    duration: NaN,
    currentTime: 0,
    paused: true,
    ended: false,
    ...state,
  };
  // These properties are read-only on a real element, so getters are defined on the instance. They
  // read `media` on each access, which lets a test alter the state after attaching.
  for (const key of ['readyState', 'duration', 'paused', 'ended'] as const) {
    Object.defineProperty(el, key, { configurable: true, get: () => media[key] });
  }
  // Needs a setter as well, because `seekTo` assigns to it.
  Object.defineProperty(el, 'currentTime', {
    configurable: true,
    get: () => media.currentTime,
    set: (v: number) => {
      media.currentTime = v;
    },
  });
  el.load = vi.fn();
  // Like a browser, it changes the state first and then fires the event, so a listener already
  // sees the video paused.
  el.pause = vi.fn(() => {
    media.paused = true;
    el.dispatchEvent(new Event('pause'));
  });
  return { el, media };
}

afterEach(() => {
  vi.restoreAllMocks();
});

describe('HtmlVideoController', () => {
  it('reads position, duration and playing from the element as its events arrive', () => {
    const controller = new HtmlVideoController('https://cdn.example.com/v.webm');
    const { el, media } = fakeVideo();
    const seen = vi.fn();
    controller.addListener(seen);
    controller.attach(el);
    expect(controller.value).toMatchObject({ isInitialized: false, duration: null });

    Object.assign(media, { readyState: 1, duration: 42.5, currentTime: 3 });
    el.dispatchEvent(new Event('loadedmetadata'));
    expect(controller.value).toMatchObject({ isInitialized: true, duration: 42.5, position: 3 });

    media.paused = false;
    el.dispatchEvent(new Event('play'));
    expect(controller.value.isPlaying).toBe(true);
    // `paused` stays false here, so it is `ended` alone that makes `isPlaying` false.
    media.ended = true;
    el.dispatchEvent(new Event('ended'));
    expect(controller.value.isPlaying).toBe(false);
    // One notification comes from `attach`, which reads the element at once, and one from each of
    // the three events.
    expect(seen).toHaveBeenCalledTimes(4);

    // Detaching removes the media listeners and does not notify, so the count stays at 4 even
    // though another event is fired.
    controller.attach(null);
    el.dispatchEvent(new Event('timeupdate'));
    expect(seen).toHaveBeenCalledTimes(4);
  });

  // A duration that is not finite reads as null, yet the video still counts as initialised because
  // that depends on `readyState` alone.
  it.each([
    [Infinity, null],
    [NaN, null],
    [7, 7],
  ])('a known video of duration %s reads as %s', (duration, expected) => {
    const controller = new HtmlVideoController('https://cdn.example.com/v.webm');
    controller.attach(fakeVideo({ readyState: 1, duration }).el);
    expect(controller.value).toMatchObject({ isInitialized: true, duration: expected });
  });

  it('is buffering from "waiting" until it plays again', () => {
    const controller = new HtmlVideoController('https://cdn.example.com/v.webm');
    const { el } = fakeVideo({ readyState: 1, duration: 10 });
    controller.attach(el);
    // The element has no buffering property that the controller reads; the flag is kept from the
    // event types, so the events alone drive this test.
    el.dispatchEvent(new Event('waiting'));
    expect(controller.value.isBuffering).toBe(true);
    el.dispatchEvent(new Event('playing'));
    expect(controller.value.isBuffering).toBe(false);
  });

  it('keeps a seek inside the video', async () => {
    const controller = new HtmlVideoController('https://cdn.example.com/v.webm');
    const { el } = fakeVideo({ readyState: 1, duration: 10 });
    controller.attach(el);
    // The target is limited to 0 through the duration of 10: 4 stays, -3 becomes 0 and 25 becomes
    // 10.
    for (const [to, at] of [
      [4, 4],
      [-3, 0],
      [25, 10],
    ]) {
      await controller.seekTo(to);
      // No event is dispatched, because `seekTo` reads the element again itself.
      expect(controller.value.position).toBe(at);
    }
  });

  it('initialise loads the video once and resolves on its metadata or its failure', async () => {
    for (const outcome of ['loadedmetadata', 'error']) {
      const controller = new HtmlVideoController('https://cdn.example.com/v.webm');
      const { el } = fakeVideo();
      controller.attach(el);
      let done = false;
      const ready = controller.initialize().then(() => (done = true));
      // `initialize` calls `load` synchronously, so this can be checked before anything is
      // awaited.
      expect(el.load).toHaveBeenCalledTimes(1);
      // Gives a promise that resolved too early the chance to run its `then`; without this turn
      // the next check would pass regardless.
      await Promise.resolve();
      expect(done).toBe(false);
      el.dispatchEvent(new Event(outcome));
      await ready;
      expect(done).toBe(true);
    }
  });

  it('a refused start leaves the video paused without throwing', async () => {
    // Keeps the warning logged by the `catch` in `play` out of the test output; `restoreAllMocks`
    // brings the real method back.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const controller = new HtmlVideoController('https://cdn.example.com/v.webm');
    const { el } = fakeVideo({ readyState: 1, duration: 10 });
    el.play = vi.fn(() => Promise.reject(new DOMException('no gesture', 'NotAllowedError')));
    controller.attach(el);
    await expect(controller.play()).resolves.toBeUndefined();
    expect(controller.value.isPlaying).toBe(false);
  });

  it('never loads a refused address', async () => {
    const controller = new HtmlVideoController('javascript:alert(1)');
    const { el } = fakeVideo();
    el.play = vi.fn(() => Promise.resolve());
    controller.attach(el);
    await controller.initialize();
    await controller.play();
    expect(el.load).not.toHaveBeenCalled();
    expect(el.play).not.toHaveBeenCalled();
    // The error is set in the constructor and survives `attach`, since `read` returns early when
    // there is no `src` and does not replace the value.
    expect(controller.value.errorDescription).toBeTruthy();
  });
});
