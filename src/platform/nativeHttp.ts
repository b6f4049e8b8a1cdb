/**
 * Plain GETs to the headset's LAN file server.
 *
 * The headset serves plain http on the local network. Inside the native shells the page origin
 * is https://localhost (Android) or capacitor://localhost (iOS), and a WebView blocks plain-http
 * requests from such a page as mixed content; so on a device the request goes through the native
 * HTTP client of Capacitor (`CapacitorHttp`), which has no such rule and knows a real connect
 * timeout. In the browser the request is an XMLHttpRequest: the development run
 * (http://127.0.0.1:5173) and the preview of the end-to-end tests (http://127.0.0.1:4173) are
 * plain-http origins themselves, so they reach the fake LAN server on http://127.0.0.1:4101,
 * which allows any origin by CORS.
 */
import { loadAxios } from './axiosClient.ts';
import { CapacitorHttp } from '@capacitor/core';
import { isNativePlatform } from './platform.ts';

export interface LanReply {
  status: number;
  statusText: string;
  body: string;
}

export type LanFailureKind = 'connectTimeout' | 'receiveTimeout' | 'network';

/** A GET that brought no HTTP reply. */
export class LanHttpError extends Error {
  constructor(
    readonly kind: LanFailureKind,
    message: string,
  ) {
    super(message);
    this.name = 'LanHttpError';
  }
}

export interface LanTimeouts {
  /** No reply begun within this time counts as a connection not made. */
  connectMs: number;
  /** The whole reply must have arrived within this time. */
  receiveMs: number;
}

export interface LanHttp {
  /** Resolves with any HTTP reply (also 4xx and 5xx); rejects with `LanHttpError` otherwise. */
  get(url: string, timeouts: LanTimeouts): Promise<LanReply>;
}

/**
 * The browser's XMLHttpRequest cannot tell a connection that is not made from a reply that has
 * not begun, so "connected" here means that the first bytes of the reply arrived.
 */
export const webLanHttp: LanHttp = {
  async get(url, { connectMs, receiveMs }) {
    const abort = new AbortController();
    let begun = false;
    let connectTimedOut = false;
    const watchdog = setTimeout(() => {
      if (begun) return;
      connectTimedOut = true;
      abort.abort();
    }, connectMs);
    try {
      const axios = await loadAxios();
      const response = await axios.get<string>(url, {
        adapter: 'xhr',
        timeout: receiveMs,
        signal: abort.signal,
        responseType: 'text',
        transformResponse: [(data: unknown) => data],
        validateStatus: () => true,
        onDownloadProgress: () => {
          begun = true;
        },
      });
      const data: unknown = response.data;
      return {
        status: response.status,
        statusText: response.statusText ?? '',
        body: typeof data === 'string' ? data : data == null ? '' : JSON.stringify(data),
      };
    } catch (error) {
      if (connectTimedOut) throw new LanHttpError('connectTimeout', 'connection timed out');
      const code = (error as { code?: string }).code;
      if (code === 'ECONNABORTED' || code === 'ETIMEDOUT') {
        throw new LanHttpError('receiveTimeout', 'receive timed out');
      }
      throw new LanHttpError('network', String(error));
    } finally {
      clearTimeout(watchdog);
    }
  },
};

/** Capacitor's native HTTP client (devices only). */
export const nativeLanHttp: LanHttp = {
  async get(url, { connectMs, receiveMs }) {
    try {
      const response = await CapacitorHttp.get({
        url,
        connectTimeout: connectMs,
        readTimeout: receiveMs,
        responseType: 'text',
      });
      const data: unknown = response.data;
      return {
        status: response.status,
        statusText: '',
        body: typeof data === 'string' ? data : data == null ? '' : JSON.stringify(data),
      };
    } catch (error) {
      const text = String((error as { message?: unknown }).message ?? error);
      if (/connect timed out|request timed out/i.test(text)) {
        throw new LanHttpError('connectTimeout', text);
      }
      if (/read timed out|timeout/i.test(text)) throw new LanHttpError('receiveTimeout', text);
      throw new LanHttpError('network', text);
    }
  },
};

let override: LanHttp | undefined;

export function lanHttp(): LanHttp {
  return override ?? (isNativePlatform() ? nativeLanHttp : webLanHttp);
}

/** For tests and special builds; no argument restores the platform's client. */
export function setLanHttp(client?: LanHttp): void {
  override = client;
}

/** A file of the LAN server: its bytes and the content type it was served as, if any. */
export interface LanFile {
  bytes: Uint8Array;
  contentType: string | null;
}

/** A plain GET of a file from the LAN server (no token, no common parameters). */
export type LanBytesGet = (url: string, timeoutMs: number) => Promise<LanFile>;

/** The content type among the headers, whatever the case of its name. */
function contentTypeOf(headers: Record<string, unknown> | undefined): string | null {
  for (const [name, value] of Object.entries(headers ?? {})) {
    if (name.toLowerCase() === 'content-type' && typeof value === 'string') return value;
  }
  return null;
}

const webLanBytes: LanBytesGet = async (url, timeoutMs) => {
  const axios = await loadAxios();
  const response = await axios.get<ArrayBuffer>(url, {
    adapter: 'xhr',
    timeout: timeoutMs,
    responseType: 'arraybuffer',
  });
  return {
    bytes: new Uint8Array(response.data),
    contentType: contentTypeOf({ ...(response.headers as Record<string, unknown>) }),
  };
};

const nativeLanBytes: LanBytesGet = async (url, timeoutMs) => {
  const response = await CapacitorHttp.get({
    url,
    readTimeout: timeoutMs,
    connectTimeout: 5000,
    responseType: 'arraybuffer',
  });
  if (response.status < 200 || response.status > 299) throw new Error(`HTTP ${response.status}`);
  const data: unknown = response.data;
  if (typeof data !== 'string') throw new Error('no bytes');
  return {
    bytes: Uint8Array.from(atob(data), (c) => c.charCodeAt(0)),
    contentType: contentTypeOf(response.headers),
  };
};

let bytesOverride: LanBytesGet | undefined;

export function lanBytes(): LanBytesGet {
  return bytesOverride ?? (isNativePlatform() ? nativeLanBytes : webLanBytes);
}

/** For tests; no argument restores the platform's client. */
export function setLanBytes(get?: LanBytesGet): void {
  bytesOverride = get;
}
