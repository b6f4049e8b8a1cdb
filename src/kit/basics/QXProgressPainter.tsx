/**
 * A progress ring with content in its middle (the fitness calorie and time rings): a square of
 * `width` holding a full track in `backgroundColor` and, from the top clockwise, an arc of
 * `progress` (0 to 1) in `valueColor`, with `child` centred over it.
 */
import type { ReactNode } from 'react';
import { QXConfig, type QXColor } from '#/core/config/QXConfig.ts';
import './QXProgressPainter.css';

export interface QXProgressPainterProps {
  progress: number;
  width: number;
  backgroundColor: QXColor | string;
  valueColor: QXColor | string;
  child?: ReactNode;
  /** The spoken name of what the ring measures. */
  label?: string;
}

const cssOf = (c: QXColor | string) => (typeof c === 'string' ? c : c.css);

/** The share of the ring to draw: 0 to 1, a missing or invalid value as 0. */
export function ringShare(progress: number): number {
  if (!Number.isFinite(progress) || progress <= 0) return 0;
  return Math.min(progress, 1);
}

export function QXProgressPainter({
  progress,
  width,
  backgroundColor,
  valueColor,
  child,
  label,
}: QXProgressPainterProps) {
  const stroke = QXConfig.dp(10);
  const radius = Math.max(0, (width - stroke) / 2);
  const circumference = 2 * Math.PI * radius;
  const share = ringShare(progress);
  const centre = width / 2;
  return (
    <div
      className="qx-progress-ring"
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(share * 100)}
      style={{ width, height: width }}
    >
      <svg width={width} height={width} viewBox={`0 0 ${width} ${width}`} aria-hidden="true">
        <circle
          className="qx-progress-track"
          cx={centre}
          cy={centre}
          r={radius}
          fill="none"
          stroke={cssOf(backgroundColor)}
          strokeWidth={stroke}
        />
        {share > 0 && (
          <circle
            className="qx-progress-value"
            cx={centre}
            cy={centre}
            r={radius}
            fill="none"
            stroke={cssOf(valueColor)}
            strokeWidth={stroke}
            strokeDasharray={`${share * circumference} ${circumference}`}
            transform={`rotate(-90 ${centre} ${centre})`}
          />
        )}
      </svg>
      <div className="qx-progress-child">{child}</div>
    </div>
  );
}
