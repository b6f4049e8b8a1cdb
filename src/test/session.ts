/** Sign-in helpers for unit tests against the fake services. */
import { UserService } from '#/api/UserService.ts';
import { StorageVariable } from '#/core/storage/StorageVariable.ts';

export const SEED_UID = '+8613800138000';
export const SEED_PASSWORD = 'abc12345';

export interface TokenReply {
  access_token: string;
  refresh_token: string;
  expires_in: number;
}

/** Signs the seeded user in by password and stores the session as the sign-in pages do. */
export async function signInSeedUser(): Promise<TokenReply> {
  const reply = await new UserService().passwordLogin(SEED_UID, SEED_PASSWORD);
  if (reply?.code !== 0) throw new Error(`sign-in failed: ${JSON.stringify(reply)}`);
  const grant = reply.data as TokenReply;
  const store = StorageVariable();
  await store.setToken(grant.access_token);
  await store.setRefreshToken(grant.refresh_token);
  await store.setExpiresIn(grant.expires_in);
  return grant;
}

/** Blanks the stored session. */
export async function signOutLocally(): Promise<void> {
  const store = StorageVariable();
  await Promise.all([store.setToken(''), store.setRefreshToken(''), store.setUserId('')]);
}
