/** Closes the on-screen keyboard by taking the focus off the field that has it. */
export function dismissKeyboard(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** The short pause the sign-in pages leave for the keyboard to close before they go on. */
export const KEYBOARD_SETTLE_MS = 100;

export function settleKeyboard(): Promise<void> {
  dismissKeyboard();
  return new Promise((resolve) => setTimeout(resolve, KEYBOARD_SETTLE_MS));
}
