/**
 * The purchased-game row: icon, title and the "Evaluate" / "Evaluated" button. Shown by the
 * purchased-games list and by the purchased-games search results.
 */
import { QXConfig } from '#/core/config/QXConfig.ts';
import { tr, useLanguage } from '#/core/i18n/i18n.ts';
import { pushNamed } from '#/core/runtime/navigation.ts';
import { CommentBtnWidget } from '#/kit/inputs/CommentBtnWidget.tsx';
import { QXCacheImage } from '#/kit/media/QXCacheImage.tsx';
import { QXImage } from '#/kit/basics/QXImage.tsx';
import './QXGameItemWidget.css';

/** Lengths of this row are drawn on a 1080-wide design. */
const d = (x: number) => QXConfig.dp((x * 750) / 1080);

export interface QXGameItemWidgetProps {
  /** The store item id. */
  gId: number;
  headImageUrl?: string | null;
  title?: string | null;
  /** The user has rated and commented the game. */
  isComment: boolean;
  onTap: () => void;
  /** Called when the rating page that this row opened has closed. */
  onCallBack?: () => void;
}

/** The button's width: English texts are longer. */
export function gameItemButtonWidth(language: string): number {
  return d(language === 'en' ? 140 : 120);
}

export function QXGameItemWidget({
  gId,
  headImageUrl,
  title,
  isComment,
  onTap,
  onCallBack,
}: QXGameItemWidgetProps) {
  const language = useLanguage();
  const buttonWidth = gameItemButtonWidth(language);

  const onButton = () => {
    if (isComment) {
      void pushNamed('/QXGameDetailes', gId);
      return;
    }
    void pushNamed('/QXGameCommentPage', { itemId: gId }).then(() => onCallBack?.());
  };

  return (
    <div
      className="qx-game-item"
      data-testid="game-item"
      onClick={onTap}
      style={{ paddingLeft: d(60), minHeight: d(200) }}
    >
      <div
        className="qx-game-item-icon"
        style={{ width: d(120), height: d(120), borderRadius: d(24), borderWidth: d(2) }}
      >
        <QXCacheImage
          url={headImageUrl ?? ''}
          width={d(120)}
          height={d(120)}
          fit="cover"
          placeholder={QXImage.imageSizeAsset(d(120), 'game_default_new.png', d(120))}
        />
      </div>
      <div className="qx-game-item-title" style={{ marginLeft: d(30) }}>
        {title ?? ''}
      </div>
      {/* The button and the area around it answer one way, enabled or not. */}
      <div
        className="qx-game-item-action"
        data-testid="game-item-action"
        role="button"
        tabIndex={0}
        aria-label={isComment ? tr('tr_000221') : tr('tr_000207')}
        onKeyDown={(e) => {
          if (e.key === 'Enter') {
            e.stopPropagation();
            onButton();
          }
        }}
        style={{ width: buttonWidth, height: d(120), marginRight: d(60), marginLeft: d(20) }}
        onClick={(e) => {
          e.stopPropagation();
          onButton();
        }}
      >
        <div style={{ width: buttonWidth, height: d(60) }}>
          <CommentBtnWidget
            text={isComment ? tr('tr_000221') : tr('tr_000207')}
            enabled={!isComment}
            onTap={null}
          />
        </div>
      </div>
    </div>
  );
}
