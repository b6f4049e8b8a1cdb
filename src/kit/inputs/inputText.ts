/** Shared rules of the text inputs: length limits, the keyboard's "next" action. */
import { useRef, type ChangeEvent, type CompositionEvent, type KeyboardEvent } from 'react';
import { useControllerText, type QXTextController } from './QXTextController.ts';

const segmenter =
  typeof Intl !== 'undefined' && 'Segmenter' in Intl
    ? new Intl.Segmenter(undefined, { granularity: 'grapheme' })
    : undefined;

/** The characters of `text` as the user sees them (an emoji counts once). */
export function characters(text: string): string[] {
  return segmenter ? Array.from(segmenter.segment(text), (s) => s.segment) : Array.from(text);
}

/**
 * How a length limit counts a text: in the characters the user sees, or in UTF-16 code units, as
 * a service that counts a string's length does (an emoji counts 2 there, some count more).
 */
export type LengthUnit = 'characters' | 'utf16';

/** The length of `text` in `unit`. */
export function lengthIn(text: string, unit: LengthUnit): number {
  return unit === 'utf16' ? text.length : characters(text).length;
}

/**
 * The text an edit leaves when at most `max` (counted in `unit`) is allowed: an edit past the
 * limit is refused when the field was full, and otherwise cut at the limit, never inside a
 * character (a long paste keeps its start).
 */
export function limitLength(
  oldText: string,
  newText: string,
  max: number | undefined,
  unit: LengthUnit = 'characters',
): string {
  if (max === undefined || max <= 0) return newText;
  if (lengthIn(newText, unit) <= max) return newText;
  const chars = characters(newText);
  if (unit === 'characters') {
    if (characters(oldText).length === max) return oldText;
    return chars.slice(0, max).join('');
  }
  let kept = '';
  for (const c of chars) {
    if (kept.length + c.length > max) break;
    kept += c;
  }
  // A field that was as full as it can get refuses the edit.
  return kept.length <= oldText.length && lengthIn(oldText, unit) <= max ? oldText : kept;
}

/** The keyboard's "next" action: the focus moves to the next text field of the page. */
export function focusNextOnEnter(e: KeyboardEvent<HTMLElement>): void {
  if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
  e.preventDefault();
  const fields = Array.from(
    document.querySelectorAll<HTMLElement>('input:not([disabled]), textarea:not([disabled])'),
  );
  const next = fields[fields.indexOf(e.currentTarget) + 1];
  if (next) next.focus();
  else e.currentTarget.blur();
}

export interface TextEditOptions {
  /** The text an edit leaves, given the text before it and the text typed. */
  format?: (oldText: string, newText: string) => string;
  /** After each finished edit, with the text it left. */
  onEdit?: (text: string) => void;
}

/**
 * The editing props of a field bound to `controller`. While an input method composes a word
 * (pinyin, say) the raw text shows; the format and the edit callback apply once it is committed.
 */
export function useTextEdit(controller: QXTextController, { format, onEdit }: TextEditOptions) {
  const value = useControllerText(controller);
  const beforeComposition = useRef<string | null>(null);
  const latest = useRef({ format, onEdit });
  latest.current = { format, onEdit };

  const commit = (oldText: string, typed: string) => {
    const next = latest.current.format ? latest.current.format(oldText, typed) : typed;
    controller.text = next;
    // A refused edit leaves the text as it was and reports nothing.
    if (next !== oldText) latest.current.onEdit?.(next);
  };

  return {
    value,
    onChange(e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) {
      const typed = e.currentTarget.value;
      if (beforeComposition.current !== null) {
        controller.text = typed;
        return;
      }
      commit(controller.text, typed);
    },
    onCompositionStart() {
      beforeComposition.current = controller.text;
    },
    onCompositionEnd(e: CompositionEvent<HTMLInputElement | HTMLTextAreaElement>) {
      const old = beforeComposition.current ?? controller.text;
      beforeComposition.current = null;
      commit(old, e.currentTarget.value);
    },
  };
}
