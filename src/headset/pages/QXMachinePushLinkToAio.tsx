/**
 * Push a web address to the online headset: the address field with its Push button, and the
 * signed-in user's last ten pushed addresses (newest first), which fill the field on a tap and
 * can be deleted one by one or cleared. The push goes out through the relay; its confirmation
 * toast comes from the relay's answer.
 */
import { useEffect, useRef, useState } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { selfProvide } from '#/api/SelfProvide.ts';
import { QXCollectModel } from '#/core/collect/QXCollectModel.ts';
import { QXCollectService } from '#/core/collect/QXCollectService.ts';
import { QXCollectTypeBrowse, QXCollectTypeTap } from '#/core/collect/QXCollectType.ts';
import { usePageStay } from '#/core/collect/QXPageStay.ts';
import { QXUmeng } from '#/core/collect/QXUmeng.ts';
import { QXConfig } from '#/core/config/QXConfig.ts';
import { tr, useLanguage } from '#/core/i18n/i18n.ts';
import type { PagePropsOf } from '#/core/runtime/routeTypes.ts';
import { qxWebSocket } from '#/core/session/QXWebSocket.ts';
import { historyKey, SearchHistoryServices } from '#/core/storage/SearchHistoryServices.ts';
import { QXFocusNode } from '#/kit/inputs/QXFocusNode.ts';
import { QXSearchTextField } from '#/kit/inputs/QXSearchTextField.tsx';
import { QXTextController } from '#/kit/inputs/QXTextController.ts';
import { QXImage } from '#/kit/basics/QXImage.tsx';
import { QXDialog } from '#/kit/overlay/QXDialog.tsx';
import { MyAppSearchBar } from '#/kit/basics/QXAppBar.tsx';
import { QXInkwell } from '#/kit/basics/QXInkwell.tsx';
import { QXNotResultWidget } from '#/kit/basics/QXNotResultWidget.tsx';
import { useQXBase } from '#/kit/page/useQXBase.tsx';
import { getDeviceInfo } from '#/platform/deviceInfo.ts';
import { isPushableLink } from '#/headset/models/pushLink.ts';
import './QXMachinePushLinkToAio.css';

const taps = new QXCollectTypeTap();
const browse = new QXCollectTypeBrowse();
/** The keyboard's "go" waits this long after taking the focus away. */
export const SUBMIT_DELAY_MS = 100;

/**
 * The text lives in the controller and not in React state: the history rows write to it, and both
 * ways of pushing read from it. The history list is a copy of what is stored, read again after
 * each push or deletion.
 */
export default function QXMachinePushLinkToAio({
  argument,
}: PagePropsOf<'/QXMachinePushLinkToAio'>) {
  useLanguage();
  const base = useQXBase();
  const devId = typeof argument?.devId === 'string' ? argument.devId : '';
  // The initialiser functions run on the first render only, so the field keeps one controller and
  // one focus node for the life of the page.
  const [controller] = useState(() => new QXTextController());
  const [focusNode] = useState(() => new QXFocusNode());
  const [history, setHistory] = useState<string[]>([]);
  // Holds the plain table key only until the mount effect puts the user's own key in its place. As
  // a ref it can change without a render, and functions created earlier still read the current
  // key.
  const key = useRef(QXConfig.MachineLinkHistoryTableKey);
  const mounted = useRef(true);
  usePageStay(browse.pushLink);

  const readHistory = async () => {
    const list = await SearchHistoryServices.getHistoryList(key.current);
    // The page may have gone while the list was being read; the flag prevents a state update after
    // that.
    if (mounted.current) setHistory(list);
  };

  useEffect(() => {
    // Set again here, not just in `useRef`, because the cleanup sets it to false and React's
    // strict mode runs an effect, its cleanup and the effect again in development.
    mounted.current = true;
    QXUmeng.instance.onPageStart(tr('tr_000172'));
    // Must come before `readHistory`, which reads the key as soon as it is called; the other way
    // round, the first list would come from the plain table key.
    key.current = historyKey(selfProvide().userId, QXConfig.MachineLinkHistoryTableKey);
    void readHistory();
    return () => {
      mounted.current = false;
    };
  }, []);

  // An address that fails the check ends here with a toast: it is not reported, sent or stored. A
  // pushable one is reported without waiting, sent, and then written to the history.
  const push = async (text: string) => {
    if (!isPushableLink(text)) {
      base.showToast({ msg: tr('tr_000175') });
      return;
    }
    void new QXCollectService().collectInformation(
      QXCollectModel.tap(taps.pushLinkPush, JSON.stringify({ value: text })),
    );
    // A failed lookup and an empty id both become null. `JSON.stringify` keeps a null field but
    // would drop an undefined one, so `devId` is present in the message either way.
    const phoneId =
      (await getDeviceInfo()
        .deviceId()
        .catch(() => '')) || null;
    // This is the inner message, and its `devId` is the phone's. It is encoded here and again as
    // the `data` string of the outer message, whose `dst` is the headset, so a receiver has to
    // parse twice. For headset h1 the outer text starts with
    // {"dst":"h1","data":"{\"msgType\":\"openWeb\".
    const data = JSON.stringify({ msgType: 'openWeb', value: text, devId: phoneId });
    const sent = qxWebSocket().pushLink(JSON.stringify({ dst: devId, data }));
    // A push that could not be sent shows a toast but does not end the function: the address still
    // goes into the history, from where a tap brings it back into the field.
    if (!sent) base.showToast({ msg: tr('tr_000454') });
    // Awaited before the list is read again, otherwise the new address could be missing from what
    // is shown.
    await SearchHistoryServices.setHistoryData(key.current, text);
    await readHistory();
  };

  const pushNow = () => {
    focusNode.unfocus();
    return push(controller.text.trim());
  };

  // The text is read when the timer fires, not when the key is pressed, so a change made within
  // those 100 ms is what gets pushed. The Push button takes `pushNow`, which reads it at once.
  const submitted = () => {
    focusNode.unfocus();
    setTimeout(() => void push(controller.text.trim()), SUBMIT_DELAY_MS);
  };

  const clearAll = () => {
    new QXDialog().normalDialog({
      title: tr('tr_000041'),
      msg: tr('tr_000042'),
      rightTitle: tr('tr_000043'),
      // Nothing is removed until the dialog's right button is pressed. The shown list is emptied
      // after the stored one has been removed, without another read, so a removal that fails
      // leaves the rows in place.
      rightCallBack: () => {
        void SearchHistoryServices.removeHistoryList(key.current).then(() => {
          if (mounted.current) setHistory([]);
        });
      },
    });
  };

  // Shows what storage holds after the deletion instead of filtering the shown list, so the two
  // cannot drift apart.
  const deleteItem = async (term: string) => {
    await SearchHistoryServices.deleteHistoryItem(key.current, term);
    await readHistory();
  };

  // Tapping a history row only fills the field; the push still needs the button or the keyboard.
  // The address itself is the React key of its row, so the history must not hold the same address
  // twice. Without any history a notice takes the place of the list, and the clear action goes
  // with it.
  return (
    <IonPage className="qx-push-link">
      <MyAppSearchBar
        title={
          // A label: a tap anywhere on the box, or just around it, goes to the field.
          <label className="qx-push-link-hit qx-hit">
            <div className="qx-push-link-field">
              <QXSearchTextField
                text=""
                hintText={tr('tr_000173')}
                controller={controller}
                focusNode={focusNode}
                keyboardType="url"
                prefixImage={QXImage.imageAsset('ic_search.png')}
                maxLength={1024}
                onSubmitted={submitted}
              />
            </div>
          </label>
        }
        actions={
          <QXInkwell onTap={pushNow}>
            <span className="qx-push-link-button">{tr('tr_000174')}</span>
          </QXInkwell>
        }
      />
      <IonContent className="qx-push-link-body">
        {history.length === 0 ? (
          <QXNotResultWidget text={tr('tr_000176')} height={QXConfig.dp(200)} />
        ) : (
          <ul className="qx-push-link-history" aria-label={tr('tr_000177')}>
            <li className="qx-push-link-header">
              <span className="qx-push-link-header-title">{tr('tr_000177')}</span>
              <QXInkwell onTap={clearAll}>
                <span className="qx-push-link-clear">
                  {QXImage.image_size('ic_mygame_empty.png', { w: 16, h: 16 })}
                  {tr('tr_000179')}
                </span>
              </QXInkwell>
            </li>
            {history.map((term) => (
              <li key={term} className="qx-push-link-row" data-testid="link-history">
                <QXInkwell hit onTap={() => (controller.text = term)}>
                  <span className="qx-push-link-row-main">
                    {QXImage.image_size('ic_mygame_history.png', { w: 20, h: 20 })}
                    <span className="qx-push-link-row-text">{term}</span>
                  </span>
                </QXInkwell>
                <button
                  type="button"
                  className="qx-push-link-row-delete qx-hit"
                  aria-label={`${tr('tr_000115')} ${term}`}
                  onClick={() => void deleteItem(term)}
                >
                  {QXImage.image_size('ic_search_delete.png', { w: 20, h: 20 })}
                </button>
              </li>
            ))}
          </ul>
        )}
      </IonContent>
    </IonPage>
  );
}
