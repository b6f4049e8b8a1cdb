/**
 * The first script of the page, run before the main one is evaluated: it opens the secret store
 * and asks it for the access token, and reads the device facts of the common request parameters,
 * which every request (the splash advert's first) waits for. Begun here, both answer while the
 * main script is still being evaluated rather than after the first frames, when the page's thread
 * is at its busiest.
 */
import { getSecretStore } from '#/platform/secureStorage.ts';
import { QXCommonParametUnit } from '#/core/http/QXCommonParametUnit.ts';

void getSecretStore()
  .get('token')
  .catch(() => null);
void QXCommonParametUnit.fromPlatform().catch(() => null);
