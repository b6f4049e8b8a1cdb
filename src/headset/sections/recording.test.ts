/*
 * Checks that seconds carry into minutes and hours, and that hours may outgrow two digits: 360000
 * / 3600 = 100.
 */
import { describe, expect, it } from 'vitest';
import { transformHMS } from './recording.tsx';

describe('transformHMS', () => {
  it.each([
    [0, '00:00:00'],
    [59, '00:00:59'],
    [61, '00:01:01'],
    [3661, '01:01:01'],
    [359999, '99:59:59'],
    [360000, '100:00:00'],
  ])('%i s → %s', (n, text) => {
    expect(transformHMS(n).join(':')).toBe(text);
  });
});
