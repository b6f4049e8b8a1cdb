/** One page of the home carousel: the picture, a dark shade along its bottom and the caption. */
import { QXConfig } from '#/core/config/QXConfig.ts';
import { QXCacheImage } from '#/kit/media/QXCacheImage.tsx';
import './QXBannerPage.css';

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
    <div className="qx-banner-page" style={{ width, height }}>
      <div className="qx-banner-picture" style={{ width: inner, height }}>
        <QXCacheImage url={url} width={inner} height={height} fit="cover" />
      </div>
      <div className="qx-banner-shade" />
      <div className="qx-banner-caption">{caption}</div>
    </div>
  );
}
