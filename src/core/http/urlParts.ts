/**
 * Safe building of the relative paths and queries of REST requests. Every REST client builds its
 * paths here, so no value from the user or the server is ever joined into a URL unescaped.
 *
 *     apiPath`v1/store/item/${itemId}?lang=${lang}`
 *
 * - A value before the "?" is one path segment: it is percent-encoded (a "/" inside it cannot
 *   open a new segment), and the dot segments "." and ".." and the empty text are refused.
 * - A value after the "?" is a query value, percent-encoded (a "&" or "=" inside it cannot add a
 *   parameter).
 * - A number must be a safe integer: ids are integers, and NaN, 1.5 or 1e21 are refused.
 *
 * A refused value throws `UrlValueError`; `Service_API.requestDataForm` takes a path builder and
 * turns that into a refused reply without sending anything.
 */

export type UrlValue = string | number;

export class UrlValueError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UrlValueError';
  }
}

/** The decimal text of an integer id; refuses anything that is not a safe integer. */
export function intId(value: unknown): string {
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) {
    throw new UrlValueError(`not an integer id: ${String(value)}`);
  }
  return String(value);
}

/** One encoded path segment. */
export function pathSegment(value: UrlValue): string {
  const text = typeof value === 'number' ? intId(value) : value;
  if (text === '' || text === '.' || text === '..') {
    throw new UrlValueError(`not a path segment: "${text}"`);
  }
  return encodeURIComponent(text);
}

/** One encoded query value (numbers must be integers here too). */
export function queryValue(value: UrlValue): string {
  return encodeURIComponent(typeof value === 'number' ? intId(value) : value);
}

/**
 * Tagged template for a relative request path: the literal parts are written as they stand, each
 * value is encoded as a segment or a query value by where it stands.
 */
export function apiPath(strings: TemplateStringsArray, ...values: UrlValue[]): string {
  let out = strings[0];
  let inQuery = out.includes('?');
  values.forEach((value, i) => {
    out += inQuery ? queryValue(value) : pathSegment(value);
    const literal = strings[i + 1];
    if (literal.includes('?')) inQuery = true;
    out += literal;
  });
  return out;
}

/** A value of a query or form map; null and undefined are sent as the empty text. */
export type ParamValue = string | number | boolean | null | undefined;

function paramText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** The entries of a parameter map as URL-encoded form text, in the map's order. */
export function formEncode(params: Record<string, unknown>): string {
  const search = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) search.append(key, paramText(value));
  return search.toString();
}

/**
 * `url` with the entries of `params` added to its query, after any query already in it. A URL
 * that ends with "?" (or "&") takes the entries directly.
 */
export function withQuery(url: string, params: Record<string, unknown> | null | undefined): string {
  const query = params ? formEncode(params) : '';
  if (query === '') return url;
  if (url.endsWith('?') || url.endsWith('&')) return url + query;
  return url + (url.includes('?') ? '&' : '?') + query;
}
