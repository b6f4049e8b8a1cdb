/**
 * What the recording pages share: the timer text, the phone-camera preview, the rotate and
 * camera-switch buttons, the refusal of the system back, and the landscape set-up of the
 * landscape pages.
 */
import { useEffect, useRef, useState } from 'react';
import { useIonViewDidEnter, useIonViewWillLeave } from '@ionic/react';
import { App } from '@capacitor/app';
import { cameras } from '#/core/runtime/cameras.ts';
import { tr } from '#/core/i18n/i18n.ts';
import { pop } from '#/core/runtime/navigation.ts';
import { QXImage } from '#/kit/basics/QXImage.tsx';
import { QXInkwell } from '#/kit/basics/QXInkwell.tsx';
import { setPreferredOrientation, setSystemBarsHidden } from '#/platform/systemChrome.ts';

const pad = (n: number) => String(n).padStart(2, '0');

/** Hours, minutes and seconds of a count of seconds, each at least two digits. */
export function transformHMS(n: number): [string, string, string] {
  return [pad(Math.floor(n / 3600)), pad(Math.floor((n % 3600) / 60)), pad(n % 60)];
}

/** A 1 s timer from 0 while `running`; its text "HH:MM:SS". */
export function useRecordTimer(running: boolean): string {
  const [seconds, setSeconds] = useState(0);
  useEffect(() => {
    if (!running) return;
    setSeconds(0);
    const timer = setInterval(() => {
      setSeconds((s) => {
        console.log(`------------计时开始-----${s + 1}------`);
        return s + 1;
      });
    }, 1000);
    return () => clearInterval(timer);
  }, [running]);
  return transformHMS(seconds).join(':');
}

/** The next camera index: the cameras are taken in turn. */
export const nextCamera = (index: number) => (cameras.length < 2 ? index : (index + 1) % 2);

/** Whether the page may offer the camera switch. */
export const canSwitchCamera = () => cameras.length >= 2;

/** A 51 × 51 icon that takes taps, named by `label`. */
function IconButton({
  label,
  picture,
  onTap,
}: {
  label: string;
  picture: string;
  onTap: () => void;
}) {
  return (
    <QXInkwell onTap={onTap}>
      <span aria-label={label}>{QXImage.image_size(picture, { w: 51, h: 51 })}</span>
    </QXInkwell>
  );
}

/** The icon button that turns the screen between portrait and landscape. */
export const RotateButton = ({ onTap }: { onTap: () => void }) => (
  <IconButton label={tr('tr_000468')} picture="ic_ravix_video_turn.png" onTap={onTap} />
);

/** The icon button that switches to the next phone camera. */
export const SwitchCameraButton = ({ onTap }: { onTap: () => void }) => (
  <IconButton label={tr('tr_000469')} picture="ic_ravix_video_cameraturn.png" onTap={onTap} />
);

/**
 * The phone camera at `index` of the camera list, live in a video element; nothing (the
 * caller's `empty`) while it cannot be opened. `generation` opens it again when it changes.
 */
export function CameraPreview({
  index,
  generation = 0,
  empty = null,
  className,
}: {
  index: number;
  generation?: number;
  empty?: React.ReactNode;
  className?: string;
}) {
  const video = useRef<HTMLVideoElement>(null);
  const [live, setLive] = useState(false);

  useEffect(() => {
    let stream: MediaStream | null = null;
    let alive = true;
    setLive(false);
    const media = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
    const camera = cameras[index];
    if (!media?.getUserMedia || !camera) return;
    void media
      .getUserMedia({
        video: camera.deviceId ? { deviceId: { exact: camera.deviceId } } : true,
        audio: false,
      })
      .then((s) => {
        if (!alive) {
          s.getTracks().forEach((t) => t.stop());
          return;
        }
        stream = s;
        if (video.current) video.current.srcObject = s;
        setLive(true);
      })
      .catch((error: unknown) => console.log(`相机初始化失败${String(error)}`));
    return () => {
      alive = false;
      stream?.getTracks().forEach((t) => t.stop());
    };
  }, [index, generation]);

  return (
    <div className={className} data-camera={index} data-live={live}>
      <video ref={video} autoPlay muted playsInline hidden={!live} />
      {!live && empty}
    </div>
  );
}

/** The system back key and gesture do nothing while the page shows. */
export function useRefuseSystemBack(): void {
  useEffect(() => {
    const onBack = (e: Event) => {
      const detail = (e as CustomEvent<{ register(p: number, h: () => void): void }>).detail;
      // Above the router (0) and below the overlays (10 000), which keep their own back.
      detail?.register(1000, () => {});
    };
    document.addEventListener('ionBackButton', onBack);
    const native = App.addListener('backButton', () => {}).catch(() => undefined);
    return () => {
      document.removeEventListener('ionBackButton', onBack);
      void native.then((h) => h?.remove());
    };
  }, []);
}

/** Whether the page is the one on screen (the router may keep a left page mounted a while). */
export function usePageShown(): boolean {
  const [shown, setShown] = useState(true);
  useIonViewDidEnter(() => setShown(true));
  useIonViewWillLeave(() => setShown(false));
  return shown;
}

/** Portrait up with the bars shown again. */
export async function restorePortrait(): Promise<void> {
  await setPreferredOrientation('portrait-primary');
  await setSystemBarsHidden(false);
}

/** Landscape with the bars hidden while the page shows; leaving it turns back to portrait. */
export function useLandscape(orientation: 'landscape-primary' | 'landscape-secondary'): void {
  useEffect(() => {
    void setPreferredOrientation(orientation);
    void setSystemBarsHidden(true);
    return () => void restorePortrait();
  }, [orientation]);
  useIonViewWillLeave(() => void restorePortrait());
}

/**
 * The bars hidden from the page's start; shown again when it goes (`leave` closes the page with
 * the bars shown, since the router may keep a closed page mounted a while).
 */
export function useBarsHidden(): { leave(): void } {
  useEffect(() => {
    void setSystemBarsHidden(true);
    return () => void setSystemBarsHidden(false);
  }, []);
  return {
    leave: () => {
      void setSystemBarsHidden(false);
      pop();
    },
  };
}

/** The camera of the two-panel recording screens, shared by both (a switch on one holds on the other). */
export const recordingCamera = { current: 0 };
