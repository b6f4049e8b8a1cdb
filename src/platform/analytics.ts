/**
 * The usage-analytics SDK: initialisation, page views and the signed-in user's profile. A native
 * build puts the vendor SDK behind this interface with `setAnalytics`. The web stand-in sends
 * nothing anywhere: it records every call, so the development run and the tests can see what the
 * app reported.
 */

export interface AnalyticsKeys {
  androidKey: string;
  iosKey: string;
}

export interface Analytics {
  /** Initialises the SDK with the application keys, no channel, manual page collection. */
  init(keys: AnalyticsKeys): void;
  onPageStart(name: string): void;
  onPageEnd(name: string): void;
  /** Tells the SDK which user is signed in. */
  onProfileSignIn(userId: string): void;
  /** Tells the SDK that no user is signed in any more. */
  onProfileSignOff(): void;
}

export type AnalyticsCall =
  | { call: 'init'; keys: AnalyticsKeys }
  | { call: 'onPageStart' | 'onPageEnd'; name: string }
  | { call: 'onProfileSignIn'; userId: string }
  | { call: 'onProfileSignOff' };

/** The browser's stand-in: records the calls in order. */
export class RecordingAnalytics implements Analytics {
  readonly calls: AnalyticsCall[] = [];

  init(keys: AnalyticsKeys): void {
    this.calls.push({ call: 'init', keys });
  }

  onPageStart(name: string): void {
    this.calls.push({ call: 'onPageStart', name });
  }

  onPageEnd(name: string): void {
    this.calls.push({ call: 'onPageEnd', name });
  }

  onProfileSignIn(userId: string): void {
    this.calls.push({ call: 'onProfileSignIn', userId });
  }

  onProfileSignOff(): void {
    this.calls.push({ call: 'onProfileSignOff' });
  }

  clear(): void {
    this.calls.length = 0;
  }
}

export const webAnalytics = new RecordingAnalytics();

let current: Analytics = webAnalytics;

export function analytics(): Analytics {
  return current;
}

/** Installs the implementation of this platform (native builds, tests); none restores the web one. */
export function setAnalytics(impl?: Analytics): void {
  current = impl ?? webAnalytics;
}
