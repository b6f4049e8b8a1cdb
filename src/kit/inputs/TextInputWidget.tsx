/** One-line text input of at most 9 characters with a clear icon (the nickname field). */
import { useState } from 'react';
import { QXConfig } from '#/core/config/QXConfig.ts';
import { trOwnDefault, tr } from '#/core/i18n/i18n.ts';
import { assetImageUrl } from '#/kit/basics/QXImage.tsx';
import type { QXTextController } from './QXTextController.ts';
import { focusNextOnEnter, limitLength, useTextEdit } from './inputText.ts';
import './inputs.css';

/**
 * `limitLength` receives this limit on every edit, typed or pasted.
 */
export const TEXT_INPUT_MAX_LENGTH = 9;

export interface TextInputWidgetProps {
  controller: QXTextController;
  hintText: string;
  onChanged?: ((text: string) => void) | null;
}

/** The form rule of the one-line and multi-line inputs: a blank text asks for the user name. */
export function validateTextInput(text: string): string | null {
  // Null means the text is accepted. Spaces around a name are ignored for the check only; nothing
  // is trimmed in the controller.
  return text.trim() === '' ? tr('tr_000231') : null;
}

export function TextInputWidget({ controller, hintText, onChanged }: TextInputWidgetProps) {
  // Read from the controller once, where a text of spaces counts as blank. After that, only edits
  // and the clear icon move this flag; a page writing to the controller does not.
  const [showClear, setShowClear] = useState(() => controller.text.trim() !== '');
  const edit = useTextEdit(controller, {
    format: (old, typed) => limitLength(old, typed, TEXT_INPUT_MAX_LENGTH),
    onEdit: (text) => {
      // After an edit the rule is looser than at the start: a single space is enough to show the
      // icon.
      setShowClear(text !== '');
      onChanged?.(text);
    },
  });
  return (
    <div className="qx-field qx-text-field">
      <input
        type="text"
        enterKeyHint="next"
        placeholder={trOwnDefault(hintText, '用户名', 'tr_000230')}
        aria-label={trOwnDefault(hintText, '用户名', 'tr_000230')}
        style={{ fontSize: QXConfig.fontSize(32), height: 44 }}
        onKeyDown={focusNextOnEnter}
        {...edit}
      />
      {showClear && (
        <button
          type="button"
          className="qx-field-icon qx-hit qx-text-clear"
          aria-label={tr('tr_000458')}
          onMouseDown={(e) => e.preventDefault()}
          onClick={() => {
            // Clearing through the controller does not run `onEdit`, so the flag is lowered by
            // hand on the next line, and `onChanged` is not called.
            controller.clear();
            setShowClear(false);
          }}
        >
          <img src={assetImageUrl('ic_public_delete.png')} alt="" draggable={false} />
        </button>
      )}
    </div>
  );
}
