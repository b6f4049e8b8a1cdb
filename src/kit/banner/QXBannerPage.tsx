/** One page of the home carousel: the picture, a dark shade along its bottom and the caption. */
import { QXConfig } from '#/core/config/QXConfig.ts';
import { QXCacheImage } from '#/kit/media/QXCacheImage.tsx';

export function QXBannerPage({
  url,
  caption,
  height,
  width,
}: {
  url: string;
  caption: string;
  height: number;
  width: number;
}) {
  const dp = QXConfig.dp;
  const inner = Math.max(0, width - dp(68));
  return (
    <div className="qx-banner-page" style={{ position: 'relative', width, height }}>
      <div
        style={{
          position: 'absolute',
          left: dp(34),
          top: 0,
          width: inner,
          height,
          borderRadius: dp(18),
          overflow: 'hidden',
        }}
      >
        <QXCacheImage url={url} width={inner} height={height} fit="cover" />
      </div>
      <div
        style={{
          position: 'absolute',
          left: dp(34),
          right: dp(34),
          bottom: 0,
          height: dp(88),
          borderRadius: `0 0 ${dp(18)}px ${dp(18)}px`,
          background: 'linear-gradient(to bottom, rgba(0,0,0,0) 0%, rgba(0,0,0,0.44) 100%)',
          pointerEvents: 'none',
        }}
      />
      <div
        className="qx-banner-caption"
        style={{
          position: 'absolute',
          left: dp(64),
          right: dp(64),
          // Above the page marks, which the carousel draws along the bottom edge.
          bottom: dp(40),
          color: '#ffffff',
          fontWeight: 600,
          fontSize: QXConfig.fontSize(30),
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          pointerEvents: 'none',
        }}
      >
        {caption}
      </div>
    </div>
  );
}
