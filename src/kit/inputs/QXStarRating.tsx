/**
 * The five-star rating input. A tap on an unlit star k gives k; a tap on a lit star k gives k − 1,
 * never less than 1. No half stars.
 */
import { useState } from 'react';
import { assetImageUrl } from '#/kit/basics/QXImage.tsx';
import './inputs.css';

export const STAR_COUNT = 5;

export interface QXStarRatingProps {
  rating: number;
  unselectedImage: string;
  selectedImage: string;
  onRating?: ((rating: number) => void) | null;
  /** Size of one star in px. */
  starSize?: number;
}

/** The rating a tap on star `position` (1 to 5) gives, when `current` stars are lit. */
export function ratingAfterTap(current: number, position: number): number {
  return position <= current ? Math.max(1, position - 1) : position;
}

function clampRating(rating: number): number {
  return Math.min(STAR_COUNT, Math.max(0, Math.trunc(rating)));
}

export function QXStarRating({
  rating,
  unselectedImage,
  selectedImage,
  onRating,
  starSize = 24,
}: QXStarRatingProps) {
  const [given, setGiven] = useState(rating);
  const [current, setCurrent] = useState(() => clampRating(rating));
  // A page that passes another rating shows it again.
  if (given !== rating) {
    setGiven(rating);
    setCurrent(clampRating(rating));
  }

  const tap = (position: number) => {
    const next = ratingAfterTap(current, position);
    setCurrent(next);
    onRating?.(next);
  };

  // The lit row covers the unlit stars below it, which then take no taps or focus.
  const star = (position: number, lit: boolean, covered = false) => (
    <button
      key={position}
      type="button"
      className="qx-star"
      aria-label={`${position}`}
      aria-hidden={covered || undefined}
      tabIndex={covered ? -1 : undefined}
      data-lit={lit}
      onClick={() => tap(position)}
    >
      <img
        src={assetImageUrl(lit ? selectedImage : unselectedImage)}
        alt=""
        draggable={false}
        style={{ width: starSize, height: starSize }}
      />
    </button>
  );

  const positions = Array.from({ length: STAR_COUNT }, (_, i) => i + 1);
  return (
    <div
      className="qx-star-rating"
      role="group"
      aria-label={`${current}/${STAR_COUNT}`}
      data-hit-row
    >
      <div className="qx-star-row">{positions.map((p) => star(p, false, p <= current))}</div>
      <div className="qx-star-row qx-star-row-lit">
        {positions.slice(0, current).map((p) => star(p, true))}
      </div>
    </div>
  );
}
