/**
 * The sign-in gate's slot. Pages below the account feature ask for a sign-in through it; the
 * account feature fills it when the app starts (its one-tap sign-in, falling back to the phone
 * page), so the floors below never import the sign-in pages.
 */
type Gate = () => void;

let gate: Gate | undefined;

/** Fills the slot (the app does it once at start-up). */
export function setSignInGate(next: Gate | null): void {
  gate = next ?? undefined;
}

/** Starts a sign-in; without a filled slot it reports the fault and does nothing. */
export function openSignInGate(): void {
  if (!gate) {
    console.error('No sign-in gate is installed');
    return;
  }
  gate();
}
