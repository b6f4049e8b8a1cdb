/*
 * Drives the password input as a user would, by typing, clearing and clicking the eye, and reads
 * the result from the DOM and the controller. Each test mounts its own field through `setup`. The
 * blank-password rule is a plain function and is checked without rendering.
 */
import { act, cleanup, render } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { setCurrentLanguage } from '#/core/i18n/i18n.ts';
import { PasswordInputWidget, validatePassword } from './PasswordInputWidget.tsx';
import { QXTextController } from './QXTextController.ts';

afterEach(() => {
  cleanup();
  // The language outlives a test, so the one that switches to English would otherwise change the
  // texts of the next.
  act(() => setCurrentLanguage('zh'));
});

function setup() {
  const controller = new QXTextController();
  const onChanged = vi.fn();
  render(
    <PasswordInputWidget
      controller={controller}
      hintText="密码"
      errorText="请输入密码"
      onChanged={onChanged}
    />,
  );
  // Looked up at each call, since the eye is mounted and removed as the text changes.
  const input = () => document.querySelector('input')!;
  const eye = () => document.querySelector<HTMLButtonElement>('.qx-field-icon');
  return { controller, onChanged, input, eye };
}

describe('PasswordInputWidget', () => {
  it('keeps at most 20 characters', async () => {
    const { controller, input, onChanged } = setup();
    await userEvent.type(input(), 'p'.repeat(25));
    expect(controller.text).toBe('p'.repeat(20));
    // 25 keys are pressed but only 20 calls arrive: a key that leaves the text unchanged at the
    // limit reports nothing.
    expect(onChanged).toHaveBeenCalledTimes(20);
  });

  it('starts hidden, shows and hides with the eye, and an emptied field hides the next text', async () => {
    const { input, eye } = setup();
    expect(input().type).toBe('password');
    expect(eye()).toBeNull();

    await userEvent.type(input(), 'secret');
    expect(input().type).toBe('password');
    expect(eye()!.querySelector('img')!.getAttribute('src')).toMatch(/ic_input_password_hide/);

    await userEvent.click(eye()!);
    expect(input().type).toBe('text');
    expect(eye()!.querySelector('img')!.getAttribute('src')).toMatch(/ic_input_password_show/);

    // The password was visible just before this, so the hidden "n" below proves that emptying the
    // field reset the choice.
    await userEvent.clear(input());
    expect(eye()).toBeNull();
    await userEvent.type(input(), 'n');
    expect(input().type).toBe('password');
  });

  it('shows the default hint in the current language', () => {
    act(() => setCurrentLanguage('en'));
    const { input } = setup();
    // `setup` passes 密码, the widget's own default hint, which is why it is translated.
    expect(input().placeholder).toBe('password');
  });

  it('gives its error text for a blank password only', () => {
    // Three spaces count as blank, while a single letter passes: the rule sets no minimum length.
    expect(validatePassword('   ', 'Enter it')).toBe('Enter it');
    expect(validatePassword('x', 'Enter it')).toBeNull();
  });
});
