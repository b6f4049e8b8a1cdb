/*
 * Runs the request layer against a fake API server and checks both ends: what the server received,
 * and the reply map the caller gets. One server and one fixed device serve the whole file. Before
 * each test the server is reset, the session is signed out and the language is set to Chinese,
 * because the expected headers and messages depend on them. Tests queue a fault to shape the next
 * replies. The last group watches the console instead.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setDeviceInfo } from '#/platform/deviceInfo.ts';
import { setCurrentLanguage } from '#/core/i18n/i18n.ts';
import { startFakeApi, type FakeApi } from '#/test/fakeApi.ts';
import { signInSeedUser, signOutLocally } from '#/test/session.ts';
import { QXCommonParametUnit } from './QXCommonParametUnit.ts';
import { Service_API, replyHeader } from './Service_API.ts';
import { StorageVariable } from '#/core/storage/StorageVariable.ts';
import { apiPath } from './urlParts.ts';

let api: FakeApi;

beforeAll(async () => {
  setDeviceInfo({
    deviceId: async () => 'device-42',
    appVersion: async () => '2.3.4',
    languageTag: async () => 'zh-CN',
    systemInfo: async () => ({ platform: 'web', osVersion: '', brand: '', model: '' }),
  });
  // The common parameters are cached per process. Dropping the cached unit makes the next request
  // read the fixed device above, which the expected "device-42" and "2.3.4" depend on.
  QXCommonParametUnit.resetForTesting();
  api = await startFakeApi();
});

afterAll(async () => {
  setDeviceInfo();
  await api.close();
});

beforeEach(async () => {
  await api.reset();
  await signOutLocally();
  setCurrentLanguage('zh');
});

afterEach(() => {
  // One test shortens the limit to 200 ms; left in place, it would apply to the tests after it.
  Service_API.setRequestTimeoutForTesting(undefined);
});

/**
 * Demands exactly one request on the path, so a repeated send fails the test. A test that sends
 * twice to the same path has to call `clearReceived` in between.
 */
async function onlyReceived(path: string) {
  const got = await api.received(path);
  expect(got).toHaveLength(1);
  return got[0];
}

describe('what a request sends', () => {
  it('puts the common parameters first, in order, and lets the map override client_id', async () => {
    await Service_API.requestDataForm('v1/echo', { client_id: 'x', a: 1 });
    const got = await onlyReceived('v1/echo');
    expect(got.method).toBe('POST');
    expect(got.headers['content-type']).toMatch(/^application\/json/);
    const body = JSON.parse(got.rawBody) as Record<string, unknown>;
    // Comparing entries checks the order as well as the values. Overriding `client_id` keeps it in
    // first place, since writing to an existing key does not move it.
    expect(Object.entries(body)).toEqual([
      ['client_id', 'x'],
      ['devVersion', '2.3.4'],
      ['devType', 1],
      ['devId', 'device-42'],
      ['a', 1],
    ]);
  });

  // Method names are matched in lower case: "GET" is not recognised and falls back to POST, as
  // does any unknown word.
  it.each([
    ['GET', 'POST'],
    ['post', 'POST'],
    ['get', 'GET'],
    ['anything', 'POST'],
  ])('method "%s" sends a %s', async (method, http) => {
    await Service_API.requestDataForm('v1/echo', {}, { method });
    expect((await onlyReceived('v1/echo')).method).toBe(http);
  });

  it('"delete" sends only jsonData, without the parameters or the common ones', async () => {
    // `{ a: 1 }` is passed to show that it is dropped: it appears neither in the URL nor in the
    // body.
    await Service_API.requestDataForm('v1/echo', { a: 1 }, { method: 'delete', jsonData: '[7,8]' });
    const got = await onlyReceived('v1/echo');
    expect(got.method).toBe('DELETE');
    expect(got.url).toBe('/v1/echo');
    expect(got.rawBody).toBe('[7,8]');
  });

  it('"put" without isBody sends the map as the query and no body; with isBody as the body', async () => {
    // The blank and the "&" would split or damage an unescaped query, so getting the value back
    // intact proves that it was encoded.
    await Service_API.requestDataForm('v1/echo', { a: 'x y&z' }, { method: 'put' });
    const query = await onlyReceived('v1/echo');
    expect(query.method).toBe('PUT');
    expect(query.rawBody).toBe('');
    const params = new URLSearchParams(query.url.split('?')[1]);
    expect([...params.keys()]).toEqual(['client_id', 'devVersion', 'devType', 'devId', 'a']);
    expect(params.get('a')).toBe('x y&z');

    await api.clearReceived();
    await Service_API.requestDataForm('v1/echo', { a: 1 }, { method: 'put', isBody: true });
    const body = await onlyReceived('v1/echo');
    expect(body.url).toBe('/v1/echo');
    expect(JSON.parse(body.rawBody)).toMatchObject({ a: 1, client_id: 'kavo.mobile' });
  });

  it('a GET adds its query after the one in the path; without parameters it sends none', async () => {
    await Service_API.requestDataForm(apiPath`v1/echo?lang=${'en'}`, { k: 'v' }, { method: 'get' });
    // The path already has a "?", so the common parameters are joined with "&". The `.*` skips the
    // device parameters, and the caller's own pair comes last.
    expect((await onlyReceived('v1/echo')).url).toMatch(
      /^\/v1\/echo\?lang=en&client_id=kavo\.mobile&.*k=v$/,
    );
    await api.clearReceived();
    // Both sources of parameters are off here, the map and the common ones, so not even a bare "?"
    // may remain.
    await Service_API.requestDataForm('v1/echo', null, {
      method: 'get',
      isNeedCommonParamet: false,
    });
    expect((await onlyReceived('v1/echo')).url).toBe('/v1/echo');
  });

  it('isUrlencodeType sends a form body', async () => {
    await Service_API.requestDataForm('v1/echo', { a: 'b c' }, { isUrlencodeType: true });
    const got = await onlyReceived('v1/echo');
    expect(got.headers['content-type']).toMatch(/^application\/x-www-form-urlencoded/);
    expect(new URLSearchParams(got.rawBody).get('a')).toBe('b c');
  });

  it('a path value that is refused sends nothing and resolves to code 400', async () => {
    // The path is given as a function, so that it is built inside `requestDataForm` and a refusal
    // becomes a reply. A plain template would be evaluated before the call, out of its reach.
    const reply = await Service_API.requestDataForm(() => apiPath`v1/store/item/${1.5}`, null, {
      method: 'get',
    });
    expect(reply?.code).toBe(400);
    // Asked without a path, so it covers requests to any address.
    expect(await api.received()).toEqual([]);
  });
});

describe('headers', () => {
  const originalTz = process.env.TZ;
  afterEach(() => {
    process.env.TZ = originalTz;
  });

  // Zones without daylight saving, so the answer holds on any date.
  it.each([
    ['Asia/Kathmandu', '5'],
    ['Pacific/Marquesas', '-9'],
    ['Asia/Kolkata', '5'],
    ['Pacific/Honolulu', '-10'],
    ['UTC', '0'],
  ])('"X-Timezone-Offset" under TZ=%s is "%s"', async (tz, hours) => {
    // Node applies a changed `TZ` to dates in the running process, so the offset can vary from
    // case to case.
    process.env.TZ = tz;
    await Service_API.requestDataForm('v1/echo', null, { method: 'get' });
    // The header holds whole hours, cut toward zero: Kathmandu at +5:45 gives "5", and the
    // Marquesas at -9:30 give "-9", where rounding down would give "-10".
    expect((await onlyReceived('v1/echo')).headers['x-timezone-offset']).toBe(hours);
  });

  it('with no token "Authorization" is exactly "Bearer "; with one it carries it', async () => {
    expect((await Service_API.getDefOptions()).headers.Authorization).toBe('Bearer ');
    await Service_API.requestDataForm('v1/echo', null, { method: 'get' });
    // HTTP drops the whitespace that ends a field value (XMLHttpRequest strips it before sending).
    expect((await onlyReceived('v1/echo')).headers.authorization).toBe('Bearer');
    const grant = await signInSeedUser();
    // The request sent without a token is still on record and would make `onlyReceived` count two.
    await api.clearReceived();
    await Service_API.requestDataForm('v1/echo', null, { method: 'get' });
    expect((await onlyReceived('v1/echo')).headers.authorization).toBe(
      `Bearer ${grant.access_token}`,
    );
  });

  it('getDefOptions gives the three 20 s timeouts', async () => {
    const options = await Service_API.getDefOptions();
    expect([options.connectTimeout, options.sendTimeout, options.receiveTimeout]).toEqual([
      20000, 20000, 20000,
    ]);
    expect(options.headers.Authorization).toBe('Bearer ');
  });
});

describe('the reply map', () => {
  it('a 2xx gives code 0, the decoded body and the headers, read without regard to case', async () => {
    const grant = await signInSeedUser();
    expect(grant.access_token).toBeTruthy();
    const reply = await Service_API.requestDataForm('v1/account/getprofile', null, {
      method: 'get',
    });
    expect(reply).toMatchObject({ code: 0, message: 'OK' });
    // `data` is the whole decoded body, so the profile sits one level down, under `result`.
    expect((reply?.data as { result: { userId: string } }).result.userId).toBe('10001');
    expect(replyHeader(reply, 'Content-Type')?.[0]).toMatch(/application\/json/);
  });

  it("isCustomCode false takes the body's own code and message", async () => {
    const envelope = { code: 3, message: 'body says no', result: null };
    await api.fault({ path: 'v1/echo', count: 1, body: JSON.stringify(envelope) });
    // With `isCustomCode` false, a 2xx no longer means code 0: the 3 comes from the body. `data`
    // still holds the full envelope, and the headers are still attached.
    const reply = await Service_API.requestDataForm('v1/echo', null, { isCustomCode: false });
    expect(reply).toMatchObject({ code: 3, message: 'body says no', data: envelope });
    expect(reply).toHaveProperty('header');
  });

  it('a 404 gives code 404 with the decoded body', async () => {
    const reply = await Service_API.requestDataForm('v1/no/such/route', null, { method: 'get' });
    expect(reply?.code).toBe(404);
    // The headers come with the successful replies above, but not with this one.
    expect(reply).not.toHaveProperty('header');
  });

  it('a 400 with a sub-code keeps the sub-code and says "Failed to get data", not the reason phrase', async () => {
    // The fault is queued for two requests, one in each language.
    await api.fault({
      path: 'v1/echo',
      count: 2,
      status: 400,
      body: '{"code":7,"message":"refused"}',
    });
    // The body has no `result`, yet the reply shows it as null: `toEqual` overlooks undefined
    // fields but not null ones, so the field really is filled in. The body's "refused" stays in
    // `data`, while the outer message is the translated text.
    expect(await Service_API.requestDataForm('v1/echo')).toEqual({
      code: 400,
      message: '获取数据失败',
      data: { code: 7, message: 'refused', result: null },
    });
    setCurrentLanguage('en');
    expect((await Service_API.requestDataForm('v1/echo'))?.message).toBe('Failed to get data');
  });

  it('a 500 gives 999 with the network-error text of the current language', async () => {
    await api.fault({ path: 'v1/echo', count: 2, status: 500 });
    // The full comparison also shows that no body or status 500 is passed on; a caller sees only
    // 999 and the text.
    expect(await Service_API.requestDataForm('v1/echo')).toEqual({
      code: 999,
      message: '网络异常',
    });
    setCurrentLanguage('en');
    expect(await Service_API.requestDataForm('v1/echo')).toEqual({
      code: 999,
      message: 'Network error',
    });
  });

  it('a reply held past the time limit gives 999', async () => {
    // The limit of 200 ms runs out well before the reply held for 1000 ms, so the outcome does not
    // hang on close timing.
    Service_API.setRequestTimeoutForTesting(200);
    await api.fault({ path: 'v1/echo', count: 1, delayMs: 1000 });
    expect((await Service_API.requestDataForm('v1/echo'))?.code).toBe(999);
  });

  it.each([true, false])('a 2xx HTML body gives 999 (isCustomCode %s)', async (isCustomCode) => {
    // The status is a success but the body is not JSON. Both modes must give the same failure,
    // including the one that otherwise reports code 0 for a 2xx.
    await api.fault({ path: 'v1/echo', count: 1, body: '<html>maintenance</html>' });
    const reply = await Service_API.requestDataForm('v1/echo', null, { isCustomCode });
    expect(reply).toEqual({ code: 999, message: '网络异常' });
  });

  it('a server that is not there gives 999', async () => {
    const store = StorageVariable();
    expect(await store.getToken()).toBe('');
    const { setServiceBaseUrlsForTesting } = await import('#/core/config/serviceEnvironment.ts');
    setServiceBaseUrlsForTesting({ serviceUrl: 'http://127.0.0.1:9/' });
    try {
      expect((await Service_API.requestDataForm('v1/echo'))?.code).toBe(999);
    } finally {
      // Points back to the fake server by its address. Passing null would restore the build's URL
      // instead, and the later tests would miss the fake.
      setServiceBaseUrlsForTesting({ serviceUrl: api.base });
    }
  });
});

describe('the console', () => {
  afterEach(() => {
    // The debug log reads its switches at each call, so a stub left behind would silence or open
    // it in later tests.
    vi.unstubAllEnvs();
    vi.restoreAllMocks();
  });

  // Replaces five console methods with collectors and returns the array at once; it fills as lines
  // are written. Call it before the request, or the first lines are missed.
  const consoleLines = () => {
    const lines: string[] = [];
    for (const level of ['log', 'debug', 'info', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => {
        lines.push(args.map(String).join(' '));
      });
    }
    return lines;
  };

  it('shows a request and its reply through the debug log in the development run', async () => {
    await api.fault({ path: 'v1/echo', count: 1, body: '{"game":"row-7"}' });
    const lines = consoleLines();
    await Service_API.requestDataForm('v1/echo', { a: 1 });
    expect(lines.some((l) => l.includes('URL地址:') && l.includes('v1/echo'))).toBe(true);
    // Path and raw body form one text of 23 characters, below the 128 at which the debug log
    // starts cutting, so it arrives as a single line.
    expect(lines).toContain('v1/echo{"game":"row-7"}');
  });

  it('writes nothing of a request or its reply in a release build', async () => {
    // Either switch alone would keep the log on, so both have to be off to act as a release build.
    vi.stubEnv('DEV', false);
    vi.stubEnv('VITE_E2E_HOOKS', 'false');
    await api.fault({ path: 'v1/echo', count: 1, body: '{"game":"row-7"}' });
    const lines = consoleLines();
    const reply = await Service_API.requestDataForm('v1/echo', { a: 1 });
    // Proves that the request ran and was answered; without this, an empty console could simply
    // mean that nothing happened.
    expect(reply).toMatchObject({ code: 0, data: { game: 'row-7' } });
    expect(lines).toEqual([]);
  });
});
