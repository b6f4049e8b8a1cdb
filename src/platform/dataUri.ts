/** Bytes as the native plugins take them: base64 text, or a data URI with the picture's type. */

/** The picture type of the bytes by their first bytes: PNG, JPEG, or unknown. */
export function imageKind(bytes: Uint8Array): { type: string; ext: string } {
  if (bytes[0] === 0x89 && bytes[1] === 0x50) return { type: 'image/png', ext: 'png' };
  if (bytes[0] === 0xff && bytes[1] === 0xd8) return { type: 'image/jpeg', ext: 'jpg' };
  return { type: 'application/octet-stream', ext: 'bin' };
}

/** The bytes as a base64 text, in slices small enough for `String.fromCharCode`. */
export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/** A data URI of the bytes, typed `type`. */
export function dataUri(bytes: Uint8Array, type: string): string {
  return `data:${type};base64,${bytesToBase64(bytes)}`;
}
