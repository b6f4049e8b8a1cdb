/*
 * Exercises the comment bar opened on the overlay layer: focus, change reports, sending, closing
 * and the length limit. Each test mounts a host under fake timers and opens the bar through
 * `open`, which hands back the spies to assert on. Time moves only when a test or the teardown
 * advances it, so the bar's delayed focus does not happen by itself.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

vi.mock('@capacitor/app', () => ({
  App: { addListener: vi.fn(async () => ({ remove: async () => {} })) },
}));

import { setCurrentLanguage } from '#/core/i18n/i18n.ts';
import { MAX_COMMENT_LENGTH, showKeyboardInputDialog } from './QXKeyboardInputDialog.tsx';
import { closeAllOverlays, QXOverlayHost, overlayCount } from './overlayHost.tsx';

const field = () => screen.getByRole('textbox') as HTMLTextAreaElement;
const toastText = () => document.querySelector('.qx-toast')?.textContent ?? null;

function open({ withSubmit = true } = {}) {
  const onChange = vi.fn();
  const onSubmint = vi.fn();
  act(() => {
    showKeyboardInputDialog(onChange, withSubmit ? onSubmint : undefined);
  });
  return { onChange, onSubmint };
}

beforeEach(() => {
  // Installed before rendering, so that timers the bar starts are fake from the outset.
  vi.useFakeTimers();
  render(<QXOverlayHost />);
});
afterEach(() => {
  act(() => closeAllOverlays());
  // Runs timers still waiting after the overlays have closed, while the host is mounted and before
  // real timers return.
  act(() => vi.runOnlyPendingTimers());
  act(() => setCurrentLanguage('zh'));
  cleanup();
  vi.useRealTimers();
});

describe('QXKeyboardInputDialog', () => {
  it('takes the focus and shows the hint and the send button in the current language', () => {
    act(() => setCurrentLanguage('en'));
    open();
    // The bar focuses its field from a zero-delay timeout, which needs this step to fire.
    act(() => vi.advanceTimersByTime(0));
    expect(document.activeElement).toBe(field());
    expect(field().placeholder).toBe('Comment');
    expect(screen.getByRole('button', { name: 'Release' })).toBeInTheDocument();
  });

  it('reports every change with the whole text', () => {
    const { onChange } = open();
    fireEvent.change(field(), { target: { value: 'a' } });
    fireEvent.change(field(), { target: { value: 'ab' } });
    expect(onChange.mock.calls).toEqual([['a'], ['ab']]);
  });

  it.each([
    ['the send button', () => fireEvent.click(screen.getByRole('button', { name: '发布' }))],
    ['the keyboard action', () => fireEvent.keyDown(field(), { key: 'Enter' })],
  ])('from %s: blanks only toast and keep it open; a word is sent trimmed', (_n, sendIt) => {
    const { onSubmint } = open();
    fireEvent.change(field(), { target: { value: '   \n ' } });
    sendIt();
    expect(toastText()).toBe('请输入内容');
    expect(onSubmint).not.toHaveBeenCalled();
    expect(overlayCount()).toBe(1);
    // No timer has been advanced in this test, so the focus comes from the send handler itself,
    // not from the opening timeout.
    expect(document.activeElement).toBe(field());

    fireEvent.change(field(), { target: { value: '  nice game  ' } });
    sendIt();
    expect(onSubmint).toHaveBeenCalledWith('nice game');
    expect(overlayCount()).toBe(0);
  });

  it('without onSubmint a text is not sent and the bar stays', () => {
    open({ withSubmit: false });
    fireEvent.change(field(), { target: { value: 'hello' } });
    // Without a callback, sending returns before it reaches the close step.
    fireEvent.click(screen.getByRole('button', { name: '发布' }));
    expect(overlayCount()).toBe(1);
  });

  it('a tap outside the field and the button closes it without sending', () => {
    const { onSubmint } = open();
    fireEvent.change(field(), { target: { value: 'draft' } });
    // The field stops the click from bubbling; a click on the bar around it reaches the outer
    // element, which closes the dialog.
    fireEvent.click(field());
    expect(overlayCount()).toBe(1);
    fireEvent.click(document.querySelector('.qx-kb-bar')!);
    expect(overlayCount()).toBe(0);
    expect(onSubmint).not.toHaveBeenCalled();
  });

  it('takes at most 300 characters: the 301st is not accepted, a paste is cut', () => {
    const { onChange } = open();
    const full = 'x'.repeat(MAX_COMMENT_LENGTH);
    fireEvent.change(field(), { target: { value: full } });
    // A full field keeps its previous text, so nothing changed and `onChange` is not called a
    // second time.
    fireEvent.change(field(), { target: { value: full + 'y' } });
    expect(field().value).toBe(full);
    expect(onChange).toHaveBeenCalledTimes(1);

    // Cleared first, because a full field would refuse the paste outright; from empty, 320
    // characters are cut to 300.
    fireEvent.change(field(), { target: { value: '' } });
    fireEvent.change(field(), { target: { value: '字'.repeat(MAX_COMMENT_LENGTH + 20) } });
    expect(Array.from(field().value)).toHaveLength(MAX_COMMENT_LENGTH);
  });

  it('each opening starts empty', () => {
    open();
    fireEvent.change(field(), { target: { value: 'draft' } });
    // This click closes the first bar, so the next `open` mounts a new one with its own state.
    fireEvent.click(document.querySelector('.qx-kb-fill')!);
    open();
    expect(field().value).toBe('');
  });
});
