/**
 * One application's exercise: its banner, the minutes and calories of one day (today at first,
 * any earlier day through the date picker) and the paged list of the days it was used.
 */
import { useEffect, useRef, useState } from 'react';
import { IonPage } from '@ionic/react';
import { DarklyAppBar } from '#/kit/basics/QXAppBar.tsx';
import { QXInkwell } from '#/kit/basics/QXInkwell.tsx';
import { useQXBase } from '#/kit/page/useQXBase.tsx';
import { refreshBinding, usePagedList } from '#/kit/page/usePagedList.ts';
import { useReplyLoad } from '#/kit/page/useReplyLoad.ts';
import { showBottomDatePicker } from '#/kit/overlay/QXBottomDatePicker.tsx';
import { QXCacheImage } from '#/kit/media/QXCacheImage.tsx';
import { QXRefreshWidget } from '#/kit/page/QXRefreshWidget.tsx';
import { lowestFooter } from '#/kit/refresh/lowestFooter.tsx';
import { QXWindowedRows } from '#/kit/refresh/QXWindowedRows.tsx';
import { QXConfig } from '#/core/config/QXConfig.ts';
import { getYYMMDD } from '#/core/config/QXBaseDate.ts';
import { tr, useLanguage } from '#/core/i18n/i18n.ts';
import { type PagePropsOf, useRouteArgument } from '#/core/runtime/routeTypes.ts';
import { QXMoveApi } from '#/api/QXMoveApi.ts';
import {
  VuviZadeAppHistory,
  appDayFiguresOf,
  type QXMoveApplicationResult,
  type VuviZadeAppHistoryResult,
} from '#/fitness/models/fitnessModels.ts';
import { wholeText } from '#/fitness/models/fitnessFigures.ts';
import { arrowDropdown } from '#/fitness/sections/moveIcons.tsx';
import '#/fitness/sections/fitnessCards.css';
import { dataOf } from '#/kit/page/QXBaseMixin.ts';

const dp = QXConfig.dp;
const fs = QXConfig.fontSize;
const TIME = '#A4F51D';
const CAL = QXConfig.hexFE5712.css;
/** The earliest day the picker offers. */
const FIRST_DAY = new Date(2015, 0, 1);

/** The day as the service takes it: year, month and day without padding ("2024-5-3"). */
export function dayText(day: Date): string {
  return `${day.getFullYear()}-${day.getMonth() + 1}-${day.getDate()}`;
}

/** A history row's day with dots ("2024.05.03"); "--" without a day. */
export function historyDay(row: VuviZadeAppHistoryResult): string {
  return row.date ? getYYMMDD(row.date).replace(/-/g, '.') : '--';
}

export default function QXMoveApplicationHistory(props: PagePropsOf<'/QXMoveApplicationHistory'>) {
  useLanguage();
  const base = useQXBase();
  const routed = useRouteArgument<QXMoveApplicationResult>();
  const app = props.argument ?? routed;
  const packageName = app?.packageName ?? '';
  const [title, setTitle] = useState(() => tr('tr_000092'));
  const [picked, setPicked] = useState<Date | null>(null);
  const alive = useRef(true);
  /** The day whose figures show; each pick counts, so the same day picked again loads again. */
  const [day, setDay] = useState(() => ({ text: dayText(new Date()), pick: 0 }));
  const dayFigures = useReplyLoad({
    load: () => new QXMoveApi().activitytatisticsAppDay({ packageName, date: day.text }),
    read: (reply) => appDayFiguresOf(dataOf(reply)),
    // A failed day keeps the figures shown.
    onError: (e) => base.showToast({ msg: e.toastMsg }),
    key: `${day.text}#${day.pick}`,
  });
  const figures = dayFigures.data ?? { caloric: 0, minutes: 0 };
  const getActivitytatisticsAppDay = (date: string) =>
    setDay((d) => ({ text: date, pick: d.pick + 1 }));

  const list = usePagedList<VuviZadeAppHistoryResult>({
    load: (pageIndex) => new QXMoveApi().statisticsAppList({ packageName, pageIndex }),
    read: (reply) => VuviZadeAppHistory.fromJson(dataOf(reply))?.result ?? null,
    pageSize: 20,
    end: 'emptyPageOrShortList',
    onError: (e) => base.showToast({ msg: e.toastMsg }),
  });

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const pickDay = async () => {
    const now = new Date();
    const day = await showBottomDatePicker({
      currentTime: picked ?? now,
      minTime: FIRST_DAY,
      maxTime: now,
      locale: QXConfig.locaType,
    });
    if (!day || !alive.current) return;
    setPicked(day);
    setTitle(
      `${day.getFullYear()}${tr('tr_000093')}${day.getMonth() + 1}${tr('tr_000094')}${day.getDate()}${tr('tr_000095')}`,
    );
    getActivitytatisticsAppDay(dayText(day));
  };

  const banner = app?.appBannerUrl ? (
    <div
      className="qx-app-banner"
      style={{
        height: dp(380),
        margin: `${dp(20)}px ${dp(30)}px 0`,
        borderRadius: dp(20),
        overflow: 'hidden',
        border: '1px solid rgba(255, 255, 255, 0.1)',
      }}
    >
      <QXCacheImage url={app.appBannerUrl} fit="cover" />
    </div>
  ) : null;

  const panel = {
    margin: `${dp(20)}px ${dp(30)}px 0`,
    borderRadius: dp(20),
    background: 'rgba(73, 74, 77, 0.3)',
  };
  const big = { fontSize: fs(60), fontWeight: 700, color: QXConfig.hexfcfdfd.css };

  const dayPanel = (
    <div
      className="qx-app-day"
      style={{ ...panel, padding: `${dp(24)}px ${dp(30)}px ${dp(30)}px` }}
    >
      <div className="qx-move-row" style={{ justifyContent: 'space-between' }}>
        <span className="qx-move-title" data-testid="day-title" style={{ fontSize: fs(30) }}>
          {title}
        </span>
        <QXInkwell hit onTap={() => void pickDay()}>
          <span className="qx-move-row qx-move-grey" style={{ gap: dp(6), fontSize: fs(24) }}>
            {tr('tr_000096')}
            {arrowDropdown(dp(32))}
          </span>
        </QXInkwell>
      </div>
      <div className="qx-move-row" style={{ marginTop: dp(24), alignItems: 'baseline' }}>
        <span data-testid="day-minutes">
          <span style={big}>{figures.minutes}</span>
          <span style={{ fontSize: fs(24), fontWeight: 700, color: TIME }}> {tr('tr_000424')}</span>
        </span>
        <span style={{ width: dp(80) }} />
        <span data-testid="day-calories">
          <span style={big}>{wholeText(figures.caloric)}</span>
          <span style={{ fontSize: fs(24), fontWeight: 700, color: CAL }}> {tr('tr_000088')}</span>
        </span>
      </div>
    </div>
  );

  const cell = { flex: 1, textAlign: 'center' as const, fontSize: fs(24) };
  const rows = list.rows ?? [];
  const historyRow = (i: number) => {
    const row = rows[i]!;
    return (
      <div
        className="qx-move-row qx-history-row"
        style={{
          height: dp(90),
          margin: `0 ${dp(20)}px`,
          borderTop: '1px solid rgba(255,255,255,0.08)',
          color: QXConfig.hexfcfdfd.css,
        }}
      >
        <span style={cell}>{historyDay(row)}</span>
        <span style={{ ...cell, fontWeight: 700 }}>{row.duration}</span>
        <span style={{ ...cell, fontWeight: 700 }}>{wholeText(row.caloric)}</span>
      </div>
    );
  };
  const historyList = (
    <div
      className="qx-app-history"
      style={{ ...panel, marginBottom: dp(40), paddingBottom: dp(10) }}
    >
      <div
        className="qx-move-title"
        style={{
          padding: `${dp(24)}px ${dp(30)}px`,
          fontSize: fs(30),
          borderBottom: '1px solid rgba(255,255,255,0.08)',
        }}
      >
        {tr('tr_000098')}
      </div>
      <div className="qx-move-row qx-move-grey" style={{ height: dp(80) }}>
        <span style={cell}>{tr('tr_000099')}</span>
        <span style={cell}>
          <span style={{ color: TIME }}>{tr('tr_000100')}</span>
          <span style={{ color: 'rgba(255,255,255,0.5)' }}> {tr('tr_000424')}</span>
        </span>
        <span style={cell}>
          <span style={{ color: CAL }}>{tr('tr_000101')}</span>
          <span style={{ color: 'rgba(255,255,255,0.5)' }}> {tr('tr_000088')}</span>
        </span>
      </div>
      <QXWindowedRows count={rows.length} itemBuilder={historyRow} />
      {lowestFooter(list.noMore)}
    </div>
  );

  return (
    <IonPage className="qx-move-page qx-app-history-page">
      <DarklyAppBar title={app?.appName ?? ''} elevations />
      <QXRefreshWidget
        {...refreshBinding(list)}
        isDarkly
        slivers={
          <>
            {banner}
            {dayPanel}
            {historyList}
          </>
        }
      />
    </IonPage>
  );
}
