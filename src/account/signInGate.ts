/** Fills the sign-in gate's slot with the one-tap sign-in (which falls back to the phone page). */
import { setSignInGate } from '#/core/session/signInGate.ts';
import { QuickpassYidun } from './QuickpassYidun.ts';

export function installSignInGate(): void {
  setSignInGate(() => new QuickpassYidun().login({ closeLoginAuthView: true }));
}
