/**
 * The catalogue: one tab per store category, each with the paged game list of its category.
 * A tab's list is built when the tab is first shown and then kept, rows and scroll position.
 */
import { useEffect, useState } from 'react';
import { IonPage } from '@ionic/react';
import { MyAppBar } from '#/kit/basics/QXAppBar.tsx';
import { QXCollectTypeBrowse } from '#/core/collect/QXCollectType.ts';
import { QXConfig } from '#/core/config/QXConfig.ts';
import { usePageStay } from '#/core/collect/QXPageStay.ts';
import { QXUmeng } from '#/core/collect/QXUmeng.ts';
import { QXLoadGate } from '#/kit/page/QXLoadState.tsx';
import { useReplyLoad } from '#/kit/page/useReplyLoad.ts';
import { QXUnderlineTabIndicator } from '#/kit/basics/QXUnderlineTabIndicator.tsx';
import { tr, useLanguage } from '#/core/i18n/i18n.ts';
import { useOpeningStart } from '#/core/runtime/routeTypes.ts';
import type { GameClassificationResult } from '#/api/models/QXGameClassificationModel.ts';
import { QXGamesItem } from '#/store/sections/QXGamesItem.tsx';
import {
  beginCatalogue,
  categoriesOf,
  categoryIdOf,
  type CatalogueStart,
} from '#/store/sections/catalogueStart.ts';
import { QXHomeServices } from '#/api/QXHomeServices.ts';
import './QXGames.css';
import { palette } from '#/core/config/palette.ts';

const browse = new QXCollectTypeBrowse();

/** Sent at the push: the categories, then at once the first category's first page. */
export const beginPage = beginCatalogue;

export default function QXGames() {
  const lang = useLanguage();
  const [selected, setSelected] = useState(0);
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([0]));
  usePageStay(browse.categoryDetail, { data: () => JSON.stringify({ value: '全部游戏' }) });

  // The requests the push sent (catalogueStart.ts): the first load takes the categories, the
  // first tab's list its first page.
  const start = useOpeningStart<CatalogueStart>();
  const load = useReplyLoad<GameClassificationResult[]>({
    load: () => new QXHomeServices().gamesItemCategories(),
    begun: start?.categories,
    read: categoriesOf,
    key: lang,
  });
  const categories = load.data ?? [];

  useEffect(() => {
    QXUmeng.instance.onPageStart('游戏全部分类');
  }, []);

  const select = (i: number) => {
    setSelected(i);
    setShown((old) => (old.has(i) ? old : new Set([...old, i])));
  };

  const tabBar =
    load.data === null ? null : (
      <div className="qx-games-tabs qx-games-div" role="tablist">
        {categories.map((c, i) => (
          <button
            key={`${c.id}-${i}`}
            type="button"
            role="tab"
            aria-selected={i === selected}
            onClick={() => select(i)}
            className="qx-games-button"
          >
            {c.name ?? ''}
            {i === selected && (
              <QXUnderlineTabIndicator
                borderSide={{ color: palette.brand, width: QXConfig.dp(6) }}
                width={QXConfig.dp(60)}
              />
            )}
          </button>
        ))}
      </div>
    );

  const body = (
    <QXLoadGate load={load}>
      {(categories) =>
        categories.map((c, i) =>
          shown.has(i) ? (
            <div
              key={`${c.id}-${i}`}
              role="tabpanel"
              aria-hidden={i !== selected}
              data-selected={i === selected}
              // Hidden tabs stay laid out, so their lists keep their scroll positions.
              className="qx-games-div-2"
              style={{ visibility: i === selected ? 'visible' : 'hidden' }}
            >
              <QXGamesItem id={categoryIdOf(c)} begun={start?.firstPageOf(categoryIdOf(c))} />
            </div>
          ) : null,
        )
      }
    </QXLoadGate>
  );

  return (
    <IonPage className="qx-games-page">
      <MyAppBar text={tr('tr_000033')} bottomwidget={tabBar} />
      <div className="qx-games-div-3">{body}</div>
    </IonPage>
  );
}
