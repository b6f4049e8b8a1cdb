/**
 * The QR sign-in code for the headset: a one-time code of the service drawn as a QR code, which
 * the headset's camera scans. While the page shows it keeps a relay connection of its own (under
 * the common parameters' device id) that only listens. The code is blanked while the app is in
 * the background. The connection URL holds the token and is never printed.
 */
import { useEffect, useRef, useState } from 'react';
import { IonContent, IonPage, useIonViewWillLeave } from '@ionic/react';
import { App as CapacitorApp } from '@capacitor/app';
import { QXScanQrcodeApi } from '#/api/QXScanQrcodeApi.ts';
import { skServiceUrl } from '#/core/config/serviceEnvironment.ts';
import { QXCommonParametUnit } from '#/core/http/QXCommonParametUnit.ts';
import { StorageVariable } from '#/core/storage/StorageVariable.ts';
import { MyAppBar } from '#/kit/basics/QXAppBar.tsx';
import { checkData } from '#/kit/page/QXBaseMixin.ts';
import { QXToast } from '#/kit/overlay/QXToast.tsx';
import './QXScanQrcode.css';
import { QXDebugLog } from '#/core/config/QXDebugLog.ts';
import { asMap } from '#/core/json/jsonRead.ts';

/** The code's text: {"uid": …, "token": …}, in this order, copied from the reply. */
export function qrPayload(result: unknown): string {
  const r = (typeof result === 'object' && result !== null ? result : {}) as Record<
    string,
    unknown
  >;
  return JSON.stringify({ uid: r.uid ?? null, token: r.token ?? null });
}

async function openChannel(): Promise<WebSocket> {
  const token = (await StorageVariable().getToken()) ?? '';
  const unit = await QXCommonParametUnit.fromPlatform();
  const base = skServiceUrl();
  if (!base) throw new Error('no relay address');
  return new WebSocket(
    `${base}id=${encodeURIComponent(unit.deviceId)}&access_token=${encodeURIComponent(token)}`,
  );
}

export default function QXScanQrcode() {
  const [image, setImage] = useState<string | null>(null);
  const [active, setActive] = useState(true);
  const channel = useRef<WebSocket | null>(null);
  const leaving = useRef(false);

  // Nothing opens above this page: leaving it ends it (the router may keep it mounted a while).
  useIonViewWillLeave(() => {
    leaving.current = true;
    channel.current?.close();
    channel.current = null;
    setImage(null);
  });

  useEffect(() => {
    let alive = true;
    const toast = new QXToast();
    void openChannel()
      .then((socket) => {
        if (!alive || leaving.current) {
          socket.close();
          return;
        }
        channel.current = socket;
        socket.addEventListener('message', (e) =>
          QXDebugLog.d(
            () => `------------------------${String((e as MessageEvent).data).slice(0, 500)}`,
          ),
        );
      })
      .catch(() => toast.showToast({ msg: '链接服务器异常' }));

    const afterFrame = setTimeout(() => {
      void new QXScanQrcodeApi().requestqrcode().then((reply) =>
        checkData(reply, {
          success: (data) => {
            const payload = qrPayload(asMap(data)?.result);
            void import('qrcode')
              .then((qr) => qr.toDataURL(payload, { margin: 0, width: 600 }))
              .then((url) => {
                if (alive && !leaving.current) setImage(url);
              })
              .catch((error: unknown) => console.log(`二维码生成失败${String(error)}`));
          },
          error: (e) => toast.showToast({ msg: e.toastMsg }),
        }),
      );
    }, 0);

    const state = CapacitorApp.addListener('appStateChange', ({ isActive }) => setActive(isActive));
    const onVisibility = () => setActive(document.visibilityState === 'visible');
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      alive = false;
      clearTimeout(afterFrame);
      document.removeEventListener('visibilitychange', onVisibility);
      void state.then((h) => h.remove());
      channel.current?.close();
      channel.current = null;
    };
  }, []);

  return (
    <IonPage className="qx-scan-qrcode">
      <MyAppBar text="一体机扫码登录" />
      <IonContent className="qx-scan-qrcode-body">
        <h2 className="qx-scan-qrcode-heading">登录步骤</h2>
        <p className="qx-scan-qrcode-step">1、点击Ravix一体机下方导航栏中的“个人中心”；</p>
        <p className="qx-scan-qrcode-step">2、使用一体机摄像头扫描此二维码。</p>
        <div className="qx-scan-qrcode-box" data-testid="qr-box">
          {image && active && <img className="qx-scan-qrcode-code" src={image} alt="" />}
        </div>
      </IonContent>
    </IonPage>
  );
}
