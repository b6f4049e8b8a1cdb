/**
 * The pictures of the feedback form: picked with the camera plugin (on the web its file input),
 * compressed on a canvas, uploaded to the storage service.
 */
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { upServiceUrl } from '#/core/config/serviceEnvironment.ts';
import { uploadFile } from '#/core/http/uploadFile.ts';
import { asMap, asText } from '#/core/json/jsonRead.ts';

/** The quality a picked file of `size` bytes is compressed at; every bound is exclusive. */
export function compressQuality(size: number): number {
  if (size > 4 * 1024 * 1024) return 50;
  if (size > 2 * 1024 * 1024) return 60;
  if (size > 1024 * 1024) return 70;
  if (size > 512 * 1024) return 80;
  if (size > 256 * 1024) return 90;
  return 100;
}

/** Pictures are scaled to this share of their width and height. */
const SCALE = 0.7;

export type PictureSource = 'camera' | 'photos';

/** The bytes of a "data:" address; null when it is none. */
export function blobOfDataUrl(dataUrl: string): Blob | null {
  const m = /^data:([^;,]*)(;base64)?,(.*)$/s.exec(dataUrl);
  if (!m) return null;
  try {
    const text = m[2] ? atob(m[3]!) : decodeURIComponent(m[3]!);
    const bytes = Uint8Array.from(text, (c) => c.charCodeAt(0));
    return new Blob([bytes], { type: m[1] || 'application/octet-stream' });
  } catch {
    return null;
  }
}

/**
 * One picked picture; none when the user cancels or the picker fails. It comes as a "data:"
 * address, which the page's content policy lets it read (unlike a "blob:" fetch).
 */
export async function pickPicture(source: PictureSource): Promise<Blob | null> {
  try {
    const photo = await Camera.getPhoto({
      quality: 30,
      source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      resultType: CameraResultType.DataUrl,
      webUseInput: true,
    });
    return photo.dataUrl ? blobOfDataUrl(photo.dataUrl) : null;
  } catch {
    return null;
  }
}

function loadImage(blob: Blob): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(blob);
    const img = new Image();
    img.onload = () => {
      URL.revokeObjectURL(url);
      resolve(img);
    };
    img.onerror = () => {
      URL.revokeObjectURL(url);
      reject(new Error('not a picture'));
    };
    img.src = url;
  });
}

/** A JPEG copy at the quality for its size, scaled to 70 %; null when it is no picture. */
export async function testCompressAndGetFile(file: Blob): Promise<Blob | null> {
  try {
    const img = await loadImage(file);
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(img.naturalWidth * SCALE));
    canvas.height = Math.max(1, Math.round(img.naturalHeight * SCALE));
    const context = canvas.getContext('2d');
    if (!context) return null;
    context.drawImage(img, 0, 0, canvas.width, canvas.height);
    const quality = compressQuality(file.size) / 100;
    return await new Promise<Blob | null>((resolve) =>
      canvas.toBlob((b) => resolve(b), 'image/jpeg', quality),
    );
  } catch {
    return null;
  }
}

export interface PicResult {
  fileName: string;
  /** The full download address of the stored picture. */
  fileId: string;
}

/** Uploads a compressed picture; its stored record with the download address, or null. */
export async function uploadPicture(compressed: Blob): Promise<PicResult | null> {
  const file = new File([compressed], `feedback-${Date.now()}.jpg`, { type: 'image/jpeg' });
  const reply = await uploadFile(file);
  if (!reply || reply.code !== 0) return null;
  const body = asMap(reply.data);
  // The storage service answers with its own envelope.
  if (!body || body.code !== 0 || !Array.isArray(body.result)) return null;
  const first = asMap(body.result[0]);
  const fileId = asText(first?.fileId);
  if (!first || !fileId) return null;
  return {
    fileName: asText(first.fileName) ?? '',
    fileId: `${upServiceUrl()}v1/file/download/${encodeURIComponent(fileId)}`,
  };
}
