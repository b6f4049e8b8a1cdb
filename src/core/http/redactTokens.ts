/**
 * The one redaction of credentials before a body goes to the log: every value under a key that
 * names a token (access_token, refresh_token, token, accessToken, deviceToken, id_token...) is
 * replaced, at any depth of a JSON body, and in a body that is not JSON by a textual match.
 */
export const REDACTED = '***';

const TOKEN_KEY = /token/i;

function redactValue(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redactValue);
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(value)) {
      out[key] =
        TOKEN_KEY.test(key) && inner !== null && inner !== '' ? REDACTED : redactValue(inner);
    }
    return out;
  }
  return value;
}

/** `text` with every token value masked; JSON stays JSON. */
export function redactTokens(text: string): string {
  if (text === '') return text;
  try {
    return JSON.stringify(redactValue(JSON.parse(text)));
  } catch {
    return text
      .replace(/("[^"]*token[^"]*"\s*:\s*)"(?:[^"\\]|\\.)*"/gi, `$1"${REDACTED}"`)
      .replace(/([?&\s]?[\w.-]*token[\w.-]*=)[^&\s]*/gi, `$1${REDACTED}`);
  }
}
