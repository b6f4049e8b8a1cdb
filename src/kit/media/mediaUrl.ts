/**
 * Media addresses the kit loads into a video or picture: http(s) (which covers the app's own
 * bundled assets, served from its origin) and blob URLs of files picked on the device. Anything
 * else (javascript:, data:, file:) is refused.
 */
export function loadableMediaUrl(url: string | null | undefined): string | null {
  if (!url) return null;
  let parsed: URL;
  try {
    parsed = new URL(url, window.location.href);
  } catch {
    return null;
  }
  return ['http:', 'https:', 'blob:'].includes(parsed.protocol) ? parsed.href : null;
}
