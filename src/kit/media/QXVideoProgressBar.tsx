/**
 * The seek bar of the video controls: played, buffered and remaining stretches with a handle. A
 * tap seeks there; a drag pauses the video, follows the finger and resumes playing when it ends
 * if the video was playing before.
 */
import { tr } from '#/core/i18n/i18n.ts';
import { useRef, type KeyboardEvent, type PointerEvent } from 'react';
import { formatVideoDuration, type VideoController } from './QXVideoController.ts';
import type { QXProgressColors } from './QXVideoPlayerContext.ts';

export interface QXVideoProgressBarProps {
  controller: VideoController;
  colors?: QXProgressColors;
  onDragStart?: () => void;
  onDragEnd?: () => void;
}

/**
 * Seconds that one press of the left or right arrow key moves the position.
 */
const KEY_STEP_SECONDS = 5;

/**
 * Draws from controller.value as read at render and subscribes to nothing itself, so the bar moves
 * when a parent renders it again.
 */
export function QXVideoProgressBar({
  controller,
  colors,
  onDragStart,
  onDragEnd,
}: QXVideoProgressBarProps) {
  const barRef = useRef<HTMLDivElement>(null);
  // The drag in progress, or null. Moves and releases with another pointer id are ignored; a ref
  // shows the handlers a change at once, without a render.
  const drag = useRef<{ pointerId: number; wasPlaying: boolean } | null>(null);
  const { position, duration, buffered } = controller.value;
  const length = duration ?? 0;
  // Part of the length as 0 to 1: 30 of 120 seconds gives 0.25. An unknown or zero length gives 0
  // instead of a division by zero.
  const share = (seconds: number) => (length > 0 ? Math.min(1, Math.max(0, seconds / length)) : 0);

  // Maps a screen x to a time. With the left edge at 20, a width of 200 and a 120 second video, x
  // 70 gives 0.25, so 30 seconds. A finger past either end seeks to that end.
  const seekToPointer = (clientX: number) => {
    const box = barRef.current?.getBoundingClientRect();
    if (!box || box.width <= 0 || length <= 0) return;
    const fraction = Math.min(1, Math.max(0, (clientX - box.left) / box.width));
    void controller.seekTo(fraction * length);
  };

  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (length <= 0) return;
    e.stopPropagation();
    // The playing state has to be read before the pause below, or the end of the drag would not
    // resume playback.
    drag.current = { pointerId: e.pointerId, wasPlaying: controller.value.isPlaying };
    // Capture keeps this pointer's moves and its release coming here after the finger leaves the
    // bar.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    onDragStart?.();
    if (drag.current.wasPlaying) controller.pause();
    seekToPointer(e.clientX);
  };

  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    if (drag.current?.pointerId === e.pointerId) seekToPointer(e.clientX);
  };

  const endDrag = (e: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (current?.pointerId !== e.pointerId) return;
    // Cleared first, so a second ending event for the same pointer does nothing. No seek is needed
    // here: the last press or move has already set the position.
    drag.current = null;
    if (current.wasPlaying) void controller.play();
    onDragEnd?.();
  };

  const onKeyDown = (e: KeyboardEvent<HTMLDivElement>) => {
    const step =
      e.key === 'ArrowRight' ? KEY_STEP_SECONDS : e.key === 'ArrowLeft' ? -KEY_STEP_SECONDS : 0;
    if (step === 0 || length <= 0) return;
    e.preventDefault();
    void controller.seekTo(position + step);
  };

  const played = `${share(position) * 100}%`;
  return (
    <div
      ref={barRef}
      className="qx-video-progress"
      role="slider"
      tabIndex={0}
      aria-label={tr('tr_000463')}
      aria-valuemin={0}
      aria-valuemax={Math.floor(length)}
      aria-valuenow={Math.floor(position)}
      aria-valuetext={formatVideoDuration(position)}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={endDrag}
      onPointerCancel={endDrag}
      onClick={(e) => e.stopPropagation()}
      onKeyDown={onKeyDown}
    >
      <div className="qx-video-progress__track" style={{ background: colors?.backgroundColor }}>
        <div
          className="qx-video-progress__buffered"
          style={{ width: `${share(buffered) * 100}%`, background: colors?.bufferedColor }}
        />
        <div
          className="qx-video-progress__played"
          style={{ width: played, background: colors?.playedColor }}
        />
      </div>
      <div
        className="qx-video-progress__handle"
        style={{ left: played, background: colors?.handleColor }}
      />
    </div>
  );
}
