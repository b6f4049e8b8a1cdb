/**
 * A picture of the storage service (a file id, a path or a full URL), with a placeholder while it
 * loads and a default picture when it fails.
 *
 * Caching is the browser's: the picture loads through a plain lazy `<img>`, so the HTTP cache
 * keeps what the storage service allows and off-screen pictures wait until they are scrolled near.
 * Sizes are in pixels (callers pass `QXConfig.dp` of their design units).
 */
import { useCallback, useContext, useState, type CSSProperties, type ReactNode } from 'react';
import { QXConfig } from '#/core/config/QXConfig.ts';
import { QXImage } from '#/kit/basics/QXImage.tsx';
import { PictureLoading } from '#/kit/basics/PictureLoading.ts';
import { QXSkeletonContainer, QXSkeletonContainers } from '#/kit/basics/QXSkeleton.tsx';
import './QXCacheImage.css';
import { palette } from '#/core/config/palette.ts';

export type BoxFit = 'cover' | 'contain' | 'fill' | 'none' | 'scale-down';

export interface QXCacheImageProps {
  url?: string | null;
  width?: number | null;
  height?: number | null;
  fit?: BoxFit;
  /** Shown while the picture loads, when the URL is empty, and on failure in the unsized form. */
  placeholder?: ReactNode;
  /** Shown when the picture fails to load (sized form only). */
  errorWidget?: ReactNode;
}

/** The box's state as its `data-state` says it: the styles hide the picture and its cover by it. */
const markLoaded = (img: HTMLImageElement) => {
  if (img.parentElement) img.parentElement.dataset.state = 'loaded';
};

/**
 * A network picture that shows `loading` until it has loaded and `failed` if it cannot. A picture
 * that loads changes only its box's `data-state` (its styles hide the loading view): long lists
 * mount rows of pictures while they scroll, and a render for every picture that arrives would cost
 * frames. A failure renders the `failed` view instead.
 */
function NetworkImage({
  src,
  fit,
  boxStyle,
  loading,
  failed,
}: {
  src: string;
  fit: BoxFit;
  boxStyle: CSSProperties;
  loading: ReactNode;
  failed: ReactNode;
}) {
  const [broken, setBroken] = useState(false);
  const load = useContext(PictureLoading);
  // A picture already in the cache can be complete before React sees its load event.
  const ref = useCallback((img: HTMLImageElement | null) => {
    if (!img?.complete) return;
    if (img.naturalWidth > 0) markLoaded(img);
    else setBroken(true);
  }, []);
  if (broken) {
    return (
      <div className="qx-cache-image" data-state="failed" style={boxStyle}>
        {failed}
      </div>
    );
  }
  const cover = loading !== false && loading !== null && loading !== undefined;
  return (
    <div className="qx-cache-image" data-state="loading" style={boxStyle}>
      <img
        ref={ref}
        className="qx-cache-image-picture"
        src={src}
        alt=""
        loading={load}
        decoding="async"
        draggable={false}
        style={fit === 'cover' ? undefined : { objectFit: fit }}
        onLoad={(e) => markLoaded(e.currentTarget)}
        onError={() => setBroken(true)}
      />
      {cover && <div className="qx-cache-image-cover">{loading}</div>}
    </div>
  );
}

function banner({
  url,
  width,
  height,
  fit = 'cover',
  placeholder,
  errorWidget,
}: QXCacheImageProps) {
  if (!url) {
    if (placeholder !== undefined && placeholder !== null) return <>{placeholder}</>;
    return (
      <div
        className="qx-cache-image-empty"
        style={{
          width: width ?? undefined,
          height: height ?? undefined,
          background: palette.halfWhite,
        }}
      />
    );
  }
  const fallback = QXImage.imageAsset('game_default.png');
  if (width && height) {
    return (
      <NetworkImage
        key={url}
        src={url}
        fit={fit}
        boxStyle={{ width, height }}
        loading={placeholder ?? <QXSkeletonContainer width={width} height={height} showLogo />}
        failed={errorWidget ?? fallback}
      />
    );
  }
  return (
    <NetworkImage
      key={url}
      src={url}
      fit={fit}
      boxStyle={{ width: '100%', height: '100%' }}
      loading={placeholder ?? <QXSkeletonContainers />}
      failed={placeholder ?? fallback}
    />
  );
}

/**
 * The picture at `url`, joined to the storage service's download URL when it is a file id. An
 * empty URL stays empty (joining would turn it into the bare download address).
 */
export function QXCacheImage(props: QXCacheImageProps) {
  return banner({ ...props, url: props.url ? QXConfig.qxJointUrl(props.url) : '' });
}

/** The same picture for a URL that is already joined. */
QXCacheImage.banner = banner;
