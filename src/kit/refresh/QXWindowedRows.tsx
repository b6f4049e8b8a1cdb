/**
 * The rows of a list. A short list renders every row; a long one renders only the rows near the
 * visible part of its scroll content (the scroll element of the enclosing ion-content), in groups
 * placed at their offsets in a box as tall as the whole list, so the page stays small however many
 * rows it has loaded.
 */
import {
  Fragment,
  memo,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
  type RefObject,
} from 'react';
import { flushSync } from 'react-dom';
import { PictureLoading } from '#/kit/basics/PictureLoading.ts';
import { GroupSizes } from './groupWindow.ts';
import './QXWindowedRows.css';

/** Lists up to this many rows render every row. */
export const WINDOW_FROM = 60;
/** Rows rendered before the scroll element is known. */
const FIRST_ROWS = 28;
/**
 * Rows that come into view together, as one group: in groups, most frames of a scroll render
 * nothing.
 */
export const ROWS_PER_ITEM = 8;
/**
 * The time an idle period must still have for a group built off the screen to take its next row
 * in it. A group that comes in ahead of the screen is built a row at a time in the main thread's
 * idle time, and laid out there too, so that the frames of a scroll carry none of its render,
 * style and layout; a group on the screen (or about to be) is built whole at once.
 */
export const IDLE_ROW_MS = 6;
/**
 * The groups' height built ahead of the screen (and kept behind it). A group scrolled out of
 * them is built again when it comes back, so a list scrolled from end to end holds the elements
 * of a few groups, not of every row it has shown.
 */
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
 * The rows of one group. Built off the screen, it adds its rows frame by frame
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

/** The scroll element's figures that the window reads: `HTMLElement` has them. */
interface ScrollBox {
  scrollTop: number;
  readonly clientHeight: number;
}

/**
 * The groups of a windowed list that are built: those near the visible part of the scroll content,
 * and among them the groups on the screen, which show every row. It reads the scroll position
 * once a frame (`schedule`, from the scroll events: a read before anything of the frame writes, so
 * it forces no layout), and tells the list to render (`changed`) only when the groups built or
 * shown whole change, not at every scroll event. Each built group's height is measured when its
 * size changes; a group above the screen that changes height moves the scroll position with it,
 * so what the screen shows stays where it is.
 */
class GroupWindow {
  readonly sizes: GroupSizes;
  /** The groups built: `[from, to)`. */
  from = 0;
  to = 0;
  /** The built groups that show every row: once on the screen, a group stays whole while built. */
  readonly whole = new Set<number>();
  /** The top of the list in the scroll content (what stands above it: a header, a banner). */
  private margin = 0;
  private viewport: number;
  private frame = 0;
  private lastAt = 0;
  private readonly observer: ResizeObserver;
  private readonly groupOf = new WeakMap<Element, number>();

  constructor(
    private readonly scroller: ScrollBox,
    groups: number,
    estimate: number,
    private readonly changed: () => void,
  ) {
    this.sizes = new GroupSizes(groups, estimate);
    this.viewport = scroller.clientHeight;
    this.observer = new ResizeObserver((entries) => this.measured(entries));
    this.place(false);
  }

  /** The groups to build, and to show whole, for the scroll position now; renders if they change. */
  place(render = true): void {
    const at = this.scroller.scrollTop - this.margin;
    const { sizes } = this;
    // Two groups ahead in the direction of the scroll, one behind.
    const down = at >= this.lastAt;
    this.lastAt = at;
    const ahead = sizes.estimate * AHEAD_GROUPS;
    const behind = sizes.estimate;
    const [from, to] = sizes.cover(
      at - (down ? behind : ahead),
      at + this.viewport + (down ? ahead : behind),
    );
    const [seenFrom, seenTo] = sizes.cover(
      at - ON_SCREEN_MARGIN,
      at + this.viewport + ON_SCREEN_MARGIN,
    );
    const next = [Math.min(from, seenFrom), Math.max(to, seenTo)] as const;
    let change = next[0] !== this.from || next[1] !== this.to;
    [this.from, this.to] = next;
    for (const k of this.whole) if (k < this.from || k >= this.to) this.whole.delete(k);
    for (let k = seenFrom; k < seenTo; k++) {
      if (this.whole.has(k)) continue;
      this.whole.add(k);
      change = true;
    }
    if (change && render) this.changed();
  }

  /** Places the groups at the next frame (once however many scroll events come before it). */
  readonly schedule = () => {
    if (this.frame !== 0) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      this.place();
    });
  };

  /** The list's top in the scroll content, or the screen's height, changed. */
  layout(margin: number, viewport: number): void {
    if (Math.abs(margin - this.margin) < 1 && viewport === this.viewport) return;
    this.margin = margin;
    this.viewport = viewport;
    this.place();
  }

  /** A built group's element, measured while it stays: a ref callback (with its cleanup). */
  readonly observe = (el: HTMLElement | null) => {
    if (!el) return;
    this.groupOf.set(el, Number(el.dataset.group));
    this.observer.observe(el);
    return () => this.observer.unobserve(el);
  };

  private measured(entries: ResizeObserverEntry[]): void {
    const { sizes } = this;
    const at = this.scroller.scrollTop - this.margin;
    let moved = false;
    let shift = 0;
    for (const entry of entries) {
      const k = this.groupOf.get(entry.target);
      // A group taken away since (its element gone) keeps the height it had.
      if (k === undefined || !entry.target.isConnected) continue;
      const height = entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height;
      const end = sizes.offset(k) + sizes.size(k);
      const before = sizes.size(k);
      if (!sizes.measure(k, height)) continue;
      moved = true;
      if (end <= at) shift += height - before;
    }
    if (shift !== 0) this.scroller.scrollTop += shift;
    // The groups below move in the same frame: rendered before it paints.
    if (moved) flushSync(this.changed);
  }

  dispose(): void {
    cancelAnimationFrame(this.frame);
    this.frame = 0;
    this.observer.disconnect();
  }
}

/** The height of a group before any row was measured. */
const FIRST_GROUP_HEIGHT = 600;

interface WindowProps {
  count: number;
  itemBuilder: (index: number) => ReactNode;
  scroller: HTMLElement;
  grower: RowGrower;
  /** The height of a group not built yet: its rows' usual height. */
  groupHeight: number | undefined;
  box: RefObject<HTMLDivElement | null>;
}

/** The groups of a long list near the visible part of its scroll content, the others as space. */
function WindowedGroups({ count, itemBuilder, scroller, grower, groupHeight, box }: WindowProps) {
  const groups = Math.ceil(count / ROWS_PER_ITEM);
  const estimate = groupHeight ?? FIRST_GROUP_HEIGHT;
  const [, render] = useReducer((n: number) => n + 1, 0);
  const [win] = useState(() => new GroupWindow(scroller, groups, estimate, render));
  useEffect(() => () => win.dispose(), [win]);
  win.sizes.resize(groups);
  win.sizes.guess(estimate);

  useEffect(() => {
    scroller.addEventListener('scroll', win.schedule, { passive: true });
    return () => scroller.removeEventListener('scroll', win.schedule);
  }, [scroller, win]);

  // Rows added or taken away: the groups near the screen may be others.
  useLayoutEffect(() => win.place(), [win, groups]);

  // What stands above the rows in the scroll content moves them down; the screen's height.
  useLayoutEffect(() => {
    const el = box.current;
    if (!el) return;
    const measure = () =>
      win.layout(
        el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop,
        scroller.clientHeight,
      );
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(scroller);
    for (let n = el.previousElementSibling; n; n = n.previousElementSibling) observer.observe(n);
    return () => observer.disconnect();
  }, [win, scroller, box]);

  const to = Math.min(win.to, groups);
  const slots: ReactElement[] = [];
  for (let k = Math.min(win.from, to); k < to; k++) {
    const first = k * ROWS_PER_ITEM;
    slots.push(
      <div
        key={k}
        ref={win.observe}
        data-group={k}
        className="qx-windowed-group"
        style={{ top: win.sizes.offset(k) }}
      >
        <RowGroup
          index={k}
          first={first}
          count={Math.min(count, first + ROWS_PER_ITEM) - first}
          itemBuilder={itemBuilder}
          grower={win.whole.has(k) ? null : grower}
          height={groupHeight}
        />
      </div>,
    );
  }
  return (
    <div className="qx-windowed-groups" style={{ height: win.sizes.total }}>
      <PictureLoading.Provider value="eager">{slots}</PictureLoading.Provider>
    </div>
  );
}

/**
 * The height most rows have, from the distances between the tops of the rendered rows (so with
 * the margins between them), the first and the last row left out (a top margin, a footer); the
 * mean height when there are too few rows. Rows that come out as tall as the size assumed for them
 * leave the list's height alone when they are measured: a height that changed with every row
 * scrolled into view would move every group below it.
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
  const [grower] = useState(() => new RowGrower());
  useEffect(() => () => grower.dispose(), [grower]);
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  /** The height of a usual row while they all render: the size of the rows not yet measured. */
  const rowHeight = useRef<number | undefined>(undefined);
  // The groups are measured with ResizeObserver; without it (an old web view) the first rows show.
  const windowed = count > WINDOW_FROM && scroller !== null && typeof ResizeObserver === 'function';

  // The scroll element of ion-content sits in its shadow root and comes asynchronously. Known
  // from the start, a list that grows long changes into windowed rows without losing its height.
  useLayoutEffect(() => {
    const content = box.current?.closest('ion-content') as HTMLIonContentElement | null;
    let cancelled = false;
    void (content?.getScrollElement?.() ?? Promise.resolve(undefined)).then((el) => {
      if (!cancelled && el) setScroller(el);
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
    <div className="qx-rows" ref={box} data-windowed="true">
      <WindowedGroups
        count={count}
        itemBuilder={itemBuilder}
        scroller={scroller}
        grower={grower}
        groupHeight={
          rowHeight.current === undefined ? undefined : rowHeight.current * ROWS_PER_ITEM
        }
        box={box}
      />
    </div>
  );
}
