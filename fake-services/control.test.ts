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

// The tests share one server, and with it the armed faults and the recorded requests. Those on
// `/nothing-here` therefore start with a reset: the user agent test leaves its fault there with 4
// of 5 plays unspent.
describe('fake control API', () => {
  it('plays an armed fault for exactly N requests, then answers normally', async () => {
    await app.inject({ method: 'POST', url: '/__fake/reset' });
    await app.inject({
      method: 'POST',
      url: '/__fake/fault',
      payload: { path: '__fake/health', count: 1, status: 503 },
    });
    // The control API itself is never faulted, so arm a real route instead.
    await app.inject({
      method: 'POST',
      url: '/__fake/fault',
      payload: { path: '/nothing-here', count: 2, body: '<html>maintenance</html>' },
    });
    // The count goes 2, 1, 0, so the third request finds no live fault and gets the 404 of an
    // unknown path. The query is cut off before paths are compared, so the second request spends a
    // play too.
    const a = await app.inject({ method: 'GET', url: '/nothing-here' });
    const b = await app.inject({ method: 'GET', url: '/nothing-here?x=1' });
    const c = await app.inject({ method: 'GET', url: '/nothing-here' });
    expect([a.statusCode, b.statusCode, c.statusCode]).toEqual([200, 200, 404]);
    expect(a.body).toContain('maintenance');
    // The fault armed on this path still has its count of 1, since the hook returns early for
    // `/__fake/` paths.
    expect((await app.inject({ method: 'GET', url: '/__fake/health' })).statusCode).toBe(200);
  });

  it('records what arrived with the raw body, and forgets it on reset', async () => {
    await app.inject({ method: 'POST', url: '/__fake/reset' });
    await app.inject({
      method: 'POST',
      url: '/some/path?q=1',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'b=2&a=1',
    });
    const got = (
      await app.inject({ method: 'GET', url: '/__fake/received?path=some/path' })
    ).json();
    // The reset and this read add no entries, because control calls are not recorded.
    expect(got).toHaveLength(1);
    expect(got[0]).toMatchObject({
      method: 'POST',
      path: '/some/path',
      rawBody: 'b=2&a=1',
      body: { a: '1', b: '2' },
    });
    await app.inject({ method: 'POST', url: '/__fake/reset' });
    expect((await app.inject({ method: 'GET', url: '/__fake/received' })).json()).toEqual([]);
  });

  it('plays a fault marked for a user agent only to requests of that agent', async () => {
    await app.inject({ method: 'POST', url: '/__fake/reset' });
    await app.inject({
      method: 'POST',
      url: '/__fake/fault',
      payload: { path: '/nothing-here', count: 5, status: 500, agent: 'case-a' },
    });
    // A fault marked for another agent is passed over without lowering its count. The answer is
    // then 404 and not 400, although no bearer header is sent, because the client check skips
    // unknown paths.
    const get = async (agent: string) =>
      (
        await app.inject({
          method: 'GET',
          url: '/nothing-here',
          headers: { 'user-agent': `Mozilla/5.0 ${agent}` },
        })
      ).statusCode;
    expect([await get('case-a'), await get('case-b'), await get('')]).toEqual([500, 404, 404]);
  });

  it('holds a reply for the armed delay', async () => {
    // No other test uses `/slow`, so no reset is needed. With only a delay armed, the hook waits
    // and then lets the request go on to its usual answer.
    await app.inject({
      method: 'POST',
      url: '/__fake/fault',
      payload: { path: '/slow', count: 1, delayMs: 150 },
    });
    const t = Date.now();
    await app.inject({ method: 'GET', url: '/slow' });
    // The 10 ms below the armed 150 allow for timer and clock rounding.
    expect(Date.now() - t).toBeGreaterThanOrEqual(140);
  });

  it.each([
    [
      'a refusal with a sub-code goes out as the JSON envelope',
      { status: 400, body: '{"code":7,"message":"refused"}' },
      400,
      /^application\/json/,
      { code: 7, message: 'refused', result: null },
    ],
    [
      'an envelope body keeps what it carries',
      { body: '{"code":0,"message":"ok","result":[1]}' },
      200,
      /^application\/json/,
      { code: 0, message: 'ok', result: [1] },
    ],
    [
      'a page stays text/html',
      { body: '<html>down</html>' },
      200,
      /^text\/html/,
      '<html>down</html>',
    ],
    ['a JSON list is not an envelope', { body: '[1,2]' }, 200, /^text\/html/, '[1,2]'],
  ])('%s', async (_name, how, status, type, answer) => {
    await app.inject({ method: 'POST', url: '/__fake/reset' });
    await app.inject({
      method: 'POST',
      url: '/__fake/fault',
      payload: { path: '/nothing-here', count: 1, ...how },
    });
    const got = await app.inject({ method: 'GET', url: '/nothing-here' });
    expect(got.statusCode).toBe(status);
    expect(got.headers['content-type']).toMatch(type);
    // A string is compared with the raw text, an object with the parsed body. In the first row
    // `result: null` comes from the defaults; in the second the body's own fields win, being
    // spread last.
    expect(typeof answer === 'string' ? got.body : got.json()).toEqual(answer);
  });
});
