/** The menu of the my tab: two cards of rows, each row behind the sign-in gate. */
import { IonIcon } from '@ionic/react';
import {
  calendarOutline,
  chatbubbleEllipsesOutline,
  heartOutline,
  notificationsOutline,
  settingsOutline,
  ticketOutline,
} from 'ionicons/icons';
import { tr } from '#/core/i18n/i18n.ts';
import { pushNamed } from '#/core/runtime/navigation.ts';
import type { QXRouteName } from '#/core/runtime/routeTypes.ts';
import { QXImage } from '#/kit/basics/QXImage.tsx';
import { QXBaseMixin } from '#/kit/page/QXBaseMixin.ts';
import type { QXKey } from '#/core/i18n/QXTranslations.ts';
import { palette } from '#/core/config/palette.ts';

/**
 * The text is a translation key and not a finished string, so it is resolved when the row is
 * drawn. The route doubles as the row's React key and therefore must not occur twice within one
 * card.
 */
interface MenuRow {
  text: QXKey;
  icon: string;
  /**
   * Applied as the CSS color of the icon element, not as a property of the picture itself.
   */
  colour: string;
  route: QXRouteName;
}

/**
 * The outer array holds the cards and the inner ones their rows, both in display order. Being a
 * function, it reads the palette again at each call. Moving a row to the other inner array moves
 * it to the other card.
 */
const cards = (): MenuRow[][] => [
  [
    {
      text: 'tr_000347',
      icon: calendarOutline,
      colour: palette.menuEvents,
      route: '/QXMyactivityPage',
    },
    {
      text: 'tr_000348',
      icon: heartOutline,
      colour: palette.menuWishList,
      route: '/QXMyWishListPage',
    },
    {
      text: 'tr_000349',
      icon: notificationsOutline,
      colour: palette.menuMessages,
      route: '/QXMyMessagePage',
    },
    {
      text: 'tr_000194',
      icon: ticketOutline,
      colour: palette.menuCoupons,
      route: '/QXExchangeCouponPage',
    },
  ],
  [
    {
      text: 'tr_000351',
      icon: settingsOutline,
      colour: palette.menuSettings,
      route: '/QXMySettingPage',
    },
    {
      text: 'tr_000352',
      icon: chatbubbleEllipsesOutline,
      colour: palette.menuHeadset,
      route: '/QXFeedBackList',
    },
  ],
];

/**
 * Builds the rows anew on each render, so the labels are in the language current at that time. A
 * click does not navigate by itself: it hands pushTool a loginTrue callback, and the push happens
 * when that callback is run. For the settings row the callback pushes '/QXMySettingPage'. Cards
 * can be keyed by index because their order is fixed.
 */
export function QXMenuBodyWidget() {
  return (
    <nav className="qx-my-menu">
      {cards().map((rows, i) => (
        <div key={i} className="qx-my-card">
          {rows.map((row) => (
            <button
              key={row.route}
              type="button"
              className="qx-my-row"
              onClick={() => QXBaseMixin.pushTool({ loginTrue: () => void pushNamed(row.route) })}
            >
              <IonIcon
                aria-hidden="true"
                icon={row.icon}
                className="qx-my-row-icon"
                style={{ color: row.colour }}
              />
              <span className="qx-my-row-text">{tr(row.text)}</span>
              {QXImage.imageSizeAsset(18, 'ic_list_arrow.png', 11)}
            </button>
          ))}
        </div>
      ))}
    </nav>
  );
}
