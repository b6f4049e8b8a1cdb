/**
 * The turning carousel of two or more banner pictures, with its page marks at the bottom right.
 * Loaded on demand: a single banner (the still card) needs none of it.
 */
import { useEffect, useRef, useState } from 'react';
import { useIonViewDidEnter, useIonViewWillLeave } from '@ionic/react';
import type { Swiper as SwiperClass } from 'swiper';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { QXConfig } from '#/core/config/QXConfig.ts';
import { QXBannerPage } from './QXBannerPage.tsx';
import { QXHomeBannerIndicator } from './QXHomeBannerIndicator.tsx';
import './QXBannerCarousel.css';

/** How long each banner shows before the next one turns in. */
export const BANNER_TURN_MS = 3000;

export interface QXBannerCarouselProps {
  list: readonly string[];
  subTitlelist: readonly string[];
  height: number;
  onIndexChanged?: (index: number) => void;
  onTap?: (index: number) => void;
}

export default function QXBannerCarousel({
  list,
  subTitlelist,
  height,
  onIndexChanged,
  onTap,
}: QXBannerCarouselProps) {
  const [current, setCurrent] = useState(0);
  const swiper = useRef<SwiperClass | null>(null);
  const width = QXConfig.getWidth;
  const root = useRef<HTMLDivElement>(null);
  // The banners turn only while they can be seen. No turning while a pushed page covers them: a
  // slide under a hidden page never ends, and holds its listener until the page shows again
  // (stopped as the push starts, the slide in flight ends before the page hides). Nor while
  // they are out of view (another tab shown, or scrolled away).
  // They turn by a timer of their own, armed again at every change of banner (a turn or a
  // swipe), and not while a finger holds them: Swiper's autoplay asks for an animation frame
  // every frame to count the time left, so the page drew a frame every frame while it showed
  // (a sixth of the main thread at 4× CPU, more as the kept pages grow).
  const seen = useRef({ entered: true, inView: true });
  const turn = useRef<ReturnType<typeof setTimeout>>(undefined);
  const canTurn = () => seen.current.entered && seen.current.inView;
  const stopTurning = () => {
    clearTimeout(turn.current);
    turn.current = undefined;
  };
  const armTurn = () => {
    stopTurning();
    if (!canTurn()) return;
    turn.current = setTimeout(() => {
      turn.current = undefined;
      const s = swiper.current;
      if (!s || s.destroyed) return;
      // After the last banner comes the first, with a loop or without.
      s.slideToLoop((s.realIndex + 1) % s.slides.length);
      armTurn();
    }, BANNER_TURN_MS);
  };
  const turnWhenSeen = () => {
    if (!canTurn()) stopTurning();
    else if (turn.current === undefined) armTurn();
  };
  useIonViewWillLeave(() => {
    seen.current.entered = false;
    turnWhenSeen();
  });
  useIonViewDidEnter(() => {
    seen.current.entered = true;
    turnWhenSeen();
  });
  useEffect(() => {
    const el = root.current;
    if (!el || typeof IntersectionObserver === 'undefined') return stopTurning;
    const observer = new IntersectionObserver((entries) => {
      seen.current.inView = entries.at(-1)?.isIntersecting ?? seen.current.inView;
      turnWhenSeen();
    });
    observer.observe(el);
    return () => {
      observer.disconnect();
      stopTurning();
    };
    // Made once: the turning's functions read only refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <div
      ref={root}
      className="qx-banner-carousel qx-banner-carousel-banner-carousel"
      data-testid="banner-carousel"
      style={{ height }}
    >
      <Swiper
        loop={list.length > 2}
        style={{ height }}
        onSwiper={(s) => {
          swiper.current = s;
          turnWhenSeen();
        }}
        onTouchStart={stopTurning}
        onTouchEnd={turnWhenSeen}
        onSlideChange={() => {
          if (turn.current !== undefined) armTurn();
        }}
        onRealIndexChange={(s) => {
          setCurrent(s.realIndex);
          onIndexChanged?.(s.realIndex);
        }}
      >
        {list.map((url, i) => (
          <SwiperSlide key={`${i}:${url}`} className="qx-banner-carousel-swiperslide">
            <button
              type="button"
              className="qx-banner-tap qx-banner-page-button"
              data-testid={`banner-page-${i}`}
              aria-label={subTitlelist[i] ?? ''}
              onClick={() => {
                // The click that ends a drag between pages is not a tap.
                if (swiper.current && !swiper.current.allowClick) return;
                onTap?.(i);
              }}
            >
              <QXBannerPage
                url={url}
                caption={subTitlelist[i] ?? ''}
                height={height}
                width={width}
              />
            </button>
          </SwiperSlide>
        ))}
      </Swiper>
      <div className="qx-banner-dots-slot">
        <QXHomeBannerIndicator currentIndex={current} count={list.length} />
      </div>
    </div>
  );
}
