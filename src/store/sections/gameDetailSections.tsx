/**
 * The sections of the game detail page above its comments: the banner, the title block with the
 * stars, the wish heart and the buy button, the introduction with its preview carousel, the
 * release notes, the related games, and the top bar that floats over the page. They only show the
 * record and forward taps; loads, players and reports stay with the page.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { Swiper, SwiperSlide } from 'swiper/react';
import 'swiper/css';
import { QXConfig } from '#/core/config/QXConfig.ts';
import { tr, trArgs, useLanguage } from '#/core/i18n/i18n.ts';
import { pop, pushNamed } from '#/core/runtime/navigation.ts';
import { QXCacheImage } from '#/kit/media/QXCacheImage.tsx';
import { QXImage, assetImageUrl } from '#/kit/basics/QXImage.tsx';
import { QXVideoPlayer } from '#/kit/media/QXVideoPlayer.tsx';
import type { HtmlVideoController } from '#/kit/media/QXVideoController.ts';
import { QXIndicator } from '#/kit/basics/QXIndicator.tsx';
import { QXInkwell } from '#/kit/basics/QXInkwell.tsx';
import type { TapHandler } from '#/kit/basics/useBusyTap.ts';
import { moreWidget } from '#/kit/basics/moreWidget.tsx';
import type { QXGameDetailModel, ItemPreviews } from '#/api/models/QXGameDetailModel.ts';
import type { QXGameeRlevanceModel } from '#/api/models/QXGameeRlevanceModel.ts';
import { QXGamesDetailSubWidget } from './QXGamesDetailSubWidget.tsx';
import './gameDetailSections.css';
import { palette } from '#/core/config/palette.ts';

/**
 * Goes through QXConfig at each call, and the calls here sit inside functions, so sizes are worked
 * out while rendering and not when the module loads.
 */
const dp = (x: number) => QXConfig.dp(x);

/**
 * `style` is spread last, so a caller's key replaces the default of the same name: QXGameUpdate
 * passes its own padding and loses the zero sides, while the other cards keep them and let their
 * content run to the card's edge.
 */
const card = (style: CSSProperties = {}): CSSProperties => ({
  background: palette.surface,
  borderRadius: dp(20),
  marginTop: dp(20),
  padding: `${dp(32)}px 0`,
  ...style,
});

const heading = (text: string) => (
  <span className="qx-detail-heading qx-game-detail-sections-heading">{text}</span>
);

/** Five stars, full for each whole star of `ratings`. */
export function starsWidget({ model }: { model: QXGameDetailModel }): ReactNode {
  // A missing record or a null rating counts as 0 and gives five empty stars. With 3, the
  // positions 0, 1 and 2 are below the rating and get the full picture, 3 and 4 the empty one. A
  // rating above 5 still draws five stars, though `data-ratings` carries the number as it came.
  const ratings = model.result?.ratings ?? 0;
  return (
    <span className="qx-detail-stars" data-testid="game-stars" data-ratings={ratings}>
      {Array.from({ length: 5 }, (_, k) =>
        QXImage.imageSizeAsset(
          dp(32),
          k < ratings ? 'store_ic_star_1.png' : 'store_ic_star_0.png',
          dp(32),
        ),
      )}
    </span>
  );
}

/** The banner picture. */
export function QXGameTop({ bannerUrl }: { bannerUrl: string | null }) {
  return (
    <div className="qx-detail-banner qx-game-detail-sections-game-top">
      <QXCacheImage url={bannerUrl} width={QXConfig.getWidth} height={dp(420)} fit="cover" />
    </div>
  );
}

export interface QXGameIntroTopProps {
  model: QXGameDetailModel;
  /** The heart's taps; one that returns a promise holds the heart until it settles. */
  addWishListCallBack: TapHandler;
  removeWishListCallBack: TapHandler;
  buyCallBack: () => void;
  /**
   * Reaches goBuyWidget under the name `callBack`; `buyCallBack` keeps its name on the way.
   */
  getSourceCallBack: () => void;
}

/** The title block: icon, title, subtitle (or the release date), stars, heart and buy button. */
export function QXGameIntroTop({
  model,
  addWishListCallBack,
  removeWishListCallBack,
  buyCallBack,
  getSourceCallBack,
}: QXGameIntroTopProps) {
  // The result is dropped: `tr` and `trArgs` take no language argument, so this hook call is the
  // component's own tie to the language setting.
  useLanguage();
  // The `!` checks nothing at run time. A model whose `result` is null throws at the first field
  // read below, so render this block only once the record is there.
  const r = model.result!;
  // Status 6 shows the date text even when the record has a subtitle. `||` turns both a null and
  // an empty date into "--", whereas `??` replaces just a missing subtitle and leaves an empty one
  // empty.
  const subtitle =
    r.itemStatus === 6 ? trArgs('tr_000005', r.preReleaseDate || '--') : (r.subtitle ?? '');
  // Null or undefined counts as not favourite. This one flag picks the tap handler, the picture
  // and `data-favorite`, so they can't disagree. No copy is kept in state: the heart changes when
  // the parent renders with a changed record.
  const favorite = r.favorite === true;
  return (
    <div className="qx-detail-intro-top qx-game-detail-sections-game-intro-top qx-game-detail-sections-game-intro-top-5">
      <div className="qx-game-detail-sections-game-intro-top-2 qx-game-detail-sections-game-intro-top-6">
        <div className="qx-game-detail-sections-game-intro-top-3 qx-game-detail-sections-game-intro-top-7">
          <QXCacheImage url={r.iconUrl} width={dp(202)} height={dp(202)} fit="cover" />
        </div>
      </div>
      <div className="qx-detail-intro-column qx-game-detail-sections-game-intro-top-8">
        <div>
          <div className="qx-detail-title qx-game-detail-sections-heading">{r.title ?? ''}</div>
          <div className="qx-detail-subtitle qx-game-detail-sections-game-intro-top-4 qx-game-detail-sections-game-intro-top-9">
            {subtitle}
          </div>
        </div>
        <div className="qx-detail-intro-actions">
          {starsWidget({ model })}
          <span className="qx-detail-intro-buttons">
            <QXInkwell
              hit
              label={tr('tr_000348')}
              onTap={favorite ? removeWishListCallBack : addWishListCallBack}
            >
              <span className="qx-detail-heart" data-testid="wish-heart" data-favorite={favorite}>
                {QXImage.imageSizeAsset(
                  dp(60),
                  favorite ? 'store_favorite_done.png' : 'store_favorite.png',
                  dp(60),
                )}
              </span>
            </QXInkwell>
            <span className="qx-game-detail-sections-game-intro-top-10" />
            {new QXGamesDetailSubWidget().goBuyWidget({
              model,
              buyCallBack,
              callBack: getSourceCallBack,
              hit: true,
            })}
          </span>
        </div>
      </div>
    </div>
  );
}

/** The address a video preview plays: a storage file id becomes its download address. */
export function videoAddress(url: string | null): string {
  // The empty string means "nothing to play": PreviewSlide mounts no player for it.
  if (!url) return '';
  // This also matches https, so full addresses of either scheme pass through unchanged and the
  // rest is treated as a file id.
  if (url.includes('http')) return url;
  return QXConfig.qxJointUrl(url);
}

/**
 * `index` is the preview's place in the whole `itemPreviews` list, pictures included, so the
 * reported numbers can have gaps: for picture, video, video the controllers arrive with 1 and 2.
 */
interface PreviewPlayers {
  /** Receives each video preview's controller when its player opens. */
  onController: (index: number, controller: HtmlVideoController) => void;
}

/**
 * Type 0 draws a picture. Any other type, null included, takes the video frame, which holds a
 * player only when type 1 comes with an address. The frame stays in place without a player, so the
 * slides keep matching the positions in the list.
 */
function PreviewSlide({
  preview,
  index,
  alone,
  players,
}: {
  preview: ItemPreviews;
  index: number;
  /**
   * True for a sole preview outside the carousel; it only changes the backing of a video frame,
   * from transparent to translucent black.
   */
  alone: boolean;
  players: PreviewPlayers;
}) {
  // Used by the picture branch alone. `overflow: hidden` clips the image and its shade to the
  // rounded corners, and `position: relative` makes this box the reference for absolutely
  // positioned children.
  const inset: CSSProperties = {
    margin: `0 ${dp(34)}px`,
    height: dp(382),
    borderRadius: dp(24),
    overflow: 'hidden',
    position: 'relative',
  };
  if (preview.previewType === 0) {
    return (
      <div className="qx-detail-preview" data-kind="picture" style={inset}>
        <QXCacheImage url={preview.url} height={dp(382)} fit="cover" />
        <div className="qx-detail-preview-shade qx-game-detail-sections-preview-slide" />
      </div>
    );
  }
  // For type 2, say, the address is '' whatever the url holds, so no player opens and
  // `onController` is not called for this index. `previewType1` is a const declared further down;
  // that works because it is first called at render, after the module has been evaluated.
  const address = previewType1(preview) ? videoAddress(preview.url) : '';
  return (
    <div
      className="qx-detail-preview qx-game-detail-sections-preview-slide-2"
      data-kind="video"
      style={{ background: alone ? 'rgba(0,0,0,0.38)' : 'transparent' }}
    >
      {address !== '' && (
        <QXVideoPlayer
          url={address}
          aspectRatio={1.785}
          materialProgressColors={{
            playedColor: palette.brand,
            handleColor: palette.surface,
            backgroundColor: palette.videoTrack,
            bufferedColor: palette.videoTrack,
          }}
          onController={(c) => players.onController(index, c)}
        />
      )}
    </div>
  );
}

/** Only previews of type 1 get a player; other non-picture types are empty slots. */
const previewType1 = (p: ItemPreviews) => p.previewType === 1;

/**
 * The number of previews picks the form: one is drawn bare, two or more go into a carousel with an
 * indicator, and none leaves a carousel without slides or indicator.
 */
function PreviewArea({
  previews,
  stopPlayerCallBack,
  players,
}: {
  previews: ItemPreviews[];
  stopPlayerCallBack: () => void;
  players: PreviewPlayers;
}) {
  // The slide the indicator marks. The hook has to stay above the early return, because the list
  // may go from one preview to several between renders and React needs the same hooks each time.
  const [current, setCurrent] = useState(0);
  // With nothing to swipe, `stopPlayerCallBack` is not called on this path.
  if (previews.length === 1) {
    return (
      <div className="qx-detail-previews" data-count={1}>
        <PreviewSlide preview={previews[0]!} index={0} alone players={players} />
      </div>
    );
  }
  // Three or more slides loop. Exactly two use `rewind`, which goes from the last slide back to
  // the first without loop mode, so the two options are not on together.
  return (
    <div
      className="qx-detail-previews qx-game-detail-sections-preview-area"
      data-count={previews.length}
    >
      <Swiper
        className="qx-detail-carousel qx-game-detail-sections-preview-area"
        loop={previews.length > 2}
        rewind={previews.length === 2}
        onSlideChange={(s) => {
          // `realIndex` is the position in `previews`; in loop mode `activeIndex` may differ from
          // it and would mark the wrong dot.
          setCurrent(s.realIndex);
          // The slides stay mounted when swiped away, so a player doesn't end by leaving the view.
          // This call gives the owner of the controllers its chance to stop it.
          stopPlayerCallBack();
        }}
      >
        {previews.map((p, i) => (
          <SwiperSlide key={i} data-index={i}>
            <PreviewSlide preview={p} index={i} alone={false} players={players} />
          </SwiperSlide>
        ))}
      </Swiper>
      {previews.length > 0 && (
        <div className="qx-detail-indicator">
          <QXIndicator currentIndex={current} count={previews.length} />
        </div>
      )}
    </div>
  );
}

export interface QXGameIntroProps {
  model: QXGameDetailModel;
  goDetailSubCallBack: () => void;
  stopPlayerCallBack: () => void;
  players: PreviewPlayers;
}

/** The introduction card: "About", the "Details" pill, the previews and the description. */
export function QXGameIntro({
  model,
  goDetailSubCallBack,
  stopPlayerCallBack,
  players,
}: QXGameIntroProps) {
  useLanguage();
  // As in QXGameIntroTop, a null `result` throws here; only the list and the texts inside the
  // record may be missing.
  const r = model.result!;
  return (
    <div className="qx-detail-intro" style={card()}>
      <div className="qx-detail-card-head qx-game-detail-sections-game-intro-2">
        {heading(tr('tr_000003'))}
        {moreWidget(tr('tr_000004'), { onTap: goDetailSubCallBack })}
      </div>
      <div className="qx-game-detail-sections-game-intro-3" />
      <PreviewArea
        previews={r.itemPreviews ?? []}
        stopPlayerCallBack={stopPlayerCallBack}
        players={players}
      />
      <div className="qx-game-detail-sections-game-intro-3" />
      <div className="qx-detail-description qx-game-detail-sections-game-intro qx-game-detail-sections-game-intro-4">
        {plainText(r.description)}
      </div>
    </div>
  );
}

/** The description is shown as text: tags of the store's HTML are dropped, never rendered. */
export function plainText(html: string | null): string {
  if (!html) return '';
  // The parser builds a separate document in which scripts do not run, and it accepts plain text
  // or broken markup without throwing.
  const doc = new DOMParser().parseFromString(html, 'text/html');
  // `textContent` also decodes entities: "<p>A &amp; B</p>" becomes "A & B". It adds no line
  // breaks for tags, so those shown come from the source text itself.
  return (doc.body.textContent ?? '').trim();
}

/** The release notes card. */
export function QXGameUpdate({ model }: { model: QXGameDetailModel }) {
  useLanguage();
  // Unlike QXGameIntro, this card copes with a null `result` or change log: the heading stays and
  // the text under it is empty.
  return (
    <div className="qx-detail-update" style={card({ padding: `${dp(32)}px ${dp(34)}px` })}>
      {heading(tr('tr_000010'))}
      <div className="qx-detail-changelog qx-game-detail-sections-game-intro qx-game-detail-sections-game-update">
        {model.result?.changeLog ?? ''}
      </div>
    </div>
  );
}

/** The related games: a horizontal row of icons; a tap opens that game's page. */
export function QXRecommend({
  model,
  callBack,
}: {
  model: QXGameeRlevanceModel;
  callBack: () => void;
}) {
  useLanguage();
  // A null result gives an empty row under the heading; the card itself is still drawn.
  const list = model.result ?? [];
  // With `border-box` the fixed height includes the card's top and bottom padding. In the row, the
  // index is part of each key so that repeated or null ids stay distinct, and only the last entry
  // gets a right margin, as the gap at the end of the scroll.
  return (
    <div className="qx-detail-recommend" style={card({ height: dp(346), boxSizing: 'border-box' })}>
      <div className="qx-game-detail-sections-game-intro-2">{heading(tr('tr_000013'))}</div>
      <div className="qx-detail-recommend-row qx-game-detail-sections-recommend">
        {list.map((g, i) => (
          <QXInkwell
            key={`${g.id}-${i}`}
            onTap={() => {
              // Runs before the push, while this page is still the current one, and also for an
              // entry without an id, which opens nothing.
              callBack();
              // The comparison with null lets an id of 0 through. `void` drops the result of the
              // push, so the tap doesn't wait for it.
              if (g.id !== null) void pushNamed('/QXGameDetailes', g.id);
            }}
          >
            <div
              className="qx-detail-recommend-entry qx-game-detail-sections-recommend-2"
              style={{ marginRight: i === list.length - 1 ? dp(20) : 0 }}
            >
              <div className="qx-detail-recommend-icon qx-game-detail-sections-recommend-3">
                <QXCacheImage
                  url={g.iconUrl}
                  width={dp(130)}
                  height={dp(130)}
                  fit="cover"
                  placeholder={QXImage.imageSizeAsset(dp(130), 'game_default_new.png', dp(130))}
                />
              </div>
              <div className="qx-detail-recommend-title qx-game-detail-sections-game-intro-top-4 qx-game-detail-sections-recommend-4">
                {g.title ?? ''}
              </div>
            </div>
          </QXInkwell>
        ))}
      </div>
    </div>
  );
}

export interface QXGameNavProps {
  /**
   * Null is allowed: the bar then still offers the back button, with an empty title and the share
   * side on the right.
   */
  model: QXGameDetailModel | null;
  /** The scroll fraction, 0 at the top to 1. */
  value: number;
  /**
   * Only compared with 0 to choose the right side; it is not applied as an opacity.
   */
  buyButtonAlpha: number;
  /**
   * Both a condition for the share side and its opacity: 0.4 shows the icon at 40 percent.
   */
  shareButtonAlpha: number;
  /** A share target exists: the share icon is shown. */
  isShareButtonIsHide: boolean;
  navBackColor: string;
  navBackIconColor: string;
  buyCallback: () => void;
  callback: () => void;
  /** Runs when the share sheet is about to open. */
  shareCallback: () => void;
  /** Opens the share sheet for a record with a share link. */
  openShare: (model: QXGameDetailModel) => void;
  /** Tells that the record has nothing to share. */
  noShare: () => void;
}

/** The top bar: back button, the title once scrolled, and the share icon or the buy button. */
export function QXGameNav(props: QXGameNavProps) {
  useLanguage();
  const { model, value } = props;
  // The picture serves as a mask over a coloured box, so its shape comes from the file and its
  // colour from `navBackIconColor`, which lets the arrow change colour without a second file.
  const backUrl = assetImageUrl('ic_public_back.png');
  // The buy side needs a loaded record and both alphas at exactly 0; anything else selects the
  // share side.
  const showShare = props.shareButtonAlpha > 0 || !model?.result || props.buyButtonAlpha !== 0;
  const share = () => {
    // A null model, a null record and a missing or empty link all end in `noShare`, and neither of
    // the two calls below runs.
    if (!model?.result?.shareLink) {
      props.noShare();
      return;
    }
    // Must come before `openShare`, since it is meant to run ahead of the sheet.
    props.shareCallback();
    props.openShare(model);
  };
  let right: ReactNode;
  if (showShare) {
    // Despite its name, `isShareButtonIsHide` being true draws the icon; false leaves an empty
    // span in its place.
    right = (
      <span
        className="qx-game-detail-sections-game-nav-2"
        style={{ opacity: props.shareButtonAlpha }}
      >
        {props.isShareButtonIsHide ? (
          <QXInkwell hit label={tr('tr_000055')} onTap={share}>
            <span className="qx-detail-share" data-testid="game-share">
              {QXImage.imageSizeAsset(dp(86), 'ic_public_share.png', dp(86))}
            </span>
          </QXInkwell>
        ) : (
          <span className="qx-game-detail-sections-game-nav qx-game-detail-sections-game-nav-3" />
        )}
      </span>
    );
  } else if (model?.result?.purchased === true) {
    // Only an explicit true hides the buy button; a null `purchased` falls through to it.
    right = (
      <span className="qx-game-detail-sections-game-nav qx-game-detail-sections-game-nav-4" />
    );
  } else if (model) {
    // `showShare` is already true without a record, so this branch is certain to match when
    // reached; the test serves to narrow the type for `goBuyWidget`.
    right = (
      <span className="qx-detail-nav-buy qx-game-detail-sections-game-nav-5">
        {new QXGamesDetailSubWidget().goBuyWidget({
          model,
          buyCallBack: props.buyCallback,
          callBack: props.callback,
          hit: true,
        })}
      </span>
    );
  }
  // The white background fades in by whole steps of 1/255: a `value` of 0.5 gives 127.5, cut to
  // 127, so an alpha of about 0.498. The title fades by the plain `value`, and at 0 its text is
  // left out of the page altogether.
  return (
    <div
      className="qx-detail-nav qx-game-detail-sections-game-nav-6"
      data-testid="game-nav"
      style={{ background: `rgba(255,255,255,${Math.trunc(value * 255) / 255})` }}
    >
      <div className="qx-detail-nav-row qx-game-detail-sections-game-nav-7">
        <QXInkwell hit label={tr('tr_000456')} onTap={() => pop()}>
          <span
            className="qx-detail-back qx-game-detail-sections-game-back"
            data-testid="game-back"
            style={{ background: props.navBackColor }}
          >
            <span
              className="qx-detail-back-arrow qx-game-detail-sections-game-nav-8"
              style={{
                background: props.navBackIconColor,
                maskImage: backUrl ? `url(${backUrl})` : undefined,
                WebkitMaskImage: backUrl ? `url(${backUrl})` : undefined,
              }}
            />
          </span>
        </QXInkwell>
        <span className="qx-detail-nav-title" style={{ opacity: value }}>
          {value !== 0 && (
            <span className="qx-game-detail-sections-heading">{model?.result?.title ?? ''}</span>
          )}
        </span>
        <span className="qx-detail-nav-right qx-game-detail-sections-game-nav-9">{right}</span>
      </div>
    </div>
  );
}
