/** Multi-line text input that grows from `minLines` to `maxLines` (comment, hobby, signature). */
import { useLayoutEffect, useRef } from 'react';
import { QXConfig, type QXColor } from '#/core/config/QXConfig.ts';
import { trOwnDefault } from '#/core/i18n/i18n.ts';
import type { QXFocusNode } from './QXFocusNode.ts';
import type { QXTextController } from './QXTextController.ts';
import { focusNextOnEnter, limitLength, useTextEdit, type LengthUnit } from './inputText.ts';
import './inputs.css';
import { palette } from '#/core/config/palette.ts';

export interface MuteLineTextInputWidgetProps {
  controller: QXTextController;
  hintText: string;
  maxLength: number;
  /** How `maxLength` counts the text (the characters the user sees unless told otherwise). */
  lengthUnit?: LengthUnit;
  maxLines: number;
  onChanged: (text: string) => void;
  textBackGroundColor: QXColor | string;
  autofocus?: boolean;
  focusNode?: QXFocusNode | null;
  /**
   * Also the textarea's `rows`, so the first layout already has this height.
   */
  minLines?: number;
}

/**
 * Used both for the CSS line height and for the pixel limits below. The two must agree, or the
 * field would stop growing in the middle of a line.
 */
const LINE_HEIGHT = 1.4;

export function MuteLineTextInputWidget({
  controller,
  hintText,
  maxLength,
  lengthUnit = 'characters',
  maxLines,
  onChanged,
  textBackGroundColor,
  autofocus = false,
  focusNode = null,
  minLines = 1,
}: MuteLineTextInputWidgetProps) {
  const ref = useRef<HTMLTextAreaElement>(null);
  const edit = useTextEdit(controller, {
    // The limit is applied to each edit in code, from the old and the typed text, because the
    // textarea carries no `maxLength` attribute.
    format: (old, typed) => limitLength(old, typed, maxLength, lengthUnit),
    onEdit: onChanged,
  });
  const fontSize = QXConfig.fontSize(30);
  const line = fontSize * LINE_HEIGHT;

  // `attach` also reads whether the element has the focus at that moment. The cleanup detaches the
  // handle, which marks it unfocused and turns its `requestFocus` into a no-op.
  useLayoutEffect(() => {
    focusNode?.attach(ref.current);
    return () => focusNode?.attach(null);
  }, [focusNode]);

  // Grows with its text between the two line counts.
  useLayoutEffect(() => {
    // Measured before the browser paints, so the field is not seen at its old height.
    const el = ref.current;
    if (!el) return;
    // `scrollHeight` is never smaller than the box itself, so without this reset the field could
    // grow but not shrink after a deletion.
    el.style.height = 'auto';
    // With a 21px line, 1 to 5 lines allow 21px to 105px: a content height of 63 is kept, 200
    // becomes 105. The maximum is applied last and wins if the two counts conflict.
    const wanted = Math.min(Math.max(el.scrollHeight, line * minLines), line * maxLines);
    el.style.height = `${wanted}px`;
  }, [edit.value, line, minLines, maxLines]);

  return (
    <label
      className="qx-field qx-hit qx-multiline-field"
      style={{ background: String(textBackGroundColor) }}
    >
      <textarea
        ref={ref}
        enterKeyHint="next"
        autoFocus={autofocus}
        rows={minLines}
        placeholder={trOwnDefault(hintText, '用户名', 'tr_000230')}
        aria-label={trOwnDefault(hintText, '用户名', 'tr_000230')}
        style={{ fontSize, color: palette.textTitle, lineHeight: LINE_HEIGHT }}
        onKeyDown={focusNextOnEnter}
        onFocus={() => focusNode?.setFocused(true)}
        onBlur={() => focusNode?.setFocused(false)}
        {...edit}
      />
    </label>
  );
}
