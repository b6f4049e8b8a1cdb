/** Password input of at most 20 characters with the show/hide eye. */
import { useEffect, useState } from 'react';
import { QXConfig } from '#/core/config/QXConfig.ts';
import { tr, trOwnDefault } from '#/core/i18n/i18n.ts';
import { assetImageUrl } from '#/kit/basics/QXImage.tsx';
import type { QXTextController } from './QXTextController.ts';
import { focusNextOnEnter, limitLength, useTextEdit } from './inputText.ts';
import './inputs.css';

/**
 * Enforced while typing by `limitLength`; `validatePassword` does not check it.
 */
export const PASSWORD_MAX_LENGTH = 20;

export interface PasswordInputWidgetProps {
  controller: QXTextController;
  hintText: string;
  errorText: string;
  onChanged: (text: string) => void;
}

/** The form rule of the password input: a blank password gives `errorText`. */
export function validatePassword(text: string, errorText: string): string | null {
  // Trimming serves the test only. "  a " is accepted, and its spaces stay in the controller's
  // text.
  return text.trim() === '' ? errorText : null;
}

/**
 * The eye cancels the default action of its mouse press, which would move the focus off the input;
 * the click still arrives and toggles the text.
 */
export function PasswordInputWidget({ controller, hintText, onChanged }: PasswordInputWidgetProps) {
  // The user's choice, kept while the field holds text.
  const [obscure, setObscure] = useState(true);
  const edit = useTextEdit(controller, {
    format: (old, typed) => limitLength(old, typed, PASSWORD_MAX_LENGTH),
    onEdit: onChanged,
  });
  // Decides whether the eye is there, and is the only trigger of the reset below.
  const isShowButton = edit.value !== '';

  // An emptied field hides its text again, so the next password typed starts hidden.
  useEffect(() => {
    // The effect depends on empty or not empty, not on the text, so typing more characters does
    // not hide a password the user chose to show.
    if (!isShowButton) setObscure(true);
  }, [isShowButton]);

  // Effects run after the render, so in the render that empties the field `obscure` may still be
  // false. The second condition makes the input a password field at once, without waiting for the
  // reset.
  const hidden = obscure || !isShowButton;
  return (
    <div className="qx-field qx-password-field">
      <input
        type={hidden ? 'password' : 'text'}
        enterKeyHint="next"
        autoComplete="current-password"
        autoCapitalize="off"
        autoCorrect="off"
        spellCheck={false}
        placeholder={trOwnDefault(hintText, '密码', 'tr_000234')}
        aria-label={trOwnDefault(hintText, '密码', 'tr_000234')}
        style={{ fontSize: QXConfig.fontSize(30), height: 44 }}
        onKeyDown={focusNextOnEnter}
        {...edit}
      />
      {isShowButton && (
        <button
          type="button"
          className="qx-field-icon qx-hit qx-password-eye"
          data-keep-focus
          aria-label={hidden ? tr('tr_000465') : tr('tr_000466')}
          aria-pressed={!hidden}
          onMouseDown={(e) => e.preventDefault()}
          onClick={() => setObscure((o) => !o)}
        >
          <img
            src={assetImageUrl(
              hidden ? 'ic_input_password_hide.png' : 'ic_input_password_show.png',
            )}
            alt=""
            draggable={false}
          />
        </button>
      )}
    </div>
  );
}
