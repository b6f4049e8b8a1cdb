/**
 * The rounded search field: a prefix picture, the text, and a clear icon while the field has the
 * focus and holds text. The keyboard's action key ("go") submits.
 */
import { tr } from '#/core/i18n/i18n.ts';
import { useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import { QXConfig } from '#/core/config/QXConfig.ts';
import { assetImageUrl } from '#/kit/basics/QXImage.tsx';
import { QXInkwell } from '#/kit/basics/QXInkwell.tsx';
import { QXFocusNode } from './QXFocusNode.ts';
import type { QXTextController } from './QXTextController.ts';
import { limitLength, useTextEdit } from './inputText.ts';
import './inputs.css';
import { palette } from '#/core/config/palette.ts';

export type QXKeyboardType = 'text' | 'url' | 'number';

export interface QXSearchTextFieldProps {
  text: string;
  hintText: string;
  controller: QXTextController;
  keyboardType?: QXKeyboardType;
  focusNode?: QXFocusNode | null;
  prefixImage?: ReactNode;
  maxLength: number;
  onChanged?: ((text: string) => void) | null;
  onSubmitted?: ((text: string) => void) | null;
}

/**
 * HTML has no `number` input mode, so that type asks for `numeric`, which brings up the digit
 * keypad. Only `url` changes the input's `type`; `number` stays a `search` input and so can still
 * hold text that is not a number.
 */
const INPUT_MODE = { text: 'text', url: 'url', number: 'numeric' } as const;

export function QXSearchTextField({
  text,
  hintText,
  controller,
  keyboardType = 'text',
  focusNode,
  prefixImage,
  maxLength,
  onChanged,
  onSubmitted,
}: QXSearchTextFieldProps) {
  // The initializer function makes one fallback node for the life of the field. It serves when the
  // page passes no `focusNode`, so the code below can count on a node.
  const [ownNode] = useState(() => new QXFocusNode());
  const node = focusNode ?? ownNode;
  const ref = useRef<HTMLInputElement>(null);
  // The result is spread last onto the input, so a prop it carries wins over one of the same name
  // written before it.
  const edit = useTextEdit(controller, {
    format: (old, typed) => limitLength(old, typed, maxLength),
    onEdit: (t) => onChanged?.(t),
  });
  const [hasFocus, setHasFocus] = useState(node.hasFocus);

  // The initial text replaces what the controller held, once, when the field is created.
  const initialText = useRef(text);
  // The ref keeps the text of the first render, so later values of `text` are not read. The effect
  // runs again only for another controller, which then receives that same first text. As a layout
  // effect it finishes before the browser paints.
  useLayoutEffect(() => {
    controller.text = initialText.current;
  }, [controller]);

  // Ties the focus node to the real element. `hasFocus` is read again after attaching, since the
  // state still holds the value of the first render or of an earlier node. The cleanup drops the
  // listener before it detaches, so detaching cannot set state here.
  useLayoutEffect(() => {
    node.attach(ref.current);
    setHasFocus(node.hasFocus);
    const off = node.addListener(() => setHasFocus(node.hasFocus));
    return () => {
      off();
      node.attach(null);
    };
  }, [node]);

  // Writing through the controller does not count as an edit and does not run `onEdit`, so the
  // empty text is reported by hand.
  const clearText = () => {
    controller.clear();
    onChanged?.('');
  };

  // The text is not trimmed: a single space is enough to show the icon.
  const showClear = hasFocus && edit.value !== '';
  const english = QXConfig.AppLanguage === 'en';

  return (
    <div className="qx-field qx-search-field">
      {prefixImage != null && <span className="qx-search-prefix">{prefixImage}</span>}
      <input
        ref={ref}
        type={keyboardType === 'url' ? 'url' : 'search'}
        inputMode={INPUT_MODE[keyboardType]}
        enterKeyHint="go"
        autoComplete="off"
        placeholder={hintText}
        aria-label={hintText}
        style={{
          fontSize: 15,
          color: palette.textTitle,
          caretColor: palette.brand,
          marginRight: QXConfig.dp(55),
          paddingTop: english ? QXConfig.dp(3) : 0,
          ['--qx-hint-color' as string]: palette.textHint,
          ['--qx-hint-size' as string]: `${QXConfig.fontSize(30)}px`,
        }}
        onFocus={() => node.setFocused(true)}
        onBlur={() => node.setFocused(false)}
        onKeyDown={(e) => {
          // While an input method is composing, Enter picks a candidate word and must not submit.
          if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
          // Keeps the browser from also submitting a form around the field.
          e.preventDefault();
          onSubmitted?.(controller.text);
        }}
        {...edit}
      />
      {showClear && (
        <span
          className="qx-search-clear"
          data-keep-focus
          // A press on the icon does not move the focus out of the field.
          onMouseDown={(e) => e.preventDefault()}
        >
          <QXInkwell onTap={clearText}>
            <img
              src={assetImageUrl('ic_mygame_delete.png')}
              alt={tr('tr_000458')}
              draggable={false}
              className="qx-search-icon"
            />
          </QXInkwell>
        </span>
      )}
    </div>
  );
}
