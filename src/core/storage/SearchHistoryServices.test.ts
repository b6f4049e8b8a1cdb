/*
 * Exercises the search history against the real `StorageVariable` code, with localStorage
 * underneath. Tests seed a list through `store` or as raw text, run one history operation, then
 * look at the result either through `getHistoryList` or as the stored text itself. The settings
 * store behind `StorageVariable` is shared between tests, so `beforeEach` has to empty the key,
 * and console lines are gathered in `logs` because some outcomes show only there.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { historyKey, SearchHistoryServices as History } from './SearchHistoryServices.ts';
import { StorageVariable } from './StorageVariable.ts';

const KEY = 'u42GameMallHistoryTable';
const stored = async () => StorageVariable.getString(KEY);
const store = (list: unknown) => StorageVariable.setString(KEY, JSON.stringify(list));

let logs: string[];

// The removal goes through `StorageVariable` as well as localStorage, because its writes complete
// before the store has answered; a read in the new test then sees the removal.
beforeEach(async () => {
  localStorage.clear();
  await StorageVariable.remove(KEY);
  logs = [];
  for (const level of ['log', 'debug'] as const) {
    vi.spyOn(console, level).mockImplementation((line: unknown) => void logs.push(String(line)));
  }
});

afterEach(() => vi.restoreAllMocks());

describe('adding a term', () => {
  it.each([
    ['no list yet', undefined, 'a', ['a']],
    ['a term already in the list moves to the front', ['b', 'a', 'c'], 'a', ['a', 'b', 'c']],
    ['case counts', ['a'], 'A', ['A', 'a']],
    ['the empty text is a term', ['a'], '', ['', 'a']],
    ['a corrupt list is replaced', { a: 1 }, 'a', ['a']],
  ])('%s', async (_, before, term, after) => {
    // Without a seed the key stays absent, which is a different case from storing an empty list.
    if (before !== undefined) await store(before);
    await History.setHistoryData(KEY, term);
    expect(JSON.parse((await stored())!)).toEqual(after);
  });

  // With "k" not found, unshift makes eleven entries and pop drops "a". The logged list is still
  // the old ten, so it has to be formatted before the list is changed.
  it('a new term on a full list of ten drops the oldest', async () => {
    const ten = ['j', 'i', 'h', 'g', 'f', 'e', 'd', 'c', 'b', 'a'];
    await store(ten);
    await History.setHistoryData(KEY, 'k');
    expect(await History.getHistoryList(KEY)).toEqual(['k', ...ten.slice(0, 9)]);
    expect(logs).toContain(`--------得到历史记录---------${JSON.stringify(ten)}`);
  });

  // "a" is found at index 9 and cut out, leaving nine; putting it first makes ten again, so the
  // limit check drops nothing.
  it('a term already in a full list only moves to the front', async () => {
    const ten = ['j', 'i', 'h', 'g', 'f', 'e', 'd', 'c', 'b', 'a'];
    await store(ten);
    await History.setHistoryData(KEY, 'a');
    expect(await History.getHistoryList(KEY)).toEqual(['a', ...ten.slice(0, 9)]);
  });

  it('text that is not JSON is replaced by the new term alone', async () => {
    await StorageVariable.setString(KEY, 'not json [');
    await History.setHistoryData(KEY, 'x');
    expect(await History.getHistoryList(KEY)).toEqual(['x']);
  });
});

describe('reading', () => {
  // The last three rows are valid JSON, so they pass the parse and are turned away by the array
  // check or the check of each entry.
  it.each([
    ['nothing stored', undefined],
    ['text that is not JSON', 'not json ['],
    ['a JSON object', '{"0":"a"}'],
    ['a JSON text', '"a"'],
    ['an array that holds no texts', '[1,{"a":2}]'],
  ])('%s reads as an empty list', async (_, text) => {
    if (text !== undefined) await StorageVariable.setString(KEY, text);
    expect(await History.getHistoryList(KEY)).toEqual([]);
  });

  // Written past the settings store, this entry makes `getString` itself reject; `readList`
  // catches that as it does a failed parse.
  it('an entry that is not text at all reads as an empty list', async () => {
    localStorage.setItem(`CapacitorStorage.${KEY}`, '{garbage');
    expect(await History.getHistoryList(KEY)).toEqual([]);
  });

  it('keeps each key to itself', async () => {
    await History.setHistoryData(KEY, 'mine');
    expect(await History.getHistoryList('u43GameMallHistoryTable')).toEqual([]);
  });
});

describe('deleting', () => {
  it('removes one term and keeps the order', async () => {
    await store(['a', 'b', 'c']);
    await History.deleteHistoryItem(KEY, 'b');
    expect(await History.getHistoryList(KEY)).toEqual(['a', 'c']);
  });

  it.each([
    ['a term that is not there', ['a', 'b', 'c']],
    ['from no list', undefined],
  ])('%s logs "没有找到值" and writes nothing', async (_, before) => {
    if (before !== undefined) await store(before);
    const text = await stored();
    // The spy comes after the seeding, since `store` calls `setString` too and would be counted.
    const write = vi.spyOn(StorageVariable, 'setString');
    await History.deleteHistoryItem(KEY, 'x');
    expect(write).not.toHaveBeenCalled();
    expect(logs).toContain('没有找到值');
    expect(await stored()).toBe(text);
  });

  it('removeHistoryList clears the list', async () => {
    await store(['a']);
    await History.removeHistoryList(KEY);
    expect(await History.getHistoryList(KEY)).toEqual([]);
    // A second removal, with nothing left to remove, must still resolve.
    await History.removeHistoryList(KEY);
  });
});

describe('historyKey', () => {
  it.each([
    ['u42', 'GameMallHistoryTable', 'u42GameMallHistoryTable'],
    [null, 'MachineLinkHistoryTable', 'MachineLinkHistoryTable'],
    [undefined, 'MyGameHistoryTable', 'MyGameHistoryTable'],
    ['', 'GameMallHistoryTable', 'GameMallHistoryTable'],
  ])('user %s and table %s give %s', (user, table, key) => {
    expect(historyKey(user, table)).toBe(key);
  });
});
