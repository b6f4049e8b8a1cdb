/*
 * Checks how an update manifest is parsed, validated and written back, and how the downloaded
 * package's file names, progress text and storage behave. Parsing and validation are tested apart:
 * reading accepts odd or missing fields, and the check for one platform is what throws on them.
 * The file name tests rest on the same version pattern as that check. The last test drives the
 * Capacitor-backed store through one package's life, from an empty file over two appended pieces
 * to the renamed result.
 */
import { describe, expect, it } from 'vitest';
import { Directory, Filesystem } from '@capacitor/filesystem';
import {
  apkDownloadFileName,
  apkFinalFileName,
  capacitorApkStore,
  progressText,
} from './apkPackage.ts';
import { checkedPart, QXUpdateModel } from './QXUpdateModel.ts';

describe('the update manifest', () => {
  it('reads both parts and writes them back with their keys in manifest order', () => {
    // The input has its parts and keys out of manifest order and gives the iOS part a url. Reading
    // copies known keys only, so that url is gone before anything is written back.
    const model = QXUpdateModel.fromJson({
      ios: { releaseNotes: ['a'], version: '1.3.0', minVersion: '1.1.0', url: 'ignored' },
      android: {
        url: 'p/kavo.apk',
        releaseNotes: ['x', 'y'],
        version: '1.3.0',
        minVersion: '1.1.0',
      },
    });
    const json = model.toJson();
    // Both sides are compared as strings because toEqual ignores key order, while JSON.stringify
    // keeps the order in which the keys were inserted.
    expect(JSON.stringify(json)).toBe(
      JSON.stringify({
        android: {
          minVersion: '1.1.0',
          version: '1.3.0',
          releaseNotes: ['x', 'y'],
          url: 'p/kavo.apk',
        },
        ios: { minVersion: '1.1.0', version: '1.3.0', releaseNotes: ['a'] },
      }),
    );
  });

  it('leaves absent parts and keys out', () => {
    expect(QXUpdateModel.fromJson({ ios: { version: '2.0' } }).toJson()).toEqual({
      ios: { version: '2.0' },
    });
  });

  // Each row is a list of arguments, so [[1, 2]] hands over the array [1, 2] as one value. null
  // and arrays need refusing by name, since typeof reports "object" for both.
  it.each([[null], [[1, 2]], ['text'], [3]])('refuses %j as a manifest', (json) => {
    expect(() => QXUpdateModel.fromJson(json)).toThrow();
  });

  // The defaults form a part that passes the check, so a row fails for just the field it
  // overrides. The spread comes last, which lets version: undefined blank out the default.
  const android = (over: Record<string, unknown>) =>
    QXUpdateModel.fromJson({
      android: { minVersion: '1.0.0', version: '1.3.0', url: 'kavo.apk', ...over },
    });

  // The models are built while the tests are being collected, so fromJson must accept every one of
  // them; the throw expected below comes from checkedPart. The url rows fail on the path pattern:
  // a segment may not start with ".", and ":" is not among its characters.
  it.each([
    ['no Android part', QXUpdateModel.fromJson({ ios: { version: '1.0.0' } })],
    ['an unreadable version', android({ version: '1.3.x' })],
    ['no version', android({ version: undefined })],
    ['an unreadable minimum version', android({ minVersion: 'latest' })],
    ['a path that climbs out of the folder', android({ url: '../../etc/kavo.apk' })],
    ['another host', android({ url: 'https://evil.example/kavo.apk' })],
    ['a hidden name', android({ url: '.kavo.apk' })],
    ['no package', android({ url: undefined })],
  ])('an Android check refuses a manifest with %s', (_what, model) => {
    expect(() => checkedPart(model, 'android')).toThrow();
  });

  it('accepts a plain package path below the folder', () => {
    expect(checkedPart(android({ url: 'android/kavo_1.3.0-release.apk' }), 'android').version).toBe(
      '1.3.0',
    );
  });

  // The package path is required for Android only. "1.0" also shows that a version needs no fixed
  // number of parts: the pattern takes one to six.
  it('needs no package path for iOS', () => {
    const model = QXUpdateModel.fromJson({ ios: { minVersion: '1.0', version: '1.3.0' } });
    expect(checkedPart(model, 'ios').version).toBe('1.3.0');
  });
});

describe('the package files', () => {
  it('are named after the version, in the download and the final form', () => {
    expect(apkDownloadFileName('1.2.3')).toBe('/com.kavotek.quorbit.mobilev1.2.3.apk');
    expect(apkFinalFileName('1.2.3')).toBe('/com.kavotek.quorbit.mobile.qx1.2.3.apk');
  });

  // The name is built only from a version that matches the whole pattern, so a slash, a letter or
  // an empty text throws before any path exists.
  it.each(['../1', '1.2/3', '', '1.2.3.apk'])('refuse the version %j in a file name', (v) => {
    expect(() => apkFinalFileName(v)).toThrow();
  });

  // The ratio is rounded to two decimals first: 2999 / 3000 gives 1.00 and reads "100" before the
  // last byte is in, and 1505 / 3000 gives 0.50. A total of -1 or 0 reads "0" and is never divided
  // by.
  it.each([
    [1000, 3000, '33'],
    [2999, 3000, '100'],
    [0, 3000, '0'],
    [3000, 3000, '100'],
    [1505, 3000, '50'],
    [500, -1, '0'],
    [500, 0, '0'],
  ])('%d of %d bytes read %s %%', (received, total, text) => {
    expect(progressText(received, total)).toBe(text);
  });

  it('live in the external directory of the file system, grow piece by piece and keep their bytes over a rename', async () => {
    const store = capacitorApkStore;
    const from = apkDownloadFileName('9.9.9');
    const to = apkFinalFileName('9.9.9');
    await store.create(from);
    expect(await store.exists(from)).toBe(true);
    await store.append(from, new Uint8Array([80, 75]));
    // Each piece is encoded to base64 on its own, and the two bytes before it already end in
    // padding ("UEs="). The pieces must therefore be joined as bytes, not as base64 text. 255
    // covers a byte above the ASCII range.
    await store.append(from, new Uint8Array([3, 4, 255]));
    await store.rename(from, to);
    expect(await store.exists(from)).toBe(false);
    expect(await store.exists(to)).toBe(true);
    const { data } = await Filesystem.readFile({ directory: Directory.External, path: to });
    // Without an encoding readFile returns base64, and atob turns it into one character per byte,
    // so the five bytes can be compared in order.
    expect(atob(String(data))).toBe('PK\u0003\u0004\u00ff');
    expect(await store.pathOf(to)).toContain('com.kavotek.quorbit.mobile.qx9.9.9.apk');
  });
});
