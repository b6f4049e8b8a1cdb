/**
 * Fills the sign-in gate's slot with the one-tap sign-in (which falls back to the phone page).
 * Its code (the carrier sign-in, WeChat, the stop-deletion dialog) is not part of the first
 * script: it loads after the first frame (`loadSignInGate`), or at the first sign-in if that
 * comes sooner; once it is there, a sign-in starts within the tap.
 */
import { setSignInGate } from '#/core/session/signInGate.ts';

type GateModule = typeof import('./QuickpassYidun.ts');

let gateModule: GateModule | undefined;

/** Loads the sign-in's code; resolves once it is there. */
export function loadSignInGate(): Promise<GateModule> {
  return import('./QuickpassYidun.ts').then((m) => (gateModule = m));
}

export function installSignInGate(): void {
  const signIn = ({ QuickpassYidun }: GateModule) =>
    void new QuickpassYidun().login({ closeLoginAuthView: true });
  setSignInGate(() => {
    if (gateModule) signIn(gateModule);
    else void loadSignInGate().then(signIn);
  });
}
