/** The app's sign-in gate for component tests of pages that ask for a sign-in. */
export { installSignInGate } from '#/account/signInGate.ts';
