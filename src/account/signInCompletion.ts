/**
 * What every sign-in does once the token grant succeeded: the session is stored, the home tab
 * hears of it, the profile is loaded, and the user is told whether that worked. The tokens stay
 * stored even when the profile cannot be loaded.
 */
import { StorageVariable } from '#/core/storage/StorageVariable.ts';
import { Helper } from '#/core/runtime/Helper.ts';
import { HomeEvent } from '#/core/runtime/events.ts';
import { tr } from '#/core/i18n/i18n.ts';
import { selfProvide } from '#/api/SelfProvide.ts';
import { asMap } from '#/core/json/jsonRead.ts';

/** The access token of a grant reply's `data`, or "" when it has none. */
export function grantAccessToken(data: unknown): string {
  const token = asMap(data)?.access_token;
  return typeof token === 'string' ? token : '';
}

/** Whether a grant reply says the account awaits deletion (400 with `data.code` 24). */
export function isPendingDeletion(reply: unknown): boolean {
  const map = asMap(reply);
  return map?.code === 400 && asMap(map.data)?.code === 24;
}

/** The `data.code` of a reply, when its `data` is a map holding a number there. */
export function replySubCode(reply: unknown): number | undefined {
  const code = asMap(asMap(reply)?.data)?.code;
  return typeof code === 'number' ? code : undefined;
}

/**
 * Stores the grant's tokens and expiry (each awaited), fires `HomeEvent`, loads the profile and
 * toasts "login successfully" or "Login failed". Resolves with whether the profile loaded.
 * A grant without an access token (no map, or none in it) stores nothing and rejects, as a
 * session that cannot be stored does: the sign-in pages stay open and say it failed.
 */
export async function completeSignIn(
  data: unknown,
  toast: (msg: string) => void,
): Promise<boolean> {
  if (grantAccessToken(data) === '') throw new Error('The token reply holds no access token');
  const grant = asMap(data) ?? {};
  const store = StorageVariable();
  await store.setToken(grantAccessToken(grant));
  await store.setRefreshToken(typeof grant.refresh_token === 'string' ? grant.refresh_token : '');
  await store.setExpiresIn(typeof grant.expires_in === 'number' ? grant.expires_in : null);
  Helper.shareInstance().eventBus.fire(new HomeEvent());
  let loaded = false;
  try {
    loaded = await selfProvide().init();
  } catch (e) {
    // Only a failing key-value store ends here; the session stays stored.
    console.log('---用户信息加载失败:', e instanceof Error ? e.message : String(e));
  }
  toast(tr(loaded ? 'tr_000085' : 'tr_000083'));
  return loaded;
}
