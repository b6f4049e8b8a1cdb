/**
 * The row of one game in the store's game lists: icon, title, subtitle and a price pill. A tap
 * anywhere on the row opens the game's detail page.
 */
import { memo } from 'react';
import { QXConfig } from '#/core/config/QXConfig.ts';
import { QXCacheImage } from '#/kit/media/QXCacheImage.tsx';
import { QXImage } from '#/kit/basics/QXImage.tsx';
import { QXInkwell } from '#/kit/basics/QXInkwell.tsx';
import { tr, trArgs } from '#/core/i18n/i18n.ts';
import { pushNamed } from '#/core/runtime/navigation.ts';
import type { QXGamesResult } from '#/api/models/QXGamesModel.ts';
import './GameCard.css';

export interface GameCardModel {
  index: number;
  iconUrl: string;
  title: string;
  subtitle: string;
  priceText: string;
  id: number;
}

/** What a card is made of: the fields of a store row that it shows or taps with. */
export type GameCardSource = Pick<
  QXGamesResult,
  | 'id'
  | 'title'
  | 'subtitle'
  | 'iconUrl'
  | 'purchased'
  | 'itemStatus'
  | 'preReleaseDate'
  | 'onSale'
  | 'price'
  | 'salePrice'
>;

/**
 * The card fields of a store row, and nothing more: a long list keeps its rows while it lives,
 * and the rest of a row (its category, its pictures for other views) is never shown by a card.
 */
export function gameCardSource(row: QXGamesResult): GameCardSource {
  const { id, title, subtitle, iconUrl, purchased, itemStatus, preReleaseDate } = row;
  const { onSale, price, salePrice } = row;
  return {
    id,
    title,
    subtitle,
    iconUrl,
    purchased,
    itemStatus,
    preReleaseDate,
    onSale,
    price,
    salePrice,
  };
}

/** The card's lengths, in units of the app's one 750-wide design. */
const d = (x: number) => QXConfig.dp(x);

/** The pill text of a store row: purchased, coming soon, else its (sale) price in cents. */
export function gameCardPriceText(row: GameCardSource): string {
  if (row.purchased === true) return tr('tr_000018');
  if (row.itemStatus === 6) return tr('tr_000017');
  return QXConfig.checkMoney((row.onSale === true ? row.salePrice : row.price) ?? 0);
}

/** The subtitle of a store row: the release date of a coming game, else its subtitle. */
export function gameCardSubtitle(row: GameCardSource): string {
  return row.itemStatus === 6
    ? trArgs('tr_000005', row.preReleaseDate ?? '')
    : (row.subtitle ?? '');
}

/** The card record of row `index` of a store list. */
export function gameCardModelOf(row: GameCardSource, index: number): GameCardModel {
  return {
    index,
    iconUrl: row.iconUrl ?? '',
    title: row.title ?? '',
    subtitle: gameCardSubtitle(row),
    priceText: gameCardPriceText(row),
    id: row.id ?? 0,
  };
}

/**
 * The font size of a one-line text: steps of 1 down from `size` until it fits `width`, never
 * below 12 pixels (a size already under 12 stays as it is).
 */
export function fitFont(text: string, width: number, size: number): number {
  // An estimate of the width of a semi-bold line: wide glyphs (CJK) count whole, others ~0.6.
  const units = [...text].reduce((n, ch) => n + (ch.charCodeAt(0) > 0x2e80 ? 1 : 0.6), 0);
  let s = size;
  while (s > 12 && units * s > width) s = Math.max(12, s - 1);
  return s;
}

const sameModel = (a: { model: GameCardModel }, b: { model: GameCardModel }) =>
  (Object.keys(a.model) as (keyof GameCardModel)[]).every((k) => a.model[k] === b.model[k]);

/** A list re-renders its visible rows often (scrolling, a page loaded): a card only on a change. */
export const GameCard = memo(function GameCard({ model }: { model: GameCardModel }) {
  const pillWidth = d(model.priceText === 'Purchased' ? 140 : 120);
  const pillFont = fitFont(model.priceText, pillWidth - d(16), QXConfig.fontSize(24));
  return (
    <QXInkwell onTap={() => void pushNamed('/QXGameDetailes', model.id)}>
      <div
        className="qx-game-card qx-game-card-game-card"
        data-testid="game-card"
        style={model.index === 0 ? { marginTop: d(42) } : undefined}
      >
        <div className="qx-game-card-icon qx-game-card-div-3">
          {/* The default icon is the box's background (GameCard.css) while the icon loads and
              when the game has none: a row mounted while the list scrolls makes one picture. */}
          <QXCacheImage
            url={model.iconUrl}
            width={d(130)}
            height={d(130)}
            fit="cover"
            placeholder={false}
            errorWidget={QXImage.imageSizeAsset(d(130), 'game_default.png', d(130))}
          />
        </div>
        <div className="qx-game-card-texts qx-game-card-div-4">
          <div className="qx-game-card-title qx-game-card-div">{model.title}</div>
          {model.subtitle !== '' && (
            <div className="qx-game-card-subtitle qx-game-card-div-2 qx-game-card-div-5">
              {model.subtitle}
            </div>
          )}
        </div>
        <span
          className="qx-game-card-price qx-game-card-game-card-price"
          data-testid="game-card-price"
          style={{ width: pillWidth, fontSize: pillFont }}
        >
          {model.priceText}
        </span>
      </div>
    </QXInkwell>
  );
}, sameModel);
