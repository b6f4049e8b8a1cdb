/*
 * Pins down the numbers and texts that the fitness figures derive from a day, a role and the day's
 * records. Small builders wrap plain values in the real model classes, and tables of cases pass
 * them to the figure functions, with null, zero and negative input beside the ordinary values.
 * Some texts depend on the current language, which is shared state, so those tests set it before
 * the call and a hook puts it back afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { setCurrentLanguage } from '#/core/i18n/i18n.ts';
import {
  chartPoints,
  cumulativeDates,
  daysSince,
  shareDayTotals,
  todayRings,
  totalCalories,
  treasformToRun,
  treasformToSquats,
} from './fitnessFigures.ts';
import {
  QXChartsModel,
  QXChartsResult,
  QXDailyModel,
  QXDailyResult,
  VuviZadeUser,
  VuviZadeUserModel,
} from './fitnessModels.ts';

const day = (caloric: number | null, duration = 0) => {
  const r = new QXDailyResult();
  r.caloric = caloric;
  r.duration = duration;
  return Object.assign(new QXDailyModel(), { result: r });
};
/**
 * Fields that are not passed keep the defaults of a new VuviZadeUser, so a case names just what
 * its figure depends on.
 */
const role = (fields: Partial<VuviZadeUser>) =>
  Object.assign(new VuviZadeUserModel(), {
    code: 0,
    message: '',
    result: Object.assign(new VuviZadeUser(), fields),
  });

// The language outlives a test, so without this reset an English case would change the texts that
// later tests read.
afterEach(() => setCurrentLanguage('zh'));

describe('equivalents', () => {
  const ming = role({ weight: 60, height: 170 });
  // With weight 60, 300 calories give 300 / 60 × 1050 = 5250 m, read as 5.25km, and 0.5 gives 8.75
  // m, rounded to 9m. Squats also need the height: a height of 0 clears them but leaves the
  // distance, while a weight of 0 clears both.
  it.each([
    [day(300), ming, 588, '5.25km'],
    [day(20), ming, 39, '350m'],
    [day(0.5), ming, 1, '9m'],
    [day(0), ming, 0, '0m'],
    [null, ming, 0, '0m'],
    [day(300), null, 0, '0m'],
    [day(300), role({ weight: 0, height: 0 }), 0, '0m'],
    [day(300), role({ weight: 60, height: 0 }), 0, '5.25km'],
    [day(-20), ming, 0, '0m'],
    [day(null), ming, 0, '0m'],
  ])('daily %j with role %j: %s squats, %s', (daily, user, squats, run) => {
    expect(treasformToSquats(daily, user)).toBe(squats);
    expect(treasformToRun(daily, user)).toBe(run);
  });

  it('reads 1000 m and 999.6 m as metres, above that as kilometres', () => {
    // x = caloric / weight × 1050
    expect(treasformToRun(day(20), role({ weight: 21 }))).toBe('1000m');
    expect(treasformToRun(day((999.6 * 60) / 1050), role({ weight: 60 }))).toBe('1000m');
    // 1000.4 m would round to 1000, yet it reads as kilometres, so the unit is chosen from the
    // unrounded distance.
    expect(treasformToRun(day((1000.4 * 60) / 1050), role({ weight: 60 }))).toBe('1.00km');
  });
});

describe("today's rings", () => {
  // 45 against a goal of 30 gives 1.5, so a ring's ratio is not capped at 1. A goal of 0 counts as
  // reached, which avoids dividing by zero.
  it.each([
    [day(150, 45), role({ caloricGoal: 300, exerciseGoal: 30 }), '50%', '150%', 0.5, 1.5],
    [day(150, 10), role({ caloricGoal: 0, exerciseGoal: 0 }), '100%', '100%', 1, 1],
    [day(0, 0), role({ caloricGoal: 300, exerciseGoal: 30 }), '0%', '0%', 0, 0],
  ])('%j against %j', (daily, user, calPct, timePct, calRatio, timeRatio) => {
    const r = todayRings(daily, user);
    expect([r.calorie.percent, r.time.percent]).toEqual([calPct, timePct]);
    expect([r.calorie.ratio, r.time.ratio]).toEqual([calRatio, timeRatio]);
  });

  it('shows "--" until both the day and the role are there', () => {
    // The role has goals here, yet even the target reads "--" because the day is null. The ratio
    // stays a number, 0.
    const r = todayRings(null, role({ caloricGoal: 300, exerciseGoal: 30 }));
    expect([r.calorie.value, r.calorie.percent, r.time.target, r.calorieUnit]).toEqual([
      '--',
      '--',
      '--',
      '--',
    ]);
    expect(r.time.ratio).toBe(0);
  });
});

describe('cumulative data', () => {
  const now = new Date(2024, 4, 7, 12, 0, 0);
  // The cases fit whole 24-hour periods cut toward zero, with 0 raised to 1 and negatives read as
  // 0. 49 hours ago gives 2; 23 hours ahead cuts to 0 and gives 1; 47 hours ahead cuts to -1 and
  // gives 0.
  it.each([
    ['2024-05-07 11:00:00.000', 1],
    ['2024-05-06 00:00:00.000', 1],
    ['2024-05-05 11:00:00.000', 2],
    ['2024-05-08 11:00:00.000', 1],
    ['2024-05-09 11:00:00.000', 0],
    [null, 0],
  ])('created %s: %s days', (createdAt, days) => {
    expect(daysSince(createdAt, now)).toBe(days);
  });

  // The unit switches at an unrounded 1000, so 999.6 reads "1000" and is still cal. With a role
  // the unit carries a leading space, even when the total is null.
  it.each([
    [999.4, 'en', '999', ' cal'],
    [999.6, 'en', '1000', ' cal'],
    [1000, 'en', '1.00', ' kcal'],
    [1234, 'zh', '1.23', ' 千卡'],
    [12345, 'en', '12.35', ' kcal'],
    [null, 'en', '0', ' cal'],
  ] as const)('total %s in %s reads %s%s', (total, lang, value, unit) => {
    setCurrentLanguage(lang);
    expect(totalCalories(role({ totalCaloric: total }))).toEqual({ value, unit });
  });

  it('reads 0 and the bare unit without a role, and the date line by language', () => {
    setCurrentLanguage('en');
    expect(totalCalories(null)).toEqual({ value: '0', unit: 'cal' });
    expect(cumulativeDates(null)).toBe('-');
    expect(cumulativeDates(role({ createdAt: null }))).toBe('-');
    const created = role({ createdAt: '2021-08-05 10:00:00.000' });
    // Month 8 is September. The Chinese line ends in words for "until now" instead of a date, so
    // its call below needs no fixed day.
    expect(cumulativeDates(created, new Date(2021, 8, 1))).toBe('2021-08-05 to 2021-09-01');
    setCurrentLanguage('zh');
    expect(cumulativeDates(created)).toBe('2021-08-05至今');
  });
});

describe('share card figures', () => {
  const records = (...cal: (number | null)[]) =>
    Object.assign(new QXChartsModel(), {
      result: cal.map((c) => Object.assign(new QXChartsResult(), { caloric: c })),
    });

  // Three records over a duration of 30 stand 10 apart after a leading zero point. A duration of 1
  // leaves room for two points, which take the first two records; a duration of 0 leaves one,
  // holding 20, the largest of the three. A null record counts as 0, and 4.6 rounds to 5.
  it.each([
    [
      records(10, 20, 15),
      day(1, 30),
      [
        ['0', 0],
        ['10', 10],
        ['20', 20],
        ['30', 15],
      ],
    ],
    [records(10, 20, 15), day(1, 0), [['0', 20]]],
    [
      records(5, 9, 7),
      day(1, 1),
      [
        ['0', 5],
        ['1', 9],
      ],
    ],
    [records(), day(1, 30), [['0', 0]]],
    [new QXChartsModel(), null, [['0', 0]]],
    [
      records(null, 4.6),
      day(1, 2),
      [
        ['0', 0],
        ['1', 0],
        ['2', 5],
      ],
    ],
  ])('chart %#', (charts, daily, points) => {
    expect(chartPoints(charts, daily).map((p) => [p.label, p.value])).toEqual(points);
  });

  // The rate is calories over duration, 100 / 30 rounded to 3, and reads 0 when the duration is 0
  // instead of dividing by it.
  it.each([
    [null, { rate: '0', time: '0', total: '0' }],
    [new QXDailyModel(), { rate: '0', time: '0', total: '0' }],
    [day(125.4, 0), { rate: '0', time: '0', total: '125' }],
    [day(100, 30), { rate: '3', time: '30', total: '100' }],
  ])('day totals %#', (daily, totals) => {
    expect(shareDayTotals(daily)).toEqual(totals);
  });
});
