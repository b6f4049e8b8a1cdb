/*
 * Pins how an over-long edit is refused or cut when its length is counted in the characters a user
 * sees.
 */
import { describe, expect, it } from 'vitest';
import { characters, limitLength } from './inputText.ts';

describe('limitLength', () => {
  it.each([
    ['within the limit', 'abc', 'abcd', 9, 'abcd'],
    ['typing into a full field is refused', '123456789', '1234567890', 9, '123456789'],
    ['a long paste into a shorter text keeps its start', 'ab', 'ab1234567890', 9, 'ab1234567'],
    ['no limit', 'a', 'a'.repeat(50), undefined, 'a'.repeat(50)],
    ['an emoji counts as one character', '', '👍🏽👍🏽👍🏽', 3, '👍🏽👍🏽👍🏽'],
  ])('%s', (_name, oldText, typed, max, want) => {
    expect(limitLength(oldText, typed, max)).toBe(want);
  });

  // The family emoji is several code points joined into one character. With a limit of 3 it takes
  // the third place whole and 好 is dropped.
  it('cuts between characters, never inside one', () => {
    expect(characters(limitLength('', '中文👨‍👩‍👧好', 3))).toEqual(['中', '文', '👨‍👩‍👧']);
  });
});
