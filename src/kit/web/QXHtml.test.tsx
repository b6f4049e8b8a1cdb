import { afterEach, describe, expect, it } from 'vitest';
import { cleanup, render } from '@testing-library/react';
import { QXHtml } from './QXHtml.tsx';

afterEach(cleanup);

// What the sanitising removes is checked in the browser (e2e/html.spec.ts).
describe('QXHtml', () => {
  it('renders nothing for no text and still scrolls', () => {
    const { container } = render(<QXHtml answer={null} />);
    const view = container.querySelector('.qx-html') as HTMLElement;
    expect(view.textContent).toBe('');
    expect(view.style.overflowY).toBe('scroll');
  });

  it('a tapped link does nothing', () => {
    const { container } = render(
      <QXHtml answer={'<p>see <a href="https://example.com/x"><b>here</b></a></p>'} />,
    );
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    container.querySelector('b')!.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
  });
});
