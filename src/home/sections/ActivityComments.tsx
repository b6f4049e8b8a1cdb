/** The comment rows of the event detail: the write row, the own comment and the comment list. */
import { useLayoutEffect, useRef, useState } from 'react';
import {
  OFFICIAL_AVATAR,
  type QXActivityCommentModel,
  type QXActivityReplyModel,
} from '#/api/models/QXActivityModels.ts';
import { QXConfig } from '#/core/config/QXConfig.ts';
import { getYYMMDD } from '#/core/config/QXBaseDate.ts';
import { tr } from '#/core/i18n/i18n.ts';
import { QXCacheImage } from '#/kit/media/QXCacheImage.tsx';
import { eventImage } from '#/kit/event/eventAssets.tsx';
import { QXInkwell } from '#/kit/basics/QXInkwell.tsx';
import './ActivityComments.css';

/**
 * Asks QXConfig at every call, so a size is worked out when a row renders and not when the module
 * loads.
 */
const dp = (x: number) => QXConfig.dp(x);

/** A relative time as it stands; an older local date-time cut to YYYY-MM-DD. */
export function commentDate(time: string): string {
  // Reply rows pass an empty time, which comes back empty and leaves their time span blank.
  if (time === '') return '';
  // The space after the day is part of the test: '2026-03-01 10:20:00' is cut, while a bare
  // '2026-03-01' or a relative text such as '3 hours ago' is returned untouched.
  return /^\d{4}-\d{2}-\d{2} /.test(time) ? getYYMMDD(time) : time;
}

function Avatar({ url, official, size }: { url: string; official: boolean; size: number }) {
  // A radius of half the side with the overflow hidden makes the square picture a circle; flex
  // 'none' keeps a long name beside it from squeezing it.
  const box = {
    width: size,
    height: size,
    borderRadius: size / 2,
    overflow: 'hidden',
    flex: 'none' as const,
  };
  let picture;
  // The bundled picture is used for the OFFICIAL_AVATAR value whatever the flag says, and for an
  // official author without a picture. An official author with another URL keeps that picture, and
  // an ordinary author with an empty URL goes through QXCacheImage with an empty address.
  if (url === OFFICIAL_AVATAR || (url === '' && official))
    picture = eventImage('module_kavo_photo.png', size, size);
  else
    picture = (
      <QXCacheImage
        url={url}
        width={size}
        height={size}
        fit="cover"
        placeholder={eventImage('default_head_img.png', size, size)}
        errorWidget={eventImage('default_head_img.png', size, size)}
      />
    );
  return <div style={box}>{picture}</div>;
}

/** A text folded to `lines` lines with "Read more" / "Show less" when it is longer. */
export function FoldText({
  text,
  lines,
  onToggle,
  breakAnywhere = false,
}: {
  text: string;
  lines: number;
  onToggle?: (expanded: boolean) => void;
  /** A line may break between any two characters, not only between words. */
  breakAnywhere?: boolean;
}) {
  const [open, setOpen] = useState(false);
  const box = useRef<HTMLDivElement>(null);
  // Without a layout (no height to measure) a rough count of characters decides.
  const guess = [...text].length > lines * 18 || text.split('\n').length > lines;
  // The guess only seeds the state at the first render; later changes of the text are settled by
  // the measurement below. With 4 lines the guess is "long" above 72 characters, counted by code
  // point so that a surrogate pair counts once, or above 4 hard lines.
  const [long, setLong] = useState(guess);
  // A layout effect runs before the browser paints, so a wrong guess is corrected without the link
  // flashing in or out.
  useLayoutEffect(() => {
    const el = box.current;
    // An open text is not clamped, so measuring it would find nothing hidden and take "Show less"
    // away. A height of 0 means there is no layout to measure, and the guess stands.
    if (!el || open || el.clientHeight === 0) return;
    // The clamp hides the surplus but scrollHeight still counts it. One pixel of difference is
    // tolerated as rounding: 81 against 80 is not long, 82 is.
    setLong(el.scrollHeight > el.clientHeight + 1);
  }, [text, open, lines]);
  return (
    <div>
      <div
        ref={box}
        className="qx-fold-text qx-activity-comments-fold-text"
        style={{
          wordBreak: breakAnywhere ? 'break-all' : 'break-word',
          ...(open
            ? {}
            : {
                display: '-webkit-box',
                WebkitLineClamp: lines,
                WebkitBoxOrient: 'vertical' as const,
                overflow: 'hidden',
              }),
        }}
      >
        {text}
      </div>
      {long && (
        <button
          type="button"
          className="qx-fold-link qx-activity-comments-fold-text-2"
          onClick={() => {
            // Both calls read the `open` of this render, so the callback gets the new state: the
            // first click passes true, the next one false.
            setOpen(!open);
            onToggle?.(!open);
          }}
        >
          {open ? tr('tr_000020') : tr('tr_000019')}
        </button>
      )}
    </div>
  );
}

/**
 * The one row layout behind listed comments, the own comment and replies; callers switch the badge
 * and the top label through the flags, and the text folds after four lines.
 */
function Line({
  headPicUrl,
  name,
  official,
  time,
  top,
  text,
}: {
  headPicUrl: string;
  name: string;
  official: boolean;
  time: string;
  top: boolean;
  text: string;
}) {
  return (
    <div className="qx-activity-comments-line qx-activity-comments-line-8">
      <Avatar url={headPicUrl} official={official} size={dp(60)} />
      <div className="qx-activity-comments-line-2">
        <div className="qx-activity-comments-line-3 qx-activity-comments-line-9">
          <span className="qx-comment-name qx-activity-comments-line-4">{name}</span>
          {official && (
            <span data-testid="official-badge" className="qx-activity-comments-official-badge">
              {tr('tr_000050')}
            </span>
          )}
          <span className="qx-activity-comments-line-5" />
          <span className="qx-comment-time qx-activity-comments-line-6">{commentDate(time)}</span>
          {top && (
            <span data-testid="top-label" className="qx-activity-comments-top-label">
              {tr('tr_000002')}
            </span>
          )}
        </div>
        <div className="qx-comment-text qx-activity-comments-line-7 qx-activity-comments-line-10">
          <FoldText text={text} lines={4} />
        </div>
      </div>
    </div>
  );
}

/**
 * Null and an empty list both draw no box at all. Rows are keyed by index, so the unfolded state
 * of a reply belongs to its position in the list and not to its content.
 */
function Replies({ replies }: { replies: QXActivityReplyModel[] | null }) {
  if (!replies || replies.length === 0) return null;
  return (
    <div data-testid="comment-replies" className="qx-activity-comments-comment-replies">
      {replies.map((r, i) => (
        <Line
          key={i}
          headPicUrl={r.headPicUrl}
          name={r.userName}
          official={r.isOfficial}
          time=""
          top={false}
          text={r.content}
        />
      ))}
    </div>
  );
}

/**
 * `isTop` and `isOfficial` act independently: the first picks the test id and the top label, the
 * second the badge and the fallback avatar, so a pinned comment shows no badge unless its author
 * is official too.
 */
export function CommentItem({ c }: { c: QXActivityCommentModel }) {
  return (
    <div
      data-testid={c.isTop ? 'official-comment' : 'comment-item'}
      className="qx-activity-comments-comment-item"
    >
      <Line
        headPicUrl={c.headPicUrl}
        name={c.userName}
        official={c.isOfficial}
        time={c.commentAt}
        top={c.isTop}
        text={c.comment}
      />
      <Replies replies={c.replies} />
    </div>
  );
}

/**
 * Badge and top label are switched off whatever the model's flags say. The notice under the text
 * appears for a `reviewState` of exactly 0; a null or any other number shows none.
 */
export function OwnComment({ c }: { c: QXActivityCommentModel }) {
  return (
    <div
      data-testid="own-comment"
      className="qx-activity-comments-own-comment qx-activity-comments-own-comment-2"
    >
      <Line
        headPicUrl={c.headPicUrl}
        name={c.userName}
        official={false}
        time={c.commentAt}
        top={false}
        text={c.comment}
      />
      {c.reviewState === 0 && (
        <div data-testid="under-review" className="qx-activity-comments-under-review">
          {tr('tr_000067')}
        </div>
      )}
      <Replies replies={c.replies} />
    </div>
  );
}

/**
 * The avatar stands outside the QXInkwell, so only the text box reacts to a tap. Its fixed width
 * is the screen width less three dp amounts, 68, 76 and 40 (184 in all), so a change to the avatar
 * or the spacing has to be matched there.
 */
export function WriteRow({ avatar, onTap }: { avatar: string; onTap: () => void }) {
  return (
    <div
      data-testid="write-row"
      className="qx-activity-comments-write-row qx-activity-comments-write-row-3"
    >
      <Avatar url={avatar} official={false} size={dp(60)} />
      <QXInkwell onTap={onTap}>
        <div
          className="qx-activity-comments-write-row-2 qx-activity-comments-write-row-4"
          style={{ width: QXConfig.getWidth - dp(68) - dp(76) - dp(40) }}
        >
          {tr('tr_000012')}
        </div>
      </QXInkwell>
    </div>
  );
}
