/**
 * The first script of the page, run before the main one is evaluated: it opens the secret store
 * and asks it for the access token, which every request (the splash advert's first) waits for.
 * Opened here, the store answers while the main script is still being evaluated rather than
 * after the first frames, when the page's thread is at its busiest.
 */
import { getSecretStore } from '#/platform/secureStorage.ts';

void getSecretStore()
  .get('token')
  .catch(() => null);
