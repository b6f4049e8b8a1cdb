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

/** The request sent before the first render, and its reply once it has come. */
interface EarlySplash {
  reply: Promise<ReplyMap | undefined>;
  came?: { reply: ReplyMap | undefined };
}

let early: EarlySplash | null = null;

/**
 * Sends "v1/splash" before the first render; the first splash screen takes its reply. Resolves
 * to that reply (undefined for a renewal that failed), so that the start can tell at once
 * whether the tab frame follows without an advert.
 */
export function prefetchSplash(): Promise<ReplyMap | undefined> {
  if (!early) {
    const sent: EarlySplash = { reply: new QXHomeServices().splash() };
    sent.reply.then(
      (reply) => void (sent.came = { reply }),
      () => void (sent.came = { reply: undefined }),
    );
    early = sent;
  }
  return early.reply;
}

function takeEarlySplash(): EarlySplash | null {
  const taken = early;
  early = null;
  return taken;
}

/** Whether the request sent before the first render has answered already, without an advert. */
const earlyCameWithoutAdvert = () => !!early?.came && !firstAdvert(early.came.reply);

/** From waiting to the tab frame; an advert already shown stays. */
const noAdvert = (p: Phase): Phase => (p.kind === 'waiting' ? { kind: 'none' } : p);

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

  // A reply that came before the first render decides the first state: without an advert the
  // splash screen gives way from its first frame on.
  const [phase, setPhase] = useState<Phase>(() =>
    earlyCameWithoutAdvert() ? { kind: 'none' } : { kind: 'waiting' },
  );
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
    request.current ??= takeEarlySplash()?.reply ?? new QXHomeServices().splash();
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

  if (phase.kind === 'waiting') {
    return (
      <div className="qx-splash" data-splash="waiting">
        {splashLogo()}
      </div>
    );
  }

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
