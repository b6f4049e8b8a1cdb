import { Readable } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import type { FakeContext } from '../context.ts';

/**
 * The update host under "/update/": the manifest "headmate/update.json" and the Android packages
 * below "headmate/". By default the manifest offers the version the app is built with (no
 * update), so other specs never meet a prompt; tests switch it with `POST /__fake/update`.
 */
export interface UpdateControl {
  /** The manifest: an object is sent as JSON, a text as it is (to send a broken body). */
  manifest?: unknown;
  /** Size in bytes of every package file. */
  packageSize?: number;
  /** The package is sent in this many pieces ... */
  chunks?: number;
  /** ... with this pause before each one. */
  chunkDelayMs?: number;
  /** Answer package requests with this status instead. */
  packageStatus?: number;
  /** Leave the length of the package out of the reply. */
  hideLength?: boolean;
  /** Answer package requests with a redirect to another address instead. */
  redirect?: boolean;
}

export const DEFAULT_MANIFEST = {
  android: {
    minVersion: '1.0.0',
    version: '1.0.0',
    releaseNotes: ['1. 首个版本'],
    url: 'kavo-assistant-1.0.0.apk',
  },
  ios: { minVersion: '1.0.0', version: '1.0.0', releaseNotes: ['1. 首个版本'] },
};

const DEFAULTS: Required<Omit<UpdateControl, 'manifest'>> & { manifest: unknown } = {
  manifest: DEFAULT_MANIFEST,
  packageSize: 3000,
  chunks: 1,
  chunkDelayMs: 0,
  packageStatus: 200,
  hideLength: false,
  redirect: false,
};

/** The bytes of a package: a zip signature, then a repeating pattern. */
export function packageBytes(size: number): Buffer {
  const bytes = Buffer.alloc(size);
  for (let i = 0; i < size; i++) bytes[i] = i % 251;
  Buffer.from('PK\u0003\u0004').copy(bytes, 0, 0, Math.min(4, size));
  return bytes;
}

export function registerUpdate(app: FastifyInstance, ctx: FakeContext): void {
  let state = { ...DEFAULTS };
  ctx.onReset(() => {
    state = { ...DEFAULTS };
  });

  app.post<{ Body: UpdateControl }>('/__fake/update', async (req) => {
    state = { ...state, ...(req.body ?? {}) };
    return { ok: true };
  });

  app.get('/update/headmate/update.json', async (_req, reply) => {
    reply.header('Cache-Control', 'no-store');
    if (typeof state.manifest === 'string') {
      return reply.type('application/json').send(state.manifest);
    }
    return reply.type('application/json').send(JSON.stringify(state.manifest));
  });

  app.get('/update/headmate/*', async (req, reply) => {
    reply.header('Cache-Control', 'no-store');
    if (state.redirect && !req.url.includes('/moved/'))
      return reply.redirect('/update/headmate/moved/package.apk', 302);
    if (state.packageStatus !== 200) {
      return reply.code(state.packageStatus).send({ message: 'package unavailable' });
    }
    const bytes = packageBytes(state.packageSize);
    const { chunks, chunkDelayMs, hideLength } = state;
    const size = Math.ceil(bytes.length / Math.max(1, chunks));
    async function* pieces() {
      for (let at = 0; at < bytes.length; at += size) {
        if (chunkDelayMs > 0) await new Promise((r) => setTimeout(r, chunkDelayMs));
        yield bytes.subarray(at, at + size);
      }
    }
    reply.type('application/vnd.android.package-archive');
    if (!hideLength) reply.header('Content-Length', String(bytes.length));
    return reply.send(Readable.from(pieces()));
  });
}
