/**
 * The comment bar above the keyboard: a text field that takes the focus at once and a send
 * button. A tap anywhere else closes it without sending. Sending trims the text; an empty result
 * shows a toast and keeps the bar open. A send that returns a promise takes no second send until
 * it settles, so two taps in one task send once.
 *
 * A bar opened on the overlay layer (`showKeyboardInputDialog`) covers the whole screen and
 * closes as it sends. `QXKeyboardInputBar` is the same bar inside a page's content: it opens
 * with a kept draft, stays open while its text is being sent (its owner closes it once the text
 * went out, so a failed send leaves the text in place), leaves the page's app bar free (its back
 * button leaves the page) and closes on the system back key.
 */
import { useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import { QXConfig } from '#/core/config/QXConfig.ts';
import { tr, useLanguage } from '#/core/i18n/i18n.ts';
import { useBusyTap, type TapHandler } from '#/kit/basics/useBusyTap.ts';
import { DialogRouter, type OverlayHandle } from './overlayHost.tsx';
import { QXToast } from './QXToast.tsx';
import './QXKeyboardInputDialog.css';

/** The most characters the field takes. */
export const MAX_COMMENT_LENGTH = 300;
const MAX_LINES = 100;

export interface QXKeyboardInputDialogProps {
  /** Runs with the whole text on every change. */
  onChange?: (text: string) => void;
  /** Runs with the trimmed text when it is sent. */
  onSubmint?: (text: string) => ReturnType<TapHandler>;
  /** Closes the bar; given by `showKeyboardInputDialog`. */
  onClose?: () => void;
  /** The text the bar opens with (a kept draft). */
  initialText?: string;
  /** Whether sending closes the bar (by default it does). */
  closesOnSend?: boolean;
}

/** `next` limited to the most characters: a full field takes nothing more, a paste is cut. */
function limited(previous: string, next: string): string {
  const chars = Array.from(next);
  if (chars.length <= MAX_COMMENT_LENGTH) return next;
  if (Array.from(previous).length >= MAX_COMMENT_LENGTH) return previous;
  return chars.slice(0, MAX_COMMENT_LENGTH).join('');
}

export function QXKeyboardInputDialog({
  onChange,
  onSubmint,
  onClose,
  initialText = '',
  closesOnSend = true,
}: QXKeyboardInputDialogProps) {
  useLanguage();
  const [text, setText] = useState(() => limited('', initialText));
  const field = useRef<HTMLTextAreaElement>(null);
  const toast = useRef<QXToast | null>(null);

  // The overlay layer takes the focus when it opens; the field takes it right after.
  useEffect(() => {
    const t = setTimeout(() => field.current?.focus(), 0);
    return () => clearTimeout(t);
  }, []);

  // Grows with its lines, up to the most lines.
  useLayoutEffect(() => {
    const el = field.current;
    if (!el) return;
    const lineHeight = parseFloat(getComputedStyle(el).lineHeight) || QXConfig.fontSize(32) * 1.3;
    el.style.height = 'auto';
    el.style.height = `${Math.min(el.scrollHeight, lineHeight * MAX_LINES)}px`;
  }, [text]);

  const send = () => {
    const trimmed = text.trim();
    if (trimmed === '') {
      // A fresh toast object for this one message.
      toast.current = new QXToast();
      toast.current.showToast({ msg: tr('tr_000409') });
      field.current?.focus();
      return;
    }
    if (!onSubmint) return;
    const sending = onSubmint(trimmed);
    if (closesOnSend) onClose?.();
    return sending;
  };
  const { tap: sendOnce } = useBusyTap(send);

  const onKeyDown = (e: KeyboardEvent<HTMLTextAreaElement>) => {
    if (e.key === 'Enter' && !e.shiftKey && !e.nativeEvent.isComposing) {
      e.preventDefault();
      sendOnce?.();
    }
  };

  return (
    <div className="qx-kb-dialog" data-testid="qx-keyboard-input" onClick={() => onClose?.()}>
      <div className="qx-kb-fill" />
      <div className="qx-kb-bar">
        <textarea
          ref={field}
          className="qx-kb-field qx-keyboard-input-dialog-textarea"
          rows={1}
          value={text}
          enterKeyHint="go"
          placeholder={tr('tr_000001')}
          aria-label={tr('tr_000001')}
          onClick={(e) => e.stopPropagation()}
          onKeyDown={onKeyDown}
          onChange={(e) => {
            const next = limited(text, e.target.value);
            setText(next);
            if (next !== text) onChange?.(next);
          }}
        />
        <button
          type="button"
          className="qx-kb-send"
          onClick={(e) => {
            e.stopPropagation();
            sendOnce?.();
          }}
        >
          {tr('tr_000244')}
        </button>
      </div>
    </div>
  );
}

/** Opens a new, empty comment bar on the overlay layer. */
export function showKeyboardInputDialog(
  onChange?: (text: string) => void,
  onSubmint?: (text: string) => ReturnType<TapHandler>,
): OverlayHandle {
  const holder: { handle?: OverlayHandle } = {};
  const handle = DialogRouter.push(
    <QXKeyboardInputDialog
      onChange={onChange}
      onSubmint={onSubmint}
      onClose={() => holder.handle?.close()}
    />,
    { label: tr('tr_000001') },
  );
  holder.handle = handle;
  return handle;
}

/**
 * The back key's priority while an in-page bar shows: above Ionic's router (0), menus (99) and
 * overlays (100), below the app's overlay layer (a loading overlay above the bar keeps the key).
 */
const BAR_BACK_PRIORITY = 101;

interface BackButtonEventDetail {
  register(priority: number, handler: () => void): void;
}

/**
 * The comment bar inside a page: a child of the page's `IonContent`, over the content only.
 * It does not close as it sends; `onClose` runs on a tap outside the bar and on the back key.
 */
export function QXKeyboardInputBar(props: Omit<QXKeyboardInputDialogProps, 'closesOnSend'>) {
  const close = useRef(props.onClose);
  close.current = props.onClose;
  useEffect(() => {
    const onBack = (event: Event) => {
      (event as CustomEvent<BackButtonEventDetail>).detail?.register(BAR_BACK_PRIORITY, () =>
        close.current?.(),
      );
    };
    document.addEventListener('ionBackButton', onBack);
    return () => document.removeEventListener('ionBackButton', onBack);
  }, []);
  return (
    <div slot="fixed" className="qx-kb-layer">
      <QXKeyboardInputDialog {...props} closesOnSend={false} />
    </div>
  );
}
