/*
 * Covers the views that stand in for missing content: the offline view, the empty-result hint and
 * the spacers at the end of a list. The offline switch and the spacers are plain functions that
 * return nodes, so the tests call them and wrap the result in a fragment to render it.
 */
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { QXConfig } from '#/core/config/QXConfig.ts';
import { setCurrentLanguage } from '#/core/i18n/i18n.ts';
import { QXNotResultWidget } from './QXNotResultWidget.tsx';
import { OUT_NET_TEXT, QXOutNet } from './QXOutNet.tsx';
import { lowestFooter, lowestSliverFooter } from '#/kit/refresh/lowestFooter.tsx';
import { declaredStyle, designLength, withStylesheets } from '#/test/stylesheets.ts';

// The spacer height, the hint's alignment and its colour come from these files and not from inline
// styles, so the checks below depend on them.
withStylesheets(
  'src/kit/basics/QXLoadState.css',
  'src/kit/basics/QXNotResultWidget.css',
  'src/kit/refresh/lowestFooter.css',
);

// The language is shared state that outlives a test, so it goes back to Chinese after the tests
// that switch to English.
afterEach(() => {
  cleanup();
  setCurrentLanguage('zh');
});

describe('QXOutNet.outNetWidget', () => {
  const child = <ul data-testid="child" />;

  it.each([false, null, undefined])('returns the child itself while offline is %s', (flag) => {
    // Only a strict true counts as offline. The identity check also proves that the child comes
    // back without a wrapper.
    expect(QXOutNet.outNetWidget({ child, isOutAgeNetwork: flag })).toBe(child);
  });

  it.each([
    [true, 'rgb(171, 171, 171)'],
    [false, QXConfig.hex676773.css],
  ])(
    'offline (sliver %s) shows the fixed text in its colour in both languages',
    (isSliver, color) => {
      // In English a translated text would differ from the constant, so finding the constant shows
      // that it bypasses translation.
      setCurrentLanguage('en');
      render(<>{QXOutNet.outNetWidget({ child, isOutAgeNetwork: true, isSliver })}</>);
      expect(screen.queryByTestId('child')).toBeNull();
      const text = screen.getByText(OUT_NET_TEXT);
      expect(OUT_NET_TEXT).toBe('请检测您的网络连接');
      // A style may read back in another notation than it was written in. Passing the expected
      // colour through a throwaway element puts both sides in the same form.
      const probe = document.createElement('i');
      probe.style.color = color;
      expect(text.style.color).toBe(probe.style.color);
      expect(declaredStyle(text.previousElementSibling!, 'height')).toBe(designLength(400));
      expect(screen.queryByRole('button')).toBeNull();
    },
  );

  it('with a retry, its button in the language of the app loads again', () => {
    setCurrentLanguage('en');
    const onRetry = vi.fn();
    render(<>{QXOutNet.outNetWidget({ child, isOutAgeNetwork: true, onRetry })}</>);
    // Unlike the offline text, the button's label is translated.
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});

describe('QXNotResultWidget', () => {
  it('holds the text at the bottom centre of a box of the given height', () => {
    const { container } = render(<QXNotResultWidget text="No result" height={120} />);
    const box = container.firstElementChild as HTMLElement;
    expect(box.style.height).toBe('120px');
    expect(getComputedStyle(box).alignItems).toBe('flex-end');
    expect(getComputedStyle(box).justifyContent).toBe('center');
    const text = screen.getByText('No result');
    expect(getComputedStyle(text).fontSize).toBe('15px');
    expect(declaredStyle(text, 'color')).toBe('var(--qx-text-hint)');
  });
});

describe('end-of-list spacers', () => {
  it.each([
    [lowestFooter, 'lowest-footer', designLength(80)],
    [lowestSliverFooter, 'lowest-sliver-footer', '0px'],
  ])('%o shows a full-width box only when visible', (spacer, id, height) => {
    const { rerender } = render(<>{spacer(true)}</>);
    const box = screen.getByTestId(id);
    expect(declaredStyle(box, 'width')).toBe('100%');
    expect(declaredStyle(box, 'height')).toBe(height);
    // Drawing again in the same container shows that the box goes away when the flag turns false.
    rerender(<>{spacer(false)}</>);
    expect(screen.queryByTestId(id)).toBeNull();
  });
});
