/** Reading the rows of a list reply: the envelope's `result`, one record per object element. */
import { asMap, type JsonMap } from '#/core/json/jsonRead.ts';

/** The envelope's `result` list of a reply map; null when the reply has no list there. */
export function resultListOf(reply: unknown): JsonMap[] | null {
  const data = asMap(asMap(reply)?.data);
  if (!data) return null;
  const result = data.result;
  // A success without a list is an empty page.
  if (result === undefined || result === null) return [];
  if (!Array.isArray(result)) return null;
  return result.map((r) => asMap(r)).filter((r): r is JsonMap => r !== null);
}
