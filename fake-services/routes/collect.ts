import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { envelope } from '../envelope.ts';
import type { FakeContext } from '../context.ts';

/** The usage collector's client; the secret matches the app's default build setting. */
export const DEVICE_CLIENT_ID = 'kavo.device.mobile';
export const DEVICE_CLIENT_SECRET = process.env.FAKE_DEVICE_CLIENT_SECRET ?? 'kavo.device.secret';

/** Device tokens issued by the client-credentials grant, with their expiry (ms since epoch). */
const tokensByServer = new WeakMap<FakeContext, Map<string, number>>();
let issued = 0;

function deviceTokens(ctx: FakeContext): Map<string, number> {
  let tokens = tokensByServer.get(ctx);
  if (!tokens) {
    tokens = new Map();
    tokensByServer.set(ctx, tokens);
  }
  return tokens;
}

export interface DeviceGrantReply {
  status: number;
  body: unknown;
}

/**
 * The client-credentials grant of "connect/token" for the usage collector. Returns undefined when
 * the form is not that grant, so the token route can go on with the user grants.
 */
export function deviceTokenGrant(
  form: Record<string, unknown>,
  ctx: FakeContext,
): DeviceGrantReply | undefined {
  if (form.grant_type !== 'client_credentials') return undefined;
  if (form.client_id !== DEVICE_CLIENT_ID || form.client_secret !== DEVICE_CLIENT_SECRET) {
    return { status: 400, body: { error: 'invalid_client' } };
  }
  issued += 1;
  const token = `device-${issued}-${Math.random().toString(36).slice(2, 10)}`;
  const lifetime = ctx.control.tokenLifetime;
  deviceTokens(ctx).set(token, Date.now() + lifetime * 1000);
  return {
    status: 200,
    body: { access_token: token, expires_in: lifetime, token_type: 'Bearer', scope: 'collect' },
  };
}

function validDeviceToken(req: FastifyRequest, ctx: FakeContext): boolean {
  const auth = req.headers.authorization;
  if (typeof auth !== 'string' || !auth.startsWith('Bearer ')) return false;
  const expiry = deviceTokens(ctx).get(auth.slice('Bearer '.length));
  return expiry !== undefined && expiry > Date.now();
}

function unauthorized(reply: FastifyReply) {
  return reply.code(401).send({ code: 401, message: 'Unauthorized', result: null });
}

/** The usage service: taps and page stays, and the active-period statistics. */
export function registerCollect(app: FastifyInstance, ctx: FakeContext): void {
  ctx.onReset(() => deviceTokens(ctx).clear());

  for (const path of ['/v1/event_tracking', '/v1/assis_statistics']) {
    app.post(path, async (req, reply) => {
      if (!validDeviceToken(req, ctx)) return unauthorized(reply);
      return envelope(null);
    });
  }
}
