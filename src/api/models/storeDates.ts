/**
 * The time conversions of the store records, made once while a reply is read: server times are
 * UTC texts without a zone, shown as local times in the language in use at that moment.
 */
import { DateUntilTool } from '#/core/config/DateUntilTool.ts';
import { getYMD, handleDate } from '#/core/config/QXBaseDate.ts';

/**
 * The local date-time of a server time as the standard text ("2021-06-02 00:00:00.000"). Null
 * when the value is missing, no text or no date: a missing time is unknown, not the present.
 */
function localText(raw: unknown): string | null {
  const text = typeof raw === 'string' && raw.trim() !== '' ? raw : null;
  if (text === null) return null;
  let date = DateUntilTool.utcToLocalTime(text);
  // A time that already names its zone is read with that zone.
  if (Number.isNaN(date.getTime())) date = DateUntilTool.localTimeToUtc(text);
  return Number.isNaN(date.getTime()) ? null : DateUntilTool.toLocalText(date);
}

/**
 * How long ago a server time was ("Just now", "6 minutes ago", "3 hours ago", or the local
 * date-time after a day); the empty text for a missing time, a time ahead or a text that is no
 * date.
 */
export function relativeTimeOf(raw: unknown): string {
  const text = localText(raw);
  return text === null ? '' : handleDate(text);
}

/** The local calendar date of a server time (2021-06-02, or 2021年06月02日); empty when missing. */
export function localDateOf(raw: unknown): string {
  const text = localText(raw);
  return text === null ? '' : getYMD(text);
}
