/*
 * Registers a stateless route that answers a constant JSON body.
 */
import type { FastifyInstance } from 'fastify';

export function registerHealth(app: FastifyInstance): void {
  app.get('/__fake/health', async () => ({ ok: true }));
}
