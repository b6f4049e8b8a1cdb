/** Most characters of one console line; longer texts go out in pieces. */
export const DEBUG_LOG_PIECE = 128;

const isHighSurrogate = (code: number) => code >= 0xd800 && code <= 0xdbff;

function asText(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return String(value);
  } catch {
    return Object.prototype.toString.call(value);
  }
}

/** The debug log: the console at debug level. */
export class QXDebugLog {
  /** Writes the text (any value is written as text) in pieces of at most 128 characters. */
  static d(text: unknown): void {
    const s = asText(text);
    try {
      if (s.length <= DEBUG_LOG_PIECE) {
        console.debug(s);
        return;
      }
      for (let i = 0; i < s.length;) {
        let end = Math.min(i + DEBUG_LOG_PIECE, s.length);
        // Keep a surrogate pair (an emoji, a rare character) in one piece.
        if (end < s.length && isHighSurrogate(s.charCodeAt(end - 1))) end -= 1;
        console.debug(s.slice(i, end));
        i = end;
      }
    } catch {
      // A missing or broken console must never break the caller.
    }
  }
}
