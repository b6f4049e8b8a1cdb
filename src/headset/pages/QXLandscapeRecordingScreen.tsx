/**
 * The landscape two-panel recording screen: the headset panel (a sample clip) with the phone
 * camera in its corner, and the button column. It records through the host's screen capture: the
 * recording state begins only once the capture has started, and leaving while recording ends the
 * capture.
 */
import { useRef, useState } from 'react';
import { IonContent, IonPage, useIonViewWillLeave } from '@ionic/react';
import { tr, useLanguage } from '#/core/i18n/i18n.ts';
import { pop } from '#/core/runtime/navigation.ts';
import { QXImage } from '#/kit/media/QXImage.tsx';
import { QXInkwell } from '#/kit/page/QXInkwell.tsx';
import { isCaptureSuccess, ScreenCaptureChannel } from '#/platform/screenChannels.ts';
import { CLIP_TWO, QXClipPanel } from '#/headset/sections/QXClipPanel.tsx';
import {
  CameraPreview,
  canSwitchCamera,
  nextCamera,
  recordingCamera,
  useLandscape,
  usePageShown,
  useRecordTimer,
  useRefuseSystemBack,
} from '#/headset/sections/recording.tsx';
import './recording.css';

export default function QXLandscapeRecordingScreen() {
  useLanguage();
  useRefuseSystemBack();
  useLandscape('landscape-primary');
  const shown = usePageShown();
  const [cameraIndex, setCameraIndex] = useState(recordingCamera.current);
  const [isRecording, setIsRecording] = useState(false);
  const recording = useRef(false);
  const busy = useRef(false);
  const time = useRecordTimer(isRecording && shown);
  console.log('进入初始化-----------');

  const endCapture = () => {
    if (!recording.current) return;
    recording.current = false;
    setIsRecording(false);
    void ScreenCaptureChannel.endTranscribe().catch((e: unknown) =>
      console.log(`结束录屏失败${String(e)}`),
    );
  };
  useIonViewWillLeave(endCapture);

  const onRacordTap = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      if (!recording.current) {
        if (isCaptureSuccess(await ScreenCaptureChannel.startTranscribe())) {
          recording.current = true;
          setIsRecording(true);
        }
      } else {
        recording.current = false;
        setIsRecording(false);
        await ScreenCaptureChannel.endTranscribe();
      }
    } catch (error) {
      console.log(`录屏调用失败${String(error)}`);
    } finally {
      busy.current = false;
    }
  };

  const onCameraTurnTap = () => {
    recordingCamera.current = nextCamera(recordingCamera.current);
    setCameraIndex(recordingCamera.current);
  };

  return (
    <IonPage className="qx-recording qx-landscape-recording" data-recording={isRecording}>
      <IonContent scrollY={false}>
        <div className="qx-rec-row">
          <div className="qx-rec-area qx-landscape-vr">
            {shown && <QXClipPanel url={CLIP_TWO} autoPlay={false} isLive />}
            <span className="qx-rec-label qx-rec-label-tr">{tr('tr_000152')}</span>
            <span className="qx-rec-back">
              <QXInkwell onTap={() => pop()}>
                <span aria-label="back">
                  {QXImage.image_size('ic_public_back_white.png', { w: 40, h: 40 })}
                </span>
              </QXInkwell>
            </span>
            <div className="qx-rec-inset">
              {shown && (
                <CameraPreview
                  className="qx-rec-preview"
                  index={cameraIndex}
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
              <QXInkwell onTap={onCameraTurnTap}>
                <span aria-label="switch camera">
                  {QXImage.image_size('ic_ravix_video_cameraturn.png', { w: 51, h: 51 })}
                </span>
              </QXInkwell>
            )}
            <span className="qx-rec-record qx-rec-record-row">
              {isRecording && (
                <span className="qx-rec-timer" data-testid="record-timer">
                  {time}
                </span>
              )}
              <QXInkwell onTap={() => void onRacordTap()}>
                <span aria-label="record">
                  {QXImage.image_size(
                    isRecording ? 'ic_ravix_video_1.png' : 'ic_ravix_video_0.png',
                    {
                      w: 78,
                      h: 78,
                    },
                  )}
                </span>
              </QXInkwell>
            </span>
            {isRecording ? (
              <span className="qx-rec-space" />
            ) : (
              <QXInkwell onTap={() => pop()}>
                <span aria-label="turn">
                  {QXImage.image_size('ic_ravix_video_turn.png', { w: 51, h: 51 })}
                </span>
              </QXInkwell>
            )}
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
