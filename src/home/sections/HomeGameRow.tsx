/**
 * A game row of the home tab, for an entry of a recommendation card or a row of the all-games
 * list: picture, title, subtitle and price pill. A tap records 10013 at once (also signed out),
 * then passes the sign-in gate and opens the game's detail page.
 */
import { QXCollectModel } from '#/core/collect/QXCollectModel.ts';
import { QXCollectService } from '#/core/collect/QXCollectService.ts';
import { QXCollectTypeTap } from '#/core/collect/QXCollectType.ts';
import { QXConfig } from '#/core/config/QXConfig.ts';
import { tr, trArgs } from '#/core/i18n/i18n.ts';
import { pushNamed } from '#/core/runtime/navigation.ts';
import { QXCacheImage } from '#/kit/media/QXCacheImage.tsx';
import { QXImage } from '#/kit/basics/QXImage.tsx';
import { isLogin, pushTool } from '#/kit/page/QXBaseMixin.ts';
import { QXInkwell } from '#/kit/basics/QXInkwell.tsx';
import { QXSkeletonContainers } from '#/kit/basics/QXSkeleton.tsx';
import './HomeGameRow.css';

const taps = new QXCollectTypeTap();

/** What a row reads of a store item or of an all-games row. */
export interface HomeGameFields {
  id: number | null;
  title: string | null;
  subtitle: string | null;
  iconUrl: string | null;
  thumbnailUrl: string | null;
  itemStatus: number | null;
  preReleaseDate: string;
  price: number | null;
  salePrice: number | null;
  onSale: boolean | null;
  purchased: boolean | null;
}

/** The pill: coming, else the (sale) price; "Purchased" for a game the signed-in user owns. */
export function homePillText(g: HomeGameFields, signedIn: boolean): string {
  if (signedIn && g.purchased === true) return tr('tr_000018');
  if (g.itemStatus === 6) return tr('tr_000017');
  const cents = g.onSale === true ? g.salePrice : g.price;
  return QXConfig.checkMoney(Math.trunc(cents ?? 0));
}

/** The subtitle: the release date of a coming game, else its own subtitle. */
export function homeSubtitle(g: HomeGameFields): string {
  return g.itemStatus === 6 ? trArgs('tr_000005', g.preReleaseDate) : (g.subtitle ?? '');
}

/** Records the game tap; the detail opens behind the gate. */
export function openHomeGame(id: number | null, title: string | null): void {
  void new QXCollectService().collectInformation(
    QXCollectModel.tap(taps.homeGameCard, JSON.stringify({ value: title })),
  );
  pushTool({ loginTrue: () => void pushNamed('/QXGameDetailes', id ?? 0) });
}

export function HomeGameRow({
  game,
  type,
  picture,
}: {
  game: HomeGameFields;
  /** 0: the square icon of a one-game card; 1: the wide thumbnail of a list. */
  type: 0 | 1;
  picture: string | null;
}) {
  const dp = QXConfig.dp;
  const text = homePillText(game, isLogin());
  const wide = type === 1;
  const w = dp(wide ? 232 : 130);
  const h = dp(130);
  const fallback = wide ? (
    <QXSkeletonContainers />
  ) : (
    QXImage.imageSizeAsset(h, 'game_default.png', w)
  );
  return (
    <QXInkwell onTap={() => openHomeGame(game.id, game.title)}>
      <div className="qx-home-game-row qx-home-game-row-home-game-row" data-testid="home-game-row">
        <div
          className="qx-home-game-row-div"
          style={{ width: w, borderRadius: dp(wide ? 12 : 16) }}
        >
          <QXCacheImage
            url={picture ?? ''}
            width={w}
            height={h}
            fit="cover"
            placeholder={fallback}
            errorWidget={fallback}
          />
        </div>
        <div className="qx-home-game-row-div-2">
          <div className="qx-home-game-title qx-home-game-row-div-3">{game.title ?? ''}</div>
          <div className="qx-home-game-subtitle qx-home-game-row-div-4">{homeSubtitle(game)}</div>
        </div>
        <span
          className="qx-home-game-pill qx-home-game-row-home-game-pill"
          data-testid="home-game-pill"
          style={{
            width: dp(text === 'Purchased' ? 140 : 120),
            fontSize: QXConfig.fontSize(text.length > 8 ? 20 : 22),
          }}
        >
          {text}
        </span>
      </div>
    </QXInkwell>
  );
}
