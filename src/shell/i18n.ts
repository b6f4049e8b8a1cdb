/**
 * Text lookup in the current language. Placeholder until the text tables land: returns the key.
 * The API below is the contract the rest of the app uses.
 */
export type AppLang = 'zh' | 'en';

let lang: AppLang = 'zh';
const listeners = new Set<() => void>();

/** The text of `key` in the current language, or the key itself when no table holds it. */
export function tr(key: string): string {
  return key;
}

/** The text of `key` with each "%s" replaced, in order, by the next argument. */
export function trArgs(key: string, ...args: string[]): string {
  let i = 0;
  return tr(key).replace(/%s/g, (m) => (i < args.length ? args[i++] : m));
}

export function currentLanguage(): AppLang {
  return lang;
}

export function setCurrentLanguage(next: AppLang): void {
  if (next === lang) return;
  lang = next;
  for (const l of listeners) l();
}

export function subscribeLanguage(fn: () => void): () => void {
  listeners.add(fn);
  return () => listeners.delete(fn);
}
