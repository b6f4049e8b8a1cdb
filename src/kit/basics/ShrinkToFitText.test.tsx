import { describe, expect, it } from 'vitest';
import { fittingSize } from './ShrinkToFitText.tsx';

describe('fittingSize', () => {
  // A text 10 px per unit of font size, in a box `width` px wide.
  const fitsIn = (width: number) => (size: number) => size * 10 <= width;
  it.each([
    ['fits at its size', 130, 13],
    ['shrinks to the largest size that fits', 125, 12.5],
    ['shrinks in steps, never above the fit', 127, 12.5],
    ['stops at the smallest size and is then cut', 100, 12],
  ])('%s', (_name, width, expected) => {
    expect(fittingSize(13, 12, fitsIn(width))).toBe(expected);
  });

  it('never enlarges a text whose full size is under the smallest', () => {
    expect(fittingSize(10.24, 12, fitsIn(50))).toBe(10.24);
  });
});
