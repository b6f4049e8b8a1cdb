/**
 * The controller of a video under the kit's player: its value (position, duration, playing,
 * buffering, error) with change listeners, and the play, pause, seek and initialise operations.
 * `HtmlVideoController` drives an HTML `<video>` element.
 */
import { loadableMediaUrl } from './mediaUrl.ts';

export interface VideoValue {
  /** Seconds played. */
  position: number;
  /** Length in seconds; null until the video's metadata is known (or for a stream). */
  duration: number | null;
  /** The metadata has loaded: the video can play and seek. */
  isInitialized: boolean;
  isPlaying: boolean;
  isBuffering: boolean;
  /** End in seconds of the buffered stretch around the position. */
  buffered: number;
  /** Set when the video cannot be played. */
  errorDescription: string | null;
}

export const EMPTY_VIDEO_VALUE: VideoValue = {
  position: 0,
  duration: null,
  isInitialized: false,
  isPlaying: false,
  isBuffering: false,
  buffered: 0,
  errorDescription: null,
};

export interface VideoController {
  readonly value: VideoValue;
  addListener(fn: () => void): void;
  removeListener(fn: () => void): void;
  /** Loads the video's metadata; resolves once it is known or the video has failed. */
  initialize(): Promise<void>;
  play(): Promise<void>;
  pause(): void;
  seekTo(seconds: number): Promise<void>;
}

/** "MM:SS", with "HH:" in front when the hours are not zero; a missing time reads as zero. */
export function formatVideoDuration(seconds: number | null | undefined): string {
  const total = seconds != null && Number.isFinite(seconds) && seconds > 0 ? seconds : 0;
  const whole = Math.floor(total);
  const two = (n: number) => String(n).padStart(2, '0');
  const hours = Math.floor(whole / 3600);
  const mmss = `${two(Math.floor((whole % 3600) / 60))}:${two(whole % 60)}`;
  return hours > 0 ? `${two(hours)}:${mmss}` : mmss;
}

const MEDIA_EVENTS = [
  'loadedmetadata',
  'durationchange',
  'timeupdate',
  'play',
  'pause',
  'playing',
  'waiting',
  'canplay',
  'progress',
  'seeking',
  'seeked',
  'ended',
  'error',
  'emptied',
] as const;

const HAVE_METADATA = 1;

export class HtmlVideoController implements VideoController {
  /** The address the element loads, or null when the given one is not allowed. */
  readonly src: string | null;
  private el: HTMLVideoElement | null = null;
  private current: VideoValue;
  private buffering = false;
  private readonly listeners = new Set<() => void>();

  constructor(readonly url: string) {
    this.src = loadableMediaUrl(url);
    this.current = this.src
      ? EMPTY_VIDEO_VALUE
      : { ...EMPTY_VIDEO_VALUE, errorDescription: 'unsupported video address' };
  }

  get value(): VideoValue {
    return this.current;
  }

  addListener(fn: () => void): void {
    this.listeners.add(fn);
  }

  removeListener(fn: () => void): void {
    this.listeners.delete(fn);
  }

  /** Binds the controller to its element (null when the element goes away). */
  attach(el: HTMLVideoElement | null): void {
    if (el === this.el) return;
    for (const name of MEDIA_EVENTS) this.el?.removeEventListener(name, this.onMediaEvent);
    this.el = el;
    for (const name of MEDIA_EVENTS) el?.addEventListener(name, this.onMediaEvent);
    if (el) this.read();
  }

  private readonly onMediaEvent = (event: Event): void => {
    if (event.type === 'waiting') this.buffering = true;
    else if (['playing', 'canplay', 'pause', 'seeked', 'ended', 'error'].includes(event.type)) {
      this.buffering = false;
    }
    this.read();
  };

  private read(): void {
    const el = this.el;
    if (!el || !this.src) return;
    const initialized = el.readyState >= HAVE_METADATA;
    const duration = initialized && Number.isFinite(el.duration) ? el.duration : null;
    let buffered = 0;
    for (let i = 0; i < el.buffered.length; i++) {
      if (el.buffered.start(i) <= el.currentTime + 0.5) buffered = el.buffered.end(i);
    }
    const error = el.error ? el.error.message || `media error ${el.error.code}` : null;
    this.current = {
      position: el.currentTime,
      duration,
      isInitialized: initialized,
      isPlaying: !el.paused && !el.ended,
      isBuffering: this.buffering,
      buffered,
      errorDescription: error,
    };
    for (const fn of [...this.listeners]) fn();
  }

  initialize(): Promise<void> {
    const el = this.el;
    if (!el || !this.src || el.readyState >= HAVE_METADATA) return Promise.resolve();
    return new Promise<void>((resolve) => {
      const done = () => {
        el.removeEventListener('loadedmetadata', done);
        el.removeEventListener('error', done);
        resolve();
      };
      el.addEventListener('loadedmetadata', done);
      el.addEventListener('error', done);
      el.preload = 'auto';
      if (el.error || el.networkState === el.NETWORK_EMPTY) el.load();
    });
  }

  async play(): Promise<void> {
    if (!this.el || !this.src) return;
    try {
      await this.el.play();
    } catch (error) {
      // A refused start (no user gesture yet, or the pause that interrupted it) leaves it paused.
      console.warn('视频播放失败:', error);
      this.read();
    }
  }

  pause(): void {
    this.el?.pause();
  }

  async seekTo(seconds: number): Promise<void> {
    const el = this.el;
    if (!el || !this.src) return;
    const max = Number.isFinite(el.duration) ? el.duration : seconds;
    el.currentTime = Math.max(0, Math.min(seconds, max));
    this.read();
  }
}
