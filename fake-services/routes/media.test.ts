// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { withFakeServer } from '../testing.ts';
import { PREVIEW_PICTURE_IDS, SAMPLE_VIDEO_ID, parseByteRange } from './media.ts';

/**
 * Runs the sample video and the preview pictures through the download route, then gives the range
 * parser headers directly. The HTTP tests share the server handed over by withFakeServer; the
 * parser table works on a header and a size alone.
 */
let app: FastifyInstance;
withFakeServer((a) => (app = a));

const download = (id: string, headers: Record<string, string> = {}) =>
  app.inject({ method: 'GET', url: `/v1/file/download/${id}`, headers });

describe('sample media in the storage fake', () => {
  it('serves the video and every preview picture, also after a reset', async () => {
    // The second round runs after the reset that ends the first, so it passes only if the media
    // are seeded again.
    for (let round = 0; round < 2; round++) {
      const video = await download(SAMPLE_VIDEO_ID);
      expect(video.statusCode).toBe(200);
      expect(video.headers['content-type']).toBe('video/webm');
      expect(video.headers['accept-ranges']).toBe('bytes');
      expect(video.rawPayload.subarray(0, 4)).toEqual(Buffer.from([0x1a, 0x45, 0xdf, 0xa3]));
      for (const id of PREVIEW_PICTURE_IDS) {
        const picture = await download(id);
        expect(picture.statusCode).toBe(200);
        expect(picture.headers['content-type']).toBe('image/png');
        // The range hook passes over content types that do not start with video/.
        expect(picture.headers['accept-ranges']).toBeUndefined();
      }
      await app.inject({ method: 'POST', url: '/__fake/reset' });
    }
  });

  it('answers a byte range of the video with 206 and exactly those bytes', async () => {
    const whole = (await download(SAMPLE_VIDEO_ID)).rawPayload;
    const part = await download(SAMPLE_VIDEO_ID, { range: 'bytes=100-199' });
    expect(part.statusCode).toBe(206);
    expect(part.headers['content-range']).toBe(`bytes 100-199/${whole.length}`);
    // A range end is inclusive and the end of subarray is not, hence 200 for byte 199.
    expect(part.rawPayload).toEqual(whole.subarray(100, 200));

    const outside = await download(SAMPLE_VIDEO_ID, { range: `bytes=${whole.length}-` });
    expect(outside.statusCode).toBe(416);
    expect(outside.headers['content-range']).toBe(`bytes */${whole.length}`);
  });

  // A suffix counts from the end, so -100 starts at 1000 - 100 = 900; an end past the body, 5000,
  // is cut to 999.
  it.each([
    ['bytes=0-', { start: 0, end: 999 }],
    ['bytes=10-19', { start: 10, end: 19 }],
    ['bytes=-100', { start: 900, end: 999 }],
    ['bytes=990-5000', { start: 990, end: 999 }],
    ['bytes=20-10', null],
    ['bytes=1000-', null],
    ['bytes=-', null],
    ['bytes=0-1,5-6', null],
    ['items=0-1', null],
  ])('reads the range %s of 1000 bytes', (header, expected) => {
    expect(parseByteRange(header, 1000)).toEqual(expected);
  });
});
