/**
 * The picture of a share as the SDKs take it: a local picture compressed to JPEG bytes, a remote
 * picture downloaded as bytes (a plain GET: no token, no common parameters), or a remote picture
 * kept as a file in the app's cache folder and given by its file address.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import { isHttpUrl } from '#/core/config/QXConfig.ts';
import { isNativePlatform } from '#/platform/platform.ts';

const JPEG_QUALITY = 0.95;
const MIN_WIDTH = 1920;
const MIN_HEIGHT = 1080;

function base64Bytes(text: string): Uint8Array {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

function bytesBase64(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

/** The file at a local path: through the file system in the apps, as an address in a browser. */
async function readLocal(path: string): Promise<Blob> {
  if (isNativePlatform()) {
    const { data } = await Filesystem.readFile({ path });
    return typeof data === 'string' ? new Blob([base64Bytes(data) as BlobPart]) : data;
  }
  const res = await fetch(path);
  if (!res.ok) throw new Error(`HTTP ${res.status}`);
  return res.blob();
}

/**
 * A local picture as JPEG bytes (quality 95, upright, without its metadata), scaled down only
 * while it stays at least 1920 × 1080.
 */
export async function compressFile(path: string): Promise<Uint8Array> {
  const bitmap = await createImageBitmap(await readLocal(path), { imageOrientation: 'from-image' });
  const scale = Math.max(1, Math.min(bitmap.width / MIN_WIDTH, bitmap.height / MIN_HEIGHT));
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(bitmap.width / scale);
  canvas.height = Math.round(bitmap.height / scale);
  const g = canvas.getContext('2d');
  if (!g) throw new Error('No canvas');
  g.drawImage(bitmap, 0, 0, canvas.width, canvas.height);
  bitmap.close();
  const blob = await new Promise<Blob | null>((resolve) =>
    canvas.toBlob(resolve, 'image/jpeg', JPEG_QUALITY),
  );
  if (!blob) throw new Error('JPEG encoding failed');
  return new Uint8Array(await blob.arrayBuffer());
}

/** The bytes at an http(s) address. */
export async function downloadBytes(url: string): Promise<Uint8Array> {
  if (!isHttpUrl(url)) throw new Error('Not an http(s) address');
  const res = await fetch(url, { credentials: 'omit' });
  if (!res.ok) throw new Error(`HTTP ${res.status}`);
  return new Uint8Array(await res.arrayBuffer());
}

/** A short, file-name-safe digest of an address. */
function nameOf(url: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < url.length; i++) h = Math.imul(h ^ url.charCodeAt(i), 0x01000193);
  return `share_${(h >>> 0).toString(16)}_${url.length}`;
}

/** The file address of a remote picture in the cache folder, downloaded the first time. */
export async function cachedImageFile(url: string): Promise<string> {
  const path = `shareImages/${nameOf(url)}`;
  try {
    await Filesystem.stat({ path, directory: Directory.Cache });
  } catch {
    const bytes = await downloadBytes(url);
    await Filesystem.writeFile({
      path,
      directory: Directory.Cache,
      data: bytesBase64(bytes),
      recursive: true,
    });
  }
  return (await Filesystem.getUri({ path, directory: Directory.Cache })).uri;
}

/** The file address of a local path. */
export function fileAddress(path: string): string {
  return path.startsWith('file://') ? path : `file://${path}`;
}
