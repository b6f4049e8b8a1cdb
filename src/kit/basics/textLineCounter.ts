/**
 * Counts the lines a text takes when laid out like the text of a given element: same inherited
 * style, same width, wrapping as the element wraps.
 */

export interface LineCounter {
  /** The lines `text` takes (at least 1). */
  lines(text: string): number;
  /** Removes the hidden probe the counter lays texts out in. */
  dispose(): void;
}

/** A line counter for texts laid out like `el`, or null when `el` has no width yet. */
export function lineCounterFor(el: HTMLElement): LineCounter | null {
  const width = el.clientWidth;
  if (!(width > 0)) return null;
  const probe = document.createElement('div');
  probe.setAttribute('aria-hidden', 'true');
  Object.assign(probe.style, {
    position: 'absolute',
    visibility: 'hidden',
    pointerEvents: 'none',
    left: '0',
    top: '0',
    width: `${width}px`,
    whiteSpace: 'pre-wrap',
    overflowWrap: 'anywhere',
    display: 'block',
  });
  el.appendChild(probe);
  probe.textContent = 'X';
  const lineHeight = probe.getBoundingClientRect().height;
  return {
    lines(text: string): number {
      probe.textContent = text === '' ? 'X' : text;
      const h = probe.getBoundingClientRect().height;
      return lineHeight > 0 ? Math.max(1, Math.round(h / lineHeight)) : 1;
    },
    dispose: () => probe.remove(),
  };
}
