/*
 * Checks how a set of allowed orientations becomes one lock value: an empty set falls back to
 * 'portrait-primary', duplicates count once, and portrait mixed with landscape gives 'any'.
 */
import { describe, expect, it } from 'vitest';
import { orientationLock, type QXOrientation } from './systemChrome.ts';

describe('orientationLock', () => {
  it.each<[QXOrientation[], string]>([
    [[], 'portrait-primary'],
    [['portrait-primary'], 'portrait-primary'],
    [['landscape-secondary'], 'landscape-secondary'],
    [['landscape-primary', 'landscape-primary'], 'landscape-primary'],
    [['landscape-primary', 'landscape-secondary'], 'landscape'],
    [['portrait-primary', 'landscape-primary', 'landscape-secondary'], 'any'],
  ])('locks %j as %s', (allowed, lock) => {
    expect(orientationLock(allowed)).toBe(lock);
  });
});
