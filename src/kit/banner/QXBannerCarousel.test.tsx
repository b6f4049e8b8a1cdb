import { describe, expect, it, vi } from 'vitest';
import { render, waitFor } from '@testing-library/react';
import { DefaultIonLifeCycleContext, IonLifeCycleContext } from '@ionic/react';
import type { Swiper as SwiperClass } from 'swiper';
import QXBannerCarousel from './QXBannerCarousel.tsx';

type SwiperElement = HTMLElement & { swiper?: SwiperClass };

/** A carousel of three banners in a page's life cycle, once it has started turning. */
async function turningCarousel() {
  const context = new DefaultIonLifeCycleContext();
  const { container } = render(
    <IonLifeCycleContext.Provider value={context}>
      <QXBannerCarousel list={['a', 'b', 'c']} subTitlelist={['A', 'B', 'C']} height={100} />
    </IonLifeCycleContext.Provider>,
  );
  const el = container.querySelector<SwiperElement>('.swiper');
  await waitFor(() => expect(el?.swiper?.autoplay.running).toBe(true));
  return { context, el };
}

describe('the banner carousel under a pushed page', () => {
  it('stops turning while its page is covered and turns again when it shows', async () => {
    const { context, el } = await turningCarousel();
    context.ionViewWillLeave();
    expect(el!.swiper!.autoplay.running).toBe(false);
    context.ionViewDidEnter();
    expect(el!.swiper!.autoplay.running).toBe(true);
  });
});

describe('the banner carousel out of view', () => {
  it('stops turning while it is out of view (another tab shown) and turns again in view', async () => {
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
      observe() {}
      disconnect() {}
    }
    vi.stubGlobal('IntersectionObserver', Observer);
    try {
      const { context, el } = await turningCarousel();
      observers[0].report(false);
      expect(el!.swiper!.autoplay.running).toBe(false);
      // Entering the page again does not turn banners that are out of view.
      context.ionViewDidEnter();
      expect(el!.swiper!.autoplay.running).toBe(false);
      observers[0].report(true);
      expect(el!.swiper!.autoplay.running).toBe(true);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
