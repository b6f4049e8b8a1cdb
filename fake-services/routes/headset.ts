import type { FastifyInstance, FastifyRequest } from 'fastify';
import { envelope } from '../envelope.ts';
import { FAKE_HOST, FAKE_PORTS } from '../config.ts';
import type { FakeContext } from '../server.ts';
import { requireUser, userOfRequest } from './account.ts';

/**
 * The relay WebSocket and a headset simulator.
 *
 * Phones connect to "/ws/default?id=<device id>&access_token=<token>"; an unknown or expired
 * token, or no id, is refused (close 4401). Frames are JSON `{type, payload}` with the payload a
 * JSON text: a sign-in (0) is answered with a type 0 carrying a payload; a device-list request (1)
 * with the account's devices (its signed-in phones, then its headsets); a push (2) is forwarded
 * to the headset named in `dst` and, when that headset is online, answered with type 4
 * {"link": …}. The relay pings every 30 s.
 *
 * Simulated headsets are devices of devType 0 kept by the relay itself. Whenever one comes
 * online or goes offline the relay sends the account's phones their new device list. The
 * control API under /__fake/headset/ drives them:
 *   POST online   {userId?, devId?, devName?, localEndpoint?, keep?}  (keep: survives a reset)
 *   POST offline  {devId?}
 *   POST closeAll                     closes every relay connection
 *   POST emptyPayload                 sends each phone a frame with an empty payload
 *   POST linkAnswer {link: number | null}   what a headset answers a push with (null: nothing)
 *   POST send {text}                  sends each phone this raw text frame
 *   GET  state                        connections, headsets and the frames they received
 */

export const RELAY_PING_MS = 30_000;

/** What the relay uses of a server-side socket of `ws`. */
export interface RelayPeerSocket {
  readonly readyState: number;
  send(text: string): void;
  ping(): void;
  close(code?: number, reason?: string): void;
  terminate(): void;
  on(event: 'message', fn: (data: unknown, isBinary: boolean) => void): void;
  on(event: 'close', fn: (code: number) => void): void;
}
export const DEFAULT_HEADSET = {
  userId: '10001',
  devId: 'RVX2024A01',
  devName: 'Ravix',
  devVersion: '2.1.0',
};

interface Connection {
  socket: RelayPeerSocket;
  id: string;
  userId: string;
  /** The sign-in payload, once the phone sent it. */
  signIn?: Record<string, unknown>;
  openedAt: number;
  closedAt?: number;
  /** Frames the phone sent, as text. */
  frames: string[];
}

interface Headset {
  userId: string;
  devId: string;
  devName: string;
  devVersion: string;
  localEndpoint: string;
  /** Type 2 frames forwarded to it: the decoded `data` text of each. */
  received: string[];
}

interface RelayState {
  connections: Connection[];
  headsets: Headset[];
  /** The headsets that `npm start` keeps online, put back on a reset. */
  kept: Omit<Headset, 'received'>[];
  linkAnswer: number | null;
}

const states = new WeakMap<FakeContext, RelayState>();

function relayState(ctx: FakeContext): RelayState {
  let s = states.get(ctx);
  if (!s) {
    s = { connections: [], headsets: [], kept: [], linkAnswer: 0 };
    states.set(ctx, s);
  }
  return s;
}

function frame(type: number, payload?: unknown): string {
  return JSON.stringify(payload === undefined ? { type } : { type, payload });
}

function isOpen(c: Connection): boolean {
  return c.closedAt === undefined && c.socket.readyState === 1;
}

function deviceList(s: RelayState, userId: string): unknown[] {
  const phones = s.connections
    .filter((c) => isOpen(c) && c.userId === userId && c.signIn)
    .map((c) => ({
      devId: c.id,
      devName: String(c.signIn?.devName ?? ''),
      devVersion: String(c.signIn?.devVersion ?? ''),
      devType: 1,
      userId,
      localEndpoint: String(c.signIn?.localEndpoint ?? ''),
      remoteEndpoint: '127.0.0.1',
    }));
  const headsets = s.headsets
    .filter((h) => h.userId === userId)
    .map((h) => ({
      devId: h.devId,
      devName: h.devName,
      devVersion: h.devVersion,
      devType: 0,
      userId,
      localEndpoint: h.localEndpoint,
      remoteEndpoint: '127.0.0.1',
    }));
  return [...phones, ...headsets];
}

function sendList(s: RelayState, c: Connection): void {
  if (isOpen(c)) c.socket.send(frame(1, JSON.stringify(deviceList(s, c.userId))));
}

/** Tells the account's signed-in phones their new device list. */
function announce(s: RelayState, userId: string): void {
  for (const c of s.connections) if (c.userId === userId && c.signIn) sendList(s, c);
}

function decodeObject(text: unknown): Record<string, unknown> | undefined {
  if (typeof text !== 'string') return undefined;
  try {
    const v: unknown = JSON.parse(text);
    return typeof v === 'object' && v !== null && !Array.isArray(v)
      ? (v as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

function onPhoneFrame(s: RelayState, c: Connection, text: string): void {
  c.frames.push(text);
  const f = decodeObject(text);
  if (!f) return;
  if (f.type === 0) {
    c.signIn = decodeObject(f.payload) ?? {};
    c.socket.send(frame(0, JSON.stringify({ result: 'signed in', devId: c.id })));
  } else if (f.type === 1) {
    sendList(s, c);
  } else if (f.type === 2) {
    const push = decodeObject(f.payload);
    const target = s.headsets.find((h) => h.userId === c.userId && h.devId === push?.dst);
    if (!target || typeof push?.data !== 'string') return;
    target.received.push(push.data);
    if (s.linkAnswer !== null) c.socket.send(frame(4, JSON.stringify({ link: s.linkAnswer })));
  }
}

function putOnline(s: RelayState, h: Omit<Headset, 'received'>): void {
  s.headsets = s.headsets.filter((x) => x.devId !== h.devId);
  s.headsets.push({ ...h, received: [] });
  announce(s, h.userId);
}

export function registerHeadset(app: FastifyInstance, ctx: FakeContext): void {
  ctx.onReset(() => {
    const s = relayState(ctx);
    const users = new Set(s.headsets.map((h) => h.userId));
    s.headsets = [];
    s.linkAnswer = 0;
    for (const h of s.kept) putOnline(s, h);
    for (const u of users) announce(s, u);
    s.connections = s.connections.filter(isOpen);
  });

  app.get('/ws/default', { websocket: true }, (raw, req) => {
    const socket = raw as unknown as RelayPeerSocket;
    const s = relayState(ctx);
    const query = req.query as Record<string, unknown>;
    const id = typeof query.id === 'string' ? query.id : '';
    const token = typeof query.access_token === 'string' ? query.access_token : '';
    const user = userOfRequest(ctx, {
      headers: { authorization: `Bearer ${token}` },
    } as unknown as FastifyRequest);
    if (!user || id === '') {
      socket.close(4401, 'unauthorized');
      return;
    }
    const c: Connection = { socket, id, userId: user.userId, openedAt: Date.now(), frames: [] };
    s.connections.push(c);
    const ping = setInterval(() => {
      if (socket.readyState === 1) socket.ping();
    }, RELAY_PING_MS);
    socket.on('message', (data, isBinary) => {
      if (!isBinary) onPhoneFrame(s, c, String(data));
    });
    socket.on('close', () => {
      clearInterval(ping);
      c.closedAt = Date.now();
    });
  });

  app.get('/v1/login/requestqrcode', async (req, reply) => {
    const user = requireUser(ctx, req, reply);
    if (!user) return reply;
    return envelope({ uid: user.userId, token: `qr-${user.userId}-${Date.now().toString(36)}` });
  });

  app.post('/__fake/headset/online', async (req) => {
    const s = relayState(ctx);
    const body = (req.body ?? {}) as Record<string, unknown>;
    const text = (key: string, fallback: string) =>
      typeof body[key] === 'string' ? (body[key] as string) : fallback;
    const h = {
      userId: text('userId', DEFAULT_HEADSET.userId),
      devId: text('devId', DEFAULT_HEADSET.devId),
      devName: text('devName', DEFAULT_HEADSET.devName),
      devVersion: DEFAULT_HEADSET.devVersion,
      localEndpoint: text('localEndpoint', `${FAKE_HOST}:${FAKE_PORTS.lan}`),
    };
    if (body.keep === true) s.kept = [...s.kept.filter((k) => k.devId !== h.devId), h];
    putOnline(s, h);
    return { ok: true, headset: h };
  });

  app.post('/__fake/headset/offline', async (req) => {
    const s = relayState(ctx);
    const devId = ((req.body ?? {}) as { devId?: unknown }).devId;
    const gone = s.headsets.filter((h) => devId === undefined || h.devId === devId);
    s.headsets = s.headsets.filter((h) => !gone.includes(h));
    for (const u of new Set(gone.map((h) => h.userId))) announce(s, u);
    return { ok: true };
  });

  app.post('/__fake/headset/closeAll', async () => {
    const s = relayState(ctx);
    for (const c of s.connections) if (isOpen(c)) c.socket.close(1001, 'relay restart');
    return { ok: true };
  });

  app.post('/__fake/headset/emptyPayload', async () => {
    for (const c of relayState(ctx).connections) if (isOpen(c)) c.socket.send(frame(1, ''));
    return { ok: true };
  });

  app.post('/__fake/headset/send', async (req) => {
    const text = ((req.body ?? {}) as { text?: unknown }).text;
    if (typeof text !== 'string') return { ok: false };
    for (const c of relayState(ctx).connections) if (isOpen(c)) c.socket.send(text);
    return { ok: true };
  });

  app.post('/__fake/headset/linkAnswer', async (req) => {
    const link = ((req.body ?? {}) as { link?: unknown }).link;
    relayState(ctx).linkAnswer = typeof link === 'number' ? link : null;
    return { ok: true };
  });

  app.get('/__fake/headset/state', async () => {
    const s = relayState(ctx);
    return {
      connections: s.connections.map((c) => ({
        id: c.id,
        userId: c.userId,
        open: isOpen(c),
        signedIn: c.signIn !== undefined,
        signIn: c.signIn ?? null,
        frames: c.frames,
        openedAt: c.openedAt,
        closedAt: c.closedAt ?? null,
      })),
      headsets: s.headsets,
    };
  });
}
