/*
 * Checks which language is chosen, how a text is looked up and filled, and how a change reaches
 * subscribers and components. The tests share one module instance whose language and subscribers
 * outlive a test, hence the reset to Chinese after each. Lookups are synchronous and presuppose
 * that both tables are already loaded; the last test imports a second instance without tables to
 * follow a late arrival.
 */
import { act, render, screen } from '@testing-library/react';
import type { QXKey } from './QXTranslations.ts';
import { createElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  QXTranslationService,
  currentLanguage,
  resolveLanguage,
  setCurrentLanguage,
  subscribeLanguage,
  tr,
  trArgs,
  useLanguage,
  type AppLang,
} from './i18n';
import { qx_en } from './QXEN';
import { qx_zh } from './QXZH';
import {
  tr_000005,
  tr_000043,
  tr_000095,
  tr_000258,
  tr_000441,
  tr_000450,
  tr_000451,
} from './QXTranslations';

afterEach(() => setCurrentLanguage('zh'));

describe('QXTranslationService.keys', () => {
  it('gives a new map of "zh" then "en" to the two tables', () => {
    const service = new QXTranslationService();
    const keys = service.keys;
    expect([...keys.keys()]).toEqual(['zh', 'en']);
    expect(keys.get('zh')).toBe(qx_zh);
    expect(keys.get('en')).toBe(qx_en);
    // Each read builds another map, so altering one leaves the next intact; the tables inside stay
    // the same objects.
    expect(service.keys).not.toBe(keys);
  });
});

describe('language choice', () => {
  // A stored value counts only if it is exactly "zh" or "en", so with "fr" stored the device
  // decides. Of the device tag only the part before the first "-" or "_" counts, in lower case:
  // "EN-us" gives "en", "fr-FR" gives "fr" and so Chinese.
  it.each<[string | null, string | null, AppLang]>([
    [null, 'fr', 'zh'],
    [null, 'fr-FR', 'zh'],
    [null, 'en-GB', 'en'],
    [null, 'en_GB', 'en'],
    [null, 'en', 'en'],
    [null, 'zh-TW', 'zh'],
    [null, 'zh-Hant-HK', 'zh'],
    [null, 'zh_CN', 'zh'],
    [null, 'EN-us', 'en'],
    [null, null, 'zh'],
    [null, '', 'zh'],
    ['en', 'zh-CN', 'en'],
    ['zh', 'en-US', 'zh'],
    ['', 'en-US', 'en'],
    ['fr', 'en-US', 'en'],
  ])('stored %j on a device set to %j shows %s', (stored, device, expected) => {
    expect(resolveLanguage(stored, device)).toBe(expected);
  });

  it.each<[string | null, string, string]>([
    [null, 'fr', '确认'],
    [null, 'en-GB', 'Comfirm'],
    [null, 'zh-TW', '确认'],
    ['en', 'zh-CN', 'Comfirm'],
  ])('stored %j on a device set to %s reads row 43 as %s', (stored, device, text) => {
    setCurrentLanguage(resolveLanguage(stored, device));
    expect(tr(tr_000043)).toBe(text);
  });
});

describe('tr', () => {
  it('reads the table of the current language', () => {
    expect(tr(tr_000258)).toBe('网络异常');
    setCurrentLanguage('en');
    expect(tr(tr_000258)).toBe('Network error');
  });

  it('gives an empty English text as empty, not as the Chinese or the key', () => {
    // An empty string is not nullish, so the ?? chain in tr stops at it; with || the Chinese text
    // would show.
    setCurrentLanguage('en');
    expect(tr(tr_000095)).toBe('');
  });

  // "constructor", "__proto__" and "toString" exist on plain objects through their prototype; the
  // lookup takes own entries only, so they count as unknown.
  it.each(['tr_000000', 'tr_000472', 'no such key', 'constructor', '__proto__', 'toString', ''])(
    'gives the unknown key %j back as itself in both languages',
    (key) => {
      expect(tr(key as QXKey)).toBe(key);
      setCurrentLanguage('en');
      expect(tr(key as QXKey)).toBe(key);
    },
  );
});

describe('trArgs', () => {
  // The argument is joined in between two slices of the text, so "$&$1$$" is not read as a
  // replacement pattern. Filling stops when no "%s" is left, which drops "extra"; with one
  // argument "%s and %s" becomes "1 and %s".
  it.each<[AppLang, string, string[], string]>([
    ['en', tr_000441, ['45'], 'Current download progress 45%'],
    ['zh', tr_000441, ['45'], '当前下载进度 45%'],
    ['en', tr_000450, ['12'], '12 minutes ago'],
    ['zh', tr_000450, ['12'], '12分钟前'],
    ['en', tr_000451, ['3'], '3 hours ago'],
    ['en', tr_000005, [], 'Release time：%s'],
    ['zh', tr_000005, [], '上线时间：%s'],
    ['en', tr_000005, ['2024-05-01', 'extra'], 'Release time：2024-05-01'],
    ['en', tr_000043, ['ignored'], 'Comfirm'],
    ['en', tr_000450, ['$&$1$$'], '$&$1$$ minutes ago'],
    ['en', tr_000441, ['%d'], 'Current download progress %d%'],
    ['en', 'tr_999999 %s of %s', ['1', '2'], 'tr_999999 1 of 2'],
    ['en', 'only %s', ['1', '2'], 'only 1'],
    ['en', '%s and %s', ['1'], '1 and %s'],
  ])('%s: %j with %j reads %j', (lang, key, args, expected) => {
    setCurrentLanguage(lang);
    expect(trArgs(key as QXKey, ...args)).toBe(expected);
  });
});

describe('language change', () => {
  it('notifies every subscriber once per real change, and no longer after unsubscribing', () => {
    const a = vi.fn();
    const b = vi.fn();
    const offA = subscribeLanguage(a);
    const offB = subscribeLanguage(b);
    setCurrentLanguage('en');
    expect(currentLanguage()).toBe('en');
    setCurrentLanguage('en');
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 1]);
    offA();
    setCurrentLanguage('zh');
    expect([a.mock.calls.length, b.mock.calls.length]).toEqual([1, 2]);
    offB();
  });

  it('lets a subscriber unsubscribe while being notified without skipping the others', () => {
    const later = vi.fn();
    // The callback reads `off` only when notified, after the constant is set. The notice walks a
    // copy of the subscribers, so the round still reaches `later`.
    const off = subscribeLanguage(() => off());
    const offLater = subscribeLanguage(later);
    setCurrentLanguage('en');
    expect(later).toHaveBeenCalledTimes(1);
    offLater();
  });

  it('re-renders a shown text in the new language through useLanguage', () => {
    function Title() {
      useLanguage();
      return createElement('h1', null, tr(tr_000258));
    }
    render(createElement(Title));
    expect(screen.getByRole('heading').textContent).toBe('网络异常');
    act(() => setCurrentLanguage('en'));
    expect(screen.getByRole('heading').textContent).toBe('Network error');
    act(() => setCurrentLanguage('zh'));
    expect(screen.getByRole('heading').textContent).toBe('网络异常');
  });

  it('draws a shown text again when the table of the chosen language arrives after the choice', async () => {
    // A module of its own, with no table loaded yet, as at the start or on a first switch.
    vi.resetModules();
    const fresh = await import('./i18n');
    function Title() {
      fresh.useLanguage();
      return createElement('h1', null, fresh.tr(tr_000258));
    }
    const { container, unmount } = render(createElement(Title));
    act(() => fresh.setCurrentLanguage('en'));
    // The language is already "en" here, so only the count of changes told can cause this redraw.
    // The arrival must also discard the cached registry: the first render built it empty, and the
    // text would otherwise stay the bare key.
    await act(() => fresh.loadLanguageTable('en'));
    expect(container.textContent).toBe('Network error');
    unmount();
  });
});
