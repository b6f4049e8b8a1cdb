/**
 * The pull-down header and the load-more footer of every list: three grey balls that swell and
 * shrink in a wave, a step every 200 ms, while the header (or footer) is active.
 */
import { useEffect, useRef, useState } from 'react';
import { QXColor, QXConfig } from '#/core/config/QXConfig.ts';
import './RefreshUnit.css';
import { argbPalette } from '#/core/config/palette.ts';

/** Time between two steps of the pulse, and length of each size change. */
export const BALL_STEP_MS = 200;

/** Ball diameters in design units, left to right, for each phase of the pulse. */
export const BALL_PHASES: Readonly<Record<1 | 2 | 3 | 4, readonly [number, number, number]>> = {
  1: [10, 6, 10],
  2: [16, 10, 6],
  3: [10, 16, 10],
  4: [6, 10, 16],
};

/** The first picture when the pulse starts. */
export const BALL_START: readonly [number, number, number] = [6, 10, 16];

type Sizes = readonly [number, number, number];
const NO_BALLS: Sizes = [0, 0, 0];

/**
 * The pulse of the three balls. Starting (active while idle) shows the start picture and steps
 * through the phases every 200 ms; stopping lets the running step shrink the balls to 0 and end the
 * loop. Sizes are in design units.
 */
export function useBallPulse(active: boolean, noMore: boolean): Sizes {
  const [sizes, setSizes] = useState<Sizes>(NO_BALLS);
  const animating = useRef(false);
  const phase = useRef<1 | 2 | 3 | 4>(1);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    if (noMore) return;
    if (!active) {
      animating.current = false;
      return;
    }
    if (animating.current) return;
    animating.current = true;
    setSizes(BALL_START);
    if (timer.current !== undefined) return; // the loop of an earlier pulse is still running
    const step = () => {
      if (animating.current) {
        setSizes(BALL_PHASES[phase.current]);
        phase.current = phase.current === 4 ? 1 : ((phase.current + 1) as 2 | 3 | 4);
        timer.current = setTimeout(step, BALL_STEP_MS);
      } else {
        setSizes(NO_BALLS);
        phase.current = 1;
        timer.current = undefined;
      }
    };
    timer.current = setTimeout(step, BALL_STEP_MS);
  }, [active, noMore]);

  // A step that would come after the view is gone never runs.
  useEffect(
    () => () => {
      clearTimeout(timer.current);
      timer.current = undefined;
    },
    [],
  );

  return sizes;
}

interface BallPulseProps {
  /** Pulled, past the trigger, refreshing or loading. */
  active: boolean;
  /** The list reports no more data: the content is empty. */
  noMore?: boolean;
  /** Height of the indicator. */
  extent: number;
  color: number;
  backgroundColor: number;
  /** Space between the cells in pixels. */
  gap: number;
  kind: 'header' | 'footer';
}

/** The class of each kind's box, beside its shared `qx-ball-pulse`. */
const BALL_PULSE_CLASS = { header: 'qx-ball-pulse-header', footer: 'qx-ball-pulse-footer' };

function BallPulseWidget({
  active,
  noMore = false,
  extent,
  color,
  backgroundColor,
  gap,
  kind,
}: BallPulseProps) {
  const sizes = useBallPulse(active, noMore);
  if (noMore) return <div className={BALL_PULSE_CLASS[kind]} data-testid={`ball-pulse-${kind}`} />;
  return (
    <div
      className={`qx-ball-pulse ${BALL_PULSE_CLASS[kind]}`}
      data-testid={`ball-pulse-${kind}`}
      data-active={active}
      style={{ height: extent, background: new QXColor(backgroundColor).css }}
    >
      <div className="qx-ball-pulse-row" style={{ gap }}>
        {sizes.map((size, i) => (
          <div key={i} className="qx-ball-pulse-cell">
            <div
              className="qx-ball"
              style={{
                width: QXConfig.dp(size),
                height: QXConfig.dp(size),
                background: new QXColor(color).css,
                transitionDuration: `${BALL_STEP_MS}ms`,
              }}
            />
          </div>
        ))}
      </div>
    </div>
  );
}

/** The material grey swatch's primary shade. */
const BALL_GREY = argbPalette.refreshBall;
const TRANSPARENT = argbPalette.transparent;

/** The pull-down header of a list. */
export class QXBallPulseHeader {
  /** Height of the header while it refreshes. */
  readonly extent = 70;
  /** Pull needed to start a refresh. */
  readonly triggerOffset = 70;
  readonly clamping = false;
  /** How long a finished result stays shown (not at all). */
  readonly processedDuration = 0;
  readonly enableInfiniteRefresh = false;
  readonly enableHapticFeedback = true;
  readonly color = BALL_GREY;
  readonly backgroundColor = TRANSPARENT;

  /** The content for the header's state. */
  build({ active, noMore = false }: { active: boolean; noMore?: boolean }) {
    return (
      <BallPulseWidget
        kind="header"
        active={active}
        noMore={noMore}
        extent={this.extent}
        color={this.color}
        backgroundColor={this.backgroundColor}
        gap={0}
      />
    );
  }
}

/** The load-more footer of a list. */
export class QXBallPulseFooter {
  readonly extent = 70;
  readonly triggerOffset = 70;
  readonly processedDuration = 0;
  /** Loads as soon as the footer scrolls into view, without a pull. */
  readonly enableInfiniteLoad = true;
  readonly enableHapticFeedback = true;
  readonly safeArea = false;
  readonly color = BALL_GREY;
  readonly backgroundColor = TRANSPARENT;

  build({ active, noMore = false }: { active: boolean; noMore?: boolean }) {
    return (
      <BallPulseWidget
        kind="footer"
        active={active}
        noMore={noMore}
        extent={this.extent}
        color={this.color}
        backgroundColor={this.backgroundColor}
        gap={5}
      />
    );
  }
}

export const RefreshUnit = {
  refreshHeader(): QXBallPulseHeader {
    return new QXBallPulseHeader();
  },
  refreshFooter(): QXBallPulseFooter {
    return new QXBallPulseFooter();
  },
};
