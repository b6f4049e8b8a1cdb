import type { FastifyInstance, FastifyRequest } from 'fastify';
import { envelope } from '../envelope.ts';
import type { FakeContext } from '../context.ts';
import { requireUser, userOfRequest } from './account.ts';

/**
 * The relay WebSocket.
 *
 * Devices connect to "/ws/default?id=<device id>&access_token=<token>"; an unknown or expired
 * token, or no id, is refused (close 4401). Frames are JSON `{type, payload}` with the payload a
 * JSON text. A sign-in (0) carries the device's entry (devType 1 a phone, 0 a headset) and is
 * answered with a type 0 carrying a payload; a device-list request (1) is answered with the
 * account's signed-in devices in the order they connected. A frame of any other type addressed
 * to a device, by a `dst` in its payload or beside it, goes on to the account's device `dst` as
 * `{type, payload}` with the payload as sent: a phone's push (2) {dst, data} reaches the headset,
 * the headset's answer (4) {dst, link} reaches the phone. When a device
 * signs in or goes away, the account's other devices get their new device list. The relay pings
 * every 30 s. Headsets are connections like any other (see ../headsetSim.ts).
 *
 * Control API: POST /__fake/headset/closeAll closes every relay connection; POST
 * /__fake/headset/send {text} sends each connection that is no headset this raw text frame.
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

interface Connection {
  socket: RelayPeerSocket;
  id: string;
  userId: string;
  remoteAddress: string;
  /** The sign-in payload, once the device sent it. */
  signIn?: Record<string, unknown>;
  openedAt: number;
  closedAt?: number;
  /** Frames the device sent, as text. */
  frames: string[];
}

/** What the control API shows of one connection. */
export interface RelayConnectionView {
  id: string;
  userId: string;
  devType: number | null;
  open: boolean;
  signedIn: boolean;
  signIn: Record<string, unknown> | null;
  frames: string[];
  openedAt: number;
  closedAt: number | null;
}

const states = new WeakMap<FakeContext, Connection[]>();

function connections(ctx: FakeContext): Connection[] {
  let s = states.get(ctx);
  if (!s) {
    s = [];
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

function devTypeOf(c: Connection): number {
  const t = c.signIn?.devType;
  return typeof t === 'number' && Number.isInteger(t) ? t : 1;
}

const text = (v: unknown) => (typeof v === 'string' ? v : '');

function deviceList(all: Connection[], userId: string): unknown[] {
  return all
    .filter((c) => isOpen(c) && c.userId === userId && c.signIn)
    .map((c) => ({
      devId: c.id,
      devName: text(c.signIn?.devName),
      devVersion: text(c.signIn?.devVersion),
      devType: devTypeOf(c),
      userId,
      localEndpoint: text(c.signIn?.localEndpoint),
      remoteEndpoint: c.remoteAddress,
    }));
}

function sendList(all: Connection[], c: Connection): void {
  if (isOpen(c)) c.socket.send(frame(1, JSON.stringify(deviceList(all, c.userId))));
}

/** Tells the account's signed-in devices, other than `except`, their new device list. */
function announce(all: Connection[], userId: string, except: Connection): void {
  for (const c of all) if (c !== except && c.userId === userId && c.signIn) sendList(all, c);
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

function onFrame(all: Connection[], c: Connection, text: string): void {
  c.frames.push(text);
  const f = decodeObject(text);
  if (!f || typeof f.type !== 'number' || !Number.isInteger(f.type)) return;
  if (f.type === 0) {
    c.signIn = decodeObject(f.payload) ?? {};
    c.socket.send(frame(0, JSON.stringify({ result: 'signed in', devId: c.id })));
    announce(all, c.userId, c);
  } else if (f.type === 1) {
    sendList(all, c);
  } else if (c.signIn) {
    const dst = typeof f.dst === 'string' ? f.dst : decodeObject(f.payload)?.dst;
    if (typeof dst !== 'string') return;
    for (const to of all) {
      if (to !== c && isOpen(to) && to.signIn && to.userId === c.userId && to.id === dst) {
        to.socket.send(frame(f.type, f.payload ?? undefined));
      }
    }
  }
}

/** The relay's connections, for the control API. */
export function relayConnections(ctx: FakeContext): RelayConnectionView[] {
  return connections(ctx).map((c) => ({
    id: c.id,
    userId: c.userId,
    devType: c.signIn ? devTypeOf(c) : null,
    open: isOpen(c),
    signedIn: c.signIn !== undefined,
    signIn: c.signIn ?? null,
    frames: c.frames,
    openedAt: c.openedAt,
    closedAt: c.closedAt ?? null,
  }));
}

export function registerHeadset(app: FastifyInstance, ctx: FakeContext): void {
  ctx.onReset(() => {
    states.set(ctx, connections(ctx).filter(isOpen));
  });

  app.get('/ws/default', { websocket: true }, (raw, req) => {
    const socket = raw as unknown as RelayPeerSocket;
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
    const c: Connection = {
      socket,
      id,
      userId: user.userId,
      remoteAddress: req.ip,
      openedAt: Date.now(),
      frames: [],
    };
    connections(ctx).push(c);
    const ping = setInterval(() => {
      if (socket.readyState === 1) socket.ping();
    }, RELAY_PING_MS);
    socket.on('message', (data, isBinary) => {
      if (!isBinary) onFrame(connections(ctx), c, String(data));
    });
    socket.on('close', () => {
      clearInterval(ping);
      c.closedAt = Date.now();
      if (c.signIn) announce(connections(ctx), c.userId, c);
    });
  });

  app.get('/v1/login/requestqrcode', async (req, reply) => {
    const user = requireUser(ctx, req, reply);
    if (!user) return reply;
    return envelope({ uid: user.userId, token: `qr-${user.userId}-${Date.now().toString(36)}` });
  });

  app.post('/__fake/headset/closeAll', async () => {
    for (const c of connections(ctx)) if (isOpen(c)) c.socket.close(1001, 'relay restart');
    return { ok: true };
  });

  app.post('/__fake/headset/send', async (req) => {
    const raw = ((req.body ?? {}) as { text?: unknown }).text;
    if (typeof raw !== 'string') return { ok: false };
    for (const c of connections(ctx)) {
      if (isOpen(c) && !(c.signIn && devTypeOf(c) === 0)) c.socket.send(raw);
    }
    return { ok: true };
  });
}
