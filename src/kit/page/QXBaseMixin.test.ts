/*
 * Checks the reply readers, the sign-in gate and the token renewal that pages share. The reply
 * cases are plain synchronous calls compared with tables of expected results. The gate cases hold
 * the clock, the navigator and the loading overlay in fakes, tap through `pushTool` and read what
 * it left in them. The renewal cases talk to a fake API that is started once, then reset and
 * signed in again before each case. The sign-in state, the last tap time and the navigator are
 * module-wide, so the hooks set them afresh and the order of the cases does not matter.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startFakeApi, type FakeApi } from '#/test/fakeApi.ts';
import { signInSeedUser } from '#/test/session.ts';
import { selfProvide } from '#/api/SelfProvide.ts';
import { UserService } from '#/api/UserService.ts';
import { QXEasyLoading } from '#/kit/overlay/QXEasyLoading.tsx';
import { setOneTapLogin, webOneTapLogin, type OneTapLogin } from '#/platform/oneTapLogin.ts';
import { setCurrentLanguage } from '#/core/i18n/i18n.ts';
import { setNavigator, type QXNavigatorImpl } from '#/core/runtime/navigation.ts';
import type { ErrorModel } from '#/core/config/ErrorModel.ts';
import {
  checkData,
  dataOf,
  failureOf,
  isData,
  pushTool,
  refreshToken,
  resultListOf,
} from './QXBaseMixin.ts';
import { installSignInGate } from '#/test/signInGate.ts';
import { QXGlobal } from '#/core/config/QXGlobal.ts';
import { StorageVariable } from '#/core/storage/StorageVariable.ts';

// The one-tap SDK of this file: the browser's (not available), counting its pre-fetches.
const preLogin = vi.fn(webOneTapLogin.preLogin);
/**
 * Spreading the browser's version keeps its "not available" behaviour, so an accepted tap ends on
 * the phone page while the mock counts the attempt.
 */
const counting: OneTapLogin = { ...webOneTapLogin, preLogin };
setOneTapLogin(counting);

// Pages ask for a sign-in through the gate the app fills at start-up.
installSignInGate();

/**
 * A zero timer runs after the promise callbacks already queued, so awaiting it lets the sign-in
 * attempt finish. It works under the fixed clock below because `Date.now` is replaced there, not
 * the timers.
 */
const settle = () => new Promise<void>((r) => setTimeout(r, 0));

describe('checkData', () => {
  // The fallback toast text follows the current language, and the table below expects the English
  // one.
  beforeEach(() => setCurrentLanguage('en'));
  afterEach(() => setCurrentLanguage('zh'));

  // `checkData` calls back before it returns, so `failure` is already set when it is read for the
  // result. It stays undefined when the success path was taken.
  function run(reply: unknown) {
    const success = vi.fn();
    let failure: ErrorModel | undefined;
    checkData(reply, { success, error: (e) => (failure = e) });
    return { success, failure };
  }

  // The body is null here on purpose: the code alone decides success, not whether there is data.
  it('takes the success path for code 0 and nothing else', () => {
    const { success, failure } = run({ code: 0, message: 'ok', data: null });
    expect(success).toHaveBeenCalledTimes(1);
    expect(failure).toBeUndefined();
  });

  // The body carries a `code` of its own, as list envelopes do. The callback must get this inner
  // map, not the outer reply.
  it('hands the success path the body, and failureOf agrees with the error path', () => {
    const body = { code: 0, result: [{ id: 1 }] };
    const { success } = run({ code: 0, message: 'ok', data: body });
    expect(success).toHaveBeenCalledWith(body);
    expect(failureOf({ code: 0, data: body })).toBeNull();
    expect(failureOf({ code: 429, message: 'slow' })).toMatchObject({ code: 429, message: 'slow' });
  });

  it('does nothing for code 0 without a success callback', () => {
    const error = vi.fn();
    checkData({ code: 0 }, { error });
    expect(error).not.toHaveBeenCalled();
  });

  // Columns: label, reply, then the expected code, message and toast. A reply that is no map
  // leaves code and message null. An empty message is kept as '' in the model, yet the toast falls
  // back to the default text, as the 400 row shows.
  it.each([
    ['no reply', undefined, null, null, 'Failed to get data'],
    ['null', null, null, null, 'Failed to get data'],
    ['a list', [{ code: 0 }], null, null, 'Failed to get data'],
    ['a text', 'code 0', null, null, 'Failed to get data'],
    ['999 offline', { code: 999, message: '网络异常' }, 999, '网络异常', '网络异常'],
    ['400 without text', { code: 400, message: '' }, 400, '', 'Failed to get data'],
    ['404 without message', { code: 404 }, 404, null, 'Failed to get data'],
    ['429 with text', { code: 429, message: 'slow' }, 429, 'slow', 'slow'],
    ['401 with text', { code: 401, message: 'Unauthorized' }, 401, 'Unauthorized', 'Unauthorized'],
  ])('%s goes to the error path', (_label, reply, code, message, toast) => {
    const { success, failure } = run(reply);
    expect(success).not.toHaveBeenCalled();
    expect(failure?.code).toBe(code);
    expect(failure?.message).toBe(message);
    expect(failure?.toastMsg).toBe(toast);
  });
});

// The code is compared strictly, so the text '0' is no success, while a missing body does not
// matter.
describe('isData', () => {
  it.each([
    [{ code: 0, data: null }, true],
    [{ code: 0 }, true],
    [{ code: 1 }, false],
    [{ code: '0' }, false],
    [null, false],
    [undefined, false],
    [[], false],
  ])('%j is %s', (reply, want) => expect(isData(reply)).toBe(want));
});

describe('reading a reply', () => {
  // The third column holds the marker 'body' when `dataOf` must return the reply's own data. In
  // the first row 7 and null are dropped from the list, leaving two records. A null `result`
  // counts as an empty list, but a `result` of another kind gives null.
  it.each<[string, unknown, unknown, unknown]>([
    [
      'a list page',
      { code: 0, data: { result: [{ id: 1 }, 7, null, { id: 2 }] } },
      'body',
      [{ id: 1 }, { id: 2 }],
    ],
    ['a success without a list', { code: 0, data: { code: 0, result: null } }, 'body', []],
    ['a result that is no list', { code: 0, data: { result: { id: 1 } } }, 'body', null],
    ['a body that is no map', { code: 0, data: [{ id: 1 }] }, 'body', null],
    ['no reply', undefined, undefined, null],
    ['a reply that is no map', [{ data: {} }], undefined, null],
  ])('%s', (_label, reply, data, rows) => {
    expect(dataOf(reply)).toEqual(data === 'body' ? (reply as { data: unknown }).data : data);
    expect(resultListOf(reply)).toEqual(rows);
  });
});

describe('pushTool, the sign-in gate', () => {
  let pushes: string[];
  let now: number;

  beforeEach(() => {
    pushes = [];
    now = 1_700_000_000_000;
    // The mock reads `now` at call time, so a case moves the clock by adding to the variable.
    vi.spyOn(Date, 'now').mockImplementation(() => now);
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(QXEasyLoading, 'showLoading').mockImplementation(() => {});
    vi.spyOn(QXEasyLoading, 'dismiss').mockImplementation(() => {});
    // Claims to know every route and records the pushed paths, so a case can compare the whole
    // navigation.
    const nav: QXNavigatorImpl = {
      has: () => true,
      push: (path) => pushes.push(path),
      replace: () => {},
      pop: () => {},
      resetToTabFrame: () => {},
      canPop: () => false,
    };
    setNavigator(nav);
    // Each case starts at the same instant, so a tap time left by the case before would make the
    // first tap here count as a repeat.
    QXGlobal.lastPopTime = null;
    selfProvide().isLogin = 0;
    // The mock lives as long as the module, so its count would otherwise carry over between cases.
    preLogin.mockClear();
  });

  afterEach(() => {
    setNavigator(null);
    vi.restoreAllMocks();
  });

  it('signed out: starts the one-tap sign-in, not the action, and falls back to the phone page', async () => {
    const action = vi.fn();
    pushTool({ loginTrue: action });
    expect(action).not.toHaveBeenCalled();
    expect(QXEasyLoading.showLoading).toHaveBeenCalledWith('请稍等');
    expect(preLogin).toHaveBeenCalledTimes(1);
    expect(QXGlobal.lastPopTime).toBe(now);

    // Up to here the checks cover what happens during the tap itself. The overlay closes and the
    // phone page opens once the pre-fetch has answered.
    await settle();
    expect(QXEasyLoading.dismiss).toHaveBeenCalledTimes(1);
    expect(pushes).toEqual(['/QXPhoneLoginPage']);
    expect(action).not.toHaveBeenCalled();
  });

  it('a second tap within 2 s only prints "请勿重复点击！"', async () => {
    pushTool({ loginTrue: () => {} });
    await settle();
    // Drops what the accepted tap printed, so the final check sees the two refused taps alone.
    vi.mocked(console.log).mockClear();

    now += 1500;
    pushTool({ loginTrue: () => {} });
    // The limit itself is still refused: 1500 + 500 = 2000 ms, and a new attempt needs more than
    // that.
    now += 500; // exactly 2 s after the accepted tap
    pushTool({ loginTrue: () => {} });
    await settle();
    expect(vi.mocked(console.log).mock.calls).toEqual([['请勿重复点击！'], ['请勿重复点击！']]);
    expect(preLogin).toHaveBeenCalledTimes(1);
    expect(QXEasyLoading.showLoading).toHaveBeenCalledTimes(1);
    expect(pushes).toHaveLength(1);
  });

  it('a tap more than 2 s after the accepted one starts again', async () => {
    pushTool({ loginTrue: () => {} });
    now += 1000;
    pushTool({ loginTrue: () => {} }); // ignored, and does not move the guard
    // The third tap comes 1000 + 1001 = 2001 ms after the accepted one but just 1001 ms after the
    // ignored one. It would be refused if ignored taps restarted the wait.
    now += 1001;
    pushTool({ loginTrue: () => {} });
    await settle();
    expect(preLogin).toHaveBeenCalledTimes(2);
    expect(pushes).toEqual(['/QXPhoneLoginPage', '/QXPhoneLoginPage']);
  });

  // Both taps fall on the same instant and both run, so the 2 s limit does not apply to a
  // signed-in user.
  it('signed in: every tap runs the action and nothing else', () => {
    selfProvide().isLogin = 1;
    const action = vi.fn();
    pushTool({ loginTrue: action });
    pushTool({ loginTrue: action });
    expect(action).toHaveBeenCalledTimes(2);
    expect(preLogin).not.toHaveBeenCalled();
    expect(QXEasyLoading.showLoading).not.toHaveBeenCalled();
  });

  // Without a navigator the phone page cannot open. The overlay must close all the same, or it
  // would go on blocking the page.
  it('survives a missing route table: the loading overlay still closes', async () => {
    setNavigator(null);
    pushTool({ loginTrue: () => {} });
    await settle();
    expect(QXEasyLoading.dismiss).toHaveBeenCalledTimes(1);
  });
});

describe('refreshToken, the token check of the home tab', () => {
  const store = StorageVariable();
  let api: FakeApi;

  beforeAll(async () => {
    api = await startFakeApi();
  });
  afterAll(() => api.close());
  beforeEach(async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    await api.reset();
    await signInSeedUser();
    // Comes last so that requests made while signing in are not counted by the cases.
    await api.clearReceived();
  });
  afterEach(() => vi.restoreAllMocks());

  /** Moves the stored expiry `msAgo` milliseconds into the past. */
  async function expire(msAgo: number) {
    const t = Date.now();
    // With the clock set back, a lifetime of 0 is stored as an expiry at `t - msAgo`. The write is
    // awaited before the clock returns, so the later check compares that past moment with the real
    // time.
    const now = vi.spyOn(Date, 'now').mockReturnValue(t - msAgo);
    await store.setExpiresIn(0);
    now.mockRestore();
  }

  // Two separate reasons not to renew: first a valid token, then an expired time with no token
  // stored. Neither may reach the token endpoint.
  it('does nothing while the token is valid or without a token', async () => {
    expect(await refreshToken()).toBe(false);
    await store.setToken('');
    await expire(1000);
    expect(await refreshToken()).toBe(false);
    expect(await api.received('connect/token')).toHaveLength(0);
  });

  it('renews an expired token and shares one grant with a request started beside it', async () => {
    const old = await store.getToken();
    await expire(1);
    // Both start together with the token expired, so each needs the renewal. The single grant and
    // the fresh token in the profile request below show that the request waited for it.
    const [renewed, reply] = await Promise.all([refreshToken(), new UserService().getUserInfo()]);
    expect(renewed).toBe(true);
    expect(reply?.code).toBe(0);
    const fresh = await store.getToken();
    expect(fresh).toBeTruthy();
    expect(fresh).not.toBe(old);
    const grants = (await api.received('connect/token')).filter((r) =>
      r.rawBody.includes('grant_type=refresh_token'),
    );
    expect(grants).toHaveLength(1);
    const [profile] = await api.received('v1/account/getprofile');
    expect(profile.headers.authorization).toBe(`Bearer ${fresh}`);
  });

  // A refused renewal also clears the stored access token, so the user counts as having no token
  // afterwards.
  it('gives false and ends the session when the service refuses the refresh token', async () => {
    await store.setRefreshToken('not-a-refresh-token');
    await expire(1);
    expect(await refreshToken()).toBe(false);
    expect(await store.getToken()).toBe('');
  });
});
