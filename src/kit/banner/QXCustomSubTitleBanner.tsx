/**
 * The banner control of the home tab: one picture is a still card; two or more turn by themselves
 * with page marks. Either form answers a tap with the page's index. `autoplay` and `alignment`
 * are taken for the caller's sake and not read: the carousel always turns and its marks always
 * sit at the bottom right.
 */
import { lazy, Suspense } from 'react';
import { QXConfig } from '#/core/config/QXConfig.ts';
import { QXBannerPage } from './QXBannerPage.tsx';
import './QXCustomSubTitleBanner.css';

const QXBannerCarousel = lazy(() => import('./QXBannerCarousel.tsx'));

export interface GetBannerArgs {
  list: readonly string[];
  subTitlelist: readonly string[];
  height?: number;
  onIndexChanged?: (index: number) => void;
  onTap?: (index: number) => void;
  autoplay?: boolean;
  alignment?: string;
}

function StillCard({
  url,
  caption,
  height,
  onTap,
}: {
  url: string;
  caption: string;
  height: number;
  onTap?: (index: number) => void;
}) {
  return (
    <button
      type="button"
      className="qx-banner-tap qx-custom-sub-title-banner-banner-still"
      data-testid="banner-still"
      aria-label={caption}
      onClick={() => onTap?.(0)}
    >
      <QXBannerPage url={url} caption={caption} height={height} width={QXConfig.getWidth} />
    </button>
  );
}

export function QXBanner({
  list,
  subTitlelist,
  height = 190,
  onIndexChanged,
  onTap,
}: GetBannerArgs) {
  const caption = (i: number) => subTitlelist[i] ?? '';
  if (list.length === 0) return <div style={{ height }} />;
  const still = <StillCard url={list[0]!} caption={caption(0)} height={height} onTap={onTap} />;
  if (list.length === 1) return <div style={{ height }}>{still}</div>;
  return (
    <div className="qx-custom-sub-title-banner-banner" style={{ height }}>
      {/* The first picture stands still while the carousel's code arrives. */}
      <Suspense fallback={still}>
        <QXBannerCarousel
          list={list}
          subTitlelist={subTitlelist}
          height={height}
          onIndexChanged={onIndexChanged}
          onTap={onTap}
        />
      </Suspense>
    </div>
  );
}

export const QXCustomSubTitleBanner = {
  getBanner(args: GetBannerArgs) {
    return <QXBanner {...args} />;
  },
};
