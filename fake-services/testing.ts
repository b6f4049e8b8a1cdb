import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildFakeServer } from './server.ts';

/**
 * For the fakes' own tests: builds one server for the file, hands it to `use`, puts the seed
 * back before each test and closes the server after the last.
 */
export function withFakeServer(use: (app: FastifyInstance) => void): void {
  let app: FastifyInstance;
  beforeAll(async () => {
    ({ app } = await buildFakeServer({ anyOrigin: true }));
    await app.ready();
    use(app);
  });
  afterAll(() => app.close());
  beforeEach(async () => {
    await app.inject({ method: 'POST', url: '/__fake/reset' });
  });
}

/** Signs a user in on `app` (the seeded one by default) and answers the bearer token. */
export async function signedInToken(
  app: FastifyInstance,
  uid = '+8613800138000',
  password = 'abc12345',
): Promise<string> {
  const reply = await app.inject({
    method: 'POST',
    url: '/connect/token',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({
      client_id: 'kavo.mobile',
      grant_type: 'custPasswd',
      uid,
      password,
    }).toString(),
  });
  return reply.json().access_token as string;
}
