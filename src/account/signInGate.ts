/**
 * Fills the sign-in gate's slot with the one-tap sign-in (which falls back to the phone page).
 * Its code (the carrier sign-in, WeChat, the stop-deletion dialog) loads on the first sign-in.
 */
import { setSignInGate } from '#/core/session/signInGate.ts';

export function installSignInGate(): void {
  setSignInGate(
    () =>
      void import('./QuickpassYidun.ts').then(({ QuickpassYidun }) =>
        new QuickpassYidun().login({ closeLoginAuthView: true }),
      ),
  );
}
