/**
 * Full-screen black gallery of pictures (storage file ids or URLs): swipe between them, pinch to
 * zoom, turn with two fingers; a counter at the top and a close button. A tap anywhere closes it.
 * Shown through `FadeRoute`; `openQXPicturePreview` (QXPicturePreviewOpen.tsx) loads this module
 * and the carousel only when a preview opens.
 */
import { tr } from '#/core/i18n/i18n.ts';
import { useRef, useState, type TouchEvent } from 'react';
import type { Swiper as SwiperClass } from 'swiper';
import { IonIcon } from '@ionic/react';
import { close } from 'ionicons/icons';
import { Swiper, SwiperSlide } from 'swiper/react';
import { Zoom } from 'swiper/modules';
import 'swiper/css';
import 'swiper/css/zoom';
import { QXConfig } from '#/core/config/QXConfig.ts';
import { usePopRoute } from '#/kit/overlay/FadeRoute.tsx';
import { assetImageUrl } from '#/kit/basics/QXImage.tsx';
import { loadableMediaUrl } from './mediaUrl.ts';
import './QXPicturePreview.css';

export interface QXPicturePreviewProps {
  /** Storage file ids or http(s)/blob URLs. */
  fileimages: readonly string[];
  /** The picture shown first. */
  index: number;
}

/** The address a preview entry loads: blob URLs as they are, the rest through the storage join. */
export function pictureUrl(entry: string): string | null {
  if (entry.startsWith('blob:')) return loadableMediaUrl(entry);
  return loadableMediaUrl(QXConfig.qxJointUrl(entry));
}

const MODULES = [Zoom];

export function QXPicturePreview({ fileimages, index }: QXPicturePreviewProps) {
  const pop = usePopRoute();
  const start = Math.min(Math.max(0, Math.floor(index) || 0), Math.max(0, fileimages.length - 1));
  const [currentIndex, setCurrentIndex] = useState(start);
  const gallery = useRef<SwiperClass | null>(null);
  // The click that ends a mouse drag between pictures is not a tap.
  const onTap = () => {
    if (gallery.current && !gallery.current.allowClick) return;
    pop();
  };

  return (
    // The whole page is one tap area that closes the preview.
    <div className="qx-picture-preview" data-testid="qx-picture-preview" onClick={onTap}>
      <Swiper
        className="qx-picture-preview__gallery"
        modules={MODULES}
        initialSlide={start}
        zoom={{ maxRatio: 3, toggle: false }}
        resistanceRatio={0.85}
        onSwiper={(swiper) => {
          gallery.current = swiper;
        }}
        onSlideChange={(swiper) => setCurrentIndex(swiper.activeIndex)}
      >
        {fileimages.map((entry, i) => (
          <SwiperSlide key={`${i}:${entry}`} data-testid={`qx-preview-page-${i}`}>
            <PreviewPicture url={pictureUrl(entry)} active={i === currentIndex} />
          </SwiperSlide>
        ))}
      </Swiper>
      <div className="qx-picture-preview__counter" data-testid="qx-preview-counter">
        {`${currentIndex + 1}/${fileimages.length}`}
      </div>
      <button
        type="button"
        className="qx-picture-preview__close"
        aria-label={tr('tr_000457')}
        onClick={(e) => {
          e.stopPropagation();
          pop();
        }}
      >
        <IonIcon icon={close} />
      </button>
    </div>
  );
}

/** One picture with its loading ring, its turn by two fingers, and a stand-in if it fails. */
function PreviewPicture({ url, active }: { url: string | null; active: boolean }) {
  const [state, setState] = useState<'loading' | 'loaded' | 'failed'>(url ? 'loading' : 'failed');
  const [turn, setTurn] = useState(0);
  const gesture = useRef<{ startAngle: number; base: number } | null>(null);

  const angleOf = (e: TouchEvent) => {
    const [a, b] = [e.touches[0], e.touches[1]];
    return (Math.atan2(b.clientY - a.clientY, b.clientX - a.clientX) * 180) / Math.PI;
  };
  const onTouchStart = (e: TouchEvent) => {
    if (e.touches.length === 2) gesture.current = { startAngle: angleOf(e), base: turn };
  };
  const onTouchMove = (e: TouchEvent) => {
    if (e.touches.length !== 2 || !gesture.current) return;
    setTurn(gesture.current.base + angleOf(e) - gesture.current.startAngle);
  };
  const onTouchEnd = (e: TouchEvent) => {
    if (e.touches.length < 2) gesture.current = null;
  };

  const src = state === 'failed' ? assetImageUrl('default_img_logo.png') : (url ?? undefined);
  return (
    <div
      className="qx-picture-preview__turn"
      style={{ transform: turn ? `rotate(${turn}deg)` : undefined }}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      <div className="swiper-zoom-container">
        <img
          className="qx-picture-preview__img"
          src={src}
          alt=""
          draggable={false}
          data-state={state}
          data-active={active}
          onLoad={() => setState((s) => (s === 'loading' ? 'loaded' : s))}
          onError={() => setState('failed')}
        />
      </div>
      {state === 'loading' && <div className="qx-picture-preview__loading" role="progressbar" />}
    </div>
  );
}

export default QXPicturePreview;
