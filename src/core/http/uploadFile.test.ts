/*
 * Uploads files through `Service_API.uploadFile` to a fake API and checks both ends: the reply the
 * caller gets, and the parts and bytes the fake stored. Failures are produced by faults that serve
 * one call, and each has to come back as the same code 999 reply instead of a rejection. Each test
 * starts from a reset fake and a new sign-in, in that order, since the upload sends the stored
 * token.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFakeApi, type FakeApi } from '#/test/fakeApi.ts';
import { signInSeedUser, signOutLocally } from '#/test/session.ts';
import { Service_API } from './Service_API.ts';

let api: FakeApi;

beforeAll(async () => {
  api = await startFakeApi();
});
afterAll(() => api.close());
beforeEach(async () => {
  await api.reset();
  await signOutLocally();
  await signInSeedUser();
});

describe('uploadFile', () => {
  it('sends one part "files" with the file name and yields the stored record', async () => {
    const file = new File([new Uint8Array([1, 2, 3, 4, 5])], 'avatar.png', { type: 'image/png' });
    const reply = await Service_API.uploadFile(file);
    expect(reply).toMatchObject({ code: 0, message: '成功' });
    const result = (reply?.data as { result: { fileId: string; fileName: string }[] }).result;
    expect(result[0].fileName).toBe('avatar.png');

    const uploads = (await api.app.inject({ method: 'GET', url: '/__fake/uploads' })).json();
    expect(uploads).toEqual([{ parts: [{ field: 'files', fileName: 'avatar.png', size: 5 }] }]);
    const [sent] = await api.received('v1/file/upload');
    expect(sent.headers['content-type']).toMatch(/^multipart\/form-data/);

    // Reads the file back by the id in the reply, which proves that the bytes arrived unchanged
    // and not merely that their count was right.
    const download = await api.app.inject({
      method: 'GET',
      url: `/v1/file/download/${result[0].fileId}`,
    });
    expect([...download.rawPayload]).toEqual([1, 2, 3, 4, 5]);
  });

  // A file of size 0 is still an object, so the check for missing content lets it through; only an
  // unreadable path counts as no file.
  it('an empty file sends a part of length 0', async () => {
    const reply = await Service_API.uploadFile(new File([], 'empty.jpg'));
    expect(reply?.code).toBe(0);
    const uploads = (await api.app.inject({ method: 'GET', url: '/__fake/uploads' })).json();
    expect(uploads[0].parts).toEqual([{ field: 'files', fileName: 'empty.jpg', size: 0 }]);
  });

  // The three causes meet in one catch: axios rejects the 500 and the 401, and `JSON.parse` throws
  // on the HTML. A 401 is therefore treated here like the other failures.
  it.each([
    ['a 500', { status: 500 }],
    ['a 401', { status: 401 }],
    ['a body that is not JSON', { body: '<html>down</html>' }],
  ])('%s gives code 999 "数据返回失败"', async (_, how) => {
    await api.fault({ path: 'v1/file/upload', count: 1, ...how });
    expect(await Service_API.uploadFile(new File(['x'], 'a.png'))).toEqual({
      code: 999,
      message: '数据返回失败',
    });
  });

  it('a reply that never comes ends at the request limit with code 999', async () => {
    Service_API.setRequestTimeoutForTesting(300);
    try {
      await api.fault({ path: 'v1/file/upload', count: 1, delayMs: 5000 });
      const started = Date.now();
      expect(await Service_API.uploadFile(new File(['x'], 'a.png'))).toEqual({
        code: 999,
        message: '数据返回失败',
      });
      // The fake holds its reply for 5000 ms, so ending below 3000 ms shows that the 300 ms limit
      // aborted the upload.
      expect(Date.now() - started).toBeLessThan(3000);
    } finally {
      Service_API.setRequestTimeoutForTesting(undefined);
    }
  });

  // Reading the path fails before the form is built, hence undefined and not the 999 reply.
  it('a path that names no file resolves to no value and sends nothing', async () => {
    expect(await Service_API.uploadFile('/no/such/file.png')).toBeUndefined();
    expect(await api.received('v1/file/upload')).toEqual([]);
  });
});
