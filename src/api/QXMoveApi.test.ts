/*
 * Checks the fitness client in two ways. The first group replaces the request layer with a
 * recorder, so each operation is judged by the path and flags it hands over. The second group runs
 * the real request layer against one fake service, which is reset and signed in to before each
 * test. It depends on the first group undoing its recorder after each test.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Service_API } from '#/core/http/Service_API.ts';
import { setCurrentLanguage } from '#/core/i18n/i18n.ts';
import { startFakeApi, type FakeApi } from '#/test/fakeApi.ts';
import { signInSeedUser, signOutLocally } from '#/test/session.ts';
import { QXMoveApi } from './QXMoveApi.ts';

describe('QXMoveApi paths', () => {
  let calls: { path: string; flags: unknown }[];
  beforeEach(() => {
    setCurrentLanguage('en');
    calls = [];
    // The client gives its path as a function, so it is called here, at the time of the request; a
    // language switch between two calls then shows in the later path.
    vi.spyOn(Service_API, 'requestDataForm').mockImplementation(async (path, _params, flags) => {
      calls.push({ path: typeof path === 'function' ? path() : path, flags });
      return { code: 0, message: '', data: {} };
    });
  });
  afterEach(() => vi.restoreAllMocks());

  const api = () => new QXMoveApi();
  // Paths are compared as whole text, so the order of the query parameters counts. appDailyAll is
  // given role 3 but its path holds no roleId, and its left-out page size appears as 20.
  it.each([
    ['roleCurrent', () => api().roleCurrent(), 'v1/vuvizade/role/current', 'get'],
    ['roleList', () => api().roleList(), 'v1/vuvizade/role/list', 'get'],
    ['setRoleCurrent', () => api().setRoleCurrent(7), 'v1/vuvizade/role/current/7', 'put'],
    [
      'joinRankingsRole',
      () => api().joinRankingsRole(),
      'v1/vuvizade/role/join_rankings/true',
      'put',
    ],
    [
      'outRankingsRole',
      () => api().outRankingsRole(),
      'v1/vuvizade/role/join_rankings/false',
      'put',
    ],
    ['rankingist', () => api().rankingist(), 'v1/vuvizade/rankings/8', 'get'],
    ['rankingsRole', () => api().rankingsRole(), 'v1/vuvizade/rankings/role', 'get'],
    ['activityDaily', () => api().activityDaily(), 'v1/vuvizade/activity/daily', 'get'],
    [
      'activityListDaily',
      () => api().activityListDaily(),
      'v1/vuvizade/activity/list/daily',
      'get',
    ],
    [
      'appDaily',
      () => api().appDaily({ roleId: 3, pageIndex: 0, pageSize: 999 }),
      'v1/vuvizade/activity/app/daily?roleId=3&pageIndex=0&pageSize=999&lang=en',
      'get',
    ],
    [
      'appDailyAll',
      () => api().appDailyAll({ roleId: 3, pageIndex: 2 }),
      'v1/vuvizade/activity/statistics/app/history?pageIndex=2&pageSize=20&lang=en',
      'get',
    ],
    [
      'statisticsAppList',
      () => api().statisticsAppList({ packageName: 'com.a.b', pageIndex: 1 }),
      'v1/vuvizade/activity/statistics/app/list?packageName=com.a.b&pageIndex=1&pageSize=20',
      'get',
    ],
    [
      'activitytatisticsAppDay',
      () => api().activitytatisticsAppDay({ packageName: 'com.a.b', date: '2021-8-5' }),
      'v1/vuvizade/activity/statistics/app/day?packageName=com.a.b&date=2021-8-5',
      'get',
    ],
    [
      'heartRate',
      () => api().heartRate({ pageIndex: 0, pageSize: 1 }),
      'v1/vuvizade/heart_rate/list?pageIndex=0&pageSize=1',
      'get',
    ],
    [
      'deleteWishlist',
      () => api().deleteWishlist({ json: '[13,11,12]' }),
      'v1/vuvizade/heart_rate/batch',
      'delete',
    ],
  ] as const)('%s', async (_name, call, path, method) => {
    await call();
    expect(calls).toHaveLength(1);
    expect(calls[0].path).toBe(path);
    // A partial match, because the delete row also carries jsonData in its flags.
    expect(calls[0].flags).toMatchObject({ method });
  });

  it('sends the same history path with or without a role, and the language of each call', async () => {
    await api().appDailyAll({ pageIndex: 0 });
    await api().appDailyAll({ roleId: 9, pageIndex: 0 });
    setCurrentLanguage('zh');
    await api().appDailyAll({ pageIndex: 0 });
    // Role 9 leaves no trace in the second path, and only the third, made after the switch, ends
    // in lang=zh.
    expect(calls.map((c) => c.path)).toEqual([
      'v1/vuvizade/activity/statistics/app/history?pageIndex=0&pageSize=20&lang=en',
      'v1/vuvizade/activity/statistics/app/history?pageIndex=0&pageSize=20&lang=en',
      'v1/vuvizade/activity/statistics/app/history?pageIndex=0&pageSize=20&lang=zh',
    ]);
  });

  it('hands the id list to the request layer as the body of the delete', async () => {
    await api().deleteWishlist({ json: '[5]' });
    expect(calls[0].flags).toEqual({ method: 'delete', jsonData: '[5]' });
  });

  it('escapes a package id that would add a parameter', async () => {
    await api().statisticsAppList({ packageName: 'a&pageSize=999', pageIndex: 0 });
    // & becomes %26 and = becomes %3D. The closing & is the client's own separator, so the whole
    // text stays inside packageName.
    expect(calls[0].path).toContain('packageName=a%26pageSize%3D999&');
  });
});

describe('QXMoveApi against the fake', () => {
  let fake: FakeApi;
  beforeAll(async () => {
    fake = await startFakeApi();
  });
  afterAll(async () => {
    await signOutLocally();
    await fake.close();
  });
  beforeEach(async () => {
    // Tests below change the fake's state, so the reset comes first and the sign-in follows on the
    // fresh state.
    await fake.reset();
    await signInSeedUser();
  });

  it('reads the current role, and 404 once the account has none', async () => {
    expect(await new QXMoveApi().roleCurrent()).toMatchObject({
      code: 0,
      data: { code: 0, result: { id: 1, name: 'Ming' } },
    });
    await fake.app.inject({ method: 'POST', url: '/__fake/fitness', payload: { noRole: true } });
    // Having no role is an ordinary reply with code 404, not a rejected promise.
    expect(await new QXMoveApi().roleCurrent()).toMatchObject({ code: 404 });
  });

  it('deletes heart-rate records by the ids of the body', async () => {
    expect(await new QXMoveApi().deleteWishlist({ json: '[230,229]' })).toMatchObject({ code: 0 });
    const [sent] = await fake.received('v1/vuvizade/heart_rate/batch');
    expect(sent).toMatchObject({ method: 'DELETE', rawBody: '[230,229]' });
    // A page of one record now starts at 228, which shows that 230 and 229 are gone.
    const reply = await new QXMoveApi().heartRate({ pageIndex: 0, pageSize: 1 });
    expect(reply).toMatchObject({ data: { result: [{ id: 228 }] } });
  });

  // A 500 reaches the caller as code 999, while a 404 keeps its number. Both times the promise
  // resolves, so a caller has to look at code.
  it.each([
    [500, 999],
    [404, 404],
  ])('passes a %s failure on as a reply map with code %s', async (status, code) => {
    await fake.fault({ path: 'v1/vuvizade/activity/daily', count: 1, status });
    expect(await new QXMoveApi().activityDaily()).toMatchObject({ code });
  });
});
