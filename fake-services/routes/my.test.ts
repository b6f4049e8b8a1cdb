// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { withFakeServer } from '../testing.ts';

let app: FastifyInstance;
withFakeServer((a) => (app = a));

async function token(): Promise<string> {
  const reply = await app.inject({
    method: 'POST',
    url: '/connect/token',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({
      client_id: 'kavo.mobile',
      grant_type: 'custPasswd',
      uid: '+8613800138000',
      password: 'abc12345',
    }).toString(),
  });
  return reply.json().access_token as string;
}

async function change(path: string, query: Record<string, string>, bearer?: string) {
  const auth = bearer ?? (await token());
  return app.inject({
    method: 'PUT',
    url: `/v1/account/${path}?${new URLSearchParams(query).toString()}`,
    headers: { authorization: `Bearer ${auth}` },
  });
}

const daysAgo2 = () => new Date(Date.now() - 2 * 86400_000).toISOString().slice(0, 10);
const daysAhead2 = () => new Date(Date.now() + 2 * 86400_000).toISOString().slice(0, 10);

describe('fake profile changes', () => {
  it.each([
    ['changenickname', 'nickname', 'Bob', 200],
    ['changenickname', 'nickname', '九个字的名字一二三', 200],
    ['changenickname', 'nickname', '十个字的名字一二三四', 400],
    ['changenickname', 'nickname', '   ', 400],
    ['changenickname', 'nickname', ' Bob ', 400],
    ['changenickname', 'nickname', '👩‍👩‍👧‍👦🙂', 200],
    ['changegender', 'gender', '1', 200],
    ['changegender', 'gender', '2', 200],
    ['changegender', 'gender', '0', 400],
    ['changegender', 'gender', '3', 400],
    ['changebirthdate', 'birthdate', '1990-01-05', 200],
    ['changebirthdate', 'birthdate', '1930-01-01', 200],
    ['changebirthdate', 'birthdate', '1929-12-31', 400],
    ['changebirthdate', 'birthdate', '1990-02-30', 400],
    ['changebirthdate', 'birthdate', '1990-1-5', 400],
    ['changehobby', 'hobby', 'Running,Run', 200],
    ['changehobby', 'hobby', 'x'.repeat(30), 200],
    ['changehobby', 'hobby', 'x'.repeat(31), 400],
    ['changemotto', 'motto', '<b>hi</b>', 200],
    ['changemotto', 'motto', '', 200],
    ['changemotto', 'motto', 'm'.repeat(1000), 400],
    ['changeavatar', 'headPicUrl', 'upload-1', 200],
    ['changeavatar', 'headPicUrl', '', 400],
    ['changeavatar', 'headPicUrl', '../x', 400],
  ])('%s %s=%j answers %i', async (path, key, value, status) => {
    expect((await change(path, { [key]: value })).statusCode).toBe(status);
  });

  it('refuses birthdays in the future and answers 401 for a bad token', async () => {
    expect((await change('changebirthdate', { birthdate: daysAgo2() })).statusCode).toBe(200);
    expect((await change('changebirthdate', { birthdate: daysAhead2() })).statusCode).toBe(400);
    expect((await change('changenickname', { nickname: 'Bob' }, 'nope')).statusCode).toBe(401);
  });

  it('a change shows in the next profile read', async () => {
    const bearer = await token();
    await change('changenickname', { nickname: 'Bob' }, bearer);
    await change('changehobby', { hobby: '跑步,游泳' }, bearer);
    const profile = await app.inject({
      method: 'GET',
      url: '/v1/account/getprofile',
      headers: { authorization: `Bearer ${bearer}` },
    });
    expect(profile.json().result).toMatchObject({ nickname: 'Bob', hobby: '跑步,游泳' });
  });

  it('suggests hobbies by language', async () => {
    const zh = await app.inject({ method: 'GET', url: '/v1/settings/assistant/hobbies?lang=zh' });
    const en = await app.inject({ method: 'GET', url: '/v1/settings/assistant/hobbies?lang=en' });
    expect(zh.json().result).toContain('跑步');
    expect(en.json().result).toContain('Running');
  });
});
