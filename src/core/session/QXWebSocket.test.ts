/*
 * Drives the relay client against a scripted socket and a fake clock, checking sign-in, incoming
 * frames, link pushes, closing and reconnecting without a network. `newRelay` gives the client a
 * factory that keeps each socket in `sockets`; `openRelay` logs in and opens the newest one, so a
 * test can feed it frames and read what was sent. Toast texts collect in `toasts`. Token and user
 * id are stored before the clock is faked, and the teardown resets the connection flag, which
 * lives outside the client and would otherwise carry over into the next test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QXGlobal } from '#/core/config/QXGlobal.ts';
import { setServiceBaseUrlsForTesting } from '#/core/config/serviceEnvironment.ts';
import { StorageVariable } from '#/core/storage/StorageVariable.ts';
import { setDeviceInfo, type DeviceInfo } from '#/platform/deviceInfo.ts';
import { setLocalIp } from '#/platform/localIp.ts';
import {
  QXWebSocket,
  ravixClientFromJson,
  LINK_ANSWER_WAIT_MS,
  RELAY_DEVICE_LIST_DELAY_MS,
  RELAY_RECONNECT_DELAY_MS,
  setRelayToast,
  type RelaySocket,
} from './QXWebSocket.ts';

/** A WebSocket of the test: records what is sent, and lets the test open, answer and close it. */
class FakeSocket implements RelaySocket {
  /**
   * Uses the browser's numbers: 0 connecting, 1 open, 3 closed. The client's channel queues at 0,
   * sends at 1 and drops the frame otherwise.
   */
  readyState = 0;
  sent: string[] = [];
  closed = false;
  private listeners = new Map<string, Set<(e: Event) => void>>();
  constructor(readonly url: string) {}
  send(text: string) {
    // Makes a frame sent too early fail loudly: the throw would land in the client's `open`, and
    // `login` would return false.
    if (this.readyState !== 1) throw new Error('not open');
    this.sent.push(text);
  }
  /**
   * Emits no close event, so a test of `loginOut` has to check by `listenerCount` that the client
   * detached.
   */
  close() {
    this.closed = true;
    this.readyState = 3;
  }
  addEventListener(type: string, fn: (e: Event) => void) {
    if (!this.listeners.has(type)) this.listeners.set(type, new Set());
    this.listeners.get(type)!.add(fn);
  }
  removeEventListener(type: string, fn: (e: Event) => void) {
    this.listeners.get(type)?.delete(fn);
  }
  emit(type: string, e: Event) {
    // Walks a copy, because listeners are removed during the call: the client's close handler runs
    // `loginOut`, which cancels its subscription.
    for (const fn of [...(this.listeners.get(type) ?? [])]) fn(e);
  }
  open() {
    // Must change before the event goes out: the channel flushes its queue inside the open
    // listener, and `send` throws at any other state.
    this.readyState = 1;
    this.emit('open', new Event('open'));
  }
  frame(data: unknown) {
    this.emit('message', { data } as unknown as Event);
  }
  /**
   * Fires error before close, as a browser does for a failed connection; the reconnect hangs on
   * the close event alone.
   */
  serverClose() {
    this.readyState = 3;
    this.emit('error', new Event('error'));
    this.emit('close', new Event('close'));
  }
  listenerCount() {
    // After a login this is 4: the channel's open listener plus message, error and close. It
    // reaches 0 only when both the subscription is cancelled and the channel is closed.
    return [...this.listeners.values()].reduce((n, s) => n + s.size, 0);
  }
}

const device: DeviceInfo = {
  deviceId: async () => 'phone-1',
  languageTag: async () => 'zh-CN',
  appVersion: async () => '1.2.3',
  systemInfo: async () => ({ platform: 'web', osVersion: '', brand: '', model: '' }),
};

let sockets: FakeSocket[];
let toasts: string[];

function newRelay() {
  return new QXWebSocket({
    openSocket: (url) => {
      const s = new FakeSocket(url);
      sockets.push(s);
      return s;
    },
  });
}

/** Storage writes finish on real timers. */
async function withRealTimers(fn: () => Promise<unknown> | void) {
  vi.useRealTimers();
  await fn();
  vi.useFakeTimers();
}

/** Lets the awaits inside `login` run under fake timers. */
async function settle() {
  // Twenty microtask turns let a chain of awaited reads finish without moving the clock; advancing
  // by 0 then runs timers that are already due.
  for (let i = 0; i < 20; i++) await Promise.resolve();
  await vi.advanceTimersByTimeAsync(0);
}

beforeEach(async () => {
  sockets = [];
  toasts = [];
  setRelayToast((m) => toasts.push(m));
  setDeviceInfo(device);
  setLocalIp({ getWifiIP: async () => '192.168.1.20' });
  setServiceBaseUrlsForTesting({ skServiceUrl: 'ws://relay.test/ws/default?' });
  await StorageVariable().setToken('tok-A');
  await StorageVariable().setUserId('u-1');
  vi.useFakeTimers();
});

afterEach(async () => {
  vi.useRealTimers();
  // Left true, this flag would make the next test's `login` return false before it opens a socket.
  QXGlobal.websocketIsConnect = false;
  setDeviceInfo();
  setLocalIp();
  setServiceBaseUrlsForTesting(null);
  setRelayToast(() => {});
  await StorageVariable().setToken('');
});

async function openRelay() {
  const relay = newRelay();
  // `login` resolves while the socket is still connecting, so the sign-in frame is in the
  // channel's queue until `open` flushes it.
  expect(await relay.login()).toBe(true);
  const socket = sockets.at(-1)!;
  socket.open();
  return { relay, socket };
}

describe('QXWebSocket login', () => {
  it('sends the sign-in frame first, its payload a JSON text with the keys in order', async () => {
    const { socket } = await openRelay();
    expect(socket.url).toBe('ws://relay.test/ws/default?id=phone-1&access_token=tok-A');
    expect(socket.sent).toHaveLength(1);
    const frame = JSON.parse(socket.sent[0]) as { type: number; payload: string };
    expect(frame.type).toBe(0);
    expect(typeof frame.payload).toBe('string');
    expect(frame.payload).toBe(
      '{"devId":"phone-1","devName":"com.kavotek.quorbit.mobile","devVersion":"1.2.3",' +
        '"devType":1,"userId":"u-1","localEndpoint":"192.168.1.20"}',
    );
    expect(QXGlobal.websocketIsConnect).toBe(true);
  });

  it('asks for the device list 5 s later without any answer', async () => {
    const { socket } = await openRelay();
    // The delay counts from `login`, not from the socket's opening. At 4999 ms the sign-in is
    // still the sole frame; the next millisecond fires the timer, and `settle` lets the token read
    // finish before the request goes out.
    await vi.advanceTimersByTimeAsync(RELAY_DEVICE_LIST_DELAY_MS - 1);
    expect(socket.sent).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(socket.sent.at(-1)).toBe('{"type":1}');
  });

  it('two logins started together open one channel', async () => {
    const relay = newRelay();
    // The first call sets its `opening` guard before its first await, so the second returns false
    // at once. Sorting keeps the check independent of which call won.
    const results = await Promise.all([relay.login(), relay.login()]);
    expect(results.sort()).toEqual([false, true]);
    expect(sockets).toHaveLength(1);
    // Here `opening` is already false again; it is the connection flag that refuses this third
    // login.
    expect(await relay.login()).toBe(false);
    expect(sockets).toHaveLength(1);
  });

  it.each([
    ['no token', async () => StorageVariable().setToken('')],
    ['no user id', async () => StorageVariable().setUserId('')],
    ['no device id', async () => setDeviceInfo({ ...device, deviceId: async () => '' })],
  ])('opens nothing with %s', async (_name, arrange) => {
    // Two of the cases write to storage, which needs the real clock.
    await withRealTimers(arrange);
    expect(await newRelay().login()).toBe(false);
    expect(sockets).toHaveLength(0);
    expect(QXGlobal.websocketIsConnect).toBe(false);
  });

  it('a failure while opening leaves it closed and schedules no reconnect', async () => {
    const relay = new QXWebSocket({
      openSocket: () => {
        throw new Error('bad url');
      },
    });
    expect(await relay.login()).toBe(false);
    expect(QXGlobal.websocketIsConnect).toBe(false);
    // Zero timers means that neither the device-list request nor a reconnect was scheduled: the
    // throw comes before the first, and without a channel there is no close event for the second.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('never prints the token or the URL', async () => {
    const log = vi.spyOn(console, 'log');
    const debug = vi.spyOn(console, 'debug');
    const { relay, socket } = await openRelay();
    socket.frame('{"type":0,"payload":"ok"}');
    socket.serverClose();
    relay.loginOut();
    // Flattening joins the arguments of all calls into one text, so the token is found in
    // whichever argument it appears.
    expect([...log.mock.calls, ...debug.mock.calls].flat().join('\n')).not.toContain('tok-A');
    log.mockRestore();
    debug.mockRestore();
  });
});

describe('QXWebSocket frames', () => {
  const headset = { devId: 'h-1', devName: 'Ravix', devType: 0, localEndpoint: '127.0.0.1:4101' };
  const list = (entries: unknown[]) =>
    JSON.stringify({ type: 1, payload: JSON.stringify(entries) });

  it('a type 0 answer with a payload asks for the device list again', async () => {
    const { socket } = await openRelay();
    socket.frame('{"type":0,"payload":"signed in"}');
    await settle();
    // No time has passed since the login, so this request comes from the answer and not from the 5
    // s timer.
    expect(socket.sent.at(-1)).toBe('{"type":1}');
  });

  it('takes the first headset of the list and notifies', async () => {
    const { relay, socket } = await openRelay();
    const listener = vi.fn();
    relay.addListener(listener);
    // The phone's own entry has `devType` 1 and is skipped; of the two headsets, h-1 comes first
    // and wins over h-2.
    socket.frame(list([{ devId: 'phone-1', devType: 1 }, headset, { ...headset, devId: 'h-2' }]));
    expect(relay.isLogin).toBe(1);
    expect(relay.scModel).toEqual({
      devId: 'h-1',
      devName: 'Ravix',
      localEndpoint: '127.0.0.1:4101',
    });
    expect(listener).toHaveBeenCalledTimes(1);
    socket.frame(list([{ devId: 'phone-1', devType: 1 }]));
    expect([relay.isLogin, relay.scModel]).toEqual([0, null]);
  });

  it.each([
    ['an empty payload, even of type 1', '{"type":1,"payload":""}'],
    ['a null payload', '{"type":4,"payload":null}'],
    ['no payload', '{"type":3}'],
    ['null', 'null'],
  ])('clears the headset on %s', async (_name, text) => {
    const { relay, socket } = await openRelay();
    // Puts a headset online first, so that the clearing is visible. An empty payload is handled
    // before the type is looked at, which is why types 1, 3 and 4 all clear.
    socket.frame(list([headset]));
    socket.frame(text);
    expect([relay.isLogin, relay.scModel]).toEqual([0, null]);
  });

  it.each([
    ['not JSON', 'hello{'],
    ['a JSON number', '42'],
    ['a list payload that is no list', '{"type":1,"payload":"{\\"a\\":1}"}'],
    ['a payload that is not JSON', '{"type":1,"payload":"[oops"}'],
    ['a headset with a numeric name', list([{ ...headset, devName: 7 }])],
    ['a non-text payload for the list', '{"type":1,"payload":[1]}'],
    ['a binary frame', new ArrayBuffer(4)],
  ])('leaves the state unchanged on %s', async (_name, data) => {
    const { relay, socket } = await openRelay();
    socket.frame(list([headset]));
    // Read after the valid list, so an equal version later shows that the bad frame did not even
    // notify.
    const version = relay.version;
    expect(() => socket.frame(data)).not.toThrow();
    expect(relay.isLogin).toBe(1);
    expect(relay.scModel?.devId).toBe('h-1');
    expect(relay.version).toBe(version);
  });

  it('a headset whose devType is a text is no headset', async () => {
    const { relay, socket } = await openRelay();
    socket.frame(list([headset]));
    // The search compares with the number 0, so the text is passed over and the list counts as
    // having no headset. That clears the state, whereas a found but malformed headset leaves it
    // unchanged.
    socket.frame(list([{ ...headset, devType: '0' }]));
    expect(relay.isLogin).toBe(0);
  });

  it('survives a huge payload', async () => {
    const { relay, socket } = await openRelay();
    const many = Array.from({ length: 20000 }, (_, i) => ({ devId: `p${i}`, devType: 1 }));
    socket.frame(list([...many, headset]));
    expect(relay.scModel?.devId).toBe('h-1');
  });

  const answer = (link: unknown) => JSON.stringify({ type: 4, payload: JSON.stringify({ link }) });
  // Asserts that the push went out, because a deadline for the answer is recorded only then.
  const push = (relay: QXWebSocket) => expect(relay.pushLink('{"dst":"h-1"}')).toBe(true);

  it.each<{
    name: string;
    steps: (relay: QXWebSocket, socket: FakeSocket) => void;
    expected: string[];
  }>([
    {
      name: 'a push answered with link 0',
      steps: (relay, socket) => (push(relay), socket.frame(answer(0))),
      expected: ['链接已推送至一体机'],
    },
    {
      name: 'a push answered with link 1',
      // This answer uses up the waiting push but shows nothing, since only the number 0 confirms.
      steps: (relay, socket) => (push(relay), socket.frame(answer(1))),
      expected: [],
    },
    {
      name: 'a push answered with link "0"',
      steps: (relay, socket) => (push(relay), socket.frame(answer('0'))),
      expected: [],
    },
    {
      name: 'an answer no push asked for',
      steps: (_, socket) => socket.frame(answer(0)),
      expected: [],
    },
    {
      name: 'one push answered twice',
      // The first answer takes the one recorded deadline; the second finds none waiting.
      steps: (relay, socket) => (push(relay), socket.frame(answer(0)), socket.frame(answer(0))),
      expected: ['链接已推送至一体机'],
    },
    {
      name: 'two pushes, each answered',
      steps: (relay, socket) => {
        push(relay);
        push(relay);
        socket.frame(answer(0));
        socket.frame(answer(0));
      },
      expected: ['链接已推送至一体机', '链接已推送至一体机'],
    },
    {
      name: 'an answer after the push stopped waiting',
      steps: (relay, socket) => {
        push(relay);
        // An answer at exactly 30000 ms would still count, as the deadline itself is included;
        // 30001 ms is the first moment too late. The fake clock moves `Date.now` as well.
        vi.advanceTimersByTime(LINK_ANSWER_WAIT_MS + 1);
        socket.frame(answer(0));
      },
      expected: [],
    },
  ])('$name toasts $expected', async ({ steps, expected }) => {
    const { relay, socket } = await openRelay();
    steps(relay, socket);
    expect(toasts).toEqual(expected);
  });

  it('a push goes out as one type 2 frame with the payload as given', async () => {
    const { relay, socket } = await openRelay();
    push(relay);
    expect(JSON.parse(socket.sent.at(-1)!)).toEqual({ type: 2, payload: '{"dst":"h-1"}' });
  });
});

describe('QXWebSocket close and reconnect', () => {
  it('loginOut on a closed client neither notifies nor schedules a reconnect', () => {
    const relay = newRelay();
    const listener = vi.fn();
    relay.addListener(listener);
    relay.loginOut();
    expect(listener).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('sendJson before login sends nothing and throws nothing', () => {
    const relay = newRelay();
    expect(() => relay.sendJson({ type: 1 })).not.toThrow();
    expect(relay.sendJson({ type: 1 })).toBe(false);
  });

  it('loginOut from outside detaches first, so the close starts no reconnect', async () => {
    const { relay, socket } = await openRelay();
    // Lets the device-list timer run out before the sign-out, leaving the wait below to show a
    // reconnect if one were scheduled.
    await vi.advanceTimersByTimeAsync(RELAY_DEVICE_LIST_DELAY_MS);
    relay.loginOut();
    expect(socket.closed).toBe(true);
    expect(socket.listenerCount()).toBe(0);
    expect(QXGlobal.websocketIsConnect).toBe(false);
    await vi.advanceTimersByTimeAsync(RELAY_RECONNECT_DELAY_MS * 3);
    expect(sockets).toHaveLength(1);
  });

  it('a server close signs in again after 5 s while in the foreground with a token', async () => {
    const { relay, socket } = await openRelay();
    socket.serverClose();
    expect(relay.channel).toBeNull();
    await vi.advanceTimersByTimeAsync(RELAY_RECONNECT_DELAY_MS - 1);
    expect(sockets).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    // The reconnect reads the token and the other login values asynchronously before it opens a
    // socket.
    await settle();
    expect(sockets).toHaveLength(2);
    // A relay that keeps refusing: one attempt every 5 s.
    sockets[1].serverClose();
    await vi.advanceTimersByTimeAsync(RELAY_RECONNECT_DELAY_MS);
    await settle();
    expect(sockets).toHaveLength(3);
  });

  it.each([
    ['in the background', (r: QXWebSocket) => void (r.isForeground = false)],
    ['without a token', () => withRealTimers(() => StorageVariable().setToken(''))],
  ])('does not reconnect %s', async (_name, arrange) => {
    const { relay, socket } = await openRelay();
    // Closing comes before the case's change on purpose: the foreground flag is read when the 5 s
    // are over, not when the channel closes.
    socket.serverClose();
    await arrange(relay);
    await vi.advanceTimersByTimeAsync(RELAY_RECONNECT_DELAY_MS * 2);
    await settle();
    expect(sockets).toHaveLength(1);
  });

  it('queues the sign-in while connecting and drops frames after the close', async () => {
    const relay = newRelay();
    await relay.login();
    const socket = sockets[0];
    // Nothing is sent at state 0, yet nothing is lost: the frame waits in the channel and goes out
    // on `open`.
    expect(socket.sent).toHaveLength(0);
    socket.open();
    expect(socket.sent).toHaveLength(1);
    relay.loginOut();
    expect(relay.sendJson({ type: 1 })).toBe(false);
  });
});

describe('ravixClientFromJson', () => {
  it('keeps three keys and refuses wrong types', () => {
    expect(
      ravixClientFromJson({
        devId: 'a',
        devName: 'b',
        devVersion: '1',
        devType: 0,
        userId: 'u',
        localEndpoint: 'e',
        remoteEndpoint: 'r',
      }),
    ).toEqual({ devId: 'a', devName: 'b', localEndpoint: 'e' });
    expect(ravixClientFromJson({ devType: 0 })).toEqual({
      devId: null,
      devName: null,
      localEndpoint: null,
    });
    // `remoteEndpoint` is not kept, but a wrong type in it still refuses the whole entry.
    expect(ravixClientFromJson({ devType: 0, remoteEndpoint: 3 })).toBeUndefined();
    expect(ravixClientFromJson({ devType: 0.5 })).toBeUndefined();
    // An array is also of type object in JavaScript, so it needs its own refusal; otherwise it
    // would read as an entry with three nulls.
    expect(ravixClientFromJson([])).toBeUndefined();
  });
});
