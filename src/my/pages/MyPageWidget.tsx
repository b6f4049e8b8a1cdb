/**
 * The my tab (tab index 2): the signed-in user's header, the three counters and the menu, all
 * drawn from the signed-in user notifier. The user is reloaded when the tab is built signed
 * out, on every pull and every time a page over the tab frame closes; the stay on the tab is
 * reported as "20000".
 */
import { useEffect, useRef } from 'react';
import { useFrameReturn } from '#/kit/page/frameReturn.ts';
import { selfProvide } from '#/api/SelfProvide.ts';
import { useSelfProvide } from '#/api/notifiers.tsx';
import { QXUmeng } from '#/core/collect/QXUmeng.ts';
import { useLanguage } from '#/core/i18n/i18n.ts';
import { QXEasyRefresh, QXRefreshController } from '#/kit/refresh/QXEasyRefresh.tsx';
import { RefreshUnit } from '#/kit/refresh/RefreshUnit.tsx';
import { QXCheckVersionMixin } from '#/kit/update/QXCheckVersionMixin.ts';
import { QXUserInfoWidget } from '#/my/sections/QXUserInfoWidget.tsx';
import { QXStatisticsInfoWidget } from '#/my/sections/QXStatisticsInfoWidget.tsx';
import { QXMenuBodyWidget } from '#/my/sections/QXMenuBodyWidget.tsx';
import { useMyPageStay } from '#/my/models/useMyPageStay.ts';
import './my.css';
const PAGE_NAME = '个人中心首页';

export function MyPageWidget() {
  useLanguage();
  const user = useSelfProvide();
  useMyPageStay();
  const refs = useRef<{ controller: QXRefreshController; version: QXCheckVersionMixin } | null>(
    null,
  );
  refs.current ??= { controller: new QXRefreshController(), version: new QXCheckVersionMixin() };
  const header = useRef(RefreshUnit.refreshHeader());

  // The tab frame loads the user when it is built, so the first build needs no load of its own.
  useEffect(() => {
    QXUmeng.instance.onPageStart(PAGE_NAME);
  }, []);

  // A page over the tab frame has closed (whichever tab is current).
  useFrameReturn(() => {
    QXUmeng.instance.onPageStart(PAGE_NAME);
    void selfProvide().init();
  });

  const onRefresh = () => {
    void refs.current!.version.checkVersion();
    void selfProvide().init();
    refs.current!.controller.finishRefresh({ success: true });
  };

  return (
    <QXEasyRefresh
      className="qx-my-page"
      controller={refs.current.controller}
      header={header.current}
      onRefresh={onRefresh}
    >
      <div data-tab-page="MyPageWidget" className="qx-my-body">
        <QXUserInfoWidget
          headImage={user.headPicUrl ?? ''}
          isLogin={user.isLogin}
          nickName={user.nickname}
          signName={user.motto}
        />
        <QXStatisticsInfoWidget
          kavoCoin={user.kavoCoinBalance}
          gameCount={user.totalPurchased}
          commentCount={user.totalComments}
        />
        <QXMenuBodyWidget />
      </div>
    </QXEasyRefresh>
  );
}
