import Fastify, { type FastifyInstance } from 'fastify';
import cors from '@fastify/cors';

/** The headset's LAN file server. Its listing routes are added with the headset album. */
export async function startLanServer(opts: {
  host: string;
  port: number;
}): Promise<FastifyInstance> {
  const app = Fastify();
  await app.register(cors, { origin: true });
  app.get('/', async () => ({ ok: true }));
  await app.listen(opts);
  return app;
}
