// @vitest-environment node
import { beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { signedInToken, withFakeServer } from '../testing.ts';

let app: FastifyInstance;
let token = '';
withFakeServer((a) => (app = a));

// Signs in anew for each test. It needs the server, so app must be assigned before this hook runs.
beforeEach(async () => {
  token = await signedInToken(app);
});

/**
 * Sends every request with the current token. The payload is turned into JSON here, so a bare
 * array works as a body, and leaving it out sends none.
 */
const call = (method: 'GET' | 'PUT' | 'DELETE', url: string, payload?: unknown) =>
  app.inject({
    method,
    url,
    headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
    payload: payload === undefined ? undefined : JSON.stringify(payload),
  });
/**
 * Returns only the result and drops the status; tests that check a status use call directly.
 */
const result = async (url: string) => (await call('GET', url)).json().result;
const control = (payload: unknown) =>
  app.inject({ method: 'POST', url: '/__fake/fitness', payload: payload as object });

describe('fitness fake', () => {
  it('refuses a request without a valid token', async () => {
    // Goes past the call helper, which would add the token.
    const res = await app.inject({ method: 'GET', url: '/v1/vuvizade/role/current' });
    expect(res.statusCode).toBe(401);
  });

  it('answers the current role in seconds and UTC, and 404 for an account without one', async () => {
    // The goal of 1800 seconds is 30 minutes, and the time text has no zone suffix. Only the
    // listed fields are compared.
    expect(await result('/v1/vuvizade/role/current')).toMatchObject({
      id: 1,
      exerciseGoal: 1800,
      createdAt: '2024-03-01T08:00:00',
    });
    await control({ noRole: true });
    const res = await call('GET', '/v1/vuvizade/role/current');
    expect(res.statusCode).toBe(404);
    // The daily figures belong to the current role, so without one they answer 404 too, not zeros.
    expect((await call('GET', '/v1/vuvizade/activity/daily')).statusCode).toBe(404);
  });

  it('switches the current role, and refuses an unknown one', async () => {
    expect((await call('PUT', '/v1/vuvizade/role/current/2')).statusCode).toBe(200);
    expect(await result('/v1/vuvizade/role/current')).toMatchObject({ id: 2, name: 'Lily' });
    // The figures follow the switch: role 2 has no activity, and that is answered with zeros, not
    // with 404.
    expect(await result('/v1/vuvizade/activity/daily')).toEqual({ caloric: 0, duration: 0 });
    expect((await call('PUT', '/v1/vuvizade/role/current/99')).statusCode).toBe(404);
    // Neither the switch to role 2 nor the refused one to 99 changes the list or its order.
    expect((await result('/v1/vuvizade/role/list')).map((r: { id: number }) => r.id)).toEqual([
      1, 2, 3,
    ]);
  });

  it('ranks the joined roles and gives the own place, 0 after leaving', async () => {
    const top = await result('/v1/vuvizade/rankings/8');
    expect(top).toHaveLength(8);
    // The highest calories come first; equal values are allowed.
    expect(top[0].caloric).toBeGreaterThanOrEqual(top[7].caloric);
    // A place above 0 before leaving shows that the 0 afterwards comes from leaving.
    expect((await result('/v1/vuvizade/rankings/role')).rankings).toBeGreaterThan(0);
    await call('PUT', '/v1/vuvizade/role/join_rankings/false');
    expect(await result('/v1/vuvizade/rankings/role')).toMatchObject({ rankings: 0 });
    expect((await result('/v1/vuvizade/role/current')).joinRanking).toBe(false);
  });

  it('names the applications in the language asked for and pages them', async () => {
    // A page size of 999 gets every application in one page, so the two languages can be compared
    // by position.
    const zh = await result(
      '/v1/vuvizade/activity/app/daily?roleId=1&pageIndex=0&pageSize=999&lang=zh',
    );
    const en = await result(
      '/v1/vuvizade/activity/app/daily?roleId=1&pageIndex=0&pageSize=999&lang=en',
    );
    expect(zh).toHaveLength(5);
    expect([zh[1].appName, en[1].appName]).toEqual(['节奏光剑', 'Rhythm Blade']);
    const history = (i: number) =>
      result(`/v1/vuvizade/activity/statistics/app/history?pageIndex=${i}&pageSize=20&lang=en`);
    // The history has 25 entries, so pages of 20 give 20 and then 5.
    expect((await history(0)).length).toBe(20);
    expect((await history(1)).length).toBe(5);
    const days = await result(
      '/v1/vuvizade/activity/statistics/app/list?packageName=com.rhythm.blade&pageIndex=0&pageSize=20',
    );
    expect(days[0].date).toBe('2024-05-03T00:00:00');
  });

  it('answers the day figures only for a day written without padding', async () => {
    // Month and day are written as 5 and 3. The same day as 05-03 below is refused with 400, so a
    // caller must not pad the date.
    const ok = await call(
      'GET',
      '/v1/vuvizade/activity/statistics/app/day?packageName=com.rhythm.blade&date=2024-5-3',
    );
    expect(ok.json().result).toEqual({ caloric: expect.any(Number), duration: expect.any(Number) });
    const padded = await call(
      'GET',
      '/v1/vuvizade/activity/statistics/app/day?packageName=com.rhythm.blade&date=2024-05-03',
    );
    expect(padded.statusCode).toBe(400);
  });

  it('pages the heart-rate records by 200 and deletes a batch', async () => {
    const page = (i: number) => result(`/v1/vuvizade/heart_rate/list?pageIndex=${i}&pageSize=200`);
    // The 230 records split into 200 and 30, and the page after them is empty, not an error.
    expect((await page(0)).length).toBe(200);
    expect((await page(1)).length).toBe(30);
    expect(await page(2)).toEqual([]);
    // The body is a plain array of record ids. Once 230 and 229 are gone, the list starts with
    // 228.
    expect((await call('DELETE', '/v1/vuvizade/heart_rate/batch', [230, 229])).statusCode).toBe(
      200,
    );
    expect((await page(0))[0].id).toBe(228);
    expect((await call('DELETE', '/v1/vuvizade/heart_rate/batch', ['x'])).statusCode).toBe(400);
    // Sets the number of records to 150, which is less than one page, so page 0 holds them all.
    await control({ heartRates: 150 });
    expect((await page(0)).length).toBe(150);
  });
});
