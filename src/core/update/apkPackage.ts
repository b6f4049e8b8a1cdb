/**
 * The Android package of an update on the device: its two file names in the application's
 * external storage directory, the store that keeps the files there, and the download of the
 * package with its progress. The package is written to its file piece by piece as it arrives,
 * never held whole in memory.
 */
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
  /** Makes the file empty, creating it when it does not exist. */
  clear(name: string): Promise<void>;
  /** Adds these bytes at the end of the file. */
  append(name: string, bytes: Uint8Array): Promise<void>;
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
  async clear(name) {
    await Filesystem.writeFile({
      directory: Directory.External,
      path: inDirectory(name),
      data: '',
    });
  },
  async append(name, bytes) {
    await Filesystem.appendFile({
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

/** A package transfer that failed for the network or the server (an error status, a redirect). */
export class ApkTransferError extends Error {
  override name = 'ApkTransferError';
}

/** Whether a download failed for the network or the server, rather than the storage or a bug. */
export function isApkTransferFailure(error: unknown): boolean {
  return error instanceof ApkTransferError;
}

function isAbort(error: unknown): boolean {
  return error instanceof Error && error.name === 'AbortError';
}

/** Runs a step of the transfer; a failure of it other than a cancel is a transfer failure. */
async function transfer<T>(step: () => Promise<T>): Promise<T> {
  try {
    return await step();
  } catch (error) {
    if (isAbort(error)) throw error;
    throw new ApkTransferError(String(error));
  }
}

/**
 * GETs a package with a request of its own and appends each piece of the body to the file
 * `name` (made empty first) as it arrives. Rejects on a network error, a status outside 2xx, a
 * redirect, a file error and a cancel through `signal`; the file is then left empty.
 */
export async function downloadApkToFile(
  url: string,
  name: string,
  { onProgress, signal }: { onProgress?: ApkProgress; signal?: AbortSignal } = {},
): Promise<void> {
  const store = apkStore();
  await store.clear(name);
  try {
    const reply = await transfer(() =>
      fetch(url, { redirect: 'manual', cache: 'no-store', credentials: 'omit', signal }),
    );
    // A package that does not come from its own address is refused.
    if (reply.type === 'opaqueredirect' || (reply.status >= 300 && reply.status < 400)) {
      throw new ApkTransferError(`安装包地址被重定向: ${reply.headers.get('location') ?? ''}`);
    }
    if (!reply.ok) throw new ApkTransferError(`安装包下载失败: HTTP ${reply.status}`);
    const length = Number(reply.headers.get('content-length') ?? Number.NaN);
    const total = Number.isFinite(length) && length >= 0 ? length : -1;
    const body = reply.body;
    if (!body) throw new ApkTransferError('安装包没有内容');
    const reader = body.getReader();
    let received = 0;
    for (;;) {
      const { done, value } = await transfer(() => reader.read());
      if (done) break;
      if (value.byteLength === 0) continue;
      await store.append(name, value);
      received += value.byteLength;
      onProgress?.(received, total);
    }
  } catch (error) {
    await store.clear(name).catch(() => {});
    throw error;
  }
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
