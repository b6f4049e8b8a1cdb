/** The redeem code as typed: letters and digits only, at most 16, shown in groups of four. */

export const REDEEM_CODE_LENGTH = 16;

/** The code characters of a typed text, without blanks or anything else, at most 16. */
export function redeemCodeOf(text: string): string {
  return text.replace(/[^A-Za-z0-9]/g, '').slice(0, REDEEM_CODE_LENGTH);
}

/** "ABCDEFGH" → "ABCD EFGH". */
export function groupsOfFour(code: string): string {
  return code.replace(/(.{4})(?=.)/g, '$1 ');
}

export function isCompleteRedeemCode(code: string): boolean {
  return /^[A-Za-z0-9]{16}$/.test(code);
}
