// A paged list page built the way the app's list pages build theirs, over an in-memory source of
// 45 rows in pages of 20 that the spec can take offline.
import { useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { IonApp, IonHeader, IonPage, IonTitle, IonToolbar, setupIonicReact } from '@ionic/react';
import { QXConfig } from '../../../src/core/config/QXConfig.ts';
import { loadLanguageTable } from '../../../src/core/i18n/i18n.ts';
import { useQXRefreshMixin } from '../../../src/kit/refresh/QXRefreshMixin.tsx';
import { QXBaseRefreshWidget } from '../../../src/kit/page/QXRefreshWidget.tsx';
import { lowestFooter } from '../../../src/kit/refresh/lowestFooter.tsx';
import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
// The app's design tokens, which the kit's stylesheets draw their lengths from.
import '../../../src/theme.css';

const PAGE = 20;
const params = new URLSearchParams(location.search);
/**
 * `??` falls back only when the parameter is absent, so `?total=0` gives an empty list rather than
 * 45 rows.
 */
const TOTAL = Number(params.get('total') ?? 45);
const DELAY = Number(params.get('delay') ?? 300);
const demo = {
  offline: params.get('offline') === '1',
  /** Every page asked for, in order. */
  asked: [] as number[],
};
// The page and the spec share this one object: setting `offline` on it from outside changes the
// replies still to come, and `asked` can be read back at any time.
(window as unknown as { __demo: typeof demo }).__demo = demo;

function fetchPage(index: number): Promise<{ code: number; data?: string[] }> {
  demo.asked.push(index);
  return new Promise((resolve) =>
    setTimeout(() => {
      // Read when the timer fires, not when the page was asked for, so a switch made during the
      // delay still decides this reply.
      if (demo.offline) return resolve({ code: 999 });
      const from = index * PAGE;
      // With 45 rows, index 2 starts at 40 and gets min(20, 5) = 5 rows, "Row 41" to "Row 45";
      // index 3 starts at 60 and gets none.
      const rows = Array.from(
        { length: Math.max(0, Math.min(PAGE, TOTAL - from)) },
        (_, i) => `Row ${from + i + 1}`,
      );
      resolve({ code: 0, data: rows });
    }, DELAY),
  );
}

function DemoList() {
  const { mixin, refreshController, model, pushRefreshModel } = useQXRefreshMixin<string>();
  const [rows, setRows] = useState<string[] | null>(null);

  const load = async (index: number) => {
    mixin.pageIndex = index;
    const reply = await fetchPage(index);
    const m = mixin.refreshModel;
    if (reply.code === 0 && reply.data) {
      // Index 0 replaces the list, so a refresh drops the later pages; any other index appends to
      // what is there.
      mixin.dataList = index === 0 ? reply.data : [...mixin.dataList, ...reply.data];
      m.firstLoad = false;
      m.noNetwork = false;
      // A short page marks the end: 5 of 20 does at 45 rows. A total of 40 fills two pages
      // exactly, so it takes a third, empty one to find out.
      m.noMore = reply.data.length < PAGE;
      refreshController.finishRefresh();
      refreshController.finishLoad({ success: true, noMore: m.noMore });
      setRows(mixin.dataList);
    } else {
      // The no-network state is for a first load that failed; once rows have arrived, a failed
      // request leaves them in place.
      if (reply.code === 999 && m.firstLoad) m.noNetwork = true;
      refreshController.finishRefresh();
      refreshController.finishLoad({ success: true });
    }
    pushRefreshModel();
  };

  useEffect(() => {
    void load(0);
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // `list` stays null until a load succeeds, which keeps "nothing loaded yet" apart from an empty
  // result.
  return (
    <QXBaseRefreshWidget
      list={model.firstLoad ? null : rows}
      controller={refreshController}
      isOutAgeNetwork={model.noNetwork}
      onRefresh={() => load(0)}
      onLoad={model.noMore ? undefined : () => load(mixin.pageIndex + 1)}
      itemBuilder={(i) => (
        <div>
          <div
            className="demo-row"
            style={{
              height: QXConfig.dp(120),
              display: 'flex',
              alignItems: 'center',
              paddingInline: 16,
              borderBottom: '1px solid #eee',
            }}
          >
            {rows?.[i]}
          </div>
          {lowestFooter(model.noMore && rows !== null && i === rows.length - 1)}
        </div>
      )}
    />
  );
}

// Ionic takes its settings before its components render, so this comes ahead of the render below.
setupIonicReact({ mode: 'ios', animated: false });
// The list's texts come from the Chinese table, which the app loads before its first page.
await loadLanguageTable('zh');
createRoot(document.getElementById('root')!).render(
  <IonApp>
    <IonPage>
      <IonHeader>
        <IonToolbar>
          <IonTitle>Refresh</IonTitle>
        </IonToolbar>
      </IonHeader>
      <DemoList />
    </IonPage>
  </IonApp>,
);
