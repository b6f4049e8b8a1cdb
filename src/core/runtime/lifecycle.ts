/**
 * The application's lifecycle: the relay link and the usage reporting follow it. The state of the
 * app comes from @capacitor/app (in the browser: the page's visibility); on iOS the host also
 * announces activity on the lifecycle channel, and on Android the app produces those notices
 * itself from the state changes.
 */
import { App as CapacitorApp } from '@capacitor/app';
import { APP_LIFECYCLE_CHANNEL, setHostCallHandler } from '#/platform/hostChannel.ts';

export type AppLifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

/** What the lifecycle drives on the relay notifier. */
export interface LifecycleRelay {
  /** True while the application is in the foreground. */
  isForeground: boolean;
  login(): unknown;
}

export interface LifecycleDeps {
  /** The relay notifier, looked up when a change arrives. */
  relay(): LifecycleRelay;
  isAndroid(): boolean;
  /** Fires `CommonEvent` with `eventActivity`. */
  fireActivity(): void;
  /** Fires `QXCollectPassData` with the given notice. */
  firePassData(notice: 'applicationDidBecomeActive' | 'applicationWillResignActive'): void;
  /** Sends the statistics of the active period from `beginAt` to `endAt`. */
  sendActivePeriod(beginAt: Date, endAt: Date): void;
  now?(): Date;
}

/**
 * Follows the lifecycle for the application object. The activation time starts when the object
 * is made, so a resignation before any resumption reports the period from start-up.
 */
export class AppLifecycle {
  activationTime: Date;
  private readonly deps: LifecycleDeps;

  constructor(deps: LifecycleDeps) {
    this.deps = deps;
    this.activationTime = this.now();
  }

  private now(): Date {
    return this.deps.now ? this.deps.now() : new Date();
  }

  private becameActive(): void {
    this.activationTime = this.now();
    this.deps.firePassData('applicationDidBecomeActive');
  }

  private sendActivePeriod(): void {
    this.deps.sendActivePeriod(this.activationTime, this.now());
  }

  /** The observer of the application's state changes. */
  didChangeAppLifecycleState(state: AppLifecycleState): void {
    switch (state) {
      case 'resumed': {
        console.log('应用程序可见并响应用户输入。');
        const relay = this.deps.relay();
        relay.isForeground = true;
        void relay.login();
        this.deps.fireActivity();
        if (this.deps.isAndroid()) this.becameActive();
        break;
      }
      case 'inactive':
        this.deps.relay().isForeground = false;
        console.log('应用程序处于非活动状态，并且未接收用户输入');
        if (this.deps.isAndroid()) {
          this.sendActivePeriod();
          this.deps.firePassData('applicationWillResignActive');
        }
        break;
      case 'paused':
        console.log('用户当前看不到应用程序，没有响应');
        break;
      case 'detached':
        console.log('应用程序将暂停。');
        break;
    }
  }

  /** The handler of the host's lifecycle channel; it answers true to every call. */
  onHostCall(method: string): boolean {
    if (method === 'applicationDidBecomeActive') {
      this.becameActive();
    } else if (method === 'applicationWillResignActive') {
      this.deps.firePassData('applicationWillResignActive');
      this.sendActivePeriod();
    }
    return true;
  }

  /**
   * Registers the observer with @capacitor/app and the handler of the lifecycle channel; the
   * returned function removes both.
   */
  start(): () => void {
    setHostCallHandler(APP_LIFECYCLE_CHANNEL, (method) => this.onHostCall(method));
    const handles = [
      CapacitorApp.addListener('appStateChange', ({ isActive }) =>
        this.didChangeAppLifecycleState(isActive ? 'resumed' : 'inactive'),
      ),
      CapacitorApp.addListener('pause', () => this.didChangeAppLifecycleState('paused')),
    ];
    return () => {
      setHostCallHandler(APP_LIFECYCLE_CHANNEL, null);
      for (const h of handles) void h.then((x) => x.remove());
    };
  }
}
