/*
 * Runs the grouping of the picker's list against the real pinyin-pro converter, so the expected
 * tags rest on the library's readings. The cases go from the tag of a single name, through the
 * whole of `handleList`, to the sort alone. Order, tags and start flags are compared as separate
 * columns of one result, so a failure shows which step went wrong.
 */
import { pinyin } from 'pinyin-pro';
import { describe, expect, it } from 'vitest';
import { CountryCodeModel } from './CountryCodeModel.ts';
import { loadPinyinOf } from './countryCodeAsset.ts';
import { handleList, sortListBySuspensionTag, tagOf, type PinyinOf } from './suspensionList.ts';

/**
 * Same options as `loadPinyinOf`. Without `toneType: 'none'`, 澳门 would begin with an accented
 * letter, outside A to Z, and be tagged "#".
 */
const pinyinOf: PinyinOf = (t) => pinyin(t, { toneType: 'none', type: 'array' }).join('');
const entry = (name: string | null, code = '1') => new CountryCodeModel(name, null, null, code);
/**
 * Built anew on each call, because `handleList` writes `isShowSuspension` on the pinned entries it
 * is given.
 */
const pinned = () =>
  ['中国大陆', '中国香港', '中国台湾'].map((n) => {
    const m = entry(n);
    m.tagIndex = '#';
    return m;
  });

describe('tagOf', () => {
  it.each([
    ['Japan', 'J'],
    ['bahamas', 'B'],
    ['  Kenya', 'K'],
    ['日本', 'R'],
    ['重庆', 'C'],
    ['澳门', 'A'],
    ['Åland Islands', '#'],
    ['1 Test', '#'],
    ['(Cocos)', '#'],
    ['', '#'],
    [null, '#'],
  ])('%s is tagged %s', (name, tag) => {
    expect(tagOf(name, pinyinOf)).toBe(tag);
  });

  it('uses the lazily loaded converter the same way', async () => {
    const lazy = await loadPinyinOf();
    expect(tagOf('中国', lazy)).toBe('Z');
    expect(tagOf('Chile', lazy)).toBe('C');
  });
});

describe('handleList', () => {
  it('puts the pinned group first, then A to Z, then the names without a Latin initial under a second "#"', () => {
    // 巴西 reads "baxi" and lands under B, between Angola and Chile. Chile stays ahead of Canada
    // because names within a tag are not sorted.
    const list = ['Zambia', '1 Test', 'Chile', 'Åland Islands', 'Angola', '巴西', 'Canada'].map(
      (n) => entry(n),
    );
    const out = handleList(list, pinned(), pinyinOf);
    expect(out.map((m) => m.englishName)).toEqual([
      '中国大陆',
      '中国香港',
      '中国台湾',
      'Angola',
      '巴西',
      'Chile',
      'Canada',
      'Zambia',
      '1 Test',
      'Åland Islands',
    ]);
    expect(out.map((m) => m.getSuspensionTag())).toEqual([
      '#',
      '#',
      '#',
      'A',
      'B',
      'C',
      'C',
      'Z',
      '#',
      '#',
    ]);
    // A flag compares an entry only with its neighbour, so "1 Test" starts a group again after Z,
    // although "#" was already used at the top.
    expect(out.map((m) => m.isShowSuspension)).toEqual([
      true,
      false,
      false,
      true,
      true,
      true,
      false,
      true,
      true,
      false,
    ]);
  });

  it('gives no rows for an empty list, not even the pinned ones', () => {
    expect(handleList([], pinned(), pinyinOf)).toEqual([]);
  });

  it('sorts "#" after every letter and keeps the order within a tag', () => {
    // The names number the input positions: B sits at 1 and 4, "#" at 0 and 3.
    const tagged = (['#', 'B', 'A', '#', 'B'] as const).map((t, i) => {
      const m = entry(`e${i}`);
      m.tagIndex = t;
      return m;
    });
    expect(sortListBySuspensionTag(tagged).map((m) => m.englishName)).toEqual([
      'e2',
      'e1',
      'e4',
      'e0',
      'e3',
    ]);
  });
});
