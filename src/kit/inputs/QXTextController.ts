/**
 * The text of an input, owned by the page and passed to the control. The control shows and edits
 * it; the page reads `text` when it needs it, or listens for changes.
 */
import { useSyncExternalStore } from 'react';

export class QXTextController {
  private value: string;
  private readonly listeners = new Set<() => void>();

  constructor(text = '') {
    this.value = text;
  }

  get text(): string {
    return this.value;
  }

  set text(next: string) {
    if (next === this.value) return;
    this.value = next;
    for (const l of [...this.listeners]) l();
  }

  clear(): void {
    this.text = '';
  }

  /** Calls `fn` after each change of the text; returns the unsubscribe function. */
  addListener(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => {
      this.listeners.delete(fn);
    };
  }
}

/** The controller's text, redrawing the caller on each change. */
export function useControllerText(controller: QXTextController): string {
  return useSyncExternalStore(
    (fn) => controller.addListener(fn),
    () => controller.text,
    () => controller.text,
  );
}
