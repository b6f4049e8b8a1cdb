/*
 * Runs the LAN listing request through `Service_API`, which loads localRequest.ts on demand, and
 * checks the address rule directly. One server on a loopback port serves the suite; the rule
 * admits loopback, so real exchanges can produce the replies. Tests that need another outcome
 * replace the LAN client. That client and the language are shared state, hence the reset after
 * each test.
 */
import { createServer, type Server, type Socket } from 'node:net';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { buildLanServer, seedLanFolder, SEEDED_SCREENSHOTS } from '../../../fake-services/lan.ts';
import { setLanHttp, webLanHttp, type LanHttp } from '#/platform/nativeHttp.ts';
import { setCurrentLanguage } from '#/core/i18n/i18n.ts';
import { isLocalNetworkUrl } from './localRequest.ts';
import { Service_API } from './Service_API.ts';

let lan: FastifyInstance;
let base: string;

function portOf(server: { address(): unknown }): number {
  const address = server.address() as { port: number };
  return address.port;
}

beforeAll(async () => {
  lan = await buildLanServer({ root: seedLanFolder(mkdtempSync(join(tmpdir(), 'lan-test-'))) });
  // Port 0 lets the system pick a free port, so `base` can only be built once `listen` has
  // resolved.
  await lan.listen({ host: '127.0.0.1', port: 0 });
  base = `http://127.0.0.1:${portOf(lan.server)}/`;
});
afterAll(() => lan.close());
afterEach(() => {
  setLanHttp();
  setCurrentLanguage('zh');
});

describe('getRequestLocalData', () => {
  it('a listing gives code 0 with the decoded body', async () => {
    const reply = await Service_API.getRequestLocalData(`${base}Pictures/Screenshots/`);
    expect(reply.code).toBe(0);
    const names = (reply.data as { name: string }[]).map((e) => e.name).sort();
    expect(names).toEqual([...SEEDED_SCREENSHOTS].sort());
    const movies = await Service_API.getRequestLocalData(`${base}Movies/`);
    expect(movies).toMatchObject({ code: 0 });
    expect((movies.data as unknown[]).length).toBeGreaterThan(0);
  });

  it('a 404 gives 404 with the "failed to get data" text of the current language', async () => {
    expect(await Service_API.getRequestLocalData(`${base}Pictures/Nothing/`)).toEqual({
      code: 404,
      message: '获取数据失败',
    });
    // The text is looked up when the reply is built, so the switch shows in the very next request.
    setCurrentLanguage('en');
    expect((await Service_API.getRequestLocalData(`${base}Pictures/Nothing/`)).message).toBe(
      'Failed to get data',
    );
  });

  it('a 2xx body that is not JSON gives 999', async () => {
    // The HTML makes `JSON.parse` throw in the 2xx branch, whose own catch answers 999.
    await lan.inject({
      method: 'POST',
      url: '/__fake/fault',
      payload: { path: '/Movies/', count: 1, body: '<html>busy</html>' },
    });
    expect(await Service_API.getRequestLocalData(`${base}Movies/`)).toEqual({
      code: 999,
      message: '连接异常',
    });
  });

  it('a refused connection gives 999', async () => {
    const closed = createServer();
    await new Promise<void>((r) => closed.listen(0, '127.0.0.1', r));
    // The port must be read before closing, since a closed server has no address; afterwards
    // nothing listens there.
    const port = portOf(closed);
    await new Promise<void>((r) => closed.close(() => r()));
    expect((await Service_API.getRequestLocalData(`http://127.0.0.1:${port}/Movies/`)).code).toBe(
      999,
    );
  });

  // The 15 s limit is needed because Vitest's default of 5 s would expire about when the reply is
  // due.
  it('a headset that does not answer within 5 seconds gives 998', async () => {
    // Takes the connection and never answers, as an unreachable headset looks to the browser.
    const sockets: Socket[] = [];
    const silent: Server = createServer((socket) => sockets.push(socket));
    await new Promise<void>((r) => silent.listen(0, '127.0.0.1', r));
    try {
      const started = Date.now();
      const reply = await Service_API.getRequestLocalData(
        `http://127.0.0.1:${portOf(silent)}/Pictures/Screenshots/`,
      );
      const elapsed = Date.now() - started;
      expect(reply).toEqual({ code: 998, message: '连接异常' });
      // The connect limit is 5000 ms: 4900 allows for timer rounding, and 8000 stays far below the
      // 20 s receive limit, so the range shows which one ended the wait.
      expect(elapsed).toBeGreaterThanOrEqual(4900);
      expect(elapsed).toBeLessThan(8000);
    } finally {
      // `close` waits for open connections, so they are destroyed first.
      sockets.forEach((s) => s.destroy());
      await new Promise<void>((r) => silent.close(() => r()));
    }
  }, 15000);

  it('the native client reporting the local network refused gives 997', async () => {
    // The address passes the rule, so this client is called. Code 997 needs all three: a
    // `LanHttpError`, kind 'network' and "errno = 65" in the message.
    setLanHttp({
      get: async () => {
        const { LanHttpError } = await import('#/platform/nativeHttp.ts');
        throw new LanHttpError('network', 'Error Domain=NSPOSIXErrorDomain errno = 65');
      },
    });
    expect(await Service_API.getRequestLocalData('http://192.168.1.20:8080/Movies/')).toEqual({
      code: 997,
      message: '连接异常',
    });
  });

  it.each([
    'http://8.8.8.8/Movies/',
    'https://192.168.1.20/Movies/',
    'http://headset.example.com/Movies/',
    'http://localhost:4101/Movies/',
    'http://172.32.0.1/',
    'http://user:pw@192.168.1.2/',
    'file:///etc/passwd',
    'not a url',
  ])('refuses %s without a request', async (url) => {
    // A failed connection gives 999 too; only the zero count shows that the URL was refused before
    // the client was reached.
    let calls = 0;
    const counting: LanHttp = {
      get: (...args) => {
        calls += 1;
        return webLanHttp.get(...args);
      },
    };
    setLanHttp(counting);
    expect((await Service_API.getRequestLocalData(url)).code).toBe(999);
    expect(calls).toBe(0);
  });
});

describe('isLocalNetworkUrl', () => {
  // The pairs probe the range edges: 172.16 and 172.31 are inside, 172.15 is not. For IPv6 the
  // first word is masked: fd12 & fe00 = fc00 is local, while fec0 & ffc0 = fec0 differs from fe80.
  it.each([
    ['http://10.0.0.5:8080/', true],
    ['http://172.16.0.1/', true],
    ['http://172.31.255.255/', true],
    ['http://192.168.0.10:80/Pictures/', true],
    ['http://169.254.1.1/', true],
    ['http://127.0.0.1:4101/', true],
    ['http://[::1]:4101/', true],
    ['http://[fd12:3456::1]:8080/', true],
    ['http://[fe80::1]/', true],
    ['http://[2001:db8::1]/', false],
    ['http://[fec0::1]/', false],
    ['http://172.15.0.1/', false],
    ['http://192.169.0.1/', false],
    ['http://11.0.0.1/', false],
    ['http://100.64.0.1/', false],
  ])('%s → %s', (url, ok) => {
    expect(isLocalNetworkUrl(url)).toBe(ok);
  });
});
