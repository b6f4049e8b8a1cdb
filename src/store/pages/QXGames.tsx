/**
 * The catalogue: one tab per store category, each with the paged game list of its category.
 * A tab's list is built when the tab is first shown and then kept, rows and scroll position.
 */
import { useEffect, useRef, useState } from 'react';
import { IonPage } from '@ionic/react';
import { MyAppBar } from '#/kit/page/QXAppBar.tsx';
import { QXCollectTypeBrowse } from '#/core/collect/QXCollectType.ts';
import { QXConfig } from '#/core/config/QXConfig.ts';
import { usePageStay } from '#/core/collect/QXPageStay.ts';
import { QXUmeng } from '#/core/collect/QXUmeng.ts';
import { useQXBase } from '#/kit/page/useQXBase.tsx';
import { QXErrorView, QXLoadingView, type FirstLoad } from '#/kit/page/QXLoadState.tsx';
import { QXUnderlineTabIndicator } from '#/kit/page/QXUnderlineTabIndicator.tsx';
import { tr, useLanguage } from '#/core/i18n/i18n.ts';
import {
  QXGameClassificationModel,
  type GameClassificationResult,
} from '#/api/models/QXGameClassificationModel.ts';
import { QXGamesItem } from '#/store/sections/QXGamesItem.tsx';
import { QXHomeServices } from '#/api/QXHomeServices.ts';

const browse = new QXCollectTypeBrowse();

export default function QXGames() {
  useLanguage();
  const base = useQXBase();
  const [categories, setCategories] = useState<GameClassificationResult[]>([]);
  const [load, setLoad] = useState<FirstLoad>({ state: 'loading' });
  const [selected, setSelected] = useState(0);
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([0]));
  const alive = useRef(true);
  usePageStay(browse.categoryDetail, { data: () => JSON.stringify({ value: '全部游戏' }) });

  const loadCategories = () => {
    setLoad({ state: 'loading' });
    void new QXHomeServices().gamesItemCategories().then((reply) => {
      if (!alive.current) return;
      base.checkData(reply, {
        success: (data) => {
          // An answer whose envelope refuses is a failure, not an empty catalogue.
          const code = (data as { code?: unknown } | null | undefined)?.code;
          if (typeof code === 'number' && code !== 0) {
            setLoad({ state: 'failed', offline: false });
            return;
          }
          setCategories(QXGameClassificationModel.fromJson(data).result ?? []);
          setLoad({ state: 'done' });
        },
        error: (e) => setLoad({ state: 'failed', offline: e.code === 999 }),
      });
    });
  };

  useEffect(() => {
    alive.current = true;
    QXUmeng.instance.onPageStart('游戏全部分类');
    loadCategories();
    return () => {
      alive.current = false;
    };
    // The categories load once, when the page starts (and again on a retry).
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const select = (i: number) => {
    setSelected(i);
    setShown((old) => (old.has(i) ? old : new Set([...old, i])));
  };

  const tabBar =
    load.state !== 'done' ? null : (
      <div
        className="qx-games-tabs"
        role="tablist"
        style={{
          height: QXConfig.dp(100),
          display: 'flex',
          overflowX: 'auto',
          whiteSpace: 'nowrap',
          background: '#ffffff',
        }}
      >
        {categories.map((c, i) => (
          <button
            key={`${c.id}-${i}`}
            type="button"
            role="tab"
            aria-selected={i === selected}
            onClick={() => select(i)}
            style={{
              position: 'relative',
              flex: 'none',
              padding: `0 ${QXConfig.dp(24)}px`,
              background: 'transparent',
              border: 'none',
              fontSize: QXConfig.fontSize(30),
              color: QXConfig.hex3c3c43.css,
            }}
          >
            {c.name ?? ''}
            {i === selected && (
              <QXUnderlineTabIndicator
                borderSide={{ color: '#FF580A', width: QXConfig.dp(6) }}
                width={QXConfig.dp(60)}
              />
            )}
          </button>
        ))}
      </div>
    );

  const body =
    load.state === 'loading' ? (
      <QXLoadingView />
    ) : load.state === 'failed' ? (
      <QXErrorView offline={load.offline} onRetry={loadCategories} />
    ) : (
      categories.map((c, i) =>
        shown.has(i) ? (
          <div
            key={`${c.id}-${i}`}
            role="tabpanel"
            aria-hidden={i !== selected}
            data-selected={i === selected}
            // Hidden tabs stay laid out, so their lists keep their scroll positions.
            style={{
              position: 'absolute',
              inset: 0,
              visibility: i === selected ? 'visible' : 'hidden',
            }}
          >
            <QXGamesItem id={c.id ?? 0} />
          </div>
        ) : null,
      )
    );

  return (
    <IonPage className="qx-games-page">
      <MyAppBar text={tr('tr_000033')} bottomwidget={tabBar} />
      <div style={{ position: 'relative', flex: 1, background: '#ffffff' }}>{body}</div>
    </IonPage>
  );
}
