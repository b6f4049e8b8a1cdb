/*
 * Drives the real carousel component with a fake clock and reads which banners it orders Swiper to
 * show. The `carousel` helper mounts it and replaces Swiper's slide method and index, so each test
 * advances time and compares the turns of that window. The cases cover the period, a touch, a
 * covered page and a carousel out of view.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { act, render } from '@testing-library/react';
import { DefaultIonLifeCycleContext, IonLifeCycleContext } from '@ionic/react';
import type { Swiper as SwiperClass } from 'swiper';
import QXBannerCarousel, { BANNER_TURN_MS } from './QXBannerCarousel.tsx';

/**
 * Swiper stores its instance on its root element, which is how the helper gets hold of it.
 */
type SwiperElement = HTMLElement & { swiper?: SwiperClass };

// The fake clock has to be in place before a test mounts the carousel, or its timer would run on
// real time.
beforeEach(() => void vi.useFakeTimers());
// The last test replaces a global, so the stubs are undone along with the clock to keep them out
// of other tests.
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

/**
 * A carousel of `count` banners in a page's life cycle, and the banners it turns to (jsdom lays
 * nothing out, so the turns are read from the carousel's orders to Swiper).
 */
function carousel(count = 3) {
  // The tests hold this context themselves, so they can send the page's leave and enter events by
  // hand.
  const context = new DefaultIonLifeCycleContext();
  const list = ['a', 'b', 'c', 'd'].slice(0, count);
  const { container } = render(
    <IonLifeCycleContext.Provider value={context}>
      <QXBannerCarousel list={list} subTitlelist={list} height={100} />
    </IonLifeCycleContext.Provider>,
  );
  const swiper = container.querySelector<SwiperElement>('.swiper')!.swiper!;
  // Stands in for Swiper's position: the replaced `slideToLoop` moves it and `realIndex` reads it,
  // so each turn starts from the one before.
  let shown = 0;
  const turns: number[] = [];
  swiper.slideToLoop = (index: number) => {
    turns.push(index);
    shown = index;
    return swiper;
  };
  Object.defineProperty(swiper, 'realIndex', { get: () => shown });
  /** The banners turned to in the next `ms`. */
  const turnedIn = (ms: number) => {
    // Emptied first, so that a result covers only its own stretch of time; a copy is returned
    // because the array is reused by the next call.
    turns.length = 0;
    act(() => void vi.advanceTimersByTime(ms));
    return [...turns];
  };
  return { context, swiper, turnedIn };
}

describe('the banner carousel turning', () => {
  it.each([
    { count: 3, turns: [1, 2, 0, 1] },
    { count: 2, turns: [1, 0, 1, 0] },
  ])('turns to the next banner every period, the first after the last ($count)', (c) => {
    const { turnedIn } = carousel(c.count);
    // One millisecond short of the period nothing may turn, and the next one brings the first
    // turn. The remaining three periods are then compared with the rest of the list: 2, 0, 1 for
    // three banners.
    expect(turnedIn(BANNER_TURN_MS - 1)).toEqual([]);
    expect(turnedIn(1)).toEqual([1]);
    expect(turnedIn(3 * BANNER_TURN_MS)).toEqual(c.turns.slice(1));
  });

  it('asks for no animation frame while it waits to turn', () => {
    const frame = vi.spyOn(window, 'requestAnimationFrame');
    const { turnedIn } = carousel();
    // Drops the frames requested while mounting, so only those of the waiting time count.
    frame.mockClear();
    turnedIn(BANNER_TURN_MS - 1);
    expect(frame).not.toHaveBeenCalled();
  });

  it('does not turn while a finger holds it, and waits a whole period after a swipe', () => {
    const { swiper, turnedIn } = carousel();
    // The touch comes 500 ms before a turn is due, so a timer that kept running would show up in
    // the next check.
    turnedIn(BANNER_TURN_MS - 500);
    act(() => void swiper.emit('touchStart'));
    expect(turnedIn(2 * BANNER_TURN_MS)).toEqual([]);
    // The emitted events leave the helper's index at 0, so the next turn is again to 1; the checks
    // after it show that the period restarts at the release and the 500 ms left over are not used.
    act(() => {
      swiper.emit('slideChange');
      swiper.emit('touchEnd');
    });
    expect(turnedIn(BANNER_TURN_MS - 1)).toEqual([]);
    expect(turnedIn(1)).toEqual([1]);
  });
});

describe('the banner carousel under a pushed page', () => {
  it('stops turning while its page is covered and turns again when it shows', () => {
    const { context, turnedIn } = carousel();
    // Leaving must stop the turns without unmounting: three periods bring none, and one period
    // after entering brings exactly one.
    context.ionViewWillLeave();
    expect(turnedIn(3 * BANNER_TURN_MS)).toEqual([]);
    context.ionViewDidEnter();
    expect(turnedIn(BANNER_TURN_MS)).toEqual([1]);
  });
});

describe('the banner carousel out of view', () => {
  it('stops turning while it is out of view (another tab shown) and turns again in view', () => {
    // Collects a `report` function per observer created, which lets the test decide when the
    // carousel counts as seen.
    const observers: { report: (seen: boolean) => void }[] = [];
    class Observer {
      constructor(private readonly callback: IntersectionObserverCallback) {
        observers.push({
          report: (seen) =>
            this.callback(
              [{ isIntersecting: seen } as IntersectionObserverEntry],
              this as unknown as IntersectionObserver,
            ),
        });
      }
      /**
       * Observing does nothing here, so no report arrives except those the test sends.
       */
      observe() {}
      disconnect() {}
    }
    // Must precede the mounting, since the carousel has to create its observer from the stub.
    vi.stubGlobal('IntersectionObserver', Observer);
    const { context, turnedIn } = carousel();
    observers[0].report(false);
    expect(turnedIn(3 * BANNER_TURN_MS)).toEqual([]);
    // Entering the page again does not turn banners that are out of view.
    context.ionViewDidEnter();
    // Visibility and page state both have to allow turning; entering the page alone is not enough.
    expect(turnedIn(3 * BANNER_TURN_MS)).toEqual([]);
    observers[0].report(true);
    expect(turnedIn(BANNER_TURN_MS)).toEqual([1]);
  });
});
