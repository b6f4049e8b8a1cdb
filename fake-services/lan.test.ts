// @vitest-environment node
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { buildLanServer, seedLanFolder, SEEDED_SCREENSHOTS } from './lan.ts';

/**
 * All tests share this one server, and they only read from it, so their order doesn't matter.
 */
let lan: FastifyInstance;

beforeAll(async () => {
  lan = await buildLanServer({ root: seedLanFolder(mkdtempSync(join(tmpdir(), 'lan-'))) });
  await lan.ready();
});
afterAll(() => lan.close());

describe('fake headset LAN server', () => {
  it('lists a folder as a JSON array of objects with "name"', async () => {
    const res = await lan.inject({ method: 'GET', url: '/Pictures/Screenshots/' });
    expect(res.statusCode).toBe(200);
    // The server sorts by name while the seed list keeps its own order, so both sides are sorted
    // before comparing; the spread keeps the shared array from being reordered in place.
    const names = (JSON.parse(res.body) as { name: string }[]).map((e) => e.name).sort();
    expect(names).toEqual([...SEEDED_SCREENSHOTS].sort());
  });

  it('serves a listed picture by its encoded name', async () => {
    const res = await lan.inject({
      method: 'GET',
      url: `/Pictures/Screenshots/${encodeURIComponent('截图03.png')}`,
    });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/png');
    // A PNG begins with the byte 0x89 followed by the letters "PNG", hence bytes 1 to 3.
    expect(res.rawPayload.subarray(1, 4).toString()).toBe('PNG');
  });

  it.each([
    ['/Pictures/Other/', 404],
    ['/Pictures/Screenshots', 404],
    ['/Pictures/Screenshots/..%2F..%2Fetc%2Fpasswd', 400],
    ['/Pictures/Screenshots/a%00b.png', 400],
  ])('%s answers %s', async (url, status) => {
    // "%2F" and "%00" decode to a slash and a NUL inside one segment, which gives 400 before any
    // file lookup.
    expect((await lan.inject({ method: 'GET', url })).statusCode).toBe(status);
  });
});
