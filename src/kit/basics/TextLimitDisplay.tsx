/**
 * A text that folds to a few lines with a link that unfolds it ("Read more" / "Show less"), as
 * under event comments. Folded, it reads as its first characters, "...", a space and the link,
 * all within `minLines` lines.
 */
import { useEffect, useRef, useState, type KeyboardEvent } from 'react';
import type { QXColor } from '#/core/config/QXConfig.ts';
import { lineCounterFor } from './textLineCounter.ts';
import './TextLimitDisplay.css';

export interface TextLimitDisplayProps {
  text: string;
  /** Lines while folded. */
  minLines?: number;
  /** Lines while unfolded. */
  maxLines?: number;
  linkColor?: QXColor | string;
  /** Link text while folded. */
  expandLabel: string;
  /** Link text while unfolded. */
  collapseLabel: string;
}

/** When the text cannot be measured (no width yet), it counts as this many lines. */
const UNMEASURED_LINES = 999;

/**
 * The folded form of `text` for `limit` lines followed by the link `link` (the link is not part
 * of the result): the longest prefix that, with "..." and the link after it, lays out in exactly
 * `limit` lines, then "...". `lines` lays a text out and counts its lines; `total` is the line
 * count of the whole text.
 */
export function foldText(
  text: string,
  limit: number,
  link: string,
  lines: (t: string) => number,
  total: number = lines(text),
): string {
  if (total < limit) return text;
  const ending = total > limit ? '...' : '';
  const suffix = ending + link;
  const chars = Array.from(text);
  const prefix = (n: number) => chars.slice(0, n).join('');

  // Growing search for a prefix that, with the suffix, just spills into one more line.
  let length = 0;
  let step = 1;
  let halvings = 0;
  for (;;) {
    if (lines(prefix(length) + suffix) === limit + 1) break;
    if (length + step <= chars.length) {
      length += step;
      step += 4;
    } else if (halvings >= 10 || step < 1) {
      break;
    } else {
      step = Math.floor(step / 2);
      halvings++;
    }
  }
  // Then back to the longest prefix that fits the limit. Lines only grow with the prefix, so
  // halving the range finds the same prefix as stepping back one character at a time, in a
  // handful of layouts even when the search above ran on to the end of a long text.
  if (lines(prefix(length) + suffix) === limit) return prefix(length) + ending;
  let fits = -1;
  let low = 0;
  let high = length - 1;
  while (low <= high) {
    const mid = (low + high) >> 1;
    if (lines(prefix(mid) + suffix) <= limit) {
      fits = mid;
      low = mid + 1;
    } else {
      high = mid - 1;
    }
  }
  const kept = fits > 0 && lines(prefix(fits) + suffix) === limit ? fits : 0;
  return prefix(kept) + ending;
}

export function TextLimitDisplay({
  text,
  minLines = 4,
  maxLines = 999,
  linkColor,
  expandLabel,
  collapseLabel,
}: TextLimitDisplayProps) {
  const [expanded, setExpanded] = useState(false);
  const [fold, setFold] = useState({ source: text, overflow: false, shrink: text, full: text });
  const box = useRef<HTMLDivElement>(null);

  // A new text shows whole at once (clipped, without a link) until it is measured.
  const current =
    fold.source === text ? fold : { source: text, overflow: false, shrink: text, full: text };

  useEffect(() => {
    const timer = setTimeout(() => {
      const el = box.current;
      if (!el) return;
      const counter = lineCounterFor(el);
      try {
        const total = counter ? counter.lines(text) : UNMEASURED_LINES;
        if (!(total > minLines)) {
          setFold({ source: text, overflow: false, shrink: text, full: text });
          return;
        }
        if (!counter) {
          // Without a width the line clamp does the folding.
          setFold({ source: text, overflow: true, shrink: text, full: text });
          return;
        }
        setFold({
          source: text,
          overflow: true,
          shrink: foldText(text, minLines, ` ${expandLabel}`, counter.lines, total),
          full: foldText(text, maxLines, ` ${collapseLabel}`, counter.lines, total),
        });
      } finally {
        counter?.dispose();
      }
    }, 0);
    return () => clearTimeout(timer);
  }, [text, minLines, maxLines, expandLabel, collapseLabel]);

  const toggle = () => setExpanded((e) => !e);
  const onKeyDown = (e: KeyboardEvent) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      toggle();
    }
  };
  const color = typeof linkColor === 'string' ? linkColor : linkColor?.css;

  return (
    <div
      ref={box}
      className="qx-text-limit"
      data-expanded={expanded}
      style={{ WebkitLineClamp: expanded ? maxLines : minLines }}
    >
      <span className="qx-text-limit-text">{expanded ? current.full : current.shrink}</span>
      {current.overflow && (
        <span
          className="qx-text-limit-link"
          role="button"
          tabIndex={0}
          style={{ color }}
          onClick={toggle}
          onKeyDown={onKeyDown}
        >
          {` ${expanded ? collapseLabel : expandLabel}`}
        </span>
      )}
    </div>
  );
}
