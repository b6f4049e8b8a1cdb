/**
 * The service's answer to an iOS store receipt check, read for what the phone may do with the
 * kept purchase: drop it only when the service refused the receipt itself, keep it otherwise.
 */

/** The sub-codes of a 400 with which the service says the receipt itself is invalid. */
export const INVALID_RECEIPT_CODES: readonly number[] = [21, 22];

/**
 * `confirmed`: the receipt was verified and the coins credited (a 2xx whose envelope code is 0);
 * `invalid`: a 400 whose sub-code says the receipt is invalid; `later`: anything else (no network,
 * an ended session, any other refusal, a reply that cannot be read), to be asked again.
 */
export type ReceiptVerdict = 'confirmed' | 'invalid' | 'later';

const codeOf = (value: unknown): unknown =>
  value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as { code?: unknown }).code
    : undefined;

export function receiptVerdict(reply: unknown): ReceiptVerdict {
  const status = codeOf(reply);
  const body = (reply as { data?: unknown } | null | undefined)?.data;
  if (status === 0 && codeOf(body) === 0) return 'confirmed';
  const subCode = codeOf(body);
  if (status === 400 && typeof subCode === 'number' && INVALID_RECEIPT_CODES.includes(subCode)) {
    return 'invalid';
  }
  return 'later';
}
