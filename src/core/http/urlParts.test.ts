/*
 * Checks that values placed in paths, queries and forms are escaped, and that those unfit for
 * their place throw `UrlValueError`. The table rows wrap each template in a function, so that a
 * throw happens inside the test and not while the table is built.
 */
import { describe, expect, it } from 'vitest';
import { apiPath, formEncode, intId, UrlValueError, withQuery } from './urlParts.ts';

describe('apiPath', () => {
  // Only the literal parts decide where the query starts, so the "?" inside 'a b/c?d#e' becomes
  // %3F and the value stays one path segment.
  it.each([
    [() => apiPath`v1/store/item/${123}?lang=${'en'}`, 'v1/store/item/123?lang=en'],
    [() => apiPath`v1/search?keyword=${'x&pageSize=500'}`, 'v1/search?keyword=x%26pageSize%3D500'],
    [() => apiPath`v1/voucher/${'../x'}`, 'v1/voucher/..%2Fx'],
    [() => apiPath`v1/voucher/${'a b/c?d#e'}/use`, 'v1/voucher/a%20b%2Fc%3Fd%23e/use'],
    [() => apiPath`v1/search?k=${'中文'}`, 'v1/search?k=%E4%B8%AD%E6%96%87'],
    [() => apiPath`v1/plain`, 'v1/plain'],
  ])('encodes each value by where it stands (%#)', (build, expected) => {
    expect(build()).toBe(expected);
  });

  // 1e21 is a whole number but beyond the safe integers. The dot segments are refused because
  // percent-encoding leaves dots as they are.
  it.each([
    () => apiPath`v1/store/item/${1.5}`,
    () => apiPath`v1/store/item/${Number.NaN}`,
    () => apiPath`v1/store/item/${1e21}`,
    () => apiPath`v1/voucher/${'..'}`,
    () => apiPath`v1/voucher/${'.'}`,
    () => apiPath`v1/voucher/${''}/use`,
    () => apiPath`v1/list?pageIndex=${0.5}`,
  ])('refuses a value that is no integer id or path segment (%#)', (build) => {
    expect(build).toThrow(UrlValueError);
  });

  it('intId accepts integers only', () => {
    expect(intId(-3)).toBe('-3');
    expect(() => intId('12')).toThrow(UrlValueError);
  });
});

describe('query and form encoding', () => {
  it('keeps the map order and escapes every value', () => {
    // A blank becomes "+" here, as form encoding has it, whereas `apiPath` writes %20.
    expect(formEncode({ b: 'x y', a: '&=', n: 1, t: true, none: null })).toBe(
      'b=x+y&a=%26%3D&n=1&t=true&none=',
    );
  });

  it.each([
    ['v1/a', 'v1/a?k=v'],
    ['v1/a?lang=en', 'v1/a?lang=en&k=v'],
    ['v1/account/changeavatar?', 'v1/account/changeavatar?k=v'],
  ])('withQuery(%s) gives %s', (url, expected) => {
    expect(withQuery(url, { k: 'v' })).toBe(expected);
  });

  it('adds nothing for an empty or missing map', () => {
    expect(withQuery('v1/a', {})).toBe('v1/a');
    expect(withQuery('v1/a', undefined)).toBe('v1/a');
  });
});
