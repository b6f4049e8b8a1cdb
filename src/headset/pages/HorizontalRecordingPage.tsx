/**
 * The landscape recording prototype: the headset's grey area with the camera preview turned over
 * in its corner, and a black column of camera switch, record (no action yet) and turn buttons.
 * Leaving (back arrow or turn) restores portrait and the bars before the page closes.
 */
import { tr } from '#/core/i18n/i18n.ts';
import { useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { pop } from '#/core/runtime/navigation.ts';
import { QXImage } from '#/kit/basics/QXImage.tsx';
import { QXInkwell } from '#/kit/basics/QXInkwell.tsx';
import {
  CameraPreview,
  canSwitchCamera,
  nextCamera,
  restorePortrait,
  RotateButton,
  SwitchCameraButton,
  useLandscape,
  usePageShown,
  useRefuseSystemBack,
} from '#/headset/sections/recording.tsx';
import './recording.css';

async function leave(): Promise<void> {
  await restorePortrait();
  await new Promise((r) => setTimeout(r, 300));
  pop();
}

export default function HorizontalRecordingPage() {
  useRefuseSystemBack();
  useLandscape('landscape-secondary');
  const shown = usePageShown();
  const [cameraIndex, setCameraIndex] = useState(0);

  return (
    <IonPage className="qx-recording qx-recording-landscape">
      <IonContent scrollY={false}>
        <div className="qx-rec-row">
          <div className="qx-rec-area">
            {shown && <CameraPreview className="qx-rec-inset qx-rec-turned" index={cameraIndex} />}
            <span className="qx-rec-back">
              <QXInkwell onTap={() => void leave()}>
                <span aria-label={tr('tr_000456')}>
                  {QXImage.image_size('ic_public_back_white.png', { w: 32, h: 32 })}
                </span>
              </QXInkwell>
            </span>
            <span className="qx-rec-label qx-rec-label-tr">一体机画面</span>
          </div>
          <div className="qx-rec-column">
            {canSwitchCamera() ? (
              <SwitchCameraButton onTap={() => setCameraIndex((i) => nextCamera(i))} />
            ) : (
              <span className="qx-rec-space" />
            )}
            <span aria-label={tr('tr_000467')}>
              {QXImage.image_size('ic_ravix_video_0.png', { w: 78, h: 78 })}
            </span>
            <RotateButton onTap={() => void leave()} />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
