// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { withFakeServer } from '../testing.ts';
import { FAKE_SMS_CODE } from './account.ts';

/**
 * The callback fills this in, and the helpers below read it when called, so they work only inside
 * a running test.
 */
let app: FastifyInstance;
withFakeServer((a) => (app = a));

/**
 * The form is spread after the default client_id, so a case can replace it, as the
 * client-credentials test does.
 */
const grant = (form: Record<string, string>) =>
  app.inject({
    method: 'POST',
    url: '/connect/token',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ client_id: 'kavo.mobile', ...form }).toString(),
  });
const profile = (token: string) =>
  app.inject({
    method: 'GET',
    url: '/v1/account/getprofile',
    headers: { authorization: `Bearer ${token}` },
  });
/**
 * Gives back the whole response, not the token, because the deletion test also needs the refusal.
 */
const password = () =>
  grant({ grant_type: 'custPasswd', uid: '+8613800138000', password: 'abc12345' });

describe('fake token endpoint', () => {
  it('issues tokens that expire after the lifetime the tests set', async () => {
    // The lifetime has to be set before signing in, since a grant's expiry time is fixed when it
    // is issued.
    await app.inject({ method: 'POST', url: '/__fake/token-lifetime', payload: { seconds: 1 } });
    const reply = (await password()).json();
    expect(reply.expires_in).toBe(1);
    expect((await profile(reply.access_token)).statusCode).toBe(200);
    // 1100 ms is just past the lifetime of 1 second, or 1000 ms.
    await new Promise((r) => setTimeout(r, 1100));
    expect((await profile(reply.access_token)).statusCode).toBe(401);
  });

  it('answers 401 for no token and an unknown one', async () => {
    expect((await profile('')).statusCode).toBe(401);
    expect((await profile('made-up')).statusCode).toBe(401);
  });

  it('the refresh grant rotates both tokens; the old refresh token is then refused', async () => {
    const first = (await password()).json();
    const renewed = await grant({
      grant_type: 'refresh_token',
      refresh_token: first.refresh_token,
    });
    expect(renewed.statusCode).toBe(200);
    // The first renewal removed the old pair from the state, so sending the same refresh token
    // again finds nothing.
    const again = await grant({ grant_type: 'refresh_token', refresh_token: first.refresh_token });
    expect(again.statusCode).toBe(400);
    expect((await profile(renewed.json().access_token)).statusCode).toBe(200);
  });

  it.each([
    ['linked', { grant_type: 'linked', code: 'wx-code-10001', accountType: '0' }, 200],
    ['linked with a bad code', { grant_type: 'linked', code: 'nope', accountType: '0' }, 400],
    ['oneclick', { grant_type: 'oneclick', accessToken: 'a', token: 'yidun-10001' }, 200],
    ['an unknown grant', { grant_type: 'magic' }, 400],
  ])('%s', async (_, form, status) => {
    expect((await grant(form)).statusCode).toBe(status);
  });

  it('the linked grant takes a WeChat code it issued, once', async () => {
    // With no userId in the payload the route issues a code for user 10001.
    const issued = await app.inject({ method: 'POST', url: '/__fake/wechat/code', payload: {} });
    const { code } = issued.json() as { code: string };
    const form = { grant_type: 'linked', code, accountType: '0' };
    expect((await grant(form)).statusCode).toBe(200);
    expect((await grant(form)).statusCode).toBe(400);
    // A seeded code follows the same one-use rule as an issued one. The "linked" row above spends
    // this code too, so the test needs a fresh state.
    expect((await grant({ ...form, code: 'wx-code-10001' })).statusCode).toBe(200);
    expect((await grant({ ...form, code: 'wx-code-10001' })).statusCode).toBe(400);
  });

  it('the one-tap refusal of an account waiting for deletion carries its phone number', async () => {
    // The user is matched by the token alone; accessToken only has to be non-empty.
    const res = await grant({ grant_type: 'oneclick', accessToken: 'a', token: 'yidun-10003' });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toMatchObject({ code: 24, phoneNumber: '+8613700137000' });
  });

  it('the client-credentials grant gives the usage collector its device token', async () => {
    // This grant is answered by the device branch of the token endpoint, before the user grants
    // are tried.
    const res = await grant({
      grant_type: 'client_credentials',
      client_id: 'kavo.device.mobile',
      client_secret: 'kavo.device.secret',
    });
    expect(res.statusCode).toBe(200);
    expect(res.json().access_token).toMatch(/^device-/);
  });
});

describe('fake SMS sign-in and account operations', () => {
  // The empty default token serves the SMS routes, which look at no signed-in user.
  const json = (method: 'POST' | 'PUT', url: string, payload: object, token = '') =>
    app.inject({ method, url, payload, headers: { authorization: `Bearer ${token}` } });

  it('an SMS sign-in of a new number makes the account', async () => {
    // The number must belong to no existing user, otherwise the sign-in would find that account
    // and make none.
    const phone = '+8615500001111';
    expect(
      (await json('POST', '/v1/sms/send?lang=zh', { phoneNumber: phone, purpose: 0 })).statusCode,
    ).toBe(200);
    const res = await grant({
      grant_type: 'phoneNumber',
      phoneNumber: phone,
      token: FAKE_SMS_CODE,
    });
    expect(res.statusCode).toBe(200);
    const p = (await profile(res.json().access_token)).json().result;
    expect(p).toMatchObject({ phoneNumber: phone, hasPassword: false });
  });

  it('refuses an invalid number, and more than five codes with 429', async () => {
    // After +86 the check wants eleven digits and this number has five, so it is refused before
    // the send is counted.
    expect(
      (await json('POST', '/v1/sms/send', { phoneNumber: '+8612345', purpose: 0 })).json(),
    ).toMatchObject({ code: 3 });
    const phone = '+8613800138000';
    const codes = [];
    // Sends 1 to 5 are within the limit and the sixth exceeds it. The count has to start at zero,
    // so earlier sends to this number must not carry over.
    for (let i = 0; i < 6; i++) {
      codes.push(
        (await json('POST', '/v1/sms/send', { phoneNumber: phone, purpose: 0 })).statusCode,
      );
    }
    expect(codes).toEqual([200, 200, 200, 200, 200, 429]);
  });

  it('profile changes arrive in the query and show in the profile', async () => {
    const token = (await password()).json().access_token;
    const put = (path: string) =>
      app.inject({ method: 'PUT', url: path, headers: { authorization: `Bearer ${token}` } });
    expect((await put('/v1/account/changenickname?nickname=%E6%96%B0')).statusCode).toBe(200);
    expect((await put('/v1/account/changegender?gender=2')).statusCode).toBe(200);
    // A refused value leaves the stored one alone, so the profile below still shows gender 2.
    expect((await put('/v1/account/changegender?gender=7')).statusCode).toBe(400);
    expect((await put('/v1/account/changebirthdate?birthdate=2001-02-03')).statusCode).toBe(200);
    // The profile adds a midnight time to the stored day, so 2001-02-03 comes back as
    // 2001-02-03T00:00:00.
    expect((await profile(token)).json().result).toMatchObject({
      nickname: '新',
      gender: 2,
      birthdate: '2001-02-03T00:00:00',
    });
  });

  it('account deletion is requested with the SMS code and withdrawn by phone number', async () => {
    const token = (await password()).json().access_token;
    // The deletion route looks up a code sent for purpose 6; one sent for signing in would not
    // match.
    await json('POST', '/v1/sms/send', { phoneNumber: '+8613800138000', purpose: 6 });
    const del = await app.inject({
      method: 'PUT',
      url: `/v1/account/requestdeleteaccount?token=${FAKE_SMS_CODE}`,
      headers: { authorization: `Bearer ${token}` },
    });
    expect(del.statusCode).toBe(200);
    // The password is right here: the refusal with code 24 comes after the user has been matched.
    expect((await password()).json()).toMatchObject({ code: 24 });
    // No bearer token is sent, because the route finds the account by phone number. The plus sign
    // is written %2B since a bare "+" in a query decodes to a blank.
    await app.inject({
      method: 'PUT',
      url: '/v1/account/cancelaccountdeletion?phoneNumber=%2B8613800138000',
    });
    expect((await password()).statusCode).toBe(200);
  });
});
