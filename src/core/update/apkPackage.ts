/**
 * The Android package of an update on the device: its two file names in the application's
 * external storage directory, the store that keeps the files there, and the download of the
 * package with its progress.
 */
import { loadAxios } from '#/platform/axiosClient.ts';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { VERSION_PATTERN } from './QXUpdateModel.ts';

/** The file a package is downloaded into. */
export function apkDownloadFileName(version: string): string {
  return `/com.kavotek.quorbit.mobilev${checkedVersion(version)}.apk`;
}

/** The file a downloaded package is kept under, once complete. */
export function apkFinalFileName(version: string): string {
  return `/com.kavotek.quorbit.mobile.qx${checkedVersion(version)}.apk`;
}

/** A version goes into a file name only as dot-separated whole numbers. */
function checkedVersion(version: string): string {
  if (!VERSION_PATTERN.test(version)) throw new Error(`版本号不能用作文件名: ${version}`);
  return version;
}

/** The package files in the application's external storage directory. */
export interface ApkStore {
  /** Whether the file exists. */
  exists(name: string): Promise<boolean>;
  /** Makes the empty file when it does not exist yet. */
  create(name: string): Promise<void>;
  /** Replaces the file's content with these bytes. */
  write(name: string, bytes: Uint8Array): Promise<void>;
  /** Renames a file, replacing the target. */
  rename(from: string, to: string): Promise<void>;
  /** The full path (URI) of a file, for the installer. */
  pathOf(name: string): Promise<string>;
  /** Removes the file when it exists. */
  remove?(name: string): Promise<void>;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  const step = 0x8000;
  for (let i = 0; i < bytes.length; i += step) {
    binary += String.fromCharCode(...bytes.subarray(i, i + step));
  }
  return btoa(binary);
}

/** A file name ("/name.apk", after the directory path) as a path inside the directory. */
function inDirectory(name: string): string {
  return name.replace(/^\/+/, '');
}

/** The files through the Capacitor file system (IndexedDB in the browser). */
export const capacitorApkStore: ApkStore = {
  async exists(name) {
    try {
      const stat = await Filesystem.stat({
        directory: Directory.External,
        path: inDirectory(name),
      });
      return stat.type === 'file';
    } catch {
      return false;
    }
  },
  async create(name) {
    if (await this.exists(name)) return;
    await Filesystem.writeFile({
      directory: Directory.External,
      path: inDirectory(name),
      data: '',
    });
  },
  async write(name, bytes) {
    await Filesystem.writeFile({
      directory: Directory.External,
      path: inDirectory(name),
      data: toBase64(bytes),
    });
  },
  async rename(from, to) {
    await Filesystem.rename({
      directory: Directory.External,
      toDirectory: Directory.External,
      from: inDirectory(from),
      to: inDirectory(to),
    });
  },
  async pathOf(name) {
    return (await Filesystem.getUri({ directory: Directory.External, path: inDirectory(name) }))
      .uri;
  },
  async remove(name) {
    if (!(await this.exists(name))) return;
    await Filesystem.deleteFile({ directory: Directory.External, path: inDirectory(name) });
  },
};

let store: ApkStore = capacitorApkStore;

export function apkStore(): ApkStore {
  return store;
}

/** Replaces the package store (tests); no argument restores the Capacitor one. */
export function setApkStore(next?: ApkStore): void {
  store = next ?? capacitorApkStore;
}

/** Bytes received and the total; the total is -1 when the length is unknown. */
export type ApkProgress = (received: number, total: number) => void;

/**
 * GETs a package with an HTTP client of its own, the body as bytes. Rejects on a network error,
 * a status outside 2xx and a cancel through `signal`.
 */
export async function downloadApkBytes(
  url: string,
  { onProgress, signal }: { onProgress?: ApkProgress; signal?: AbortSignal } = {},
): Promise<Uint8Array> {
  const client = (await loadAxios()).create();
  const reply = await client.get<ArrayBuffer>(url, {
    responseType: 'arraybuffer',
    maxRedirects: 0,
    signal,
    onDownloadProgress: (e) => onProgress?.(e.loaded, e.total ?? -1),
  });
  // A browser follows redirects by itself; a package that did not come from its own address
  // is refused as the native client refuses the redirect.
  const arrivedFrom = (reply.request as { responseURL?: string } | undefined)?.responseURL;
  if (arrivedFrom && arrivedFrom !== new URL(url, globalThis.location?.href).href) {
    throw new Error(`安装包地址被重定向: ${arrivedFrom}`);
  }
  return new Uint8Array(reply.data);
}

/**
 * The progress in percent as a whole number text: received / total rounded to two decimals,
 * times 100; "0" while the total is unknown.
 */
export function progressText(received: number, total: number): string {
  if (total === -1 || !(total > 0)) return '0';
  const ratio = Math.round((received / total) * 100) / 100;
  return String(Math.round(ratio * 100));
}
