/**
 * Ending the session from the settings page: both tokens are revoked at the service, then the
 * session ends on the phone whatever the service answered.
 */
import { selfProvide } from '#/api/SelfProvide.ts';
import { UserService } from '#/api/UserService.ts';
import { tr } from '#/core/i18n/i18n.ts';
import { Helper } from '#/core/runtime/Helper.ts';
import { HomeEvent } from '#/core/runtime/events.ts';
import { qxWebSocket } from '#/core/session/QXWebSocket.ts';
import { StorageVariable } from '#/core/storage/StorageVariable.ts';

export interface LoginOutSteps {
  toast(msg: string): void;
  /** Closes the settings page (on a later turn, when it is still open). */
  close(): void;
}

/** Revokes the access and the refresh token, then ends the session on the phone. */
export async function loginOut(steps: LoginOutSteps): Promise<void> {
  const service = new UserService();
  // Whatever the replies: the session always ends on the phone.
  await Promise.all([service.loginOut(), service.revokeRefreshToken()]);
  await loginOuting(steps);
}

/** The local end of the session, each step after the one before. */
export async function loginOuting({ toast, close }: LoginOutSteps): Promise<void> {
  Helper.shareInstance().eventBus.fire(new HomeEvent());
  toast(tr('tr_000339'));
  const store = StorageVariable();
  await store.setToken('');
  await store.setUserId('');
  await store.setRefreshToken('');
  await selfProvide().deInit();
  qxWebSocket().loginOut();
  setTimeout(close, 0);
}
