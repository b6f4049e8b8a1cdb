/**
 * One recording of the headset in the player, with "Save to local". The player area shows a
 * progress ring and "Please wait" until the video's length is known. In full screen the phone
 * may turn to landscape; otherwise, and once the page is gone, it stays upright.
 */
import { useEffect, useState } from 'react';
import { IonContent, IonPage, IonSpinner, useIonViewWillLeave } from '@ionic/react';
import { QXUmeng } from '#/core/collect/QXUmeng.ts';
import { isLocalNetworkUrl } from '#/core/http/localRequest.ts';
import { tr, useLanguage } from '#/core/i18n/i18n.ts';
import type { PagePropsOf } from '#/core/runtime/routeTypes.ts';
import { SubmitBtnWidget } from '#/kit/inputs/SubmitBtnWidget.tsx';
import type { HtmlVideoController } from '#/kit/media/QXVideoController.ts';
import { QXVideoPlayer } from '#/kit/media/QXVideoPlayer.tsx';
import { useVideoReady } from '#/kit/media/useVideoReady.ts';
import { MyAppBar } from '#/kit/basics/QXAppBar.tsx';
import { setPreferredOrientations, type QXOrientation } from '#/platform/systemChrome.ts';
import { saveToAlbum } from '#/headset/sections/albumSave.ts';
import './QXMachineAlbumDetail.css';
import { palette } from '#/core/config/palette.ts';

const ORANGE = {
  playedColor: palette.calories,
  handleColor: palette.calories,
  backgroundColor: palette.track,
};

const UPRIGHT: QXOrientation[] = ['portrait-primary'];
const TURNING: QXOrientation[] = ['portrait-primary', 'landscape-primary', 'landscape-secondary'];

const orientationsFor = (fullScreen: boolean) =>
  void setPreferredOrientations(fullScreen ? TURNING : UPRIGHT);

export default function QXMachineVideoDetailWidget({
  argument,
}: PagePropsOf<'/QXMachineVideoDetailWidget'>) {
  useLanguage();
  const url = typeof argument === 'string' && isLocalNetworkUrl(argument) ? argument : '';
  const [controller, setController] = useState<HtmlVideoController | null>(null);
  const ready = useVideoReady(controller);
  const [fullScreen, setFullScreen] = useState(false);

  useEffect(() => {
    QXUmeng.instance.onPageStart('视频名称');
    return () => orientationsFor(false);
  }, []);
  // The router may keep a left page mounted a while: stand the phone up as the page goes.
  useIonViewWillLeave(() => orientationsFor(false));

  return (
    <IonPage className="qx-album-detail">
      {/* The title bar would stay above a full-screen player. */}
      {!fullScreen && <MyAppBar text={tr('tr_000180')} />}
      <IonContent className="qx-album-detail-body">
        <div className="qx-album-video-area" data-ready={ready}>
          {url && (
            <QXVideoPlayer
              url={url}
              aspectRatio={16 / 9}
              materialProgressColors={ORANGE}
              onController={setController}
              allowFullScreen
              onFullScreenChange={(full) => {
                setFullScreen(full);
                orientationsFor(full);
              }}
            />
          )}
          {!ready && (
            <div className="qx-album-video-wait">
              <IonSpinner name="circular" />
              <span>{tr('tr_000153')}</span>
            </div>
          )}
        </div>
        <div className="qx-album-detail-save">
          <SubmitBtnWidget
            text={tr('tr_000155')}
            enabled
            disabledColor={palette.track}
            onTap={() => saveToAlbum(url, 'video')}
          />
        </div>
      </IonContent>
    </IonPage>
  );
}
