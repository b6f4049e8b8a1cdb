/**
 * The share page: the share card of today, built from fresh loads, over a bar that saves it to
 * the gallery or sends it to a WeChat chat, the moments or the microblog.
 */
import { useRef, type ReactNode } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { DarklyAppBar } from '#/kit/basics/QXAppBar.tsx';
import { QXInkwell } from '#/kit/basics/QXInkwell.tsx';
import { useQXBase } from '#/kit/page/useQXBase.tsx';
import { QXImage } from '#/kit/basics/QXImage.tsx';
import { QXConfig } from '#/core/config/QXConfig.ts';
import { tr, useLanguage } from '#/core/i18n/i18n.ts';
import { QXCollectModel, type QXCollectPair } from '#/core/collect/QXCollectModel.ts';
import { QXCollectService } from '#/core/collect/QXCollectService.ts';
import { QXCollectTypeTap } from '#/core/collect/QXCollectType.ts';
import { ShARETYPE, useVuviZadeShareLogic } from '#/fitness/models/VuviZadeShareLogic.ts';
import { VuviZadeShareCard } from '#/fitness/sections/VuviZadeShareCard.tsx';
import { downloadIcon } from '#/fitness/sections/moveIcons.tsx';
import '#/fitness/sections/fitnessCards.css';
import './VuviZadeSharePage.css';

const taps = new QXCollectTypeTap();
const dp = QXConfig.dp;

/**
 * Sends a tap report without waiting for it, so a slow report does not hold up the share that
 * follows. The three share buttons call it; the save button does not.
 */
function report(pair: QXCollectPair): void {
  void new QXCollectService().collectInformation(QXCollectModel.tap(pair));
}

/**
 * The logic hook supplies the models that the card draws, and its save and share calls are given
 * the card's element. What is saved or sent is therefore taken from the card on screen, with
 * whatever has loaded by the time of the tap.
 */
export default function VuviZadeSharePage() {
  useLanguage();
  const base = useQXBase();
  // Null until the card is mounted. The buttons read it at the tap and not during the render, so
  // they get the element present at that moment.
  const card = useRef<HTMLDivElement>(null);
  // The hook gets its toast from the page, so its messages go through the same base as those of
  // other pages.
  const logic = useVuviZadeShareLogic({ toast: (msg) => base.showToast({ msg }) });

  // Builds one entry of the bar. The title doubles as the key, so two entries with the same title
  // would clash.
  const button = (title: string, picture: ReactNode, action: () => void) => (
    <QXInkwell key={title} onTap={action} hit>
      <div className="qx-share-button qx-vuvi-zade-share-page-button">
        <div className="qx-vuvi-zade-share-page-button-2">{picture}</div>
        <span className="qx-vuvi-zade-share-page-button-3">{title}</span>
      </div>
    </QXInkwell>
  );
  const asset = (name: string) => QXImage.imageSizeAsset(dp(80), name, dp(80));

  // The bar stands outside the scrolling content, so it stays in place while the card scrolls. It
  // is also outside the card's ref and so no part of the element handed over for the picture.
  return (
    <IonPage className="qx-move-page qx-share-page">
      <DarklyAppBar title={tr('tr_000130')} />
      <IonContent>
        {/* Focusable, so a keyboard can scroll the card. */}
        <div tabIndex={0} className="qx-vuvi-zade-share-page-div">
          <VuviZadeShareCard
            ref={card}
            assistant={logic.assistantModel}
            role={logic.roleModel}
            daily={logic.dailyModel}
            apps={logic.applicationModel}
            charts={logic.chartsModel}
          />
        </div>
      </IonContent>
      <div className="qx-share-bar qx-vuvi-zade-share-page-div-2">
        {button(tr('tr_000132'), downloadIcon(dp(80)), () => void logic.savePic(card.current))}
        {button(tr('tr_000133'), asset('ic_share_wechat.png'), () => {
          // Reported before the share starts, so the tap counts even when sharing ends early, for
          // example because WeChat is not installed.
          report(taps.vuvizadeShareWechat);
          void logic.share(card.current, { shareType: ShARETYPE.WX });
        })}
        {button(tr('tr_000134'), asset('ic_share_moments.png'), () => {
          report(taps.vuvizadeShareMoments);
          // Differs from the chat button only in the share type, which tells the shared logic
          // where the same card should go.
          void logic.share(card.current, { shareType: ShARETYPE.PYQ });
        })}
        {button(tr('tr_000135'), asset('ic_share_weibo.png'), () => {
          // Follows the same order as the WeChat buttons: the report first, then the share.
          report(taps.vuvizadeShareWeibo);
          void logic.share(card.current, { shareType: ShARETYPE.WB });
        })}
      </div>
    </IonPage>
  );
}
