/**
 * The coin history in four tabs; each tab loads once, when it is first shown. The first tab's
 * first page is asked for at the push of the page; a tab opened later waits its own delay.
 */
import { useEffect, useState } from 'react';
import { IonPage } from '@ionic/react';
import { QXUmeng } from '#/core/collect/QXUmeng.ts';
import { QXConfig } from '#/core/config/QXConfig.ts';
import { tr, useLanguage } from '#/core/i18n/i18n.ts';
import type { QXKey } from '#/core/i18n/QXTranslations.ts';
import { MyAppBar } from '#/kit/basics/QXAppBar.tsx';
import { QXUnderlineTabIndicator } from '#/kit/basics/QXUnderlineTabIndicator.tsx';
import { useSwipeTabs } from '#/kit/basics/useSwipeTabs.ts';
import { useOpeningStart } from '#/core/runtime/routeTypes.ts';
import type { BegunReply } from '#/kit/page/begunReply.ts';
import { beginFirstPage, ItemType, QXPayDetailItem } from '#/wallet/sections/QXPayDetailItem.tsx';
import './QXPayDetailed.css';
import { palette } from '#/core/config/palette.ts';

/**
 * The order matters: the position is the tab's index, the first entry is the one fetched at the
 * push, and the last two get the wider underline.
 */
const TABS: [ItemType, QXKey][] = [
  [ItemType.ItemType_all, 'tr_000311'],
  [ItemType.ItemType_recharge, 'tr_000312'],
  [ItemType.ItemType_activity, 'tr_000313'],
  [ItemType.ItemType_games, 'tr_000314'],
];

/** Sent at the push: the first page of the tab shown first. */
export const beginPage = () => beginFirstPage(TABS[0]![0]);

export default function QXPayDetailed() {
  const lang = useLanguage();
  // The reply begun at the push. It belongs to the first tab's type, so the panels below pass it
  // to index 0 only.
  const start = useOpeningStart<BegunReply>();
  const [index, setIndex] = useState(0);
  // The tabs opened so far. It only grows, so a panel once built stays mounted.
  const [shown, setShown] = useState<ReadonlySet<number>>(() => new Set([0]));

  useEffect(() => {
    QXUmeng.instance.onPageStart('KAVO币明细');
  }, []);

  const select = (i: number) => {
    setIndex(i);
    // Returning the old set when the tab is known spares a state change. From {0}, choosing tab 2
    // gives {0, 2}; tab 1 is still not built and loads nothing.
    setShown((old) => (old.has(i) ? old : new Set([...old, i])));
  };
  // Swipes go through the same select as taps, so a tab reached by swiping is also marked as shown
  // and gets its panel.
  const swipe = useSwipeTabs(TABS.length, index, select);

  // In English the tab row scrolls and starts with an inset of 15; in other languages it has
  // neither.
  const scrolls = lang === 'en';
  const tabBar = (
    <div
      className={`qx-pay-detail-tabs${scrolls ? ' is-scrolling' : ''}`}
      data-hit-row
      role="tablist"
      style={{ paddingLeft: scrolls ? QXConfig.dp(15) : 0 }}
    >
      {TABS.map(([type, key], i) => (
        <button
          key={type}
          type="button"
          role="tab"
          aria-selected={i === index}
          className="qx-pay-detail-tab"
          onClick={() => select(i)}
        >
          {tr(key)}
          {i === index && (
            <QXUnderlineTabIndicator
              borderSide={{ color: palette.brandDeep, width: QXConfig.dp(6) }}
              width={index > 1 ? QXConfig.dp(120) : QXConfig.dp(60)}
            />
          )}
        </button>
      ))}
    </div>
  );

  // Panels that are not current are hidden by visibility rather than removed, so a tab keeps its
  // loaded list and does not load again when the user comes back to it.
  return (
    <IonPage className="qx-pay-detailed">
      <MyAppBar text={tr('tr_000295')} bottomwidget={tabBar} />
      <div className="qx-pay-detail-panels" {...swipe}>
        {TABS.map(([type], i) =>
          shown.has(i) ? (
            <div
              key={type}
              role="tabpanel"
              aria-hidden={i !== index}
              className="qx-pay-detail-panel"
              style={{ visibility: i === index ? 'visible' : 'hidden' }}
            >
              <QXPayDetailItem type={type} begun={i === 0 ? start : undefined} />
            </div>
          ) : null,
        )}
      </div>
    </IonPage>
  );
}
