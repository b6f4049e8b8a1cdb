/*
 * Checks the small building blocks of the pages by rendering them and reading the resulting DOM:
 * tap areas, setting rows and dividers, the progress ring, the page indicator and the tab
 * underline. Tap behaviour is judged by the button role and by callback counts. Geometry is judged
 * by inline styles, or by declared stylesheet values in the two groups that load a stylesheet.
 * Each test starts from an empty document because the previous tree is unmounted after it.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { QXConfig } from '#/core/config/QXConfig.ts';
import { QXIndicator } from '#/kit/basics/QXIndicator.tsx';
import { QXInkwell } from '#/kit/basics/QXInkwell.tsx';
import { QXProgressPainter, ringShare } from '#/kit/basics/QXProgressPainter.tsx';
import { QXUnderlineTabIndicator } from '#/kit/basics/QXUnderlineTabIndicator.tsx';
import { QXUniversalWidget } from '#/kit/basics/QXUniversalWidget.tsx';
import { declaredStyle, designLength, withStylesheets } from '#/test/stylesheets.ts';

afterEach(cleanup);

describe('QXInkwell', () => {
  it('calls onTap on a tap and from the keyboard', () => {
    const onTap = vi.fn();
    render(<QXInkwell onTap={onTap} child={<span>row</span>} />);
    // The click lands on the inner span and has to bubble up to the handler, while the key press
    // goes straight to the element with the button role.
    fireEvent.click(screen.getByText('row'));
    fireEvent.keyDown(screen.getByRole('button'), { key: 'Enter' });
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('without onTap is no tap target', () => {
    render(<QXInkwell onTap={null} child={<span>row</span>} />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('QXUniversalWidget', () => {
  it('the arrow row calls its callback; the value rows have no tap action', () => {
    const onTap = vi.fn();
    render(
      <div>
        {QXUniversalWidget.leftTextRightImageWidget(onTap, 'About')}
        {QXUniversalWidget.leftTextRightSubTitleWidget('1.2.0', 'Version')}
        {QXUniversalWidget.leftSubTextRightSubTitleWidget('¥6.00', 'Amount')}
      </div>,
    );
    fireEvent.click(screen.getByText('About'));
    expect(onTap).toHaveBeenCalledTimes(1);
    // Three rows are rendered but just one is wrapped in `QXInkwell`, so a second button would
    // mean that a value row had become tappable.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    expect(document.querySelector('[data-asset="ic_list_arrow.png"]')).not.toBeNull();
    expect(screen.getByText('1.2.0')).toBeInTheDocument();
    expect(screen.getByText('¥6.00')).toBeInTheDocument();
  });

  // The case with margin 0 guards the default: 34 applies when the margin is left out, and an
  // explicit 0 has to stay 0.
  it.each([
    ['lineWidget', () => QXUniversalWidget.lineWidget(), 34, 34],
    ['lineWidget margin 0', () => QXUniversalWidget.lineWidget({ margin: 0 }), 0, 0],
    ['marginLineWidget', () => QXUniversalWidget.marginLineWidget(), 34, 0],
    ['marginLineWidget 100', () => QXUniversalWidget.marginLineWidget({ leftMargin: 100 }), 100, 0],
  ])('%s insets the divider by the given design units', (_n, make, left, right) => {
    render(make());
    const line = screen.getByTestId('qx-line');
    // `marginLineWidget` sets no right padding, which reads as an empty string. `parseFloat` would
    // turn that into NaN, so it is counted as 0.
    const px = (s: string) => (s === '' ? 0 : parseFloat(s));
    expect(px(line.style.paddingLeft)).toBeCloseTo(QXConfig.dp(left));
    expect(px(line.style.paddingRight)).toBeCloseTo(QXConfig.dp(right));
  });
});

describe('QXProgressPainter', () => {
  const ring = (progress: number) =>
    render(
      <QXProgressPainter
        progress={progress}
        width={100}
        backgroundColor="#eee"
        valueColor="#f50"
        child={<b>42</b>}
      />,
    ).container;

  it('with 0 shows only the track; with 1 a full ring; the child sits in the middle', () => {
    expect(ring(0).querySelector('.qx-progress-value')).toBeNull();
    // The first ring has to go before the second is rendered. Both contain the text 42, and
    // `getByText` below throws when it finds more than one match.
    cleanup();
    const full = ring(1);
    const arc = full.querySelector('.qx-progress-value')!;
    // The attribute holds two numbers, the drawn length and the gap after it. For a full ring they
    // are expected to be equal, apart from rounding.
    const [drawn, gap] = arc.getAttribute('stroke-dasharray')!.split(' ').map(Number);
    expect(drawn).toBeCloseTo(gap);
    expect(screen.getByText('42')).toBeInTheDocument();
  });

  it.each([
    [0.25, 0.25],
    [1.7, 1],
    [-0.2, 0],
    [Number.NaN, 0],
  ])('draws %f as a share of %f', (progress, share) => {
    // Progress outside 0 to 1 is clamped: 1.7 gives 1 and -0.2 gives 0. NaN counts as no progress,
    // so it cannot reach the drawing as a length.
    expect(ringShare(progress)).toBe(share);
  });
});

describe('QXIndicator', () => {
  withStylesheets('src/kit/basics/QXIndicator.css');

  it('shows one wide mark at the current index among the dots', () => {
    const { container } = render(<QXIndicator currentIndex={2} count={4} />);
    const marks = [...container.querySelectorAll('.qx-indicator-mark')] as HTMLElement[];
    expect(marks).toHaveLength(4);
    // The index counts from 0, so `currentIndex` 2 marks the third of the four.
    expect(marks.map((m) => m.classList.contains('qx-indicator-current'))).toEqual([
      false,
      false,
      true,
      false,
    ]);
    expect(declaredStyle(marks[2], 'width')).toBe(designLength(24));
    expect(declaredStyle(marks[0], 'width')).toBe(designLength(8));
  });

  it('with count 0 is an empty box 350 design units wide', () => {
    const { container } = render(<QXIndicator currentIndex={0} count={0} />);
    const box = container.querySelector('.qx-indicator') as HTMLElement;
    // With no marks, index 0 points at nothing, and the box must still render and keep its width.
    expect(box.children).toHaveLength(0);
    expect(declaredStyle(box, 'width')).toBe(designLength(350));
  });
});

describe('QXUnderlineTabIndicator', () => {
  withStylesheets('src/kit/basics/QXUnderlineTabIndicator.css');

  it('is width long, as thick as its side, 10 design units above the bottom, with round ends', () => {
    const { container } = render(
      <QXUnderlineTabIndicator borderSide={{ color: QXConfig.hex580a, width: 6 }} width={60} />,
    );
    const bar = container.querySelector('.qx-tab-underline') as HTMLElement;
    // The length and thickness are already pixels and must not be scaled again. The radius is half
    // the thickness, 6 / 2 = 3, which makes the ends round.
    expect(bar.style.width).toBe('60px');
    expect(bar.style.height).toBe('6px');
    expect(declaredStyle(bar, 'bottom')).toBe(designLength(10));
    expect(bar.style.borderRadius).toBe('3px');
  });
});
