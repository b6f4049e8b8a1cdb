/**
 * Text lookup in the current language, the language choice, and the notice of a language change.
 *
 * The registry holds two tables, "zh" and "en"; Chinese is the fallback. A key that the current
 * table lacks is read from the Chinese table, and a key that no table holds comes back as itself.
 * Each table is loaded when its language is first chosen (the start loads the one it shows
 * beside its first frame, which shows no text); until a table is there a key reads as itself, and
 * its arrival is told as a language change.
 */
import { useSyncExternalStore } from 'react';
import type { QXKey } from './QXTranslations';

export type AppLang = 'zh' | 'en';

type TextTable = Readonly<Record<QXKey, string>>;

/** The application's translations provider. */
export class QXTranslationService {
  /** A new map of language code to table: "zh" first, then "en". */
  get keys(): Map<string, TextTable> {
    const keys = new Map<string, TextTable>();
    for (const code of ['zh', 'en'] as const) {
      const table = loaded[code];
      if (table) keys.set(code, table);
    }
    return keys;
  }
}

const loaded: Partial<Record<AppLang, TextTable>> = {};
const loading: Partial<Record<AppLang, Promise<void>>> = {};
const TABLES: Record<AppLang, () => Promise<TextTable>> = {
  zh: () => import('./QXZH').then((m) => m.qx_zh),
  en: () => import('./QXEN').then((m) => m.qx_en),
};

/** Whether the table of `code` is there. */
export function hasLanguageTable(code: AppLang): boolean {
  return loaded[code] !== undefined;
}

/** Loads the table of `code` when it is not there yet; resolves once it is. */
export function loadLanguageTable(code: AppLang): Promise<void> {
  if (loaded[code]) return Promise.resolve();
  loading[code] ??= TABLES[code]().then(
    (table) => {
      loaded[code] = table;
      registry = undefined;
      notify();
    },
    (error: unknown) => {
      delete loading[code];
      throw error;
    },
  );
  return loading[code];
}

const FALLBACK_LANGUAGE: AppLang = 'zh';

let registry: Map<string, TextTable> | undefined;
let lang: AppLang = FALLBACK_LANGUAGE;
const listeners = new Set<() => void>();

function tables(): Map<string, TextTable> {
  registry ??= new QXTranslationService().keys;
  return registry;
}

function textIn(code: string, key: string): string | undefined {
  const table = tables().get(code) as Readonly<Record<string, string>> | undefined;
  // Own entries only: an empty text is a text, and "constructor" & co. are not keys.
  return table !== undefined && Object.hasOwn(table, key) ? table[key] : undefined;
}

/** The text of `key` in the current language, or the key itself when no table holds it. */
export function tr(key: QXKey): string {
  return textIn(lang, key) ?? textIn(FALLBACK_LANGUAGE, key) ?? key;
}

/**
 * The text of `key` with its "%s" placeholders filled: each argument in turn replaces the first
 * "%s" of the text as it stands at that point, character for character. An argument with no "%s"
 * left changes nothing; a "%s" with no argument left stays. Any other "%" is plain text.
 */
export function trArgs(key: QXKey, ...args: string[]): string {
  let text = tr(key);
  for (const arg of args) {
    const at = text.indexOf('%s');
    if (at < 0) break;
    text = text.slice(0, at) + arg + text.slice(at + 2);
  }
  return text;
}

/**
 * The language to show: the stored choice "zh" or "en" when there is one, otherwise the device
 * language ("en-GB", "zh_TW", "zh-Hant-HK", …) when it is Chinese or English, otherwise Chinese.
 */
export function resolveLanguage(
  stored: string | null | undefined,
  deviceLanguage: string | null | undefined,
): AppLang {
  if (stored === 'zh' || stored === 'en') return stored;
  const primary = (deviceLanguage ?? '').trim().split(/[-_]/)[0].toLowerCase();
  return primary === 'en' ? 'en' : 'zh';
}

export function currentLanguage(): AppLang {
  return lang;
}

/** Switches the language and tells every subscriber, so shown texts are looked up again. */
export function setCurrentLanguage(next: AppLang): void {
  if (next === lang) return;
  lang = next;
  void loadLanguageTable(next).catch(() => {});
  notify();
}

/** Counts the changes told: a language chosen, or a table arrived for the language shown. */
let changes = 0;
const changesTold = () => changes;

function notify(): void {
  changes += 1;
  for (const l of [...listeners]) l();
}

export function subscribeLanguage(fn: () => void): () => void {
  listeners.add(fn);
  return () => listeners.delete(fn);
}

/**
 * The current language, re-rendering the calling component whenever it changes. A component that
 * shows texts calls it (directly or through an ancestor that keys its subtree on it), so a
 * language change shows the new texts everywhere.
 */
export function useLanguage(): AppLang {
  // A table that arrives changes the texts without changing the language: the component is
  // drawn again on every change told, not only when the language differs.
  useSyncExternalStore(subscribeLanguage, changesTold, changesTold);
  return lang;
}

/**
 * A control's text: its own default Chinese text `chinese` shows as `key` in the current
 * language; any other text (a caller's own, the empty text, a text that happens to be another
 * row of the table) shows as given.
 */
export function trOwnDefault(text: string, chinese: string, key: QXKey): string {
  return text === chinese ? tr(key) : text;
}
