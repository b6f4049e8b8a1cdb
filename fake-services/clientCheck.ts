import type { FastifyInstance, FastifyRequest } from 'fastify';
import { pathOf } from './control.ts';

/**
 * What the service requires of every request, checked before any route answers: the bearer
 * header (its token may be empty), the "X-Timezone-Offset" header, and the common parameters
 * (`client_id`, `devVersion`, `devType`, `devId`) where the operation carries them. A request
 * without them is answered 400, as the service does, so a client that drops them fails its tests.
 */
export const COMMON_KEYS = ['client_id', 'devVersion', 'devType', 'devId'] as const;

type Where = 'query' | 'body' | 'none';

/** Operations with the common parameters, and where they go. Every other REST path: none. */
const COMMON_RULES: [method: string, path: RegExp, where: Where][] = [
  ['POST', /^\/connect\/(token|revocation)$/, 'body'],
  ['GET', /^\/v1\/account\/getprofile$/, 'query'],
  ['PUT', /^\/v1\/account\/(requestdeleteaccount|cancelaccountdeletion)$/, 'query'],
  ['PUT', /^\/v1\/account\/(createpassword|resetpassword|changepassword)$/, 'body'],
  ['GET', /^\/v1\/store\/items\/search$/, 'query'],
  ['GET', /^\/v1\/store\/items\/purchased$/, 'query'],
  ['GET', /^\/v1\/wishlist$/, 'query'],
  ['POST', /^\/v1\/wishlist\/\d+$/, 'body'],
  ['GET', /^\/v1\/messagecenter\/list$/, 'query'],
  ['PUT', /^\/v1\/messagecenter\/[^/]+$/, 'query'],
  ['GET', /^\/v1\/settings\/faq$/, 'query'],
  ['POST', /^\/v1\/feedback$/, 'body'],
  ['GET', /^\/v1\/kavocoin\/(topup\/plan|intro|transaction\/list|transaction\/[^/]+)$/, 'query'],
  ['POST', /^\/v1\/order\/(free\/)?\d+$/, 'body'],
  ['POST', /^\/v1\/payment\/order\/(kavo|wechat|alipay)\/[^/]+$/, 'body'],
  ['POST', /^\/v1\/payment\/topup\/(wechat|alipay)\/\d+$/, 'body'],
  ['GET', /^\/v1\/payment\/query\/(wechat|alipay)\/[^/]+$/, 'query'],
  ['GET', /^\/v1\/voucher\/(redeem\/[^/]+|history)$/, 'query'],
  ['GET', /^\/v1\/store\/item\/categories$/, 'query'],
  ['GET', /^\/v1\/store\/item\/\d+(\/details)?$/, 'query'],
  ['GET', /^\/v1\/store\/items\/related\/\d+$/, 'query'],
  ['GET', /^\/v1\/store\/item\/(comment|reply)\/list$/, 'query'],
  ['GET', /^\/v1\/gamerankings(\/user|\/join_status)?$/, 'query'],
  ['GET', /^\/v1\/settings\/assistant\/rec_search_terms$/, 'query'],
  ['GET', /^\/v1\/quorbittoprecommendation\/homerecommendations$/, 'query'],
  ['GET', /^\/v1\/splash$/, 'query'],
  ['GET', /^\/v1\/login\/requestqrcode$/, 'query'],
  ['GET', /^\/v1\/vuvizade\//, 'query'],
  ['PUT', /^\/v1\/vuvizade\/role\/(current\/\d+|join_rankings\/(true|false))$/, 'query'],
];

/** Paths outside the REST service's rules: the control API, files, updates, pages, the relay. */
const OUTSIDE = /^\/(__fake\/|v1\/file\/download\/|update\/|agreements\/|adverts\/|ws\/)/;

/** The usage collector's own service: its device grant and its reports. */
const COLLECTOR = /^\/v1\/(event_tracking|assis_statistics)$/;

/** The storage upload carries the bearer header alone. */
const BEARER_ONLY = /^\/v1\/file\/upload$/;

export function commonParamsWhere(method: string, path: string): Where {
  return COMMON_RULES.find(([m, p]) => m === method && p.test(path))?.[2] ?? 'none';
}

/** Why the service refuses this request, or undefined when it carries what it must. */
export function clientFault(req: {
  method: string;
  url: string;
  headers: Record<string, string | string[] | undefined>;
  body?: unknown;
}): string | undefined {
  const path = req.url.split('?')[0]!;
  if (req.method === 'OPTIONS' || OUTSIDE.test(path) || COLLECTOR.test(path)) return undefined;
  // A test reading the fakes in-process looks at the data; it is no client of the service.
  if (req.headers['user-agent'] === 'lightMyRequest') return undefined;
  const body =
    req.body && typeof req.body === 'object' && !Array.isArray(req.body)
      ? (req.body as Record<string, unknown>)
      : {};
  if (path === '/connect/token' && body.grant_type === 'client_credentials') return undefined;
  const bearer = req.headers.authorization;
  if (typeof bearer !== 'string' || !/^Bearer( |$)/.test(bearer)) {
    return 'the header "Authorization: Bearer <token>" is missing';
  }
  if (BEARER_ONLY.test(path)) return undefined;
  const offset = req.headers['x-timezone-offset'];
  if (typeof offset !== 'string' || !/^-?\d+$/.test(offset)) {
    return 'the header "X-Timezone-Offset" is missing';
  }
  const where = commonParamsWhere(req.method, path);
  if (where === 'none') return undefined;
  const query = new URLSearchParams(req.url.split('?')[1] ?? '');
  const missing = COMMON_KEYS.filter((k) =>
    where === 'query' ? !query.get(k) : body[k] === undefined || body[k] === '',
  );
  if (missing.length > 0) {
    return `the common parameters ${missing.join(', ')} are missing from the ${where}`;
  }
  return undefined;
}

/** Answers 400 to a request without what the service requires. */
export function registerClientCheck(app: FastifyInstance): void {
  app.addHook('preHandler', async (req: FastifyRequest, reply) => {
    // A path the service does not have is its own 404.
    if (req.is404) return;
    const fault = clientFault({
      method: req.method,
      url: req.url,
      headers: req.headers,
      body: req.body,
    });
    if (fault === undefined) return;
    return reply.code(400).send({ code: 400, message: fault, result: null, path: pathOf(req) });
  });
}
