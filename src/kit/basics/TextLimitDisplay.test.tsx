/*
 * Tests how a long text is cut to four lines with a link at its end, first the pure `foldText` and
 * then the component around it. Both use a line counter that works by arithmetic, ten characters
 * to a line, so the expected cuts can be worked out by hand and need no real layout. The component
 * asks for its counter through a mocked module, and a shared flag makes that module return null
 * for the unmeasurable case. Its measurement waits for a timer, so the component tests advance a
 * fake clock before they look at the result.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/** A fixed-width layout: every line holds ten characters, "\n" breaks a line. */
const COLUMNS = 10;
/**
 * An empty line still counts as one, and a started line counts in full: 41 characters give 5
 * lines. Counting goes by code point, so an emoji is one column.
 */
function monoLines(text: string): number {
  return text
    .split('\n')
    .reduce((n, line) => n + Math.max(1, Math.ceil(Array.from(line).length / COLUMNS)), 0);
}
/**
 * `vi.mock` is moved above the imports, so the flag has to be hoisted too. It is an object so that
 * tests can change it after the mock has been set up.
 */
const layout = vi.hoisted(() => ({ measurable: true }));

vi.mock('./textLineCounter.ts', () => ({
  lineCounterFor: () =>
    layout.measurable
      ? {
          lines: monoLines,
          dispose: () => {},
        }
      : null,
}));

import { foldText, TextLimitDisplay } from './TextLimitDisplay.tsx';

/**
 * With its leading space the link is exactly ten characters, one full line; together with "..."
 * the suffix takes 13.
 */
const LINK = ' Read more';
const text = (chars: number) => 'abcdefghij'.repeat(Math.ceil(chars / 10)).slice(0, chars);

describe('foldText', () => {
  it.each([
    ['shorter than the limit', 25],
    ['one line', 3],
  ])('keeps a text %s whole', (_n, length) => {
    expect(foldText(text(length), 4, LINK, monoLines)).toBe(text(length));
  });

  it.each([41, 55, 120, 1000])(
    'folds a text of %i characters to the longest prefix that fits 4 lines with "..." and the link',
    (length) => {
      // For 41 characters the cut falls after 27: 27 + 13 = 40 fills four lines, and a 28th
      // character would start a fifth.
      const folded = foldText(text(length), 4, LINK, monoLines);
      expect(folded.endsWith('...')).toBe(true);
      const prefix = folded.slice(0, -3);
      expect(text(length).startsWith(prefix)).toBe(true);
      expect(monoLines(folded + LINK)).toBe(4);
      // One character more would not fit.
      expect(monoLines(text(length).slice(0, prefix.length + 1) + '...' + LINK)).toBe(5);
    },
  );

  /** The fold as stepping back one character at a time gives it. */
  function foldByStepping(t: string, limit: number, link: string, lines: (x: string) => number) {
    const total = lines(t);
    // A text under the limit stays whole. One of exactly the limit is still cut to make room for
    // the link but gets no "...", and a longer one gets both.
    if (total < limit) return t;
    const ending = total > limit ? '...' : '';
    const suffix = ending + link;
    const chars = Array.from(t);
    let length = 0;
    let step = 1;
    let halvings = 0;
    for (;;) {
      // The search stops only on exactly one line too many, so a large step can miss it. At 20
      // columns it goes from 66 characters (79 with the suffix, 4 lines) to 91 (104, 6 lines) and
      // carries on.
      if (lines(chars.slice(0, length).join('') + suffix) === limit + 1) break;
      if (length + step <= chars.length) {
        length += step;
        step += 4;
      } else if (halvings >= 10 || step < 1) break;
      else {
        // Near the end of the text the step is halved until it fits in what is left. The search
        // gives up after ten halvings or once the step reaches 0.
        step = Math.floor(step / 2);
        halvings++;
      }
    }
    // Walks back to the longest prefix that fills exactly `limit` lines, or to 0 when there is
    // none.
    while (length > 0 && lines(chars.slice(0, length).join('') + suffix) !== limit) length--;
    return chars.slice(0, length).join('') + ending;
  }

  it.each([
    [10, 41],
    [10, 333],
    [37, 160],
    [37, 3000],
    // The growing search jumps past the fifth line here and runs on to the end of the text.
    [20, 3000],
    [80, 5000],
  ])(
    'at %i columns a text of %i characters folds as stepping back would, in few layouts',
    (columns, length) => {
      let layouts = 0;
      const lines = (t: string) => {
        layouts++;
        return t
          .split('\n')
          .reduce((n, l) => n + Math.max(1, Math.ceil(Array.from(l).length / columns)), 0);
      };
      const expected = foldByStepping(text(length), 4, LINK, lines);
      // The reference fold uses the same counter and may need thousands of layouts, so its share
      // is dropped before `foldText` is measured.
      layouts = 0;
      expect(foldText(text(length), 4, LINK, lines)).toBe(expected);
      expect(layouts).toBeLessThan(100);
    },
  );

  it('ends a text of exactly the limit without "..."', () => {
    // 40 characters are 4 lines: no ellipsis, the link still has to fit.
    const folded = foldText(text(40), 4, LINK, monoLines);
    expect(folded.endsWith('...')).toBe(false);
    // A prefix of 30 characters plus the ten of the link is the most that four lines hold.
    expect(monoLines(folded + LINK)).toBe(4);
  });

  it('keeps characters outside the basic plane whole', () => {
    const emoji = '😀'.repeat(60);
    const folded = foldText(emoji, 4, LINK, monoLines);
    expect(folded.endsWith('...')).toBe(true);
    // Each emoji is two UTF-16 units, so a cut by units could leave half of one, which this
    // pattern would reject.
    expect(folded.slice(0, -3)).toMatch(/^(😀)+$/u);
  });

  it('gives the empty prefix when not even the link fits', () => {
    // The link and "..." alone take 29 characters, three lines against a limit of one, so no
    // prefix can fit.
    expect(foldText(text(50), 1, ' a link longer than a line', monoLines)).toBe('...');
  });
});

describe('TextLimitDisplay', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Set again before each test because the last one switches it off.
    layout.measurable = true;
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  const show = (t: string) =>
    render(
      <TextLimitDisplay
        text={t}
        expandLabel="Read more"
        collapseLabel="Show less"
        linkColor="#ff580a"
      />,
    );
  const shown = (c: HTMLElement) => c.querySelector('.qx-text-limit')!.textContent;
  // Advancing by 0 ms runs the timers that are already due, and `act` applies the state changes
  // they cause.
  const measure = () => act(() => vi.advanceTimersByTime(0));

  // Exactly four lines stay whole here, although `foldText` itself would shorten such a text: the
  // component folds only above the limit.
  it.each([
    ['4 lines', 40, false],
    ['5 lines', 41, true],
  ])('a text of %s folds: %s', (_n, length, folds) => {
    const { container } = show(text(length));
    measure();
    expect(screen.queryByRole('button') !== null).toBe(folds);
    if (!folds) expect(shown(container)).toBe(text(length));
  });

  it('folds within 4 lines, unfolds to the whole text and folds again by the link', () => {
    const long = text(95);
    const { container } = show(long);
    // Before its measurement the text shows whole, clipped, without a link.
    expect(shown(container)).toBe(long);
    expect(screen.queryByRole('button')).toBeNull();
    measure();
    const folded = shown(container)!;
    expect(folded.endsWith('... Read more')).toBe(true);
    expect(monoLines(folded)).toBeLessThanOrEqual(4);
    fireEvent.click(screen.getByRole('button'));
    expect(shown(container)).toBe(`${long} Show less`);
    fireEvent.click(screen.getByRole('button'));
    expect(shown(container)).toBe(folded);
  });

  it('only the link toggles', () => {
    const { container } = show(text(95));
    measure();
    fireEvent.click(container.querySelector('.qx-text-limit-text')!);
    fireEvent.click(container.querySelector('.qx-text-limit')!);
    expect(container.querySelector('.qx-text-limit')!.getAttribute('data-expanded')).toBe('false');
  });

  it('a new text is measured again and keeps the unfolded state', () => {
    const { container, rerender } = show(text(95));
    measure();
    fireEvent.click(screen.getByRole('button'));
    rerender(
      <TextLimitDisplay text={text(30)} expandLabel="Read more" collapseLabel="Show less" />,
    );
    measure();
    // Three lines need no link, but the unfolded state is kept underneath, so the 70 characters
    // that follow appear whole with "Show less".
    expect(shown(container)).toBe(text(30));
    rerender(
      <TextLimitDisplay text={text(70)} expandLabel="Read more" collapseLabel="Show less" />,
    );
    measure();
    expect(shown(container)).toBe(`${text(70)} Show less`);
  });

  it('folds by line clamp with the link when it cannot be measured', () => {
    layout.measurable = false;
    const { container } = show(text(20));
    measure();
    // These 20 characters would fit in two lines, yet the link appears: without a counter the
    // component cannot tell whether the text is cut.
    expect(shown(container)).toBe(`${text(20)} Read more`);
    expect((container.querySelector('.qx-text-limit') as HTMLElement).style.webkitLineClamp).toBe(
      '4',
    );
  });
});
