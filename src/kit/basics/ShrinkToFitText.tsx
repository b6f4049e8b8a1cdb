/**
 * A text on one line that shrinks its font step by step down to a smallest size when it does not
 * fit its box, and is cut with an ellipsis only when it still does not fit at that size.
 */
import { useLayoutEffect, useRef, useState, type CSSProperties } from 'react';

export interface ShrinkToFitTextProps {
  text: string;
  /** The font size in px when the text fits. */
  fontSize: number;
  /** The smallest font size in px before the text is cut. */
  minFontSize: number;
  style?: CSSProperties;
  testId?: string;
}

/** The steps between two sizes, in px. */
const STEP = 0.5;

/**
 * The largest size from `from` down to `min`, in steps, at which `fits` holds; `min` when none
 * does (the text is then cut), and never above `from`: a text whose full size is already under
 * `min` (a narrow screen scales it so) is cut at that size rather than enlarged.
 */
export function fittingSize(from: number, min: number, fits: (size: number) => boolean): number {
  for (let size = from; size > min; size -= STEP) {
    if (fits(size)) return size;
  }
  return Math.min(from, min);
}

export function ShrinkToFitText({
  text,
  fontSize,
  minFontSize,
  style,
  testId,
}: ShrinkToFitTextProps) {
  const ref = useRef<HTMLSpanElement>(null);
  const [size, setSize] = useState(fontSize);

  useLayoutEffect(() => {
    const el = ref.current;
    if (el === null) return;
    const measure = () => {
      // Unlaid (no width yet): the text keeps its size.
      if (el.clientWidth === 0) return;
      // At its full size and fitting, as most texts are: read only, nothing written.
      const shown = parseFloat(el.style.fontSize) || fontSize;
      if (shown === fontSize && el.scrollWidth <= el.clientWidth) return;
      const next = fittingSize(fontSize, minFontSize, (s) => {
        el.style.fontSize = `${s}px`;
        return el.scrollWidth <= el.clientWidth;
      });
      // Left at the size found, so that the frame being drawn shows it; the render that follows
      // writes the same.
      el.style.fontSize = `${next}px`;
      setSize(next);
    };
    // A resize observer answers once the element is laid out in the frame and before that frame
    // is painted: the first measurement then costs no layout of its own.
    if (typeof ResizeObserver !== 'function') {
      measure();
      return;
    }
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [text, fontSize, minFontSize]);

  return (
    <span
      ref={ref}
      data-testid={testId}
      style={{
        ...style,
        fontSize: size,
        minWidth: 0,
        overflow: 'hidden',
        whiteSpace: 'nowrap',
        textOverflow: 'ellipsis',
      }}
    >
      {text}
    </span>
  );
}
