/**
 * The page dots of a picture carousel: a box 350 design units wide with a centred row of `count`
 * marks. The mark at `currentIndex` is a white bar 24 × 8; the others are white dots 8 × 8 at
 * half opacity. Each mark is followed by 8 design units of space.
 */
import './QXIndicator.css';

export interface QXIndicatorProps {
  currentIndex: number;
  count: number;
}

export function QXIndicator({ currentIndex, count }: QXIndicatorProps) {
  const marks = Math.max(0, Math.floor(count) || 0);
  return (
    <div className="qx-indicator">
      {Array.from({ length: marks }, (_, i) => {
        const current = i === currentIndex;
        return (
          <span
            key={i}
            className={current ? 'qx-indicator-mark qx-indicator-current' : 'qx-indicator-mark'}
          />
        );
      })}
    </div>
  );
}
