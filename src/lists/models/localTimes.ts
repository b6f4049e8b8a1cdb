/** Server times (UTC texts without zone) as the local texts these pages show. */
import { DateUntilTool } from '#/core/config/DateUntilTool.ts';
import { getYYMMDD_HHMMSS } from '#/core/config/QXBaseDate.ts';

/** The local "YYYY-MM-DD HH:mm:ss.SSS" of a server time; null when absent or unreadable. */
export function localTextOf(value: unknown): string | null {
  if (typeof value !== 'string' || value.trim() === '') return null;
  const date = DateUntilTool.utcToLocalTime(value);
  if (Number.isNaN(date.getTime())) return null;
  return DateUntilTool.toLocalText(date);
}

/** The local "YYYY-MM-DD HH:mm:ss" of a server time; the empty text when absent or unreadable. */
export function localSecondsOf(value: unknown): string {
  const local = localTextOf(value);
  return local === null ? '' : getYYMMDD_HHMMSS(local);
}
