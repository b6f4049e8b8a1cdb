/**
 * The settings page: account and security, language, the automatic update switch (Android
 * only), about, and "Log Out", which ends the session and closes the page.
 */
import { createElement, useEffect, useRef, useState, type CSSProperties } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { defineCustomElement as defineToggle } from '@ionic/core/components/ion-toggle.js';
import { QXUmeng } from '#/core/collect/QXUmeng.ts';
import { QXConfig } from '#/core/config/QXConfig.ts';
import { tr, useLanguage } from '#/core/i18n/i18n.ts';
import { Helper } from '#/core/runtime/Helper.ts';
import { CommonEvent } from '#/core/runtime/events.ts';
import { pop, pushNamed } from '#/core/runtime/navigation.ts';
import { StorageVariable } from '#/core/storage/StorageVariable.ts';
import { QXDialog } from '#/kit/overlay/QXDialog.tsx';
import { MyAppBar } from '#/kit/basics/QXAppBar.tsx';
import { QXUniversalWidget } from '#/kit/basics/QXUniversalWidget.tsx';
import { useQXBase } from '#/kit/page/useQXBase.tsx';
import { isAndroid } from '#/platform/platform.ts';
import { loginOut } from '#/my/models/loginOut.ts';
import './settings.css';

// Ionic's element itself, not its React wrapper, which would place it in the app's first script.
defineToggle();

/**
 * Keeps no state of its own: the parent passes on and is told of each change through onToggle. The
 * state is repeated in data-on, which the tests read.
 */
function HaveSubTitleWidget({
  title,
  subtitle,
  on,
  onToggle,
}: {
  title: string;
  subtitle: string;
  on: boolean;
  onToggle: (on: boolean) => void;
}) {
  // The element is created by its tag name because no React wrapper is used. It therefore takes
  // class, and the checked colour is passed as a CSS variable, which reaches inside the component.
  return (
    <div className="qx-setting-switch-row qx-my-setting-page-have-sub-title-widget" data-on={on}>
      <div className="qx-setting-switch-texts">
        <div className="qx-setting-switch-title">{title}</div>
        <div className="qx-setting-switch-subtitle">{subtitle}</div>
      </div>
      {createElement('ion-toggle', {
        class: 'qx-setting-toggle',
        'aria-label': title,
        checked: on,
        style: { '--track-background-checked': QXConfig.hexfe6022.css } as CSSProperties,
        // React takes what follows "on" as a custom element's event name, so this odd spelling
        // listens for ionChange. The new state is in the event's detail.
        onionChange: (e: CustomEvent<{ checked: boolean }>) => onToggle(e.detail.checked),
      })}
    </div>
  );
}

/**
 * Storage and the event bus feed the page through one effect, while taps go out through toggle and
 * askLogOut. The update row and the line below it depend on the platform together, so iOS does not
 * get two lines in a row.
 */
export default function QXMySettingPage() {
  // The language page is opened from here, so this page may still be mounted underneath when the
  // language changes and must render its texts again.
  useLanguage();
  const { showToast } = useQXBase();
  // Off until storage answers; with nothing stored the answer is true, so the switch then turns
  // on.
  const [auto, setAuto] = useState(false);
  // A ref and not state, because callbacks that outlive a render, such as the end of a log-out,
  // must read the present value.
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on each run, since the cleanup clears it. In React's Strict Mode the effect runs,
    // is cleaned up and runs again on the same component, which would otherwise count as closed.
    mounted.current = true;
    QXUmeng.instance.onPageStart('设置');
    void StorageVariable()
      .getIsAutoUpdate()
      .then((on) => {
        if (mounted.current) setAuto(on);
      });
    const sub = Helper.shareInstance().eventBus.on(CommonEvent, (e) => {
      // Only a sign-in closes the page; other common events pass by. The mounted check keeps pop()
      // from closing whichever page is on top once this one is gone.
      if (e.type === CommonEvent.eventLogin && mounted.current) pop();
    });
    return () => {
      mounted.current = false;
      // Without this the bus would hold on to the handler of a closed page, and each opening would
      // add another.
      sub.cancel();
    };
  }, []);

  // The switch moves first and the write is not awaited, so the user never waits for storage.
  const toggle = (on: boolean) => {
    setAuto(on);
    void StorageVariable().setIsAutoUpdate(on);
  };

  const askLogOut = () => {
    new QXDialog().normalDialog({
      title: tr('tr_000328'),
      msg: tr('tr_000329'),
      rightTitle: tr('tr_000330'),
      // Only the right button is given a callback, so the session ends on that button alone. The
      // promise is dropped on purpose: loginOut reports back through toast and close.
      rightCallBack: () =>
        void loginOut({
          toast: (msg) => showToast({ msg }),
          // Revoking the tokens goes over the network, and a sign-in event or the user may close
          // the page meanwhile. Checking first avoids a second pop, which would take away the page
          // below.
          close: () => {
            if (mounted.current) pop();
          },
        }),
    });
  };

  return (
    <IonPage className="qx-my-setting">
      <MyAppBar text={tr('tr_000351')} />
      <IonContent className="qx-my-setting-page-content">
        <div className="qx-setting-list">
          {QXUniversalWidget.groupH()}
          {QXUniversalWidget.leftTextRightImageWidget(
            () => void pushNamed('/QXSecurity'),
            tr('tr_000323'),
          )}
          {QXUniversalWidget.lineWidget()}
          {QXUniversalWidget.leftTextRightImageWidget(
            () => void pushNamed('/QXSwitchLanguagePage'),
            tr('tr_000097'),
          )}
          {QXUniversalWidget.lineWidget()}
          {isAndroid() && (
            <>
              <HaveSubTitleWidget
                title={tr('tr_000324')}
                subtitle={tr('tr_000325')}
                on={auto}
                onToggle={toggle}
              />
              {QXUniversalWidget.lineWidget()}
            </>
          )}
          {QXUniversalWidget.leftTextRightImageWidget(
            () => void pushNamed('/QXAboutUs'),
            tr('tr_000326'),
          )}
          {QXUniversalWidget.groupH()}
          <button
            type="button"
            className="qx-setting-logout qx-my-setting-page-button"
            onClick={askLogOut}
          >
            {tr('tr_000327')}
          </button>
        </div>
      </IonContent>
    </IonPage>
  );
}
