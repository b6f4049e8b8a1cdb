/**
 * The pull-to-refresh list every paged list is built on: Ionic's refresher and infinite scroll
 * inside the list's own scroll content, with the ball-pulse header and footer as their content.
 * A refresh ends when its callback's promise settles; a load ends only when the page ends it
 * through the list's controller.
 */
import {
  createElement,
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type Ref,
} from 'react';
import { IonContent } from '@ionic/react';
import { defineCustomElement as defineInfiniteScroll } from '@ionic/core/components/ion-infinite-scroll.js';
import { defineCustomElement as defineRefresher } from '@ionic/core/components/ion-refresher.js';
import type { QXBallPulseFooter, QXBallPulseHeader } from './RefreshUnit.tsx';
import './QXEasyRefresh.css';

// The refresher and the infinite scroll are taken as elements of Ionic's core, not through its
// React wrappers: a wrapper imported here would place the component in the app's first script
// although only pages that load later show a list.
defineRefresher();
defineInfiniteScroll();

interface ListHandle {
  finishRefresh(): void;
  finishLoad(noMore: boolean): void;
  resetLoad(): void;
}

/**
 * The controller of one pull-to-refresh list: the page ends refreshes and loads through it. Calls
 * made while no list is shown do nothing.
 */
export class QXRefreshController {
  private list: ListHandle | undefined;

  /** Connects the shown list; the returned function disconnects it. */
  attach(list: ListHandle): () => void {
    this.list = list;
    return () => {
      if (this.list === list) this.list = undefined;
    };
  }

  /** Ends a running refresh (nothing when none runs). */
  finishRefresh(_opts: { success?: boolean } = {}): void {
    this.list?.finishRefresh();
  }

  /** Ends a running load; with `noMore` the footer empties and loads nothing more. */
  finishLoad({ noMore = false }: { success?: boolean; noMore?: boolean } = {}): void {
    this.list?.finishLoad(noMore);
  }

  /** Lets a footer that reached its no-more state load again. */
  resetLoadState(): void {
    this.list?.resetLoad();
  }

  dispose(): void {
    this.list = undefined;
  }
}

type Callback = () => Promise<void> | void;

/** Asks the platform for a light tap, when the app runs where it has haptics. */
function hapticImpact(): void {
  const haptics = (
    window as unknown as {
      Capacitor?: { Plugins?: { Haptics?: { impact?(o: { style: string }): unknown } } };
    }
  ).Capacitor?.Plugins?.Haptics;
  void Promise.resolve(haptics?.impact?.({ style: 'LIGHT' })).catch(() => undefined);
}

export interface QXEasyRefreshProps {
  controller?: QXRefreshController;
  header?: QXBallPulseHeader;
  footer?: QXBallPulseFooter;
  onRefresh?: Callback;
  onLoad?: Callback;
  /** The scroll content; a page that scrolls its list itself passes a ref. */
  contentRef?: Ref<HTMLIonContentElement>;
  className?: string;
  children?: ReactNode;
}

export function QXEasyRefresh({
  controller,
  header,
  footer,
  onRefresh,
  onLoad,
  contentRef,
  className,
  children,
}: QXEasyRefreshProps) {
  const [headerActive, setHeaderActive] = useState(false);
  const [loading, setLoading] = useState(false);
  const [footerNoMore, setFooterNoMore] = useState(false);
  const refresher = useRef<HTMLIonRefresherElement>(null);
  const infinite = useRef<HTMLIonInfiniteScrollElement>(null);
  const refreshing = useRef(false);
  const passedTrigger = useRef(false);
  const callbacks = useRef({ onRefresh, onLoad });
  useLayoutEffect(() => {
    callbacks.current = { onRefresh, onLoad };
  });

  const endRefresh = useCallback(() => {
    if (!refreshing.current) return;
    refreshing.current = false;
    setHeaderActive(false);
    void refresher.current?.complete();
  }, []);

  const endLoad = useCallback((noMore: boolean) => {
    setLoading(false);
    setFooterNoMore(noMore);
    void infinite.current?.complete();
  }, []);

  useLayoutEffect(
    () =>
      controller?.attach({
        finishRefresh: endRefresh,
        finishLoad: endLoad,
        resetLoad: () => setFooterNoMore(false),
      }),
    [controller, endRefresh, endLoad],
  );

  const refresh = async () => {
    refreshing.current = true;
    setHeaderActive(true);
    try {
      await callbacks.current.onRefresh?.();
    } catch {
      // the page's own failure; the header still closes
    }
    endRefresh();
  };

  const load = async () => {
    setLoading(true);
    try {
      await callbacks.current.onLoad?.();
    } catch {
      // the footer keeps loading until the page ends it
    }
  };

  const pulled = async () => {
    if (!header?.enableHapticFeedback || passedTrigger.current) return;
    const progress = (await refresher.current?.getProgress()) ?? 0;
    if (progress >= 1 && !passedTrigger.current) {
      passedTrigger.current = true;
      hapticImpact();
    }
  };

  const hasHeader = header !== undefined && onRefresh !== undefined;
  const hasFooter = footer !== undefined && onLoad !== undefined;

  // Properties and listeners go straight onto the Ionic elements, so they hold wherever the
  // element wrappers leave them unset (the server-side build of the wrappers sets none).
  const handlers = useRef({ refresh, load, pulled });
  useLayoutEffect(() => {
    handlers.current = { refresh, load, pulled };
  });

  const triggerOffset = header?.triggerOffset ?? 0;
  // The listeners are attached in the same commit that shows the elements, so a pull that comes
  // right after the rows appear is heard.
  useLayoutEffect(() => {
    const el = refresher.current;
    if (!el || !hasHeader) return;
    el.pullMin = triggerOffset;
    el.pullMax = triggerOffset + 60;
    el.closeDuration = '200ms';
    const on: Record<string, () => void> = {
      ionPullStart: () => {
        passedTrigger.current = false;
        setHeaderActive(true);
      },
      ionPull: () => void handlers.current.pulled(),
      ionRefresh: () => void handlers.current.refresh(),
      ionPullEnd: () => {
        if (!refreshing.current) setHeaderActive(false);
      },
    };
    for (const [name, fn] of Object.entries(on)) el.addEventListener(name, fn);
    return () => {
      for (const [name, fn] of Object.entries(on)) el.removeEventListener(name, fn);
    };
  }, [hasHeader, triggerOffset]);

  useLayoutEffect(() => {
    const el = infinite.current;
    if (!el || !hasFooter) return;
    const onInfinite = () => void handlers.current.load();
    el.addEventListener('ionInfinite', onInfinite);
    return () => el.removeEventListener('ionInfinite', onInfinite);
  }, [hasFooter]);

  useLayoutEffect(() => {
    if (infinite.current) infinite.current.disabled = footerNoMore;
  }, [footerNoMore, hasFooter]);

  return (
    <IonContent ref={contentRef} className={`qx-easy-refresh ${className ?? ''}`.trim()}>
      {hasHeader &&
        createElement(
          'ion-refresher',
          {
            ref: refresher,
            slot: 'fixed',
            class: 'qx-refresher',
            style: { height: header.extent },
          },
          header.build({ active: headerActive }),
        )}
      {children}
      {hasFooter &&
        createElement(
          'ion-infinite-scroll',
          { ref: infinite, class: 'qx-infinite', threshold: '0px' },
          footer.build({ active: loading, noMore: footerNoMore }),
        )}
    </IonContent>
  );
}
