/*
 * Drives the video controls with a fake controller and fake timers, so both the clock and the
 * video move only when a case says so. The fake keeps a value, tells its listeners about changes
 * and logs each command, and the cases compare that log with what the controls show. Visibility is
 * read from an attribute on the layer. Taps that start a video run through promises, so those
 * cases let them settle before they look.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QXMaterialControls } from './QXMaterialControls.tsx';
import { EMPTY_VIDEO_VALUE, type VideoController, type VideoValue } from './QXVideoController.ts';
import { QXPlayerProvider, type QXPlayerSettings } from './QXVideoPlayerContext.ts';

/** A video controller that plays only when told, with the value a test sets. */
class FakeVideo implements VideoController {
  value: VideoValue;
  private readonly listeners = new Set<() => void>();
  /**
   * Commands in the order they arrive. Cases compare the whole list, so an extra or misplaced
   * command fails too.
   */
  calls: string[] = [];
  /**
   * Starts as a ready, 125-second video unless the case overrides a field; the overrides are
   * spread last and win.
   */
  constructor(value: Partial<VideoValue> = {}) {
    this.value = { ...EMPTY_VIDEO_VALUE, isInitialized: true, duration: 125, ...value };
  }
  /**
   * Changes the value as the video itself would. The listeners run inside `act`, so the re-render
   * is done before the next expectation.
   */
  set(change: Partial<VideoValue>) {
    this.value = { ...this.value, ...change };
    act(() => this.listeners.forEach((fn) => fn()));
  }
  addListener(fn: () => void) {
    this.listeners.add(fn);
  }
  removeListener(fn: () => void) {
    this.listeners.delete(fn);
  }
  /**
   * Updates the value without calling the listeners, as `seekTo` does, while `play` and `pause`
   * notify.
   */
  async initialize() {
    this.calls.push('initialize');
    this.value = { ...this.value, isInitialized: true, duration: 60 };
  }
  /**
   * There is no await in the body, so the new value and the notification are in place before the
   * call returns its promise.
   */
  async play() {
    this.calls.push('play');
    this.value = { ...this.value, isPlaying: true };
    this.listeners.forEach((fn) => fn());
  }
  pause() {
    this.calls.push('pause');
    this.value = { ...this.value, isPlaying: false };
    this.listeners.forEach((fn) => fn());
  }
  async seekTo(seconds: number) {
    this.calls.push(`seek:${seconds}`);
    this.value = { ...this.value, position: seconds };
  }
}

/**
 * Starting by itself is off unless a case asks for it, so by default only the video's own playing
 * state can set off the hiding.
 */
function mount(video: FakeVideo, settings: Partial<QXPlayerSettings> = {}) {
  const value = {
    videoController: video,
    settings: { autoPlay: false, isLive: false, ...settings },
  };
  return render(
    <QXPlayerProvider value={value}>
      <QXMaterialControls />
    </QXPlayerProvider>,
  );
}

const layer = () => screen.getByTestId('qx-video-controls');
const hidden = () => layer().getAttribute('data-controls-hidden') === 'true';
/**
 * Timer callbacks change state, so the clock moves inside `act` to have the result rendered.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));
/** Lets the promise chains of a tap (initialise, seek, then play) settle. */
const settle = () => act(async () => {});
/**
 * The button's name switches with the playing state, so the pattern accepts either one.
 */
const middle = () => screen.getByRole('button', { name: /播放|暂停/ });

beforeEach(() => {
  vi.useFakeTimers();
});
// Unmounting comes before the real clock returns, so timers made under the fake clock are also
// cleared under it.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('showing and hiding the controls', () => {
  // Both delays count from mounting. The steps add up to 199, 200, 200 + 2799 = 2999 and 3000 ms,
  // so each change is caught on its exact millisecond.
  it('shows them 200 ms after the player opens and, while playing, hides them 3 s later', () => {
    mount(new FakeVideo({ isPlaying: true }));
    expect(hidden()).toBe(true);
    advance(199);
    expect(hidden()).toBe(true);
    advance(1);
    expect(hidden()).toBe(false);
    expect(screen.getByTestId('qx-video-bar').style.opacity).toBe('1');
    advance(3000 - 200 - 1);
    expect(hidden()).toBe(false);
    advance(1);
    expect(hidden()).toBe(true);
    expect(screen.getByTestId('qx-video-bar').style.opacity).toBe('0');
  });

  // The fake is not playing here, so the setting alone must start the timer. The next case, with
  // neither, stays shown for 10 seconds.
  it('starts the hide timer for a player set to start by itself', () => {
    mount(new FakeVideo(), { autoPlay: true });
    advance(3000);
    expect(hidden()).toBe(true);
  });

  it('keeps them shown on a paused video that nobody touches', () => {
    mount(new FakeVideo());
    advance(10_000);
    expect(hidden()).toBe(false);
  });

  it('while playing with hidden controls, the first tap only shows them; the next one pauses', () => {
    const video = new FakeVideo({ isPlaying: true });
    mount(video);
    advance(3000);
    expect(hidden()).toBe(true);
    // Hidden controls let taps through to the layer only.
    expect(
      (layer().querySelector('.qx-video-controls__column') as HTMLElement).style.pointerEvents,
    ).toBe('none');
    fireEvent.click(layer());
    expect(hidden()).toBe(false);
    // The tap sent no command to the video. It also started a full new 3 seconds: still shown
    // after 2999 ms, hidden one later.
    expect(video.calls).toEqual([]);
    advance(2999);
    expect(hidden()).toBe(false);
    advance(1);
    expect(hidden()).toBe(true);
  });

  it('a mouse hover shows them and restarts the timer; a touch move does not', () => {
    mount(new FakeVideo({ isPlaying: true }));
    advance(3000);
    fireEvent.pointerMove(layer(), { pointerType: 'touch' });
    expect(hidden()).toBe(true);
    fireEvent.pointerMove(layer(), { pointerType: 'mouse' });
    expect(hidden()).toBe(false);
  });

  // The rerender passes a new settings object with the same controller. Hiding at 2000 + 1000 =
  // 3000 ms shows that the first timer went on; one restarted by the rerender would have kept the
  // controls up until 5000 ms.
  it('new seek bar colours from the player do not restart the timers', () => {
    const video = new FakeVideo({ isPlaying: true });
    const settings = (playedColor: string) => ({
      autoPlay: false,
      isLive: false,
      materialProgressColors: { playedColor },
    });
    const view = render(
      <QXPlayerProvider value={{ videoController: video, settings: settings('red') }}>
        <QXMaterialControls />
      </QXPlayerProvider>,
    );
    advance(2000);
    view.rerender(
      <QXPlayerProvider value={{ videoController: video, settings: settings('blue') }}>
        <QXMaterialControls />
      </QXPlayerProvider>,
    );
    expect(hidden()).toBe(false);
    advance(1000);
    expect(hidden()).toBe(true);
  });

  it('lets go of the video and its timers when it closes', () => {
    const video = new FakeVideo();
    const view = mount(video);
    view.unmount();
    expect(vi.getTimerCount()).toBe(0);
    // A listener left behind would be called by this change after the unmount.
    video.set({ position: 3 });
  });
});

describe('play and pause from the middle', () => {
  it('pauses a playing video on a tap with shown controls, and they stay shown while paused', () => {
    const video = new FakeVideo({ isPlaying: true });
    mount(video);
    advance(200);
    // The name states what a tap will do, so a playing video offers 暂停.
    expect(screen.getByRole('button', { name: '暂停' })).toBeInTheDocument();
    fireEvent.click(middle());
    expect(video.calls).toEqual(['pause']);
    advance(10_000);
    expect(hidden()).toBe(false);
    expect(middle().querySelector('[data-picture="play"]')).toHaveStyle({ opacity: '1' });
  });

  // Position 30 of 125 is not the end, so the log holds `play` without a seek.
  it('starts a paused video and hides the controls', async () => {
    const video = new FakeVideo({ position: 30 });
    mount(video);
    advance(200);
    fireEvent.click(middle());
    await settle();
    expect(video.calls).toEqual(['play']);
    expect(hidden()).toBe(true);
    expect(middle().querySelector('[data-picture="play"]')).toHaveStyle({ opacity: '0' });
  });

  // Position equal to duration counts as finished. The seek has to come before `play`, and the
  // exact list checks that order.
  it('restarts a finished video from the beginning', async () => {
    const video = new FakeVideo({ position: 125, duration: 125 });
    mount(video);
    advance(200);
    fireEvent.click(middle());
    await settle();
    expect(video.calls).toEqual(['seek:0', 'play']);
  });

  it('shows an empty middle while the video loads', () => {
    mount(new FakeVideo({ isInitialized: false, duration: null }));
    advance(200);
    expect(screen.queryByRole('button', { name: /播放|暂停/ })).toBeNull();
  });

  it('initialises a video that is not ready (its source was reset) and starts it once ready', async () => {
    const video = new FakeVideo();
    mount(video);
    advance(200);
    // The source went away after the last rebuild; the tap sees the live value.
    video.value = { ...video.value, isInitialized: false, duration: null };
    fireEvent.click(middle());
    await settle();
    expect(video.calls).toEqual(['initialize', 'play']);
  });

  it('shows nothing in the middle while buffering', () => {
    const video = new FakeVideo({ isPlaying: true, isBuffering: true });
    mount(video);
    advance(200);
    expect(screen.queryByRole('button', { name: /播放|暂停/ })).toBeNull();
  });

  // The error replaces the bottom bar as well as the middle button.
  it('shows only the error icon when the video fails', () => {
    const video = new FakeVideo();
    mount(video);
    video.set({ errorDescription: 'decode failed' });
    expect(screen.getByRole('alert')).toBeInTheDocument();
    expect(screen.queryByTestId('qx-video-bar')).toBeNull();
  });
});

describe('bottom bar', () => {
  // Fractions are dropped, so 5.9 shows as 00:05. Hours appear per time, from 3600 seconds on:
  // 3599 stays 59:59 beside a duration of 01:00:00, and 3725 = 3600 + 2 × 60 + 5 gives 01:02:05.
  // An unknown duration reads 00:00.
  it.each([
    [0, null, '00:00', '00:00'],
    [5.9, 125, '00:05', '02:05'],
    [3599, 3600, '59:59', '01:00:00'],
    [3725, 36_000, '01:02:05', '10:00:00'],
  ])('shows position %s of duration %s as %s and %s', (position, duration, left, right) => {
    mount(new FakeVideo({ position, duration, isInitialized: duration != null }));
    expect(screen.getByTestId('qx-video-position')).toHaveTextContent(left);
    expect(screen.getByTestId('qx-video-duration')).toHaveTextContent(right);
  });

  it('follows the video as it plays', () => {
    const video = new FakeVideo({ isPlaying: true });
    mount(video);
    video.set({ position: 61 });
    expect(screen.getByTestId('qx-video-position')).toHaveTextContent('01:01');
  });

  // Both time elements stay in place with empty text, even though the position is 12; only the
  // slider is gone.
  it('has blank times and no seek bar for a live stream', () => {
    mount(new FakeVideo({ position: 12 }), { isLive: true });
    expect(screen.getByTestId('qx-video-position')).toHaveTextContent(/^$/);
    expect(screen.getByTestId('qx-video-duration')).toHaveTextContent(/^$/);
    expect(screen.queryByRole('slider')).toBeNull();
  });

  it('a drag on the seek bar seeks, keeps the controls shown, then resumes and restarts the timer', () => {
    const video = new FakeVideo({ isPlaying: true, duration: 100 });
    mount(video);
    advance(200);
    const bar = screen.getByRole('slider');
    // A fixed rectangle gives the bar a known scale: 200 px for 100 seconds is 2 px a second, so x
    // = 50 seeks to 25 and x = 100 to 50.
    bar.getBoundingClientRect = () => ({ left: 0, width: 200 }) as DOMRect;
    fireEvent.pointerDown(bar, { pointerId: 1, clientX: 50 });
    fireEvent.pointerMove(bar, { pointerId: 1, clientX: 100 });
    // The pointer is still down, so even 10 seconds must not hide the controls.
    advance(10_000);
    expect(hidden()).toBe(false);
    fireEvent.pointerUp(bar, { pointerId: 1, clientX: 100 });
    // Pressing pauses first, the press and the move each seek, and the release at the same x adds
    // no third seek. It ends in `play` because the video was playing before the drag.
    expect(video.calls).toEqual(['pause', 'seek:25', 'seek:50', 'play']);
    advance(2999);
    expect(hidden()).toBe(false);
    advance(1);
    expect(hidden()).toBe(true);
  });
});
