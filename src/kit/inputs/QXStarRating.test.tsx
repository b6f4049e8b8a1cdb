/*
 * Renders the star control, taps it as a user would, and checks both the number reported to the
 * page and the count of lit stars on screen. `setup` builds the control with a spy and returns
 * helpers that query the document afresh on every call, so they stay right after a redraw.
 */
import { cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { QXStarRating, ratingAfterTap } from './QXStarRating.tsx';

afterEach(cleanup);

const lit = 'store_ic_star_1_orange.png';
const unlit = 'store_ic_star_0_orange.png';

function setup(rating: number) {
  const onRating = vi.fn();
  const view = render(
    <QXStarRating
      rating={rating}
      selectedImage={lit}
      unselectedImage={unlit}
      onRating={onRating}
    />,
  );
  const litCount = () => document.querySelectorAll('.qx-star[data-lit="true"]').length;
  // The star the user sees at a position: the lit one when it covers the unlit one.
  const tapStar = (k: number) =>
    userEvent.click(screen.getAllByRole('button', { name: `${k}` })[0]);
  return { onRating, view, litCount, tapStar };
}

describe('QXStarRating', () => {
  // Rows are start, tapped star, result. At 5, star 3 is lit, so it gives 3 − 1 = 2; at 1, star 4
  // is unlit and gives 4; at 1, star 1 would give 0 but is held at 1.
  it.each([
    [5, 3, 2],
    [5, 1, 1],
    [1, 4, 4],
    [1, 1, 1],
    [3, 3, 2],
    [3, 5, 5],
    [0, 1, 1],
  ])('at %i, a tap on star %i gives %i', async (start, star, want) => {
    const { onRating, litCount, tapStar } = setup(start);
    expect(litCount()).toBe(start);
    await tapStar(star);
    expect(onRating).toHaveBeenCalledExactlyOnceWith(want);
    expect(litCount()).toBe(want);
  });

  it('always draws five whole stars', () => {
    setup(5);
    expect(document.querySelectorAll('.qx-star[data-lit="false"]')).toHaveLength(5);
    expect(ratingAfterTap(2, 2)).toBe(1);
  });

  it('shows the rating the page passes next', async () => {
    const { view, tapStar, litCount } = setup(5);
    await tapStar(3);
    // The tap left 2 stars lit; a rating of 4 differs from the 5 passed before, so it replaces the
    // tapped value.
    view.rerender(
      <QXStarRating rating={4} selectedImage={lit} unselectedImage={unlit} onRating={() => {}} />,
    );
    expect(litCount()).toBe(4);
  });
});
