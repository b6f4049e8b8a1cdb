/** Conversions between the server's UTC time texts and local time. */

// Date, optional time and optional zone: "2021-08-05T07:04:05", "2021-08-05 07:04:05.123456",
// "20210805T070405Z", "2021-08-05 15:04:05+08:00".
const DATE_TIME =
  /^([+-]?\d{4,6})-?(\d\d)-?(\d\d)(?:[ T](\d\d)(?::?(\d\d)(?::?(\d\d)(?:[.,](\d+))?)?)?)?\s*(?:([zZ])|([+-])(\d\d)(?::?(\d\d))?)?$/;

/**
 * The instant of a date-time text, local unless it names a zone. An invalid Date when the text
 * is not a date-time.
 */
function parseDateTime(text: string): Date {
  const m = DATE_TIME.exec(text.trim());
  if (!m) return new Date(NaN);
  const n = (s: string | undefined) => (s === undefined ? 0 : Number(s));
  const ms = m[7] ? Math.floor(Number(`0.${m[7]}`) * 1000) : 0;
  const [y, mo, d, h, mi, s] = [1, 2, 3, 4, 5, 6].map((i) => n(m[i]));
  // Set through the setters: the Date constructors read years below 100 as 19xx.
  if (m[8] === undefined && m[9] === undefined) {
    const local = new Date(2000, 0, 1);
    local.setFullYear(y, mo - 1, d);
    local.setHours(h, mi, s, ms);
    return local;
  }
  const utc = new Date(0);
  utc.setUTCFullYear(y, mo - 1, d);
  utc.setUTCHours(h, mi, s, ms);
  const offset = m[9] ? (n(m[10]) * 60 + n(m[11])) * 60_000 * (m[9] === '-' ? -1 : 1) : 0;
  return new Date(utc.getTime() - offset);
}

const pad = (v: number, width = 2) => String(v).padStart(width, '0');

export class DateUntilTool {
  /**
   * A server time (UTC, written without a zone) as a local date-time; none gives the present
   * time. An invalid Date when the text is not a date-time.
   */
  static utcToLocalTime(text: string | null | undefined): Date {
    if (text == null) return new Date();
    return parseDateTime(`${text.trim()}Z`);
  }

  /** A date-time text (local unless it names a zone) as an instant; none gives the present one. */
  static localTimeToUtc(text: string | null | undefined): Date {
    if (text == null) return new Date();
    return parseDateTime(text);
  }

  /**
   * The standard text of a local date-time: "2021-08-05 15:04:05.000" (year, month, day, a blank,
   * hours, minutes, seconds, a point and milliseconds).
   */
  static toLocalText(date: Date): string {
    const y = date.getFullYear();
    const year = y < 0 ? `-${pad(-y, 4)}` : pad(y, 4);
    // Joined rather than concatenated: a text made of pieces with `+` stays a tree of its pieces
    // in the engine (some 200 bytes for this one), and a long list keeps thousands of these.
    return [
      year,
      '-',
      pad(date.getMonth() + 1),
      '-',
      pad(date.getDate()),
      ' ',
      pad(date.getHours()),
      ':',
      pad(date.getMinutes()),
      ':',
      pad(date.getSeconds()),
      '.',
      pad(date.getMilliseconds(), 3),
    ].join('');
  }
}
