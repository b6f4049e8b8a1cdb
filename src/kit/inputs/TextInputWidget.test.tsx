/*
 * Checks the one-line input and the multi-line input side by side, each with a real controller, so
 * that the controller's text, the field's own value and the calls to `onChanged` can be compared.
 * Some cases type key by key with `userEvent`; others fire a single change event to stand for a
 * paste or an input method. Hints and messages are checked in Chinese and English by switching the
 * global language.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setCurrentLanguage } from '#/core/i18n/i18n.ts';
import { MuteLineTextInputWidget } from './MuteLineTextInputWidget.tsx';
import { QXTextController } from './QXTextController.ts';
import { TextInputWidget, validateTextInput } from './TextInputWidget.tsx';

afterEach(() => {
  cleanup();
  // The language is global state, so a case that switches to English has to be undone for the next
  // one.
  act(() => setCurrentLanguage('zh'));
});

const field = () => screen.getByRole('textbox') as HTMLInputElement;
/**
 * Finds the icon by its Chinese label, so it works only while the language is 'zh'.
 */
const clearIcon = () => screen.queryByRole('button', { name: '清除' });

describe('TextInputWidget', () => {
  it('refuses a tenth character, from typing and from a paste', async () => {
    const controller = new QXTextController();
    const onChanged = vi.fn();
    render(<TextInputWidget controller={controller} hintText="用户名" onChanged={onChanged} />);
    await userEvent.type(field(), '123456789X');
    expect(controller.text).toBe('123456789');
    expect(field().value).toBe('123456789');
    expect(onChanged).toHaveBeenLastCalledWith('123456789');
    // Ten keys give nine calls: the refused 'X' leaves the text unchanged and is not reported.
    expect(onChanged).toHaveBeenCalledTimes(9);

    // The controller is changed from outside a React event, so `act` is needed for the field to
    // redraw before the paste.
    act(() => controller.clear());
    // Twelve characters arrive at once; the first nine are kept rather than the whole paste being
    // refused.
    fireEvent.change(field(), { target: { value: '小明小明小明小明小明小明' } });
    expect(controller.text).toBe('小明小明小明小明小');
  });

  it('hides the clear icon for a blank start, shows it after an edit, clears without onChanged', async () => {
    // Three spaces count as blank at the start, so there is no icon. After the 'a' the text is no
    // longer empty and the icon appears.
    const controller = new QXTextController('   ');
    const onChanged = vi.fn();
    render(<TextInputWidget controller={controller} hintText="昵称" onChanged={onChanged} />);
    expect(clearIcon()).toBeNull();
    await userEvent.type(field(), 'a');
    expect(clearIcon()).not.toBeNull();
    // Forgets the call made by typing, so the last check sees only what the clear icon does.
    onChanged.mockClear();
    await userEvent.click(clearIcon()!);
    expect(controller.text).toBe('');
    expect(field().value).toBe('');
    expect(clearIcon()).toBeNull();
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('shows the clear icon at once for a start text', () => {
    render(<TextInputWidget controller={new QXTextController('Tom')} hintText="" />);
    expect(clearIcon()).not.toBeNull();
  });

  // Only the control's own default hint, '用户名', is translated. A longer hint or another field's
  // hint shows as passed, even in English.
  it.each([
    ['zh', '用户名', '用户名'],
    ['en', '用户名', 'User name'],
    ['en', '昵称不超过9个字', '昵称不超过9个字'],
    ['en', '密码', '密码'],
  ] as const)('in %s the hint %s shows as %s', (lang, hint, shown) => {
    act(() => setCurrentLanguage(lang));
    render(<TextInputWidget controller={new QXTextController()} hintText={hint} />);
    expect(field().placeholder).toBe(shown);
  });

  it('asks for the user name when the text is blank', () => {
    act(() => setCurrentLanguage('en'));
    expect(validateTextInput('  ')).toBe('Please enter the user name');
    expect(validateTextInput(' a ')).toBeNull();
  });
});

describe('MuteLineTextInputWidget', () => {
  it('keeps at most maxLength characters and reports each edit', async () => {
    const controller = new QXTextController();
    const onChanged = vi.fn();
    render(
      <MuteLineTextInputWidget
        controller={controller}
        hintText="写评论..."
        maxLength={5}
        maxLines={3}
        onChanged={onChanged}
        textBackGroundColor="#f5f5f5"
      />,
    );
    await userEvent.type(field(), 'abcdefg');
    expect(controller.text).toBe('abcde');
    // Seven keys, five calls: 'f' and 'g' go past the limit and are not reported.
    expect(onChanged.mock.calls.map((c) => c[0])).toEqual(['a', 'ab', 'abc', 'abcd', 'abcde']);
  });

  it('holds a Chinese word back while the input method composes it', () => {
    const controller = new QXTextController('ab');
    const onChanged = vi.fn();
    render(
      <MuteLineTextInputWidget
        controller={controller}
        hintText=""
        maxLength={4}
        maxLines={3}
        onChanged={onChanged}
        textBackGroundColor="#fff"
      />,
    );
    fireEvent.compositionStart(field());
    // Eight characters exceed the limit of 4 but stay visible, because cutting the half-typed
    // letters would break the word being composed.
    fireEvent.change(field(), { target: { value: 'abni hao' } });
    expect(field().value).toBe('abni hao');
    expect(onChanged).not.toHaveBeenCalled();
    // Set directly on the element, so the end of the composition is the event that delivers the
    // text. 'ab你好吗' has five characters and is cut to 'ab你好', reported once.
    field().value = 'ab你好吗';
    fireEvent.compositionEnd(field());
    expect(controller.text).toBe('ab你好');
    expect(onChanged).toHaveBeenCalledExactlyOnceWith('ab你好');
  });
});
