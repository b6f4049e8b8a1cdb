import type { AddressInfo } from 'node:net';
import type { FastifyInstance } from 'fastify';
import { FAKE_HOST, FAKE_PORTS } from './config.ts';
import type { FakeContext } from './context.ts';
import { issueAccessToken } from './routes/account.ts';
import { relayConnections } from './routes/headset.ts';

/**
 * Simulated headsets: each is a WebSocket client of the relay, signed in with devType 0 under an
 * access token of its account, as a headset connects. A headset keeps the phones' pushes (type 2)
 * it receives and answers each with a type 4 {"dst": <pushing phone>, "link": …}. When the
 * relay drops it, it connects again after `SIM_RECONNECT_MS` until it is taken offline.
 *
 * Control API:
 *   POST /__fake/headset/online   {userId?, devId?, devName?, localEndpoint?, keep?}
 *        answers once the relay confirmed the sign-in; keep: put back online on every reset
 *   POST /__fake/headset/offline  {devId?}   (no devId: every headset)
 *   POST /__fake/headset/emptyPayload        each headset sends its account's phones a frame
 *                                            with an empty payload
 *   POST /__fake/headset/linkAnswer {link: number | null}   what a push is answered with
 *                                                           (null: no answer)
 *   POST /__fake/headset/unaskedAnswer {link?: number}  each headset sends its account's phones
 *                                       a push answer (type 4, link 0 by default) unasked
 *   GET  /__fake/headset/state    the relay's connections and the headsets with what they received
 */

export const DEFAULT_HEADSET = {
  userId: '10001',
  devId: 'RVX2024A01',
  devName: 'Ravix',
  devVersion: '2.1.0',
};

export const SIM_RECONNECT_MS = 1000;
const SIGN_IN_TIMEOUT_MS = 5000;
/** The frame type the headset clears the phones' view with; the relay passes any type on. */
const EMPTY_FRAME_TYPE = 3;

export interface HeadsetSpec {
  userId: string;
  devId: string;
  devName: string;
  devVersion: string;
  localEndpoint: string;
}

/** The part of a WHATWG WebSocket the simulator uses. */
interface SimSocket {
  readonly readyState: number;
  send(text: string): void;
  close(code?: number): void;
  addEventListener(type: 'open' | 'close' | 'error', fn: () => void): void;
  addEventListener(type: 'message', fn: (e: { data: unknown }) => void): void;
}

export type SimSocketFactory = (url: string) => Promise<SimSocket>;

const undiciSocket: SimSocketFactory = async (url) => {
  // Loaded on first use: the fakes' own tests under jsdom never need it.
  const { WebSocket } = await import('undici');
  return new WebSocket(url) as unknown as SimSocket;
};

interface Headset {
  spec: HeadsetSpec;
  /** False once taken offline: a dropped connection is then not made again. */
  wanted: boolean;
  socket: SimSocket | null;
  signedIn: boolean;
  /** The `data` text of each push that reached it. */
  received: string[];
  /** The push frames (type 2) as they reached it. */
  frames: string[];
  retry?: ReturnType<typeof setTimeout>;
  listWaiters: ((list: unknown[]) => void)[];
}

export interface HeadsetSimulatorOptions {
  /** The relay's address ("ws://host:port/ws/default"); undefined while it does not listen. */
  relayUrl(): string | undefined;
  token(userId: string): string;
  openSocket?: SimSocketFactory;
  reconnectMs?: number;
}

function decode(text: unknown): unknown {
  if (typeof text !== 'string') return undefined;
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

export class HeadsetSimulator {
  /** What a push is answered with; null: no answer. */
  linkAnswer: number | null = 0;
  private readonly headsets = new Map<string, Headset>();
  /** The headsets every reset brings back, as they were first put online. */
  private readonly kept = new Map<string, HeadsetSpec>();
  private stopped = false;
  /** The last reset, which every control call waits for. */
  private settling: Promise<void> = Promise.resolve();
  private readonly openSocket: SimSocketFactory;

  constructor(private readonly opts: HeadsetSimulatorOptions) {
    this.openSocket = opts.openSocket ?? undiciSocket;
  }

  /** Brings a headset online (replacing one of the same id); resolves once it is signed in. */
  async online(spec: HeadsetSpec, keep = false): Promise<void> {
    await this.settling;
    if (keep) this.kept.set(spec.devId, spec);
    await this.bringOnline(spec);
  }

  private async bringOnline(spec: HeadsetSpec): Promise<void> {
    const old = this.headsets.get(spec.devId);
    if (old) await this.takeOffline(old);
    const h: Headset = {
      spec,
      wanted: true,
      socket: null,
      signedIn: false,
      received: [],
      frames: [],
      listWaiters: [],
    };
    this.headsets.set(spec.devId, h);
    await this.connect(h);
  }

  /** Takes one headset, or every headset, offline; resolves once its connection closed. */
  async offline(devId?: string): Promise<void> {
    await this.settling;
    const gone = [...this.headsets.values()].filter(
      (h) => devId === undefined || h.spec.devId === devId,
    );
    await Promise.all(gone.map((h) => this.takeOffline(h)));
  }

  /** Each online headset sends every phone of its account a frame with an empty payload. */
  emptyPayload(): Promise<number> {
    // Addressed beside the payload, which stays empty.
    return this.toPhones((dst) => ({ type: EMPTY_FRAME_TYPE, dst, payload: '' }));
  }

  /** Each online headset sends every phone of its account an answer to a push it never sent. */
  unaskedAnswer(link: number): Promise<number> {
    return this.toPhones((dst) => ({ type: 4, payload: JSON.stringify({ dst, link }) }));
  }

  /** Each online headset sends every phone (devType 1) of its account the frame made for it. */
  private async toPhones(frameFor: (phoneId: string) => Record<string, unknown>): Promise<number> {
    await this.settling;
    let sent = 0;
    for (const h of this.headsets.values()) {
      if (!h.signedIn || !h.socket) continue;
      const list = await this.deviceList(h);
      for (const d of list) {
        const entry = d as { devId?: unknown; devType?: unknown };
        if (entry.devType !== 1 || typeof entry.devId !== 'string') continue;
        h.socket.send(JSON.stringify(frameFor(entry.devId)));
        sent++;
      }
    }
    return sent;
  }

  /** The headsets and what reached them. */
  async state(): Promise<
    (HeadsetSpec & { online: boolean; keep: boolean; received: string[]; frames: string[] })[]
  > {
    await this.settling;
    return [...this.headsets.values()].map((h) => ({
      ...h.spec,
      online: h.signedIn,
      keep: this.kept.get(h.spec.devId) === h.spec,
      received: h.received,
      frames: h.frames,
    }));
  }

  /** Back to the start: only the kept headsets, online, answering pushes with 0. */
  reset(): Promise<void> {
    this.settling = this.settling.then(() => this.putBack());
    return this.settling;
  }

  private async putBack(): Promise<void> {
    this.linkAnswer = 0;
    const isKept = (h: Headset) => this.kept.get(h.spec.devId) === h.spec;
    const all = [...this.headsets.values()];
    await Promise.all(all.filter((h) => !isKept(h)).map((h) => this.takeOffline(h)));
    for (const h of all.filter(isKept)) {
      h.received = [];
      h.frames = [];
    }
    for (const spec of this.kept.values()) {
      if (this.headsets.has(spec.devId)) continue;
      await this.bringOnline(spec).catch(() => {
        const h = this.headsets.get(spec.devId);
        if (h) this.retryLater(h);
      });
    }
  }

  /** Closes every headset for good (the server is stopping). */
  stop(): void {
    this.stopped = true;
    for (const h of this.headsets.values()) {
      h.wanted = false;
      clearTimeout(h.retry);
      h.socket?.close(1000);
    }
  }

  private async takeOffline(h: Headset): Promise<void> {
    h.wanted = false;
    clearTimeout(h.retry);
    if (this.headsets.get(h.spec.devId) === h) this.headsets.delete(h.spec.devId);
    const socket = h.socket;
    if (!socket || socket.readyState === 3) return;
    await new Promise<void>((resolve) => {
      socket.addEventListener('close', () => resolve());
      socket.close(1000);
    });
  }

  private retryLater(h: Headset): void {
    if (this.stopped || !h.wanted) return;
    clearTimeout(h.retry);
    h.retry = setTimeout(() => {
      if (!h.wanted || this.stopped) return;
      this.connect(h).catch(() => this.retryLater(h));
    }, this.opts.reconnectMs ?? SIM_RECONNECT_MS);
  }

  private async connect(h: Headset): Promise<void> {
    const base = this.opts.relayUrl();
    if (!base) throw new Error('the relay does not listen yet');
    const query = new URLSearchParams({
      id: h.spec.devId,
      access_token: this.opts.token(h.spec.userId),
    });
    const socket = await this.openSocket(`${base}?${query.toString()}`);
    h.socket = socket;
    h.signedIn = false;
    await new Promise<void>((resolve, reject) => {
      const timer = setTimeout(() => {
        reject(new Error('the relay did not answer the sign-in'));
        socket.close(1000);
      }, SIGN_IN_TIMEOUT_MS);
      socket.addEventListener('open', () => {
        const { devId, devName, devVersion, userId, localEndpoint } = h.spec;
        const entry = { devId, devName, devVersion, devType: 0, userId, localEndpoint };
        socket.send(JSON.stringify({ type: 0, payload: JSON.stringify(entry) }));
      });
      socket.addEventListener('message', (e) => {
        if (this.onFrame(h, e.data)) {
          clearTimeout(timer);
          resolve();
        }
      });
      socket.addEventListener('close', () => {
        clearTimeout(timer);
        if (h.socket === socket) {
          h.socket = null;
          h.signedIn = false;
        }
        reject(new Error('the relay closed the connection'));
        if (h.socket === null && h.wanted) this.retryLater(h);
      });
    });
  }

  /** Handles one frame from the relay; true when it is the sign-in answer. */
  private onFrame(h: Headset, data: unknown): boolean {
    const frame = decode(data) as { type?: unknown; payload?: unknown } | undefined;
    if (typeof frame !== 'object' || frame === null) return false;
    if (frame.type === 0 && !h.signedIn) {
      h.signedIn = true;
      return true;
    }
    if (frame.type === 1) {
      const list = decode(frame.payload);
      const waiting = h.listWaiters.splice(0);
      for (const w of waiting) w(Array.isArray(list) ? list : []);
    } else if (frame.type === 2) {
      h.frames.push(String(data));
      const push = decode(frame.payload) as { data?: unknown } | undefined;
      if (typeof push?.data !== 'string') return false;
      h.received.push(push.data);
      const from = (decode(push.data) as { devId?: unknown } | undefined)?.devId;
      if (this.linkAnswer !== null && typeof from === 'string' && h.socket) {
        const answer = JSON.stringify({ dst: from, link: this.linkAnswer });
        h.socket.send(JSON.stringify({ type: 4, payload: answer }));
      }
    }
    return false;
  }

  private deviceList(h: Headset): Promise<unknown[]> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => resolve([]), SIGN_IN_TIMEOUT_MS);
      h.listWaiters.push((list) => {
        clearTimeout(timer);
        resolve(list);
      });
      h.socket?.send(JSON.stringify({ type: 1 }));
    });
  }
}

function relayUrlOf(app: FastifyInstance): string | undefined {
  if (!app.server.listening) return undefined;
  const address = app.server.address() as AddressInfo | string | null;
  if (!address || typeof address === 'string') return undefined;
  const host = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  return `ws://${host}:${address.port}/ws/default`;
}

export function registerHeadsetSimulator(app: FastifyInstance, ctx: FakeContext): void {
  const sim = new HeadsetSimulator({
    relayUrl: () => relayUrlOf(app),
    token: (userId) => issueAccessToken(ctx, userId),
  });
  // A reset forgets every token; the headsets' open connections stay as they are.
  ctx.onReset(() => void sim.reset());
  app.addHook('preClose', (done) => {
    sim.stop();
    done();
  });

  app.post('/__fake/headset/online', async (req, reply) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const text = (key: string, fallback: string) =>
      typeof body[key] === 'string' ? (body[key] as string) : fallback;
    const spec: HeadsetSpec = {
      userId: text('userId', DEFAULT_HEADSET.userId),
      devId: text('devId', DEFAULT_HEADSET.devId),
      devName: text('devName', DEFAULT_HEADSET.devName),
      devVersion: DEFAULT_HEADSET.devVersion,
      localEndpoint: text('localEndpoint', `${FAKE_HOST}:${FAKE_PORTS.lan}`),
    };
    try {
      await sim.online(spec, body.keep === true);
    } catch (error) {
      return reply.code(503).send({ ok: false, error: String(error) });
    }
    return { ok: true, headset: spec };
  });

  app.post('/__fake/headset/offline', async (req) => {
    const devId = ((req.body ?? {}) as { devId?: unknown }).devId;
    await sim.offline(typeof devId === 'string' ? devId : undefined);
    return { ok: true };
  });

  app.post('/__fake/headset/emptyPayload', async () => ({
    ok: true,
    sent: await sim.emptyPayload(),
  }));

  app.post('/__fake/headset/unaskedAnswer', async (req) => {
    const link = ((req.body ?? {}) as { link?: unknown }).link;
    return { ok: true, sent: await sim.unaskedAnswer(typeof link === 'number' ? link : 0) };
  });

  app.post('/__fake/headset/linkAnswer', async (req) => {
    const link = ((req.body ?? {}) as { link?: unknown }).link;
    sim.linkAnswer = typeof link === 'number' ? link : null;
    return { ok: true };
  });

  app.get('/__fake/headset/state', async () => ({
    connections: relayConnections(ctx),
    headsets: await sim.state(),
  }));
}
