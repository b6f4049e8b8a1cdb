/*
 * Runs isPushableLink over accepted and refused addresses, including other schemes, embedded
 * credentials and single-label hosts.
 */
import { describe, expect, it } from 'vitest';
import { isPushableLink } from './pushLink.ts';

describe('isPushableLink', () => {
  it.each([
    ['www.example.com', true],
    ['www.example.cn/path?q=1', true],
    ['https://example.org', true],
    ['http://a.b.example.com:8080/x', true],
    ['https://example.org/a b', true],
    ['example.com', false],
    ['www.example', false],
    ['https://localhost', false],
    ['ftp://files.example.com', false],
    ['javascript:alert(1)//www.a.com', false],
    ['file:///sdcard/www.x.com', false],
    ['intent://www.a.com#Intent;scheme=http;end', false],
    ['https://user:pw@www.example.com', false],
    ['https://user@www.example.com', false],
    ['www.exa\u0000mple.com', false],
    ['www.example.com\n', false],
    ['www.\ud800.com', false],
    ['', false],
  ])('%j → %s', (text, ok) => {
    expect(isPushableLink(text)).toBe(ok);
  });
});
