/**
 * A focus handle a page may give an input, to move the focus there or away and to learn whether
 * the input has it.
 */
export class QXFocusNode {
  private element: HTMLElement | null = null;
  private focused = false;
  private readonly listeners = new Set<() => void>();

  get hasFocus(): boolean {
    return this.focused;
  }

  requestFocus(): void {
    this.element?.focus();
  }

  unfocus(): void {
    this.element?.blur();
  }

  addListener(fn: () => void): () => void {
    this.listeners.add(fn);
    return () => {
      this.listeners.delete(fn);
    };
  }

  /** Used by the input that holds this handle. */
  attach(element: HTMLElement | null): void {
    this.element = element;
    this.setFocused(element !== null && element.ownerDocument.activeElement === element);
  }

  /** Used by the input that holds this handle. */
  setFocused(focused: boolean): void {
    if (focused === this.focused) return;
    this.focused = focused;
    for (const l of [...this.listeners]) l();
  }
}
