/**
 * Swiping between the pages of a tabbed view: a horizontal swipe over the pages shows the next
 * tab (to the left) or the previous one (to the right). A mostly vertical move is a scroll of the
 * list inside and changes nothing; a swipe past the first or the last tab stays there.
 */
import { useRef, type TouchEvent } from 'react';

/** How far a finger must travel sideways, in CSS pixels, for a swipe. */
export const SWIPE_DISTANCE = 50;

export interface SwipeHandlers {
  onTouchStart(e: TouchEvent): void;
  onTouchEnd(e: TouchEvent): void;
  onTouchCancel(): void;
}

export function useSwipeTabs(
  count: number,
  index: number,
  select: (next: number) => void,
): SwipeHandlers {
  const start = useRef<{ x: number; y: number } | null>(null);
  return {
    onTouchStart: (e) => {
      const t = e.touches[0];
      start.current = t && e.touches.length === 1 ? { x: t.clientX, y: t.clientY } : null;
    },
    onTouchEnd: (e) => {
      const from = start.current;
      start.current = null;
      const t = e.changedTouches[0];
      if (!from || !t) return;
      const dx = t.clientX - from.x;
      const dy = t.clientY - from.y;
      if (Math.abs(dx) < SWIPE_DISTANCE || Math.abs(dx) < 2 * Math.abs(dy)) return;
      const next = index + (dx < 0 ? 1 : -1);
      if (next >= 0 && next < count) select(next);
    },
    onTouchCancel: () => {
      start.current = null;
    },
  };
}
