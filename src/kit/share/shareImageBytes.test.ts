/*
 * Checks the download and address helpers of a share picture with `fetch` replaced by a stub, so
 * no request leaves the test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { downloadBytes, fileAddress } from './shareImageBytes.ts';

afterEach(() => vi.unstubAllGlobals());

describe('downloadBytes', () => {
  it('fetches an http(s) picture without credentials', async () => {
    const fetch = vi.fn(async () => new Response(new Uint8Array([5, 6]), { status: 200 }));
    vi.stubGlobal('fetch', fetch);
    expect(await downloadBytes('https://cdn.example.com/a.png')).toEqual(new Uint8Array([5, 6]));
    expect(fetch).toHaveBeenCalledWith('https://cdn.example.com/a.png', { credentials: 'omit' });
  });

  // The stub would answer the file address with 200, so that row can fail only on the address
  // check made before fetching; the 404 row fails on `res.ok`.
  it.each([
    ['a non-http address', 'file:///etc/passwd', 200],
    ['an error status', 'https://cdn.example.com/a.png', 404],
  ])('fails for %s', async (_name, url, status) => {
    const fetch = vi.fn(async () => new Response('x', { status }));
    vi.stubGlobal('fetch', fetch);
    await expect(downloadBytes(url)).rejects.toThrow();
  });
});

it('fileAddress keeps a file address and turns a path into one', () => {
  expect(fileAddress('/data/a.png')).toBe('file:///data/a.png');
  expect(fileAddress('file:///data/a.png')).toBe('file:///data/a.png');
});
