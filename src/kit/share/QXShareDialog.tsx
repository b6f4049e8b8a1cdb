/**
 * The share sheet: slides up from the bottom to share one picture to a WeChat chat, the WeChat
 * moments or the microblog app. Each tap on a target is reported as a usage event. The sheet
 * closes itself: by its cancel button, a tap on the dimmed area above it (unless the caller
 * turns that off), or once either SDK
 * answers a share (a failed share then says so). It refuses the back key.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { QXCollectModel } from '#/core/collect/QXCollectModel.ts';
import { QXCollectService } from '#/core/collect/QXCollectService.ts';
import { QXCollectTypeTap } from '#/core/collect/QXCollectType.ts';
import { QXConfig } from '#/core/config/QXConfig.ts';
import { QXGlobal } from '#/core/config/QXGlobal.ts';
import { useQXBase } from '#/kit/page/useQXBase.tsx';
import { isIOS } from '#/platform/platform.ts';
import { weChat, type WeChatScene } from '#/platform/wechat.ts';
import { weibo, WEIBO_REGISTRATION, type WeiboInstance } from '#/platform/weibo.ts';
import { tr, useLanguage } from '#/core/i18n/i18n.ts';
import { DialogRouter, type OverlayHandle } from '#/kit/overlay/overlayHost.tsx';
import { QXImage } from '#/kit/basics/QXImage.tsx';
import { cachedImageFile, compressFile, downloadBytes, fileAddress } from './shareImageBytes.ts';
import './QXShareDialog.css';

export enum ShareType {
  IMAGE = 'IMAGE',
}

export interface QXShareDialogProps {
  shareType: ShareType;
  /** A local file path, a storage file id, or a full address of the picture. */
  imagePath: string;
  /** True when `imagePath` is a local file path. */
  isLocal: boolean;
  /** Reported with the tap events (the game title on the game detail page). */
  value?: string;
  /** False: a tap on the dimmed area above the sheet does not close it. */
  barrierDismissible?: boolean;
  /** Closes the sheet (given by `showShareDialog`). */
  close?: () => void;
}

const taps = new QXCollectTypeTap();
const WECHAT_CANCELLED = -2;
const WEIBO_CANCELLED = -1;

/** The run's one microblog instance: made and registered by the first sheet that opens. */
function weiboInstance(): WeiboInstance {
  if (!QXGlobal.WeiboInstance) {
    const instance = weibo().createInstance();
    void instance.registerApp(WEIBO_REGISTRATION).catch((e: unknown) => {
      console.log('---微博注册失败:', e instanceof Error ? e.message : String(e));
    });
    QXGlobal.WeiboInstance = instance;
  }
  // Only this module makes the instance, so it is always a full microblog instance.
  return QXGlobal.WeiboInstance as WeiboInstance;
}

function report(pair: { code: string; name: string }, value: string | undefined): void {
  void new QXCollectService().collectInformation(
    QXCollectModel.tap(pair, QXCollectModel.valueData(value ?? '')),
  );
}

export function QXShareDialog({
  shareType,
  imagePath,
  isLocal,
  value,
  barrierDismissible = true,
  close,
}: QXShareDialogProps) {
  useLanguage();
  const base = useQXBase();
  const [weChatInstalled, setWeChatInstalled] = useState(false);
  const [weiboInstalled, setWeiboInstalled] = useState(false);
  const closeRef = useRef(close);
  closeRef.current = close;
  const toastRef = useRef(base.showToast);
  toastRef.current = base.showToast;

  const picture = isLocal ? imagePath : QXConfig.qxJointUrl(imagePath);

  useEffect(() => {
    const instance = weiboInstance();
    let live = true;
    // Any answer closes the sheet; a failed share also says so.
    const answered = (failed: boolean) => {
      closeRef.current?.();
      if (failed) toastRef.current({ msg: tr('tr_000275') });
    };
    const offWeChat = weChat().onShareResponse?.((r) =>
      answered(r.errCode !== 0 && r.errCode !== WECHAT_CANCELLED),
    );
    const offWeibo = instance.onShareResponse((r) =>
      answered(r.statusCode !== 0 && r.statusCode !== WEIBO_CANCELLED),
    );
    void (async () => {
      const wx = _inInstallWX();
      const wb = await instance.isInstalled().catch(() => false);
      if (!live) return;
      setWeChatInstalled(wx);
      setWeiboInstalled(wb);
    })();
    return () => {
      live = false;
      offWeChat?.();
      offWeibo();
    };
  }, []);

  function _inInstallWX(): boolean {
    return weChat().available;
  }

  /** A share that could not even be handed to the SDK: the sheet stays and says so. */
  const failed = (e: unknown) => {
    console.log('---分享失败:', e instanceof Error ? e.message : String(e));
    base.showToast({ msg: tr('tr_000275') });
  };

  const sharing = () => base.showToast({ msg: `${tr('tr_000267')}...` });

  async function _shareToWeChatImage(image: string, scene: WeChatScene): Promise<void> {
    const share = weChat().shareImage;
    if (!share) throw new Error('WeChat cannot share here');
    const message = isLocal
      ? {
          scene,
          imageData: await compressFile(image),
          imageUrl: '',
          transaction: 'text',
          thumbnail: '',
        }
      : {
          scene,
          imageUrl: image,
          description: '',
          transaction: image || 'text',
          thumbnail: '_thumbnail',
        };
    // Not awaited for an outcome: that comes as a share response.
    void share(message).catch(failed);
  }

  async function _shareToWeiboImage(image: string): Promise<void> {
    const instance = weiboInstance();
    let share;
    if (isIOS()) {
      share = {
        text: '',
        imageFileUrl: isLocal ? fileAddress(image) : await cachedImageFile(image),
      };
    } else {
      share = {
        text: '',
        imageData: isLocal ? await compressFile(image) : await downloadBytes(image),
      };
    }
    void instance.shareImage(share).catch(failed);
  }

  const toWeChat = (scene: WeChatScene) => {
    if (!_inInstallWX()) {
      base.showToast({ msg: tr('tr_000081') });
      return;
    }
    _shareToWeChatImage(picture, scene).catch(failed);
  };

  const wxS = () =>
    _shareItem('ic_share_wechat.png', tr('tr_000133'), () => {
      report(taps.gameShareWechat, value);
      sharing();
      toWeChat('session');
    });

  const pyq = () =>
    _shareItem('ic_share_moments.png', tr('tr_000134'), () => {
      sharing();
      report(taps.gameShareMoments, value);
      toWeChat('timeline');
    });

  const weiBow = () =>
    _shareItem('ic_share_weibo.png', tr('tr_000135'), () => {
      report(taps.gameShareWeibo, value);
      sharing();
      _shareToWeiboImage(picture).catch(failed);
    });

  function _shareItem(picture: string, label: string, onTap: () => void): ReactNode {
    return (
      <button key={picture} type="button" className="qx-share-item" onClick={onTap}>
        {QXImage.imageSizeAsset(50, picture, 50)}
        <span className="qx-share-item-label">{label}</span>
      </button>
    );
  }

  function shareList(): { items: ReactNode[]; align: string } {
    if (weChatInstalled && weiboInstalled) {
      return { items: [wxS(), pyq(), weiBow()], align: 'space-between' };
    }
    if (weChatInstalled) return { items: [wxS(), pyq()], align: 'space-around' };
    if (weiboInstalled) return { items: [weiBow()], align: 'center' };
    return { items: [wxS(), pyq(), weiBow()], align: 'space-between' };
  }

  const list = shareList();
  return (
    <div className="qx-share-layer" data-testid="share-dialog" data-share-type={shareType}>
      <div
        className="qx-share-barrier"
        data-testid="share-barrier"
        onClick={barrierDismissible ? () => close?.() : undefined}
      />
      <div className="qx-share-panel">
        <div className="qx-share-title">{tr('tr_000055')}</div>
        <div className="qx-share-divider" />
        <div
          className="qx-share-row"
          data-testid="share-row"
          style={{ justifyContent: list.align }}
        >
          {list.items}
        </div>
        <button type="button" className="qx-share-cancel" onClick={() => close?.()}>
          {tr('tr_000039')}
        </button>
      </div>
    </div>
  );
}

/** Shows the share sheet; it closes itself (the handle also closes it). */
export function showShareDialog(props: Omit<QXShareDialogProps, 'close'>): OverlayHandle {
  const holder: { handle?: OverlayHandle } = {};
  holder.handle = DialogRouter.push(
    <QXShareDialog {...props} close={() => holder.handle?.close()} />,
    { label: tr('tr_000055') },
  );
  return holder.handle;
}
