// @vitest-environment node
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { FakeContext } from '../context.ts';
import { buildFakeServer } from '../server.ts';
import { DEFAULT_HEADSET } from '../headsetSim.ts';
import type { RelayPeerSocket } from './headset.ts';
import { issueAccessToken } from './account.ts';

/**
 * Hides the global `WebSocket` type in this module; the tests use the same narrow socket shape as
 * the relay.
 */
type WebSocket = RelayPeerSocket;

// The simulated headsets are real clients of the relay: the server listens on a free port.
let app: FastifyInstance;
let ctx: FakeContext;
beforeAll(async () => {
  ({ app, ctx } = await buildFakeServer({ anyOrigin: true }));
  await app.listen({ host: '127.0.0.1', port: 0 });
});
afterAll(() => app.close());
// The relay's reset forgets closed connections but keeps open ones, so the tests also terminate
// their phones themselves; one left open would turn up in the next test's device list.
beforeEach(async () => {
  await app.inject({ method: 'POST', url: '/__fake/reset' });
});

/**
 * Issues the token directly, without passing through a sign-in route.
 */
const token = async (userId = '10001') => issueAccessToken(ctx, userId);

interface Frame {
  type: number;
  payload?: string;
}

interface Phone {
  ws: WebSocket;
  frames: Frame[];
  next(type?: number): Promise<Frame>;
}

/**
 * Opens a relay connection without signing in on it, and records every frame from then on.
 */
async function phone(query: string): Promise<Phone> {
  const ws = (await app.injectWS(`/ws/default?${query}`)) as unknown as WebSocket;
  const frames: Frame[] = [];
  const waiters: (() => void)[] = [];
  // The frame is stored before the waiters wake, so they find it. `splice(0)` empties the list
  // first, which lets each waiter run once and wait again if the frame was not its type.
  ws.on('message', (d: unknown) => {
    frames.push(JSON.parse(String(d)));
    for (const w of waiters.splice(0)) w();
  });
  // One cursor for all calls of `next`: frames skipped while looking for a type are used up. After
  // types 0, 1 and 4 arrived, `next(4)` returns the third, and `next(1)` then waits for a new
  // list. `frames` still holds them all.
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
        // Wakes on a frame of any type and then looks again; there is no time limit of its own.
        await new Promise<void>((r) => waiters.push(r));
      }
    },
  };
}

/**
 * The relay expects the payload to be a JSON text, so callers stringify objects before passing
 * them. Without a payload the key is left out.
 */
const send = (p: Phone, type: number, payload?: unknown) =>
  p.ws.send(JSON.stringify(payload === undefined ? { type } : { type, payload }));

/** A phone of `userId`, signed in on the relay under `devId`. */
async function signedInPhone(devId = 'phone-1', userId = '10001'): Promise<Phone> {
  const p = await phone(`id=${devId}&access_token=${await token(userId)}`);
  send(p, 0, JSON.stringify({ devId, devName: 'com.kavotek.quorbit.mobile', devType: 1 }));
  // The relay stores the sign-in before it answers with type 0, so after this wait the phone
  // counts as signed in.
  await p.next(0);
  return p;
}

const control = async (action: string, payload: Record<string, unknown> = {}) => {
  const reply = await app.inject({ method: 'POST', url: `/__fake/headset/${action}`, payload });
  expect(reply.statusCode).toBe(200);
  return reply.json();
};

interface State {
  connections: { id: string; devType: number | null; open: boolean; openedAt: number }[];
  headsets: { devId: string; localEndpoint: string; received: string[]; frames: string[] }[];
}

const state = async () =>
  (await app.inject({ method: 'GET', url: '/__fake/headset/state' })).json() as State;

/**
 * Takes the next unread list, whether it was asked for or announced by the relay, so a test has to
 * read the lists in the order they are caused.
 */
const list = async (p: Phone) =>
  JSON.parse((await p.next(1)).payload!) as Record<string, unknown>[];

const closed = (ws: WebSocket) =>
  new Promise<number>((r) => ws.on('close', (code: number) => r(code)));

/**
 * The relay passes this text on unparsed, so tests can compare what arrives with it literally.
 */
const pushData = (value: string, devId = 'phone-1') =>
  JSON.stringify({ msgType: 'openWeb', value, devId });

/**
 * Encoded in layers: `data` is already a JSON text, it sits inside a payload that is a JSON text,
 * and `send` encodes the frame around both.
 */
const push = (p: Phone, dst: string, data: string) => send(p, 2, JSON.stringify({ dst, data }));

/**
 * Polls up to 100 times with 50 ms between, about five seconds, then checks once more so that a
 * timeout fails as an assertion.
 */
async function until(check: () => Promise<boolean>): Promise<void> {
  for (let i = 0; i < 100 && !(await check()); i++) await new Promise((r) => setTimeout(r, 50));
  expect(await check()).toBe(true);
}

describe('fake relay', () => {
  it.each([
    ['a made-up token', 'id=p&access_token=nope'],
    ['no id', 'access_token=TOKEN'],
  ])('refuses %s', async (_name, query) => {
    // The second case carries a valid token, so the missing id alone causes its refusal.
    const t = await token();
    const p = await phone(query.replace('TOKEN', t));
    expect(await closed(p.ws)).toBe(4401);
  });

  it('lists the signed-in devices and tells the phone when the headset connects and leaves', async () => {
    const p = await signedInPhone();
    send(p, 1);
    expect((await list(p)).map((d) => d.devType)).toEqual([1]);

    await control('online');
    // The phone did not ask for this list: the relay announces it when the headset signs in.
    const online = await list(p);
    expect(online.map((d) => [d.devId, d.devType])).toEqual([
      ['phone-1', 1],
      [DEFAULT_HEADSET.devId, 0],
    ]);
    expect(online[1]).toMatchObject({ devName: 'Ravix', userId: '10001' });
    expect(online[1].localEndpoint).toMatch(/^127\.0\.0\.1:\d+$/);
    // The headset is a connection of the relay like the phone.
    const headset = (await state()).connections.find((c) => c.id === DEFAULT_HEADSET.devId);
    expect(headset).toMatchObject({ devType: 0, open: true });

    await control('offline');
    // Closing a signed-in connection announces a list again, now with the phone alone.
    expect(await list(p)).toHaveLength(1);
    p.ws.terminate();
  });

  it('carries a push to the headset and its answer back to the pushing phone only', async () => {
    await control('online');
    const p = await signedInPhone();
    const other = await signedInPhone('phone-2');
    push(p, DEFAULT_HEADSET.devId, pushData('www.example.com'));
    // Waiting for the answer also ensures the push has reached the headset before the state is
    // read. It moves the cursor past the list announced when phone-2 signed in, which the wait for
    // a list further down must not pick up.
    expect(JSON.parse((await p.next(4)).payload!)).toEqual({ dst: 'phone-1', link: 0 });
    const [headset] = (await state()).headsets;
    expect(headset.received).toEqual([pushData('www.example.com')]);
    // The headset gets the frame as the phone sent it.
    expect(headset.frames.map((f) => JSON.parse(f))).toEqual([
      {
        type: 2,
        payload: JSON.stringify({ dst: DEFAULT_HEADSET.devId, data: pushData('www.example.com') }),
      },
    ]);

    // Nothing reaches the headset from frames that are not pushes to it.
    push(p, 'nobody', pushData('www.a.com'));
    p.ws.send('not json');
    send(p, 2, '[1,2');
    // Has data but no `dst`, so the relay has nowhere to send it.
    send(p, 2, JSON.stringify({ data: pushData('www.b.com') }));
    // Serves as a fence: the relay handles a connection's frames in order, so once this list
    // arrives the frames before it have been dealt with.
    send(p, 1);
    await p.next(1);
    expect((await state()).headsets[0].received).toHaveLength(1);
    expect(p.frames.filter((f) => f.type === 4)).toHaveLength(1);
    expect(other.frames.filter((f) => f.type === 4)).toHaveLength(0);
    p.ws.terminate();
    other.ws.terminate();
  });

  it.each([
    [1, [{ dst: 'phone-1', link: 1 }]],
    [null, []],
  ])('answers a push with the link answer %s', async (link, answers) => {
    await control('online');
    await control('linkAnswer', { link });
    const p = await signedInPhone();
    push(p, DEFAULT_HEADSET.devId, pushData('www.example.com'));
    // With a link of null no answer comes that could be awaited, so the test polls the headset's
    // received pushes instead.
    await until(async () => (await state()).headsets[0].received.length === 1);
    send(p, 1);
    await p.next(1);
    expect(p.frames.filter((f) => f.type === 4).map((f) => JSON.parse(f.payload!))).toEqual(
      answers,
    );
    p.ws.terminate();
  });

  it("keeps accounts apart: another user's phone neither sees nor reaches the headset", async () => {
    await control('online');
    const stranger = await signedInPhone('phone-x', '10003');
    send(stranger, 1);
    // The list is filtered by user, so the stranger sees just its own phone although the headset
    // is online.
    expect((await list(stranger)).map((d) => d.devType)).toEqual([1]);
    push(stranger, DEFAULT_HEADSET.devId, pushData('www.evil.com', 'phone-x'));
    // The same fence as above: its answer shows that the relay has already handled the push.
    send(stranger, 1);
    await stranger.next(1);
    expect((await state()).headsets[0].received).toEqual([]);
    stranger.ws.terminate();
  });

  it('sends the signed-in phones an empty payload from the headset', async () => {
    await control('online');
    const p = await signedInPhone();
    // Connected with a valid token but never signed in on the relay, so it must not count among
    // the phones reached.
    const qr = await phone(`id=qr-uuid&access_token=${await token()}`);
    expect((await control('emptyPayload')).sent).toBe(1);
    // The relay drops a payload that is null or missing; an empty text is neither and keeps its
    // key.
    expect(await p.next(3)).toEqual({ type: 3, payload: '' });
    expect(qr.frames).toEqual([]);
    p.ws.terminate();
    qr.ws.terminate();
  });

  it('sends the signed-in phones a push answer that no push asked for', async () => {
    await control('online');
    const p = await signedInPhone();
    expect((await control('unaskedAnswer')).sent).toBe(1);
    expect(await p.next(4)).toEqual({
      type: 4,
      payload: JSON.stringify({ dst: 'phone-1', link: 0 }),
    });
    p.ws.terminate();
  });

  it('closes every connection on request, and the headset comes back by itself', async () => {
    await control('online');
    const t = await token();
    const a = await phone(`id=phone-1&access_token=${t}`);
    const b = await phone(`id=qr-uuid&access_token=${t}`);
    // The listeners are attached before the close is requested, so neither close event can be
    // missed.
    const closes = Promise.all([closed(a.ws), closed(b.ws)]);
    const before = Date.now();
    await control('closeAll');
    expect(await closes).toEqual([1001, 1001]);
    // The relay keeps closed connections in its records, so the headset's earlier one has to be
    // filtered out by `open`.
    const headset = async () =>
      (await state()).connections.filter((c) => c.id === DEFAULT_HEADSET.devId && c.open);
    // Right after the close no newer headset connection may exist yet; the poll below then waits
    // for one opened after `before`, which tells a reconnection from the old connection.
    expect((await headset()).filter((c) => c.openedAt >= before)).toEqual([]);
    await until(async () => (await headset()).some((c) => c.openedAt >= before));
  });

  it('puts the kept headset back online on a reset and drops the others', async () => {
    await control('online', { keep: true });
    await control('online', { devId: 'X2' });
    await control('offline', { devId: DEFAULT_HEADSET.devId });
    // Taking the kept headset offline removes it for now; the reset below is what brings it back,
    // while X2 goes.
    expect((await state()).headsets.map((h) => h.devId)).toEqual(['X2']);
    await app.inject({ method: 'POST', url: '/__fake/reset' });
    expect((await state()).headsets.map((h) => h.devId)).toEqual([DEFAULT_HEADSET.devId]);

    // A test's own headset under the kept id gives way to the kept one on the next reset.
    await control('online', { localEndpoint: 'evil.example:80' });
    await app.inject({ method: 'POST', url: '/__fake/reset' });
    expect((await state()).headsets).toEqual([
      expect.objectContaining({
        devId: DEFAULT_HEADSET.devId,
        localEndpoint: expect.stringMatching(/^127\.0\.0\.1:/),
      }),
    ]);
    const p = await signedInPhone();
    send(p, 1);
    // The list follows the order of connecting, and the headset was back before this phone
    // connected.
    expect((await list(p)).map((d) => d.devId)).toEqual([DEFAULT_HEADSET.devId, 'phone-1']);
    p.ws.terminate();
    await control('offline');
    await app.inject({ method: 'POST', url: '/__fake/reset' });
  });

  it('gives a QR sign-in code to a signed-in user only', async () => {
    const t = await token();
    const ok = await app.inject({
      method: 'GET',
      url: '/v1/login/requestqrcode',
      headers: { authorization: `Bearer ${t}` },
    });
    // Comparing the key array checks the order of the fields as well as their names.
    expect(Object.keys(ok.json().result)).toEqual(['uid', 'token']);
    const refused = await app.inject({ method: 'GET', url: '/v1/login/requestqrcode' });
    expect(refused.statusCode).toBe(401);
  });
});
