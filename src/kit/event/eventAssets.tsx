/**
 * The pictures of the event pages. They live beside the event views, not with the app's shared
 * pictures, so that they travel in the event pages' own chunks instead of the first download.
 */
import type { CSSProperties } from 'react';

const urls: Record<string, string> = Object.fromEntries(
  Object.entries(
    import.meta.glob<string>('./assets/*', { eager: true, query: '?url', import: 'default' }),
  ).map(([path, url]) => [path.slice(path.lastIndexOf('/') + 1), url]),
);

/** An event picture by file name ("event_lable_0.png"), at the given size or filling its box. */
export function eventImage(name: string, width?: number, height?: number) {
  const style: CSSProperties =
    width === undefined
      ? { width: '100%', height: '100%', objectFit: 'cover', display: 'block' }
      : { width, height, display: 'block' };
  return (
    <img
      className="qx-image"
      src={urls[name]}
      alt=""
      data-asset={name}
      draggable={false}
      style={style}
    />
  );
}
