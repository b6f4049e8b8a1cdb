/**
 * Pictures shipped with the app, by file name under "assets/images/". Sizes are in pixels
 * (callers pass `QXConfig.dp` of their design units).
 */
import type { CSSProperties } from 'react';
import './QXImage.css';

const assetUrls: Record<string, string> = Object.fromEntries(
  Object.entries(
    // The tab icons are the tab bar's own (inline in its code).
    import.meta.glob<string>(['../../assets/images/*', '!../../assets/images/ic_nav_*'], {
      eager: true,
      query: '?url',
      import: 'default',
    }),
  ).map(([path, url]) => [path.slice(path.lastIndexOf('/') + 1), url]),
);

/** The URL of the asset picture `name` ("game_default.png"); undefined for an unknown name. */
export function assetImageUrl(name: string): string | undefined {
  return Object.hasOwn(assetUrls, name) ? assetUrls[name] : undefined;
}

function assetImage(name: string, style?: CSSProperties) {
  const src = assetImageUrl(name);
  if (!src && import.meta.env.DEV) console.warn(`缺少图片资源: ${name}`);
  return (
    <img className="qx-image" src={src} alt="" data-asset={name} draggable={false} style={style} />
  );
}

export const QXImage = {
  /** The asset picture, scaled to cover its box, at its natural size. */
  imageAsset(name: string) {
    return assetImage(name);
  },

  /** The asset picture with this height and width. */
  imageSizeAsset(height: number, name: string, width: number) {
    return assetImage(name, { width, height });
  },

  /** The asset picture with the size `w` by `h`. */
  image_size(name: string, { w, h }: { w?: number; h?: number }) {
    return assetImage(name, { width: w, height: h });
  },
};
