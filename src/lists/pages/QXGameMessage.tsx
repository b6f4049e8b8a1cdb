/** One game notice in full; opening it tells the service that it has been read. */
import { useEffect, useRef } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { UserService } from '#/api/UserService.ts';
import { QXUmeng } from '#/core/collect/QXUmeng.ts';
import { QXConfig } from '#/core/config/QXConfig.ts';
import { isData } from '#/kit/page/QXBaseMixin.ts';
import { tr, useLanguage } from '#/core/i18n/i18n.ts';
import type { PagePropsOf } from '#/core/runtime/routeTypes.ts';
import { QXCacheImage } from '#/kit/media/QXCacheImage.tsx';
import { MyAppBar } from '#/kit/basics/QXAppBar.tsx';
import './messages.css';

export default function QXGameMessage({ argument }: PagePropsOf<'/QXGameMessage'>) {
  useLanguage();
  // The effect runs again when the argument changes; this limits the page to one report per mount.
  const sent = useRef(false);

  useEffect(() => {
    QXUmeng.instance.onPageStart('我的-游戏消息');
    const result = argument;
    // Nothing is sent for a missing notice, one already read or one without an id. The loose
    // comparison covers null and undefined, so an id of 0 still goes out.
    if (!result || result.read === true || sent.current || result.id == null) return;
    // Set before the request starts, so a second run of the effect while it is pending sends
    // nothing. It also stays set after a failure.
    sent.current = true;
    // On success the flag is written into the argument object itself, so whoever holds the same
    // record sees it as read. A failed reply leaves it unread.
    void new UserService().setMessagecenter({ id: result.id }).then((reply) => {
      // The message center shows the record's flag when it is on top again.
      if (isData(reply)) result.read = true;
    });
  }, [argument]);

  // The height follows from the width: at a page width of 384 the picture is at most 352 wide, and
  // then 352 * 9 / 16 = 198 high.
  return (
    <IonPage className="qx-game-message-page">
      <MyAppBar text={tr('tr_000281')} elevations />
      <IonContent>
        <div className="qx-game-message-body">
          {argument?.headerPicUrl != null && (
            // 16:9, as wide as the page allows.
            <div className="qx-game-message-picture qx-game-message-div">
              <QXCacheImage
                url={argument.headerPicUrl}
                width={Math.min(QXConfig.dp(672), QXConfig.getWidth - 32)}
                height={(Math.min(QXConfig.dp(672), QXConfig.getWidth - 32) * 9) / 16}
                fit="cover"
              />
            </div>
          )}
          <div className="qx-game-message-title">{argument?.title ?? ''}</div>
          <div className="qx-game-message-text">{argument?.content ?? ''}</div>
        </div>
      </IonContent>
    </IonPage>
  );
}
