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
import './QXMoveApplicationHistory.css';

const dp = QXConfig.dp;
const fs = QXConfig.fontSize;
/** The earliest day the picker offers. */
const FIRST_DAY = new Date(2015, 0, 1);

/** The day as the service takes it: year, month and day without padding ("2024-5-3"). */
export function dayText(day: Date): string {
  // `getMonth()` counts from 0, hence the + 1: 3 May 2024 has month 4 and gives "2024-5-3". The
  // local getters are used, so this is the device's calendar day and not the UTC one.
  return `${day.getFullYear()}-${day.getMonth() + 1}-${day.getDate()}`;
}

/** A history row's day with dots ("2024.05.03"); "--" without a day. */
export function historyDay(row: VuviZadeAppHistoryResult): string {
  // The `g` flag matters: without it only the first dash would change, and "2024-05-03" would
  // become "2024.05-03".
  return row.date ? getYYMMDD(row.date).replace(/-/g, '.') : '--';
}

/**
 * Two independent loads feed the page: the figures of one day and the paged history. Picking a day
 * changes only the key of the first, so the history keeps its rows and its place.
 */
export default function QXMoveApplicationHistory(props: PagePropsOf<'/QXMoveApplicationHistory'>) {
  useLanguage();
  const base = useQXBase();
  const routed = useRouteArgument<QXMoveApplicationResult>();
  // An argument handed in as a prop wins over the one held by the route. Both may be missing, so
  // later reads of `app` use `?.` and the page then draws without a banner and with an empty
  // title.
  const app = props.argument ?? routed;
  const packageName = app?.packageName ?? '';
  const [title, setTitle] = useState(() => tr('tr_000092'));
  // Stays null until a day is chosen; the picker opens on today until then, and on the last choice
  // afterwards.
  const [picked, setPicked] = useState<Date | null>(null);
  const alive = useRef(true);
  /** The day whose figures show; each pick counts, so the same day picked again loads again. */
  const [day, setDay] = useState(() => ({ text: dayText(new Date()), pick: 0 }));
  // The load follows its key. Opening on 3 May 2024 gives "2024-5-3#0"; picking that same day
  // gives "2024-5-3#1", a new key although the date text is equal.
  const dayFigures = useReplyLoad({
    load: () => new QXMoveApi().activitytatisticsAppDay({ packageName, date: day.text }),
    read: (reply) => appDayFiguresOf(dataOf(reply)),
    // A failed day keeps the figures shown.
    onError: (e) => base.showToast({ msg: e.toastMsg }),
    key: `${day.text}#${day.pick}`,
  });
  // Zeros stand in until the first reply is read, so the panel keeps its layout while loading.
  const figures = dayFigures.data ?? { caloric: 0, minutes: 0 };
  // The updater form counts up from the latest state, so each call yields a new `pick` even if
  // several come before a render.
  const getActivitytatisticsAppDay = (date: string) =>
    setDay((d) => ({ text: date, pick: d.pick + 1 }));

  // The hook supplies the page index and keeps the rows. `read` turns a reply that does not parse
  // into null, which tells it apart from a valid page with no rows.
  const list = usePagedList<VuviZadeAppHistoryResult>({
    load: (pageIndex) => new QXMoveApi().statisticsAppList({ packageName, pageIndex }),
    read: (reply) => VuviZadeAppHistory.fromJson(dataOf(reply))?.result ?? null,
    pageSize: 20,
    end: 'emptyPageOrShortList',
    onError: (e) => base.showToast({ msg: e.toastMsg }),
  });

  useEffect(() => {
    // Set again here, not only in `useRef(true)`: React's strict mode runs the cleanup and then
    // the effect once more on the same ref, which would otherwise stay false and make every pick
    // be ignored.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const pickDay = async () => {
    // One instant serves as both the default day and the upper limit. Reading the clock twice
    // around midnight could put the two on different days.
    const now = new Date();
    // This `day` is the picker's Date and hides the outer `day` state, which holds the request
    // text and the pick count.
    const day = await showBottomDatePicker({
      currentTime: picked ?? now,
      minTime: FIRST_DAY,
      maxTime: now,
      locale: QXConfig.locaType,
    });
    // Nothing changes when the picker closes without a day, or when the page has gone while it was
    // open.
    if (!day || !alive.current) return;
    setPicked(day);
    // Year, month and day each get their translated separator. The month is shifted by one as in
    // `dayText`, so title and request name the same day.
    setTitle(
      `${day.getFullYear()}${tr('tr_000093')}${day.getMonth() + 1}${tr('tr_000094')}${day.getDate()}${tr('tr_000095')}`,
    );
    // Starts the load by changing the key; nothing is awaited, and the title set above is already
    // that of the new day.
    getActivitytatisticsAppDay(dayText(day));
  };

  const banner = app?.appBannerUrl ? (
    <div className="qx-app-banner qx-move-application-history-div">
      <QXCacheImage url={app.appBannerUrl} fit="cover" />
    </div>
  ) : null;

  const big = { fontSize: fs(60), fontWeight: 700, color: QXConfig.hexfcfdfd.css };

  const dayPanel = (
    <div className="qx-app-day qx-move-application-history-div-6">
      <div className="qx-move-row qx-move-application-history-div-2">
        <span
          className="qx-move-title qx-move-application-history-day-title"
          data-testid="day-title"
        >
          {title}
        </span>
        <QXInkwell hit onTap={() => void pickDay()}>
          <span className="qx-move-row qx-move-grey qx-move-application-history-span">
            {tr('tr_000096')}
            {arrowDropdown(dp(32))}
          </span>
        </QXInkwell>
      </div>
      <div className="qx-move-row qx-move-application-history-div-3">
        <span data-testid="day-minutes">
          <span style={big}>{figures.minutes}</span>
          <span className="qx-move-application-history-span-2"> {tr('tr_000424')}</span>
        </span>
        <span className="qx-move-application-history-span-3" />
        <span data-testid="day-calories">
          <span style={big}>{wholeText(figures.caloric)}</span>
          <span className="qx-move-application-history-span-4"> {tr('tr_000088')}</span>
        </span>
      </div>
    </div>
  );

  // `as const` keeps the literal type "center". Widened to string, the object would no longer fit
  // the `style` prop of the spans below.
  const cell = { flex: 1, textAlign: 'center' as const, fontSize: fs(24) };
  // Rows are missing until the first page is read; an empty array lets the heading and column
  // titles show meanwhile.
  const rows = list.rows ?? [];
  const historyRow = (i: number) => {
    // The `!` relies on `QXWindowedRows` asking only for indexes below `count`, which is the
    // length of this same array. A count taken from elsewhere would break that.
    const row = rows[i]!;
    return (
      <div className="qx-move-row qx-history-row qx-move-application-history-history-row">
        <span style={cell}>{historyDay(row)}</span>
        <span className="qx-move-application-history-history-row-2">{row.duration}</span>
        <span className="qx-move-application-history-history-row-2">{wholeText(row.caloric)}</span>
      </div>
    );
  };
  const historyList = (
    <div className="qx-app-history qx-move-application-history-div-7">
      <div className="qx-move-title qx-move-application-history-div-4">{tr('tr_000098')}</div>
      <div className="qx-move-row qx-move-grey qx-move-application-history-div-5">
        <span style={cell}>{tr('tr_000099')}</span>
        <span style={cell}>
          <span className="qx-move-application-history-span-5">{tr('tr_000100')}</span>
          <span className="qx-move-application-history-span-6"> {tr('tr_000424')}</span>
        </span>
        <span style={cell}>
          <span className="qx-move-application-history-span-7">{tr('tr_000101')}</span>
          <span className="qx-move-application-history-span-6"> {tr('tr_000088')}</span>
        </span>
      </div>
      <QXWindowedRows count={rows.length} itemBuilder={historyRow} />
      {lowestFooter(list.noMore)}
    </div>
  );

  // `refreshBinding` receives the list alone, so the refresh widget's gestures act on the history;
  // the day figures depend on their own key and not on a pull-down.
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
