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

/**
 * Whether the debug log writes: in the development run and in test builds only. A release build
 * writes nothing, so no reply body, game row or code reply ever reaches its console; nor does a
 * test build made with VITE_DEBUG_LOG=false (the bench's, timed as a release build runs). Read at
 * each call (the tests switch it); a build folds it to a constant.
 */
export function debugLogOn(): boolean {
  if (import.meta.env.VITE_DEBUG_LOG === 'false') return false;
  return import.meta.env.DEV || import.meta.env.VITE_E2E_HOOKS === 'true';
}

function safeCall(make: () => unknown): unknown {
  try {
    return make();
  } catch {
    return '';
  }
}

/** The debug log: the console at debug level, silent in a release build. */
export class QXDebugLog {
  /**
   * Writes the text (any value is written as text) in pieces of at most 128 characters. A
   * function is called for its text only when the log writes, so that a release build does not
   * pay for texts it never shows.
   */
  static d(text: unknown): void {
    if (!debugLogOn()) return;
    const s = asText(typeof text === 'function' ? safeCall(text as () => unknown) : text);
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
