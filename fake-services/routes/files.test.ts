// @vitest-environment node
import { describe, expect, it } from 'vitest';
import type { FastifyInstance } from 'fastify';
import { signedInToken, withFakeServer } from '../testing.ts';
import { GAME_ICON_ID } from './storeSeed.ts';

let app: FastifyInstance;
withFakeServer((a) => (app = a));

const download = (id: string) => app.inject({ method: 'GET', url: `/v1/file/download/${id}` });

async function upload(): Promise<string> {
  const boundary = 'fake-boundary';
  // A multipart body written by hand: the blank entry separates the part's headers from its
  // content, and the last one ends the body with a line break. The field must be named "files",
  // since the route stores no other.
  const body = [
    `--${boundary}`,
    'Content-Disposition: form-data; name="files"; filename="a.png"',
    'Content-Type: image/png',
    '',
    'png bytes',
    `--${boundary}--`,
    '',
  ].join('\r\n');
  const reply = await app.inject({
    method: 'POST',
    url: '/v1/file/upload',
    headers: {
      authorization: `Bearer ${await signedInToken(app)}`,
      'content-type': `multipart/form-data; boundary=${boundary}`,
    },
    payload: body,
  });
  expect(reply.statusCode).toBe(200);
  return (reply.json().result as { fileId: string }[])[0]!.fileId;
}

describe('downloads of the storage fake', () => {
  it('lets the stored pictures be kept, as a CDN does, also after a reset', async () => {
    // The first round reads the initial files and then resets; the second shows that the same ids
    // are stored again.
    for (let round = 0; round < 2; round++) {
      for (const id of ['avatar-10001', GAME_ICON_ID(101), 'preview-1']) {
        const reply = await download(id);
        // The id is part of the comparison so that a failure names the file.
        expect([id, reply.statusCode, reply.headers['cache-control']]).toEqual([
          id,
          200,
          'public, max-age=86400',
        ]);
      }
      await app.inject({ method: 'POST', url: '/__fake/reset' });
    }
  });

  it('has an upload fetched anew each time: its id comes again after a reset', async () => {
    const id = await upload();
    const reply = await download(id);
    expect(reply.statusCode).toBe(200);
    expect(reply.headers['cache-control']).toBeUndefined();
    await app.inject({ method: 'POST', url: '/__fake/reset' });
    // A reset sets the id counter back to 1, so the first upload after it gets the same id,
    // possibly for other bytes. A cached copy could then be wrong, which is why uploads carry no
    // cache header.
    expect(await upload()).toBe(id);
  });

  it('answers 404 for an unknown id, with nothing to keep', async () => {
    const reply = await download('no-such-file');
    expect(reply.statusCode).toBe(404);
    expect(reply.headers['cache-control']).toBeUndefined();
  });
});
