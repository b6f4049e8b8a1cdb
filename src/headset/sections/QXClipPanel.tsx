/**
 * The headset panel of the two-panel recording screens: a sample clip in the player, with a
 * progress ring and "Loading" until the clip's length is known.
 */
import { useState } from 'react';
import { IonSpinner } from '@ionic/react';
import type { HtmlVideoController } from '#/kit/media/QXVideoController.ts';
import { QXVideoPlayer } from '#/kit/media/QXVideoPlayer.tsx';
import { useVideoReady } from '#/kit/media/useVideoReady.ts';
import { runnerAddress } from '#/core/config/serviceEnvironment.ts';
import { palette } from '#/core/config/palette.ts';

/**
 * QXVideoPlayer hands its controller up through onController, and useVideoReady turns it into the
 * flag that removes the ring. With an empty url no player is rendered, so no controller arrives.
 */
export function QXClipPanel({
  url,
  autoPlay,
  isLive,
  aspectRatio,
}: {
  url: string;
  autoPlay: boolean;
  /**
   * Besides going to the player, this picks the handle's colour: textStrong when live, surface
   * otherwise.
   */
  isLive: boolean;
  aspectRatio?: number;
}) {
  // State and not a ref: storing the controller renders the panel again, which is how
  // useVideoReady gets to see it.
  const [controller, setController] = useState<HtmlVideoController | null>(null);
  const ready = useVideoReady(controller);
  return (
    <div className="qx-clip-panel" data-ready={ready}>
      {url && (
        <QXVideoPlayer
          url={url}
          autoPlay={autoPlay}
          isLive={isLive}
          aspectRatio={aspectRatio}
          materialProgressColors={{
            playedColor: palette.calories,
            handleColor: isLive ? palette.textStrong : palette.surface,
            backgroundColor: palette.iconGrey,
          }}
          onController={setController}
        />
      )}
      {!ready && (
        <div className="qx-clip-wait">
          <IonSpinner name="circular" />
          <span>Loading</span>
        </div>
      )}
    </div>
  );
}

/**
 * Worked out once, when the module loads. The fallback applies only where the variable is not set
 * at all.
 */
export const CLIP_ONE: string = runnerAddress(import.meta.env.VITE_RECORDING_CLIP_URL_ONE ?? '');
export const CLIP_TWO: string = runnerAddress(import.meta.env.VITE_RECORDING_CLIP_URL_TWO ?? '');
