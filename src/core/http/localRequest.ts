/**
 * `Service_API.getRequestLocalData`: a JSON listing from the headset's own HTTP file server on
 * the local network. Only plain-http URLs whose host is a private (10/8, 172.16/12,
 * 192.168/16), link-local (169.254/16, fe80::/10), unique-local (fc00::/7) or loopback address
 * are fetched; anything else is refused without a request. `getLocalBytes` fetches a file's
 * bytes under the same rule.
 */
import { lanBytes, lanHttp, LanHttpError, type LanFile } from '#/platform/nativeHttp.ts';
import { tr } from '#/core/i18n/i18n.ts';
import type { ReplyMap } from './replyMap.ts';
import { QXDebugLog } from '#/core/config/QXDebugLog.ts';

export const LAN_CONNECT_TIMEOUT_MS = 5000;
export const LAN_RECEIVE_TIMEOUT_MS = 20000;
const CONNECTION_ERROR = '连接异常';

let connectTimeoutForTesting: number | undefined;

/** For tests: a shorter connect limit; undefined restores 5 s. */
export function setLanConnectTimeoutForTesting(ms: number | undefined): void {
  connectTimeoutForTesting = ms;
}

function ipv4(host: string): number[] | undefined {
  const parts = host.split('.');
  if (parts.length !== 4) return undefined;
  const bytes = parts.map((p) => (/^\d{1,3}$/.test(p) ? Number(p) : NaN));
  return bytes.every((b) => b >= 0 && b <= 255) ? bytes : undefined;
}

/** Loopback, link-local (fe80::/10) or unique-local (fc00::/7), as the URL parser writes it. */
function isLocalIpv6(host: string): boolean {
  if (host === '::1') return true;
  const first = /^([0-9a-f]{1,4}):/.exec(host);
  if (!first) return false;
  const word = parseInt(first[1].padStart(4, '0'), 16);
  return (word & 0xfe00) === 0xfc00 || (word & 0xffc0) === 0xfe80;
}

/** Whether `url` is plain http to a private, link-local or loopback address. */
export function isLocalNetworkUrl(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol !== 'http:' || parsed.username !== '' || parsed.password !== '') {
    return false;
  }
  if (parsed.hostname.startsWith('[')) return isLocalIpv6(parsed.hostname.slice(1, -1));
  const b = ipv4(parsed.hostname);
  if (!b) return false;
  return (
    b[0] === 10 ||
    b[0] === 127 ||
    (b[0] === 172 && b[1] >= 16 && b[1] <= 31) ||
    (b[0] === 192 && b[1] === 168) ||
    (b[0] === 169 && b[1] === 254)
  );
}

export async function getRequestLocalData(url: string): Promise<ReplyMap> {
  if (!isLocalNetworkUrl(url)) {
    QXDebugLog.d(`-------error -------不是局域网地址:${url}`);
    return { code: 999, message: CONNECTION_ERROR };
  }
  try {
    const reply = await lanHttp().get(url, {
      connectMs: connectTimeoutForTesting ?? LAN_CONNECT_TIMEOUT_MS,
      receiveMs: LAN_RECEIVE_TIMEOUT_MS,
    });
    if (reply.status >= 200 && reply.status <= 299) {
      try {
        const data = reply.body === '' ? '' : (JSON.parse(reply.body) as unknown);
        return { code: 0, message: reply.statusText, data };
      } catch {
        QXDebugLog.d('-------error -------列表不是JSON');
        return { code: 999, message: CONNECTION_ERROR };
      }
    }
    QXDebugLog.d(`-------error -------${reply.status} ${reply.statusText}`);
    if (reply.status >= 400 && reply.status <= 499) {
      return { code: reply.status, message: tr('tr_000052') };
    }
    return { code: 999, message: CONNECTION_ERROR };
  } catch (error) {
    QXDebugLog.d(`-------error -------${String(error)}`);
    if (
      error instanceof LanHttpError &&
      error.kind === 'network' &&
      error.message.includes('errno = 65')
    ) {
      QXDebugLog.d('请开启局域网');
      return { code: 997, message: CONNECTION_ERROR };
    }
    if (error instanceof LanHttpError && error.kind === 'connectTimeout') {
      QXDebugLog.d('请让一体机和手机在同一网络');
      return { code: 998, message: CONNECTION_ERROR };
    }
    return { code: 999, message: CONNECTION_ERROR };
  }
}

/** A file on the LAN server with the type it was served as, or undefined when it cannot be fetched. */
export async function getLocalFile(url: string): Promise<LanFile | undefined> {
  if (!isLocalNetworkUrl(url)) return undefined;
  try {
    return await lanBytes()(url, LAN_RECEIVE_TIMEOUT_MS);
  } catch (error) {
    QXDebugLog.d(`-------error -------${String(error)}`);
    return undefined;
  }
}

/** The bytes of a file on the LAN server, or undefined when it cannot be fetched. */
export async function getLocalBytes(url: string): Promise<Uint8Array | undefined> {
  return (await getLocalFile(url))?.bytes;
}
