/**
 * What players say about a game, under the related games of its detail page: the header with the
 * total and the pinned official comment, one entry per comment with the official replies under
 * it, and the bar inviting a buyer who has not commented yet. Display only: loading and paging
 * belong to the page. Texts are shown as text, never as markup.
 */
import type { ReactNode, Ref } from 'react';
import { QXConfig } from '#/core/config/QXConfig.ts';
import { getYYMMDD } from '#/core/config/QXBaseDate.ts';
import { tr, useLanguage } from '#/core/i18n/i18n.ts';
import { QXCacheImage } from '#/kit/media/QXCacheImage.tsx';
import { QXImage } from '#/kit/basics/QXImage.tsx';
import { QXInkwell } from '#/kit/basics/QXInkwell.tsx';
import { TextLimitDisplay } from '#/kit/basics/TextLimitDisplay.tsx';
import { QXWindowedRows } from '#/kit/refresh/QXWindowedRows.tsx';
import type { QXGameDetailModel } from '#/api/models/QXGameDetailModel.ts';
import type { QXCommentsReplies, QXCommentsResult } from '#/api/models/QXCommentsModel.ts';
import './QXGameComments.css';
import { palette } from '#/core/config/palette.ts';

const dp = (x: number) => QXConfig.dp(x);
const GREY = palette.textMuted;

/** A round avatar; the default head when the address is missing or empty. */
export function headerImage({ s }: { s: string | null | undefined }): ReactNode {
  return (
    <span className="qx-comment-avatar qx-game-comments-header-image">
      <span className="qx-comment-avatar-in qx-game-comments-header-image-2">
        {s ? (
          <QXCacheImage url={s} width={dp(60)} height={dp(60)} fit="cover" />
        ) : (
          QXImage.imageSizeAsset(dp(60), 'default_head_img.png', dp(60))
        )}
      </span>
    </span>
  );
}

export function commentsName({ name }: { name: string | null | undefined }): ReactNode {
  return <span className="qx-comment-name qx-game-comments-comments-name">{name ?? ''}</span>;
}

export function timeWidget({ time }: { time: string }): ReactNode {
  return <span className="qx-comment-time qx-game-comments-time-widget">{time}</span>;
}

/** A comment time as entries show it: a date for a dated text, the relative text as it is. */
export function commentTimeText(time: string | null | undefined): string {
  if (!time) return '--';
  return getYYMMDD(time);
}

/** The official badge. */
export function authority(): ReactNode {
  return (
    <span className="qx-comment-badge qx-game-comments-authority qx-game-comments-authority-2">
      {tr('tr_000050')}
    </span>
  );
}

/** Five comment stars: at least one full, at most five. */
export function commensStar({ rating }: { rating: number | null | undefined }): ReactNode {
  const r = rating !== null && rating !== undefined && rating > 0 ? rating : 1;
  return (
    <span className="qx-comment-stars" data-testid="comment-stars" data-full={Math.min(r, 5)}>
      {Array.from({ length: 5 }, (_, k) =>
        QXImage.imageSizeAsset(
          dp(32),
          k < r ? 'star_select.png' : 'store_ic_star_0_orange.png',
          dp(32),
        ),
      )}
    </span>
  );
}

/** The comment bubble: the text folded to four lines with "Read more". */
export function conmentItem({ comments }: { comments: string | null | undefined }): ReactNode {
  return (
    <div className="qx-comment-bubble qx-game-comments-conment-item qx-game-comments-conment-item-2">
      <TextLimitDisplay
        text={comments ?? ''}
        minLines={4}
        linkColor={GREY}
        expandLabel={tr('tr_000019')}
        collapseLabel={tr('tr_000020')}
      />
    </div>
  );
}

export interface QXAuthortyCommentsProps {
  model: QXGameDetailModel;
  commentNum: string | number | null;
  keys: Ref<HTMLDivElement>;
}

/** The comment header with the total, and the pinned official comment when there is one. */
export function QXAuthortyComments({ model, commentNum, keys }: QXAuthortyCommentsProps) {
  useLanguage();
  const pinned = model.result?.pinnedText;
  return (
    <div className="qx-comment-head" ref={keys} data-testid="comment-head">
      <div className="qx-comment-head-line qx-game-comments-authorty-comments qx-game-comments-authorty-comments-3">
        {`${tr('tr_000001')}  (${commentNum ?? 0})`}
      </div>
      {pinned ? (
        <div
          className="qx-comment-pinned qx-game-comments-comment-pinned"
          data-testid="comment-pinned"
        >
          <div className="qx-comment-row">
            <span className="qx-comment-avatar qx-game-comments-header-image">
              <span className="qx-comment-avatar-in qx-game-comments-header-image-2">
                {QXImage.imageSizeAsset(dp(60), 'module_kavo_photo.png', dp(60))}
              </span>
            </span>
            <span className="qx-game-comments-authorty-comments-4" />
            {commentsName({ name: 'KAVO VR' })}
            <span className="qx-game-comments-authorty-comments-5" />
            {authority()}
            <span className="qx-game-comments-authorty-comments-5" />
            <span className="qx-game-comments-authorty-comments-2">{tr('tr_000002')}</span>
            <span className="qx-comment-grow" />
            {timeWidget({ time: '' })}
          </div>
          <div className="qx-game-comments-authorty-comments-6" />
          {conmentItem({ comments: pinned })}
        </div>
      ) : null}
    </div>
  );
}

function ReplyBlock({ reply }: { reply: QXCommentsReplies }) {
  return (
    <div className="qx-comment-reply qx-game-comments-comment-reply" data-testid="comment-reply">
      <div className="qx-comment-row">
        {headerImage({ s: reply.headPicUrl })}
        <span className="qx-game-comments-reply-block" />
        {commentsName({ name: reply.replier })}
        {reply.officalReply === true && (
          <>
            <span className="qx-game-comments-authorty-comments-5" />
            {authority()}
          </>
        )}
        <span className="qx-comment-grow" />
        {timeWidget({ time: commentTimeText(reply.commentAt) })}
      </div>
      <div className="qx-game-comments-reply-block-2">
        {conmentItem({ comments: reply.content })}
      </div>
    </div>
  );
}

/** One user comment with its replies. */
export function commentsWithReply({
  r,
  model,
  isLast,
}: {
  r: QXCommentsResult;
  model: QXGameDetailModel | null;
  isLast: boolean;
}): ReactNode {
  const rec = model?.result;
  const bottom = isLast && (rec?.commented === true || rec?.purchased !== true) ? dp(90) : dp(20);
  return (
    <QXInkwell>
      <div
        className="qx-comment-entry"
        data-testid="comment-entry"
        style={{ padding: `${dp(20)}px ${dp(34)}px 0`, paddingBottom: bottom }}
      >
        <div className="qx-comment-row">
          {headerImage({ s: r.headPicUrl })}
          <span className="qx-game-comments-authorty-comments-4" />
          <div className="qx-comment-grow">
            <div className="qx-comment-row">
              <span className="qx-comment-grow qx-comment-clip">
                {commentsName({ name: r.username })}
              </span>
              {timeWidget({ time: commentTimeText(r.commentAt) })}
            </div>
            <div className="qx-game-comments-comments-with-reply" />
            {commensStar({ rating: r.rating })}
          </div>
        </div>
        <div className="qx-game-comments-comments-with-reply-2" />
        {conmentItem({ comments: r.comment })}
        {(r.replies ?? []).map((reply, i) => (
          <ReplyBlock key={`${reply.id}-${i}`} reply={reply} />
        ))}
      </div>
    </QXInkwell>
  );
}

/** The entry count of a comment list. */
export function listConnt({ list }: { list: readonly unknown[] | null | undefined }): number {
  return list ? list.length : 0;
}

/** The loaded comments, one entry each; a long list renders only the entries near the screen. */
export function QXGameComments({
  list,
  model,
}: {
  list: readonly QXCommentsResult[] | null;
  model: QXGameDetailModel | null;
}) {
  useLanguage();
  const count = listConnt({ list });
  return (
    <div className="qx-comment-list" data-testid="comment-list">
      <QXWindowedRows
        count={count}
        itemBuilder={(i) => commentsWithReply({ r: list![i]!, model, isLast: i === count - 1 })}
      />
    </div>
  );
}

/** The box under the header while there are no comments: empty before the first page. */
export function QXEmptyComments({ loaded }: { loaded: boolean }) {
  useLanguage();
  return (
    <div
      className="qx-comment-empty qx-game-comments-comment-empty qx-game-comments-comment-empty-2"
      data-testid="comment-empty"
    >
      {loaded ? tr('tr_000032') : ''}
    </div>
  );
}

/** The bar at the bottom inviting a comment; a tap on its field calls `onTap`. */
export function QXInputCommentsChild({
  avatar,
  onTap,
}: {
  avatar: string | null | undefined;
  onTap: () => void;
}) {
  useLanguage();
  return (
    <div className="qx-comment-bar qx-game-comments-comment-bar" data-testid="comment-bar">
      <div className="qx-comment-row">
        {headerImage({ s: avatar })}
        <span className="qx-game-comments-authorty-comments-4" />
        <div className="qx-comment-grow">
          <QXInkwell onTap={onTap}>
            <div className="qx-comment-field qx-game-comments-input-comments-child qx-game-comments-input-comments-child-2">
              {tr('tr_000012')}
            </div>
          </QXInkwell>
        </div>
      </div>
    </div>
  );
}
