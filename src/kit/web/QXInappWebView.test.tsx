/*
 * Covers the framed web page and the agreement page built on it: which addresses get a frame,
 * which sandbox flags the frame carries, and what the loading and back controls do. The frame is
 * inspected through its attributes, and its load event is fired by hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { upServiceUrl } from '#/core/config/serviceEnvironment.ts';
import QXInappWebView, { sandboxFor } from './QXInappWebView.tsx';
import SwiperContentPage from './SwiperContentPage.tsx';

/**
 * The mock factory is hoisted above ordinary declarations, so the counter it closes over is
 * hoisted too. It is an object so that the factory and the tests share one changing count.
 */
const popped = vi.hoisted(() => ({ count: 0 }));
vi.mock('#/core/runtime/navigation.ts', () => ({ pop: () => (popped.count += 1) }));

afterEach(() => {
  cleanup();
  // The counter outlives a test, and the back test expects exactly one.
  popped.count = 0;
});

describe('the sandbox of a framed page', () => {
  it.each([
    [
      'https://example.com/a',
      'http://127.0.0.1:4173',
      'allow-scripts allow-forms allow-same-origin',
    ],
    // A page of the app's own origin must not get both: it could lift its own sandbox.
    ['http://127.0.0.1:4173/x', 'http://127.0.0.1:4173', 'allow-scripts allow-forms'],
  ])('%s inside %s gets "%s"', (url, origin, flags) => {
    expect(sandboxFor(url, origin)).toBe(flags);
  });
});

describe('QXInappWebView', () => {
  it('without an address shows only its bar, titled "网页" without a title', async () => {
    render(<QXInappWebView argument={{ url: null, title: null }} />);
    expect(await screen.findByRole('heading', { name: '网页' })).toBeInTheDocument();
    expect(document.querySelector('iframe')).toBeNull();
  });

  // Addresses with a scheme other than a web one must produce no frame at all, not merely a
  // sandboxed one.
  it.each(['javascript:alert(1)', 'data:text/html,<script>alert(1)</script>', 'file:///etc/hosts'])(
    'opens nothing for %s',
    (url) => {
      render(<QXInappWebView argument={{ url, title: 'T' }} />);
      expect(document.querySelector('iframe')).toBeNull();
    },
  );

  it('keeps a web page hidden behind the progress ring until it has loaded', async () => {
    render(<QXInappWebView argument={{ url: 'https://example.com/a', title: 'T' }} />);
    expect(await screen.findByRole('heading', { name: 'T' })).toBeInTheDocument();
    const frame = document.querySelector('iframe')!;
    expect(frame.getAttribute('src')).toBe('https://example.com/a');
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-same-origin');
    expect(frame.dataset.loaded).toBe('false');
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    // The test fires the load event itself, so both states can be checked in order: the ring with
    // `loaded` false, then no ring with `loaded` true.
    fireEvent.load(frame);
    expect(frame.dataset.loaded).toBe('true');
    expect(screen.queryByRole('progressbar')).toBeNull();
  });
});

describe('SwiperContentPage', () => {
  // A full address is kept as it is; a relative one is appended directly to the service address,
  // with no separator added between them.
  it.each([
    [
      'https://api.example.com/agreements/privacyagreements.html',
      'https://api.example.com/agreements/privacyagreements.html',
    ],
    ['agreements/userauthorization.html', `${upServiceUrl()}agreements/userauthorization.html`],
  ])('opens %s as %s', (url, shown) => {
    render(<SwiperContentPage argument={{ url, title: '隐私协议' }} />);
    expect(document.querySelector('iframe')!.getAttribute('src')).toBe(shown);
  });

  // A single tap must do both: the frame is gone from the document and navigation has popped once,
  // not twice.
  it('its back control closes the web page first, then the page', async () => {
    render(<SwiperContentPage argument={{ url: 'https://example.com/a', title: '隐私协议' }} />);
    fireEvent.click(await screen.findByRole('button', { name: '返回' }));
    expect(document.querySelector('iframe')).toBeNull();
    expect(popped.count).toBe(1);
  });
});
