/**
 * The landscape two-panel recording screen: the headset panel (a sample clip) with the phone
 * camera in its corner, and the button column. It records through the host's screen capture: the
 * recording state begins only once the capture has started, and leaving while recording ends the
 * capture.
 */
import { IonContent, IonPage, useIonViewWillLeave } from '@ionic/react';
import { tr, useLanguage } from '#/core/i18n/i18n.ts';
import { pop } from '#/core/runtime/navigation.ts';
import { QXImage } from '#/kit/basics/QXImage.tsx';
import { QXInkwell } from '#/kit/basics/QXInkwell.tsx';
import { isCaptureSuccess, ScreenCaptureChannel } from '#/platform/screenChannels.ts';
import { CLIP_TWO, QXClipPanel } from '#/headset/sections/QXClipPanel.tsx';
import {
  CameraPreview,
  canSwitchCamera,
  RotateButton,
  SwitchCameraButton,
  useLandscape,
  useRefuseSystemBack,
} from '#/headset/sections/recording.tsx';
import { RecordButton, useTwoPanelRecording } from '#/headset/sections/useTwoPanelRecording.tsx';
import './recording.css';

/**
 * Shares `useTwoPanelRecording` with the portrait screen but uses the screen capture on every
 * platform, so there is no recorder to initialise and no completion callback here. A recording can
 * end in two ways: by the record button, through `stop`, or by leaving the view, through the leave
 * hook.
 */
export default function QXLandscapeRecordingScreen() {
  useLanguage();
  useRefuseSystemBack();
  useLandscape('landscape-primary');
  const rec = useTwoPanelRecording({
    // The await comes first, so the hook gets its boolean only after the host has answered. An
    // unsuccessful answer gives false.
    start: async () => isCaptureSuccess(await ScreenCaptureChannel.startTranscribe()),
    // The capture's answer is not inspected: once the call resolves, the stop counts as done, and
    // no toast is shown, unlike on the portrait screen. A rejected call still passes its error on
    // to the hook. The `idleBeforeStop` option is set on this screen only.
    stop: async () => {
      await ScreenCaptureChannel.endTranscribe();
      return true;
    },
    idleBeforeStop: true,
  });
  const { shown, isRecording } = rec;
  console.log('进入初始化-----------');

  // Covers both the back button and the rotate button, since each of them pops the page. When
  // `endNow()` gives a falsy answer there is nothing to end and no host call goes out. Otherwise
  // the capture is ended directly, not through `stop`; nothing waits for it because the view is
  // already leaving, so a failure is only logged.
  useIonViewWillLeave(() => {
    if (!rec.endNow()) return;
    void ScreenCaptureChannel.endTranscribe().catch((e: unknown) =>
      console.log(`结束录屏失败${String(e)}`),
    );
  });

  // The back button stays available during a recording, which works because the leave hook ends
  // the capture. The rotate button gives way to a spacer while recording; when idle it pops
  // instead of pushing the portrait screen, so turning back and forth does not pile up pages.
  return (
    <IonPage className="qx-recording qx-landscape-recording" data-recording={isRecording}>
      <IonContent scrollY={false}>
        <div className="qx-rec-row">
          <div className="qx-rec-area qx-landscape-vr">
            {shown && <QXClipPanel url={CLIP_TWO} autoPlay={false} isLive />}
            <span className="qx-rec-label qx-rec-label-tr">{tr('tr_000152')}</span>
            <span className="qx-rec-back">
              <QXInkwell onTap={() => pop()}>
                <span aria-label={tr('tr_000456')}>
                  {QXImage.image_size('ic_public_back_white.png', { w: 40, h: 40 })}
                </span>
              </QXInkwell>
            </span>
            <div className="qx-rec-inset">
              {shown && (
                <CameraPreview
                  className="qx-rec-preview"
                  index={rec.cameraIndex}
                  empty={<span className="qx-rec-tap">Tap a camera</span>}
                />
              )}
              <span className="qx-rec-label qx-rec-label-tl">{tr('tr_000151')}</span>
            </div>
          </div>
          <div className="qx-rec-column">
            {isRecording || !canSwitchCamera() ? (
              <span className="qx-rec-space" />
            ) : (
              <SwitchCameraButton onTap={rec.switchCamera} />
            )}
            <RecordButton
              className="qx-rec-record qx-rec-record-row"
              isRecording={isRecording}
              time={rec.time}
              onTap={() => void rec.recordTap()}
              icons={{ recording: 'ic_ravix_video_1.png', idle: 'ic_ravix_video_0.png' }}
            />
            {isRecording ? <span className="qx-rec-space" /> : <RotateButton onTap={() => pop()} />}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
