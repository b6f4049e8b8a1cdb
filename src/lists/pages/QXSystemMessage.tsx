/**
 * The system notifications: top-up, purchase and redeem receipts decoded from their JSON
 * content, and plain notices; each under its time.
 */
import { useEffect, type ReactNode } from 'react';
import { IonPage } from '@ionic/react';
import { UserService } from '#/api/UserService.ts';
import { QXUmeng } from '#/core/collect/QXUmeng.ts';
import { QXConfig } from '#/core/config/QXConfig.ts';
import { stringSeparate } from '#/core/config/StringUnit.ts';
import { tr, useLanguage } from '#/core/i18n/i18n.ts';
import { MyAppBar } from '#/kit/basics/QXAppBar.tsx';
import { refreshBinding, usePagedList } from '#/kit/page/usePagedList.ts';
import { useQXBase } from '#/kit/page/useQXBase.tsx';
import { QXBaseRefreshWidget } from '#/kit/page/QXRefreshWidget.tsx';
import { lowestFooter } from '#/kit/refresh/lowestFooter.tsx';
import { dp1080 } from '#/lists/design.ts';
import { QXMessageResult } from '#/lists/models/QXMessageListModel.ts';
import {
  consumptionAmountText,
  consumptionMethodText,
  QXMsgContent,
  rechargeCoinsText,
  rechargeMethodText,
} from '#/lists/models/QXMsgContent.ts';
import { messageTime } from '#/lists/models/messageTime.ts';
import './lists.css';
import './messages.css';
import { resultListOf } from '#/kit/page/QXBaseMixin.ts';
import './QXSystemMessage.css';

/**
 * One line of a receipt. Without `bold` the value has weight 400 instead of 600; without `oneLine`
 * it may wrap.
 */
export interface CardRow {
  label: string;
  value: string;
  bold?: boolean;
  oneLine?: boolean;
}

/**
 * A receipt ready to draw: texts are already translated and formatted, so CardView needs no
 * knowledge of categories.
 */
export interface Card {
  title: string;
  rows: CardRow[];
}

/** The receipt card of a notice of category 2, 3 or 5; null for a plain notice. */
export function receiptCard(m: QXMessageResult): Card | null {
  // Other categories leave before any parsing, so a notice of category 0 stays plain even if its
  // content is valid JSON.
  if (m.category !== 2 && m.category !== 3 && m.category !== 5) return null;
  const c = QXMsgContent.parse(m.content);
  // Content that does not parse into a receipt, such as plain words or a JSON list, also gives
  // null. The page then shows title and raw content instead of an empty card.
  if (c === null) return null;
  // Top-up: the coins are bought plus reward coins, so 60 and 6 read as 66. The last row is a
  // fixed text, not taken from the content.
  if (m.category === 2) {
    return {
      title: tr('tr_000435'),
      rows: [
        { label: tr('tr_000288'), value: rechargeCoinsText(c), bold: true },
        { label: tr('tr_000286'), value: rechargeMethodText(c) },
        { label: tr('tr_000398'), value: c.paidAt },
        { label: tr('tr_000287'), value: tr('tr_000390') },
      ],
    };
  }
  if (m.category === 3) {
    // Only an exact true selects the bundle wording; a missing flag means a single item.
    const bundle = c.isCollection === true;
    // The amount depends on the payment method: an amount of 1990 paid in money reads 19.90, while
    // a coin payment shows the number of coins.
    return {
      title: bundle ? tr('tr_000434') : tr('tr_000433'),
      rows: [
        {
          label: bundle ? tr('tr_000283') : tr('tr_000282'),
          value: c.getAppName(),
          bold: true,
          oneLine: true,
        },
        { label: tr('tr_000285'), value: consumptionAmountText(c) },
        { label: tr('tr_000286'), value: consumptionMethodText(c) },
        { label: tr('tr_000393'), value: c.paidAt },
      ],
    };
  }
  // Only category 5 can get here, because the first check let through 2, 3 and 5 and the first two
  // have returned. The code is split into groups of four: ABCD1234EFGH5678 becomes ABCD 1234 EFGH
  // 5678.
  return {
    title: tr('tr_000432'),
    rows: [
      { label: tr('tr_000204'), value: stringSeparate(c.code ?? ''), bold: true },
      { label: tr('tr_000205'), value: c.redeemAt, bold: true },
      { label: tr('tr_000206'), value: c.getItemTitle(), bold: true },
    ],
  };
}

/**
 * In English the labels share a fixed width with a small gap, so the values line up in a column.
 * Other languages use the natural label width and a wider gap. The first row gets no top margin,
 * since the spacer above already sets it apart.
 */
function CardView({ card, english }: { card: Card; english: boolean }) {
  return (
    <div className="qx-system-message-card-view">
      <div className="qx-msg-card-title">{card.title}</div>
      <div className="qx-system-message-card-view-2" />
      <div className="qx-msg-card-line" />
      <div className="qx-system-message-card-view-2" />
      {card.rows.map((r, i) => (
        <div
          key={i}
          className="qx-msg-card-row"
          data-testid="card-row"
          style={{ marginTop: i === 0 ? 0 : dp1080(26) }}
        >
          <span
            className="qx-msg-card-label"
            style={{
              width: english ? QXConfig.dp(240) : undefined,
              marginRight: dp1080(english ? 20 : 48),
            }}
          >
            {r.label}
          </span>
          <span
            className={`qx-msg-card-value${r.oneLine ? ' qx-one-line' : ''}`}
            style={{ fontWeight: r.bold ? 600 : 400 }}
          >
            {r.value}
          </span>
        </div>
      ))}
    </div>
  );
}

/**
 * The language is kept in a variable here, as the card layout depends on it and not just the
 * texts.
 */
export default function QXSystemMessage() {
  const language = useLanguage();
  const base = useQXBase();
  // A first page with fewer than 20 notices ends the list at once. After a full first page only an
  // empty page ends it: 25 notices take three requests, with 20, 5 and 0 rows.
  const list = usePagedList({
    // Of these categories, 2, 3 and 5 can become receipts; 0 and 4 are always plain. Category 1 is
    // not requested.
    load: (pageIndex) => new UserService().getmessagecenterList({ type: '0,2,3,4,5', pageIndex }),
    read: (reply) => resultListOf(reply)?.map((r) => QXMessageResult.fromJson(r)) ?? null,
    pageSize: 20,
    end: 'emptyPageOrShortList',
    onError: (e) => base.showToast({ msg: e.toastMsg }),
  });

  // Runs once per mount, whatever the load brings.
  useEffect(() => {
    QXUmeng.instance.onPageStart('我的-系统消息');
  }, []);

  const rows = list.rows;
  const itemBuilder = (i: number) => {
    const m = rows![i]!;
    // Worked out anew whenever the row is built, so the labels follow a change of language.
    const card = receiptCard(m);
    let body: ReactNode;
    if (card) {
      body = <CardView card={card} english={language === 'en'} />;
    } else {
      // Missing title or content becomes empty text, so the notice keeps its place and its time.
      body = (
        <div className="qx-system-message-item-builder">
          <div className="qx-msg-card-title">{m.title ?? ''}</div>
          <div className="qx-msg-card-text">{m.content ?? ''}</div>
        </div>
      );
    }
    // Both kinds of notice share this frame, with the time above and the width taken from the
    // screen. The footer appears only under the last row of a finished list.
    return (
      <div data-testid="system-notice" data-category={m.category ?? ''}>
        <div className="qx-msg-time" data-testid="notice-time">
          {messageTime(m)}
        </div>
        {/* Focusable, so a keyboard walks the notices and the list scrolls along. */}
        <div
          className="qx-msg-card qx-system-message-item-builder-2"
          tabIndex={0}
          style={{ width: QXConfig.getWidth - dp1080(68) }}
        >
          {body}
        </div>
        {lowestFooter(list.noMore && i === rows!.length - 1)}
      </div>
    );
  };

  // The offline flag is fixed to false, so a failed load is told through the toast in onError.
  return (
    <IonPage className="qx-system-message-page">
      <MyAppBar text={tr('tr_000280')} />
      <QXBaseRefreshWidget
        {...refreshBinding(list)}
        itemBuilder={itemBuilder}
        isOutAgeNetwork={false}
      />
    </IonPage>
  );
}
