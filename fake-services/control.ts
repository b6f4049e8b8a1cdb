import type { FastifyInstance, FastifyRequest } from 'fastify';

/** A fault armed for the next `count` requests to one path. */
export interface Fault {
  path: string;
  count: number;
  status?: number;
  /** Hold the reply this long before answering. */
  delayMs?: number;
  /**
   * Answer with this text instead of the route's reply. A JSON object with a `code` goes out as
   * the service's envelope (application/json, `message` and `result` filled in when missing);
   * any other text as text/html.
   */
  body?: string;
  /** Answer 200 with this envelope code (a refusal inside a successful reply). */
  envelopeCode?: number;
  message?: string;
  /**
   * Only requests whose User-Agent holds this mark: tests that run side by side, each browser
   * with its own mark, arm faults for their own requests alone.
   */
  agent?: string;
}

export interface Received {
  method: string;
  path: string;
  url: string;
  headers: Record<string, string | string[] | undefined>;
  /** Parsed body (JSON or form), or the raw text. */
  body: unknown;
  /** The body as the client sent it, for checking key order and encoding. */
  rawBody: string;
  at: number;
}

export interface ControlState {
  faults: Fault[];
  received: Received[];
  /** Lifetime in seconds of newly issued access tokens. */
  tokenLifetime: number;
}

export function newControlState(): ControlState {
  return { faults: [], received: [], tokenLifetime: 7200 };
}

/** The envelope a fault body stands for, or undefined when it is not a JSON object with a code. */
function envelopeOf(body: string): Record<string, unknown> | undefined {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    return undefined;
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed) || !('code' in parsed)) {
    return undefined;
  }
  return { message: 'refused', result: null, ...parsed };
}

export function pathOf(req: FastifyRequest): string {
  return req.url.split('?')[0];
}

/**
 * Registers the control API under /__fake/ and the hooks that record requests and play armed
 * faults. `reset` puts the seeded data back.
 */
export function registerControl(
  app: FastifyInstance,
  state: ControlState,
  reset: () => void,
): void {
  app.addHook('preHandler', async (req, reply) => {
    const path = pathOf(req);
    if (path.startsWith('/__fake/') || req.method === 'OPTIONS') return;
    const raw = (req as FastifyRequest & { rawBody?: string }).rawBody ?? '';
    state.received.push({
      method: req.method,
      path,
      url: req.url,
      headers: { ...req.headers },
      body: req.body ?? null,
      rawBody: raw,
      at: Date.now(),
    });
    const agent = String(req.headers['user-agent'] ?? '');
    const fault = state.faults.find(
      (f) => f.path === path && f.count > 0 && (f.agent === undefined || agent.includes(f.agent)),
    );
    if (!fault) return;
    fault.count -= 1;
    if (fault.delayMs) await new Promise((r) => setTimeout(r, fault.delayMs));
    const asEnvelope = fault.body === undefined ? undefined : envelopeOf(fault.body);
    if (asEnvelope) {
      return reply
        .code(fault.status ?? 200)
        .type('application/json; charset=utf-8')
        .send(asEnvelope);
    }
    if (fault.body !== undefined) {
      return reply
        .code(fault.status ?? 200)
        .type('text/html; charset=utf-8')
        .send(fault.body);
    }
    if (fault.envelopeCode !== undefined) {
      return reply
        .code(fault.status ?? 200)
        .send({ code: fault.envelopeCode, message: fault.message ?? 'refused', result: null });
    }
    if (fault.status) {
      return reply.code(fault.status).send({ code: fault.status, message: 'fault', result: null });
    }
  });

  app.post('/__fake/reset', async () => {
    state.faults = [];
    state.received = [];
    state.tokenLifetime = 7200;
    reset();
    return { ok: true };
  });

  app.post<{ Body: Fault }>('/__fake/fault', async (req) => {
    const f = req.body;
    state.faults.push({ ...f, path: f.path.startsWith('/') ? f.path : `/${f.path}` });
    return { ok: true };
  });

  app.post<{ Body: { seconds: number } }>('/__fake/token-lifetime', async (req) => {
    state.tokenLifetime = Number(req.body.seconds);
    return { ok: true };
  });

  app.get<{ Querystring: { path?: string } }>('/__fake/received', async (req) => {
    const p = req.query.path;
    const want = p ? (p.startsWith('/') ? p : `/${p}`) : undefined;
    return state.received.filter((r) => !want || r.path === want);
  });

  app.delete('/__fake/received', async () => {
    state.received = [];
    return { ok: true };
  });
}
