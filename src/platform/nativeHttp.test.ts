import { Capacitor, type HttpResponse } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LanHttpError, lanBytes, lanHttp, nativeLanHttp, webLanHttp } from './nativeHttp.ts';

const http = vi.hoisted(() => ({ get: vi.fn() }));
vi.mock('@capacitor/core', async (actual) => ({
  ...(await actual<typeof import('@capacitor/core')>()),
  CapacitorHttp: http,
}));

const timeouts = { connectMs: 3000, receiveMs: 8000 };
const url = 'http://192.168.1.20:8080/list';

function reply(status: number, data: unknown): HttpResponse {
  return { status, data, headers: {}, url };
}

afterEach(() => {
  vi.restoreAllMocks();
  http.get.mockReset();
});

describe('LAN requests through the native HTTP client', () => {
  it('passes the two timeouts and keeps any HTTP reply, body as text', async () => {
    const get = http.get.mockResolvedValueOnce(reply(404, 'not here'));
    expect(await nativeLanHttp.get(url, timeouts)).toEqual({
      status: 404,
      statusText: '',
      body: 'not here',
    });
    expect(get).toHaveBeenCalledWith({
      url,
      connectTimeout: 3000,
      readTimeout: 8000,
      responseType: 'text',
    });
    // A JSON reply that the client parsed on its own comes back as its text.
    get.mockResolvedValueOnce(reply(200, { code: 0 }));
    expect((await nativeLanHttp.get(url, timeouts)).body).toBe('{"code":0}');
  });

  // The messages of the Android (Java) and iOS (URLSession) clients.
  it.each([
    ['java.net.SocketTimeoutException: connect timed out', 'connectTimeout'],
    ['The request timed out.', 'connectTimeout'],
    ['java.net.SocketTimeoutException: Read timed out', 'receiveTimeout'],
    ['timeout', 'receiveTimeout'],
    ['java.net.ConnectException: Failed to connect to /192.168.1.20:8080', 'network'],
    ['The Internet connection appears to be offline.', 'network'],
  ])('turns the failure "%s" into %s', async (message, kind) => {
    http.get.mockRejectedValue(new Error(message));
    const failure = await nativeLanHttp.get(url, timeouts).catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(LanHttpError);
    expect((failure as LanHttpError).kind).toBe(kind);
  });

  it('decodes the bytes of a file, and refuses a reply that is not a success', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    const get = http.get.mockResolvedValueOnce(reply(200, btoa('\x00\x01\xff')));
    expect(Array.from((await lanBytes()(url, 5000)).bytes)).toEqual([0, 1, 255]);
    expect(get).toHaveBeenCalledWith(expect.objectContaining({ responseType: 'arraybuffer' }));
    get.mockResolvedValueOnce(reply(500, ''));
    await expect(lanBytes()(url, 5000)).rejects.toThrow('HTTP 500');
  });

  it('is the client on a phone; the browser keeps its XMLHttpRequest one', () => {
    expect(lanHttp()).toBe(webLanHttp);
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    expect(lanHttp()).toBe(nativeLanHttp);
  });
});
