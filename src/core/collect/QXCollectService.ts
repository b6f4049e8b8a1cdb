import type { AxiosError, AxiosRequestConfig } from 'axios';
import { loadAxios } from '#/platform/axiosClient.ts';
import { getDeviceInfo } from '#/platform/deviceInfo.ts';
import { isAndroid, isIOS } from '#/platform/platform.ts';
import { QXCommonParametUnit } from '#/core/http/QXCommonParametUnit.ts';
import { serviceUrl } from '#/core/config/serviceEnvironment.ts';
import { StorageVariable } from '#/core/storage/StorageVariable.ts';
import { Utils } from '#/core/config/Utils.ts';
import type { QXCollectModel } from './QXCollectModel.ts';
import { QXDebugLog } from '#/core/config/QXDebugLog.ts';

/** A reply of the usage service, in the reply-map shape of the request layer. */
export interface QXCollectReply {
  code: number;
  message?: string;
  data?: unknown;
}

/** The collector's client; its secret is a setting of the build and is never logged. */
const CLIENT_ID = 'kavo.device.mobile';
const CLIENT_SECRET = import.meta.env.VITE_COLLECT_CLIENT_SECRET || 'kavo.device.secret';
const TOKEN_PATH = 'connect/token';
const TIMEOUT_MS = 20000;

function errorText(e: unknown): string {
  // Only the message: an HTTP client's error object carries the request headers (the token).
  return e instanceof Error ? e.message : String(e);
}

/** An error of axios (the module is loaded on first use, so its own check is not at hand). */
function isAxiosError(e: unknown): e is AxiosError<unknown> {
  return typeof e === 'object' && e !== null && (e as AxiosError).isAxiosError === true;
}

function logFailure(e: unknown): void {
  console.log('---埋点数据请求失败:', errorText(e));
}

function decode(text: string): unknown {
  if (text === '') return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/** The device-token grant on its way, if one is. */
let grantInFlight: Promise<boolean> | null = null;

/**
 * Usage reporting to the maker's usage service: taps, page stays and active periods. It has its
 * own access token (the device token from a client-credentials grant), never shows anything and
 * never fails its caller: an event that cannot be sent is dropped with a log line.
 */
export class QXCollectService {
  /** Hands a tap or a page stay to sending; completes before the event is sent. */
  async collectInformation(model: QXCollectModel): Promise<void> {
    try {
      model.deviceTypeId = isAndroid() ? 3 : 2;
      const userId = await StorageVariable().getUserId();
      model.userId = userId ? userId : null;
      model.deviceId = await getDeviceInfo().deviceId();
      if (model.eventTrackingType === 0) {
        const now = Utils.changeToUtcTimeStr();
        model.beginAt = now;
        model.endAt = now;
      }
      const json = model.toJson();
      QXDebugLog.d(() => `---埋点请求上送数据：${JSON.stringify(json)}`);
      void this.requestDataCollection('v1/event_tracking', json);
    } catch (e) {
      logFailure(e);
    }
  }

  /** Hands the statistics of an active period to sending (`beginAt`, `endAt` set by the caller). */
  async collectInformationAssisStatistics(model: QXCollectModel): Promise<void> {
    try {
      model.deviceTypeId = isAndroid() ? 3 : 2;
      const system = await getDeviceInfo().systemInfo();
      model.oSVersion = system.osVersion;
      model.brand = system.brand;
      model.model = isIOS() ? Utils.getIosDeviceName(system.model) : system.model;
      const userId = await StorageVariable().getUserId();
      const common = await QXCommonParametUnit.fromPlatform();
      const deviceId = await getDeviceInfo().deviceId();
      model.appVersion = common.appVersion;
      model.userId = userId ? userId : null;
      model.deviceId = deviceId;
      const json = model.toJson();
      QXDebugLog.d(() => `---埋点应用统计上送数据：${JSON.stringify(json)}`);
      void this.requestDataCollection('v1/assis_statistics', json);
    } catch (e) {
      logFailure(e);
    }
  }

  /**
   * Sends one report with a valid device token, fetching a new one first when none is stored or
   * the stored one has expired. No value when no device token could be had: the report is dropped.
   */
  async requestDataCollection(path: string, body: object): Promise<QXCollectReply | undefined> {
    try {
      const store = StorageVariable();
      const token = await store.getDeviceToken();
      let needToken = !token;
      if (!needToken) {
        const expiry = await store.getDeviceTokenExpiresIn();
        if (expiry != null && expiry > 0 && Date.now() > expiry) {
          console.log('---DeviceToken过期---替换DeviceToken---');
          await store.setDeviceToken('');
          needToken = true;
        }
      }
      if (needToken && !(await this.getDeviceToken())) return undefined;
      return await this.getRequestData(path, body);
    } catch (e) {
      logFailure(e);
      return undefined;
    }
  }

  /**
   * The client-credentials grant; true when a new device token and its expiry were stored. Reports
   * that start together while no token is stored share one grant.
   */
  getDeviceToken(): Promise<boolean> {
    grantInFlight ??= this.grantDeviceToken().finally(() => {
      grantInFlight = null;
    });
    return grantInFlight;
  }

  private async grantDeviceToken(): Promise<boolean> {
    try {
      const reply = await this.getRequestData(TOKEN_PATH, null, { isUrlencodeType: true });
      if (reply.code !== 0) return false;
      const data = reply.data as { access_token?: unknown; expires_in?: unknown } | null;
      if (typeof data?.access_token !== 'string' || typeof data.expires_in !== 'number') {
        return false;
      }
      const store = StorageVariable();
      await store.setDeviceToken(data.access_token);
      await store.setDeviceTokenExpiresIn(data.expires_in);
      return true;
    } catch (e) {
      logFailure(e);
      return false;
    }
  }

  /** Timeouts, and the device token as bearer whenever one (even the empty text) is stored. */
  async getDefaultOptions(): Promise<AxiosRequestConfig> {
    const token = await StorageVariable().getDeviceToken();
    const headers: Record<string, string> = {};
    if (token != null) headers.Authorization = `Bearer ${token}`;
    return { timeout: TIMEOUT_MS, headers };
  }

  /** One POST to the usage service; every outcome becomes a reply map. */
  async getRequestData(
    path: string,
    body: object | null,
    { isUrlencodeType = false }: { isUrlencodeType?: boolean } = {},
  ): Promise<QXCollectReply> {
    const url = `${serviceUrl()}${path}`;
    QXDebugLog.d(`URL地址:${url}`);
    QXDebugLog.d('请求方法: post');
    const options = await this.getDefaultOptions();
    let payload: string;
    if (isUrlencodeType) {
      options.headers = { ...options.headers, 'Content-Type': 'application/x-www-form-urlencoded' };
      payload = new URLSearchParams([
        ['grant_type', 'client_credentials'],
        ['client_id', CLIENT_ID],
        ['client_secret', CLIENT_SECRET],
      ]).toString();
    } else {
      options.headers = { ...options.headers, 'Content-Type': 'application/json' };
      payload = JSON.stringify(body ?? {});
    }
    try {
      // A fresh client for every report; HTTPS certificates are verified by the platform.
      const client = (await loadAxios()).create();
      const res = await client.post<string>(url, payload, {
        ...options,
        responseType: 'text',
        transformResponse: (d: unknown) => d,
        validateStatus: (s) => s >= 200 && s < 300,
      });
      const text = typeof res.data === 'string' ? res.data : '';
      // The grant's reply holds the device token: only the path goes to the log.
      if (path === TOKEN_PATH) QXDebugLog.d(`---埋点数据请求成功：${path}`);
      else QXDebugLog.d(() => `---埋点数据请求成功：${path} ${text}`);
      return { code: 0, data: decode(text) };
    } catch (e) {
      logFailure(e);
      return this.failureReply(e);
    }
  }

  private async failureReply(e: unknown): Promise<QXCollectReply> {
    const status = isAxiosError(e) ? e.response?.status : undefined;
    if (status === 401) {
      const token = await StorageVariable().getDeviceToken();
      if (token) {
        void StorageVariable().setDeviceToken('');
        return { code: 999, message: '请求失败' };
      }
    }
    if (status !== undefined && status >= 400 && status < 500) {
      const res = isAxiosError(e) ? e.response : undefined;
      const text = typeof res?.data === 'string' ? res.data : '';
      return { code: status, message: res?.statusText ?? '', data: decode(text) };
    }
    return { code: 999, message: '网络异常' };
  }
}
