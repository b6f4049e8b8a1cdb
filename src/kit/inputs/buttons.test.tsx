/*
 * Holds three buttons to one shared contract and checks a fourth on its own. The table pairs a
 * name with a factory, so the same cases for taps, disabling, running requests and label
 * translation run against each of the three. A promise that a case settles by hand stands for the
 * request a tap starts, so taps can be tried while it is still pending. The language is state
 * shared between cases and goes back to 'zh' after each one.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setCurrentLanguage, type AppLang } from '#/core/i18n/i18n.ts';
import { CommentBtnWidget } from './CommentBtnWidget.tsx';
import { QXCommentBtnWidget } from './QXCommentBtnWidget.tsx';
import { QXReleaseBtn } from './QXReleaseBtn.tsx';
import { SubmitBtnWidget } from './SubmitBtnWidget.tsx';

/**
 * A Promise runs its executor synchronously, so both functions are assigned before the return. The
 * `!` marks tell the type checker so.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: () => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

afterEach(() => {
  cleanup();
  act(() => setCurrentLanguage('zh'));
});

/**
 * `onTap` may return anything, so a case can pass a plain function or one that returns a promise.
 */
type Make = (onTap: () => unknown, enabled: boolean, text: string) => ReactElement;
const buttons: [string, Make][] = [
  [
    'SubmitBtnWidget',
    (onTap, enabled, text) => (
      <SubmitBtnWidget onTap={onTap} text={text} enabled={enabled} disabledColor="#3d767680" />
    ),
  ],
  [
    'QXCommentBtnWidget',
    (onTap, enabled, text) => <QXCommentBtnWidget onTap={onTap} text={text} enabled={enabled} />,
  ],
  [
    'CommentBtnWidget',
    (onTap, enabled, text) => <CommentBtnWidget onTap={onTap} text={text} enabled={enabled} />,
  ],
];

describe.each(buttons)('%s', (_name, make) => {
  it('calls onTap once per tap while enabled, and never while disabled', async () => {
    const onTap = vi.fn();
    const { rerender } = render(make(onTap, true, '提交'));
    await userEvent.click(screen.getByText('提交'));
    await userEvent.click(screen.getByText('提交'));
    expect(onTap).toHaveBeenCalledTimes(2);
    rerender(make(onTap, false, '提交'));
    await userEvent.click(screen.getByText('提交'));
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['resolves', (settle: { resolve: () => void }) => settle.resolve()],
    ['rejects', (settle: { reject: () => void }) => settle.reject()],
  ])('ignores taps while the request of a tap runs, until it %s', async (_how, finish) => {
    // Kept in a `let` because the handler reads the variable at tap time: assigning a new one
    // below gives the later tap its own pending promise.
    let settle = deferred();
    const onTap = vi.fn(() => settle.promise);
    render(make(onTap, true, '提交'));
    const button = screen.getByText('提交');
    // Two taps in one task, before any re-render.
    act(() => {
      button.click();
      button.click();
    });
    await userEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
    await act(async () => {
      finish(settle);
      // The catch keeps the rejecting case from throwing here, and the async `act` lets the button
      // react to the settled promise before the next tap.
      await settle.promise.catch(() => {});
    });
    settle = deferred();
    await userEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['en', '发布', 'Release'],
    ['zh', '发布', '发布'],
    ['en', '立即报名 Go', '立即报名 Go'],
    // Another row of the text table is a caller's own text, not the button's default.
    ['en', '删除', '删除'],
  ] as [AppLang, string, string][])('in %s the label %s shows as %s', (lang, label, shown) => {
    // The same label passes through under 'zh' and becomes "Release" under 'en', so the language
    // has to be set before the render.
    act(() => setCurrentLanguage(lang));
    render(make(() => {}, true, label));
    expect(screen.getByText(shown)).toBeTruthy();
  });
});

describe('QXReleaseBtn', () => {
  it('is always "Release" and reacts to every tap', async () => {
    act(() => setCurrentLanguage('en'));
    const onTap = vi.fn();
    render(<QXReleaseBtn width={60} height={30} onTap={onTap} />);
    await userEvent.click(screen.getByRole('button', { name: 'Release' }));
    await userEvent.click(screen.getByRole('button', { name: 'Release' }));
    expect(onTap).toHaveBeenCalledTimes(2);
  });
});
