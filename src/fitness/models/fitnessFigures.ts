/**
 * The figures the fitness cards and the share card derive from the models: the squat and running
 * equivalents of the day's calories, the goal rings, the cumulative days and calories, and the
 * points of the day's trend chart. Every result is a plain number or text, never NaN or Infinity.
 */
import { tr } from '#/core/i18n/i18n.ts';
import { QXConfig } from '#/core/config/QXConfig.ts';
import { DateUntilTool } from '#/core/config/DateUntilTool.ts';
import { getYYMMDD } from '#/core/config/QXBaseDate.ts';
import type { QXChartsModel, QXDailyModel, VuviZadeUserModel } from './fitnessModels.ts';

/** Rounded to the nearest whole number, halves away from zero; 0 for no number. */
export function roundHalfAway(x: number | null | undefined): number {
  if (x == null || !Number.isFinite(x)) return 0;
  const r = Math.sign(x) * Math.round(Math.abs(x));
  return r === 0 ? 0 : r;
}

/** A number with no decimals; "0" for no number. */
export function wholeText(x: number | null | undefined): string {
  return String(roundHalfAway(x));
}

/** The squats the day's calories equal for the role's weight and height. */
export function treasformToSquats(
  daily: QXDailyModel | null | undefined,
  role: VuviZadeUserModel | null | undefined,
): number {
  const caloric = daily?.result?.caloric ?? 0;
  if (!daily || caloric === 0) return 0;
  const weight = role?.result?.weight ?? 0;
  const height = role?.result?.height ?? 0;
  const d = (weight * 10 * height) / 200;
  if (!(d > 0)) return 0;
  const x = (caloric / d) * 1000;
  if (!Number.isFinite(x) || x <= 0) return 0;
  if (x < 1) return 1;
  return roundHalfAway(x);
}

/** The running distance the day's calories equal for the role's weight: "350m", "5.25km". */
export function treasformToRun(
  daily: QXDailyModel | null | undefined,
  role: VuviZadeUserModel | null | undefined,
): string {
  const caloric = daily?.result?.caloric ?? 0;
  const weight = role?.result?.weight ?? 0;
  if (!daily || !(weight > 0)) return '0m';
  const x = (caloric / weight) * 1050;
  if (!Number.isFinite(x) || x <= 0) return '0m';
  if (x > 1000) return `${(x / 1000).toFixed(2)}km`;
  return `${roundHalfAway(x)}m`;
}

export interface RingFigures {
  value: string;
  ratio: number;
  percent: string;
  target: string;
}

function ring(done: number, goal: number | null): RingFigures {
  if (goal === null || !Number.isFinite(goal)) {
    return { value: wholeText(done), ratio: 0, percent: '--', target: '--' };
  }
  const ratio = goal === 0 ? 1 : done / goal;
  const safe = Number.isFinite(ratio) ? Math.max(0, ratio) : 0;
  return {
    value: wholeText(done),
    ratio: safe,
    percent: `${roundHalfAway(safe * 100)}%`,
    target: String(goal),
  };
}

const NO_RING: RingFigures = { value: '--', ratio: 0, percent: '--', target: '--' };

/** Today's rings: time against the exercise goal, calories against the calorie goal. */
export function todayRings(
  daily: QXDailyModel | null | undefined,
  role: VuviZadeUserModel | null | undefined,
): { time: RingFigures; calorie: RingFigures; calorieUnit: string } {
  const day = daily?.result;
  const user = role?.result;
  if (!day || !user) return { time: NO_RING, calorie: NO_RING, calorieUnit: '--' };
  return {
    time: ring(day.duration, user.exerciseGoal),
    calorie: ring(day.caloric ?? 0, user.caloricGoal),
    calorieUnit: tr('tr_000088'),
  };
}

/** Whole days since `createdAt` (a local text): at least 1 once created, 0 for a future time. */
export function daysSince(createdAt: string | null | undefined, now: Date = new Date()): number {
  if (!createdAt) return 0;
  const start = DateUntilTool.localTimeToUtc(createdAt).getTime();
  if (Number.isNaN(start)) return 0;
  const days = Math.trunc((now.getTime() - start) / 86_400_000);
  if (days === 0) return 1;
  return days < 0 ? 0 : days;
}

/** The cumulative calories: "999" cal below 1000, "1.23" kcal from 1000 up. */
export function totalCalories(role: VuviZadeUserModel | null | undefined): {
  value: string;
  unit: string;
} {
  const user = role?.result;
  if (!user) return { value: '0', unit: tr('tr_000088') };
  const total = user.totalCaloric ?? 0;
  if (Number.isFinite(total) && total >= 1000) {
    return { value: (Math.round(total / 10) / 100).toFixed(2), unit: ` ${tr('tr_000408')}` };
  }
  return { value: wholeText(total), unit: ` ${tr('tr_000088')}` };
}

/** The grey date line of the cumulative card: the creation day to today. */
export function cumulativeDates(
  role: VuviZadeUserModel | null | undefined,
  now: Date = new Date(),
): string {
  const created = role?.result?.createdAt;
  if (!role?.result || !created) return '-';
  if (QXConfig.AppLanguage === 'en') {
    return `${getYYMMDD(created)} to ${getYYMMDD(DateUntilTool.toLocalText(now))}`;
  }
  return `${getYYMMDD(created)}${tr('tr_000407')}`;
}

/** The three totals of the share card's day block. */
export function shareDayTotals(daily: QXDailyModel | null | undefined): {
  rate: string;
  time: string;
  total: string;
} {
  const day = daily?.result;
  if (!day) return { rate: '0', time: '0', total: '0' };
  const caloric = day.caloric ?? 0;
  return {
    rate: day.duration > 0 ? wholeText(caloric / day.duration) : '0',
    time: String(day.duration),
    total: wholeText(caloric),
  };
}

export interface SalesData {
  label: string;
  value: number;
}

/**
 * The trend points: the day's records spread evenly over its exercise minutes, each at its
 * calories, after a start point (0, 0); points of one label merge into the highest.
 */
export function chartPoints(
  charts: QXChartsModel | null | undefined,
  daily: QXDailyModel | null | undefined,
): SalesData[] {
  const points: SalesData[] = [{ label: '0', value: 0 }];
  const duration = daily?.result?.duration ?? 0;
  const records = charts?.result ?? [];
  if (records.length > 0) {
    const step = duration / records.length;
    let acc = 0;
    for (const r of records) {
      acc += step;
      points.push({ label: wholeText(acc), value: roundHalfAway(r.caloric) });
    }
  }
  if (points.length <= 1) return points;
  const best = new Map<string, SalesData>();
  for (const p of points) {
    const held = best.get(p.label);
    if (!held || p.value > held.value) best.set(p.label, p);
  }
  return points.filter((p) => best.get(p.label) === p);
}
