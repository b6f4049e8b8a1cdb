/*
 * Pins how server and local time texts are parsed and written, together with the UTC text and
 * device name helpers of Utils. Expected instants come from Date.UTC or from the local Date
 * constructor, so the cases do not depend on the time zone of the machine.
 */
import { describe, expect, it, vi } from 'vitest';
import { DateUntilTool } from './DateUntilTool.ts';
import { Utils } from './Utils.ts';

describe('DateUntilTool', () => {
  // Fractions are cut to whole milliseconds, so .1234567 gives 123.
  it.each([
    ['2021-08-05T07:04:05', Date.UTC(2021, 7, 5, 7, 4, 5)],
    ['2021-08-05 07:04:05.123', Date.UTC(2021, 7, 5, 7, 4, 5, 123)],
    ['2021-08-05T07:04:05.1234567', Date.UTC(2021, 7, 5, 7, 4, 5, 123)],
    ['2021-08-05', Date.UTC(2021, 7, 5)],
    ['20210805T070405', Date.UTC(2021, 7, 5, 7, 4, 5)],
  ])('utcToLocalTime reads %j as UTC', (text, instant) => {
    expect(DateUntilTool.utcToLocalTime(text).getTime()).toBe(instant);
  });

  // The Date constructors would turn year 99 into 1999; the parser avoids that by using the
  // setters.
  it('utcToLocalTime keeps two-digit years as they are', () => {
    expect(DateUntilTool.utcToLocalTime('0099-01-02T03:04:05').getUTCFullYear()).toBe(99);
  });

  // An offset is subtracted to reach UTC: 15:04:05+08:00 becomes 07:04:05, and 15:04:05-0230
  // becomes 17:34:05.
  it.each([
    ['2021-08-05 15:04:05', new Date(2021, 7, 5, 15, 4, 5).getTime()],
    ['2021-08-05T15:04:05.250', new Date(2021, 7, 5, 15, 4, 5, 250).getTime()],
    ['2021-08-05T15:04:05Z', Date.UTC(2021, 7, 5, 15, 4, 5)],
    ['2021-08-05T15:04:05+08:00', Date.UTC(2021, 7, 5, 7, 4, 5)],
    ['2021-08-05 15:04:05-0230', Date.UTC(2021, 7, 5, 17, 34, 5)],
  ])('localTimeToUtc reads %j (local unless it names a zone)', (text, instant) => {
    expect(DateUntilTool.localTimeToUtc(text).getTime()).toBe(instant);
  });

  // Only null and undefined mean now; an empty text is an invalid date, as the next cases show.
  it('gives the present time for no text', () => {
    vi.useFakeTimers({ now: Date.UTC(2024, 0, 2, 3, 4, 5) });
    try {
      expect(DateUntilTool.utcToLocalTime(null).getTime()).toBe(Date.UTC(2024, 0, 2, 3, 4, 5));
      expect(DateUntilTool.localTimeToUtc(undefined).getTime()).toBe(Date.UTC(2024, 0, 2, 3, 4, 5));
    } finally {
      vi.useRealTimers();
    }
  });

  // The parser appends its own Z, so a text that already ends in Z becomes "ZZ" and no longer
  // matches.
  it.each(['', 'yesterday', '2021/08/05 07:04:05', '2021-08-05T07:04:05Z'])(
    'gives an invalid date, not a throw, for %j',
    (text) => {
      expect(Number.isNaN(DateUntilTool.utcToLocalTime(text).getTime())).toBe(true);
    },
  );

  it('writes the standard local text', () => {
    expect(DateUntilTool.toLocalText(new Date(2021, 7, 5, 15, 4, 5, 7))).toBe(
      '2021-08-05 15:04:05.007',
    );
    // Round trip: the written text has no zone and is read back as local, which returns the
    // original UTC instant.
    const back = DateUntilTool.localTimeToUtc(
      DateUntilTool.toLocalText(DateUntilTool.utcToLocalTime('2021-08-05T07:04:05')),
    );
    expect(back.getTime()).toBe(Date.UTC(2021, 7, 5, 7, 4, 5));
  });
});

describe('Utils', () => {
  it.each([
    [new Date(Date.UTC(2021, 7, 5, 7, 4, 5, 123)), '2021-08-05T07:04:05.123Z'],
    [new Date(Date.UTC(2021, 0, 1)), '2021-01-01T00:00:00.000Z'],
  ])('changeToUtcTimeStr(%s) → %s', (date, text) => {
    expect(Utils.changeToUtcTimeStr(date)).toBe(text);
  });

  it('changeToUtcTimeStr defaults to now', () => {
    vi.useFakeTimers({ now: Date.UTC(2024, 1, 29, 23, 59, 59, 999) });
    try {
      expect(Utils.changeToUtcTimeStr()).toBe('2024-02-29T23:59:59.999Z');
    } finally {
      vi.useRealTimers();
    }
  });

  // Unknown identifiers come back unchanged. The "constructor" case covers a key that plain
  // objects inherit, which must not be taken for a known device.
  it.each([
    ['iPhone3,1', 'iPhone 4'],
    ['iPhone13,4', 'iPhone 12 Pro Max'],
    ['iPod5,1', 'iPod Touch 5'],
    ['AppleTV5,3', 'Apple TV 4'],
    ['i386', 'Simulator'],
    ['x86_64', 'Simulator'],
    ['iPhone99,9', 'iPhone99,9'],
    ['constructor', 'constructor'],
  ])('getIosDeviceName(%j) → %j', (id, name) => {
    expect(Utils.getIosDeviceName(id)).toBe(name);
  });
});
