/**
 * One plain request through XMLHttpRequest, for the request layer's JSON exchanges: the body as
 * text, any HTTP status as a reply. A general client's own work per request (merged configs,
 * header objects, interceptors) cost more than the exchange itself on a slow phone; uploads and
 * downloads with progress keep using axios.
 */

export interface XhrReply {
  status: number;
  statusText: string;
  text: string;
  /** Lower-cased header name → its value ("set-cookie" → its values). */
  headers: Record<string, string | string[]>;
}

export interface XhrRequest {
  method: string;
  url: string;
  body?: string;
  headers: Record<string, string>;
  /**
   * The whole exchange must end within this time. The limit is a timer of the page, not the
   * request's own `timeout`, so that it runs on the page's clock (tests advance it).
   */
  timeoutMs: number;
}

/** No HTTP reply: no network, a failed name lookup or TLS handshake, the time limit, an abort. */
export class XhrFailure extends Error {
  constructor(readonly kind: 'network' | 'timeout' | 'abort') {
    super(`request failed: ${kind}`);
    this.name = 'XhrFailure';
  }
}

/** The reply headers of `getAllResponseHeaders`; a repeated header's values joined by ", ". */
export function parseResponseHeaders(raw: string): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {};
  for (const line of raw.split(/\r?\n/)) {
    const colon = line.indexOf(':');
    if (colon <= 0) continue;
    const name = line.slice(0, colon).trim().toLowerCase();
    const value = line.slice(colon + 1).trim();
    const held = out[name];
    if (name === 'set-cookie') out[name] = [...((held as string[] | undefined) ?? []), value];
    else out[name] = held === undefined ? value : `${held as string}, ${value}`;
  }
  return out;
}

/** Resolves with any HTTP reply (also 4xx and 5xx); rejects with `XhrFailure` otherwise. */
export function xhrRequest({
  method,
  url,
  body,
  headers,
  timeoutMs,
}: XhrRequest): Promise<XhrReply> {
  return new Promise((resolve, reject) => {
    const xhr = new XMLHttpRequest();
    xhr.open(method, url, true);
    xhr.responseType = 'text';
    for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
    let timedOut = false;
    const limit = setTimeout(() => {
      timedOut = true;
      xhr.abort();
    }, timeoutMs);
    xhr.onloadend = () => clearTimeout(limit);
    xhr.onload = () => {
      // Status 0 after a load: the exchange was refused before any reply (e.g. by CORS).
      if (xhr.status === 0) {
        reject(new XhrFailure('network'));
        return;
      }
      resolve({
        status: xhr.status,
        statusText: xhr.statusText,
        text: xhr.responseText,
        headers: parseResponseHeaders(xhr.getAllResponseHeaders()),
      });
    };
    xhr.onerror = () => reject(new XhrFailure('network'));
    xhr.onabort = () => reject(new XhrFailure(timedOut ? 'timeout' : 'abort'));
    xhr.send(body ?? null);
  });
}
