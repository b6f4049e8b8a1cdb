/**
 * Recent search terms of a search page: a list of texts, newest first, without repeats, at most
 * `list_max_length` long, kept as JSON text in the settings store under a key per user (see
 * `historyKey`). A missing or corrupt list reads as an empty one.
 */
import { StorageVariable } from './StorageVariable.ts';
import { QXDebugLog } from '#/core/config/QXDebugLog.ts';

/** The stored list, or undefined when there is none or it is no JSON array of texts. */
async function readList(key: string): Promise<string[] | undefined> {
  try {
    const text = await StorageVariable.getString(key);
    if (text === undefined) return undefined;
    const list: unknown = JSON.parse(text);
    if (!Array.isArray(list) || !list.every((entry) => typeof entry === 'string')) return undefined;
    return list;
  } catch {
    return undefined;
  }
}

/**
 * The key of a history: the signed-in user's id followed directly by the table name; the table
 * name alone when no one is signed in.
 */
export function historyKey(userId: string | null | undefined, tableName: string): string {
  return typeof userId === 'string' && userId !== '' ? `${userId}${tableName}` : tableName;
}

export class SearchHistoryServices {
  static readonly list_max_length = 10;

  /** The entries under `key`, newest first; an empty list when there is none. */
  static async getHistoryList(key: string): Promise<string[]> {
    return (await readList(key)) ?? [];
  }

  /** Puts `term` first, removing an earlier equal entry and the oldest one past the limit. */
  static async setHistoryData(key: string, term: string): Promise<void> {
    const list = await readList(key);
    if (list === undefined) {
      await StorageVariable.setString(key, JSON.stringify([term]));
      return;
    }
    QXDebugLog.d(() => `--------得到历史记录---------${JSON.stringify(list)}`);
    const at = list.indexOf(term);
    if (at >= 0) list.splice(at, 1);
    list.unshift(term);
    if (list.length > SearchHistoryServices.list_max_length) list.pop();
    await StorageVariable.setString(key, JSON.stringify(list));
  }

  /** Removes `term` from the list; nothing is written when it is not there. */
  static async deleteHistoryItem(key: string, term: string): Promise<void> {
    const list = await readList(key);
    const at = list?.indexOf(term) ?? -1;
    if (list === undefined || at < 0) {
      console.log('没有找到值');
      return;
    }
    list.splice(at, 1);
    await StorageVariable.setString(key, JSON.stringify(list));
  }

  /** Removes the whole list. */
  static async removeHistoryList(key: string): Promise<void> {
    await StorageVariable.remove(key);
  }
}
