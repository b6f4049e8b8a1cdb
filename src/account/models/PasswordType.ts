/**
 * The purpose of an SMS-code page. Each value stands for the `purpose` number that the SMS
 * operations of `UserService` take; the values themselves are never stored or sent.
 */
export const PasswordType = {
  login: 'login',
  cancelAccount: 'cancelAccount',
  retrieve: 'retrieve',
  change: 'change',
  setUp: 'setUp',
  binding: 'binding',
} as const;

export type PasswordType = (typeof PasswordType)[keyof typeof PasswordType];

const purposes: Record<PasswordType, number> = {
  login: 0,
  retrieve: 1,
  binding: 3,
  change: 4,
  setUp: 5,
  cancelAccount: 6,
};

/** The SMS purpose number of a page type. */
export function smsPurpose(type: PasswordType): number {
  return purposes[type];
}

/** The password sign-in page, opened directly without argument. */
export const ACCOUNT_LOGIN_ROUTE = '/QXAccountLoginPage';

/** The password setting page, opened directly with its three values. */
export const RESET_PASSWORD_ROUTE = '/QXReSetPasswordPage';

/** The three values of the password setting page. */
export interface QXReSetPasswordArgs {
  passwordType: PasswordType;
  /** `retrieve`: "+", the calling code and the number; otherwise "". */
  phoneNumber: string;
  /** `retrieve`: the accepted SMS code, trimmed; otherwise "". */
  vcode: string;
}
