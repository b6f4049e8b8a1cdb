/**
 * The fake services in-process for unit tests under jsdom: the REST fake on a free loopback
 * port, with the app's base URLs pointed at it, and its control API reached without the network.
 *
 *     const api = await startFakeApi();   // in beforeAll
 *     await api.reset();                  // in beforeEach
 *     await api.close();                  // in afterAll
 */
import type { FastifyInstance } from 'fastify';
import type { FakeContext } from '../../fake-services/context.ts';
import { buildFakeServer } from '../../fake-services/server.ts';
import type { Fault, Received } from '../../fake-services/control.ts';
import { setServiceBaseUrlsForTesting } from '#/core/config/serviceEnvironment.ts';

export interface FakeApi {
  app: FastifyInstance;
  ctx: FakeContext;
  /** "http://127.0.0.1:PORT/" */
  base: string;
  reset(): Promise<void>;
  fault(fault: Fault): Promise<void>;
  received(path?: string): Promise<Received[]>;
  /** Forgets what arrived, keeping the issued tokens (a reset forgets those too). */
  clearReceived(): Promise<void>;
  close(): Promise<void>;
}

export async function startFakeApi(): Promise<FakeApi> {
  const { app, ctx } = await buildFakeServer({ anyOrigin: true });
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : 0;
  const base = `http://127.0.0.1:${port}/`;
  setServiceBaseUrlsForTesting({
    serviceUrl: base,
    upServiceUrl: base,
    updateUrl: `${base}update/`,
    skServiceUrl: `ws://127.0.0.1:${port}/ws/default?`,
  });
  return {
    app,
    ctx,
    base,
    async reset() {
      await app.inject({ method: 'POST', url: '/__fake/reset' });
    },
    async fault(fault) {
      await app.inject({ method: 'POST', url: '/__fake/fault', payload: fault });
    },
    async received(path) {
      const query = path ? `?path=${encodeURIComponent(path)}` : '';
      return (await app.inject({ method: 'GET', url: `/__fake/received${query}` })).json();
    },
    async clearReceived() {
      await app.inject({ method: 'DELETE', url: '/__fake/received' });
    },
    async close() {
      setServiceBaseUrlsForTesting(null);
      // Connections that a test's abandoned requests left open would hold the close.
      const closing = app.close();
      app.server.closeAllConnections();
      await closing;
    },
  };
}
