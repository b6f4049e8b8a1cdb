// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { withFakeServer } from '../testing.ts';
import { DEFAULT_HEADSET, type RelayPeerSocket } from './headset.ts';

type WebSocket = RelayPeerSocket;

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
  return (reply.json() as { access_token: string }).access_token;
}

interface Phone {
  ws: WebSocket;
  frames: { type: number; payload?: string }[];
  next(type?: number): Promise<{ type: number; payload?: string }>;
}

async function phone(query: string): Promise<Phone> {
  const ws = (await app.injectWS(`/ws/default?${query}`)) as unknown as WebSocket;
  const frames: Phone['frames'] = [];
  const waiters: (() => void)[] = [];
  ws.on('message', (d: unknown) => {
    frames.push(JSON.parse(String(d)));
    for (const w of waiters.splice(0)) w();
  });
  let read = 0;
  return {
    ws,
    frames,
    async next(type) {
      for (;;) {
        while (read < frames.length) {
          const f = frames[read++];
          if (type === undefined || f.type === type) return f;
        }
        await new Promise<void>((r) => waiters.push(r));
      }
    },
  };
}

const signIn = (p: Phone, devId = 'phone-1') =>
  p.ws.send(
    JSON.stringify({
      type: 0,
      payload: JSON.stringify({ devId, devName: 'com.kavotek.quorbit.mobile', devType: 1 }),
    }),
  );

const closed = (ws: WebSocket) =>
  new Promise<number>((r) => ws.on('close', (code: number) => r(code)));

describe('fake relay', () => {
  it.each([
    ['a made-up token', 'id=p&access_token=nope'],
    ['no id', 'access_token=TOKEN'],
  ])('refuses %s', async (_name, query) => {
    const t = await token();
    const p = await phone(query.replace('TOKEN', t));
    expect(await closed(p.ws)).toBe(4401);
  });

  it('answers the sign-in, lists the devices and follows the headset online and offline', async () => {
    const p = await phone(`id=phone-1&access_token=${await token()}`);
    signIn(p);
    const answer = await p.next(0);
    expect(answer.payload).toBeTruthy();
    p.ws.send('{"type":1}');
    const empty = JSON.parse((await p.next(1)).payload!) as { devType: number }[];
    expect(empty.map((d) => d.devType)).toEqual([1]);

    await app.inject({ method: 'POST', url: '/__fake/headset/online', payload: {} });
    const online = JSON.parse((await p.next(1)).payload!) as Record<string, unknown>[];
    expect(online[1]).toMatchObject({ devId: DEFAULT_HEADSET.devId, devType: 0 });
    expect(online[1].localEndpoint).toMatch(/^127\.0\.0\.1:\d+$/);

    await app.inject({ method: 'POST', url: '/__fake/headset/offline', payload: {} });
    const offline = JSON.parse((await p.next(1)).payload!) as unknown[];
    expect(offline).toHaveLength(1);
    p.ws.terminate();
  });

  it('forwards a push to the headset and answers with type 4, only while it is online', async () => {
    const p = await phone(`id=phone-1&access_token=${await token()}`);
    signIn(p);
    await p.next(0);
    await app.inject({ method: 'POST', url: '/__fake/headset/online', payload: {} });
    await p.next(1);
    const data = JSON.stringify({ msgType: 'openWeb', value: 'www.example.com', devId: 'phone-1' });
    p.ws.send(
      JSON.stringify({ type: 2, payload: JSON.stringify({ dst: DEFAULT_HEADSET.devId, data }) }),
    );
    expect(JSON.parse((await p.next(4)).payload!)).toEqual({ link: 0 });
    const state = (await app.inject({ method: 'GET', url: '/__fake/headset/state' })).json();
    expect(state.headsets[0].received).toEqual([data]);

    p.ws.send(JSON.stringify({ type: 2, payload: JSON.stringify({ dst: 'other', data }) }));
    p.ws.send('not json');
    p.ws.send('{"type":2,"payload":"[1,2"}');
    p.ws.send('{"type":1}');
    await p.next(1);
    expect(p.frames.filter((f) => f.type === 4)).toHaveLength(1);
    p.ws.terminate();
  });

  it('sends an empty payload and closes every connection on request', async () => {
    const t = await token();
    const a = await phone(`id=phone-1&access_token=${t}`);
    const b = await phone(`id=qr-uuid&access_token=${t}`);
    await app.inject({ method: 'POST', url: '/__fake/headset/emptyPayload' });
    expect(await a.next()).toEqual({ type: 1, payload: '' });
    const closes = Promise.all([closed(a.ws), closed(b.ws)]);
    await app.inject({ method: 'POST', url: '/__fake/headset/closeAll' });
    expect(await closes).toEqual([1001, 1001]);
    const state = (await app.inject({ method: 'GET', url: '/__fake/headset/state' })).json();
    expect(state.connections.map((c: { id: string }) => c.id).slice(-2)).toEqual([
      'phone-1',
      'qr-uuid',
    ]);
  });

  it('keeps a kept headset online across a reset', async () => {
    await app.inject({ method: 'POST', url: '/__fake/headset/online', payload: { keep: true } });
    await app.inject({ method: 'POST', url: '/__fake/headset/online', payload: { devId: 'X2' } });
    await app.inject({ method: 'POST', url: '/__fake/reset' });
    const state = (await app.inject({ method: 'GET', url: '/__fake/headset/state' })).json();
    expect(state.headsets.map((h: { devId: string }) => h.devId)).toEqual([DEFAULT_HEADSET.devId]);
  });

  it('gives a QR sign-in code to a signed-in user only', async () => {
    const t = await token();
    const ok = await app.inject({
      method: 'GET',
      url: '/v1/login/requestqrcode',
      headers: { authorization: `Bearer ${t}` },
    });
    expect(Object.keys(ok.json().result)).toEqual(['uid', 'token']);
    const refused = await app.inject({ method: 'GET', url: '/v1/login/requestqrcode' });
    expect(refused.statusCode).toBe(401);
  });
});
