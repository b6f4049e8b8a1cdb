/** The app's sign-in gate for component tests of pages that ask for a sign-in, its code loaded. */
import { installSignInGate as install, loadSignInGate } from '#/account/signInGate.ts';
import '#/account/QuickpassYidun.ts';

export function installSignInGate(): void {
  install();
  void loadSignInGate();
}
