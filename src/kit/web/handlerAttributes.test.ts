/*
 * Checks withoutHandlerAttributes on whole strings: the first table pairs each input with its
 * exact output, and the second lists texts that must come back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { withoutHandlerAttributes } from './handlerAttributes.ts';

describe('withoutHandlerAttributes', () => {
  // The blanks are part of the expectation. A dropped attribute leaves one blank if a gap stood
  // before it, so the first row keeps two before id; after a="1" there was no gap, so none is
  // left.
  it.each([
    ['double quotes', '<p onclick="a()" id="k">x</p>', '<p  id="k">x</p>'],
    ['single quotes and any case', "<img src=x OnError='a()'>", '<img src=x >'],
    ['unquoted', '<img src=x onerror=a()>', '<img src=x >'],
    ['a ">" inside a quoted value', '<p title="a>b" onclick="c>d">x</p>', '<p title="a>b" >x</p>'],
    ['no blank after a quoted value', '<p a="1"onclick="b()">x</p>', '<p a="1">x</p>'],
    ['a slash as the separator', '<svg/onload=a()>', '<svg >'],
    ['blanks around "="', '<p onclick = "a()" b=1>x</p>', '<p  b=1>x</p>'],
    ['several handlers', '<p onmouseover="a" onclick="b">x</p>', '<p  >x</p>'],
  ])('drops %s', (_name, html, expected) => {
    expect(withoutHandlerAttributes(html)).toBe(expected);
  });

  it.each([
    ['text that reads like a handler', '<p>onclick="a()" 1 < 2</p>'],
    ['a value that reads like a handler', '<p title=" onclick=a()">x</p>'],
    ['other attributes starting with o', '<ol start="3" open>x</ol>'],
    ['a comment', '<!-- <p onclick="a()"> -->x'],
    ['end tags and a lone "<"', 'a < b</p><'],
  ])('keeps %s', (_name, html) => {
    expect(withoutHandlerAttributes(html)).toBe(html);
  });
});
