/**
 * The views the fitness cards share: the application icon (the application's own picture for the
 * packages it knows, else the network icon), the grey "more" link with its arrow, the icon corner
 * radius and the card divider.
 */
import type { ReactNode } from 'react';
import { QXConfig } from '#/core/config/QXConfig.ts';
import { QXCacheImage } from '#/kit/media/QXCacheImage.tsx';
import { QXImage } from '#/kit/basics/QXImage.tsx';
import { QXInkwell } from '#/kit/basics/QXInkwell.tsx';
import type { QXMoveApplicationResult } from '#/fitness/models/fitnessModels.ts';
import { arrowMore } from './moveIcons.tsx';
import './QXMoveItemWidget.css';

const pictures = import.meta.glob<string>('../assets/app_*.svg', {
  eager: true,
  query: '?url',
  import: 'default',
});
const picture = (id: string) => pictures[`../assets/app_${id.replace(/\./g, '_')}.svg`];

/** Package ids of common headset applications and the pictures the app carries for them. */
export const APP_ICON_TABLE: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(
    [
      // standard headset applications
      'com.kavotek.videoplayer',
      'com.kavotek.browser',
      'com.kavotek.filemanager',
      'com.kavotek.gallery',
      // the maker's own
      'com.kavotek.guide',
      'com.kavotek.launcher',
      'com.kavotek.vuvizade',
      // ordinary Android applications
      'com.android.documentsui',
      'com.sina.weibo',
      'com.zhihu.android',
      'tv.danmaku.bili',
      'com.tencent.mm',
    ].map((id) => [id, picture(id)]),
  ),
);

export class QXMoveItemWidget {
  /** 23 units on every corner. */
  get rcircular(): number {
    return QXConfig.dp(23);
  }

  /** The application's icon, `w` design units square. */
  appIconWidget({ item, w = 124 }: { item: QXMoveApplicationResult; w?: number }): ReactNode {
    const side = QXConfig.dp(w);
    const own = item.packageName !== null && Object.hasOwn(APP_ICON_TABLE, item.packageName);
    return (
      <div
        className="qx-move-app-icon qx-move-item-widget-app-icon-widget"
        data-own={own}
        style={{ width: side, height: side, borderRadius: this.rcircular }}
      >
        {own ? (
          <img
            src={APP_ICON_TABLE[item.packageName!]}
            alt=""
            width={side}
            height={side}
            draggable={false}
            className="qx-move-item-widget-app-icon-widget-2"
          />
        ) : (
          <QXCacheImage
            url={item.appIconUrl ?? ''}
            width={side}
            height={side}
            fit="cover"
            placeholder={QXImage.image_size('game_default.png', { w: side, h: side })}
            errorWidget={QXImage.image_size('game_default.png', { w: side, h: side })}
          />
        )}
      </div>
    );
  }

  /** The grey link text with its arrow. */
  rightTextAndLeftNextImage(text: string, { callback }: { callback?: () => void } = {}) {
    return (
      <QXInkwell onTap={callback}>
        <span className="qx-move-more">
          <span className="qx-move-item-widget-right-text-and-left-next-image">{text}</span>
          <span className="qx-move-item-widget-right-text-and-left-next-image-2" />
          {arrowMore(QXConfig.dp(12), QXConfig.dp(20))}
        </span>
      </QXInkwell>
    );
  }

  /** The thin divider of the cards, inset by the side margin. */
  get qxMoveDivider(): ReactNode {
    return <div className="qx-move-divider qx-move-item-widget-div qx-move-item-widget-div-2" />;
  }
}
