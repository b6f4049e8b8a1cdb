/**
 * The kit's video player: an HTML `<video>` without the browser's own controls, with the custom
 * control layer (`QXMaterialControls` unless the caller gives another) laid over it. The layer
 * finds the player controller (the video controller plus the player's settings) through
 * `useQXPlayerController` (QXVideoPlayerContext.ts).
 */
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { HtmlVideoController } from './QXVideoController.ts';
import { QXMaterialControls } from './QXMaterialControls.tsx';
import {
  QXPlayerProvider,
  type QXPlayerController,
  type QXProgressColors,
} from './QXVideoPlayerContext.ts';
import './QXVideoPlayer.css';

export interface QXVideoPlayerProps {
  /** http(s) or blob address of the video; other schemes show the error icon. */
  url: string;
  autoPlay?: boolean;
  isLive?: boolean;
  materialProgressColors?: QXProgressColors;
  /** Width over height of the player box (16/9 by default). */
  aspectRatio?: number;
  /** Control layer in place of `QXMaterialControls`. */
  customControls?: ReactNode;
  /** Receives the controller when the player opens (to pause it from the page, say). */
  onController?: (controller: HtmlVideoController) => void;
  /** Offers the full-screen switch; the player then covers the whole window while on. */
  allowFullScreen?: boolean;
  /** Told each time the player enters or leaves full screen. */
  onFullScreenChange?: (active: boolean) => void;
}

export function QXVideoPlayer({
  url,
  autoPlay = false,
  isLive = false,
  materialProgressColors,
  aspectRatio = 16 / 9,
  customControls,
  onController,
  allowFullScreen = false,
  onFullScreenChange,
}: QXVideoPlayerProps) {
  const videoController = useMemo(() => new HtmlVideoController(url), [url]);
  const videoRef = useRef<HTMLVideoElement>(null);
  const [full, setFull] = useState(false);
  const fullChanged = useRef(onFullScreenChange);
  fullChanged.current = onFullScreenChange;
  const player = useMemo<QXPlayerController>(
    () => ({
      videoController,
      settings: { autoPlay, isLive, materialProgressColors },
      fullScreen: allowFullScreen
        ? {
            active: full,
            toggle: () => {
              setFull(!full);
              fullChanged.current?.(!full);
            },
          }
        : undefined,
    }),
    [videoController, autoPlay, isLive, materialProgressColors, allowFullScreen, full],
  );

  useEffect(() => {
    const el = videoRef.current;
    videoController.attach(el);
    onController?.(videoController);
    if (autoPlay) void videoController.initialize().then(() => videoController.play());
    return () => {
      el?.pause();
      videoController.attach(null);
    };
    // The start-up runs once per video; a new callback alone does not restart it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [videoController]);

  return (
    <div
      className={full ? 'qx-video-player qx-video-player--full' : 'qx-video-player'}
      style={{ aspectRatio: full ? undefined : String(aspectRatio) }}
      data-full-screen={full}
    >
      <video
        ref={videoRef}
        className="qx-video-player__video"
        src={videoController.src ?? undefined}
        preload="metadata"
        playsInline
      />
      <QXPlayerProvider value={player}>{customControls ?? <QXMaterialControls />}</QXPlayerProvider>
    </div>
  );
}
