/**
 * Random faults for the soak walk: while switched on, a share of the app's requests (never the
 * control API, the relay socket or preflights) meets one fault drawn from a seeded generator,
 * so a walk with the same seed meets the same faults in the same order of requests.
 *
 *   POST /__fake/chaos {rate, seed}   switches on (rate 0 switches off)
 *   GET  /__fake/chaos                the faults dealt so far
 */
import type { FastifyInstance } from 'fastify';
import type { FakeContext } from '../context.ts';
import { pathOf } from '../control.ts';

export type ChaosFault = '401' | '400' | '500' | 'not-json' | 'slow';

/** A fault kind and its weight among the faults dealt. */
const KINDS: [ChaosFault, number][] = [
  ['500', 4],
  ['400', 3],
  ['not-json', 3],
  ['slow', 3],
  ['401', 1],
];

/** The seeded generator of the walk and of the fakes (mulberry32). */
export function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function pick(random: () => number): ChaosFault {
  const total = KINDS.reduce((n, [, w]) => n + w, 0);
  let at = random() * total;
  for (const [kind, weight] of KINDS) {
    at -= weight;
    if (at < 0) return kind;
  }
  return KINDS[0][0];
}

export function registerChaos(app: FastifyInstance, ctx: FakeContext): void {
  let rate = 0;
  let random = seeded(1);
  let dealt: { path: string; fault: ChaosFault }[] = [];
  ctx.onReset(() => {
    rate = 0;
    dealt = [];
  });

  app.post<{ Body: { rate?: number; seed?: number } }>('/__fake/chaos', async (req) => {
    rate = Math.max(0, Math.min(1, Number(req.body?.rate ?? 0)));
    random = seeded(Number(req.body?.seed ?? 1));
    return { ok: true };
  });
  app.get('/__fake/chaos', async () => ({ rate, dealt }));

  app.addHook('preHandler', async (req, reply) => {
    const path = pathOf(req);
    if (rate === 0 || req.method === 'OPTIONS' || path.startsWith('/__fake/')) return;
    if (path.startsWith('/ws/') || random() >= rate) return;
    const fault = pick(random);
    dealt.push({ path, fault });
    switch (fault) {
      case 'slow':
        await new Promise((r) => setTimeout(r, 1500 + Math.floor(random() * 2500)));
        return;
      case 'not-json':
        return reply.code(200).type('text/html; charset=utf-8').send('<html>busy</html>');
      case '400':
        return reply.code(400).send({ code: 40001, message: 'refused', result: null });
      default:
        return reply
          .code(Number(fault))
          .send({ code: Number(fault), message: 'fault', result: null });
    }
  });
}
