/**
 * What every page shares: checking a reply map, the sign-in gate, the home tab's token check, the
 * loading overlay and the date formatters. The parts each page owns (its toast, `noNetwork`,
 * `firstLoad`) and the empty-state views come from the `useQXBase` hook.
 */
import { selfProvide } from '#/api/SelfProvide.ts';
import { QXEasyLoading } from '#/kit/overlay/QXEasyLoading.tsx';
import { ErrorModel } from '#/core/config/ErrorModel.ts';
import { Service_API } from '#/core/http/Service_API.ts';
import { asMap, listOf, type JsonMap } from '#/core/json/jsonRead.ts';
import { openSignInGate } from '#/core/session/signInGate.ts';
import {
  getYMD,
  getYYMMDD,
  getYYMMDD_HHMM,
  getYYMMDD_HHMMSS,
  handleDate,
} from '#/core/config/QXBaseDate.ts';

export { ErrorModel } from '#/core/config/ErrorModel.ts';
export { getYMD, getYYMMDD, getYYMMDD_HHMM, getYYMMDD_HHMMSS, handleDate };

/** The body of a reply map (its "data"); undefined for a missing reply or one that is no map. */
export function dataOf(reply: unknown): unknown {
  return asMap(reply)?.data;
}

/**
 * Null for a reply map with "code" 0; otherwise the reply's code and message (both null for a
 * missing reply or one that is no map).
 */
export function failureOf(reply: unknown): ErrorModel | null {
  const map = asMap(reply);
  if (map && map.code === 0) return null;
  const model = new ErrorModel();
  if (map && typeof map.code === 'number') model.code = map.code;
  if (map && typeof map.message === 'string') model.message = map.message;
  return model;
}

/**
 * Calls `success` with the reply's body when the reply is a map with "code" 0, otherwise `error`
 * with the reply's code and message (see `failureOf`). Both run before it returns.
 */
export function checkData(
  reply: unknown,
  { success, error }: { success?: (data: unknown) => void; error: (e: ErrorModel) => void },
): void {
  const failure = failureOf(reply);
  if (failure) error(failure);
  else success?.(dataOf(reply));
}

/** True only for a reply map whose "code" is 0. */
export function isData(reply: unknown): boolean {
  return asMap(reply)?.code === 0;
}

/**
 * The envelope's `result` list of a reply map, one record per map element; an empty list for a
 * success without one, null when the reply holds no envelope or something else there.
 */
export function resultListOf(reply: unknown): JsonMap[] | null {
  const data = asMap(dataOf(reply));
  if (!data) return null;
  const result = data.result;
  if (result === undefined || result === null) return [];
  return listOf(result, (r) => r);
}

/** Whether a user is signed in. */
export function isLogin(): boolean {
  return selfProvide().isLogin === 1;
}

/**
 * The sign-in gate: runs `loginTrue` for a signed-in user, otherwise starts the one-tap sign-in
 * and drops the action (the user taps again once signed in).
 */
export function pushTool<T>({ loginTrue }: { loginTrue: () => T }): T | undefined {
  if (isLogin()) return loginTrue();
  openSignInGate();
  return undefined;
}

/**
 * The home tab's token check: when the stored access token has expired, trades the refresh token
 * for a new session. True when a new token was stored. It joins the request layer's one renewal,
 * so a request started meanwhile waits for the same new token instead of racing a second grant.
 */
export async function refreshToken(): Promise<boolean> {
  return Service_API.renewExpiredToken();
}

/** Shows one more modal loading overlay with the caller's text. */
export function showLoading(text: string): void {
  QXEasyLoading.showLoading(text);
}

/** Closes the latest loading overlay. */
export function loadingDismiss(): void {
  QXEasyLoading.dismiss();
}

/** The shared members under the one name pages know them by. */
export const QXBaseMixin = {
  checkData,
  isData,
  isLogin,
  pushTool,
  refreshToken,
  showLoading,
  loadingDismiss,
  handleDate,
  getYMD,
  getYYMMDD,
  getYYMMDD_HHMM,
  getYYMMDD_HHMMSS,
};
