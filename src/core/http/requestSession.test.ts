/*
 * Runs profile requests through the real request layer against a fake API and checks how the
 * session behaves around them: when an expired token is renewed, what a failed renewal or a 401
 * does to the stored credentials, and what reaches the log. Each test starts signed in, moves the
 * stored expiry or makes the fake fail, sends requests, then compares what the fake received with
 * what storage holds. Storage, the fake and the registered callbacks are shared by all the tests,
 * so the setup before each one rebuilds them in a fixed order.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { UserService } from '#/api/UserService.ts';
import { selfProvide } from '#/api/SelfProvide.ts';
import { setDeviceInfo } from '#/platform/deviceInfo.ts';
import { qxWebSocket } from '#/core/session/QXWebSocket.ts';
import { fillCoreSlots } from '#/shell/coreSlots.ts';
import { startFakeApi, type FakeApi } from '#/test/fakeApi.ts';
import { signInSeedUser, signOutLocally, type TokenReply } from '#/test/session.ts';
import { QXCommonParametUnit } from './QXCommonParametUnit.ts';
import { FORCED_SIGN_OUT_MESSAGE, Service_API } from './Service_API.ts';
import { StorageVariable } from '#/core/storage/StorageVariable.ts';

let api: FakeApi;
const navigate = vi.fn();
const store = () => StorageVariable();
const getProfile = () => new UserService().getUserInfo();

beforeAll(async () => {
  setDeviceInfo({
    deviceId: async () => 'device-7',
    appVersion: async () => '1.0.0',
    languageTag: async () => 'zh-CN',
    systemInfo: async () => ({ platform: 'web', osVersion: '', brand: '', model: '' }),
  });
  QXCommonParametUnit.resetForTesting();
  api = await startFakeApi();
  fillCoreSlots();
  Service_API.setForcedSignOutNavigator(navigate);
});

afterAll(async () => {
  Service_API.setForcedSignOutNavigator(undefined);
  setDeviceInfo();
  await api.close();
});

/**
 * The tokens of the sign-in made before each test. A stored token equal to these means no renewal
 * took place.
 */
let grant: TokenReply;

// The order matters: the reset makes the fake forget its tokens, so signing in has to come after
// it, and the received list is cleared last so that the sign-in's own requests are not counted by
// a test.
beforeEach(async () => {
  await api.reset();
  await signOutLocally();
  grant = await signInSeedUser();
  // A non-empty id, so that finding it blank after a forced sign-out proves it was cleared.
  await store().setUserId('10001');
  await api.clearReceived();
  navigate.mockClear();
  vi.restoreAllMocks();
});

afterEach(() => {
  vi.useRealTimers();
});

/** Freezes the clock at `now` for the app and the fake alike. */
function freezeClock(now: number) {
  // Only Date is faked. Real timers keep running, so the HTTP exchange and its time limit still
  // work while the clock stands still.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(now);
}

describe('renewal of an expired access token', () => {
  it('renews when the expiry is one millisecond past, not when it is the present millisecond', async () => {
    const now = Date.UTC(2025, 0, 15, 8, 0, 0);
    freezeClock(now);
    // The lifetime is given in seconds and stored as a moment in milliseconds: now + 0 * 1000 is
    // now itself, and `Date.now() <= expiry` still counts that as valid.
    await store().setExpiresIn(0);
    expect(await store().getExpiresIn()).toBe(now);
    expect((await getProfile())?.code).toBe(0);
    expect(await api.received('connect/token')).toEqual([]);
    expect((await api.received('v1/account/getprofile'))[0].headers.authorization).toBe(
      `Bearer ${grant.access_token}`,
    );

    await api.clearReceived();
    // -0.001 s is -1 ms, so the expiry becomes now - 1, the first value at which the check finds
    // the token expired.
    await store().setExpiresIn(-0.001);
    expect(await store().getExpiresIn()).toBe(now - 1);
    expect((await getProfile())?.code).toBe(0);

    const all = await api.received();
    // The order of the paths shows that the request waited for the renewal to finish before going
    // out.
    expect(all.map((r) => r.path)).toEqual(['/connect/token', '/v1/account/getprofile']);
    const [renewal, request] = all;
    expect(renewal.method).toBe('POST');
    expect(renewal.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    // The grant carries no access token ("Bearer ", whose trailing blank HTTP drops).
    expect(renewal.headers.authorization).toBe('Bearer');
    const form = new URLSearchParams(renewal.rawBody);
    expect(form.get('grant_type')).toBe('refresh_token');
    // `getAll` rather than `get`, so a client id sent twice would fail here.
    expect(form.getAll('client_id')).toEqual(['kavo.mobile']);
    expect(form.get('refresh_token')).toBe(grant.refresh_token);

    const renewed = await store().getToken();
    expect(renewed).not.toBe(grant.access_token);
    expect(request.headers.authorization).toBe(`Bearer ${renewed}`);
    expect(await store().getRefreshToken()).not.toBe(grant.refresh_token);
    // Exact equality holds only because the clock is frozen; otherwise the time spent on the
    // exchange would shift the expiry.
    expect(await store().getExpiresIn()).toBe(now + api.ctx.control.tokenLifetime * 1000);
  });

  // The last column says whether an expiry in the future is stored afterwards. A reply without a
  // lifetime clears the expiry, and a token with no expiry counts as valid.
  it.each([
    ['without a refresh token', { expires_in: 7200 }, true],
    ['without a lifetime', { refresh_token: 'new-r' }, false],
    ['with neither', {}, false],
  ])('a renewal reply %s: what came is stored, and one renewal serves', async (_, rest, dated) => {
    // The second sign-in supplies an access token the fake will accept, to be put in the made-up
    // renewal reply. Storage is then set back to the first grant with an expiry one second past,
    // so the renewal starts from the old credentials.
    const fresh = await signInSeedUser();
    await store().setToken(grant.access_token);
    await store().setRefreshToken(grant.refresh_token);
    await store().setExpiresIn(-1);
    await api.clearReceived();
    const body = { access_token: fresh.access_token, ...rest };
    await api.fault({ path: '/connect/token', count: 1, body: JSON.stringify(body) });
    // One after another, not together: if the past expiry stayed in storage after the first
    // renewal, the second and third requests would each renew again.
    for (let i = 0; i < 3; i++) expect((await getProfile())?.code).toBe(0);
    expect(await api.received('connect/token')).toHaveLength(1);
    expect(await store().getToken()).toBe(fresh.access_token);
    expect(await store().getRefreshToken()).toBe(
      'refresh_token' in rest ? rest.refresh_token : grant.refresh_token,
    );
    const sent = (await api.received('v1/account/getprofile')).map((r) => r.headers.authorization);
    expect(sent).toEqual(Array(3).fill(`Bearer ${fresh.access_token}`));
    // A missing expiry reads as 0 here, which is never later than the present, so the undated rows
    // give false.
    expect(((await store().getExpiresIn()) ?? 0) > Date.now()).toBe(dated);
  });

  it('five requests started together cause one renewal and all go out with the new token', async () => {
    await store().setExpiresIn(-1);
    // All five can begin reading storage before a renewal exists. The first to finish its reads
    // starts one, and the others find it at the second look at `renewal`, or notice through the
    // `renewals` counter that it has already ended.
    const replies = await Promise.all([1, 2, 3, 4, 5].map(() => getProfile()));
    expect(replies.map((r) => r?.code)).toEqual([0, 0, 0, 0, 0]);
    expect(await api.received('connect/token')).toHaveLength(1);
    const renewed = await store().getToken();
    const sent = (await api.received('v1/account/getprofile')).map((r) => r.headers.authorization);
    expect(sent).toEqual(Array(5).fill(`Bearer ${renewed}`));
  });

  it('a renewal refused with a 400 sends nothing, resolves to no value and ends the session', async () => {
    const deInit = vi.spyOn(selfProvide(), 'deInit');
    const loginOut = vi.spyOn(qxWebSocket(), 'loginOut');
    const dismissLoading = vi.fn();
    // The dismisser is module state, so it is taken away again once the replies are in, even if
    // they reject.
    Service_API.setLoadingDismisser(dismissLoading);
    await store().setExpiresIn(-1);
    await api.fault({ path: 'connect/token', count: 1, status: 400 });
    const replies = await Promise.all([getProfile(), getProfile()]).finally(() =>
      Service_API.setLoadingDismisser(undefined),
    );
    // Once for two requests, because the call sits inside the shared renewal and not in the
    // requests waiting for it.
    expect(dismissLoading).toHaveBeenCalledTimes(1);
    expect(replies).toEqual([undefined, undefined]);
    expect(await api.received('v1/account/getprofile')).toEqual([]);
    expect(await store().getToken()).toBe('');
    expect(await store().getRefreshToken()).toBe('');
    expect(await store().getUserId()).toBe('');
    expect(deInit).toHaveBeenCalledTimes(1);
    expect(loginOut).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  // Neither case yields a 4xx reply, the only kind that makes a failed renewal end the session.
  it.each([
    ['a 503', { status: 503 }],
    ['a reply held past the time limit', { delayMs: 600 }],
  ])(
    'a renewal that fails with %s keeps the session, and the next request renews',
    async (_, how) => {
      // 300 ms lies below the 600 ms for which the second row holds the reply, so that renewal
      // runs into the limit.
      Service_API.setRequestTimeoutForTesting(300);
      try {
        await store().setExpiresIn(-1);
        await api.fault({ path: 'connect/token', count: 1, ...how });
        expect(await getProfile()).toBeUndefined();
        expect(await store().getToken()).toBe(grant.access_token);
        expect(await store().getRefreshToken()).toBe(grant.refresh_token);
        expect(navigate).not.toHaveBeenCalled();

        // The fault was good for one call and the stored expiry is still past, so this request
        // starts a second renewal, which gets a normal reply.
        expect((await getProfile())?.code).toBe(0);
        expect(await store().getToken()).not.toBe(grant.access_token);
      } finally {
        Service_API.setRequestTimeoutForTesting(undefined);
      }
    },
  );
});

describe('a refused token (401)', () => {
  it('with the stored token: 999 with the sign-in text, the session blanked, once', async () => {
    const deInit = vi.spyOn(selfProvide(), 'deInit');
    const loginOut = vi.spyOn(qxWebSocket(), 'loginOut');
    // The service forgets every token (a reset), so the stored one is refused.
    await api.reset();
    // Three refusals of one token: the first to pass `refusalEndsSession` gets 'ends' and signs
    // out, the others get 'ended'. All three callers still see the same 999 reply, while the
    // counts below stay at one.
    const replies = await Promise.all([getProfile(), getProfile(), getProfile()]);
    for (const reply of replies) {
      expect(reply).toEqual({ code: 999, message: FORCED_SIGN_OUT_MESSAGE });
    }
    expect(await store().getToken()).toBe('');
    expect(await store().getRefreshToken()).toBe('');
    expect(await store().getUserId()).toBe('');
    expect(deInit).toHaveBeenCalledTimes(1);
    expect(loginOut).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledTimes(1);
  });

  // With no token the check before the request answers 'valid', so the request goes out. Its 401
  // then carried an empty token, for which `refusalEndsSession` says 'no'.
  it('without a stored token: code 401, the decoded body, no "header", no sign-out', async () => {
    await signOutLocally();
    const reply = await getProfile();
    expect(reply?.code).toBe(401);
    expect(reply?.data).toMatchObject({ code: 401 });
    expect(reply).not.toHaveProperty('header');
    expect(navigate).not.toHaveBeenCalled();
  });

  it('for a token that is no longer the stored one: code 401, and the new session stays', async () => {
    const stale = grant.access_token;
    await api.reset();
    // A renewal (or a new sign-in) stored another token while the request was out.
    const fresh = await signInSeedUser();
    await store().setToken(stale);
    // Holding the reply leaves time to replace the stored token while the request is still out.
    await api.fault({ path: 'v1/account/getprofile', count: 1, delayMs: 300 });
    const pending = getProfile();
    // Waiting until the fake has the request makes sure it left with the stale token. Swapped
    // earlier, the fresh token would be sent and no 401 would come.
    await vi.waitFor(async () =>
      expect(await api.received('v1/account/getprofile')).toHaveLength(1),
    );
    await store().setToken(fresh.access_token);
    const reply = await pending;
    expect(reply?.code).toBe(401);
    expect(await store().getToken()).toBe(fresh.access_token);
    expect(navigate).not.toHaveBeenCalled();
  });
});

describe('the log', () => {
  it('never holds an access or a refresh token through sign-in, renewal and forced sign-out', async () => {
    const lines: string[] = [];
    for (const level of ['log', 'debug', 'info', 'warn', 'error'] as const) {
      // Collects the lines instead of printing them, each with its arguments joined as text, so
      // they can be searched at the end.
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        lines.push(args.map(String).join(' '));
      });
    }
    // Signs in again under the spies, because the sign-in of the setup ran before they were in
    // place.
    await signOutLocally();
    const first = await signInSeedUser();
    await store().setExpiresIn(-1);
    expect((await getProfile())?.code).toBe(0);
    const renewedAccess = (await store().getToken()) ?? '';
    const renewedRefresh = (await store().getRefreshToken()) ?? '';
    // Makes the fake forget the renewed token, so the next request is refused and the forced
    // sign-out is logged too.
    await api.reset();
    expect(await getProfile()).toEqual({ code: 999, message: FORCED_SIGN_OUT_MESSAGE });
    vi.restoreAllMocks();

    const secrets = [first.access_token, first.refresh_token, renewedAccess, renewedRefresh];
    // Guards the search below: every line includes the empty text, and a very short one could
    // match by chance.
    expect(secrets.every((s) => s.length > 10)).toBe(true);
    // Shows that the renewal did reach the captured log; with nothing captured, the search for
    // secrets would pass without proving anything.
    expect(lines.some((l) => l.includes('connect/token'))).toBe(true);
    for (const secret of secrets) {
      expect(lines.filter((l) => l.includes(secret))).toEqual([]);
    }
  });
});

describe('renewExpiredToken', () => {
  it('renews through the same single renewal as the requests and says whether it did', async () => {
    // The token is still valid, so nothing is renewed and the answer is false.
    expect(await Service_API.renewExpiredToken()).toBe(false);
    await store().setExpiresIn(-1);
    // Whichever call starts the renewal, the other joins it, so the result is true for a caller
    // that only waited.
    const [renewed, reply] = await Promise.all([Service_API.renewExpiredToken(), getProfile()]);
    expect(renewed).toBe(true);
    expect(reply?.code).toBe(0);
    expect(await api.received('connect/token')).toHaveLength(1);
  });
});
