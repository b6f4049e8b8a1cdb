/**
 * The about page: the version, the operator's contacts from the assistant configuration, the
 * two agreements in the current language, and a check for a new version.
 */
import { useEffect, useRef, useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { QXHomeServices } from '#/api/QXHomeServices.ts';
import { QXHomeAssistantModel } from '#/api/models/QXHomeAssistantModel.ts';
import { QXUmeng } from '#/core/collect/QXUmeng.ts';
import { QXGlobal } from '#/core/config/QXGlobal.ts';
import { tr, useLanguage } from '#/core/i18n/i18n.ts';
import { pushNamed } from '#/core/runtime/navigation.ts';
import { MyAppBar } from '#/kit/basics/QXAppBar.tsx';
import { QXUniversalWidget } from '#/kit/basics/QXUniversalWidget.tsx';
import { useQXBase } from '#/kit/page/useQXBase.tsx';
import { getDeviceInfo } from '#/platform/deviceInfo.ts';
import { AboutUpdate } from '#/my/models/aboutUpdate.ts';
import { showAboutDownload } from '#/my/sections/AboutDownloadView.tsx';
import './settings.css';

function AboutLogo() {
  return (
    <div className="qx-about-logo-area qx-about-us-about-logo">
      <div className="qx-about-logo qx-about-us-about-logo-2" aria-hidden="true">
        KAVO
      </div>
    </div>
  );
}

export default function QXAboutUs() {
  useLanguage();
  const { showToast, checkData } = useQXBase();
  // Empty until the device answers, so the row reads just "v" at first and stays that way if the
  // read fails.
  const [currentVersion, setCurrentVersion] = useState('');
  const [assistant, setAssistant] = useState<QXHomeAssistantModel | null>(null);
  const update = useRef<AboutUpdate | null>(null);
  // Created on the first render and kept for the life of the page, so a redraw during a check
  // doesn't replace the object that runs it. It also keeps the showToast of that first render.
  update.current ??= new AboutUpdate((msg) => showToast({ msg }), showAboutDownload);

  // Starts two independent loads, so a failure of one leaves the other's rows filled. A new
  // identity of checkData or showToast would run the effect again, repeating the page report and
  // both loads.
  useEffect(() => {
    let alive = true;
    QXUmeng.instance.onPageStart('关于我们');
    void getDeviceInfo()
      .appVersion()
      .then((v) => {
        if (alive) setCurrentVersion(v);
      })
      .catch(() => undefined);
    void new QXHomeServices().getHomeAssistant().then((reply) => {
      if (!alive) return;
      // checkData picks the branch: a good reply is parsed and fills the contacts, a failed one
      // only shows its message, so the rows stay empty.
      checkData(reply, {
        success: () => setAssistant(QXHomeAssistantModel.fromJson(reply?.data)),
        error: (e) => showToast({ msg: e.toastMsg }),
      });
    });
    // Neither load is cancelled when the page goes away; the flag makes a late answer be dropped
    // instead of setting state or showing a toast over another page.
    return () => {
      alive = false;
    };
  }, [checkData, showToast]);

  // Undefined until the configuration arrives, which is why each contact row falls back to an
  // empty text.
  const contact = assistant?.result;
  // Returns a tap handler and doesn't navigate itself. URL and title are taken while rendering, so
  // the redraw after a language change picks both again.
  const agreement = (url: string, title: string) => () =>
    void pushNamed('/SwiperContentPage', { url, title });

  return (
    <IonPage className="qx-about">
      <MyAppBar text={tr('tr_000079')} />
      <IonContent className="qx-about-us-content">
        <AboutLogo />
        {QXUniversalWidget.leftTextRightSubTitleWidget(`v${currentVersion}`, tr('tr_000334'))}
        {QXUniversalWidget.lineWidget()}
        {QXUniversalWidget.leftTextRightSubTitleWidget(contact?.business ?? '', tr('tr_000335'))}
        {QXUniversalWidget.lineWidget()}
        {QXUniversalWidget.leftTextRightSubTitleWidget(contact?.support ?? '', tr('tr_000336'))}
        {QXUniversalWidget.lineWidget()}
        {QXUniversalWidget.leftTextRightSubTitleWidget(contact?.contactUs ?? '', tr('tr_000337'))}
        {QXUniversalWidget.lineWidget()}
        {QXUniversalWidget.leftTextRightImageWidget(
          agreement(QXGlobal.privacyAgreements, tr('tr_000073')),
          tr('tr_000073'),
        )}
        {QXUniversalWidget.lineWidget()}
        {QXUniversalWidget.leftTextRightImageWidget(
          agreement(QXGlobal.userAuthorization, tr('tr_000074')),
          tr('tr_000074'),
        )}
        {QXUniversalWidget.groupH()}
        {QXUniversalWidget.leftTextRightImageWidget(
          () => void update.current!.checkVersion(),
          tr('tr_000340'),
        )}
      </IonContent>
    </IonPage>
  );
}
