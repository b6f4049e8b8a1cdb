/**
 * The rows of a list. A short list renders every row; a long one renders only the rows near the
 * visible part of its scroll content (through virtua, over the scroll element of the enclosing
 * ion-content), so the page stays small however many rows it has loaded.
 */
import {
  Fragment,
  memo,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
} from 'react';
import { flushSync } from 'react-dom';
import { Virtualizer, type VirtualizerHandle } from 'virtua';
import './QXWindowedRows.css';

/** Lists up to this many rows render every row. */
export const WINDOW_FROM = 60;
/** Rows rendered before the scroll element is known. */
const FIRST_ROWS = 28;
/**
 * Rows that come into view together, as one item of the virtualiser. Each item that comes in is
 * rendered, measured and rendered again; in groups, most frames of a scroll render nothing.
 */
export const ROWS_PER_ITEM = 8;
/**
 * Groups kept built for the renders of a scroll: more than ever show at once. A group scrolled
 * out of them is built again when it comes back, so a list scrolled from end to end holds the
 * elements of a few groups, not of every row it has shown.
 */
export const BUILT_GROUPS = 12;
/**
 * The time an idle period must still have for a group built off the screen to take its next row
 * in it. A group that comes in ahead of the screen is built a row at a time in the main thread's
 * idle time, and laid out there too, so that the frames of a scroll carry none of its render,
 * style and layout; a group on the screen (or about to be) is built whole at once.
 */
export const IDLE_ROW_MS = 6;
/** The groups' height built ahead of the screen. */
const AHEAD_GROUPS = 2;
/** An idle period comes within this long, however busy the main thread is. */
const IDLE_TIMEOUT_MS = 300;
/**
 * How near the screen a group counts as on it: the distance a scroll may move between the render
 * that decides and the frame that shows the group.
 */
const ON_SCREEN_MARGIN = 160;

type IdleWork = (deadline: IdleDeadline) => void;

/**
 * The main thread's idle time. Where the web view has no idle callback, the time right after the
 * next frame stands in for it, with the part of a frame a row may take.
 */
function whenIdle(work: IdleWork): () => void {
  if (typeof requestIdleCallback === 'function') {
    const id = requestIdleCallback(work, { timeout: IDLE_TIMEOUT_MS });
    return () => cancelIdleCallback(id);
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(() => {
      const start = performance.now();
      work({
        didTimeout: false,
        timeRemaining: () => Math.max(0, 8 - (performance.now() - start)),
      });
    }, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/**
 * The rows of the groups being built off the screen, in the main thread's idle time for all of
 * them: while an idle period lasts, the group nearest the start adds its next row, which is laid
 * out there and then. A thread that stays busy still sees a row come every `IDLE_TIMEOUT_MS`.
 */
export class RowGrower {
  private readonly waiting = new Map<number, () => void>();
  private cancel: (() => void) | null = null;
  /** When the coming idle period was asked for. */
  private since = 0;

  /** `grow` is called in a coming idle period (once); the returned function withdraws it. */
  ask(group: number, grow: () => void): () => void {
    this.waiting.set(group, grow);
    this.schedule();
    return () => {
      if (this.waiting.get(group) === grow) this.waiting.delete(group);
    };
  }

  private schedule(): void {
    if (this.cancel !== null) return;
    this.since = performance.now();
    this.cancel = whenIdle(this.work);
  }

  private readonly work = (deadline: IdleDeadline) => {
    // Held while the rows are built: a group that asks again meanwhile waits for this period.
    this.cancel = () => undefined;
    let late = deadline.didTimeout || performance.now() - this.since >= IDLE_TIMEOUT_MS;
    while (this.waiting.size > 0 && (late || deadline.timeRemaining() >= IDLE_ROW_MS)) {
      late = false;
      const next = Math.min(...this.waiting.keys());
      const grow = this.waiting.get(next)!;
      this.waiting.delete(next);
      // Rendered, and (by a read of layout) laid out now, while the thread is idle.
      flushSync(grow);
      document.body.getBoundingClientRect();
    }
    this.cancel = null;
    if (this.waiting.size > 0) this.schedule();
  };

  dispose(): void {
    this.cancel?.();
    this.cancel = null;
    this.waiting.clear();
  }
}

interface GroupProps {
  index: number;
  first: number;
  count: number;
  itemBuilder: (index: number) => ReactNode;
  /** Builds its rows over frames through `grower`; else all at once. */
  grower: RowGrower | null;
  /** The height the group takes while its rows are being built (its rows' usual height). */
  height: number | undefined;
}

/**
 * The rows of one item of the virtualiser. Built off the screen, it adds its rows frame by frame
 * and keeps the height of the whole group meanwhile, so the list's length does not move; once a
 * render finds it on the screen (`grower` null) it shows every row.
 */
export const RowGroup = memo(function RowGroup({
  index,
  first,
  count,
  itemBuilder,
  grower,
  height,
}: GroupProps) {
  // Off the screen at the height of the whole group, a group starts empty.
  const [built, setBuilt] = useState(() => (grower && height !== undefined ? 0 : count));
  const shown = grower ? Math.min(built, count) : count;
  // Each row is built once for its builder: a render that adds rows, or that shows the whole
  // group, leaves the rows already there alone.
  const rows = useRef<{ of: GroupProps['itemBuilder']; rows: ReactNode[] }>({
    of: itemBuilder,
    rows: [],
  });
  if (rows.current.of !== itemBuilder) rows.current = { of: itemBuilder, rows: [] };
  const made = rows.current.rows;
  for (let j = made.length; j < shown; j++) {
    made.push(<Fragment key={first + j}>{itemBuilder(first + j)}</Fragment>);
  }
  // Asked in the commit, so that a row built in an idle period asks for the next one in it.
  useLayoutEffect(() => {
    if (!grower || shown >= count) return;
    return grower.ask(index, () => setBuilt((n) => n + 1));
  }, [grower, index, shown, count]);
  return (
    <div style={shown < count && height !== undefined ? { minHeight: height } : undefined}>
      {shown === made.length ? made : made.slice(0, shown)}
    </div>
  );
});

/**
 * The height most rows have, from the distances between the tops of the rendered rows (so with
 * the margins between them), the first and the last row left out (a top margin, a footer); the
 * mean height when there are too few rows. Rows that come out as tall as the size assumed for them
 * leave the list's height alone when they are measured: a height that changed with every row
 * scrolled into view would repaint the whole list on every frame.
 */
function typicalRowHeight(box: HTMLElement): number {
  const rows = box.children;
  const tops = Array.from(rows, (row) => row.getBoundingClientRect().top);
  const gaps: number[] = [];
  for (let i = 1; i + 1 < tops.length; i++) gaps.push(tops[i + 1]! - tops[i]!);
  if (gaps.length < 3) return rows.length > 0 ? box.offsetHeight / rows.length : 0;
  gaps.sort((a, b) => a - b);
  return gaps[Math.floor(gaps.length / 2)]!;
}

interface Props {
  count: number;
  itemBuilder: (index: number) => ReactNode;
}

export function QXWindowedRows({ count, itemBuilder }: Props) {
  const box = useRef<HTMLDivElement>(null);
  const scrollRef = useRef<HTMLElement | null>(null);
  const handle = useRef<VirtualizerHandle>(null);
  const [grower] = useState(() => new RowGrower());
  useEffect(() => () => grower.dispose(), [grower]);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  const [startMargin, setStartMargin] = useState(0);
  /** The height of a usual row while they all render: the size of the rows not yet measured. */
  const rowHeight = useRef<number | undefined>(undefined);
  const items = Math.ceil(count / ROWS_PER_ITEM);
  const data = useMemo(() => ({ length: items }), [items]);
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
    const typical = typicalRowHeight(el);
    if (typical > 0) rowHeight.current = typical;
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

  // The virtualiser renders again at every scroll event; groups built once per render of the list
  // are the same elements then, so only the groups that come into view render.
  // A new builder or row count (the list rendered again) starts a new set.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const built = useMemo(() => new Map<number, [ReactElement, boolean]>(), [itemBuilder, count]);
  const groupHeight =
    rowHeight.current === undefined ? undefined : rowHeight.current * ROWS_PER_ITEM;
  const renderGroup = useCallback(
    (_: unknown, k: number) => {
      const v = handle.current;
      // On the screen: its top above the screen's end and its end below the screen's top (by the
      // virtualiser's own figures, read without a layout). Before the first render, all are.
      const onScreen =
        !v ||
        (() => {
          const top = startMargin + v.getItemOffset(k);
          const from = v.scrollOffset - ON_SCREEN_MARGIN;
          const to = v.scrollOffset + v.viewportSize + ON_SCREEN_MARGIN;
          return top < to && top + v.getItemSize(k) > from;
        })();
      let entry = built.get(k);
      // The map's order is the order of use: the group used longest ago goes first.
      built.delete(k);
      // A group built over frames is rendered whole once it shows; a whole one stays whole.
      if (!entry || (onScreen && !entry[1])) {
        const first = k * ROWS_PER_ITEM;
        entry = [
          <RowGroup
            index={k}
            first={first}
            count={Math.min(count, first + ROWS_PER_ITEM) - first}
            itemBuilder={itemBuilder}
            grower={onScreen ? null : grower}
            height={groupHeight}
          />,
          onScreen,
        ];
      }
      built.set(k, entry);
      if (built.size > BUILT_GROUPS) built.delete(built.keys().next().value!);
      return entry[0];
    },
    [built, itemBuilder, count, grower, groupHeight, startMargin],
  );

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
    <div className="qx-rows qx-windowed-rows-div" ref={box} data-windowed="true">
      <Virtualizer
        ref={handle}
        data={data}
        // Groups ahead of the screen: a group built row by row is done before it shows.
        bufferSize={groupHeight === undefined ? undefined : groupHeight * AHEAD_GROUPS}
        scrollRef={scrollRef}
        startMargin={startMargin}
        itemSize={rowHeight.current === undefined ? undefined : rowHeight.current * ROWS_PER_ITEM}
      >
        {renderGroup}
      </Virtualizer>
    </div>
  );
}
