/*
 * Checks the "how long ago" text and the date formatters with texts in the form the pages pass.
 * The age cases freeze the clock at `NOW` and build their input by taking milliseconds off it, so
 * each limit is met to the second. The formatter cases use fixed texts and set the language first,
 * because the separators of some formats come from the text tables.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setCurrentLanguage } from '#/core/i18n/i18n.ts';
import { getYMD, getYYMMDD, getYYMMDD_HHMM, getYYMMDD_HHMMSS, handleDate } from './QXBaseDate.ts';

/** A local time text as the pages pass it: "YYYY-MM-DD HH:mm:ss". */
function localText(d: Date): string {
  const p = (n: number) => String(n).padStart(2, '0');
  return (
    `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ` +
    `${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`
  );
}

/**
 * Months count from 0, so this is 10 March. It falls on a whole second because `localText` drops
 * milliseconds, which would otherwise shift the ages.
 */
const NOW = new Date(2024, 2, 10, 12, 0, 0);
const ago = (ms: number) => localText(new Date(NOW.getTime() - ms));
const MIN = 60_000;

describe('handleDate at a fixed now', () => {
  beforeEach(() => {
    // The fake timers replace `Date` too, so `Date.now()` inside `handleDate` gives `NOW`.
    vi.useFakeTimers();
    vi.setSystemTime(NOW);
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    setCurrentLanguage('zh');
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  // Minutes are cut toward zero before they are compared: 5 min 59 s counts as 5 and is still
  // "just now", and 30 s ahead is -0.5, which becomes 0. Two minutes ahead stays -2 and gives the
  // empty text. Hours are cut as well, so 119 minutes is 1 hour.
  it.each([
    ['just now', 0, '刚刚'],
    ['5 minutes ago', 5 * MIN, '刚刚'],
    ['5 minutes 59 s ago', 5 * MIN + 59_000, '刚刚'],
    ['6 minutes ago', 6 * MIN, '6分钟前'],
    ['59 minutes ago', 59 * MIN, '59分钟前'],
    ['60 minutes ago', 60 * MIN, '1小时前'],
    ['119 minutes ago', 119 * MIN, '1小时前'],
    ['1440 minutes ago', 1440 * MIN, '24小时前'],
    ['30 s ahead', -30_000, '刚刚'],
    ['2 minutes ahead', -2 * MIN, ''],
  ])('%s gives %j', (_label, msAgo, want) => {
    expect(handleDate(ago(msAgo))).toBe(want);
  });

  // 1440 minutes is the last age written in hours; one minute more returns the input.
  it('gives the text itself from 1441 minutes ago on', () => {
    const text = ago(1441 * MIN);
    expect(handleDate(text)).toBe(text);
  });

  it('speaks English when the language is English', () => {
    setCurrentLanguage('en');
    expect(handleDate(ago(2 * MIN))).toBe('Just now');
    expect(handleDate(ago(6 * MIN))).toBe('6 minutes ago');
    expect(handleDate(ago(180 * MIN))).toBe('3 hours ago');
  });

  it('logs the minutes to the debug log', () => {
    handleDate(ago(6 * MIN));
    expect(console.debug).toHaveBeenCalledWith('minutes========6');
  });

  it('returns "--" and unreadable texts as they are', () => {
    expect(handleDate('--')).toBe('--');
    expect(handleDate(null)).toBe('--');
    expect(handleDate('yesterday')).toBe('yesterday');
  });
});

describe('date formatters', () => {
  const T = '2021-05-03 14:05:09';
  afterEach(() => setCurrentLanguage('zh'));

  it.each([
    ['zh', getYMD, '2021年05月03日'],
    ['en', getYMD, '2021-05-03'],
    ['zh', getYYMMDD, '2021-05-03'],
    ['en', getYYMMDD, '2021-05-03'],
    ['zh', getYYMMDD_HHMM, '2021年05月03日  14:05'],
    ['en', getYYMMDD_HHMM, '2021-05-03  14:05'],
    ['zh', getYYMMDD_HHMMSS, '2021-05-03 14:05:09'],
    ['en', getYYMMDD_HHMMSS, '2021-05-03 14:05:09'],
  ] as const)('in %s, %o gives %s', (lang, fn, want) => {
    setCurrentLanguage(lang);
    expect(fn(T)).toBe(want);
  });

  it.each([getYYMMDD, getYYMMDD_HHMMSS])('%o of null gives "--"', (fn) => {
    expect(fn(null)).toBe('--');
  });

  // "20210503" would parse, but these two formatters return a text without "-" before they try.
  // The time formatters have no such check, as the next case shows.
  it.each([getYMD, getYYMMDD])('%o returns a text without "-" unchanged', (fn) => {
    expect(fn('20210503')).toBe('20210503');
    expect(fn('--')).toBe('--');
  });

  it('parses a text without "-" for the time formatters', () => {
    expect(getYYMMDD_HHMMSS('20210503T140509')).toBe('2021-05-03 14:05:09');
  });

  it('pads single digits and accepts the "T" form and fractions', () => {
    expect(getYYMMDD_HHMMSS('2021-01-02T03:04:05.678')).toBe('2021-01-02 03:04:05');
  });

  // 23:30 at -02:00 is 01:30 UTC on the next day, and 01:00 at +08:00 is 17:00 UTC on the day
  // before, so the shown date can differ from the written one.
  it('shows the UTC parts of a text that names its zone', () => {
    expect(getYYMMDD_HHMMSS('2021-05-03T23:30:00-02:00')).toBe('2021-05-04 01:30:00');
    expect(getYYMMDD('2021-05-03T01:00:00+08:00')).toBe('2021-05-02');
  });

  // "2021-05" passes the "-" check but has no day, so the pattern does not match.
  it('returns a text that is no date-time as it is', () => {
    expect(getYMD('not-a-date')).toBe('not-a-date');
    expect(getYYMMDD_HHMMSS('2021-05')).toBe('2021-05');
  });
});
