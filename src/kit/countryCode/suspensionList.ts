/**
 * Helpers of the list with group headers: the group tag of an entry, the sort by tag ("#" last)
 * and the flag of the first entry of each group.
 */
import type { CountryCodeModel } from './CountryCodeModel.ts';

/** Turns Chinese characters into their pinyin without tones; other characters stay. */
export type PinyinOf = (text: string) => string;

export const INDEX_TAGS: readonly string[] = ['#', ...'ABCDEFGHIJKLMNOPQRSTUVWXYZ'];

/** "A" … "Z" from the first letter of the name's pinyin, otherwise "#". */
export function tagOf(name: string | null, pinyinOf: PinyinOf): string {
  const first = (pinyinOf(name ?? '').trimStart()[0] ?? '').toUpperCase();
  return first >= 'A' && first <= 'Z' && first.length === 1 ? first : '#';
}

/** Sorts by tag in place, "#" after every letter; a stable sort keeps the order within a tag. */
export function sortListBySuspensionTag(list: CountryCodeModel[]): CountryCodeModel[] {
  const key = (m: CountryCodeModel) => {
    const tag = m.getSuspensionTag();
    return tag === '#' ? '\uffff' : tag;
  };
  return list.sort((a, b) => {
    const ka = key(a);
    const kb = key(b);
    return ka < kb ? -1 : ka > kb ? 1 : 0;
  });
}

/** Flags each entry whose tag differs from the one before it (the first entry always). */
export function setShowSuspensionStatus(list: CountryCodeModel[]): CountryCodeModel[] {
  let previous: string | undefined;
  for (const m of list) {
    const tag = m.getSuspensionTag();
    m.isShowSuspension = tag !== previous;
    previous = tag;
  }
  return list;
}

/**
 * Groups the picker's list: tags each entry from its English name, sorts by tag, puts the pinned
 * entries in front and flags the group starts. Returns a new list.
 */
export function handleList(
  list: readonly CountryCodeModel[],
  pinnedList: readonly CountryCodeModel[],
  pinyinOf: PinyinOf,
): CountryCodeModel[] {
  if (list.length === 0) return [];
  const entries = [...list];
  for (const m of entries) m.tagIndex = tagOf(m.englishName, pinyinOf);
  sortListBySuspensionTag(entries);
  return setShowSuspensionStatus([...pinnedList, ...entries]);
}
