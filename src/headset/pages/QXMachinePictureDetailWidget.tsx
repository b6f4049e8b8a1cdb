/**
 * One screenshot of the headset, zoomable, with its share action and "Save to local".
 */
import { useEffect } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { Swiper, SwiperSlide } from 'swiper/react';
import { Zoom } from 'swiper/modules';
import 'swiper/css';
import 'swiper/css/zoom';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { QXUmeng } from '#/core/collect/QXUmeng.ts';
import { getLocalBytes, isLocalNetworkUrl } from '#/core/http/localRequest.ts';
import { tr, useLanguage } from '#/core/i18n/i18n.ts';
import type { PagePropsOf } from '#/core/runtime/routeTypes.ts';
import { SubmitBtnWidget } from '#/kit/inputs/SubmitBtnWidget.tsx';
import { QXImage } from '#/kit/basics/QXImage.tsx';
import { QXEasyLoading } from '#/kit/overlay/QXEasyLoading.tsx';
import { ShareType, showShareDialog } from '#/kit/share/QXShareDialog.tsx';
import { QXToast } from '#/kit/overlay/QXToast.tsx';
import { MyAppBar } from '#/kit/basics/QXAppBar.tsx';
import { QXInkwell } from '#/kit/basics/QXInkwell.tsx';
import { isAndroid } from '#/platform/platform.ts';
import { saveToAlbum } from '#/headset/sections/albumSave.ts';
import './QXMachineAlbumDetail.css';
import { palette } from '#/core/config/palette.ts';

/**
 * Defined outside the component so that Swiper gets the same array on each render.
 */
const MODULES = [Zoom];

/**
 * Turns each byte into one character of code 0 to 255, the range `btoa` accepts. The bytes are
 * spread in blocks of 32768 because a very long argument list can overflow the call stack: 70000
 * bytes go as 32768, 32768 and 4464. Encoding waits until the text is whole, since 32768 is not a
 * multiple of 3 and blocks encoded one by one would carry padding in the middle.
 */
function toBase64(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(text);
}

/**
 * Off Android the sheet gets the picture's address itself. On Android the picture is first
 * downloaded into a local file, and the sheet gets that file's address.
 */
async function shareImage(url: string): Promise<void> {
  if (!isAndroid()) {
    showShareDialog({ shareType: ShareType.IMAGE, imagePath: url, isLocal: false });
    return;
  }
  QXEasyLoading.showLoading(tr('tr_000153'));
  // Stays undefined when the download gives no bytes and when the download or the write throws, so
  // the single check at the end covers all these failures.
  let path: string | undefined;
  try {
    const bytes = await getLocalBytes(url);
    if (bytes) {
      // The fixed name makes each share overwrite the file of the one before. With no encoding
      // given, `writeFile` takes the data as base64 and stores the decoded bytes.
      const written = await Filesystem.writeFile({
        path: 'temp.jpg',
        data: toBase64(bytes),
        directory: Directory.External,
      });
      path = written.uri;
    }
  } catch (error) {
    console.log(`分享图片下载失败${String(error)}`);
  } finally {
    // Runs on success and on failure, and before the sheet or the toast appears, so the loading
    // overlay never stays on top of them.
    QXEasyLoading.dismiss();
  }
  if (path) {
    showShareDialog({
      shareType: ShareType.IMAGE,
      imagePath: path,
      isLocal: true,
      barrierDismissible: false,
    });
  } else new QXToast().showToast({ msg: tr('tr_000052') });
}

export default function QXMachinePictureDetailWidget({
  argument,
}: PagePropsOf<'/QXMachinePictureDetailWidget'>) {
  useLanguage();
  // A missing or non-string argument becomes an empty address, just as one off the local network
  // does below. In either case no image is rendered and the share button has no tap handler.
  const raw = typeof argument?.url === 'string' ? argument.url : '';
  // Only a picture of the headset's LAN server is shown.
  const url = isLocalNetworkUrl(raw) ? raw : '';

  useEffect(() => {
    QXUmeng.instance.onPageStart('截图名称');
  }, []);

  // Swiper is used here for its zoom, with a single slide: the Zoom module looks for the
  // `swiper-zoom-container` element, and `maxRatio` lets the picture grow to four times its size.
  // Saving goes through `saveToAlbum`, apart from the share path and its temp.jpg.
  return (
    <IonPage className="qx-album-detail">
      <MyAppBar
        text={tr('tr_000154')}
        actions={
          <QXInkwell onTap={url ? () => void shareImage(url) : null}>
            <span
              className="qx-album-detail-share"
              title={tr('tr_000055')}
              aria-label={tr('tr_000055')}
            >
              {QXImage.image_size('ic_share.png', { w: 24, h: 24 })}
            </span>
          </QXInkwell>
        }
      />
      <IonContent className="qx-album-detail-body" scrollY={false}>
        <div className="qx-album-detail-column">
          <Swiper
            className="qx-album-zoom"
            modules={MODULES}
            zoom={{ maxRatio: 4 }}
            initialSlide={0}
          >
            <SwiperSlide>
              <div className="swiper-zoom-container">
                {url && <img className="qx-album-zoom-img" src={url} alt="" draggable={false} />}
              </div>
            </SwiperSlide>
          </Swiper>
          <div className="qx-album-detail-save">
            <SubmitBtnWidget
              text={tr('tr_000155')}
              enabled
              disabledColor={palette.track}
              onTap={() => saveToAlbum(url, 'image')}
            />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
