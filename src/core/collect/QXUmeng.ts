import { analytics } from '#/platform/analytics.ts';

/** The analytics SDK's application keys, settings of the build. */
const ANDROID_KEY = import.meta.env.VITE_UMENG_ANDROID_KEY || '5f8c2e1a9b4d7063c1e5a2f8';
const IOS_KEY = import.meta.env.VITE_UMENG_IOS_KEY || '6a1d9e4c2b7f0385d2a6b9e1';

/** Page views and the signed-in user for the usage-analytics SDK. */
export class QXUmeng {
  private static shared: QXUmeng | undefined;

  private constructor() {}

  static get instance(): QXUmeng {
    QXUmeng.shared ??= new QXUmeng();
    return QXUmeng.shared;
  }

  /** Initialises the SDK with both application keys and manual page collection. */
  umInit(): void {
    analytics().init({ androidKey: ANDROID_KEY, iosKey: IOS_KEY });
  }

  /** Reports a page view: its start, and at once its end. */
  onPageStart(name: string): void {
    analytics().onPageStart(name);
    this._onPageEnd(name);
  }

  onProfileSignIn(userId: string): void {
    analytics().onProfileSignIn(userId);
  }

  private _onPageEnd(name: string): void {
    analytics().onPageEnd(name);
  }
}
