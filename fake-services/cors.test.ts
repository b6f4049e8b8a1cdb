/*
 * Checks that browser pages may read three custom reply headers, by sending a comment list request
 * with a page's Origin for each name.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildFakeServer } from './server.ts';

let app: FastifyInstance;
beforeAll(async () => {
  ({ app } = await buildFakeServer({}));
});
afterAll(() => app.close());

describe('CORS', () => {
  it.each(['X-Total-Comments', 'X-Commented', 'X-Comment-Review-State'])(
    'lets a page of the app read %s',
    async (header) => {
      const reply = await app.inject({
        method: 'GET',
        url: '/v1/store/item/comment/list?itemId=101&pageIndex=0&pageSize=10',
        headers: { origin: 'http://127.0.0.1:4173' },
      });
      const exposed = String(reply.headers['access-control-expose-headers'] ?? '');
      // Header names ignore case, so both sides are lower-cased; a missing list becomes an empty
      // string and fails.
      expect(exposed.split(/,\s*/).map((h) => h.toLowerCase())).toContain(header.toLowerCase());
    },
  );
});
