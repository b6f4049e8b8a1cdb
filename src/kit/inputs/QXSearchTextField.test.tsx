/*
 * Exercises the search field together with its controller, an optional focus handle and the app's
 * own blur on outside presses. Most tests mount the field through `setup`, beside a button that
 * can take the focus away. The clear icon is the main subject: it depends on focus and text
 * together, and using it must empty the field without losing the focus.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { QXFocusNode } from './QXFocusNode.ts';
import { QXSearchTextField } from './QXSearchTextField.tsx';
import { QXTextController } from './QXTextController.ts';
import { blurOnTapOutside } from '#/shell/MyApp.tsx';
import { setCurrentLanguage } from '#/core/i18n/i18n.ts';

// `getByRole` throws on more than one match, so a field left over from an earlier test would break
// `setup`.
afterEach(cleanup);

function setup(text = 'beat', focusNode?: QXFocusNode) {
  // Starts with a text other than the field's, so that a test can see it replaced.
  const controller = new QXTextController('old text');
  const onChanged = vi.fn();
  const onSubmitted = vi.fn();
  render(
    <>
      <QXSearchTextField
        text={text}
        hintText="搜索"
        controller={controller}
        focusNode={focusNode}
        maxLength={20}
        onChanged={onChanged}
        onSubmitted={onSubmitted}
      />
      <button type="button">elsewhere</button>
    </>,
  );
  const input = screen.getByRole('searchbox') as HTMLInputElement;
  // A query gives null where a get would throw, which lets tests assert that the icon is absent.
  // The name is the Chinese label, so it is found only while the language is Chinese.
  const clearIcon = () => screen.queryByRole('img', { name: '清除' });
  return { controller, onChanged, onSubmitted, input, clearIcon };
}

describe('QXSearchTextField', () => {
  it('shows a hint as given, even one that is a row of the text table', () => {
    act(() => setCurrentLanguage('en'));
    // The language is restored even when the expectation fails, because `afterEach` only unmounts
    // here.
    try {
      render(
        <QXSearchTextField
          text=""
          hintText="删除"
          maxLength={20}
          controller={new QXTextController()}
        />,
      );
      expect(screen.getAllByRole('searchbox').at(-1)?.getAttribute('placeholder')).toBe('删除');
    } finally {
      act(() => setCurrentLanguage('zh'));
    }
  });

  it('replaces the controller text with its start text', () => {
    const { controller, input } = setup('beat');
    expect(controller.text).toBe('beat');
    expect(input.value).toBe('beat');
  });

  it('shows the clear icon only while it has the focus and holds text', async () => {
    const { input, clearIcon } = setup('beat');
    expect(clearIcon()).toBeNull();
    await userEvent.click(input);
    expect(clearIcon()).not.toBeNull();
    // The text is still "beat"; losing the focus alone removes the icon.
    await userEvent.click(screen.getByRole('button', { name: 'elsewhere' }));
    expect(clearIcon()).toBeNull();
  });

  it('follows a focus handle the page gives it', () => {
    const node = new QXFocusNode();
    const { clearIcon } = setup('beat', node);
    // Moving the focus from code updates the component, so it is wrapped in `act` to have the icon
    // rendered before it is looked for.
    act(() => node.requestFocus());
    expect(node.hasFocus).toBe(true);
    expect(clearIcon()).not.toBeNull();
    act(() => node.unfocus());
    expect(clearIcon()).toBeNull();
  });

  it('clears with the icon, keeps the focus, and reports the empty text', async () => {
    const { input, clearIcon, onChanged, controller } = setup('beat');
    await userEvent.click(input);
    await userEvent.click(clearIcon()!);
    expect(controller.text).toBe('');
    // Exactly one call also shows that replacing "old text" with "beat" at the start was not
    // reported as an edit.
    expect(onChanged).toHaveBeenCalledExactlyOnceWith('');
    expect(document.activeElement).toBe(input);
    // The focus is still there, so this time it is the empty text that hides the icon.
    expect(clearIcon()).toBeNull();
  });

  it("keeps the focus through the app's blur on a press outside the field", async () => {
    // Kept in a variable because `removeEventListener` needs the same function and the same
    // capture flag.
    const blurOutside = (e: PointerEvent) => blurOnTapOutside(e);
    // The app shell is not mounted, so its handler is added by hand. In the capture phase it runs
    // before handlers on the pressed element.
    document.addEventListener('pointerdown', blurOutside, true);
    try {
      const { input, clearIcon, controller } = setup('beat');
      await userEvent.click(input);
      await userEvent.click(clearIcon()!);
      expect(controller.text).toBe('');
      expect(document.activeElement).toBe(input);
    } finally {
      document.removeEventListener('pointerdown', blurOutside, true);
    }
  });

  it('reports edits, holds maxLength, and submits the text on the action key', async () => {
    const { input, onChanged, onSubmitted, controller } = setup('');
    await userEvent.type(input, 'saber');
    expect(onChanged).toHaveBeenLastCalledWith('saber');
    // Sets 30 characters in one change, as a paste would, and the field cuts them to 20. Enter
    // then submits the cut text.
    fireEvent.change(input, { target: { value: 'x'.repeat(30) } });
    expect(controller.text).toBe('x'.repeat(20));
    await userEvent.type(input, '{Enter}');
    expect(onSubmitted).toHaveBeenCalledExactlyOnceWith('x'.repeat(20));
  });
});
