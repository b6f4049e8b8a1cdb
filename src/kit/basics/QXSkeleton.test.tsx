/*
 * Renders each placeholder into a test DOM and checks which ones carry the shimmering logo, how
 * large they are and how the page sections are put together. Elements are found by test id, with
 * separate ids for the sized block, the parent-filling tile and the logo. Sizes set inline are
 * compared in pixels through `dp`, while values that come from a stylesheet are compared as design
 * lengths. The last group covers the "more" pill, which the list's heading row also uses.
 */
import { cleanup, act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { QXConfig } from '#/core/config/QXConfig.ts';
import { setCurrentLanguage } from '#/core/i18n/i18n.ts';
import { QXHomeSkeleton, QXSkeletonContainer, QXSkeletonContainers } from './QXSkeleton.tsx';
import { moreWidget } from './moreWidget.tsx';
import { declaredStyle, designLength, withStylesheets } from '#/test/stylesheets.ts';

withStylesheets('src/kit/basics/QXSkeleton.css', 'src/kit/basics/moreWidget.css');
afterEach(cleanup);

const dp = QXConfig.dp;
const logos = (c: HTMLElement) => c.querySelectorAll('[data-testid="skeleton-logo"]').length;

describe('QXSkeletonContainer', () => {
  // The cases sit on both sides of the two limits. The comparison is strict, so a width of 182 or
  // a height of 42 gets no logo although the other side is large enough.
  it.each([
    { w: 182, h: 200, logo: false },
    { w: 183, h: 43, logo: true },
    { w: 183, h: 42, logo: false },
    { w: 682, h: 382, logo: true },
    { w: 0, h: 420, logo: false },
  ])('$w × $h design units with showLogo: logo $logo', ({ w, h, logo }) => {
    const { container } = render(<QXSkeletonContainer width={dp(w)} height={dp(h)} showLogo />);
    expect(logos(container)).toBe(logo ? 1 : 0);
  });

  it('shows no logo without showLogo, whatever the size', () => {
    const { container } = render(<QXSkeletonContainer width={dp(682)} height={dp(382)} />);
    expect(logos(container)).toBe(0);
  });

  it('is a grey 100 block of the requested size with corners of 20 design units', () => {
    const { container } = render(<QXSkeletonContainer width={dp(400)} height={dp(56)} />);
    const block = container.querySelector<HTMLElement>('[data-testid="skeleton-block"]')!;
    expect(block.style.width).toBe(`${dp(400)}px`);
    expect(block.style.height).toBe(`${dp(56)}px`);
    // Width and height are inline styles, but the radius is not, so it has to be read from the
    // stylesheet loaded above.
    expect(declaredStyle(block, 'border-radius')).toBe(designLength(20));
  });

  it('leaves a width of 0 to its parent', () => {
    const { container } = render(<QXSkeletonContainer width={0} height={dp(420)} />);
    const block = container.querySelector<HTMLElement>('[data-testid="skeleton-block"]')!;
    // The component turns 0 into `undefined`, so no inline width is written; a 0 passed through
    // would collapse the block instead.
    expect(block.style.width).toBe('');
  });
});

describe('QXSkeletonContainers', () => {
  it('always carries the logo, sized 84 × 21 design units', () => {
    const { container } = render(<QXSkeletonContainers />);
    const logo = container.querySelector<HTMLElement>('[data-testid="skeleton-logo"]')!;
    expect(declaredStyle(logo, 'width')).toBe(designLength(84));
    expect(declaredStyle(logo, 'height')).toBe(designLength(21));
    const tile = container.querySelector<HTMLElement>('[data-testid="skeleton-tile"]')!;
    expect(declaredStyle(tile, 'border-radius')).toBe(designLength(20));
  });
});

describe('QXHomeSkeleton', () => {
  // The language is shared by the whole module, so a test that leaves it on English would change
  // the texts of the tests after it.
  afterEach(() => act(() => setCurrentLanguage('zh')));

  it('lays out the recommendation list as a heading row and nine game rows', () => {
    const { container } = render(<div>{QXHomeSkeleton.sliverList()}</div>);
    // `sliverList` returns a fragment, so the wrapping div is what makes the rows siblings that
    // can be counted: one heading plus the indexes 1 to 9.
    const rows = container.firstElementChild!.children;
    expect(rows).toHaveLength(10);
    // Each game row: a tile with the logo and two plain blocks.
    for (const row of [...rows].slice(1)) {
      // The heading row is skipped because it has one block and no tile.
      expect(row.querySelectorAll('[data-testid="skeleton-tile"]')).toHaveLength(1);
      expect(row.querySelectorAll('[data-testid="skeleton-block"]')).toHaveLength(2);
    }
  });

  it.each([
    ['zh', '更多'],
    ['en', 'More'],
  ] as const)('in %s the heading pill reads %s and does nothing when tapped', (lang, text) => {
    // The language has to be set before `sliverList()` is called, since the label is looked up
    // while the rows are built.
    act(() => setCurrentLanguage(lang));
    render(<div>{QXHomeSkeleton.sliverList()}</div>);
    const pill = screen.getByText(text).closest('.qx-more-pill')!;
    expect(pill).not.toHaveAttribute('role', 'button');
    expect(pill.querySelector('img')).toHaveAttribute('data-asset', 'home_arrow_more.png');
  });

  it.each([
    ['getBannerWidget', () => QXHomeSkeleton.getBannerWidget(), 1],
    ['getActivityWidget', () => QXHomeSkeleton.getActivityWidget(), 2],
    ['gamesDetailWidget', () => QXHomeSkeleton.gamesDetailWidget(), 0],
    ['gamesDetailTopIntroWidget', () => QXHomeSkeleton.gamesDetailTopIntroWidget(), 1],
    ['gamesDetailIntroWidget', () => QXHomeSkeleton.gamesDetailIntroWidget(), 1],
  ])('%s shows %i shimmering logo(s)', (_, section, count) => {
    const { container } = render(section());
    // The activity section counts 2 because its tiles carry the logo at any size. The top intro
    // counts 1: its 202 × 202 icon asks for a logo, and the two text blocks beside it do not.
    expect(logos(container)).toBe(count);
  });
});

describe('moreWidget', () => {
  it('calls onTap on a tap and on Enter', () => {
    const onTap = vi.fn();
    render(moreWidget('查看全部', { onTap }));
    const pill = screen.getByRole('button', { name: '查看全部' });
    fireEvent.click(pill);
    // A synthetic key press does not produce a click here, so the total of two shows that the pill
    // handles Enter itself.
    fireEvent.keyDown(pill, { key: 'Enter' });
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('is the outlined pill of the given height, padding and border', () => {
    render(moreWidget('More'));
    const pill = screen.getByText('More').closest<HTMLElement>('.qx-more-pill')!;
    expect(declaredStyle(pill, 'height')).toBe(designLength(46));
    expect(declaredStyle(pill, 'padding-left')).toBe(designLength(16));
    expect(declaredStyle(pill, 'padding-right')).toBe(designLength(16));
    expect(declaredStyle(pill, 'border-width')).toBe(designLength(2));
    const arrow = pill.querySelector<HTMLElement>('img')!;
    // The arrow's size is inline and in pixels, unlike the pill's own measures above.
    expect([arrow.style.width, arrow.style.height]).toEqual([`${dp(12)}px`, `${dp(20)}px`]);
  });
});
