/**
 * What the two recording screens (portrait and landscape) share: the recording state with its
 * timer, the camera shown, and the record button with the timer above it. A tap while a start
 * or stop is still under way is ignored.
 */
import { tr } from '#/core/i18n/i18n.ts';
import { useRef, useState } from 'react';
import { QXImage } from '#/kit/basics/QXImage.tsx';
import { QXInkwell } from '#/kit/basics/QXInkwell.tsx';
import { nextCamera, recordingCamera, usePageShown, useRecordTimer } from './recording.tsx';

export interface TwoPanelRecordingSteps {
  /** Starts recording; true once the host has started. */
  start(): Promise<boolean>;
  /** Stops recording; true when the screen is idle again. */
  stop(): Promise<boolean>;
  /** The screen turns idle before `stop` is asked, whatever it answers. */
  idleBeforeStop?: boolean;
}

export function useTwoPanelRecording(steps: TwoPanelRecordingSteps) {
  const shown = usePageShown();
  const [isRecording, setIsRecording] = useState(false);
  const recording = useRef(false);
  const busy = useRef(false);
  const [cameraIndex, setCameraIndex] = useState(recordingCamera.current);
  const time = useRecordTimer(isRecording && shown);

  const setRecording = (value: boolean) => {
    recording.current = value;
    setIsRecording(value);
  };

  const recordTap = async () => {
    if (busy.current) return;
    busy.current = true;
    try {
      if (!recording.current) {
        if (await steps.start()) setRecording(true);
      } else if (steps.idleBeforeStop) {
        setRecording(false);
        await steps.stop();
      } else if (await steps.stop()) {
        setRecording(false);
      }
    } catch (error) {
      console.log(`录屏调用失败${String(error)}`);
    } finally {
      busy.current = false;
    }
  };

  return {
    shown,
    isRecording,
    time,
    cameraIndex,
    recordTap,
    /** Turns idle at once; true when it was recording. */
    endNow(): boolean {
      if (!recording.current) return false;
      setRecording(false);
      return true;
    },
    /** The next camera, on both screens. */
    switchCamera(): void {
      recordingCamera.current = nextCamera(recordingCamera.current);
      setCameraIndex(recordingCamera.current);
    },
    /** Shows the camera the other screen left chosen. */
    followCamera(): void {
      setCameraIndex(recordingCamera.current);
    },
  };
}

/** The record button, with the running time above it while recording. */
export function RecordButton({
  isRecording,
  time,
  onTap,
  icons,
  className = 'qx-rec-record',
}: {
  isRecording: boolean;
  time: string;
  onTap: () => void;
  /** The pictures of the button while recording and while idle. */
  icons: { recording: string; idle: string };
  className?: string;
}) {
  return (
    <span className={className}>
      {isRecording && (
        <span className="qx-rec-timer" data-testid="record-timer">
          {time}
        </span>
      )}
      <QXInkwell onTap={onTap}>
        <span aria-label={tr('tr_000467')}>
          {QXImage.image_size(isRecording ? icons.recording : icons.idle, { w: 78, h: 78 })}
        </span>
      </QXInkwell>
    </span>
  );
}
