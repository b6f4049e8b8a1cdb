/*
 * Checks that token values are masked both in parsed JSON and in the textual fallback, while other
 * content survives.
 */
import { describe, expect, it } from 'vitest';
import { redactTokens } from './redactTokens.ts';

describe('redactTokens', () => {
  it('masks every token field of a JSON body at any depth and keeps the rest', () => {
    const body = JSON.stringify({
      access_token: 'AAA',
      refresh_token: 'RRR',
      expires_in: 7200,
      result: { deviceToken: 'DDD', list: [{ accessToken: 'XXX', name: 'n' }], token: '' },
    });
    const out = redactTokens(body);
    for (const secret of ['AAA', 'RRR', 'DDD', 'XXX']) expect(out).not.toContain(secret);
    // Parsing the output proves it is still JSON; the empty `token` stays, as empty values are not
    // masked.
    expect(JSON.parse(out)).toEqual({
      access_token: '***',
      refresh_token: '***',
      expires_in: 7200,
      result: { deviceToken: '***', list: [{ accessToken: '***', name: 'n' }], token: '' },
    });
  });

  it('masks token values of a body that is not JSON', () => {
    // The broken tail forces the fallback; its `=` pattern stops at `&`, which keeps `x=1`.
    const out = redactTokens('{"access_token": "AAA", broken access_token=BBB&x=1');
    expect(out).not.toContain('AAA');
    expect(out).not.toContain('BBB');
    expect(out).toContain('x=1');
  });

  it('leaves a body without tokens as it was', () => {
    // Exact equality needs compact input, because re-serialising drops whitespace.
    expect(redactTokens('{"code":0,"result":[1,2]}')).toBe('{"code":0,"result":[1,2]}');
    expect(redactTokens('')).toBe('');
  });
});
