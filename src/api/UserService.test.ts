/*
 * Checks the account operations by the requests a fake service receives, and a few of them by the
 * replies they give. A table pairs each operation with its method, its target and the form, JSON
 * body or query it should send, and one test body compares them all. Fixed device details make the
 * common parameters predictable. Each test starts signed out and in English, so tests that need
 * tokens sign in themselves.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { setCurrentLanguage } from '#/core/i18n/i18n.ts';
import { QXCommonParametUnit } from '#/core/http/QXCommonParametUnit.ts';
import { setDeviceInfo } from '#/platform/deviceInfo.ts';
import { startFakeApi, type FakeApi } from '#/test/fakeApi.ts';
import { signInSeedUser, signOutLocally, SEED_PASSWORD, SEED_UID } from '#/test/session.ts';
import { UserService } from './UserService.ts';

let api: FakeApi;
/**
 * The common parameters as a JSON body carries them, with devType as a number. COMMON_TEXT below
 * is the same set for forms and queries, where every value is text.
 */
const COMMON = { client_id: 'kavo.mobile', devVersion: '9.9.9', devType: 1, devId: 'dev-u' };
const COMMON_TEXT = { client_id: 'kavo.mobile', devVersion: '9.9.9', devType: '1', devId: 'dev-u' };

beforeAll(async () => {
  // These answers supply the devId and devVersion that the table expects, so they must be in place
  // before the first request is made.
  setDeviceInfo({
    deviceId: async () => 'dev-u',
    appVersion: async () => '9.9.9',
    languageTag: async () => 'zh-CN',
    systemInfo: async () => ({ platform: 'web', osVersion: '', brand: '', model: '' }),
  });
  QXCommonParametUnit.resetForTesting();
  api = await startFakeApi();
});
afterAll(async () => {
  setDeviceInfo();
  await api.close();
});
beforeEach(async () => {
  await api.reset();
  // With no tokens stored, the refresh and revocation rows of the table can expect an empty token
  // text.
  await signOutLocally();
  setCurrentLanguage('en');
});

/**
 * Where the data of a request is expected. The shared test picks its checks by the one key
 * present, and "nothing" stands for a request whose only extra is the query written in its target.
 */
type Sent =
  | { form: Record<string, string> }
  | { json: Record<string, unknown> }
  | { query: Record<string, string> }
  | { nothing: true };

const u = () => new UserService();

/**
 * Each row gives the name, the call, the HTTP method, the target and the data sent. A query in the
 * target is compared only for JSON requests and for those that send nothing. The two thirdLogin
 * rows differ in more than the type: type 0 with an empty uid sends no uid field at all, while
 * type 3 sends 'U1'.
 */
const cases: [string, () => Promise<unknown>, string, string, Sent][] = [
  [
    'passwordLogin',
    () => u().passwordLogin('+8613800138000', 'pw'),
    'POST',
    'connect/token',
    { form: { ...COMMON_TEXT, grant_type: 'custPasswd', uid: '+8613800138000', password: 'pw' } },
  ],
  [
    'phoneLogin',
    () => u().phoneLogin('+8613900139000', '123456'),
    'POST',
    'connect/token',
    {
      form: {
        ...COMMON_TEXT,
        grant_type: 'phoneNumber',
        phoneNumber: '+8613900139000',
        token: '123456',
      },
    },
  ],
  [
    'thirdLogin (WeChat, type 0)',
    () => u().thirdLogin('wx', 0, ''),
    'POST',
    'connect/token',
    { form: { ...COMMON_TEXT, grant_type: 'linked', code: 'wx', accountType: '0' } },
  ],
  [
    'thirdLogin (type 3)',
    () => u().thirdLogin('c', 3, 'U1'),
    'POST',
    'connect/token',
    { form: { ...COMMON_TEXT, grant_type: 'linked', code: 'c', accountType: '3', uid: 'U1' } },
  ],
  [
    'yiDunLogin',
    () => u().yiDunLogin('tok', 'acc'),
    'POST',
    'connect/token',
    { form: { ...COMMON_TEXT, grant_type: 'oneclick', accessToken: 'acc', token: 'tok' } },
  ],
  [
    'refreshToken (nothing stored)',
    () => u().refreshToken(),
    'POST',
    'connect/token',
    { form: { ...COMMON_TEXT, grant_type: 'refresh_token', refresh_token: '' } },
  ],
  [
    'loginOut (nothing stored)',
    () => u().loginOut(),
    'POST',
    'connect/revocation',
    { form: { ...COMMON_TEXT, token: '' } },
  ],
  [
    'getVerificationCode',
    () => u().getVerificationCode('+8613800138000', 4),
    'POST',
    'v1/sms/send?lang=en',
    { json: { phoneNumber: '+8613800138000', purpose: 4 } },
  ],
  [
    'checkCode',
    () => u().checkCode({ tel: '+8613800138000', purpose: 1, token: '1' }),
    'POST',
    'v1/sms/verifytoken',
    { json: { phoneNumber: '+8613800138000', purpose: 1, token: '1' } },
  ],
  [
    'setUpPassword',
    () => u().setUpPassword({ phoneNumber: 'p', password: 'w', token: 't' }),
    'PUT',
    'v1/account/createpassword',
    { json: { ...COMMON, phoneNumber: 'p', password: 'w', token: 't' } },
  ],
  [
    'resetPassword',
    () => u().resetPassword({ phoneNumber: 'p', password: 'w', token: 't' }),
    'PUT',
    'v1/account/resetpassword',
    { json: { ...COMMON, phoneNumber: 'p', password: 'w', token: 't' } },
  ],
  [
    'changePassword',
    () => u().changePassword({ phoneNumber: 'p', password: 'w', token: 't' }),
    'PUT',
    'v1/account/changepassword',
    { json: { ...COMMON, phoneNumber: 'p', password: 'w', token: 't' } },
  ],
  [
    'cancelAccount',
    () => u().cancelAccount('654321'),
    'PUT',
    'v1/account/requestdeleteaccount',
    { query: { ...COMMON_TEXT, token: '654321' } },
  ],
  [
    'stopCancelAccount',
    () => u().stopCancelAccount({ phoneNumber: '+8613700137000' }),
    'PUT',
    'v1/account/cancelaccountdeletion',
    { query: { ...COMMON_TEXT, phoneNumber: '+8613700137000' } },
  ],
  ['getUserInfo', () => u().getUserInfo(), 'GET', 'v1/account/getprofile', { query: COMMON_TEXT }],
  [
    'updateNickname',
    () => u().updateNickname('A&B=C'),
    'PUT',
    'v1/account/changenickname',
    { query: { nickname: 'A&B=C' } },
  ],
  [
    'updateHeadImg',
    () => u().updateHeadImg('file-9'),
    'PUT',
    'v1/account/changeavatar',
    { query: { headPicUrl: 'file-9' } },
  ],
  [
    'updateSex',
    () => u().updateSex(2),
    'PUT',
    'v1/account/changegender',
    { query: { gender: '2' } },
  ],
  [
    'updateBirth',
    () => u().updateBirth('2001-02-03'),
    'PUT',
    'v1/account/changebirthdate',
    { query: { birthdate: '2001-02-03' } },
  ],
  [
    'updateHobby',
    () => u().updateHobby('跑步,游泳'),
    'PUT',
    'v1/account/changehobby',
    { query: { hobby: '跑步,游泳' } },
  ],
  [
    'updateSignname',
    () => u().updateSignname('hi there'),
    'PUT',
    'v1/account/changemotto',
    { query: { motto: 'hi there' } },
  ],
  [
    'getHobbyList',
    () => u().getHobbyList(),
    'GET',
    'v1/settings/assistant/hobbies?lang=en',
    { nothing: true },
  ],
];

describe('UserService requests', () => {
  it.each(cases)('%s', async (_name, call, method, target, sent) => {
    // The reply is ignored, since rows with values such as 'pw' or 't' are there only for what
    // they send.
    await call();
    // The fake is asked by path alone, so 'v1/sms/send?lang=en' is split and 'lang=en' is kept for
    // the JSON check.
    const [path, pathQuery] = target.split('?');
    const got = await api.received(path);
    expect(got).toHaveLength(1);
    const [r] = got;
    expect(r.method).toBe(method);
    const [, query = ''] = r.url.split('?');
    const params = Object.fromEntries(new URLSearchParams(query));
    if ('form' in sent) {
      expect(r.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
      const form = new URLSearchParams(r.rawBody);
      // Listing the keys checks their order and also reveals a field sent twice, which the object
      // built on the next line would hide by keeping just the last value.
      expect([...form.keys()]).toEqual(Object.keys(sent.form));
      expect(Object.fromEntries(form)).toEqual(sent.form);
      expect(query).toBe('');
    } else if ('json' in sent) {
      expect(r.headers['content-type']).toMatch(/^application\/json/);
      // Types count here: purpose has to arrive as the number 4, not as the text '4'.
      expect(JSON.parse(r.rawBody)).toEqual(sent.json);
      // A row without a query in its target, such as checkCode, requires the sent query to be
      // empty.
      expect(query).toBe(pathQuery ?? '');
    } else if ('query' in sent) {
      expect(r.rawBody).toBe('');
      // The decoded query must match exactly. The nickname 'A&B=C' therefore has to arrive as one
      // value, and the profile updates must not add the common parameters.
      expect(params).toEqual(sent.query);
    } else {
      expect(r.rawBody).toBe('');
      // Compared as raw text, so lang=en must be the whole query.
      expect(query).toBe(pathQuery);
    }
  });

  it("the refresh grant holds client_id once, with the app's value, and the stored refresh token", async () => {
    const grant = await signInSeedUser();
    // Forgets whatever signing in sent, so that the first connect/token request found below is the
    // refresh.
    await api.clearReceived();
    const reply = await u().refreshToken();
    expect(reply?.code).toBe(0);
    const form = new URLSearchParams((await api.received('connect/token'))[0].rawBody);
    // get would return the first value even if there were two; getAll shows that the field occurs
    // once.
    expect(form.getAll('client_id')).toEqual(['kavo.mobile']);
    expect(form.get('refresh_token')).toBe(grant.refresh_token);
  });

  it('the revocation sends the stored access token, and the service then refuses it', async () => {
    const grant = await signInSeedUser();
    expect((await u().loginOut())?.code).toBe(0);
    const form = new URLSearchParams((await api.received('connect/revocation'))[0].rawBody);
    expect(form.get('token')).toBe(grant.access_token);
    // Asks the fake directly with the old token in the header, so the 401 comes from the service
    // itself and does not depend on what the client still has stored.
    const res = await api.app.inject({
      method: 'GET',
      url: '/v1/account/getprofile',
      headers: { authorization: `Bearer ${grant.access_token}` },
    });
    expect(res.statusCode).toBe(401);
  });
});

describe('UserService replies', () => {
  it('a password sign-in answers the token reply', async () => {
    const reply = await u().passwordLogin(SEED_UID, SEED_PASSWORD);
    expect(reply?.code).toBe(0);
    expect(reply?.data).toMatchObject({ expires_in: 7200, token_type: 'Bearer' });
  });

  // The outer code is 400 in both rows, so a caller can tell a wrong password (1) from an account
  // waiting for deletion (24) only by data.code.
  it.each([
    ['a wrong password', SEED_UID, 'nope1234', 1],
    ['an account waiting for deletion', '+8613700137000', SEED_PASSWORD, 24],
  ])('%s answers 400 with the sub-code in data.code', async (_, uid, password, subCode) => {
    const reply = await u().passwordLogin(uid, password);
    expect(reply?.code).toBe(400);
    expect((reply?.data as { code: number }).code).toBe(subCode);
  });

  it('the hobby list comes in the language of the request', async () => {
    const en = await u().getHobbyList();
    // The switch falls between two otherwise equal calls, which shows that the language is taken
    // anew for each request and the first list is not reused.
    setCurrentLanguage('zh');
    const zh = await u().getHobbyList();
    expect((en?.data as { result: string[] }).result[0]).toBe('Running');
    expect((zh?.data as { result: string[] }).result[0]).toBe('跑步');
  });
});
