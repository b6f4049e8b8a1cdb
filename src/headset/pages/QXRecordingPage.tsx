/**
 * The portrait recording prototype: a grey area for the headset's picture above the phone
 * camera's preview, with the turn (to the landscape page), record (no action yet) and camera
 * switch buttons. Left only through its back arrow.
 */
import { tr } from '#/core/i18n/i18n.ts';
import { useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { pop, pushNamed } from '#/core/runtime/navigation.ts';
import { QXImage } from '#/kit/basics/QXImage.tsx';
import { QXInkwell } from '#/kit/basics/QXInkwell.tsx';
import {
  CameraPreview,
  canSwitchCamera,
  nextCamera,
  RotateButton,
  SwitchCameraButton,
  usePageShown,
  useRefuseSystemBack,
} from '#/headset/sections/recording.tsx';
import './recording.css';

/**
 * Two states steer the preview: cameraIndex picks the camera and generation counts finished trips
 * through horizontalRecording. Both live here and not in CameraPreview, so they survive while the
 * preview is taken away.
 */
export default function QXRecordingPage() {
  useRefuseSystemBack();
  // While this is false no CameraPreview is rendered at all; once it is true again a new one
  // mounts with the index chosen before.
  const shown = usePageShown();
  // Starts at 0 and moves only through nextCamera. Where canSwitchCamera() is false an empty span
  // takes the button's place, so the index stays 0.
  const [cameraIndex, setCameraIndex] = useState(0);
  const [generation, setGeneration] = useState(0);

  // The count rises only after pushNamed's promise resolves, for example from 0 to 1 the first
  // time. The updater form adds to the latest value, not to the one this render saw.
  const horizontalRecording = () =>
    void pushNamed('/HorizontalRecordingPage').then(() => setGeneration((g) => g + 1));

  return (
    <IonPage className="qx-recording qx-recording-portrait">
      <IonContent scrollY={false}>
        <div className="qx-rec-vr">
          <span className="qx-rec-back">
            <QXInkwell onTap={() => pop()}>
              <span aria-label={tr('tr_000456')}>
                {QXImage.image_size('ic_public_back_white.png', { w: 32, h: 32 })}
              </span>
            </QXInkwell>
          </span>
          <span className="qx-rec-label qx-rec-label-br">一体机画面</span>
        </div>
        <div className="qx-rec-camera">
          {shown && (
            <CameraPreview className="qx-rec-preview" index={cameraIndex} generation={generation} />
          )}
          <div className="qx-rec-bar">
            <RotateButton onTap={horizontalRecording} />
            <span aria-label={tr('tr_000467')}>
              {QXImage.image_size('ic_ravix_video_0.png', { w: 78, h: 78 })}
            </span>
            {canSwitchCamera() ? (
              <SwitchCameraButton onTap={() => setCameraIndex((i) => nextCamera(i))} />
            ) : (
              <span className="qx-rec-space" />
            )}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
