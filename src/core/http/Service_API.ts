/**
 * The request layer: the one road from the app to the maker's REST service.
 *
 * `requestDataForm` renews an expired access token first (requestSession.ts), sends the request
 * with the common parameters and the bearer token, and turns every outcome of the exchange into a
 * reply map; it resolves to undefined only when a needed renewal failed (nothing is then sent).
 * A 401 for the stored token ends the session before the reply reaches the page.
 */
import { xhrRequest, type XhrReply } from './xhrRequest.ts';
import { QXCommonParametUnit } from './QXCommonParametUnit.ts';
import { QXDebugLog } from '#/core/config/QXDebugLog.ts';
import { tr } from '#/core/i18n/i18n.ts';
import { StorageVariable } from '#/core/storage/StorageVariable.ts';
import { redactTokens } from './redactTokens.ts';
import {
  BodyError,
  decodeBody,
  networkErrorReply,
  toReplyHeaders,
  type ReplyMap,
} from './replyMap.ts';
import {
  forcedSignOut,
  refusalEndsSession,
  setForcedSignOutNavigator,
  setLoadingDismisser,
  setRefreshGrantSender,
  renewExpiredToken,
  setSessionNotifiers,
  tokenReady,
} from './requestSession.ts';
import * as env from '#/core/config/serviceEnvironment.ts';
import { formEncode, UrlValueError, withQuery } from './urlParts.ts';
import type { getRequestLocalData } from './localRequest.ts';
import type { uploadFile } from './uploadFile.ts';
import {
  REQUEST_TIMEOUT_MS,
  requestTimeoutMs,
  setRequestTimeoutForTesting,
} from './requestTimeout.ts';

export type { ReplyMap } from './replyMap.ts';
export { replyHeader } from './replyMap.ts';
export type { SessionNotifiers } from './requestSession.ts';

export type RequestParams = Record<string, unknown>;

export interface RequestFlags {
  /** "get", "put" and "delete" choose those methods; any other text (also "GET") sends a POST. */
  method?: string;
  /** Merge the four common parameters in front of the parameters (default true). */
  isNeedCommonParamet?: boolean;
  /** A 2xx reply is code 0 with the body as "data" (default true); false: the body's own code. */
  isCustomCode?: boolean;
  /** Only for "put": the parameters as the body (true) or as the query (false, the default). */
  isBody?: boolean;
  /** The body as an URL-encoded form instead of JSON (default false). */
  isUrlencodeType?: boolean;
  /** Only for "delete": the text sent as the body. */
  jsonData?: string;
}

/** The options of one request, as `getDefOptions` makes them. */
export interface RequestOptions {
  connectTimeout: number;
  sendTimeout: number;
  receiveTimeout: number;
  headers: { Authorization: string; 'X-Timezone-Offset': string };
}

export { REQUEST_TIMEOUT_MS, requestTimeoutMs };
export const FORCED_SIGN_OUT_MESSAGE = '当前账号认证失败,请重新登录';

/** The device's present offset from UTC in whole hours, truncated toward zero. */
export function timezoneOffsetHours(at: Date = new Date()): number {
  return Math.trunc(-at.getTimezoneOffset() / 60) || 0;
}

function isRefreshGrant(path: string, params: RequestParams | null | undefined): boolean {
  return path === 'connect/token' && params?.grant_type === 'refresh_token';
}

function optionsWithToken(token: string): RequestOptions {
  return {
    connectTimeout: REQUEST_TIMEOUT_MS,
    sendTimeout: REQUEST_TIMEOUT_MS,
    receiveTimeout: REQUEST_TIMEOUT_MS,
    headers: {
      Authorization: `Bearer ${token}`,
      'X-Timezone-Offset': String(timezoneOffsetHours()),
    },
  };
}

interface Outgoing {
  method: 'GET' | 'PUT' | 'DELETE' | 'POST';
  url: string;
  body?: string;
  contentType?: string;
}

function outgoing(
  url: string,
  params: RequestParams | undefined,
  flags: Required<Omit<RequestFlags, 'jsonData'>> & { jsonData?: string },
): Outgoing {
  const bodyOf = (): Pick<Outgoing, 'body' | 'contentType'> => {
    if (!params) return {};
    return flags.isUrlencodeType
      ? { body: formEncode(params), contentType: 'application/x-www-form-urlencoded' }
      : { body: JSON.stringify(params), contentType: 'application/json' };
  };
  switch (flags.method) {
    case 'get':
      return { method: 'GET', url: withQuery(url, params) };
    case 'put':
      return flags.isBody
        ? { method: 'PUT', url, ...bodyOf() }
        : { method: 'PUT', url: withQuery(url, params) };
    case 'delete':
      return flags.jsonData === undefined
        ? { method: 'DELETE', url }
        : { method: 'DELETE', url, body: flags.jsonData, contentType: 'application/json' };
    default:
      return { method: 'POST', url, ...bodyOf() };
  }
}

async function send(
  path: string,
  params: RequestParams | null | undefined,
  flags: RequestFlags,
  carriedToken: string,
): Promise<ReplyMap> {
  const f = {
    method: flags.method ?? 'post',
    isNeedCommonParamet: flags.isNeedCommonParamet ?? true,
    isCustomCode: flags.isCustomCode ?? true,
    isBody: flags.isBody ?? false,
    isUrlencodeType: flags.isUrlencodeType ?? false,
    jsonData: flags.jsonData,
  };
  const url = Service_API.serviceUrl + path;
  QXDebugLog.d(`URL地址:${url}`);
  let sent: RequestParams | undefined = params ?? undefined;
  if (f.isNeedCommonParamet) {
    const unit = await QXCommonParametUnit.fromPlatform();
    QXDebugLog.d(`设备id-------${unit.deviceId}`);
    sent = { ...unit.toParams(), ...(params ?? {}) };
  }
  QXDebugLog.d(`请求方法:${f.method}`);
  const options = optionsWithToken(carriedToken);
  const request = outgoing(url, sent, f);
  const headers: Record<string, string> = {
    Accept: 'application/json, text/plain, */*',
    ...options.headers,
  };
  if (request.contentType) headers['Content-Type'] = request.contentType;

  let response: XhrReply;
  try {
    response = await xhrRequest({
      method: request.method,
      url: request.url,
      body: request.body,
      headers,
      timeoutMs: requestTimeoutMs(),
    });
  } catch {
    // No HTTP reply: timeout, no network, failed name lookup or TLS handshake, cancelled.
    return networkErrorReply();
  }
  return replyOf(path, response, f.isCustomCode, carriedToken);
}

async function replyOf(
  path: string,
  response: XhrReply,
  isCustomCode: boolean,
  carriedToken: string,
): Promise<ReplyMap> {
  const { status, text } = response;
  const message = response.statusText;
  if (status >= 200 && status <= 299) {
    let data: unknown;
    try {
      data = decodeBody(text);
    } catch (error) {
      if (error instanceof BodyError) return networkErrorReply();
      throw error;
    }
    QXDebugLog.d(() => path + redactTokens(text));
    const header = toReplyHeaders(response.headers);
    if (isCustomCode) return { code: 0, message, data, header };
    if (data === null || typeof data !== 'object' || Array.isArray(data)) {
      return networkErrorReply();
    }
    const body = data as Record<string, unknown>;
    return { code: Number(body.code), message: String(body.message ?? ''), data: body, header };
  }
  if (status === 401) {
    const verdict = await refusalEndsSession(carriedToken);
    if (verdict === 'ends') await forcedSignOut();
    if (verdict !== 'no') return { code: 999, message: FORCED_SIGN_OUT_MESSAGE };
  }
  if (status >= 400 && status <= 499) {
    let data: unknown;
    try {
      data = decodeBody(text);
    } catch {
      data = text;
    }
    // The reason phrase ("Bad Request") is no text for a user: a road that has its own text for
    // the body's sub-code shows it, every other road "Failed to get data".
    return { code: status, message: tr('tr_000052'), data };
  }
  return networkErrorReply();
}

/** The request layer. All members are static. */
export class Service_API {
  static get serviceEnvironment(): env.QXServiceEnvironment {
    return env.getServiceEnvironment();
  }

  static set serviceEnvironment(next: env.QXServiceEnvironment) {
    env.setServiceEnvironment(next);
  }

  /** REST requests, usage reporting, the agreement pages. */
  static get serviceUrl(): string {
    return env.serviceUrl();
  }

  /** The update manifest and Android packages. */
  static get updateUrl(): string {
    return env.updateUrl();
  }

  /** File upload and download. */
  static get upServiceUrl(): string {
    return env.upServiceUrl();
  }

  /** The relay WebSocket; its query is appended. */
  static get skServiceUrl(): string {
    return env.skServiceUrl();
  }

  /**
   * Sends one request to the REST service. `path` follows the API base URL directly and may hold
   * a query already; build it with `apiPath` (urlParts.ts), or pass a function that builds it, so
   * that a refused value sends nothing and resolves to a code 400 reply.
   */
  static async requestDataForm(
    path: string | (() => string),
    params?: RequestParams | null,
    flags: RequestFlags = {},
  ): Promise<ReplyMap | undefined> {
    let resolvedPath: string;
    try {
      resolvedPath = typeof path === 'function' ? path() : path;
    } catch (error) {
      if (!(error instanceof UrlValueError)) throw error;
      QXDebugLog.d(`请求参数错误:${error.message}`);
      return { code: 400, message: error.message, data: '' };
    }
    if (isRefreshGrant(resolvedPath, params)) {
      // The renewal grant goes out without the expired access token and waits for nothing.
      return send(resolvedPath, params, flags, '');
    }
    if (!(await tokenReady())) return undefined;
    return Service_API.getRequestData(
      resolvedPath,
      params,
      flags.isBody ?? false,
      flags.isCustomCode ?? true,
      flags.isNeedCommonParamet ?? true,
      flags.isUrlencodeType ?? false,
      flags.jsonData,
      flags.method ?? 'post',
    );
  }

  /** Builds and sends the request with the stored token; only `requestDataForm` calls it. */
  static async getRequestData(
    path: string,
    params: RequestParams | null | undefined,
    isBody: boolean,
    isCustomCode: boolean,
    isNeedCommonParamet: boolean,
    isUrlencodeType: boolean,
    jsonData: string | undefined,
    method: string,
  ): Promise<ReplyMap> {
    const token = (await StorageVariable().getToken()) ?? '';
    return send(
      path,
      params,
      { isBody, isCustomCode, isNeedCommonParamet, isUrlencodeType, jsonData, method },
      token,
    );
  }

  /** The options of a request: the three 20 s timeouts and the two headers. */
  static async getDefOptions(): Promise<RequestOptions> {
    return optionsWithToken((await StorageVariable().getToken()) ?? '');
  }

  // Loaded on the first upload and the first request to the headset, not with the start.
  static uploadFile: typeof uploadFile = (file) =>
    import('./uploadFile.ts').then((m) => m.uploadFile(file));
  static getRequestLocalData: typeof getRequestLocalData = (url) =>
    import('./localRequest.ts').then((m) => m.getRequestLocalData(url));

  /**
   * The shell's step after a forced sign-out: close any overlay and leave one tab frame as the
   * only page. Called once per forced sign-out.
   */
  static setForcedSignOutNavigator = setForcedSignOutNavigator;
  /** What a forced sign-out clears: the signed-in user and the relay (set by notifiers.tsx). */
  static setSessionNotifiers = setSessionNotifiers;
  /** Closes the loading overlay, if one is showing, when a token renewal failed. */
  static setLoadingDismisser = setLoadingDismisser;
  /**
   * Renews an expired access token through the one renewal of the request layer (joining one
   * that runs); true when a new token was stored. For the home tab's check at its start.
   */
  static renewExpiredToken = renewExpiredToken;

  /** For tests: a shorter time limit of the REST requests; undefined restores 20 s. */
  static setRequestTimeoutForTesting(ms: number | undefined): void {
    setRequestTimeoutForTesting(ms);
  }
}

/** The refresh grant of the renewal, sent as `UserService.refreshToken` defines it. */
export async function refreshTokenGrant(): Promise<ReplyMap | undefined> {
  const refreshToken = (await StorageVariable().getRefreshToken()) ?? '';
  return Service_API.requestDataForm(
    'connect/token',
    { grant_type: 'refresh_token', client_id: 'kavo.mobile', refresh_token: refreshToken },
    { isUrlencodeType: true },
  );
}

setRefreshGrantSender(refreshTokenGrant);
