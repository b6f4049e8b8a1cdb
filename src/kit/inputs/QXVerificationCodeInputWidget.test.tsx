/*
 * Runs the code input on a fake clock and checks its countdown, its resend button, its length
 * limit and its texts in two languages. `setup` renders the control with a real controller and two
 * spies; `tick` then moves time forward, and `count` and `resend` tell which of the two states is
 * on screen, each giving null when its element is absent.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setCurrentLanguage } from '#/core/i18n/i18n.ts';
import { QXTextController } from './QXTextController.ts';
import {
  QXVerificationCodeInputWidget,
  validateVerificationCode,
} from './QXVerificationCodeInputWidget.tsx';

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Unmounting comes before the real clock returns, so the control clears its interval on the same
  // fake clock that created it.
  cleanup();
  vi.useRealTimers();
  act(() => setCurrentLanguage('zh'));
});

function setup() {
  const controller = new QXTextController();
  const onResend = vi.fn();
  const value = vi.fn();
  const view = render(
    <QXVerificationCodeInputWidget
      controller={controller}
      hintText="请输入验证码"
      errorText="请输入密码"
      onResend={onResend}
      value={value}
    />,
  );
  const input = () => document.querySelector('input')!;
  const count = () => screen.queryByTestId('code-countdown')?.textContent ?? null;
  const resend = () => screen.queryByRole('button', { name: '重新发送' });
  // The interval sets React state, so time moves inside `act`, which applies the redraws before
  // the next check.
  const tick = (seconds: number) => act(() => vi.advanceTimersByTime(seconds * 1000));
  return { controller, onResend, value, view, input, count, resend, tick };
}

describe('QXVerificationCodeInputWidget', () => {
  it('counts 60 to 0 in one-second steps, then offers Resend, which restarts the count', () => {
    const { count, resend, tick, onResend, controller, input } = setup();
    expect(count()).toBe('60s');
    tick(1);
    expect(count()).toBe('59s');
    // The countdown is plain text, so a tap on it must not ask for a new code.
    fireEvent.click(screen.getByTestId('code-countdown'));
    expect(onResend).not.toHaveBeenCalled();
    tick(58);
    expect(count()).toBe('1s');
    expect(resend()).toBeNull();
    tick(1);
    expect(count()).toBeNull();
    expect(resend()).not.toBeNull();
    // The count stays at 0 however long the user waits, and the button stays with it.
    tick(30);
    expect(resend()).not.toBeNull();

    fireEvent.change(input(), { target: { value: '123456' } });
    fireEvent.click(resend()!);
    expect(onResend).toHaveBeenCalledTimes(1);
    expect(controller.text).toBe('');
    expect(input().value).toBe('');
    expect(count()).toBe('60s');
    tick(1);
    expect(count()).toBe('59s');
    // 1 + 59 seconds make up the full 60 again, so the restarted count runs at normal speed, with
    // no second interval speeding it up.
    tick(59);
    expect(resend()).not.toBeNull();
  });

  it('takes at most six characters, letters included, and reports each edit', () => {
    const { controller, input, value } = setup();
    fireEvent.change(input(), { target: { value: '12ab56' } });
    // The seventh character is cut off, which leaves the text as it was, so `value` is not called
    // a second time.
    fireEvent.change(input(), { target: { value: '12ab567' } });
    expect(controller.text).toBe('12ab56');
    expect(value).toHaveBeenCalledExactlyOnceWith('12ab56');
  });

  it('stops ticking once it is gone', () => {
    const { view, tick } = setup();
    tick(5);
    view.unmount();
    // An interval left running after the unmount would still be counted here.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('shows Resend and the default error text in English', () => {
    act(() => setCurrentLanguage('en'));
    const { tick } = setup();
    tick(60);
    expect(screen.getByRole('button', { name: 'Resend' })).toBeTruthy();
    expect(validateVerificationCode(' ', '请输入密码')).toBe('Please enter the password');
    expect(validateVerificationCode('1', '请输入密码')).toBeNull();
    // Only the control's own default is translated, not any other row of the table.
    expect(validateVerificationCode(' ', '请输入手机号')).toBe('请输入手机号');
  });
});
