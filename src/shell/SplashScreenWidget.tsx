/**
 * The first page: the server's splash advert with its countdown and Skip, then the tab frame.
 * Without an advert (none listed, or the request failed) it gives way to the tab frame at once.
 */
import { useEffect, useRef, useState } from 'react';
import { QXConfig, isHttpUrl } from '#/core/config/QXConfig.ts';
import { StorageVariable } from '#/core/storage/StorageVariable.ts';
import { assetImageUrl } from '#/kit/basics/QXImage.tsx';
import type { ReplyMap } from '#/core/http/Service_API.ts';
import { QXHomeServices } from '#/api/QXHomeServices.ts';
import { currentLanguage, loadLanguageTable, tr, useLanguage } from '#/core/i18n/i18n.ts';
import { pushNamed } from '#/core/runtime/navigation.ts';
import './SplashScreenWidget.css';
import { asMap } from '#/core/json/jsonRead.ts';

/** One advert of "v1/splash". */
export interface SplashAdvert {
  duration?: unknown;
  url?: unknown;
  navUrl?: unknown;
  title?: unknown;
}

/** The longest wait for the advert before the tab frame shows without one. */
export const SPLASH_WAIT_MS = 2000;

/** The seconds an advert shows when it names none, or none that can end. */
export const DEFAULT_SPLASH_SECONDS = 3;

/** The first advert of a reply, or undefined when the reply holds none. */
export function firstAdvert(reply: ReplyMap | undefined): SplashAdvert | undefined {
  if (reply?.code !== 0) return undefined;
  const list = asMap(reply.data)?.result;
  if (!Array.isArray(list) || list.length === 0) return undefined;
  const first: unknown = list[0];
  return typeof first === 'object' && first !== null ? (first as SplashAdvert) : undefined;
}

/**
 * The countdown of an advert: its `duration` in whole seconds; none, or one of zero or less
 * (which would never count down to its end), gives 3.
 */
export function advertSeconds(advert: SplashAdvert): number {
  const d = advert.duration;
  if (typeof d !== 'number' || !Number.isFinite(d)) return DEFAULT_SPLASH_SECONDS;
  const whole = Math.floor(d);
  return whole > 0 ? whole : DEFAULT_SPLASH_SECONDS;
}

/** The advert's link when it may be opened: an http or https address, else none. */
export function advertLink(advert: SplashAdvert): string | undefined {
  const link = advert.navUrl;
  return typeof link === 'string' && link !== '' && isHttpUrl(link) ? link : undefined;
}

const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

/** The advert's picture and tap report; loaded when the reply lists an advert. */
const loadAdvert = () => import('./SplashAdvertPicture.tsx');
type AdvertView = Awaited<ReturnType<typeof loadAdvert>>;

let early: Promise<ReplyMap | undefined> | null = null;

/**
 * Sends "v1/splash" before the first render; the first splash screen takes its reply. Resolves
 * to that reply, so that the start can decide between the advert and the tab frame at once.
 */
export function prefetchSplash(): Promise<ReplyMap | undefined> {
  early ??= new QXHomeServices().splash();
  return early;
}

function takeEarlySplash(): Promise<ReplyMap | undefined> | null {
  const taken = early;
  early = null;
  return taken;
}

/**
 * What the start shows first, once `reply` has come: 'advert' when it lists one, else 'frame';
 * 'frame' too when it has not come within the splash screen's limit (a late advert is dropped).
 */
export function splashDecision(reply: Promise<ReplyMap | undefined>): Promise<'advert' | 'frame'> {
  return new Promise((decide) => {
    const limit = setTimeout(() => decide('frame'), SPLASH_WAIT_MS);
    reply.then(
      (r) => {
        clearTimeout(limit);
        decide(firstAdvert(r) ? 'advert' : 'frame');
      },
      () => {
        clearTimeout(limit);
        decide('frame');
      },
    );
  });
}

/**
 * The splash screen's part of a start that gives way to the tab frame before it is drawn: the
 * scaling of every page taken from the screen, the home tab stored as the current tab, and the
 * request sent before the first render dropped (a later splash screen asks anew).
 */
export function giveWayWithoutView(): void {
  QXConfig.initScreen();
  void StorageVariable().setCurrentTabBarIndex(0);
  takeEarlySplash();
}

/** From waiting to the tab frame; an advert already shown stays. */
const noAdvert = (p: Phase): Phase => (p.kind === 'waiting' ? { kind: 'none' } : p);

/** The splash screen's first state, the logo on white, as index.html draws it before any script. */
export function SplashWaiting() {
  return (
    <div className="qx-splash" data-splash="waiting">
      {splashLogo()}
    </div>
  );
}

/** The logo on white while the advert is asked for: the first thing the app paints. */
function splashLogo() {
  return (
    <img
      className="qx-splash-logo"
      src={assetImageUrl('default_img_logo.png')}
      alt="KAVO"
      draggable={false}
    />
  );
}

type Phase =
  | { kind: 'waiting' }
  | { kind: 'advert'; advert: SplashAdvert; view: AdvertView }
  | { kind: 'none' };

export function SplashScreenWidget({ onLeave }: { onLeave: () => void }) {
  useLanguage();
  // The scaling of every page is taken from the screen the splash screen shows on.
  QXConfig.initScreen();

  const [phase, setPhase] = useState<Phase>({ kind: 'waiting' });
  const request = useRef<Promise<ReplyMap | undefined> | null>(null);
  const remaining = useRef(DEFAULT_SPLASH_SECONDS);
  const timers = useRef<{
    delay?: ReturnType<typeof setTimeout>;
    tick?: ReturnType<typeof setInterval>;
  }>({});
  const stopped = useRef(false);
  const left = useRef(false);
  const leave = useRef(onLeave);
  leave.current = onLeave;

  const stopCountdown = () => {
    stopped.current = true;
    clearTimeout(timers.current.delay);
    clearInterval(timers.current.tick);
  };

  /** Stops the countdown and leaves, through the in-app web page when given an address. */
  const navigationPage = (url?: string, title?: string) => {
    stopCountdown();
    if (left.current) return;
    left.current = true;
    if (!url) {
      leave.current();
      return;
    }
    void pushNamed('/QXInappWebView', { url, title }).then(() => leave.current());
  };

  useEffect(() => {
    // The home tab counts as the visible tab from the start.
    void StorageVariable().setCurrentTabBarIndex(0);
  }, []);

  useEffect(() => {
    let live = true;
    // A request that hangs never holds the start: past the limit the tab frame shows, and a late
    // advert is dropped.
    const limit = setTimeout(() => {
      live = false;
      setPhase(noAdvert);
    }, SPLASH_WAIT_MS);
    request.current ??= takeEarlySplash() ?? new QXHomeServices().splash();
    request.current.then(
      (reply) => {
        if (!live) return;
        clearTimeout(limit);
        const advert = firstAdvert(reply);
        if (!advert) {
          setPhase(noAdvert);
          return;
        }
        // The advert shows with its view's code and the Skip button's text (the table that loads
        // beside the first frame); without its code it cannot show, and the tab frame follows.
        void Promise.all([loadAdvert(), loadLanguageTable(currentLanguage()).catch(() => {})]).then(
          ([view]) => live && setPhase({ kind: 'advert', advert, view }),
          () => live && setPhase(noAdvert),
        );
      },
      () => {
        if (!live) return;
        clearTimeout(limit);
        setPhase(noAdvert);
      },
    );
    return () => {
      live = false;
      clearTimeout(limit);
    };
  }, []);

  useEffect(() => {
    if (phase.kind === 'none') {
      const t = setTimeout(() => navigationPage(), 0);
      return () => clearTimeout(t);
    }
    if (phase.kind !== 'advert' || stopped.current) return;
    remaining.current = advertSeconds(phase.advert);
    const t = timers.current;
    t.delay = setTimeout(() => {
      t.tick = setInterval(() => {
        remaining.current -= 1;
        if (remaining.current <= 0) navigationPage();
      }, 1000);
    }, 1000);
    return () => {
      clearTimeout(t.delay);
      clearInterval(t.tick);
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [phase]);

  if (phase.kind === 'waiting') return <SplashWaiting />;

  if (phase.kind === 'none') {
    return (
      <div className="qx-splash" data-splash="none" onClick={() => console.log('点击了闪屏')}>
        {splashLogo()}
      </div>
    );
  }

  const { advert, view } = phase;
  const onAdvertTap = () => {
    const link = advertLink(advert);
    if (!link) return;
    view.reportAdvertTap(advert.title, link);
    navigationPage(link, text(advert.title));
  };

  return (
    <div className="qx-splash" data-splash="advert">
      <div className="qx-splash-picture" data-testid="splash-advert" onClick={onAdvertTap}>
        <view.SplashAdvertPicture url={text(advert.url) ?? ''} />
      </div>
      <button type="button" className="qx-splash-skip" onClick={() => navigationPage()}>
        {tr('tr_000419')}
      </button>
    </div>
  );
}
