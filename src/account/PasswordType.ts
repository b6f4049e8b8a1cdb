/**
 * The purpose of an SMS-code page, and what a page that opens the SMS code page hands it.
 * A value is compared by identity; it is never stored or sent as such: the SMS operations take
 * its purpose number.
 */
export enum PasswordType {
  login = 'login',
  cancelAccount = 'cancelAccount',
  retrieve = 'retrieve',
  change = 'change',
  setUp = 'setUp',
  binding = 'binding',
}

/** The `purpose` number of the SMS operations for each value. */
export const SMS_PURPOSE: Readonly<Record<PasswordType, number>> = {
  [PasswordType.login]: 0,
  [PasswordType.retrieve]: 1,
  [PasswordType.binding]: 3,
  [PasswordType.change]: 4,
  [PasswordType.setUp]: 5,
  [PasswordType.cancelAccount]: 6,
};

/** The route of the SMS code page; it is opened directly with its four values. */
export const VERIFICATION_CODE_ROUTE = '/QXVerificationCodePage';

/** The four values of the SMS code page, in its constructor's order. */
export interface QXVerificationCodeArgs {
  /** The calling code, digits without "+"; "" where the profile phone is used. */
  phoneCode: string;
  /** The national number, trimmed; "" where the profile phone is used. */
  phoneNumber: string;
  /** The new password for `change` and `setUp`, else "". */
  newPassword: string;
  passwordType: PasswordType;
}
