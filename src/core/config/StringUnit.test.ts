/*
 * Checks the text helpers against tables of inputs and expected results. The functions depend on
 * their arguments alone, except the two number formats, which also read the current language, a
 * state shared by the whole module. The Chinese rows rely on the language the run starts with; the
 * English block switches it for each case and puts Chinese back afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setCurrentLanguage } from '#/core/i18n/i18n.ts';
import {
  appendU200dString,
  listToLineFeedString,
  stringSeparate,
  StringUnit,
} from './StringUnit.ts';

describe('formattingKavoCoin and formattingNumber', () => {
  // Decimals are cut, not rounded: 123456 gives floor(123456 / 1000) = 123 tenths, so "12.3W+".
  // 9998 and 9999 lie on either side of the limit.
  it.each([
    [0, '0'],
    [9998, '9998'],
    [9999, '0.9W+'],
    [10000, '1.0W+'],
    [25000, '2.5W+'],
    [123456, '12.3W+'],
    [99999999, '9999.9W+'],
  ])('coins %i → %s', (n, text) => {
    expect(StringUnit.formattingKavoCoin(n)).toBe(text);
  });

  it.each([
    [999, '999'],
    [1000, '0.1W+'],
    [1999, '0.1W+'],
    [15000, '1.5W+'],
  ])('count %i → %s', (n, text) => {
    expect(StringUnit.formattingNumber(n)).toBe(text);
  });

  describe('in English, thousands and millions', () => {
    afterEach(() => setCurrentLanguage('zh'));
    it.each([
      ['count', 999, '999'],
      ['count', 1000, '1K+'],
      ['count', 1999, '1.9K+'],
      ['count', 12000, '12K+'],
      ['count', 123456, '123.4K+'],
      ['count', 1_250_000, '1.2M+'],
      ['coins', 9998, '9998'],
      ['coins', 9999, '9.9K+'],
      ['coins', 25000, '25K+'],
    ] as const)('%s %i → %s', (kind, n, text) => {
      setCurrentLanguage('en');
      // The method is called detached from its class, which works only while neither format uses
      // `this`.
      const format = kind === 'coins' ? StringUnit.formattingKavoCoin : StringUnit.formattingNumber;
      expect(format(n)).toBe(text);
    });
  });
});

describe('isPhone', () => {
  // After the leading 1 only the second digit is restricted (3 to 9), so 140 passes and 128 fails.
  // Blanks are not trimmed.
  it.each([
    ['13812345678', true],
    ['19912345678', true],
    ['14012345678', true],
    ['12812345678', false],
    ['1381234567', false],
    ['138123456789', false],
    ['23812345678', false],
    ['1381234567a', false],
    [' 13812345678', false],
    ['', false],
  ])('%j → %s', (text, ok) => {
    expect(StringUnit.isPhone(text)).toBe(ok);
  });
});

describe('replaceStarPhoneNumber', () => {
  // The "+86" row keeps characters 0 to 5 and resumes at index 10, which leaves "5678". A bare
  // "+86" has nothing to hide but still gets the stars.
  it.each([
    ['', ''],
    ['13812345678', '138****5678'],
    ['+8613812345678', '+86138****5678'],
    ['+1 5551234567', '+1 555123****'],
    ['0755-12345678', '0755-1234****'],
    ['12345', '1****'],
    ['123', '****'],
    ['+86', '+86****'],
  ])('%j → %j', (text, starred) => {
    expect(StringUnit.replaceStarPhoneNumber(text)).toBe(starred);
  });
});

describe('isValidPassword', () => {
  // The two long digit rows have 20 and 21 characters, the last accepted length and the first
  // refused one.
  it.each([
    ['abc12345', true],
    ['ABCdef12', true],
    ['a1234567890123456789', true],
    ['!!!!abc12345', false],
    ['abc12345!', false],
    ['abc 12345', false],
    ['12345678', false],
    ['abcdefgh', false],
    ['abc1234', false],
    ['a12345678901234567890', false],
    ['密码abc12345', false],
    ['', false],
  ])('%j → %s', (text, ok) => {
    expect(StringUnit.isValidPassword(text)).toBe(ok);
  });
});

describe('isValidURL', () => {
  it.each([
    ['https://kavotek.com/a?b=1', true],
    ['http://a.b.cn', true],
    ['ftp://files.kavotek.com/pub', true],
    ['ftps://files.kavotek.com/pub', true],
    ['www.kavotek.com', true],
    ['www.kavotek.com:8080/x', true],
    ['HTTPS://www.kavotek.com', true],
    ['www.kavotek.museum', false],
    ['kavotek.com', false],
    ['https://localhost', false],
    ['', false],
    [null, false],
    ['javascript:alert(1)//www.a.com', false],
    ['JavaScript:alert(1)//www.a.com', false],
    [' javascript:alert(1)//www.a.com', false],
    ['java\tscript:alert(1)//www.a.com', false],
    ['data:text/html,www.a.com', false],
    ['vbscript:msgbox(1)//www.a.com', false],
    ['file:///etc/www.passwd.com', false],
    ['mailto:x@www.a.com', false],
  ])('%j → %s', (text, ok) => {
    expect(StringUnit.isValidURL(text)).toBe(ok);
  });
});

describe('stringSeparate', () => {
  it.each([
    ['', ''],
    ['ABCD', 'ABCD'],
    ['ABCDE', 'ABCD E'],
    ['AB CD', 'ABCD'],
    ['ABCDEFGHIJ', 'ABCD EFGH IJ'],
    ['ABCDEFGHIJKLMNOP', 'ABCD EFGH IJKL MNOP'],
    ['ABCD EFGH IJ', 'ABCD EFGH IJ'],
  ])('%j → %j', (text, grouped) => {
    expect(stringSeparate(text)).toBe(grouped);
  });
});

describe('long-text helpers', () => {
  it('appendU200dString puts a joiner after every character, emoji kept whole', () => {
    // The emoji is two UTF-16 units; a joiner between them would break it.
    expect(appendU200dString('a中😀')).toBe('a\u200d中\u200d😀\u200d');
    expect(appendU200dString('')).toBe('');
  });

  it.each([
    [null, undefined],
    [[], ''],
    [['a'], 'a'],
    [['修复', 'new'], '修复\nnew'],
  ])('listToLineFeedString(%j) → %j', (list, text) => {
    expect(listToLineFeedString(list)).toBe(text);
  });
});
