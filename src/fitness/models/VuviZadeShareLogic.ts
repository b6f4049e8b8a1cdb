/**
 * The share page's data and actions: the fresh loads of the card (role, today's totals and
 * applications, the day's records, the assistant configuration), the capture of the card into a
 * picture with its corners filled, the save to the gallery and the shares to WeChat and the
 * microblog. Every failure closes the loading overlay and says so.
 */
import { useEffect, useRef, useState } from 'react';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { QXHomeServices } from '#/api/QXHomeServices.ts';
import { QXHomeAssistantModel } from '#/api/models/QXHomeAssistantModel.ts';
import { QXMoveApi } from '#/api/QXMoveApi.ts';
import { tr } from '#/core/i18n/i18n.ts';
import { checkData, dataOf } from '#/kit/page/QXBaseMixin.ts';
import { weiboInstance } from '#/kit/share/weiboInstance.ts';
import { jpegOf } from '#/kit/share/shareImageBytes.ts';
import { QXEasyLoading } from '#/kit/overlay/QXEasyLoading.tsx';
import { gallery } from '#/platform/gallery.ts';
import { isIOS } from '#/platform/platform.ts';
import { weChat, type WeChatScene } from '#/platform/wechat.ts';
import {
  QXChartsModel,
  QXDailyModel,
  QXMoveApplicationModel,
  VuviZadeUserModel,
} from './fitnessModels.ts';

export enum ShARETYPE {
  WX = 'WX',
  PYQ = 'PYQ',
  WB = 'WB',
}

/** The share card is captured at this pixel ratio, whatever the screen's. */
export const CAPTURE_PIXEL_RATIO = 2.2;
/** The card colour that fills the rounded corners of the capture. */
export const CARD_COLOUR = '#19191A';
export const SHARE_FILE_NAME = 'shareImage.jpg';

const WECHAT_CANCELLED = -2;
const WEIBO_CANCELLED = -1;

function base64Of(bytes: Uint8Array): string {
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary);
}

async function blobBytes(blob: Blob | null): Promise<Uint8Array> {
  if (!blob) throw new Error('encoding failed');
  return new Uint8Array(await blob.arrayBuffer());
}

/** The PNG of the card with its transparent corners filled in the card colour. */
export async function genShareCard(png: Uint8Array): Promise<Uint8Array> {
  const picture = await createImageBitmap(new Blob([png as BlobPart], { type: 'image/png' }));
  const canvas = document.createElement('canvas');
  canvas.width = picture.width;
  canvas.height = picture.height;
  const g = canvas.getContext('2d');
  if (!g) throw new Error('No canvas');
  g.fillStyle = CARD_COLOUR;
  g.fillRect(0, 0, canvas.width, canvas.height);
  g.drawImage(picture, 0, 0);
  picture.close();
  return blobBytes(await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/png')));
}

/** The picture as the chat apps take it: the same bytes as the share sheet's file holds. */
async function compressBytes(png: Uint8Array): Promise<Uint8Array> {
  return jpegOf(await createImageBitmap(new Blob([png as BlobPart], { type: 'image/png' })));
}

/** The card rendered into a PNG at the capture ratio; the capture library loads on first use. */
async function capture(card: HTMLElement): Promise<Uint8Array> {
  const { toBlob } = await import('html-to-image');
  const blob = await toBlob(card, {
    pixelRatio: CAPTURE_PIXEL_RATIO,
    skipFonts: true,
    width: card.offsetWidth,
    height: card.offsetHeight,
  });
  return blobBytes(blob);
}

export interface ShareLogicDeps {
  toast: (msg: string) => void;
}

export function useVuviZadeShareLogic({ toast }: ShareLogicDeps) {
  const [assistantModel, setAssistant] = useState(() => new QXHomeAssistantModel());
  const [roleModel, setRole] = useState(() => new VuviZadeUserModel());
  const [dailyModel, setDaily] = useState(() => new QXDailyModel());
  const [applicationModel, setApps] = useState(() => new QXMoveApplicationModel());
  const [chartsModel, setCharts] = useState(() => new QXChartsModel());
  const alive = useRef(true);
  const toastRef = useRef(toast);
  toastRef.current = toast;
  const weiboOff = useRef<(() => void) | null>(null);

  useEffect(() => {
    alive.current = true;
    const say = (msg: string) => {
      if (alive.current) toastRef.current(msg);
    };
    const load = (
      ask: () => Promise<unknown>,
      apply: (data: unknown) => void,
      onError?: (msg: string, toastMsg: string) => void,
    ) =>
      ask().then((reply) => {
        if (!alive.current) return;
        checkData(reply, {
          success: () => apply(dataOf(reply)),
          error: (e) => onError?.(e.message ?? '', e.toastMsg),
        });
      });

    // The first loads, after the first frame: the effect runs once it is drawn. (Not a frame
    // later: the push's transition starts in that next frame and holds it back.)
    const firstLoads = () => {
      void load(
        () => new QXMoveApi().roleCurrent(),
        (data) => {
          const role = VuviZadeUserModel.fromJson(data);
          if (!role) return;
          setRole(role);
          void load(
            () => new QXMoveApi().activityDaily(),
            (d) => {
              const m = QXDailyModel.fromJson(d);
              if (m) setDaily(m);
            },
          );
          void load(
            () =>
              new QXMoveApi().appDaily({ roleId: role.result?.id, pageIndex: 0, pageSize: 999 }),
            (d) => {
              const m = QXMoveApplicationModel.fromJson(d);
              if (m) setApps(m);
            },
          );
        },
        (_msg, toastMsg) => say(toastMsg),
      );
      void load(
        () => new QXHomeServices().getHomeAssistant(),
        (data) => setAssistant(QXHomeAssistantModel.fromJson(data)),
        (_msg, toastMsg) => say(toastMsg),
      );
      void load(
        () => new QXMoveApi().activityListDaily(),
        (data) => {
          const m = QXChartsModel.fromJson(data);
          if (m) setCharts(m);
        },
        (msg, toastMsg) => say(msg || toastMsg),
      );
    };
    firstLoads();

    // What the SDKs answer later: a failed share says so, a cancelled one says nothing.
    const offWeChat = weChat().onShareResponse?.((r) => {
      if (r.errCode !== 0 && r.errCode !== WECHAT_CANCELLED) say(tr('tr_000275'));
    });
    return () => {
      alive.current = false;
      offWeChat?.();
      weiboOff.current?.();
      weiboOff.current = null;
    };
  }, []);

  /** The card as the picture that is saved or shared. */
  const getImage = async (card: HTMLElement): Promise<Uint8Array> =>
    genShareCard(await capture(card));

  const savePic = async (card: HTMLElement | null): Promise<void> => {
    QXEasyLoading.showLoading(tr('tr_000169'));
    let png: Uint8Array;
    try {
      if (!card) throw new Error('no card');
      png = await capture(card);
    } catch (e) {
      console.log('---截图失败:', e instanceof Error ? e.message : String(e));
      QXEasyLoading.dismiss();
      toastRef.current(tr('tr_000149'));
      return;
    }
    QXEasyLoading.dismiss();
    try {
      const result = await gallery().saveImage(await genShareCard(png), { quality: 100 });
      if (!result) return;
      toastRef.current(result.isSuccess ? tr('tr_000159') : tr('tr_000427'));
    } catch (e) {
      console.log('---保存失败:', e instanceof Error ? e.message : String(e));
      toastRef.current(tr('tr_000149'));
    }
  };

  const share = async (card: HTMLElement | null, { shareType }: { shareType: ShARETYPE }) => {
    // Without WeChat there is nothing to hand the picture to: said as the share sheet says it.
    if (shareType !== ShARETYPE.WB && !weChat().available) {
      toastRef.current(tr('tr_000081'));
      return;
    }
    QXEasyLoading.showLoading(`${tr('tr_000267')}...`);
    let picture: Uint8Array;
    let fileUri: string;
    let compressed: Uint8Array;
    try {
      if (!card) throw new Error('no card');
      picture = await getImage(card);
      await Filesystem.writeFile({
        path: SHARE_FILE_NAME,
        directory: Directory.Cache,
        data: base64Of(picture),
      });
      fileUri = (await Filesystem.getUri({ path: SHARE_FILE_NAME, directory: Directory.Cache }))
        .uri;
      compressed = await compressBytes(picture);
    } catch (e) {
      console.log('---分享失败:', e instanceof Error ? e.message : String(e));
      QXEasyLoading.dismiss();
      toastRef.current(tr('tr_000275'));
      return;
    }
    QXEasyLoading.dismiss();
    const failed = (e: unknown) => {
      console.log('---分享失败:', e instanceof Error ? e.message : String(e));
      if (alive.current) toastRef.current(tr('tr_000275'));
    };
    if (shareType === ShARETYPE.WB) {
      const instance = weiboInstance();
      weiboOff.current ??= instance.onShareResponse((r) => {
        if (alive.current && r.statusCode !== 0 && r.statusCode !== WEIBO_CANCELLED) {
          toastRef.current(tr('tr_000275'));
        }
      });
      const message = isIOS()
        ? { text: '', imageFileUrl: fileUri }
        : { text: '', imageData: compressed };
      void instance.shareImage(message).catch(failed);
      return;
    }
    const send = weChat().shareImage;
    if (!send) {
      failed(new Error('WeChat cannot share here'));
      return;
    }
    const scene: WeChatScene = shareType === ShARETYPE.WX ? 'session' : 'timeline';
    void send({
      scene,
      imageData: compressed,
      imageUrl: '',
      transaction: 'img',
      thumbnail: '',
    }).catch(failed);
  };

  return {
    assistantModel,
    roleModel,
    dailyModel,
    applicationModel,
    chartsModel,
    getImage,
    savePic,
    share,
  };
}
