import { describe, expect, it } from 'vitest';
import { render, waitFor } from '@testing-library/react';
import { DefaultIonLifeCycleContext, IonLifeCycleContext } from '@ionic/react';
import type { Swiper as SwiperClass } from 'swiper';
import QXBannerCarousel from './QXBannerCarousel.tsx';

type SwiperElement = HTMLElement & { swiper?: SwiperClass };

describe('the banner carousel under a pushed page', () => {
  it('stops turning while its page is covered and turns again when it shows', async () => {
    const context = new DefaultIonLifeCycleContext();
    const { container } = render(
      <IonLifeCycleContext.Provider value={context}>
        <QXBannerCarousel list={['a', 'b', 'c']} subTitlelist={['A', 'B', 'C']} height={100} />
      </IonLifeCycleContext.Provider>,
    );
    const el = container.querySelector<SwiperElement>('.swiper');
    await waitFor(() => expect(el?.swiper?.autoplay.running).toBe(true));
    context.ionViewWillLeave();
    expect(el!.swiper!.autoplay.running).toBe(false);
    context.ionViewDidEnter();
    expect(el!.swiper!.autoplay.running).toBe(true);
  });
});
