/**
 * The update host of the fakes alone, in-process for unit tests under jsdom: the manifest and
 * package routes with the control API, on a free loopback port, with the update base URL pointed
 * at it.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import cors from '@fastify/cors';
import {
  newControlState,
  registerControl,
  type Fault,
  type Received,
} from '../../fake-services/control.ts';
import { registerUpdate, type UpdateControl } from '../../fake-services/routes/update.ts';
import type { FakeContext } from '../../fake-services/context.ts';
import { newSeed } from '../../fake-services/seed.ts';
import { setServiceBaseUrlsForTesting } from '#/core/config/serviceEnvironment.ts';

export interface UpdateFake {
  app: FastifyInstance;
  reset(): Promise<void>;
  serve(control: UpdateControl): Promise<void>;
  fault(fault: Fault): Promise<void>;
  received(path: string): Promise<Received[]>;
  close(): Promise<void>;
}

/**
 * The order of the steps matters: the routes are registered before `listen`, because Fastify takes
 * no new ones afterwards, and the base URL is set after it, because the port is known only then. A
 * caller has to `close` the fake, or the server and the changed base URL outlive its tests.
 */
export async function startUpdateFake(): Promise<UpdateFake> {
  const app = Fastify();
  await app.register(cors, { origin: true, exposedHeaders: ['Content-Length'] });
  const resets: (() => void)[] = [];
  const ctx: FakeContext = {
    data: newSeed(),
    control: newControlState(),
    // The list is read when a reset runs, not when the control routes are registered, so a
    // callback that `registerUpdate` adds later still runs.
    onReset: (fn) => resets.push(fn),
  };
  registerControl(app, ctx.control, () => resets.forEach((fn) => fn()));
  registerUpdate(app, ctx);
  // Port 0 makes the system choose a free port, so test files running in parallel do not collide.
  await app.listen({ host: '127.0.0.1', port: 0 });
  const address = app.server.address();
  // `address()` can also give a string or null, which the check rules out before `port` is read.
  const port = typeof address === 'object' && address ? address.port : 0;
  setServiceBaseUrlsForTesting({ updateUrl: `http://127.0.0.1:${port}/update/` });
  return {
    app,
    async reset() {
      await app.inject({ method: 'POST', url: '/__fake/reset' });
    },
    async serve(control) {
      await app.inject({ method: 'POST', url: '/__fake/update', payload: control as object });
    },
    async fault(fault) {
      await app.inject({ method: 'POST', url: '/__fake/fault', payload: fault });
    },
    async received(path) {
      // Encoding keeps the path a single query value even with "?" or "&" in it: "/a?b" is sent as
      // "%2Fa%3Fb".
      const url = `/__fake/received?path=${encodeURIComponent(path)}`;
      return (await app.inject({ method: 'GET', url })).json();
    },
    async close() {
      setServiceBaseUrlsForTesting(null);
      await app.close();
    },
  };
}
