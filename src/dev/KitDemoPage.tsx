/**
 * Development and end-to-end page of the view kit: toasts, the loading overlay, cached images and
 * skeleton blocks. Reached at "/__kit" only in development and test builds. While it is open its
 * controls are also reachable as `window.__kavoKit` (the loading overlay blocks the buttons); a
 * global of its own, so the start-up hook that sets `window.__kavoTest` cannot replace it.
 */
import { useEffect, useRef, useState } from 'react';
import { IonButton, IonContent, IonPage } from '@ionic/react';
import { QXConfig } from '#/core/config/QXConfig.ts';
import { MyAppBar } from '#/kit/basics/QXAppBar.tsx';
import { QXCacheImage } from '#/kit/media/QXCacheImage.tsx';
import { QXEasyLoading } from '#/kit/overlay/QXEasyLoading.tsx';
import { QXHomeSkeleton, QXSkeletonContainer } from '#/kit/basics/QXSkeleton.tsx';
import { useLanguage } from '#/core/i18n/i18n.ts';
import { QXToast } from '#/kit/overlay/QXToast.tsx';
import { QXVideoDemoSection } from './QXVideoDemoSection.tsx';
import { KitDialogsDemo } from './KitDialogsDemo.tsx';
import { KitConsentDemo } from './KitConsentDemo.tsx';
import { onOverlayClosed } from '#/kit/overlay/overlayHost.tsx';
import { InputsDemoSection } from './InputsDemoSection.tsx';
import { BuyButtonDemoSection } from './BuyButtonDemoSection.tsx';
import './KitDemoPage.css';

/**
 * The two toast calls differ in the object they use: toast goes through the page's own QXToast,
 * toastFromNew makes another for each call, so messages from one and from several instances can be
 * compared.
 */
interface KitControls {
  toast(msg: string): void;
  toastFromNew(msg: string): void;
  showLoading(text: string): void;
  dismiss(): void;
}

/**
 * The same object as window, only with a wider type, so what is set here is visible to scripts in
 * the page. The key is optional because it is removed again when the page closes.
 */
const hookHolder = window as unknown as { __kavoKit?: KitControls };

/**
 * Besides its own controls the page mounts the other demo sections, so their effects last as long
 * as it is open. The counters turn taps and closed overlays into text that a test can read.
 */
export function KitDemoPage() {
  const lang = useLanguage();
  // The ref keeps the first instance for the life of the page, so the Toast button and the window
  // control share one QXToast.
  const pageToast = useRef(new QXToast());
  const [taps, setTaps] = useState(0);
  const [closed, setClosed] = useState(0);
  // Without "img" in the address this is an empty text, and the block for a real image is left
  // out; the block with the empty url is shown either way.
  const [imageUrl] = useState(() => new URLSearchParams(window.location.search).get('img') ?? '');

  // What onOverlayClosed returns is handed to React as the cleanup. The effect runs once, so its
  // closure would see the first count forever; the updater function gets the current one.
  useEffect(() => onOverlayClosed(() => setClosed((n) => n + 1)), []);

  // The empty dependency list is enough because the controls use just the ref and imported
  // objects, no state that could grow stale.
  useEffect(() => {
    const controls: KitControls = {
      toast: (msg) => pageToast.current.showToast({ msg }),
      toastFromNew: (msg) => new QXToast().showToast({ msg }),
      showLoading: (text) => QXEasyLoading.showLoading(text),
      dismiss: () => QXEasyLoading.dismiss(),
    };
    hookHolder.__kavoKit = controls;
    return () => {
      // Removes the global only while it still holds this page's controls. If a second copy of the
      // page has mounted meanwhile and put its own there, closing the first leaves them in place.
      if (hookHolder.__kavoKit === controls) delete hookHolder.__kavoKit;
    };
  }, []);

  // The skeleton's lang attribute is "zh-CN" for the language "zh" and "en" for any other. The
  // sizes in the block test ids are the numbers given to QXConfig.dp, not measured pixels.
  return (
    <IonPage>
      <MyAppBar text="Kit" />
      <IonContent className="ion-padding">
        <p>
          <IonButton size="small" onClick={() => pageToast.current.showToast({ msg: 'Toast' })}>
            Toast
          </IonButton>
          <IonButton size="small" onClick={() => new QXToast().showToast({ msg: 'New toast' })}>
            New toast
          </IonButton>
          <IonButton size="small" onClick={() => QXEasyLoading.showLoading('Loading…')}>
            Loading
          </IonButton>
        </p>
        <p>
          <IonButton data-testid="tap-target" onClick={() => setTaps((n) => n + 1)}>
            Taps: {taps}
          </IonButton>
        </p>
        <p data-testid="overlays-closed">Overlays closed: {closed}</p>
        <h3>Images</h3>
        <div className="qx-kit-demo-page-div">
          <div data-testid="image-empty">
            <QXCacheImage url="" width={QXConfig.dp(200)} height={QXConfig.dp(120)} />
          </div>
          {imageUrl && (
            <div data-testid="image-url">
              <QXCacheImage url={imageUrl} width={QXConfig.dp(200)} height={QXConfig.dp(120)} />
            </div>
          )}
        </div>
        <h3>Skeleton blocks</h3>
        <div className="qx-kit-demo-page-div-2">
          <div data-testid="block-182x200">
            <QXSkeletonContainer width={QXConfig.dp(182)} height={QXConfig.dp(200)} showLogo />
          </div>
          <div data-testid="block-183x43">
            <QXSkeletonContainer width={QXConfig.dp(183)} height={QXConfig.dp(43)} showLogo />
          </div>
        </div>
        <h3>Home skeleton</h3>
        <div data-testid="kit-home-skeleton" lang={lang === 'zh' ? 'zh-CN' : 'en'}>
          {QXHomeSkeleton.getBannerWidget()}
          {QXHomeSkeleton.getActivityWidget()}
          {QXHomeSkeleton.sliverList()}
        </div>
        <KitDialogsDemo />
        <QXVideoDemoSection />
        <KitConsentDemo />
        <InputsDemoSection />
        <BuyButtonDemoSection />
      </IonContent>
    </IonPage>
  );
}
