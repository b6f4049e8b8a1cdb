import { oneTapLogin, type OneTapLogin, type OneTapSubscription } from '#/platform/oneTapLogin.ts';

/** A listener's hold on the bus; `cancel` stops further deliveries, also of fired ones. */
export interface QXBusSubscription {
  cancel(): void;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type EventClass<T> = abstract new (...args: any[]) => T;

/** A listener's error must not keep the others from their event; it goes to the log. */
function reportError(e: unknown): void {
  const stack = e instanceof Error ? (e.stack ?? '') : '';
  console.log(`错误信息:${e instanceof Error ? e.message : String(e)}, 错误堆栈:${stack}`);
}

interface Listener {
  matches(event: unknown): boolean;
  fn(event: unknown): void;
  active: boolean;
}

/**
 * The application event bus: one broadcast channel. `fire` hands an event to the listeners of its
 * type that are subscribed at that moment; they run after `fire` has returned, in firing order.
 * An event fired while nobody listens is lost.
 */
export class QXEventBus {
  private listeners: Listener[] = [];

  /** Listens to the "tabBarPageIndex" texts and any other plain text fired. */
  on(type: StringConstructor, fn: (event: string) => void): QXBusSubscription;
  /** Listens to the events of one class (and its subclasses). */
  on<T>(type: EventClass<T>, fn: (event: T) => void): QXBusSubscription;
  /** Listens to every event. */
  on(fn: (event: unknown) => void): QXBusSubscription;
  on(
    typeOrFn: StringConstructor | EventClass<unknown> | ((event: unknown) => void),
    maybeFn?: (event: never) => void,
  ): QXBusSubscription {
    let matches: (event: unknown) => boolean;
    let fn: (event: unknown) => void;
    if (maybeFn === undefined) {
      matches = () => true;
      fn = typeOrFn as (event: unknown) => void;
    } else if (typeOrFn === String) {
      matches = (e) => typeof e === 'string';
      fn = maybeFn as (event: unknown) => void;
    } else {
      const cls = typeOrFn as EventClass<unknown>;
      matches = (e) => e instanceof cls;
      fn = maybeFn as (event: unknown) => void;
    }
    const listener: Listener = { matches, fn, active: true };
    this.listeners.push(listener);
    return {
      cancel: () => {
        if (!listener.active) return;
        listener.active = false;
        this.listeners = this.listeners.filter((l) => l !== listener);
      },
    };
  }

  fire(event: unknown): void {
    const targets = this.listeners.filter((l) => l.matches(event));
    if (targets.length === 0) return;
    queueMicrotask(() => {
      for (const l of targets) {
        if (!l.active) continue;
        try {
          l.fn(event);
        } catch (e) {
          reportError(e);
        }
      }
    });
  }
}

/** The one-tap business id, a setting of the build. */
const ONE_TAP_BUSINESS_ID =
  import.meta.env.VITE_ONETAP_BUSINESS_ID || 'e81c4a7f3b29d06c5f17b8a2c40e93d6';

/**
 * The application singleton that owns the event bus, the carrier one-tap sign-in SDK and the one
 * slot for the subscription to the SDK's sign-in page events.
 */
export class Helper {
  private static instance: Helper | undefined;

  readonly quickLoginPlugin: OneTapLogin;
  readonly eventBus = new QXEventBus();
  /** Filled by the newest one-tap sign-in; cancelled by the next one or the phone login page. */
  quickLoginSubscription: OneTapSubscription | undefined;

  private constructor() {
    this.quickLoginPlugin = oneTapLogin();
  }

  static shareInstance(): Helper {
    if (!Helper.instance) {
      const helper = new Helper();
      Helper.instance = helper;
      helper.quickLoginPlugin.init(ONE_TAP_BUSINESS_ID).then(
        () => console.log('----------微博进入初始化----------'),
        (e: unknown) => reportError(e),
      );
    }
    return Helper.instance;
  }
}
