/**
 * The phone's album, through the media plugin (`@capacitor-community/media`): pictures and videos
 * given by their bytes or, for a video the phone recorded, by its path. It stands behind both
 * `Gallery` (gallery.ts) and `GallerySaver` (gallerySaver.ts).
 *
 * Every save answers `isSuccess`: false, with the plugin's reason, when the user refused the
 * album permission (the plugin's code "accessDenied") or the save failed; it never throws.
 * On Android the plugin saves into an album of the app's own, which is made on the first save.
 *
 * The plugin is loaded on first use, so the browser build never carries it on its start road.
 */
import type { MediaPlugin } from '@capacitor-community/media';
import { dataUri, imageKind } from './dataUri.ts';
import type { Gallery } from './galleryTypes.ts';
import type { GallerySaver } from './gallerySaverTypes.ts';
import { currentPlatform } from './platform.ts';

/** The album the Android app saves into. */
export const ANDROID_ALBUM = 'KAVO助手';

let loading: Promise<{ plugin: MediaPlugin }> | undefined;

function plugin(): Promise<MediaPlugin> {
  loading ??= import('@capacitor-community/media').then((m) => ({ plugin: m.Media }));
  return loading.then((p) => p.plugin);
}

export interface MediaSaveAnswer {
  isSuccess: boolean;
  filePath?: string;
  errorMessage?: string;
}

/** The plugin's reason for a refused or failed save, with its code when it gave one. */
function reason(error: unknown): string {
  const { code, message } = (error ?? {}) as { code?: unknown; message?: unknown };
  const text = typeof message === 'string' ? message : String(error);
  return typeof code === 'string' && code ? `${code}: ${text}` : text;
}

async function androidAlbum(media: MediaPlugin): Promise<string | undefined> {
  if (currentPlatform() !== 'android') return undefined;
  const find = async () =>
    (await media.getAlbums()).albums.find((a) => a.name === ANDROID_ALBUM)?.identifier;
  const found = await find();
  if (found) return found;
  await media.createAlbum({ name: ANDROID_ALBUM });
  return find();
}

async function save(
  kind: 'photo' | 'video',
  path: string,
  name?: string,
): Promise<MediaSaveAnswer> {
  try {
    const media = await plugin();
    const albumIdentifier = await androidAlbum(media);
    // The plugin adds the extension itself.
    const options = { path, albumIdentifier, fileName: name?.replace(/\.[A-Za-z0-9]{1,5}$/, '') };
    const reply = await (kind === 'photo' ? media.savePhoto(options) : media.saveVideo(options));
    return { isSuccess: true, filePath: reply.filePath ?? reply.identifier };
  } catch (error) {
    return { isSuccess: false, errorMessage: reason(error) };
  }
}

function pictureUri(bytes: Uint8Array): string {
  const { type } = imageKind(bytes);
  return dataUri(bytes, type === 'application/octet-stream' ? 'image/jpeg' : type);
}

export const nativeGallery: Gallery = {
  saveImage: (bytes, options = {}) => save('photo', pictureUri(bytes), options.name),
};

export const nativeGallerySaver: GallerySaver = {
  saveImage: (bytes, { name }) => save('photo', pictureUri(bytes), name),
  saveFile: (bytes, { name }) => save('video', dataUri(bytes, 'video/mp4'), name),
  saveFilePath: (path) => save('video', path),
};
