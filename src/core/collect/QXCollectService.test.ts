/*
 * Runs the usage event service against a fake HTTP server on a local port and checks both the
 * requests that arrive there and the replies that come back. Device facts, platform and service
 * address are replaced for the whole run, while the fake's record, the stored token and the user
 * id are reset before each test. Sending through `collectInformation` completes early, so those
 * tests poll the fake; `requestDataCollection` returns its reply and needs no polling. Console
 * lines and issued tokens pile up across the tests, and the last group searches them for leaked
 * credentials.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { FastifyInstance } from 'fastify';
import type { AddressInfo } from 'node:net';
import { buildFakeServer } from '../../../fake-services/server.ts';
import type { Received } from '../../../fake-services/control.ts';
import { QXEasyLoading } from '#/kit/overlay/QXEasyLoading.tsx';
import { setDeviceInfo, type DeviceSystemInfo } from '#/platform/deviceInfo.ts';
import { PLATFORM_SWITCH_KEY } from '#/platform/platform.ts';
import { QXCollectModel } from './QXCollectModel.ts';
import { QXCollectService } from './QXCollectService.ts';
import { QXCollectTypeBrowse, QXCollectTypeTap } from './QXCollectType.ts';
import { setServiceBaseUrlsForTesting } from '#/core/config/serviceEnvironment.ts';
import { StorageVariable } from '#/core/storage/StorageVariable.ts';

/**
 * Used twice: as part of the expected grant body and as text that must not turn up in the log.
 */
const CLIENT_SECRET = 'kavo.device.secret';
/**
 * The order counts, because the tests compare this list with `Object.keys` of the sent JSON; it
 * has to follow `QXCollectModel.toJson`.
 */
const JSON_KEYS = [
  'deviceTypeId',
  'code',
  'name',
  'userId',
  'deviceId',
  'eventTrackingType',
  'beginAt',
  'endAt',
  'data',
  'appVersion',
  'oSVersion',
  'brand',
  'model',
];

let app: FastifyInstance;
/**
 * `systemInfo` reads this variable when it is called, so a test can assign another machine just
 * before it sends.
 */
let system: DeviceSystemInfo;
/** Every console line of the file, to check that no credential was ever printed. */
const consoleLines: string[] = [];
/**
 * Filled by `storedToken` and not reset between tests, so the log check at the end can look for
 * the tokens of earlier tests.
 */
const issuedTokens = new Set<string>();

beforeAll(async () => {
  ({ app } = await buildFakeServer({ anyOrigin: true }));
  // Port 0 lets the system pick a free port, so the real number can be read only after `listen`
  // has finished.
  await app.listen({ host: '127.0.0.1', port: 0 });
  const { port } = app.server.address() as AddressInfo;
  setServiceBaseUrlsForTesting({ serviceUrl: `http://127.0.0.1:${port}/` });
  for (const level of ['log', 'debug'] as const) {
    // The arguments are joined with spaces into one line, so a label passed first stands at the
    // line's start, where the log test looks for it. The mock also keeps the output off the
    // console.
    vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
      consoleLines.push(args.map(String).join(' '));
    });
  }
  setDeviceInfo({
    deviceId: async () => 'device-abc',
    languageTag: async () => 'zh-CN',
    appVersion: async () => '2.3.4',
    systemInfo: async () => system,
  });
});

afterAll(async () => {
  setServiceBaseUrlsForTesting(null);
  setDeviceInfo();
  vi.restoreAllMocks();
  // Connections left open by requests still out would hold the close (as in the fake API kit).
  const closing = app.close();
  // The close is started before this and awaited after it: awaiting it first could wait on the
  // very connections that are cut here.
  app.server.closeAllConnections();
  await closing;
});

beforeEach(async () => {
  // Clears the fake's record so that request counts start from zero in each test.
  await app.inject({ method: 'POST', url: '/__fake/reset' });
  // A token left by an earlier test would let the first send skip its grant and upset the counts
  // of `/connect/token`.
  await StorageVariable().setDeviceToken('');
  await StorageVariable().setUserId('');
  window.sessionStorage.setItem(PLATFORM_SWITCH_KEY, 'android');
  system = { platform: 'android', osVersion: '13', brand: 'Xiaomi', model: 'M2012K11AC' };
});

afterEach(() => window.sessionStorage.removeItem(PLATFORM_SWITCH_KEY));

/**
 * Without a path the result covers every recorded request in order of arrival, which the first
 * test uses to check the sequence.
 */
async function received(path?: string): Promise<Received[]> {
  const q = path ? `?path=${path}` : '';
  return (await app.inject({ method: 'GET', url: `/__fake/received${q}` })).json();
}

/** Waits until the fake has seen `n` requests to `path`. */
async function arrived(path: string, n = 1): Promise<Received[]> {
  return vi.waitFor(
    async () => {
      // Throwing makes `waitFor` try again after 20 ms, for up to 5 seconds; the last message,
      // such as "1 of 2 at /v1/event_tracking", then explains the failure. More than `n` requests
      // also pass, so exact counts need their own check.
      const got = await received(path);
      if (got.length < n) throw new Error(`${got.length} of ${n} at ${path}`);
      return got;
    },
    { timeout: 5000, interval: 20 },
  );
}

async function storedToken(): Promise<string | undefined> {
  const token = await StorageVariable().getDeviceToken();
  // Remembers the token for the log test, so tests should read it through here when they expect a
  // new one.
  if (token) issuedTokens.add(token);
  return token;
}

/**
 * Paths are given without a leading slash here, unlike in `received`. With the default count of 1
 * only the next request fails and the one after it gets the normal answer.
 */
const fault = (path: string, status: number, count = 1) =>
  app.inject({ method: 'POST', url: '/__fake/fault', payload: { path, count, status } });

/**
 * Builds a new event for each call, since sending fills in fields of the model.
 */
const tapOf = () => QXCollectModel.tap(new QXCollectTypeTap().navTabMachine);

describe('sending taps and page stays', () => {
  it('fetches a device token first, then sends the tap with it as bearer', async () => {
    await new QXCollectService().collectInformation(tapOf());
    const [event] = await arrived('/v1/event_tracking');

    const all = await received();
    // Comparing the whole list proves the order and also that no third request was made.
    expect(all.map((r) => r.path)).toEqual(['/connect/token', '/v1/event_tracking']);
    // The raw text is compared, so the order of the form fields matters as well as their values.
    expect(all[0].rawBody).toBe(
      `grant_type=client_credentials&client_id=kavo.device.mobile&client_secret=${CLIENT_SECRET}`,
    );
    expect(all[0].headers['content-type']).toContain('application/x-www-form-urlencoded');

    const token = await storedToken();
    expect(token).toMatch(/^device-/);
    expect(event.headers.authorization).toBe(`Bearer ${token}`);
    // The expiry is stored as a point in time in milliseconds, comparable with `Date.now()`, not
    // as a duration.
    expect((await StorageVariable().getDeviceTokenExpiresIn())!).toBeGreaterThan(Date.now());

    expect(Object.keys(JSON.parse(event.rawBody))).toEqual(JSON_KEYS);
    // `appVersion` stays null for a tap; only the active-period statistics below carry it. Device
    // type 3 goes with the android platform set in `beforeEach`.
    expect(event.body).toMatchObject({
      deviceTypeId: 3,
      code: '10001',
      name: '导航Tab-VR一体机',
      userId: null,
      deviceId: 'device-abc',
      eventTrackingType: 0,
      data: null,
      appVersion: null,
    });
    const { beginAt, endAt } = event.body as { beginAt: string; endAt: string };
    expect(beginAt).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
    // A tap has no length: the sending gives it one instant for both times.
    expect(endAt).toBe(beginAt);
  });

  it('sends a page stay with its own times, reusing the stored token', async () => {
    await new QXCollectService().collectInformation(tapOf());
    await arrived('/v1/event_tracking');
    // Set between the two sends, so the second event shows that the user id is read at sending
    // time.
    await StorageVariable().setUserId('u-77');

    const begin = new Date(Date.now() - 65_000).toISOString();
    const end = new Date().toISOString();
    const data = QXCollectModel.valueData('射击');
    const stay = QXCollectModel.stay(new QXCollectTypeBrowse().categoryDetail, begin, end, data);
    await new QXCollectService().collectInformation(stay);
    const events = await arrived('/v1/event_tracking', 2);

    // One grant serves both events; `events[1]` below is the stay, as the tap arrived first.
    expect(await received('/connect/token')).toHaveLength(1);
    expect(events[1].body).toMatchObject({
      code: '20007',
      name: '分类详情页面',
      userId: 'u-77',
      eventTrackingType: 1,
      beginAt: begin,
      endAt: end,
      data: '{"value":"射击"}',
    });
    expect(Date.parse(begin)).toBeLessThan(Date.parse(end));
  });

  it('sends an iOS tap with device type 2', async () => {
    window.sessionStorage.setItem(PLATFORM_SWITCH_KEY, 'ios');
    await new QXCollectService().collectInformation(tapOf());
    const [event] = await arrived('/v1/event_tracking');
    expect((event.body as { deviceTypeId: number }).deviceTypeId).toBe(2);
  });

  it('completes before the report is sent', async () => {
    const sending = new QXCollectService().collectInformation(tapOf());
    await sending;
    // Completion says nothing about delivery: at this point the fake has seen no event, so callers
    // must not take it as a sign of success.
    expect(await received('/v1/event_tracking')).toHaveLength(0);
    // Waiting here also keeps the late report from landing in the next test's record.
    await arrived('/v1/event_tracking');
  });
});

describe('the device token', () => {
  const body = { code: '10000' };

  it('renews an expired token before sending', async () => {
    await new QXCollectService().requestDataCollection('v1/event_tracking', body);
    const first = await storedToken();
    const expiry = (await StorageVariable().getDeviceTokenExpiresIn())!;
    // The clock is moved one millisecond past the stored expiry, the first moment at which the
    // token counts as expired.
    const now = vi.spyOn(Date, 'now').mockReturnValue(expiry + 1);
    try {
      const reply = await new QXCollectService().requestDataCollection('v1/event_tracking', body);
      expect(reply?.code).toBe(0);
    } finally {
      // A clock left frozen would reach the following tests, since the general restore runs only
      // after the last one.
      now.mockRestore();
    }
    const second = await storedToken();
    expect(second).not.toBe(first);
    expect(await received('/connect/token')).toHaveLength(2);
    // The whole line has to be equal, not just contain this text, because the search runs over an
    // array.
    expect(consoleLines).toContain('---DeviceToken过期---替换DeviceToken---');
  });

  it('reports that start together without a token share one grant', async () => {
    // Each report uses its own service instance, so the grant in progress has to be shared outside
    // the instance; otherwise three token requests would arrive.
    const replies = await Promise.all(
      [1, 2, 3].map(() => new QXCollectService().requestDataCollection('v1/event_tracking', body)),
    );
    expect(replies.map((r) => r?.code)).toEqual([0, 0, 0]);
    expect(await received('/connect/token')).toHaveLength(1);
    expect(await received('/v1/event_tracking')).toHaveLength(3);
  });

  it('keeps a token whose expiry is the present millisecond', async () => {
    await new QXCollectService().requestDataCollection('v1/event_tracking', body);
    const expiry = (await StorageVariable().getDeviceTokenExpiresIn())!;
    // The other side of the limit: with now equal to the expiry the token is kept, with expiry + 1
    // it is renewed, so the comparison must be strict.
    const now = vi.spyOn(Date, 'now').mockReturnValue(expiry);
    try {
      await new QXCollectService().requestDataCollection('v1/event_tracking', body);
    } finally {
      now.mockRestore();
    }
    expect(await received('/connect/token')).toHaveLength(1);
  });

  it('drops the event without touching the screen when the grant fails', async () => {
    const dismiss = vi.spyOn(QXEasyLoading, 'dismiss');
    await fault('connect/token', 400);
    const reply = await new QXCollectService().requestDataCollection('v1/event_tracking', body);
    // A failed grant gives no reply map at all, unlike a failed event, which resolves to one with
    // a code.
    expect(reply).toBeUndefined();
    expect(await received('/v1/event_tracking')).toHaveLength(0);
    expect(await StorageVariable().getDeviceToken()).toBe('');
    expect(dismiss).not.toHaveBeenCalled();
    dismiss.mockRestore();

    // The next event tries the grant again.
    expect(
      (await new QXCollectService().requestDataCollection('v1/event_tracking', body))?.code,
    ).toBe(0);
  });

  it('stores nothing when the grant answers with a failure status of the server', async () => {
    await fault('connect/token', 503);
    // Called directly, the grant reports failure as false and does not throw.
    expect(await new QXCollectService().getDeviceToken()).toBe(false);
    expect(await StorageVariable().getDeviceToken()).toBe('');
  });

  it('a 401 clears the token and the next event fetches a new one', async () => {
    await new QXCollectService().requestDataCollection('v1/event_tracking', body);
    expect(await storedToken()).not.toBe('');
    await fault('v1/event_tracking', 401);

    const reply = await new QXCollectService().requestDataCollection('v1/event_tracking', body);
    // The caller sees 999, not 401; the status shows only in its effect on the stored token.
    expect(reply).toEqual({ code: 999, message: '请求失败' });
    // The clearing may finish after the reply has come back, hence the polling.
    await vi.waitFor(async () => expect(await StorageVariable().getDeviceToken()).toBe(''));

    await new QXCollectService().requestDataCollection('v1/event_tracking', body);
    expect(await received('/connect/token')).toHaveLength(2);
  });
});

describe('reply maps of the usage service', () => {
  const send = () =>
    new QXCollectService().requestDataCollection('v1/event_tracking', { code: '10000' });

  it('a 2xx gives code 0 with the decoded body', async () => {
    // The outer code 0 is set for a 2xx status; the service's envelope, with a code of its own,
    // sits whole under `data`.
    expect(await send()).toEqual({ code: 0, data: { code: 0, message: 'success', result: null } });
  });

  it('a 500 gives 999 "网络异常" and keeps the token', async () => {
    // A first successful send puts a token in store, so there is one to keep when the 500 comes.
    await send();
    const token = await storedToken();
    await fault('v1/event_tracking', 500);
    expect(await send()).toEqual({ code: 999, message: '网络异常' });
    expect(await StorageVariable().getDeviceToken()).toBe(token);
  });

  it('another 4xx gives its status, reason and body', async () => {
    await send();
    await fault('v1/event_tracking', 429);
    // Here the HTTP status becomes the code and its reason phrase the message, while 401 and 500
    // are both folded into 999.
    expect(await send()).toEqual({
      code: 429,
      message: 'Too Many Requests',
      data: { code: 429, message: 'fault', result: null },
    });
  });

  it('no reply at all gives 999 "网络异常"', async () => {
    setServiceBaseUrlsForTesting({ serviceUrl: 'http://127.0.0.1:1/' });
    try {
      // Calls `getRequestData` itself, because a grant failing on the dead address would make
      // `requestDataCollection` give undefined before this reply map could be seen.
      expect(await new QXCollectService().getRequestData('v1/event_tracking', {})).toEqual({
        code: 999,
        message: '网络异常',
      });
    } finally {
      const { port } = app.server.address() as AddressInfo;
      // The working address has to come back even when the check fails, or the later tests would
      // send to the dead port.
      setServiceBaseUrlsForTesting({ serviceUrl: `http://127.0.0.1:${port}/` });
    }
  });
});

describe('active-period statistics', () => {
  const period = () =>
    new QXCollectModel({
      eventTrackingType: 0,
      beginAt: '2024-03-10T08:00:00.000Z',
      endAt: '2024-03-10T08:20:00.000Z',
    });

  it('posts v1/assis_statistics with the version and the device facts', async () => {
    await StorageVariable().setUserId('u-9');
    await new QXCollectService().collectInformationAssisStatistics(period());
    const [stat] = await arrived('/v1/assis_statistics');
    expect(Object.keys(JSON.parse(stat.rawBody))).toEqual(JSON_KEYS);
    // The times given to the model arrive unchanged, whereas a tap gets its times at sending.
    // `toEqual` covers the full body, so an additional field would fail too.
    expect(stat.body).toEqual({
      deviceTypeId: 3,
      code: null,
      name: null,
      userId: 'u-9',
      deviceId: 'device-abc',
      eventTrackingType: 0,
      beginAt: '2024-03-10T08:00:00.000Z',
      endAt: '2024-03-10T08:20:00.000Z',
      data: null,
      appVersion: '2.3.4',
      oSVersion: '13',
      brand: 'Xiaomi',
      model: 'M2012K11AC',
    });
  });

  it('names an iOS machine by its marketing name', async () => {
    window.sessionStorage.setItem(PLATFORM_SWITCH_KEY, 'ios');
    // The identifier `iPhone13,4` is sent as "iPhone 12 Pro Max", while brand and system version
    // go through as they are.
    system = { platform: 'ios', osVersion: '17.2', brand: 'iPhone', model: 'iPhone13,4' };
    await new QXCollectService().collectInformationAssisStatistics(period());
    const [stat] = await arrived('/v1/assis_statistics');
    expect(stat.body).toMatchObject({
      deviceTypeId: 2,
      oSVersion: '17.2',
      brand: 'iPhone',
      model: 'iPhone 12 Pro Max',
    });
  });
});

// This group has to stay last: it sends nothing itself and judges the lines and tokens gathered by
// the tests before it.
describe('the log', () => {
  it('holds no device token and no client secret', async () => {
    await storedToken();
    expect(issuedTokens.size).toBeGreaterThan(0);
    for (const label of [
      'URL地址:',
      '请求方法: post',
      '---埋点请求上送数据：',
      '---埋点数据请求成功：',
    ]) {
      // Proves first that the request and reply lines were captured; without them the searches
      // below would pass on an empty log.
      expect(consoleLines.some((l) => l.startsWith(label))).toBe(true);
    }
    expect(consoleLines.some((l) => l.startsWith('---埋点数据请求失败:'))).toBe(true);
    for (const line of consoleLines) {
      expect(line).not.toContain(CLIENT_SECRET);
      // Catches tokens that no test read through `storedToken`. The device id `device-abc` does
      // not match, as digits must follow the first hyphen.
      expect(line).not.toMatch(/device-\d+-[a-z0-9]+/); // the fake's device tokens
      for (const token of issuedTokens) expect(line).not.toContain(token);
    }
  });
});
