/**
 * The page marks of the home carousel, at its bottom right: a white bar for the page on show and a
 * half-white dot for each other page, each followed by 8 design units of space.
 */
import { QXConfig } from '#/core/config/QXConfig.ts';
import './QXHomeBannerIndicator.css';
import { palette } from '#/core/config/palette.ts';

export function QXHomeBannerIndicator({
  currentIndex,
  count,
}: {
  currentIndex: number;
  count: number;
}) {
  const dp = QXConfig.dp;
  const marks = Math.max(0, Math.floor(count) || 0);
  return (
    <div
      className="qx-banner-indicator qx-home-banner-indicator-banner-indicator"
      data-testid="banner-indicator"
    >
      {Array.from({ length: marks }, (_, i) => {
        const current = i === currentIndex;
        return (
          <span
            key={i}
            data-current={current}
            className="qx-banner-dot"
            style={{
              width: dp(current ? 24 : 8),
              borderRadius: current ? 4 : 20,
              background: current ? palette.surface : 'rgba(255,255,255,0.5)',
            }}
          />
        );
      })}
    </div>
  );
}
