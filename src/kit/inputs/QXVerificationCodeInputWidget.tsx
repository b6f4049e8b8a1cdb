/**
 * The six-character SMS code input with its resend countdown: 60 s from when it shows, then
 * "Resend"; a resend starts the count again and empties the field. It never asks for a code.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { tr, trOwnDefault } from '#/core/i18n/i18n.ts';
import type { QXTextController } from './QXTextController.ts';
import { focusNextOnEnter, limitLength, useTextEdit } from './inputText.ts';
import './inputs.css';
import { palette } from '#/core/config/palette.ts';

export const VERIFICATION_CODE_LENGTH = 6;
export const RESEND_COUNTDOWN_SECONDS = 60;

export interface QXVerificationCodeInputWidgetProps {
  controller: QXTextController;
  hintText: string;
  errorText: string;
  onResend: () => void;
  value?: ((text: string) => void) | null;
}

/** The form rule of the code input: a blank code gives `errorText` (its default translated). */
export function validateVerificationCode(text: string, errorText: string): string | null {
  // Only blankness is checked: '1' passes although the field takes six characters. Null means the
  // text is accepted. An `errorText` other than the default comes back untranslated.
  return text.trim() === '' ? trOwnDefault(errorText, '请输入密码', 'tr_000235') : null;
}

export function QXVerificationCodeInputWidget({
  controller,
  hintText,
  onResend,
  value,
}: QXVerificationCodeInputWidgetProps) {
  // Drives what the field shows at its end: seconds while above 0, the resend button at 0.
  const [countdown, setCountdown] = useState(RESEND_COUNTDOWN_SECONDS);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const edit = useTextEdit(controller, {
    format: (old, typed) => limitLength(old, typed, VERIFICATION_CODE_LENGTH),
    onEdit: (text) => value?.(text),
  });

  // Sets the count back to 60 and replaces the running interval, so at most one is alive. Without
  // the clear, two intervals would take 2 off the count each second.
  const startTimer = useCallback(() => {
    setCountdown(RESEND_COUNTDOWN_SECONDS);
    if (timer.current !== null) clearInterval(timer.current);
    const handle = setInterval(() => {
      // A tick from an interval that has since been replaced or cleared is dropped.
      if (timer.current !== handle) return;
      // The updater form is needed because this callback is created once and would otherwise keep
      // seeing an old count. At 0 the value stays put while the interval runs on, until a restart
      // or the unmount clears it.
      setCountdown((n) => (n > 0 ? n - 1 : n));
    }, 1000);
    timer.current = handle;
  }, []);

  // `startTimer` keeps its identity, so redraws do not restart the count. The cleanup stops the
  // interval and empties the ref.
  useEffect(() => {
    startTimer();
    return () => {
      if (timer.current !== null) clearInterval(timer.current);
      timer.current = null;
    };
  }, [startTimer]);

  const resend = () => {
    // The page's handler runs first and is not awaited: if it throws, the count and the typed code
    // stay as they are. Otherwise the count restarts at once, whatever becomes of the request.
    onResend();
    startTimer();
    controller.clear();
  };

  return (
    <div
      className="qx-field qx-code-field"
      style={{ ['--qx-hint-color' as string]: palette.textHint }}
    >
      <input
        type="text"
        inputMode="numeric"
        autoComplete="one-time-code"
        enterKeyHint="next"
        placeholder={trOwnDefault(hintText, '密码', 'tr_000234')}
        aria-label={trOwnDefault(hintText, '密码', 'tr_000234')}
        style={{ fontSize: 15, height: 44 }}
        onKeyDown={focusNextOnEnter}
        {...edit}
      />
      {countdown > 0 ? (
        <span className="qx-code-count" data-testid="code-countdown" aria-live="off">
          {countdown}s
        </span>
      ) : (
        <button type="button" className="qx-code-resend" onClick={resend}>
          {tr('tr_000236')}
        </button>
      )}
    </div>
  );
}
