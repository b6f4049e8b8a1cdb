/**
 * The reply models of the fitness client. Durations and the exercise goal arrive in seconds and
 * are kept in whole minutes; server times arrive as UTC texts and are kept as local texts. Pages
 * read the converted values and never convert again.
 *
 * A value of another type than expected reads as missing. A reply that lacks a duration or an
 * exercise goal cannot be converted: `fromJson` gives null and the page keeps what it shows.
 */
import {
  asBool,
  asInt,
  asMap,
  asNum,
  asText,
  listOf,
  recordOf,
  type JsonMap,
} from '#/core/json/jsonRead.ts';
import { QXEnvelope } from '#/core/json/envelope.ts';
import { DateUntilTool } from '#/core/config/DateUntilTool.ts';
import { tr } from '#/core/i18n/i18n.ts';

/** Thrown inside a reader when a converted key is missing; `fromJson` turns it into null. */
class Unconvertible extends Error {}

/** Seconds to whole minutes, rounded down; the key must be there. */
function minutesOf(value: unknown): number {
  const seconds = asNum(value);
  if (seconds === null) throw new Unconvertible();
  return Math.floor(seconds / 60);
}

/** A UTC server text as the local text "2021-08-05 15:04:05.000"; null when absent or unreadable. */
export function localTextOf(value: unknown): string | null {
  const text = asText(value);
  if (text === null || text.trim() === '') return null;
  const date = DateUntilTool.utcToLocalTime(text);
  return Number.isNaN(date.getTime()) ? null : DateUntilTool.toLocalText(date);
}

/** Runs `read` on a reply; null when the reply is no map or a record in it cannot be converted. */
function convertible<M>(data: unknown, read: () => M): M | null {
  if (!asMap(data)) return null;
  try {
    return read();
  } catch (e) {
    if (e instanceof Unconvertible) return null;
    throw e;
  }
}

/** A player role made on the headset. */
export class VuviZadeUser {
  id: number | null = null;
  headPicUrl: string | null = null;
  name: string | null = null;
  gender: number | null = null;
  weight: number | null = null;
  height: number | null = null;
  joinRanking: boolean | null = null;
  birthdate: string | null = null;
  totalCaloric: number | null = null;
  totalGameTime: number | null = null;
  lastCaloric: number | null = null;
  lastGameTime: number | null = null;
  caloricGoal: number | null = null;
  /** Whole minutes. */
  exerciseGoal: number | null = null;
  /** Local text; null when the reply has none. */
  createdAt: string | null = null;

  static fromJson(json: JsonMap): VuviZadeUser {
    const u = new VuviZadeUser();
    u.id = asInt(json.id);
    u.headPicUrl = asText(json.headPicUrl);
    u.name = asText(json.name);
    u.gender = asInt(json.gender);
    u.weight = asNum(json.weight);
    u.height = asNum(json.height);
    u.joinRanking = asBool(json.joinRanking);
    u.birthdate = asText(json.birthdate);
    u.totalCaloric = asNum(json.totalCaloric);
    u.totalGameTime = asInt(json.totalGameTime);
    u.lastCaloric = asNum(json.lastCaloric);
    u.lastGameTime = asInt(json.lastGameTime);
    u.caloricGoal = asNum(json.caloricGoal);
    u.exerciseGoal = minutesOf(json.exerciseGoal);
    u.createdAt = localTextOf(json.createdAt);
    return u;
  }
}

export class VuviZadeUserModel extends QXEnvelope<VuviZadeUser> {
  static fromJson(data: unknown): VuviZadeUserModel | null {
    return convertible(data, () =>
      new VuviZadeUserModel().readEnvelope(data, (r) => recordOf(r, VuviZadeUser.fromJson)),
    );
  }
}

export class QXMoveUserListModel extends QXEnvelope<VuviZadeUser[]> {
  static fromJson(data: unknown): QXMoveUserListModel | null {
    return convertible(data, () =>
      new QXMoveUserListModel().readEnvelope(data, (r) => listOf(r, VuviZadeUser.fromJson)),
    );
  }
}

/** Today's totals. */
export class QXDailyResult {
  caloric: number | null = null;
  /** Whole minutes. */
  duration = 0;

  static fromJson(json: JsonMap): QXDailyResult {
    const r = new QXDailyResult();
    r.caloric = asNum(json.caloric);
    r.duration = minutesOf(json.duration);
    return r;
  }
}

export class QXDailyModel extends QXEnvelope<QXDailyResult> {
  static fromJson(data: unknown): QXDailyModel | null {
    return convertible(data, () =>
      new QXDailyModel().readEnvelope(data, (r) => recordOf(r, QXDailyResult.fromJson)),
    );
  }
}

/** One exercise record of today; its times are kept as sent. */
export class QXChartsResult {
  packageName: string | null = null;
  appName: string | null = null;
  caloric: number | null = null;
  beginTime: string | null = null;
  endTime: string | null = null;
  roleId: number | null = null;
  roleName: string | null = null;
  roleHeadPicUrl: string | null = null;

  static fromJson(json: JsonMap): QXChartsResult {
    const r = new QXChartsResult();
    r.packageName = asText(json.packageName);
    r.appName = asText(json.appName);
    r.caloric = asNum(json.caloric);
    r.beginTime = asText(json.beginTime);
    r.endTime = asText(json.endTime);
    r.roleId = asInt(json.roleId);
    r.roleName = asText(json.roleName);
    r.roleHeadPicUrl = asText(json.roleHeadPicUrl);
    return r;
  }
}

export class QXChartsModel extends QXEnvelope<QXChartsResult[]> {
  static fromJson(data: unknown): QXChartsModel | null {
    return convertible(data, () =>
      new QXChartsModel().readEnvelope(data, (r) => listOf(r, QXChartsResult.fromJson)),
    );
  }
}

/** One application's exercise; also the argument of the application history page. */
export class QXMoveApplicationResult {
  packageName: string | null = null;
  appName: string | null = null;
  date: string | null = null;
  caloric: number | null = null;
  /** Whole minutes. */
  duration = 0;
  appIconUrl: string | null = null;
  appBannerUrl: string | null = null;

  static fromJson(json: JsonMap): QXMoveApplicationResult {
    const r = new QXMoveApplicationResult();
    r.packageName = asText(json.packageName);
    r.appName = asText(json.appName);
    r.date = asText(json.date);
    r.caloric = asNum(json.caloric);
    r.duration = minutesOf(json.duration);
    r.appIconUrl = asText(json.appIconUrl);
    r.appBannerUrl = asText(json.appBannerUrl);
    return r;
  }
}

export class QXMoveApplicationModel extends QXEnvelope<QXMoveApplicationResult[]> {
  static fromJson(data: unknown): QXMoveApplicationModel | null {
    return convertible(data, () =>
      new QXMoveApplicationModel().readEnvelope(data, (r) =>
        listOf(r, QXMoveApplicationResult.fromJson),
      ),
    );
  }
}

/** One day of one application. */
export class VuviZadeAppHistoryResult {
  /** Local text; null when the reply has none. */
  date: string | null = null;
  caloric: number | null = null;
  /** Whole minutes. */
  duration = 0;

  static fromJson(json: JsonMap): VuviZadeAppHistoryResult {
    const r = new VuviZadeAppHistoryResult();
    r.date = localTextOf(json.date);
    r.caloric = asNum(json.caloric);
    r.duration = minutesOf(json.duration);
    return r;
  }
}

export class VuviZadeAppHistory extends QXEnvelope<VuviZadeAppHistoryResult[]> {
  static fromJson(data: unknown): VuviZadeAppHistory | null {
    return convertible(data, () =>
      new VuviZadeAppHistory().readEnvelope(data, (r) =>
        listOf(r, VuviZadeAppHistoryResult.fromJson),
      ),
    );
  }
}

/** The day figures of one application (a reply without a model class of its own). */
export function appDayFiguresOf(data: unknown): { caloric: number; minutes: number } | null {
  const result = asMap(asMap(data)?.result);
  if (!result) return null;
  const seconds = asNum(result.duration);
  const caloric = asNum(result.caloric);
  if (seconds === null || caloric === null) return null;
  return { caloric, minutes: Math.floor(seconds / 60) };
}

const two = (n: number) => String(n).padStart(2, '0');

interface LocalParts {
  y: number;
  mo: number;
  d: number;
  h: number;
  mi: number;
}

function partsOf(text: string): LocalParts | null {
  const m = /^(\d{4})-(\d\d)-(\d\d)[ T](\d\d):(\d\d)/.exec(text);
  if (!m) return null;
  return { y: +m[1], mo: +m[2], d: +m[3], h: +m[4], mi: +m[5] };
}

/** One resting heart-rate measurement. */
export class HeartRate {
  id: number | null = null;
  /** Local "YYYY-MM-DD HH:mm:ss"; the empty text when the reply has none. */
  measuredAt = '';
  heartRate: number | null = null;
  roleId: number | null = null;
  roleName: string | null = null;
  /** The selection mark of the records page's edit mode; never sent. */
  isSelected = false;

  static fromJson(json: JsonMap): HeartRate {
    const r = new HeartRate();
    r.id = asInt(json.id);
    const local = localTextOf(json.measuredAt);
    r.measuredAt = local ? local.slice(0, 19) : '';
    r.heartRate = asInt(json.heartRate);
    r.roleId = asInt(json.roleId);
    r.roleName = asText(json.roleName);
    return r;
  }

  /** "15:04"; "--" without a time. */
  getHHMMTime(): string {
    const p = partsOf(this.measuredAt);
    return p ? `${two(p.h)}:${two(p.mi)}` : '--';
  }

  /** "2021.08.05"; "--" without a time. */
  getYYMMDDTime(): string {
    const p = partsOf(this.measuredAt);
    return p ? `${p.y}.${two(p.mo)}.${two(p.d)}` : '--';
  }

  /** The time of today, the day of this year, or the full date of another year; "--" without a time. */
  getMeasuredAt(now: Date = new Date()): string {
    const p = partsOf(this.measuredAt);
    if (!p) return '--';
    const hm = `${two(p.h)}:${two(p.mi)}`;
    if (p.y === now.getFullYear() && p.mo === now.getMonth() + 1 && p.d === now.getDate()) {
      return hm;
    }
    const md = `${two(p.mo)}${tr('tr_000094')}${two(p.d)}${tr('tr_000095')} ${hm}`;
    return p.y === now.getFullYear() ? md : `${p.y}${tr('tr_000093')}${md}`;
  }
}

export class QXHeartRateListModel extends QXEnvelope<HeartRate[]> {
  static fromJson(data: unknown): QXHeartRateListModel | null {
    return convertible(data, () =>
      new QXHeartRateListModel().readEnvelope(data, (r) => listOf(r, HeartRate.fromJson)),
    );
  }
}

/** One row of today's calorie ranking. */
export class QXMoveRanksResult {
  roleId: number | null = null;
  name: string | null = null;
  headPicUrl: string | null = null;
  caloric: number | null = null;

  static fromJson(json: JsonMap): QXMoveRanksResult {
    const r = new QXMoveRanksResult();
    r.roleId = asInt(json.roleId);
    r.name = asText(json.name);
    r.headPicUrl = asText(json.headPicUrl);
    r.caloric = asNum(json.caloric);
    return r;
  }
}

export class QXMoveRanksModel extends QXEnvelope<QXMoveRanksResult[]> {
  static fromJson(data: unknown): QXMoveRanksModel | null {
    return convertible(data, () =>
      new QXMoveRanksModel().readEnvelope(data, (r) => listOf(r, QXMoveRanksResult.fromJson)),
    );
  }
}

/** The current role's place today; `rankings` 0 means none. */
export class QXMoveRanksRoleResult {
  roleId: number | null = null;
  headPicUrl: string | null = null;
  name: string | null = null;
  caloric: number | null = null;
  rankings: number | null = null;

  static fromJson(json: JsonMap): QXMoveRanksRoleResult {
    const r = new QXMoveRanksRoleResult();
    r.roleId = asInt(json.roleId);
    r.headPicUrl = asText(json.headPicUrl);
    r.name = asText(json.name);
    r.caloric = asNum(json.caloric);
    r.rankings = asInt(json.rankings);
    return r;
  }
}

export class QXMoveRanksRoleModel extends QXEnvelope<QXMoveRanksRoleResult> {
  static fromJson(data: unknown): QXMoveRanksRoleModel | null {
    return convertible(data, () =>
      new QXMoveRanksRoleModel().readEnvelope(data, (r) =>
        recordOf(r, QXMoveRanksRoleResult.fromJson),
      ),
    );
  }
}
