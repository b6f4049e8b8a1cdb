/**
 * The rows a list renders while it first shows: at most `first` (enough for its first screen) in
 * the render that first has rows, and every row once that render has been drawn (after its
 * frame); rows once shown are never taken back, and a list that never has more rows than `first`
 * renders once. A pushed page's first content then waits for the rows of its first screen only, not
 * for the layout of the rows under it; what the user sees is the same.
 */
import { useEffect, useState } from 'react';

export function useFirstScreenRows(count: number, first: number): number {
  const [all, setAll] = useState(false);
  const has = count > first;
  useEffect(() => {
    if (all || !has) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // The frame that draws the first rows goes first; the rest come in the task after it.
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setAll(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [all, has]);
  return all ? count : Math.min(count, first);
}
