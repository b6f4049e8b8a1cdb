/**
 * The portrait two-panel recording screen: the headset panel (a sample clip) above the phone
 * camera, and the record bar with its timer. It records the phone's screen through the host: on
 * Android the screen recorder (start, stop, the recorded file saved to the album), elsewhere the
 * screen capture (which saves by itself). While recording the screen cannot be left or turned.
 */
import { useEffect, useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { tr, useLanguage } from '#/core/i18n/i18n.ts';
import { pushNamed } from '#/core/runtime/navigation.ts';
import { QXImage } from '#/kit/basics/QXImage.tsx';
import { QXToast } from '#/kit/overlay/QXToast.tsx';
import { QXInkwell } from '#/kit/basics/QXInkwell.tsx';
import { gallerySaver } from '#/platform/gallerySaver.ts';
import { permissionService } from '#/platform/permissions.ts';
import { isAndroid } from '#/platform/platform.ts';
import {
  isCaptureSuccess,
  ScreenCaptureChannel,
  ScreenRecorderChannel,
} from '#/platform/screenChannels.ts';
import { CLIP_ONE, QXClipPanel } from '#/headset/sections/QXClipPanel.tsx';
import {
  CameraPreview,
  canSwitchCamera,
  RotateButton,
  SwitchCameraButton,
  useBarsHidden,
  useRefuseSystemBack,
} from '#/headset/sections/recording.tsx';
import { RecordButton, useTwoPanelRecording } from '#/headset/sections/useTwoPanelRecording.tsx';
import './recording.css';

/**
 * Kept at module level because the completion handler below runs outside the component.
 */
const toast = new QXToast();

/** The host's recording finished: save its file to the album when storage is allowed. */
async function onRecordingCompleted(path: string): Promise<void> {
  console.log(`Recording completed ${path}`);
  const service = permissionService();
  // The result of the request is not used; the status read after it decides. Anything but
  // 'granted' ends with a toast and the file is not passed to the gallery.
  await service.request(['storage']);
  const status = await service.status('storage');
  if (status !== 'granted') {
    toast.showToast({ msg: tr('tr_000150') });
    return;
  }
  // A rejected save is turned into the shape of an unsuccessful one, so both lead to the same
  // failure toast.
  const result = await gallerySaver()
    .saveFilePath(path)
    .catch(() => ({ isSuccess: false }));
  toast.showToast({ msg: result.isSuccess ? tr('tr_000148') : tr('tr_000149') });
}

/**
 * Supplies the host calls for starting and stopping, while `useTwoPanelRecording` holds the state
 * that the markup reads: `shown`, `isRecording`, the time and the camera index. The file of an
 * Android recording takes a separate path, through the callback registered in the effect below.
 */
export default function QXDoubleMachineRecordingScreen() {
  useLanguage();
  useRefuseSystemBack();
  const bars = useBarsHidden();
  // Passed to the camera preview as a prop. It starts at 0 and goes up by one after each completed
  // `turn`, so the preview gets a new value even when the camera index is unchanged.
  const [generation, setGeneration] = useState(0);
  const rec = useTwoPanelRecording({
    // Both branches come down to one boolean: the recorder's answer is used as it is, the
    // capture's answer goes through `isCaptureSuccess`. On false the page stays idle and shows no
    // timer.
    start: async () =>
      isAndroid()
        ? ScreenRecorderChannel.startScreenRecord()
        : isCaptureSuccess(await ScreenCaptureChannel.startTranscribe()),
    // The boolean tells the hook whether the recording has ended. If the Android recorder answers
    // false, the page stays in the recording state and the user can tap again.
    stop: async () => {
      // Idle only once the host has stopped the recording; its file comes by the callback.
      if (isAndroid()) return ScreenRecorderChannel.stopScreenRecord();
      // The outcome is told here because the completion callback is registered on Android only.
      // The result is true even for an unsuccessful answer, so a failure shows in the toast and
      // does not hold the page in the recording state.
      const answer = await ScreenCaptureChannel.endTranscribe();
      toast.showToast({ msg: isCaptureSuccess(answer) ? tr('tr_000148') : tr('tr_000149') });
      return true;
    },
  });
  const { shown, isRecording } = rec;

  // Runs once on mount. `init` hands over the callback that later brings the recorded file's path,
  // so without it a stopped Android recording would never reach the album. Elsewhere the effect
  // returns at once and asks for no permissions.
  useEffect(() => {
    if (!isAndroid()) return;
    ScreenRecorderChannel.init(
      (path) => void onRecordingCompleted(path),
      (recording, message) => console.log(`Recording ${recording} ${message}`),
    ).catch((error: unknown) => console.log(`录屏初始化失败${String(error)}`));
    // Not awaited, so it runs alongside `init`, and a rejection is ignored. Storage is asked for
    // again when a finished recording is about to be saved.
    void permissionService()
      .request(['storage', 'photos', 'microphone', 'mediaLibrary'])
      .catch(() => undefined);
  }, []);

  // The camera is followed and the generation raised only after the promise of `pushNamed` has
  // resolved, not at the tap. The functional update counts from the latest value, whichever render
  // created this closure.
  const turn = () =>
    void pushNamed('/QXLandscapeRecordingScreen').then(() => {
      rec.followCamera();
      setGeneration((g) => g + 1);
    });

  // `shown` gates the clip and the camera preview together. During a recording the back button is
  // not rendered and spacers replace the rotate and switch buttons, which takes away the on-screen
  // ways out; `useRefuseSystemBack` is there for the system one. The switch button also gives way
  // to a spacer when `canSwitchCamera()` is false.
  return (
    <IonPage className="qx-recording qx-double-recording" data-recording={isRecording}>
      <IonContent scrollY={false}>
        <div className="qx-double-vr">
          {shown && <QXClipPanel url={CLIP_ONE} autoPlay isLive={false} aspectRatio={1.785} />}
          <span className="qx-rec-label qx-rec-label-br">{tr('tr_000152')}</span>
          {!isRecording && (
            <span className="qx-rec-back">
              <QXInkwell onTap={bars.leave}>
                <span aria-label={tr('tr_000456')}>
                  {QXImage.image_size('ic_public_back_white.png', { w: 40, h: 40 })}
                </span>
              </QXInkwell>
            </span>
          )}
        </div>
        <div className="qx-rec-camera qx-double-camera">
          {shown && (
            <CameraPreview
              className="qx-rec-preview"
              index={rec.cameraIndex}
              generation={generation}
              empty={<span className="qx-rec-tap">Tap a camera</span>}
            />
          )}
          <span className="qx-rec-label qx-rec-label-tr">{tr('tr_000151')}</span>
          <div className="qx-rec-bar">
            {isRecording ? <span className="qx-rec-space" /> : <RotateButton onTap={turn} />}
            <RecordButton
              isRecording={isRecording}
              time={rec.time}
              onTap={() => void rec.recordTap()}
              icons={{ recording: 'ic_ravix_video_0.png', idle: 'ic_ravix_video_1.png' }}
            />
            {isRecording || !canSwitchCamera() ? (
              <span className="qx-rec-space" />
            ) : (
              <SwitchCameraButton onTap={rec.switchCamera} />
            )}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
