/**
 * Whether a file of the headset's LAN server is the picture or the video it is listed as, by the
 * content type it was served as and by its first bytes. A page of text or HTML, or anything the
 * gallery would store as a broken picture, is neither.
 */
export type MediaKind = 'image' | 'video';

const ascii = (bytes: Uint8Array, from: number, length: number): string =>
  String.fromCharCode(...bytes.subarray(from, from + length));

const startsWith = (bytes: Uint8Array, head: number[], at = 0): boolean =>
  bytes.length >= at + head.length && head.every((b, i) => bytes[at + i] === b);

/** The ISO media brands of still pictures (HEIF, HEIC, AVIF); other brands are videos. */
const PICTURE_BRANDS = new Set(['heic', 'heix', 'hevc', 'heim', 'heis', 'mif1', 'msf1', 'avif']);

/** The kind the first bytes of a file show, or null when they are no known picture or video. */
export function mediaKindOf(bytes: Uint8Array): MediaKind | null {
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'image'; // JPEG
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image'; // PNG
  const head6 = ascii(bytes, 0, 6);
  if (head6 === 'GIF87a' || head6 === 'GIF89a') return 'image';
  if (startsWith(bytes, [0x42, 0x4d]) && bytes.length >= 26) return 'image'; // BMP
  if (ascii(bytes, 0, 4) === 'RIFF' && bytes.length >= 12) {
    const form = ascii(bytes, 8, 4);
    if (form === 'WEBP') return 'image';
    if (form === 'AVI ') return 'video';
    return null;
  }
  if (startsWith(bytes, [0x1a, 0x45, 0xdf, 0xa3])) return 'video'; // Matroska, WebM
  if (bytes.length >= 12 && ascii(bytes, 4, 4) === 'ftyp') {
    return PICTURE_BRANDS.has(ascii(bytes, 8, 4)) ? 'image' : 'video'; // MP4, MOV, 3GP / HEIF
  }
  return null;
}

/** Whether a served content type allows the kind: its own media type, or a type that says nothing. */
function typeAllows(contentType: string | null, kind: MediaKind): boolean {
  const type = (contentType ?? '').split(';')[0]!.trim().toLowerCase();
  if (type === '' || type === 'application/octet-stream') return true;
  return type.startsWith(`${kind}/`);
}

/** Whether a served file may be saved to the gallery as `kind`. */
export function isSavableMedia(
  file: { bytes: Uint8Array; contentType: string | null },
  kind: MediaKind,
): boolean {
  return typeAllows(file.contentType, kind) && mediaKindOf(file.bytes) === kind;
}
