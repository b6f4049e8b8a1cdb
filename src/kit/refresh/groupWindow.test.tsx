import { act, cleanup, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { QXCacheImage } from '#/kit/media/QXCacheImage.tsx';
import { GroupSizes } from './groupWindow.ts';
import { QXWindowedRows, ROWS_PER_ITEM } from './QXWindowedRows.tsx';

describe('GroupSizes', () => {
  // Five groups of 100 guessed; the second measured at 300.
  const sizes = () => {
    const s = new GroupSizes(5, 100);
    s.measure(1, 300);
    return s;
  };

  it('places each group after the heights before it, measured or guessed', () => {
    const s = sizes();
    expect([0, 1, 2, 3, 4, 5].map((k) => s.offset(k))).toEqual([0, 100, 400, 500, 600, 700]);
    expect(s.total).toBe(700);
    // A height measured again as it was moves nothing.
    expect(s.measure(1, 300)).toBe(false);
    expect(s.measure(3, 150)).toBe(true);
    expect(s.total).toBe(750);
  });

  it.each([
    { top: 0, bottom: 50, groups: [0, 1] },
    { top: -500, bottom: 99, groups: [0, 1] },
    { top: 100, bottom: 401, groups: [1, 3] },
    { top: 350, bottom: 450, groups: [1, 3] },
    { top: 650, bottom: 2000, groups: [4, 5] },
    { top: 5000, bottom: 6000, groups: [4, 5] },
  ])('the part $top to $bottom covers groups $groups', ({ top, bottom, groups }) => {
    expect(sizes().cover(top, bottom)).toEqual(groups);
  });

  it('keeps the measured heights of the groups that stay, and a new guess for the others', () => {
    const s = sizes();
    s.resize(8);
    s.guess(50);
    expect(s.total).toBe(50 + 300 + 50 * 6);
    s.resize(1);
    expect(s.total).toBe(50);
    s.resize(3);
    s.guess(100);
    // Group 1 left and came back: its old height went with it.
    expect(s.total).toBe(300);
    expect(new GroupSizes(0, 100).cover(0, 100)).toEqual([0, 0]);
  });
});

/** Resize observers run by hand: `resize(el, height)` tells the observers of `el` its height. */
const observed = new Map<Element, ResizeObserverCallback>();
class FakeResizeObserver {
  constructor(private readonly callback: ResizeObserverCallback) {}
  observe(el: Element) {
    observed.set(el, this.callback);
  }
  unobserve(el: Element) {
    observed.delete(el);
  }
  disconnect() {
    for (const [el, cb] of observed) if (cb === this.callback) observed.delete(el);
  }
}
const resize = (el: Element, height: number) =>
  act(() =>
    observed.get(el)?.(
      [{ target: el, borderBoxSize: [{ blockSize: height }] } as unknown as ResizeObserverEntry],
      null as unknown as ResizeObserver,
    ),
  );

let frames: FrameRequestCallback[] = [];
const nextFrame = () =>
  act(() => {
    const now = frames;
    frames = [];
    now.forEach((f) => f(0));
  });

/** The rows inside an ion-content whose scroll element is a 600 px high box. */
async function windowed(count: number, builder = (i: number) => <p>row {i}</p>) {
  const content = document.createElement('ion-content');
  const scroller = document.createElement('div');
  Object.defineProperty(scroller, 'clientHeight', { value: 600 });
  let top = 0;
  Object.defineProperty(scroller, 'scrollTop', {
    get: () => top,
    set: (v: number) => {
      top = v;
    },
  });
  Object.assign(content, { getScrollElement: () => Promise.resolve(scroller) });
  document.body.append(content);
  const view = render(<QXWindowedRows count={count} itemBuilder={builder} />, {
    container: content,
  });
  await act(async () => undefined);
  const groups = () =>
    Array.from(content.querySelectorAll<HTMLElement>('[data-group]'), (g) => ({
      group: Number(g.dataset.group),
      top: parseFloat(g.style.top),
    }));
  const scrollTo = (y: number) => {
    top = y;
    scroller.dispatchEvent(new Event('scroll'));
  };
  const box = () => content.querySelector<HTMLElement>('.qx-windowed-groups')!;
  const group = (k: number) => content.querySelector<HTMLElement>(`[data-group="${k}"]`)!;
  return { ...view, content, scroller, groups, scrollTo, box, group };
}

describe('QXWindowedRows over a scroll element', () => {
  beforeEach(() => {
    frames = [];
    observed.clear();
    vi.stubGlobal('ResizeObserver', FakeResizeObserver);
    vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => frames.push(f));
    vi.stubGlobal('cancelAnimationFrame', () => undefined);
    // Rows built off the screen wait for idle time that never comes here.
    vi.stubGlobal('requestIdleCallback', () => 0);
    vi.stubGlobal('cancelIdleCallback', () => undefined);
  });
  afterEach(() => {
    cleanup();
    document.body.innerHTML = '';
    vi.unstubAllGlobals();
  });

  // jsdom lays nothing out: rows have no height, so each group is guessed at 600 px.
  const GROUP = 600;

  it('builds the groups near the screen, and others only once a frame reads the scroll', async () => {
    let renders = 0;
    const { groups, scrollTo, box } = await windowed(400, (i) => {
      renders++;
      return <p>row {i}</p>;
    });
    expect(box().style.height).toBe(`${GROUP * (400 / ROWS_PER_ITEM)}px`);
    // The screen's and two groups' height below it.
    expect(groups()).toEqual([
      { group: 0, top: 0 },
      { group: 1, top: GROUP },
      { group: 2, top: 2 * GROUP },
    ]);
    const built = renders;
    // Scroll events alone render nothing; the frame after them reads the position once.
    scrollTo(GROUP * 10);
    scrollTo(GROUP * 20 + 100);
    expect(groups().map((g) => g.group)).toEqual([0, 1, 2]);
    nextFrame();
    // Two groups ahead of the screen in the scroll's direction, one behind it.
    expect(groups().map((g) => g.group)).toEqual([19, 20, 21, 22, 23]);
    expect(groups()[0]!.top).toBe(19 * GROUP);
    // Each group that came in built its rows once (without a known row height, whole).
    expect(renders - built).toBe(5 * ROWS_PER_ITEM);
    // A scroll within the same groups renders nothing.
    const after = renders;
    scrollTo(GROUP * 20 + 200);
    nextFrame();
    expect(renders).toBe(after);
    // Scrolled back up, the groups ahead are those above.
    scrollTo(GROUP * 20 + 100);
    nextFrame();
    expect(groups().map((g) => g.group)).toEqual([18, 19, 20, 21, 22]);
  });

  it('loads the pictures of its groups as soon as they are in the page, the rows of a short list lazily', async () => {
    const picture = (i: number) => (
      <QXCacheImage url={`http://pictures/${i}.png`} width={10} height={10} />
    );
    const { content } = await windowed(400, picture);
    const loading = () =>
      new Set(Array.from(content.querySelectorAll('img'), (img) => img.getAttribute('loading')));
    expect(loading()).toEqual(new Set(['eager']));
    cleanup();
    const short = render(<QXWindowedRows count={3} itemBuilder={picture} />);
    expect(
      new Set(
        Array.from(short.container.querySelectorAll('img'), (img) => img.getAttribute('loading')),
      ),
    ).toEqual(new Set(['lazy']));
  });

  it('keeps the scroll position and the groups in place when rows are added', async () => {
    const { groups, scrollTo, scroller, rerender, box } = await windowed(200);
    scrollTo(GROUP * 20);
    nextFrame();
    const before = groups();
    rerender(<QXWindowedRows count={400} itemBuilder={(i) => <p>row {i}</p>} />);
    expect(scroller.scrollTop).toBe(GROUP * 20);
    expect(groups()).toEqual(before);
    expect(box().style.height).toBe(`${GROUP * 50}px`);
  });

  it('moves the groups after one whose measured height changed, and the scroll with one above the screen', async () => {
    const { groups, scrollTo, scroller, group, box } = await windowed(400);
    scrollTo(GROUP * 10);
    nextFrame();
    expect(groups().map((g) => g.group)).toEqual([9, 10, 11, 12]);
    // Below the screen: what follows it moves, the screen stays.
    resize(group(11), GROUP + 50);
    expect(groups().find((g) => g.group === 12)!.top).toBe(12 * GROUP + 50);
    expect(scroller.scrollTop).toBe(GROUP * 10);
    // Above the screen: the scroll position follows, so what shows stays where it was.
    resize(group(9), GROUP - 100);
    expect(scroller.scrollTop).toBe(GROUP * 10 - 100);
    expect(groups().find((g) => g.group === 10)!.top).toBe(10 * GROUP - 100);
    expect(box().style.height).toBe(`${GROUP * 50 - 50}px`);
    // A group scrolled away keeps its height; its element's last report counts for nothing.
    const gone = group(9);
    scrollTo(GROUP * 30);
    nextFrame();
    resize(gone, 0);
    expect(box().style.height).toBe(`${GROUP * 50 - 50}px`);
  });
});
