/**
 * The phone number input: "+" and the calling code (86 at first), the arrow that opens the
 * calling-code picker, and a digits-only number field of at most 11 digits while the code is 86.
 */
import { useEffect, useRef, useState } from 'react';
import { QXConfig, type QXColor } from '#/core/config/QXConfig.ts';
import { StringUnit } from '#/core/config/StringUnit.ts';
import { tr, trOwnDefault } from '#/core/i18n/i18n.ts';
import { assetImageUrl } from '#/kit/basics/QXImage.tsx';
import type { OverlayHandle } from '#/kit/overlay/overlayHost.tsx';
import type { QXTextController } from '#/kit/inputs/QXTextController.ts';
import { focusNextOnEnter, useTextEdit } from '#/kit/inputs/inputText.ts';
import { openCountryCodeDialog } from './ISOCountryCodeDialog.tsx';
import '#/kit/inputs/inputs.css';
import './ISOCodePhoneNumberInputWidget.css';
import { palette } from '#/core/config/palette.ts';

export const MAINLAND_CODE = '86';
export const MAINLAND_NUMBER_LENGTH = 11;
export const DEFAULT_PHONE_ERROR_TEXT = '请输入正确的手机号码';

export interface ISOCodePhoneNumberInputWidgetProps {
  controller: QXTextController;
  onChanged: (phoneCode: string) => void;
  valueChanged?: ((text: string) => void) | null;
  backColor?: QXColor | string;
  borderRadius?: number;
  errorText?: string;
  hintStyle?: { color?: string; fontSize?: number };
}

/**
 * The form rule of the phone input: an 11-character number that is not a mainland mobile number
 * gives `errorText` (its default translated); anything else passes.
 */
export function validatePhoneNumber(
  text: string,
  errorText: string = DEFAULT_PHONE_ERROR_TEXT,
): string | null {
  const t = text.trim();
  return t.length === MAINLAND_NUMBER_LENGTH && !StringUnit.isPhone(t)
    ? trOwnDefault(errorText, DEFAULT_PHONE_ERROR_TEXT, 'tr_000240')
    : null;
}

/** The number an edit leaves: digits only, held to 11 digits while the code is 86. */
export function formatPhoneNumber(phoneCode: string, oldText: string, typed: string): string {
  const digits = typed.replace(/\D/g, '');
  if (phoneCode !== MAINLAND_CODE || digits.length <= MAINLAND_NUMBER_LENGTH) return digits;
  if (oldText.length === MAINLAND_NUMBER_LENGTH) return oldText;
  return digits.slice(0, MAINLAND_NUMBER_LENGTH);
}

export function ISOCodePhoneNumberInputWidget({
  controller,
  onChanged,
  valueChanged,
  backColor = QXConfig.TextFieldBackgroundColor,
  borderRadius = 8,
  hintStyle = { color: palette.textHint },
}: ISOCodePhoneNumberInputWidgetProps) {
  const [phoneCode, setPhoneCode] = useState(MAINLAND_CODE);
  const [showClear, setShowClear] = useState(false);
  const picker = useRef<OverlayHandle | null>(null);
  const edit = useTextEdit(controller, {
    format: (old, typed) => formatPhoneNumber(phoneCode, old, typed),
    onEdit: (text) => {
      if (phoneCode === MAINLAND_CODE && text.length > MAINLAND_NUMBER_LENGTH) return;
      valueChanged?.(text);
      setShowClear(text !== '');
    },
  });

  // A picker left open when the input goes away closes with it.
  useEffect(() => () => picker.current?.close(), []);

  const openPicker = () => {
    picker.current = openCountryCodeDialog((model) => {
      const code = model.phoneCode ?? '';
      setPhoneCode(code);
      onChanged(code);
    });
  };

  const clear = () => {
    controller.clear();
    valueChanged?.('');
    setShowClear(false);
  };

  return (
    <div
      className="qx-field qx-phone-input"
      style={{ background: String(backColor), borderRadius }}
    >
      {/* The code and its arrow are one control: a tap anywhere on "+86 ⌄" opens the picker. */}
      <button
        type="button"
        className="qx-field-icon qx-phone-code-button"
        aria-label={`+${phoneCode} ${tr('tr_000415')}`}
        onClick={openPicker}
      >
        <span className="qx-phone-code" data-testid="phone-code">
          +{phoneCode}
        </span>
        <img
          src={assetImageUrl('ic_input_arrow.png')}
          alt=""
          draggable={false}
          className="qx-phone-code-arrow"
        />
      </button>
      <span aria-hidden className="qx-phone-code-divider" />
      <input
        type="tel"
        inputMode="numeric"
        autoComplete="tel-national"
        enterKeyHint="next"
        placeholder={tr('tr_000233')}
        aria-label={tr('tr_000233')}
        style={{
          fontSize: QXConfig.fontSize(30),
          height: 44,
          paddingLeft: 10,
          ['--qx-hint-color' as string]: hintStyle.color ?? palette.textHint,
          ['--qx-hint-size' as string]:
            hintStyle.fontSize !== undefined ? `${hintStyle.fontSize}px` : undefined,
        }}
        onKeyDown={focusNextOnEnter}
        {...edit}
      />
      {showClear && (
        <button
          type="button"
          className="qx-field-icon qx-hit qx-phone-clear"
          aria-label={tr('tr_000458')}
          onMouseDown={(e) => e.preventDefault()}
          onClick={clear}
        >
          <img src={assetImageUrl('ic_public_delete.png')} alt="" draggable={false} />
        </button>
      )}
    </div>
  );
}
