/*
 * Checks the server HTML view in a DOM without a real browser: its scrolling, its dead links and
 * the shifting of heading levels.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { QXHtml, withHeadingsFrom } from './QXHtml.tsx';
import { addStylesheets } from '#/test/stylesheets.ts';

afterEach(cleanup);

// What the sanitising removes is checked in the browser (e2e/html.spec.ts).
describe('QXHtml', () => {
  it('renders nothing for no text and still scrolls', () => {
    const removeSheets = addStylesheets('src/kit/web/QXHtml.css');
    try {
      const { container } = render(<QXHtml answer={null} />);
      const view = container.querySelector('.qx-html') as HTMLElement;
      expect(view.textContent).toBe('');
      expect(getComputedStyle(view).overflowY).toBe('scroll');
    } finally {
      // Removed even when an expectation fails, so the sheet cannot affect later tests.
      removeSheets();
    }
  });

  it('a tapped link does nothing', () => {
    const { container } = render(
      <QXHtml answer={'<p>see <a href="https://example.com/x"><b>here</b></a></p>'} />,
    );
    // It must bubble to reach the view's click handler, and be cancelable, or `defaultPrevented`
    // would stay false. The target is the inner `b`, so the handler has to climb to the link.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    container.querySelector('b')!.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
  });
});

describe('withHeadingsFrom', () => {
  // With top level 2, h1 and h6 shift by one: h1 becomes h2, while 6 + 1 is capped at 6. `header`
  // is untouched because the pattern needs a digit after the h.
  it.each([
    [
      'h3 and h4 under the page title',
      '<h3>a</h3><p>x</p><h4 id="b">b</h4>',
      '<h2>a</h2><p>x</p><h3 id="b">b</h3>',
    ],
    ['an h1 of its own', '<h1>a</h1><h2>b</h2>', '<h2>a</h2><h3>b</h3>'],
    ['no heading', '<p>h3</p><header>x</header>', '<p>h3</p><header>x</header>'],
    ['levels past 6', '<h1>a</h1><h6>b</h6>', '<h2>a</h2><h6>b</h6>'],
  ])('%s', (_name, html, expected) => {
    expect(withHeadingsFrom(html, 2)).toBe(expected);
  });

  it('the view shows server headings under the page title', () => {
    const { container } = render(<QXHtml answer="<h3>Q</h3><p>A</p>" />);
    expect(container.querySelector('h2')?.textContent).toBe('Q');
    expect(container.querySelector('h3')).toBeNull();
  });
});
