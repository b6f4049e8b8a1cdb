/*
 * Pins down which relay-supplied addresses become a base URL and which listed names reach the
 * album. The address table pairs an input with the exact URL or null, while the name tests build
 * small listings and compare the whole result, so order and encoding count too.
 */
import { describe, expect, it } from 'vitest';
import { albumBaseUrl, listedNames } from './lanEndpoint.ts';

describe('albumBaseUrl', () => {
  it.each([
    ['192.168.1.9:8080', 'http://192.168.1.9:8080/'],
    ['10.0.0.2', 'http://10.0.0.2/'],
    ['127.0.0.1:4101', 'http://127.0.0.1:4101/'],
    ['169.254.3.4:80', 'http://169.254.3.4:80/'],
    ['[fd00::5]:8080', 'http://[fd00::5]:8080/'],
    ['[fe80::1]', 'http://[fe80::1]/'],
    ['evil.example:80/x?', null],
    ['user@host', null],
    ['user@192.168.1.2', null],
    ['8.8.8.8:80', null],
    ['192.168.1.9:0', null],
    ['192.168.1.9:99999', null],
    ['192.168.1.9/x', null],
    ['192.168.1.9:80#a', null],
    ['[2001:db8::1]:80', null],
    ['', null],
    [42, null],
    [null, null],
  ])('%j → %j', (endpoint, base) => {
    expect(albumBaseUrl(endpoint)).toBe(base);
  });
});

describe('listedNames', () => {
  const list = (...names: unknown[]) => names.map((name) => ({ name, size: 1 }));

  it('keeps the marked names, last listed first, each as one encoded path segment', () => {
    expect(listedNames(list('a.png', 'b.txt', 'c.jpg'), ['.jpg', '.png'])).toEqual([
      'c.jpg',
      'a.png',
    ]);
    // Marks match case-sensitively and anywhere in the name, so "D.JPG" is dropped while
    // "x.png.bak" stays.
    expect(
      listedNames(list('shot 1.png', '截图.png', 'a#b?c&d.jpg', 'D.JPG', 'x.png.bak'), [
        '.jpg',
        '.png',
      ]),
    ).toEqual(['x.png.bak', 'a%23b%3Fc%26d.jpg', '%E6%88%AA%E5%9B%BE.png', 'shot%201.png']);
  });

  it.each([
    ['a path', '../a.png'],
    ['a slash', 'dir/a.png'],
    ['a backslash', 'dir\\a.png'],
    ['a control character', 'a\u0007.png'],
    ['a number', 5],
  ])('drops a name with %s', (_what, name) => {
    expect(listedNames(list(name, 'ok.png'), ['.png'])).toEqual(['ok.png']);
  });

  it('reads anything that is no list as empty, and skips elements that are no objects', () => {
    expect(listedNames({ name: 'a.png' }, ['.png'])).toEqual([]);
    expect(listedNames(null, ['.png'])).toEqual([]);
    expect(listedNames(['a.png', null, 3, { name: 'b.png' }], ['.png'])).toEqual(['b.png']);
  });

  it('copes with 10,000 names of 500 characters', () => {
    const long = 'x'.repeat(496);
    // The suffix i % 10 yields only ten distinct names, so the expected length also shows that
    // duplicates are kept.
    const many = Array.from({ length: 10_000 }, (_, i) => ({ name: `${long}${i % 10}.png` }));
    expect(listedNames(many, ['.png'])).toHaveLength(10_000);
  });
});
