/*
 * Builds the Fastify app that serves the fake routes over one shared context. Cross-origin, upload
 * and websocket plugins go in first, then the body parsers, and last the control, client-check and
 * feature routes. Route modules read and change the context's data and can register reset
 * callbacks on it. A reset swaps in a new seed and runs those callbacks. The app is returned
 * without listening, so the caller starts it or injects requests.
 */
import Fastify, { type FastifyInstance } from 'fastify';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import websocket from '@fastify/websocket';
import { allowedOrigins } from './config.ts';
import { registerClientCheck } from './clientCheck.ts';
import type { FakeContext } from './context.ts';
import { newControlState, registerControl } from './control.ts';
import { routeModules } from './routes/index.ts';
import { newSeed } from './seed.ts';

export interface FakeServerOptions {
  /** Accept requests from any origin (unit tests under jsdom). */
  anyOrigin?: boolean;
  logger?: boolean;
}

/** Headers the app sends or reads across origins. */
const EXPOSED_HEADERS = [
  'X-Total-Comments',
  'X-Commented',
  'X-Comment-Review-State',
  'X-Total-Count',
  'X-Commented',
  'X-Comment-Review-State',
  'Content-Length',
  'Content-Disposition',
];

export async function buildFakeServer(opts: FakeServerOptions = {}): Promise<{
  app: FastifyInstance;
  ctx: FakeContext;
}> {
  const app = Fastify({ logger: opts.logger ?? false, bodyLimit: 50 * 1024 * 1024 });
  const resets: (() => void)[] = [];
  const ctx: FakeContext = {
    data: newSeed(),
    control: newControlState(),
    onReset: (fn) => resets.push(fn),
  };

  await app.register(cors, {
    origin: opts.anyOrigin ? true : allowedOrigins(),
    methods: ['GET', 'POST', 'PUT', 'DELETE', 'OPTIONS'],
    allowedHeaders: ['Authorization', 'Content-Type', 'X-Timezone-Offset', 'Accept'],
    exposedHeaders: EXPOSED_HEADERS,
    credentials: false,
  });
  await app.register(multipart, { limits: { fileSize: 50 * 1024 * 1024 } });
  await app.register(websocket);

  // Keep the raw text of every body so tests can check key order and encoding.
  app.removeContentTypeParser(['application/json', 'text/plain']);
  app.addContentTypeParser(
    ['application/json', 'text/plain'],
    { parseAs: 'string' },
    (req, body, done) => {
      const text = String(body);
      (req as unknown as { rawBody: string }).rawBody = text;
      // An empty body becomes null, since JSON.parse would throw on it.
      if (text === '') return done(null, null);
      try {
        done(null, JSON.parse(text));
      } catch {
        // Text that is not valid JSON reaches the handler as a string instead of failing the
        // request.
        done(null, text);
      }
    },
  );
  app.addContentTypeParser(
    'application/x-www-form-urlencoded',
    { parseAs: 'string' },
    (req, body, done) => {
      const text = String(body);
      (req as unknown as { rawBody: string }).rawBody = text;
      // A repeated field keeps its last value: a=1&a=2 gives { a: '2' }.
      done(null, Object.fromEntries(new URLSearchParams(text)));
    },
  );

  registerControl(app, ctx.control, () => {
    // The data object is replaced, not emptied, so a route that held on to the old one would miss
    // the reset. The callbacks run afterwards and already see the new seed.
    ctx.data = newSeed();
    for (const fn of resets) fn();
  });
  registerClientCheck(app);
  for (const register of routeModules) register(app, ctx);
  return { app, ctx };
}
