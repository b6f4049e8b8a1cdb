/**
 * The headset's LAN file server as the album reaches it. The relay passes the headset's address
 * on; it is used only when it is an IP literal (IPv4, or IPv6 in brackets) of the loopback,
 * private, link-local or unique-local ranges, with an optional port. Names from the server's
 * listings are used only when they are plain file names, and each goes into a URL as one path
 * segment.
 */
import { isLocalNetworkUrl } from '#/core/http/localRequest.ts';

const IPV4 = /^\d{1,3}(\.\d{1,3}){3}$/;
const IPV6 = /^\[[0-9a-fA-F:.]+\]$/;

/** "http://" + endpoint + "/" for an allowed endpoint; null otherwise. */
export function albumBaseUrl(endpoint: unknown): string | null {
  if (typeof endpoint !== 'string') return null;
  const m = /^(\[[^\]]*\]|[^:/]*)(?::(\d{1,5}))?$/.exec(endpoint);
  if (!m || !(IPV4.test(m[1]) || IPV6.test(m[1]))) return null;
  if (m[2] !== undefined && (Number(m[2]) < 1 || Number(m[2]) > 65535)) return null;
  const base = `http://${endpoint}/`;
  return isLocalNetworkUrl(base) ? base : null;
}

// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;

/** Whether a listed name is a plain file name (no path, no control character). */
export function isPlainName(name: unknown): name is string {
  return (
    typeof name === 'string' &&
    name !== '' &&
    name !== '.' &&
    !name.includes('/') &&
    !name.includes('\\') &&
    !name.includes('..') &&
    !CONTROL.test(name)
  );
}

/**
 * The names of a listing to show, newest (last listed) first: plain names that contain one of
 * `marks` (case-sensitive, anywhere in the name), each encoded as one path segment.
 */
export function listedNames(data: unknown, marks: readonly string[]): string[] {
  if (!Array.isArray(data)) return [];
  const out: string[] = [];
  for (let i = data.length - 1; i >= 0; i--) {
    const e: unknown = data[i];
    if (typeof e !== 'object' || e === null) continue;
    const name = (e as { name?: unknown }).name;
    if (!isPlainName(name) || !marks.some((m) => name.includes(m))) continue;
    out.push(encodeURIComponent(name));
  }
  return out;
}
