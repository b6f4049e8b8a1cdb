/*
 * Checks that the reply models convert seconds and UTC times while reading, and that input they
 * cannot convert becomes null or a placeholder. Plain objects, mostly wrapped as a reply, go
 * straight into `fromJson` or a helper, so no request is made. The time cases depend on the
 * process time zone and on the language, which that group sets itself.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { setCurrentLanguage } from '#/core/i18n/i18n.ts';
import {
  HeartRate,
  QXDailyModel,
  QXHeartRateListModel,
  QXMoveApplicationModel,
  VuviZadeAppHistory,
  VuviZadeUserModel,
  appDayFiguresOf,
  localTextOf,
} from './fitnessModels.ts';

/**
 * `fromJson` of a model takes the whole reply, not the bare record, so each sample record is
 * wrapped like this.
 */
const env = (result: unknown) => ({ code: 0, message: 'success', result });

describe('fitness models', () => {
  // Minutes are rounded down, not to the nearest: 119.5 s is 1.99 minutes and gives 1, and 59 s
  // gives 0.
  it.each([
    [1800, 30],
    [59, 0],
    [119.5, 1],
    [125, 2],
  ])('keeps an exercise goal or duration of %s s as %s minutes', (seconds, minutes) => {
    expect(
      VuviZadeUserModel.fromJson(env({ id: 1, exerciseGoal: seconds }))?.result?.exerciseGoal,
    ).toBe(minutes);
    expect(QXDailyModel.fromJson(env({ caloric: 1, duration: seconds }))?.result?.duration).toBe(
      minutes,
    );
  });

  it('refuses a day, an application list or a role without the seconds it converts', () => {
    expect(QXDailyModel.fromJson(env({ caloric: 12 }))).toBeNull();
    expect(QXDailyModel.fromJson(env({ caloric: 12, duration: null }))).toBeNull();
    expect(QXDailyModel.fromJson(env({ caloric: 12, duration: '60' }))).toBeNull();
    // One record without a duration refuses the whole list: the reader throws at 'b', and the good
    // record before it is dropped too.
    expect(
      QXMoveApplicationModel.fromJson(env([{ appName: 'a', duration: 60 }, { appName: 'b' }])),
    ).toBeNull();
    expect(VuviZadeUserModel.fromJson(env({ id: 1 }))).toBeNull();
    // An absent record is no conversion: the model stands with an empty result.
    expect(QXDailyModel.fromJson(env(null))?.result).toBeNull();
  });

  it('reads values of the wrong type as missing', () => {
    // The exercise goal is valid here on purpose: without it the whole role would be null and the
    // other fields could not be looked at.
    const role = VuviZadeUserModel.fromJson(
      env({ id: '3', name: 5, weight: 'heavy', joinRanking: 'yes', exerciseGoal: 600 }),
    )!.result!;
    expect([role.id, role.name, role.weight, role.joinRanking]).toEqual([null, null, null, null]);
  });

  it('keeps a list null without a result and empty for an empty array', () => {
    expect(QXHeartRateListModel.fromJson({ code: 0 })?.result).toBeNull();
    expect(QXHeartRateListModel.fromJson(env([]))?.result).toEqual([]);
    expect(QXHeartRateListModel.fromJson('not json')).toBeNull();
  });
});

describe('server times', () => {
  const zone = process.env.TZ;
  beforeEach(() => {
    // Shanghai is UTC+8 with no daylight saving in the years used, so the local texts below are 8
    // hours ahead on any machine.
    process.env.TZ = 'Asia/Shanghai';
  });
  afterEach(() => {
    process.env.TZ = zone;
    setCurrentLanguage('zh');
  });

  it('turns a UTC creation time into the local text', () => {
    const role = VuviZadeUserModel.fromJson(
      env({ id: 1, exerciseGoal: 0, createdAt: '2021-08-05T23:30:00' }),
    );
    // 23:30 plus 8 hours passes midnight, so the day must move along with the hour.
    expect(role?.result?.createdAt).toBe('2021-08-06 07:30:00.000');
  });

  it('keeps no time, never now, for a missing or unreadable time', () => {
    expect(localTextOf(undefined)).toBeNull();
    expect(localTextOf('soon')).toBeNull();
    const role = VuviZadeUserModel.fromJson(env({ id: 1, exerciseGoal: 0 }));
    expect(role?.result?.createdAt).toBeNull();
    expect(VuviZadeAppHistory.fromJson(env([{ duration: 0 }]))?.result?.[0].date).toBeNull();
    const rate = HeartRate.fromJson({ id: 1 });
    expect([rate.measuredAt, rate.isSelected, rate.getMeasuredAt()]).toEqual(['', false, '--']);
  });

  it('formats a measurement by how far back it is', () => {
    // Built from local parts, with months counted from 0: noon on 7 May 2024. The three times
    // below fall on that day, in that year and in an earlier year, one for each form.
    const now = new Date(2024, 4, 7, 12, 0, 0);
    const at = (utc: string) => HeartRate.fromJson({ measuredAt: utc });
    setCurrentLanguage('zh');
    expect(at('2024-05-07T01:05:00').getMeasuredAt(now)).toBe('09:05');
    expect(at('2024-01-03T10:00:00').getMeasuredAt(now)).toBe('01月03日 18:00');
    expect(at('2023-01-03T10:00:00').getMeasuredAt(now)).toBe('2023年01月03日 18:00');
    setCurrentLanguage('en');
    // The separators are looked up when the text is asked for, so the language set just before
    // decides the form.
    expect(at('2024-01-03T10:00:00').getMeasuredAt(now)).toBe('01-03 18:00');
    expect(at('2020-08-05T07:04:00').getMeasuredAt(now)).toBe('2020-08-05 15:04');
    expect(at('2020-08-05T07:04:00').getYYMMDDTime()).toBe('2020.08.05');
    expect(at('2020-08-05T07:04:00').getHHMMTime()).toBe('15:04');
  });
});

describe('application day figures', () => {
  // Both figures are needed: a missing duration gives null for the pair, not a zero.
  it.each([
    [env({ caloric: 12.5, duration: 125 }), { caloric: 12.5, minutes: 2 }],
    [env({ caloric: 12.5 }), null],
    [env(null), null],
    [undefined, null],
  ])('reads %j', (data, figures) => {
    expect(appDayFiguresOf(data)).toEqual(figures);
  });
});
