/**
 * The sections of the home tab, each drawn from the latest value the page holds for it and
 * showing its placeholder until a first value arrives: the search bar, the banners, the event
 * and fitness tiles, the recommendation cards and the header of the all-games list.
 */
import type { ReactNode } from 'react';
import { QXCollectModel } from '#/core/collect/QXCollectModel.ts';
import { QXCollectService } from '#/core/collect/QXCollectService.ts';
import { QXCollectTypeTap } from '#/core/collect/QXCollectType.ts';
import { isHttpUrl, QXConfig } from '#/core/config/QXConfig.ts';
import { currentLanguage, tr } from '#/core/i18n/i18n.ts';
import { pushNamed } from '#/core/runtime/navigation.ts';
import type { QXHomeAssistantModel } from '#/api/models/QXHomeAssistantModel.ts';
import type { QXHomeBannerModel, Result as Banner } from '#/api/models/QXHomeBannerModel.ts';
import type {
  QXHomeRecommendModel,
  QXHomeRecommendResult,
} from '#/api/models/QXHomeRecommendModel.ts';
import { QXCustomSubTitleBanner } from '#/kit/banner/QXCustomSubTitleBanner.tsx';
import { QXCacheImage } from '#/kit/media/QXCacheImage.tsx';
import { QXImage } from '#/kit/basics/QXImage.tsx';
import { moreWidget } from '#/kit/basics/moreWidget.tsx';
import { pushTool } from '#/kit/page/QXBaseMixin.ts';
import { QXInkwell } from '#/kit/basics/QXInkwell.tsx';
import { QXHomeSkeleton } from '#/kit/basics/QXSkeleton.tsx';
import { HomeGameRow, openHomeGame } from './HomeGameRow.tsx';
import './HomeSections.css';
import { palette } from '#/core/config/palette.ts';

const taps = new QXCollectTypeTap();
const dp = (x: number) => QXConfig.dp(x);
/**
 * The returned promise is dropped, so a tap never waits for its usage record.
 */
const collect = (model: QXCollectModel) => void new QXCollectService().collectInformation(model);

/** The text of the search field: the hint on display, or "Search for" without one. */
export function searchBarText(assistant: QXHomeAssistantModel | null, hint: string | null): string {
  // Both parts are required: a hint without keywords, or keywords with a null or empty hint, falls
  // back to the translated label.
  const keywords = assistant?.result?.searchKeyword;
  if (keywords && hint) return hint;
  return tr('tr_000416');
}

export function HomeSearchBar({
  assistant,
  hint,
}: {
  assistant: QXHomeAssistantModel | null;
  hint: string | null;
}) {
  const text = searchBarText(assistant, hint);
  // The search page receives the hint only while keywords exist, otherwise an empty string. The
  // translated fallback label is for display and is never handed over as a search term.
  const argument = assistant?.result?.searchKeyword ? (hint ?? '') : '';
  return (
    <div className="qx-home-search qx-home-sections-home-search-bar">
      <QXInkwell
        hit
        onTap={() => pushTool({ loginTrue: () => void pushNamed('/QXGamesSearch', argument) })}
      >
        <div
          role="search"
          data-testid="home-search"
          className="qx-home-sections-home-search qx-home-sections-home-search-2"
        >
          {QXImage.imageSizeAsset(dp(44), 'ic_search.png', dp(44))}
          <span data-testid="home-search-text" className="qx-home-sections-home-search-text">
            {text}
          </span>
        </div>
      </QXInkwell>
    </div>
  );
}

/** The usage data of a banner tap, by its kind; {} for a kind that opens nothing. */
export function bannerTapData(b: Banner): Record<string, string> {
  // The type values are fixed strings that do not pass through `tr`, so the records stay the same
  // in every app language. A missing name or link is recorded as an empty string.
  switch (b.recommendationType) {
    case 1:
      return { type: '游戏', value: b.name ?? '' };
    case 2:
      return { type: '活动', value: b.name ?? '' };
    case 3:
      return { type: '链接', value: b.navLink ?? '' };
    default:
      return {};
  }
}

/** What a banner opens behind the gate; a link opens only when it is an http(s) address. */
export function bannerAction(b: Banner): (() => void) | null {
  // The action is returned and not run, so that `tapBanner` can put it behind the sign-in gate. A
  // missing game id becomes 0, while a missing event id becomes undefined, which the detail route
  // accepts as its argument.
  switch (b.recommendationType) {
    case 1:
      return () => void pushNamed('/QXGameDetailes', b.storeItemId ?? 0);
    case 2:
      return () => void pushNamed('/QXHomeActivityDetailPage', b.eventId ?? undefined);
    case 3: {
      const url = b.navLink ?? '';
      // An empty or non-http(s) link gives null, so the web view is never opened with it.
      if (!isHttpUrl(url)) return null;
      return () => void pushNamed('/QXInappWebView', { url, title: b.description ?? '' });
    }
    default:
      return null;
  }
}

export function tapBanner(b: Banner): void {
  const kind = b.recommendationType;
  // The three known kinds go through the gate even when `bannerAction` gave null; a refused link
  // then opens nothing after sign-in. Other kinds skip the gate.
  if (kind === 1 || kind === 2 || kind === 3) {
    const action = bannerAction(b);
    pushTool({ loginTrue: () => action?.() });
  }
  // Stands outside the gate callback, so the tap is recorded for signed-out users and for unknown
  // kinds too, the latter with '{}'.
  collect(QXCollectModel.tap(taps.homeTopBanner, JSON.stringify(bannerTapData(b))));
}

export function HomeBannerArea({ model }: { model: QXHomeBannerModel | null }) {
  // Null means that no value has arrived yet and shows the skeleton; a value without banners
  // leaves an empty div, so the placeholder does not stay for good.
  if (model === null) return QXHomeSkeleton.getBannerWidget();
  const banners = model.result ?? [];
  if (banners.length === 0) return <div data-testid="home-banners-empty" />;
  // Pictures and subtitles are matched by index, which is why a null becomes an empty string
  // instead of being filtered out: dropping one would shift the later subtitles and make a tap
  // open the wrong banner.
  return (
    <div
      data-testid="home-banners"
      className="qx-home-sections-home-banners qx-home-sections-home-banners-2"
    >
      {QXCustomSubTitleBanner.getBanner({
        list: banners.map((b) => b.imageUrl ?? ''),
        subTitlelist: banners.map((b) => b.description ?? ''),
        autoplay: true,
        height: dp(382),
        alignment: 'bottomRight',
        onIndexChanged: () => undefined,
        onTap: (i) => {
          // An index outside the list finds no banner and the tap does nothing.
          const b = banners[i];
          if (b) tapBanner(b);
        },
      })}
    </div>
  );
}

/**
 * Both tiles wait for the assistant value, though only the event picture comes from it; the
 * fitness tile is built from a bundled image.
 */
export function HomeTiles({ assistant }: { assistant: QXHomeAssistantModel | null }) {
  if (assistant === null) return QXHomeSkeleton.getActivityWidget();
  const pic = assistant.result?.eventPicUrl ?? '';
  // The relative position makes the tile the frame for the absolutely placed layers inside it, and
  // the hidden overflow cuts them to the rounded corners.
  const tileStyle = {
    width: '100%',
    height: dp(164),
    borderRadius: dp(16),
    overflow: 'hidden',
    position: 'relative' as const,
  };
  // Only English has a cover of its own; every other language gets the common one.
  const cover =
    currentLanguage() === 'en' ? 'store_img_cover_event_en.png' : 'store_img_cover_event.png';
  // Used for each layer of a tile. In the event tile the picture comes first and the cover second,
  // so the cover is painted on top.
  const fill = { position: 'absolute' as const, inset: 0, width: '100%', height: '100%' };
  return (
    <div className="qx-home-tiles qx-home-sections-home-tiles qx-home-sections-home-tiles-3">
      <div className="qx-home-sections-home-tiles-2">
        <QXInkwell
          label={tr('tr_000068')}
          onTap={() => pushTool({ loginTrue: () => void pushNamed('/QXHomeActivityPage') })}
        >
          <div data-testid="home-event-tile" style={tileStyle}>
            <div style={fill}>
              {pic ? (
                <QXCacheImage
                  url={pic}
                  fit="cover"
                  placeholder={QXImage.imageAsset('store_img_default_event.png')}
                />
              ) : (
                QXImage.imageAsset('store_img_default_event.png')
              )}
            </div>
            <div style={fill}>{QXImage.imageAsset(cover)}</div>
          </div>
        </QXInkwell>
      </div>
      <div className="qx-home-sections-home-tiles-2">
        <QXInkwell
          label="KAVO MOVE"
          onTap={() => {
            // Recorded before the gate, so a signed-out tap counts as well, unlike the "more" tap
            // of a card in `openGroup`.
            collect(QXCollectModel.tap(taps.homeVuvizade));
            pushTool({ loginTrue: () => void pushNamed('/QXMove') });
          }}
        >
          <div data-testid="home-fitness-tile" style={tileStyle}>
            <div style={fill}>{QXImage.imageAsset('store_img_vuvizade.png')}</div>
          </div>
        </QXInkwell>
      </div>
    </div>
  );
}

/**
 * Shared by both kinds of recommendation card and the all-games header; only the "more" link
 * reacts to a tap, not the heading.
 */
export function RecommendTitle({ title, onTap }: { title: string; onTap: () => void }) {
  return (
    <div className="qx-home-sections-recommend-title qx-home-sections-recommend-title-3">
      <h2 className="qx-home-sections-recommend-title-2">{title}</h2>
      {moreWidget(tr('tr_000080'), { onTap })}
    </div>
  );
}

function openGroup(group: QXHomeRecommendResult): void {
  pushTool({
    loginTrue: () => {
      // Record and navigation both sit inside the gate, so a tap that does not pass sign-in leaves
      // no record. Without a category the page opens with an empty name and id 0.
      const name = group.category?.name ?? '';
      collect(QXCollectModel.tap(taps.homeCardMore, JSON.stringify({ value: name })));
      void pushNamed('/QXAloneGame', { name, id: group.category?.id ?? 0 });
    },
  });
}

/**
 * Built once at module load and shared by both card kinds, so its dp sizes are those of that
 * moment. The 1px bottom padding keeps a last child's bottom margin from collapsing through the
 * card's edge.
 */
const cardStyle = {
  background: palette.surface,
  borderRadius: dp(20),
  padding: `${dp(32)}px 0 1px`,
  marginBottom: dp(20),
};

function AloneGames({ group }: { group: QXHomeRecommendResult }) {
  // Relies on the caller: `HomeRecommendCards` picks this card only for a group of exactly one
  // item. With an empty or null list the assertions would hide the gap from the type checker and
  // the next line would throw.
  const item = group.items![0]!;
  // The item may lack its store item. The card then keeps its heading and an image with an empty
  // address, leaves out the game row, and a tap passes null for id and title, which `openHomeGame`
  // turns into id 0.
  const s = item.storeItem;
  return (
    <section data-testid="home-card-alone" style={cardStyle}>
      <RecommendTitle title={group.recommendationWords ?? ''} onTap={() => openGroup(group)} />
      <QXInkwell
        label={s?.title ?? undefined}
        onTap={() => openHomeGame(s?.id ?? null, s?.title ?? null)}
      >
        <div className="qx-home-sections-alone-games qx-home-sections-alone-games-2">
          <QXCacheImage url={s?.bannerUrl ?? ''} height={dp(382)} fit="cover" />
        </div>
      </QXInkwell>
      {s && <HomeGameRow game={s} type={0} picture={s.iconUrl} />}
    </section>
  );
}

/**
 * With `rows` false only the heading is drawn. Groups with no items also end here and show a bare
 * heading. Items without a store item are skipped, and the index in the key keeps repeated ids
 * apart.
 */
function MoreGames({ group, rows }: { group: QXHomeRecommendResult; rows: boolean }) {
  return (
    <section data-testid="home-card-list" style={cardStyle}>
      <RecommendTitle title={group.recommendationWords ?? ''} onTap={() => openGroup(group)} />
      {(rows ? (group.items ?? []) : []).map((item, i) =>
        item.storeItem ? (
          <HomeGameRow
            key={`${item.id}-${i}`}
            game={item.storeItem}
            type={1}
            picture={item.storeItem.thumbnailUrl}
          />
        ) : null,
      )}
    </section>
  );
}

/**
 * The recommendation cards. Without `whole` (the tab's first screenful) the cards after the first
 * show their headings only: the first card reaches the bottom of the first screen, so their rows
 * lie below it and follow in a later render, under the heading, moving nothing already shown.
 */
export function HomeRecommendCards({
  model,
  whole = true,
}: {
  model: QXHomeRecommendModel | null;
  whole?: boolean;
}): ReactNode {
  // Null draws the skeleton, while a value with a null or empty `result` draws an empty container.
  if (model === null) return QXHomeSkeleton.sliverList();
  // `whole` reaches only the list cards. With `whole` false and groups of 3, 1 and 4 items, the
  // first shows its three rows, the second is drawn in full as a one-game card, and the third
  // shows its heading until a later render passes true.
  return (
    <div data-testid="home-cards">
      {(model.result ?? []).map((group, i) =>
        (group.items ?? []).length === 1 ? (
          <AloneGames key={`${group.id}-${i}`} group={group} />
        ) : (
          <MoreGames key={`${group.id}-${i}`} group={group} rows={whole || i === 0} />
        ),
      )}
    </div>
  );
}

/**
 * Draws only the heading; its link opens the games page behind the gate and records no tap here.
 */
export function AllGamesHeader() {
  return (
    <div
      data-testid="home-all-games"
      className="qx-home-sections-home-banners qx-home-sections-home-all-games"
    >
      <RecommendTitle
        title={tr('tr_000033')}
        onTap={() => pushTool({ loginTrue: () => void pushNamed('/QXGames') })}
      />
    </div>
  );
}
