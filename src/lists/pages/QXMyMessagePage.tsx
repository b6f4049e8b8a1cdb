/**
 * The message center: the row to the system notifications, then the game notices, each with
 * its unread dot, and opened in full on the game notice page.
 */
import { useEffect } from 'react';
import { IonPage } from '@ionic/react';
import { UserService } from '#/api/UserService.ts';
import { QXCollectModel } from '#/core/collect/QXCollectModel.ts';
import { QXCollectService } from '#/core/collect/QXCollectService.ts';
import { QXCollectTypeTap } from '#/core/collect/QXCollectType.ts';
import { QXUmeng } from '#/core/collect/QXUmeng.ts';
import { tr, useLanguage } from '#/core/i18n/i18n.ts';
import { pushNamed } from '#/core/runtime/navigation.ts';
import { QXCacheImage } from '#/kit/media/QXCacheImage.tsx';
import { QXImage } from '#/kit/basics/QXImage.tsx';
import { MyAppBar } from '#/kit/basics/QXAppBar.tsx';
import { QXInkwell } from '#/kit/basics/QXInkwell.tsx';
import { QXLoadGate } from '#/kit/page/QXLoadState.tsx';
import { firstLoadOf, refreshBinding, usePagedList } from '#/kit/page/usePagedList.ts';
import { useQXBase } from '#/kit/page/useQXBase.tsx';
import { QXRefreshWidget } from '#/kit/page/QXRefreshWidget.tsx';
import { QXWindowedRows } from '#/kit/refresh/QXWindowedRows.tsx';
import { dp1080 } from '#/lists/design.ts';
import { QXMessageResult } from '#/lists/models/QXMessageListModel.ts';
import { messageTime } from '#/lists/models/messageTime.ts';
import './lists.css';
import './messages.css';
import { resultListOf } from '#/kit/page/QXBaseMixin.ts';
import './QXMyMessagePage.css';

/**
 * One set of tap names for the module, so it is not built again on every render.
 */
const taps = new QXCollectTypeTap();

/**
 * The notices are paged, while the system notifications row is fixed content above them.
 */
export default function QXMyMessagePage() {
  useLanguage();
  const base = useQXBase();
  const list = usePagedList({
    // Asks for one page of type '1' messages. The page size is not part of the request; it is
    // given to the list below.
    load: (pageIndex) => new UserService().getmessagecenterList({ type: '1', pageIndex }),
    // A reply that holds no result list is passed on as null, so it is not taken for an empty
    // page.
    read: (reply) => resultListOf(reply)?.map((r) => QXMessageResult.fromJson(r)) ?? null,
    pageSize: 20,
    end: 'emptyPage',
    // The error is not looked at: first loads and later pages fail with the same text.
    onError: () => base.showToast({ msg: tr('tr_000052') }),
  });

  // Reports the page view and the tap that led here, once per mount. The tap report is not
  // awaited, so a slow one does not hold up the page.
  useEffect(() => {
    QXUmeng.instance.onPageStart('我的-消息');
    void new QXCollectService().collectInformation(QXCollectModel.tap(taps.myMessage));
  }, []);

  const rows = list.rows;
  // Passes the record itself, not a copy, because the change made on the notice page has to reach
  // the object held in this list. On return the rows are put into a new array: the records are the
  // same objects, but React needs a new reference to see a change and redraw without the dot.
  // Nothing is fetched again, so the pages already loaded stay.
  const openNotice = (m: QXMessageResult) => {
    // The notice page marks the record read once the service took the read call.
    void pushNamed('/QXGameMessage', m).then(() => list.setRows((old) => [...old]));
  };

  // Draws one notice. The dot needs `read` to be exactly false, so a record without that field
  // shows none. A missing icon address gets the default picture, which is also the placeholder
  // while a real icon loads, in the same size, so the row does not shift.
  const row = (i: number) => {
    // Reads `rows` by index while the count comes from the gate's `shown`, so both must describe
    // the same list.
    const m = rows![i]!;
    return (
      <QXInkwell onTap={() => openNotice(m)}>
        <div className="qx-notice-row" data-testid="game-notice">
          <div className="qx-notice-icon qx-my-message-page-row">
            {m.iconUrl == null ? (
              QXImage.imageSizeAsset(dp1080(120), 'game_default.png', dp1080(120))
            ) : (
              <QXCacheImage
                url={m.iconUrl}
                width={dp1080(120)}
                height={dp1080(120)}
                fit="cover"
                placeholder={QXImage.imageSizeAsset(dp1080(120), 'game_default.png', dp1080(120))}
              />
            )}
            {m.read === false && (
              <span
                className="qx-unread-dot qx-my-message-page-unread-dot"
                data-testid="unread-dot"
              />
            )}
          </div>
          <div className="qx-notice-texts">
            <div className="qx-notice-top">
              <span className="qx-notice-title qx-one-line">{m.title ?? ''}</span>
              <span className="qx-notice-time" data-testid="notice-time">
                {messageTime(m)}
              </span>
            </div>
            <div className="qx-notice-content qx-one-line">{m.content ?? ''}</div>
          </div>
        </div>
        <div className="qx-notice-divider qx-my-message-page-row-2" />
      </QXInkwell>
    );
  };

  // The system row stands outside the load gate, so it can be tapped while the notices are loading
  // or after their first load has failed. The gate covers the notices alone and calls its child
  // with the loaded rows, of which `QXWindowedRows` draws a window.
  return (
    <IonPage className="qx-my-message-page">
      <MyAppBar text={tr('tr_000279')} elevations />
      <QXRefreshWidget
        {...refreshBinding(list)}
        slivers={
          <>
            <QXInkwell onTap={() => void pushNamed('/QXSystemMessage')}>
              <div className="qx-system-row" data-testid="system-row">
                {QXImage.imageSizeAsset(dp1080(90), 'ic_mine_information.png', dp1080(90))}
                <span className="qx-system-row-title">{tr('tr_000280')}</span>
                {QXImage.imageSizeAsset(16, 'ic_list_arrow.png', 16)}
              </div>
            </QXInkwell>
            <QXLoadGate load={firstLoadOf(list)}>
              {(shown) => <QXWindowedRows count={shown.length} itemBuilder={row} />}
            </QXLoadGate>
          </>
        }
      />
    </IonPage>
  );
}
