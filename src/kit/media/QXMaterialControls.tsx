/**
 * The control layer over the kit's video player: a large play or pause picture in the middle and
 * a bottom bar with the elapsed time, the seek bar and the total time (and the full-screen
 * switch when the player offers it). The controls appear 200 ms
 * after the player opens and hide 3 s after the last tap while the video plays; a tap on the
 * hidden layer only brings them back.
 */
import { tr } from '#/core/i18n/i18n.ts';
import { useEffect, useRef, useState, type MouseEvent, type PointerEvent } from 'react';
import { IonIcon } from '@ionic/react';
import { alertCircle, contract, expand } from 'ionicons/icons';
import { QXConfig } from '#/core/config/QXConfig.ts';
import { QXImage } from '#/kit/basics/QXImage.tsx';
import { formatVideoDuration, type VideoValue } from './QXVideoController.ts';
import { useQXPlayerController } from './QXVideoPlayerContext.ts';
import { QXVideoProgressBar } from './QXVideoProgressBar.tsx';
import './QXMaterialControls.css';

export const CONTROLS_SHOW_DELAY_MS = 200;
/**
 * Both delays count from the moment the effect below runs. For a video that starts by itself the
 * controls are therefore visible from 200 ms to 3000 ms, about 2.8 s, unless a tap or a mouse move
 * restarts the hide timer.
 */
export const CONTROLS_HIDE_DELAY_MS = 3000;

type Timer = ReturnType<typeof setTimeout>;

/**
 * Playback state flows one way: the controller notifies its listener, the listener stores the new
 * snapshot, and the render picks the pictures and times from it. Taps never set the playing state
 * here; they call the controller and wait for its next snapshot. Whether the controls are hidden
 * is separate local state, driven by the two timers and the handlers.
 */
export function QXMaterialControls() {
  const chewieController = useQXPlayerController();
  const controller = chewieController.videoController;
  const { settings, fullScreen } = chewieController;

  const [_lastValue, setLastValue] = useState<VideoValue | null>(null);
  const [_controlsHidden, setControlsHidden] = useState(true);
  const [_dragging, setDragging] = useState(false);
  // Turns true at the first tap or mouse move that restarts the timer and stays true from then on.
  // It is a ref because nothing drawn depends on it.
  const _controlsTapped = useRef(false);
  const _hideTimer = useRef<Timer | null>(null);
  const _showTimer = useRef<Timer | null>(null);

  const cancelHideTimer = () => {
    if (_hideTimer.current) clearTimeout(_hideTimer.current);
    _hideTimer.current = null;
  };

  const _startHideTimer = () => {
    // Dropping the pending timeout first keeps at most one running, so the three seconds count
    // from the latest call.
    cancelHideTimer();
    // The callback does not ask whether the video is playing. Code that wants the controls to stay
    // has to cancel the timer, as the pause branch of `_playPause` does.
    _hideTimer.current = setTimeout(() => {
      _hideTimer.current = null;
      setControlsHidden(true);
    }, CONTROLS_HIDE_DELAY_MS);
  };

  const _cancelAndRestartTimer = () => {
    _startHideTimer();
    setControlsHidden(false);
    _controlsTapped.current = true;
  };

  // `_initialize` for each player controller; the cleanup is `_dispose`.
  useEffect(() => {
    // The same function object must go to `removeListener` in the cleanup, so it is created once
    // per effect run.
    const _updateState = () => setLastValue(controller.value);
    controller.addListener(_updateState);
    _updateState();
    // A video that is neither playing nor about to start gets no hide timer, so its controls stay
    // once the show timer has brought them up.
    if (controller.value.isPlaying || settings.autoPlay) _startHideTimer();
    _showTimer.current = setTimeout(() => {
      _showTimer.current = null;
      setControlsHidden(false);
    }, CONTROLS_SHOW_DELAY_MS);
    return () => {
      controller.removeListener(_updateState);
      cancelHideTimer();
      if (_showTimer.current) clearTimeout(_showTimer.current);
      _showTimer.current = null;
    };
    // Runs again only when the enclosing player changes its video or its start setting, not
    // for new seek bar colours.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [controller, settings.autoPlay]);

  const _playPause = () => {
    // Read from the controller rather than from `_lastValue`, which is fixed for the render this
    // handler belongs to.
    const value = controller.value;
    // With an unknown duration (null) the video never counts as finished. With duration 42.5 it
    // does once the position reaches 42.5.
    const isFinished = value.duration != null && value.position >= value.duration;
    if (value.isPlaying) {
      // Pausing leaves the controls up with no timer pending, so they do not vanish over a paused
      // video.
      setControlsHidden(false);
      cancelHideTimer();
      controller.pause();
      return;
    }
    _cancelAndRestartTimer();
    if (!value.isInitialized) {
      // `initialize` also resolves when loading fails, so `play` is called in that case too;
      // `HtmlVideoController.play` catches a refused start itself.
      void controller.initialize().then(() => controller.play());
      return;
    }
    if (isFinished) {
      // The rewind comes before the start, so that playback begins at 0 and not at the end.
      void controller.seekTo(0).then(() => controller.play());
      return;
    }
    void controller.play();
  };

  const onHitAreaTap = (e: MouseEvent) => {
    // The tap belongs to the middle area, not also to the layer around it.
    e.stopPropagation();
    if (!controller.value.isPlaying) {
      _playPause();
      // `_playPause` has just asked to show the controls. React batches the two updates and the
      // last one wins, so they disappear as the video starts.
      setControlsHidden(true);
      return;
    }
    // In both branches `_playPause` runs afterwards, and its pause branch shows the controls and
    // cancels the timer; that later update decides what is drawn.
    if (_controlsTapped.current) setControlsHidden(true);
    else _cancelAndRestartTimer();
    _playPause();
  };

  const onHover = (e: PointerEvent) => {
    // Only a mouse can hover. Moves of a finger or pen are ignored, and their taps arrive through
    // the click handlers.
    if (e.pointerType === 'mouse') _cancelAndRestartTimer();
  };

  const value = _lastValue ?? controller.value;
  // This early return has to stay below all the hooks, because React needs the same hooks in the
  // same order on every render.
  if (value.errorDescription) {
    return (
      <div className="qx-video-controls qx-video-controls--error" role="alert">
        <IonIcon
          icon={alertCircle}
          className="qx-video-controls__error"
          aria-label={tr('tr_000464')}
        />
      </div>
    );
  }

  // While this is true the middle holds an empty box instead of the button, so a tap there falls
  // through to the surrounding layer and only shows the controls.
  const loading = (!value.isPlaying && !value.isInitialized) || value.isBuffering;
  // When playing with the controls hidden this is false and the play picture is rendered instead,
  // but at opacity 0 because `playVisible` is false as well.
  const showPause = value.isPlaying && !_dragging && !_controlsHidden;
  // On the first render `_lastValue` is still null, which keeps the play picture transparent until
  // the effect has stored a snapshot.
  const playVisible = _lastValue != null && !value.isPlaying && !_dragging;
  const pictureSize = QXConfig.dp(102);
  const edge = QXConfig.dp(34);
  // The total time keeps this smaller margin when the full-screen button follows it, and `edge`
  // when it is the last item of the bar.
  const gap = QXConfig.dp(20);

  return (
    // The layer takes every tap and hover: they show the controls and restart the hide timer.
    <div
      className="qx-video-controls"
      data-testid="qx-video-controls"
      data-controls-hidden={_controlsHidden}
      onClick={_cancelAndRestartTimer}
      onPointerMove={onHover}
    >
      <div
        className="qx-video-controls__column"
        style={{ pointerEvents: _controlsHidden ? 'none' : undefined }}
      >
        {loading ? (
          <div className="qx-video-controls__middle" />
        ) : (
          <button
            type="button"
            className="qx-video-controls__middle qx-video-controls__hit"
            aria-label={value.isPlaying ? tr('tr_000460') : tr('tr_000459')}
            onClick={onHitAreaTap}
          >
            {showPause ? (
              <span className="qx-video-controls__picture" data-picture="pause">
                {QXImage.imageSizeAsset(pictureSize, 'ic_video_pause.png', pictureSize)}
              </span>
            ) : (
              <span
                className="qx-video-controls__picture qx-video-controls__fade-300"
                data-picture="play"
                style={{ opacity: playVisible ? 1 : 0 }}
              >
                {QXImage.imageSizeAsset(pictureSize, 'ic_video_play.png', pictureSize)}
              </span>
            )}
          </button>
        )}
        <div
          className="qx-video-controls__bar"
          data-testid="qx-video-bar"
          style={{ opacity: _controlsHidden ? 0 : 1 }}
        >
          <span
            className="qx-video-controls__time qx-material-controls-qx-video-position"
            data-testid="qx-video-position"
          >
            {settings.isLive ? '' : formatVideoDuration(value.position)}
          </span>
          <div className="qx-video-controls__seek">
            {!settings.isLive && (
              <QXVideoProgressBar
                controller={controller}
                colors={settings.materialProgressColors}
                onDragStart={() => {
                  // During a drag neither middle picture is visible, and without the hide timer
                  // the bar cannot disappear under the finger.
                  setDragging(true);
                  cancelHideTimer();
                }}
                onDragEnd={() => {
                  // The three seconds start over when the seek bar is released.
                  setDragging(false);
                  _startHideTimer();
                }}
              />
            )}
          </div>
          <span
            className="qx-video-controls__time qx-material-controls-qx-video-duration"
            data-testid="qx-video-duration"
            style={{ marginRight: fullScreen ? gap : edge }}
          >
            {settings.isLive ? '' : formatVideoDuration(value.duration)}
          </span>
          {fullScreen && (
            <button
              type="button"
              className="qx-video-controls__full"
              aria-label={fullScreen.active ? tr('tr_000462') : tr('tr_000461')}
              onClick={(e) => {
                // Otherwise the click would reach the layer's own handler, which starts the hide
                // timer even for a paused video.
                e.stopPropagation();
                // While playing, the controls stay 3 s after the switch; paused, they stay.
                if (controller.value.isPlaying) _cancelAndRestartTimer();
                fullScreen.toggle();
              }}
            >
              <IonIcon icon={fullScreen.active ? contract : expand} />
            </button>
          )}
        </div>
      </div>
    </div>
  );
}
