/**
 * The rows of a list. A short list renders every row; a long one renders only the rows near the
 * visible part of its scroll content, with spacers of the estimated height in place of the rest,
 * so the page stays small however many rows it has loaded.
 */
import { Fragment, useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';

/** Lists up to this many rows render every row. */
export const WINDOW_FROM = 60;
/** Rows rendered above and below the visible ones. */
const OVERSCAN = 8;
/** Row height assumed until the first rows are measured. */
const FIRST_ESTIMATE = 80;

interface Props {
  count: number;
  itemBuilder: (index: number) => ReactNode;
}

export function QXWindowedRows({ count, itemBuilder }: Props) {
  if (count <= WINDOW_FROM) {
    return (
      <div className="qx-rows">
        {Array.from({ length: count }, (_, i) => (
          <Fragment key={i}>{itemBuilder(i)}</Fragment>
        ))}
      </div>
    );
  }
  return <WindowedRows count={count} itemBuilder={itemBuilder} />;
}

function WindowedRows({ count, itemBuilder }: Props) {
  const box = useRef<HTMLDivElement>(null);
  const rendered = useRef<HTMLDivElement>(null);
  const [rowHeight, setRowHeight] = useState(FIRST_ESTIMATE);
  const [range, setRange] = useState({ start: 0, end: Math.min(count, 2 * OVERSCAN + 12) });

  // Keep the estimate at the measured average of the rows on screen.
  useLayoutEffect(() => {
    const el = rendered.current;
    const n = range.end - range.start;
    if (!el || n <= 0) return;
    const measured = el.getBoundingClientRect().height / n;
    if (measured > 0 && Math.abs(measured - rowHeight) > rowHeight * 0.1) setRowHeight(measured);
  }, [range, rowHeight]);

  useEffect(() => {
    const el = box.current;
    const content = el?.closest('ion-content') as HTMLIonContentElement | null;
    if (!el || !content) return;
    let scrollEl: HTMLElement | undefined;
    let frame = 0;
    let cancelled = false;
    const update = () => {
      frame = 0;
      if (!scrollEl) return;
      const view = scrollEl.getBoundingClientRect();
      const top = view.top - el.getBoundingClientRect().top;
      const first = Math.floor(top / rowHeight);
      const last = Math.ceil((top + view.height) / rowHeight);
      const start = Math.max(0, Math.min(count - 1, first - OVERSCAN));
      const end = Math.min(count, Math.max(start + 1, last + OVERSCAN));
      setRange((r) => (r.start === start && r.end === end ? r : { start, end }));
    };
    const onScroll = () => {
      if (!frame) frame = requestAnimationFrame(update);
    };
    void (content.getScrollElement?.() ?? Promise.resolve(undefined)).then((s) => {
      if (cancelled || !s) return;
      scrollEl = s;
      s.addEventListener('scroll', onScroll, { passive: true });
      update();
    });
    return () => {
      cancelled = true;
      if (frame) cancelAnimationFrame(frame);
      scrollEl?.removeEventListener('scroll', onScroll);
    };
  }, [count, rowHeight]);

  const start = Math.min(range.start, count);
  const end = Math.min(range.end, count);
  return (
    // Out of scroll anchoring: the browser must not move the scroll position when rows swap.
    <div className="qx-rows" ref={box} data-windowed="true" style={{ overflowAnchor: 'none' }}>
      <div style={{ height: start * rowHeight }} />
      <div ref={rendered}>
        {Array.from({ length: end - start }, (_, k) => (
          <Fragment key={start + k}>{itemBuilder(start + k)}</Fragment>
        ))}
      </div>
      <div style={{ height: (count - end) * rowHeight }} />
    </div>
  );
}
