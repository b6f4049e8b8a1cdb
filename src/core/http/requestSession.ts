/**
 * The session side of the request layer: the renewal of an expired access token before a
 * request, and the end of the session when the service refuses the token.
 *
 * - One renewal runs at a time. Every request that finds the token expired waits for it and then
 *   goes out with the new token; the renewal grant itself carries no access token.
 * - A renewal refused by the service (a 4xx reply) ends the session as a refused token does. One
 *   that fails for the network (or a 5xx) keeps the stored tokens, so a later request tries again.
 * - A 401 ends the session only when the request carried the token that is still stored, and the
 *   session of one token ends once.
 *
 * The request layer sits below the notifiers and the navigation, so the app registers what the
 * end of a session has to reach: `setSessionNotifiers` (the signed-in user and the relay),
 * `setForcedSignOutNavigator` (close any overlay and leave one tab frame as the only page) and
 * `setLoadingDismisser` (close the loading overlay when a renewal failed).
 */
import { QXGlobal } from '#/core/config/QXGlobal.ts';
import { StorageVariable } from '#/core/storage/StorageVariable.ts';
import type { ReplyMap } from './replyMap.ts';
import { QXDebugLog } from '#/core/config/QXDebugLog.ts';

export interface SessionNotifiers {
  /** Clears the signed-in user (`SelfProvide.deInit`). */
  deInitUser(): Promise<void> | void;
  /** Signs the relay out (`QXWebSocket.loginOut`). */
  loginOutRelay(): void;
}

let notifiers: SessionNotifiers | undefined;
let navigateAfterSignOut: (() => void) | undefined;
let dismissLoading: (() => void) | undefined;

export function setSessionNotifiers(next: SessionNotifiers | undefined): void {
  notifiers = next;
}

/** The shell's step after a forced sign-out; called once per forced sign-out. */
export function setForcedSignOutNavigator(fn: (() => void) | undefined): void {
  navigateAfterSignOut = fn;
}

export function setLoadingDismisser(fn: (() => void) | undefined): void {
  dismissLoading = fn;
}

/** Sends the refresh grant; set by the request layer (it owns the HTTP side). */
type RefreshGrant = () => Promise<ReplyMap | undefined>;
let sendRefreshGrant: RefreshGrant | undefined;

export function setRefreshGrantSender(fn: RefreshGrant): void {
  sendRefreshGrant = fn;
}

/** The token whose session was ended last; a second refusal of it ends nothing more. */
let endedToken: string | undefined;

/**
 * Whether a 401 of a request that carried `carried` ends the session now. True at most once per
 * token; `alreadyEnded` tells the callers whose token's session another reply has ended.
 */
export async function refusalEndsSession(carried: string): Promise<'ends' | 'ended' | 'no'> {
  if (carried === '') return 'no';
  if (carried === endedToken) return 'ended';
  const stored = await StorageVariable().getToken();
  if (carried === endedToken) return 'ended';
  if (!stored || stored !== carried) return 'no';
  endedToken = carried;
  return 'ends';
}

/** The forced sign-out: blanks the credentials, clears the user and the relay, shows the tabs. */
export async function forcedSignOut(): Promise<void> {
  QXGlobal.isBackHome = false;
  const store = StorageVariable();
  await Promise.all([store.setToken(''), store.setUserId(''), store.setRefreshToken('')]);
  try {
    await notifiers?.deInitUser();
  } finally {
    notifiers?.loginOutRelay();
    navigateAfterSignOut?.();
  }
}

let renewal: Promise<boolean> | null = null;
/** Counts finished successful renewals, to notice one that ended between two reads. */
let renewals = 0;

async function renew(expiredToken: string): Promise<boolean> {
  QXDebugLog.d('当前时间大于过期时间,说明已经过期需要替换Token');
  const reply = sendRefreshGrant ? await sendRefreshGrant() : undefined;
  const data = reply?.data as Record<string, unknown> | undefined;
  if (reply?.code === 0 && data && typeof data.access_token === 'string' && data.access_token) {
    // What came is stored; a refresh token that did not come stays the one we have, and a
    // missing lifetime leaves no expiry (rather than an expired one, renewed on every request).
    const store = StorageVariable();
    await store.setToken(data.access_token);
    if (typeof data.refresh_token === 'string' && data.refresh_token !== '') {
      await store.setRefreshToken(data.refresh_token);
    }
    const lifetime = data.expires_in;
    if (typeof lifetime === 'number' && Number.isFinite(lifetime) && lifetime > 0) {
      await store.setExpiresIn(Math.trunc(lifetime));
    } else {
      await store.clearExpiresIn();
    }
    renewals += 1;
    return true;
  }
  dismissLoading?.();
  if (reply && reply.code >= 400 && reply.code <= 499) {
    // The service refused the refresh token: the session cannot go on.
    if ((await refusalEndsSession(expiredToken)) === 'ends') await forcedSignOut();
  }
  return false;
}

type TokenCheck = 'valid' | 'renewed' | 'failed';

const waitFor = async (running: Promise<boolean>): Promise<TokenCheck> =>
  (await running) ? 'renewed' : 'failed';

/** Renews the access token when it has expired; joins the renewal that is running, if any. */
async function checkToken(): Promise<TokenCheck> {
  if (renewal) return waitFor(renewal);
  const before = renewals;
  const store = StorageVariable();
  const token = await store.getToken();
  if (!token) return 'valid';
  const expiry = await store.getExpiresIn();
  if (renewal) return waitFor(renewal);
  if (renewals !== before) return 'renewed';
  if (typeof expiry !== 'number' || expiry <= 0) return 'valid';
  // An expiry equal to the present millisecond still counts as valid.
  if (Date.now() <= expiry) return 'valid';
  renewal = renew(token)
    .catch((error: unknown) => {
      QXDebugLog.d(`Token续期失败${String(error)}`);
      return false;
    })
    .finally(() => {
      renewal = null;
    });
  return waitFor(renewal);
}

/**
 * Whether a request may go out: true with no token, a valid one or a renewed one; false when the
 * needed renewal failed.
 */
export async function tokenReady(): Promise<boolean> {
  return (await checkToken()) !== 'failed';
}

/**
 * The token check for callers outside the request layer (the home tab's check at its start):
 * renews an expired token through the same single renewal; true when a new token was stored.
 */
export async function renewExpiredToken(): Promise<boolean> {
  return (await checkToken()) === 'renewed';
}
