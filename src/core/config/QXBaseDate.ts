import { tr, trArgs } from '#/core/i18n/i18n.ts';
import { QXDebugLog } from './QXDebugLog.ts';

/** The parts of a parsed date-time as the page shows them, and its instant. */
interface ParsedDate {
  instant: number;
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
}

// Date, optional time, optional zone: "2021-05-03 14:05:09", "2021-05-03T14:05:09.123Z",
// "20210503T140509", "2021-05-03 14:05:09+08:00".
const DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?( ?[zZ]| ?([-+])(\d\d)(?::?(\d\d))?)?)?$/;

/**
 * Reads a date-time text. A text without a zone is local time and keeps its parts; a text with
 * a zone ("Z", "+08:00") is an instant whose UTC parts are shown. Undefined when it does not read.
 */
function parseDateTime(text: string): ParsedDate | undefined {
  const m = DATE_TIME.exec(text.trim());
  if (!m) return undefined;
  const num = (s: string | undefined) => (s === undefined ? 0 : Number(s));
  const ms = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  const [y, mo, day, h, mi, s] = [1, 2, 3, 4, 5, 6].map((i) => num(m[i]));
  // Set through the setters: the Date constructors read years below 100 as 19xx.
  if (m[8] === undefined) {
    const d = new Date(2000, 0, 1);
    d.setFullYear(y, mo - 1, day);
    d.setHours(h, mi, s, ms);
    return {
      instant: d.getTime(),
      year: d.getFullYear(),
      month: d.getMonth() + 1,
      day: d.getDate(),
      hour: d.getHours(),
      minute: d.getMinutes(),
      second: d.getSeconds(),
    };
  }
  const u = new Date(0);
  u.setUTCFullYear(y, mo - 1, day);
  u.setUTCHours(h, mi, s, ms);
  let instant = u.getTime();
  if (m[9]) {
    const offset = (num(m[10]) * 60 + num(m[11])) * 60_000;
    instant -= m[9] === '-' ? -offset : offset;
  }
  const d = new Date(instant);
  return {
    instant,
    year: d.getUTCFullYear(),
    month: d.getUTCMonth() + 1,
    day: d.getUTCDate(),
    hour: d.getUTCHours(),
    minute: d.getUTCMinutes(),
    second: d.getUTCSeconds(),
  };
}

const two = (n: number) => String(n).padStart(2, '0');

/** The shown text for a missing time. */
const NO_TIME = '--';

/**
 * How long ago a local time text was: "Just now" up to 5 minutes, minutes up to 59, whole hours
 * up to 24 hours, then the text itself; the empty text for a time a minute or more ahead.
 */
export function handleDate(text: string | null | undefined): string {
  if (text == null) return NO_TIME;
  const d = parseDateTime(text);
  if (!d) return text;
  const minutes = Math.trunc((Date.now() - d.instant) / 60_000) || 0;
  // Through the debug log, as every log line of the app: a page of comments calls this for each
  // comment and reply, and a release build writes none of them.
  QXDebugLog.d(`minutes========${minutes}`);
  if (minutes < 0) return '';
  if (minutes <= 5) return tr('tr_000229');
  if (minutes < 60) return trArgs('tr_000450', String(minutes));
  if (minutes <= 1440) return trArgs('tr_000451', String(Math.floor(minutes / 60)));
  return text;
}

function ymd(d: ParsedDate): string {
  return `${d.year}${tr('tr_000093')}${two(d.month)}${tr('tr_000094')}${two(d.day)}${tr('tr_000095')}`;
}

/** The date in the words of the current language: 2021年05月03日, or 2021-05-03 in English. */
export function getYMD(text: string | null | undefined): string {
  if (text == null) return NO_TIME;
  if (!text.includes('-')) return text;
  const d = parseDateTime(text);
  return d ? ymd(d) : text;
}

/** The date as 2021-05-03; "--" for no time. */
export function getYYMMDD(text: string | null | undefined): string {
  if (text == null) return NO_TIME;
  if (!text.includes('-')) return text;
  const d = parseDateTime(text);
  return d ? `${d.year}-${two(d.month)}-${two(d.day)}` : text;
}

/** The date as `getYMD` writes it, two blanks, then hour and minute. */
export function getYYMMDD_HHMM(text: string | null | undefined): string {
  if (text == null) return NO_TIME;
  const d = parseDateTime(text);
  return d ? `${ymd(d)}  ${two(d.hour)}:${two(d.minute)}` : text;
}

/** The date and time as 2021-05-03 14:05:09; "--" for no time. */
export function getYYMMDD_HHMMSS(text: string | null | undefined): string {
  if (text == null) return NO_TIME;
  const d = parseDateTime(text);
  return d
    ? `${d.year}-${two(d.month)}-${two(d.day)} ${two(d.hour)}:${two(d.minute)}:${two(d.second)}`
    : text;
}
