/**
 * The rows of a list. A short list renders every row; a long one renders only the rows near the
 * visible part of its scroll content (through virtua, over the scroll element of the enclosing
 * ion-content), so the page stays small however many rows it has loaded.
 */
import { Fragment, useLayoutEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Virtualizer } from 'virtua';

/** Lists up to this many rows render every row. */
export const WINDOW_FROM = 60;
/** Rows rendered before the scroll element is known. */
const FIRST_ROWS = 28;

interface Props {
  count: number;
  itemBuilder: (index: number) => ReactNode;
}

export function QXWindowedRows({ count, itemBuilder }: Props) {
  const box = useRef<HTMLDivElement>(null);
  const scrollRef = useRef<HTMLElement | null>(null);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [startMargin, setStartMargin] = useState(0);
  /** The mean height of the rows while they all render: the size of the rows not yet measured. */
  const rowHeight = useRef<number | undefined>(undefined);
  const data = useMemo(() => ({ length: count }), [count]);
  // virtua measures its rows with ResizeObserver; without it (an old web view) the first rows show.
  const windowed = count > WINDOW_FROM && scroller !== null && typeof ResizeObserver === 'function';

  // The scroll element of ion-content sits in its shadow root and comes asynchronously. Known
  // from the start, a list that grows long changes into windowed rows without losing its height.
  useLayoutEffect(() => {
    const content = box.current?.closest('ion-content') as HTMLIonContentElement | null;
    let cancelled = false;
    void (content?.getScrollElement?.() ?? Promise.resolve(undefined)).then((el) => {
      if (cancelled || !el) return;
      scrollRef.current = el;
      setScroller(el);
    });
    return () => {
      cancelled = true;
    };
  }, []);

  useLayoutEffect(() => {
    const el = box.current;
    if (windowed || !el || count === 0) return;
    const mean = el.offsetHeight / count;
    if (mean > 0) rowHeight.current = mean;
  });

  // What stands above the rows in the scroll content (a header, a banner) moves them down.
  useLayoutEffect(() => {
    const el = box.current;
    if (!windowed || !scroller || !el) return;
    const measure = () => {
      const top =
        el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
      setStartMargin((old) => (Math.abs(old - top) < 1 ? old : top));
    };
    measure();
    const observer = new ResizeObserver(measure);
    for (let n = el.previousElementSibling; n; n = n.previousElementSibling) observer.observe(n);
    return () => observer.disconnect();
  }, [windowed, scroller]);

  if (!windowed) {
    // A long list that cannot window yet (its scroll element not known) starts with its first rows.
    const shown = count > WINDOW_FROM ? FIRST_ROWS : count;
    return (
      <div className="qx-rows" ref={box} data-windowed={count > WINDOW_FROM ? 'true' : undefined}>
        {Array.from({ length: shown }, (_, i) => (
          <Fragment key={i}>{itemBuilder(i)}</Fragment>
        ))}
      </div>
    );
  }
  return (
    // Out of scroll anchoring: the browser must not move the scroll position when rows swap.
    <div className="qx-rows" ref={box} data-windowed="true" style={{ overflowAnchor: 'none' }}>
      <Virtualizer
        data={data}
        scrollRef={scrollRef}
        startMargin={startMargin}
        itemSize={rowHeight.current}
      >
        {(_: unknown, i: number) => <div>{itemBuilder(i)}</div>}
      </Virtualizer>
    </div>
  );
}
