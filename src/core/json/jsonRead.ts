/**
 * Typed reads of the fields of a server reply. A reply can hold anything: a value of another type
 * than the record expects reads as missing (null), so a model never throws while it is built.
 */
export type JsonMap = Record<string, unknown>;

/** The value as a string-keyed map; null for anything else (arrays included). */
export function asMap(value: unknown): JsonMap | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as JsonMap)
    : null;
}

/** A whole number; null for anything else (also 1.5, NaN or "3"). */
export function asInt(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
}

/** Any finite number, held as it came (a price of 1.5 stays 1.5). */
export function asNum(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

export function asText(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

export function asBool(value: unknown): boolean | null {
  return typeof value === 'boolean' ? value : null;
}

/**
 * The elements of a list that are maps, each read with `read`, in the reply's order; null when
 * the value is no list. Elements that are no map are left out.
 */
export function listOf<T>(value: unknown, read: (json: JsonMap) => T): T[] | null {
  if (!Array.isArray(value)) return null;
  const out: T[] = [];
  for (const element of value) {
    const map = asMap(element);
    if (map) out.push(read(map));
  }
  return out;
}

/** A nested record read with `read`, or null when the value is no map. */
export function recordOf<T>(value: unknown, read: (json: JsonMap) => T): T | null {
  const map = asMap(value);
  return map ? read(map) : null;
}
