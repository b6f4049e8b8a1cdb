import { tr } from '#/core/i18n/i18n.ts';

/** The reply headers: lower-cased header name → its values. */
export type ReplyHeaders = Record<string, string[]>;

/**
 * The result of every request of the request layer: "code" 0 on success, an HTTP status 400 to
 * 499, 999 for no usable reply (or the forced sign-out), 997 and 998 only from the headset's LAN
 * server; "header" only on success ("" when the reply had none).
 */
export interface ReplyMap {
  code: number;
  message: string;
  data?: unknown;
  header?: ReplyHeaders | '';
}

/** The reply map of every failure without a usable reply. */
export function networkErrorReply(): ReplyMap {
  return { code: 999, message: tr('tr_000258') };
}

/** The values of a reply header, matched without regard to case; undefined when absent. */
export function replyHeader(reply: ReplyMap | undefined, name: string): string[] | undefined {
  const header = reply?.header;
  if (!header) return undefined;
  return header[name.toLowerCase()];
}

/** Headers of an axios or native reply as a `ReplyHeaders` map; "" when there are none. */
export function toReplyHeaders(raw: unknown): ReplyHeaders | '' {
  if (!raw || typeof raw !== 'object') return '';
  const source =
    typeof (raw as { toJSON?: unknown }).toJSON === 'function'
      ? (raw as { toJSON(): Record<string, unknown> }).toJSON()
      : (raw as Record<string, unknown>);
  const out: ReplyHeaders = {};
  for (const [name, value] of Object.entries(source)) {
    if (value === undefined || value === null) continue;
    const values = Array.isArray(value) ? value.map(String) : [String(value)];
    out[name.toLowerCase()] = values;
  }
  return Object.keys(out).length === 0 ? '' : out;
}

export class BodyError extends Error {}

/** JSON-decodes a body text; the empty text decodes to the empty text. Throws `BodyError`. */
export function decodeBody(text: string): unknown {
  if (text === '') return '';
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new BodyError('reply body is not JSON');
  }
}
