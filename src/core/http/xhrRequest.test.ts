/*
 * Tests the parsing of raw response headers and the ways an exchange can fail before any HTTP
 * reply arrives. The failures are provoked with real local sockets: a port that was just closed
 * gives 'network', and a server that accepts but stays silent gives 'timeout'.
 */
import { createServer } from 'node:net';
import { describe, expect, it, vi } from 'vitest';
import { parseResponseHeaders, xhrRequest, XhrFailure } from './xhrRequest.ts';

describe('parseResponseHeaders', () => {
  // The date row needs the split at the first colon only. Cookies stay in an array because their
  // values may hold commas of their own, so a joined text could not be taken apart again.
  it.each([
    ['no headers', '', {}],
    [
      'names lower-cased, values trimmed',
      'Content-Type: application/json\r\nX-Total-Comments:  12 \r\n',
      { 'content-type': 'application/json', 'x-total-comments': '12' },
    ],
    [
      'a value holding a colon',
      'Date: Sun, 27 Dec 2026 04:50:00 GMT',
      { date: 'Sun, 27 Dec 2026 04:50:00 GMT' },
    ],
    ['a repeated header joined', 'Vary: Origin\r\nvary: Accept', { vary: 'Origin, Accept' }],
    [
      'set-cookie kept apart',
      'Set-Cookie: a=1\r\nSet-Cookie: b=2',
      { 'set-cookie': ['a=1', 'b=2'] },
    ],
    ['a line without a name skipped', ': x\r\nbroken\r\nA: 1', { a: '1' }],
  ])('%s', (_name, raw, expected) => {
    expect(parseResponseHeaders(raw)).toEqual(expected);
  });
});

/** A port on which nothing listens. */
async function closedPort(): Promise<number> {
  const server = createServer();
  // Port 0 lets the system pick a free port. The address has to be read before closing, as a
  // closed server has none.
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const address = server.address();
  await new Promise((r) => server.close(r));
  return typeof address === 'object' && address ? address.port : 0;
}

/** A server that accepts connections and never answers. */
async function silentServer() {
  const sockets = new Set<import('node:net').Socket>();
  const server = createServer((s) => void sockets.add(s));
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  const address = server.address();
  return {
    port: typeof address === 'object' && address ? address.port : 0,
    close: () => {
      // `server.close` waits for open connections to end, and these never end by themselves, so
      // they are destroyed first.
      for (const s of sockets) s.destroy();
      return new Promise((r) => server.close(r));
    },
  };
}

describe('xhrRequest without an HTTP reply', () => {
  it('rejects with "network" when nothing listens', async () => {
    const port = await closedPort();
    const sent = xhrRequest({
      method: 'GET',
      url: `http://127.0.0.1:${port}/x`,
      headers: {},
      timeoutMs: 5000,
    });
    await expect(sent).rejects.toMatchObject({ kind: 'network' });
    // Awaiting the same promise again is fine: it stays rejected with the same error.
    await expect(sent).rejects.toBeInstanceOf(XhrFailure);
  });

  it('rejects with "timeout" when the reply does not come in time', async () => {
    const server = await silentServer();
    try {
      const sent = xhrRequest({
        method: 'GET',
        url: `http://127.0.0.1:${server.port}/x`,
        headers: {},
        timeoutMs: 200,
      });
      await expect(sent).rejects.toMatchObject({ kind: 'timeout' });
    } finally {
      await server.close();
    }
  });

  it('the limit runs on the page clock: advancing it ends a hung exchange', async () => {
    const server = await silentServer();
    // Faked after the server is up, and only the two timeout functions, so the sockets keep
    // working while the limit stands still until the test advances it.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      const sent = xhrRequest({
        method: 'GET',
        url: `http://127.0.0.1:${server.port}/x`,
        headers: {},
        timeoutMs: 20_000,
      });
      // The handlers are attached before the clock moves; otherwise the rejection would come while
      // nobody listens and be reported as unhandled.
      const outcome = sent.then(
        () => 'answered',
        (e: XhrFailure) => e.kind,
      );
      await vi.advanceTimersByTimeAsync(20_000);
      expect(await outcome).toBe('timeout');
    } finally {
      vi.useRealTimers();
      await server.close();
    }
  });
});
