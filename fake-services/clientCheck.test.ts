// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildFakeServer } from './server.ts';

let app: FastifyInstance;

beforeAll(async () => {
  ({ app } = await buildFakeServer({ anyOrigin: true }));
  await app.ready();
});
afterAll(() => app.close());

/**
 * One row below cuts `&devId=d1` out of this string, so devId has to stay behind another
 * parameter; at the front, the cut would match nothing and that row would get 200.
 */
const COMMON = 'client_id=kavo.mobile&devVersion=1.0.0&devType=1&devId=d1';
/**
 * `Bearer ` with nothing after it passes, because the check wants the word followed by a space or
 * the end.
 */
const HEADERS = { authorization: 'Bearer ', 'x-timezone-offset': '8' };

describe('the fakes refuse a request without what the service requires', () => {
  // clientFault looks at the bearer first, then the time zone, then the common parameters, and
  // reports the first fault it meets, so each refused row satisfies the checks before the one it
  // aims at. `/v1/sms/send` matches no entry of COMMON_RULES, so its body may lack all four keys.
  it.each([
    [
      'everything carried',
      'GET',
      `/v1/store/item/categories?itemTypeId=0&${COMMON}`,
      HEADERS,
      undefined,
      200,
    ],
    [
      'no bearer header',
      'GET',
      `/v1/store/item/categories?${COMMON}`,
      { 'x-timezone-offset': '8' },
      undefined,
      400,
    ],
    [
      'no time zone header',
      'GET',
      `/v1/store/item/categories?${COMMON}`,
      { authorization: 'Bearer ' },
      undefined,
      400,
    ],
    [
      'a time zone that is no number',
      'GET',
      `/v1/store/item/categories?${COMMON}`,
      { ...HEADERS, 'x-timezone-offset': 'UTC' },
      undefined,
      400,
    ],
    [
      'no common parameters in the query',
      'GET',
      '/v1/store/item/categories?itemTypeId=0',
      HEADERS,
      undefined,
      400,
    ],
    [
      'one common parameter missing',
      'GET',
      `/v1/store/item/categories?${COMMON.replace('&devId=d1', '')}`,
      HEADERS,
      undefined,
      400,
    ],
    ['no common parameters in a POST body', 'POST', '/v1/order/free/107', HEADERS, {}, 400],
    [
      'an operation without common parameters',
      'POST',
      '/v1/sms/send',
      HEADERS,
      { phoneNumber: '+8613900139000', purpose: 0 },
      200,
    ],
    ['the control API is outside the rules', 'GET', '/__fake/health', {}, undefined, 200],
  ])('%s', async (_name, method, url, headers, payload, status) => {
    // An empty object is truthy, so the `{}` row does send a JSON body; undefined leaves the
    // payload out.
    const got = await app.inject({
      method: method as 'GET' | 'POST',
      url,
      // A client's own agent: in-process reads of the tests are not checked.
      headers: { 'user-agent': 'Mozilla/5.0', ...headers },
      ...(payload ? { payload } : {}),
    });
    expect(got.statusCode).toBe(status);
    if (status === 400) expect(got.json()).toMatchObject({ code: 400, result: null });
  });

  it('the storage upload carries the bearer header alone', async () => {
    // The time zone header is absent too, but the bearer is tested first, so the message names
    // Authorization.
    const got = await app.inject({
      method: 'POST',
      url: '/v1/file/upload',
      headers: { 'user-agent': 'Mozilla/5.0' },
    });
    expect(got.statusCode).toBe(400);
    expect(got.json().message).toMatch(/Authorization/);
  });
});
