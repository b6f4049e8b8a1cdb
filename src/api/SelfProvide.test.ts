/*
 * Runs the signed-in user notifier against a fake service and real calls to the storage layer. The
 * tests follow a profile from the service into the fields and the stored copy, then make the
 * request fail or arrive late to see which source wins. Tokens, the stored copy and the recorded
 * analytics calls outlive a notifier, so all three are cleared before each test.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { StorageVariable } from '#/core/storage/StorageVariable.ts';
import { webAnalytics } from '#/platform/analytics.ts';
import { startFakeApi, type FakeApi } from '#/test/fakeApi.ts';
import { signInSeedUser, signOutLocally } from '#/test/session.ts';
import { birthdateAtMidnight, SelfProvide, USER_DATA_KEY } from './SelfProvide.ts';

let api: FakeApi;

beforeAll(async () => {
  api = await startFakeApi();
});
afterAll(() => api.close());
beforeEach(async () => {
  await api.reset();
  await signOutLocally();
  // The profile copy is kept apart from the tokens. A copy left by an earlier test would turn the
  // failed request without a copy into a successful init.
  await StorageVariable.setString(USER_DATA_KEY, null);
  webAnalytics.clear();
});

/**
 * Counts from the moment it is attached, so calling it after init leaves that run's notice out. It
 * returns a function because the count is still changing.
 */
function watch(user: SelfProvide) {
  let notices = 0;
  user.addListener(() => (notices += 1));
  return () => notices;
}

describe('SelfProvide.init', () => {
  it('with no stored token gives false, notifies, and sends no request', async () => {
    const user = new SelfProvide();
    const notices = watch(user);
    expect(await user.init()).toBe(false);
    expect(user.isLogin).toBe(0);
    expect(notices()).toBe(1);
    expect(await api.received('v1/account/getprofile')).toEqual([]);
  });

  it('with a stored token loads the profile, stores the user id and the "UserData" copy', async () => {
    await signInSeedUser();
    const user = new SelfProvide();
    expect(await user.init()).toBe(true);
    expect(user).toMatchObject({
      isLogin: 1,
      userId: '10001',
      nickname: '小明',
      phoneNumber: '+8613800138000',
      gender: 1,
      birthdate: '1995-06-01 00:00:00.000',
      hasPassword: true,
      kavoCoinBalance: 1200,
      totalComments: 2,
      totalPurchased: 2,
      motto: '',
      headPicUrl: '',
    });
    expect(await StorageVariable().getUserId()).toBe('10001');
    // The '{}' makes a missing copy fail at the match below instead of in the parser.
    const copy = JSON.parse((await StorageVariable.getString(USER_DATA_KEY)) ?? '{}');
    expect(copy).toMatchObject({ userId: '10001', nickname: '小明' });
    expect(webAnalytics.calls).toEqual([{ call: 'onProfileSignIn', userId: '10001' }]);
  });

  it('falls back to the stored copy when the profile request fails', async () => {
    await signInSeedUser();
    // This first run is what writes the copy; the second notifier starts with empty fields, so its
    // name can come only from storage.
    await new SelfProvide().init();
    await api.fault({ path: 'v1/account/getprofile', count: 1, status: 500 });
    const later = new SelfProvide();
    expect(await later.init()).toBe(true);
    expect(later).toMatchObject({ isLogin: 1, userId: '10001', nickname: '小明' });
  });

  it('without a stored copy a failed request gives false and keeps the tokens', async () => {
    const grant = await signInSeedUser();
    await api.fault({ path: 'v1/account/getprofile', count: 1, status: 500 });
    const user = new SelfProvide();
    expect(await user.init()).toBe(false);
    expect(user.isLogin).toBe(0);
    // A failed profile read is not a sign-out: the token stays, and a later init can try again.
    expect(await StorageVariable().getToken()).toBe(grant.access_token);
  });

  it('a profile reply that arrives after deInit does not sign the user in again', async () => {
    await signInSeedUser();
    await api.fault({ path: 'v1/account/getprofile', count: 1, delayMs: 300 });
    const user = new SelfProvide();
    const pending = user.init();
    // deInit raises the generation from 1 to 2 before its first await, so run 1 stops at its next
    // check. As the session ended at 2, later than run 1, that run answers false.
    await user.deInit();
    expect(await pending).toBe(false);
    expect(user.isLogin).toBe(0);
    expect(user.userId).toBe('');
    expect(await StorageVariable.getString(USER_DATA_KEY)).toBeUndefined();
    expect(webAnalytics.calls).toEqual([]);
  });

  it('an older run replaced by a newer one answers what the newer one found', async () => {
    await signInSeedUser();
    await api.fault({ path: 'v1/account/getprofile', count: 1, delayMs: 300 });
    const user = new SelfProvide();
    const older = user.init();
    const newer = user.init();
    // Run 1 finds the generation at 2 and returns the promise of run 2. Only run 2 fills the
    // fields, hence the single analytics call.
    expect(await Promise.all([older, newer])).toEqual([true, true]);
    expect(webAnalytics.calls).toHaveLength(1);
  });
});

describe('SelfProvide.deInit and setters', () => {
  it('deInit resets every field (ids become empty texts) and removes the copy', async () => {
    await signInSeedUser();
    const user = new SelfProvide();
    // null means no profile was ever loaded; after deInit the id is an empty text instead.
    expect(user.userId).toBeNull();
    await user.init();
    const notices = watch(user);
    await user.deInit();
    expect(user).toMatchObject({
      isLogin: 0,
      userId: '',
      headPicUrl: '',
      nickname: '',
      gender: 0,
      birthdate: null,
      hasPassword: false,
      kavoCoinBalance: 0,
    });
    expect(notices()).toBe(1);
    expect(await StorageVariable.getString(USER_DATA_KEY)).toBeUndefined();
  });

  it('a setter notifies even without a change and leaves the stored copy alone', async () => {
    await signInSeedUser();
    const user = new SelfProvide();
    await user.init();
    const notices = watch(user);
    user.setNickName('小明');
    user.setNickName('新名字');
    expect(notices()).toBe(2);
    await api.fault({ path: 'v1/account/getprofile', count: 1, status: 500 });
    // The setters changed only the field, so the failed read brings back the name that the first
    // init stored.
    await user.init();
    expect(user.nickname).toBe('小明');
  });
});

describe('birthdateAtMidnight', () => {
  // Only the first ten characters are read, so a time of day is dropped. 30 February matches the
  // pattern, but Date rolls it over into March, and the comparison with the typed day rejects it.
  it.each([
    ['1995-06-01', '1995-06-01 00:00:00.000'],
    ['1995-06-01T13:45:00', '1995-06-01 00:00:00.000'],
    ['', null],
    [undefined, null],
    ['1995-02-30', null],
    ['June 1st', null],
  ])('%s → %s', (input, expected) => {
    expect(birthdateAtMidnight(input)).toBe(expected);
  });
});
