/**
 * Skeleton placeholders shown while a page waits for its first data: grey rounded blocks, some
 * with a shimmering logo, and the layouts of the home tab's sections and of the game detail page.
 * Block sizes are in pixels (callers pass `QXConfig.dp` of their design units).
 */
import type { CSSProperties, ReactNode } from 'react';
import { QXConfig } from '#/core/config/QXConfig.ts';
import { tr } from '#/core/i18n/i18n.ts';
import { moreWidget } from './moreWidget.tsx';
import './QXSkeleton.css';
import { palette } from '#/core/config/palette.ts';

const dp = (x: number) => QXConfig.dp(x);

function ShimmerLogo() {
  return <div className="qx-skeleton-logo" data-testid="skeleton-logo" aria-hidden="true" />;
}

/**
 * A grey rounded block of `width` by `height`. A size of 0 (or none) leaves that side to the
 * parent. With `showLogo`, a block wider than 182 and higher than 42 design units (the requested
 * size, not the laid-out one) centres the shimmering logo.
 */
export function QXSkeletonContainer({
  width,
  height,
  showLogo = false,
}: {
  width?: number;
  height?: number;
  showLogo?: boolean;
}) {
  const w = width ?? 0;
  const h = height ?? 0;
  const logo = showLogo && w > dp(182) && h > dp(42);
  return (
    <div
      className="qx-skeleton-block"
      data-testid="skeleton-block"
      style={{ width: w || undefined, height: h || undefined }}
    >
      {logo && <ShimmerLogo />}
    </div>
  );
}

/** A grey rounded block filling the space its parent gives, always with the shimmering logo. */
export function QXSkeletonContainers() {
  return (
    <div className="qx-skeleton-block qx-skeleton-fill" data-testid="skeleton-tile">
      <ShimmerLogo />
    </div>
  );
}

/** Clips its child to corners of `radius` design units; `fill` makes it as large as its parent. */
function Clip({ radius, fill, children }: { radius: number; fill?: boolean; children: ReactNode }) {
  return (
    <div
      className={fill ? 'qx-skeleton-clip qx-skeleton-fill' : 'qx-skeleton-clip'}
      style={{ borderRadius: dp(radius) }}
    >
      {children}
    </div>
  );
}

const card = (style: CSSProperties): CSSProperties => ({ background: palette.surface, ...style });

/** Placeholder sections of the home tab and the game detail page. */
export const QXHomeSkeleton = {
  /** The banner while the banners load: one block as wide as the screen less 68. */
  getBannerWidget() {
    return (
      <div className="qx-skeleton-section" style={card({ padding: `${dp(15)}px ${dp(34)}px 0` })}>
        <QXSkeletonContainer width={QXConfig.getWidth - dp(68)} height={dp(382)} showLogo />
      </div>
    );
  },

  /** The event and fitness tiles while they load. */
  getActivityWidget() {
    return (
      <div
        className="qx-skeleton-section qx-skeleton-row"
        style={card({
          padding: `${dp(22)}px 0 ${dp(40)}px`,
          marginBottom: dp(20),
          borderRadius: `0 0 ${dp(20)}px ${dp(20)}px`,
        })}
      >
        <div className="qx-skeleton-grow qx-skeleton-event-tile">
          <QXSkeletonContainers />
        </div>
        <div className="qx-skeleton-grow qx-skeleton-fitness-tile">
          <QXSkeletonContainers />
        </div>
      </div>
    );
  },

  /** The recommendation list while it loads: a heading row and nine game rows. */
  sliverList() {
    const rows: ReactNode[] = [
      <div
        key={0}
        className="qx-skeleton-row qx-skeleton-between"
        style={card({
          borderRadius: dp(20),
          padding: `${dp(32)}px ${QXConfig.margin_34}px ${dp(30)}px`,
        })}
      >
        <QXSkeletonContainer width={dp(400)} height={dp(56)} />
        {moreWidget(tr('tr_000080'), { onTap: null })}
      </div>,
    ];
    for (let i = 1; i < 10; i++) {
      rows.push(
        <div
          key={i}
          style={card({
            // The 32 below each row is inside the white row, not a grey gap between rows.
            padding: `0 ${QXConfig.margin_34}px ${dp(32)}px`,
            borderRadius: i === 9 ? `0 0 ${dp(20)}px ${dp(20)}px` : undefined,
          })}
        >
          <div className="qx-skeleton-row qx-skeleton-game-row">
            <div className="qx-skeleton-fixed qx-skeleton-game-picture">
              <Clip radius={20} fill>
                <QXSkeletonContainers />
              </Clip>
            </div>
            <div className="qx-skeleton-fixed qx-skeleton-game-gap" />
            <div className="qx-skeleton-column">
              <QXSkeletonContainer width={dp(400)} height={dp(42)} />
              <div className="qx-skeleton-line-gap" />
              <QXSkeletonContainer width={dp(400)} height={dp(62)} />
            </div>
            <div className="qx-skeleton-fixed qx-skeleton-game-gap" />
          </div>
        </div>,
      );
    }
    return <>{rows}</>;
  },

  /** The game detail page while the game loads: one block 420 high, as wide as its parent. */
  gamesDetailWidget() {
    return (
      <div style={card({})}>
        <QXSkeletonContainer width={0} height={dp(420)} />
      </div>
    );
  },

  /** The top intro section of the game detail page. */
  gamesDetailTopIntroWidget() {
    return (
      <div
        style={card({
          boxSizing: 'border-box',
          height: dp(266),
          marginBottom: dp(20),
          padding: `${dp(32)}px ${dp(34)}px 0`,
          borderRadius: `0 0 ${dp(20)}px ${dp(20)}px`,
        })}
      >
        <div className="qx-skeleton-row">
          <Clip radius={40}>
            <QXSkeletonContainer width={dp(202)} height={dp(202)} showLogo />
          </Clip>
          <div className="qx-skeleton-fixed qx-skeleton-icon-gap" />
          <div className="qx-skeleton-column">
            <QXSkeletonContainer width={dp(456)} height={dp(42)} />
            <div className="qx-skeleton-title-gap" />
            <QXSkeletonContainer width={dp(456)} height={dp(72)} />
          </div>
        </div>
      </div>
    );
  },

  /** The intro section of the game detail page. */
  gamesDetailIntroWidget() {
    return (
      <div
        className="qx-skeleton-column qx-skeleton-center"
        style={card({
          padding: `${dp(40)}px 0`,
          marginBottom: dp(20),
          borderRadius: dp(20),
        })}
      >
        <div className="qx-skeleton-row qx-skeleton-between qx-skeleton-stretch qx-skeleton-inset">
          <QXSkeletonContainer width={dp(60)} height={dp(42)} />
          <QXSkeletonContainer width={dp(100)} height={dp(46)} />
        </div>
        <div className="qx-skeleton-section-gap" />
        <QXSkeletonContainer width={dp(682)} height={dp(382)} showLogo />
        <div className="qx-skeleton-section-gap" />
      </div>
    );
  },
};
