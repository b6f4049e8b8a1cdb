/**
 * One event: poster with its badge, the sign-up row, the folding description, the subject, then
 * the write row, the user's own comment, the official pinned comment and the comments, twenty a
 * page. Each load builds the page afresh and applies it once; an older load's replies are dropped.
 */
import { useDeferredValue, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { IonPage } from '@ionic/react';
import { QXHomeServices } from '#/api/QXHomeServices.ts';
import { selfProvide } from '#/api/SelfProvide.ts';
import { QXActivityCommentModel, QXMyActivityDetailModel } from '#/api/models/QXActivityModels.ts';
import { QXCollectModel } from '#/core/collect/QXCollectModel.ts';
import { QXCollectService } from '#/core/collect/QXCollectService.ts';
import { QXCollectTypeBrowse, QXCollectTypeTap } from '#/core/collect/QXCollectType.ts';
import { usePageStay } from '#/core/collect/QXPageStay.ts';
import { QXConfig } from '#/core/config/QXConfig.ts';
import { StringUnit } from '#/core/config/StringUnit.ts';
import { replyHeader } from '#/core/http/replyMap.ts';
import { currentLanguage, tr, trArgs, useLanguage } from '#/core/i18n/i18n.ts';
import { asMap, asText, listOf } from '#/core/json/jsonRead.ts';
import type { PagePropsOf } from '#/core/runtime/routeTypes.ts';
import { eventDates, QXActivityStateWidget } from '#/kit/event/QXActivityItem.tsx';
import { SubmitBtnWidget } from '#/kit/inputs/SubmitBtnWidget.tsx';
import type { TapHandler } from '#/kit/basics/useBusyTap.ts';
import { QXCacheImage } from '#/kit/media/QXCacheImage.tsx';
import { eventImage } from '#/kit/event/eventAssets.tsx';
import { QXEasyLoading } from '#/kit/overlay/QXEasyLoading.tsx';
import { QXKeyboardInputBar } from '#/kit/overlay/QXKeyboardInputDialog.tsx';
import { showShareDialog, ShareType } from '#/kit/share/QXShareDialog.tsx';
import { MyAppBar } from '#/kit/basics/QXAppBar.tsx';
import { checkData, dataOf, pushTool } from '#/kit/page/QXBaseMixin.ts';
import { QXErrorView, QXLoadingView } from '#/kit/page/QXLoadState.tsx';
import { QXNotResultWidget } from '#/kit/basics/QXNotResultWidget.tsx';
import { ShrinkToFitText } from '#/kit/basics/ShrinkToFitText.tsx';
import { usePagedList } from '#/kit/page/usePagedList.ts';
import { useQXBase } from '#/kit/page/useQXBase.tsx';
import { QXEasyRefresh } from '#/kit/refresh/QXEasyRefresh.tsx';
import { RefreshUnit } from '#/kit/refresh/RefreshUnit.tsx';
import { CommentItem, FoldText, OwnComment, WriteRow } from '#/home/sections/ActivityComments.tsx';
import { commentDraft, keepCommentDraft } from '#/home/models/commentDrafts.ts';
import './QXHomeActivityDetailPage.css';

const taps = new QXCollectTypeTap();
const browse = new QXCollectTypeBrowse();
const dp = (x: number) => QXConfig.dp(x);
const collect = (model: QXCollectModel) => void new QXCollectService().collectInformation(model);
/**
 * Steps through the two wrappers around a payload and gives undefined when the data is no map.
 * Both the event and the user's own comment are read through it in loadData.
 */
const resultOf = (reply: unknown) => asMap(dataOf(reply))?.result;

/** Whether the sign-up button takes taps. */
export function signUpEnabled(d: QXMyActivityDetailModel): boolean {
  // Any one of the three conditions blocks the button: having signed up, a reached limit, or
  // stateCode 2 even with places left. States 0 and 1 both let a new participant in.
  return !d.participated && !d.participantsLimitReached && d.stateCode !== 2;
}

/** Whether the user may write a comment now. */
export function canWrite(d: QXMyActivityDetailModel, commented: boolean, reviewState: number) {
  // reviewState counts only once the user has commented. With commented true and reviewState 0 the
  // write row is hidden; with reviewState 2 it comes back, so a second comment can be written.
  // Without a comment the stored reviewState doesn't matter, even if it is left over from an
  // earlier load.
  return d.stateCode === 1 && d.participated && (!commented || reviewState === 2);
}

/** The toast of a sign-up reply. */
export function signUpToast(code: number | null | undefined): string {
  // A missing reply arrives here as undefined and ends at the last text, like every code not
  // listed. The 409 text is also the label the button wears once the user has signed up.
  if (code === 0) return tr('tr_000058');
  if (code === 409) return tr('tr_000059');
  if (code === 410) return tr('tr_000060');
  return tr('tr_000061');
}

/**
 * What one load of the event gathers before it touches state. The two optional fields stay
 * undefined when the reply doesn't carry their headers, which loadData takes as "keep what the
 * page knows".
 */
interface Loaded {
  detail: QXMyActivityDetailModel;
  official: QXActivityCommentModel | null;
  commented?: boolean;
  reviewState?: number;
}

export default function QXHomeActivityDetailPage({
  argument,
}: PagePropsOf<'/QXHomeActivityDetailPage'>) {
  useLanguage();
  const base = useQXBase();
  usePageStay(browse.activityDetail);
  // An argument that isn't a number gives null. loadData then returns at once and `first` starts
  // as null, so the page shows its "no result" view instead of loading without end.
  const eventId = typeof argument === 'number' ? argument : null;
  const [loaded, setLoaded] = useState<Loaded | null>(null);
  const [userComment, setUserComment] = useState<QXActivityCommentModel | null>(null);
  // Held apart from `loaded`, because a reply without the header replaces the event but must not
  // reset this.
  const [commented, setCommented] = useState(false);
  const [reviewState, setReviewState] = useState(0);
  const [showShare, setShowShare] = useState(false);
  /** The comment bar is open. */
  const [writing, setWriting] = useState(false);
  /** How the first load of the event went while there is no event to show. */
  const [first, setFirst] = useState<'loading' | 'offline' | 'failed' | null>(
    eventId === null ? null : 'loading',
  );
  // Mutable values that must not cause a render. The ref hands out the same object on each render,
  // so callbacks from older renders see the current mounted flag and generation.
  const s = useRef({ mounted: true, gen: 0, expandReported: false }).current;
  const toast = (msg: string) => base.showToast({ msg });

  // With `auto` off, the first page is asked for by loadData, after the event and the user's own
  // comment, and not by the hook itself.
  const comments = usePagedList<QXActivityCommentModel>({
    load: (pageIndex) =>
      new QXHomeServices().getActivityDettailComment(eventId ?? 0, pageIndex, 20),
    read: (reply) => {
      const data = asMap(dataOf(reply));
      // Null means the reply holds no readable data; data without a usable list counts as an empty
      // page. The two must stay distinct for the hook.
      return data ? (listOf(data.result, QXActivityCommentModel.formjson) ?? []) : null;
    },
    pageSize: 20,
    end: 'shortPage',
    auto: false,
    // The hook tells whether the first page failed, and the toast differs accordingly.
    onError: (_e, first) => toast(tr(first ? 'tr_000053' : 'tr_000052')),
  });

  // Asks in turn for the event, the user's own comment and the first comment page. A failure of
  // the event doesn't end the sequence: it is reported and the other two requests still go out.
  // The opening effect, the pull-down, the retry button, a sign-up and a posted comment all come
  // through here.
  const loadData = async () => {
    if (eventId === null) return;
    // Each load takes a new number. If load 1 still waits when a pull-down starts load 2, `s.gen`
    // is 2 when reply 1 arrives, so load 1 stops at its next check and can't overwrite newer data.
    const gen = ++s.gen;
    // A retry goes from an error view back to the loading view. Null is kept, so a reload of an
    // event already shown never returns to the first-load states.
    setFirst((f) => (f === null ? null : 'loading'));
    const services = new QXHomeServices();
    const reply = await services.getActivityDettail(eventId);
    // Must follow the await directly: the page may have closed or a newer load begun while the
    // request ran.
    if (!s.mounted || gen !== s.gen) return;
    checkData(reply, {
      success: () => {
        const result = asMap(resultOf(reply));
        // A successful reply without a readable event counts as a failure. The return leaves only
        // this callback, so loadData still goes on to the user's own comment.
        if (!result) {
          toast(tr('tr_000052'));
          setFirst((f) => (f === null ? null : 'failed'));
          return;
        }
        setFirst(null);
        const next: Loaded = { detail: QXMyActivityDetailModel.formJson(result), official: null };
        // The comment status travels in headers, not in the event itself. An absent header leaves
        // `next.commented` undefined, and the state set by an earlier load survives.
        const c = replyHeader(reply, 'X-Commented');
        if (c !== undefined) {
          next.commented = c[0] === 'true';
          if (next.commented) {
            // Read only for a user who has commented. An absent header becomes "0", and text that
            // is no number parses to NaN and is turned into 0. A header of "2" gives 2, the value
            // with which canWrite opens the row again.
            const r = Number.parseInt(replyHeader(reply, 'X-Comment-Review-State')?.[0] ?? '0', 10);
            next.reviewState = Number.isNaN(r) ? 0 : r;
          }
        }
        // A text of blanks only makes no pinned comment, so no empty row is drawn.
        const pinned = asText(result.pinnedText);
        if (pinned !== null && pinned.trim() !== '')
          next.official = QXActivityCommentModel.official(pinned, result.pinnedTextUpdateAt);
        // The event and its pinned comment are replaced together, so a pinned text that is gone
        // from the reply also leaves the page. The two values below are written only if their
        // headers were there.
        setLoaded(next);
        if (next.commented !== undefined) setCommented(next.commented);
        if (next.reviewState !== undefined) setReviewState(next.reviewState);
      },
      error: (e) => {
        toast(tr('tr_000052'));
        // Code 999 picks the offline view, any other code the failed view. Once an event is on the
        // page `first` is null and stays so: a failed reload gives only the toast and the old
        // event remains.
        setFirst((f) => (f === null ? null : e.code === 999 ? 'offline' : 'failed'));
      },
    });
    const own = await services.getActivityUserSelfComment(eventId);
    if (!s.mounted || gen !== s.gen) return;
    checkData(own, {
      success: () => {
        // A successful reply without a comment clears the one shown, whereas an error leaves it in
        // place.
        const r = asMap(resultOf(own));
        setUserComment(r ? QXActivityCommentModel.formjson(r) : null);
      },
      error: () => toast(tr('tr_000052')),
    });
    // Awaited, so the promise handed to the pull-down through onRefresh settles only after the
    // comments' refresh has.
    await comments.refresh();
  };

  useEffect(() => {
    // Set here and not only in the ref's initial value: React's StrictMode runs the cleanup and
    // then the effect again in development. Without this line the flag would stay false and
    // loadData would drop its replies.
    s.mounted = true;
    void loadData();
    // Whatever the method's name suggests, true makes the share button appear; until the answer
    // comes there is none.
    void QXConfig.shareButtonIsHide().then((show) => {
      if (s.mounted) setShowShare(show);
    });
    return () => {
      // From here on, pending replies fail their mounted check and no longer touch state or raise
      // toasts.
      s.mounted = false;
    };
    // The page loads once when it opens; later loads come from the pull-down and the actions.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const detail = loaded?.detail ?? null;
  // The comments are drawn in a render of their own that gives way to frames and input: a first
  // page of twenty, arriving while the page slides in, held the slide for one long task.
  const commentRows = useDeferredValue(comments.rows);

  // The sign-up button takes no tap until the reply has been shown.
  const toParticipant = () => {
    if (!detail || eventId === null) return;
    // The result of pushTool is returned to the button, which can thereby follow the action to its
    // end.
    return pushTool({
      loginTrue: async () => {
        collect(
          QXCollectModel.tap(taps.activityDetailSignUp, JSON.stringify({ value: detail.title })),
        );
        QXEasyLoading.showLoading(tr('tr_000057'));
        const reply = await new QXHomeServices().getActivityParticipant(eventId);
        QXEasyLoading.dismiss();
        // This half second belongs to the returned promise too. The page may close during it,
        // hence the mounted check comes after the wait and not before.
        await new Promise((resolve) => setTimeout(resolve, 500));
        if (!s.mounted) return;
        toast(signUpToast(reply?.code));
        // Runs whatever the code was, so the count, the avatars and the button follow the server
        // even after a refusal. It isn't awaited: the button's action ends without waiting for the
        // reload.
        void loadData();
      },
    });
  };

  // The bar stays open while the comment is posted and closes once it went out: a failed post
  // leaves the text in the bar, and a bar closed otherwise keeps it as the event's draft.
  const submit = (text: string) => {
    if (eventId === null) return;
    QXEasyLoading.showLoading(tr('tr_000062'));
    return new QXHomeServices().submitActivityComment(eventId, text).then((reply) => {
      QXEasyLoading.dismiss();
      checkData(reply, {
        success: () => {
          // Comes before the mounted check on purpose of order: a comment that went out must empty
          // the draft even if the page has closed, or the next visit would offer the sent text
          // again.
          keepCommentDraft(eventId, '');
          if (!s.mounted) return;
          setWriting(false);
          // The reload brings the new comment headers, from which canWrite decides whether the
          // write row stays.
          void loadData();
          toast(tr('tr_000063'));
        },
        error: () => {
          // The draft isn't touched here; onChange has kept it up to date with each edit.
          if (s.mounted) toast(tr('tr_000064'));
        },
      });
    });
  };

  const openWrite = () => pushTool({ loginTrue: () => setWriting(true) });

  const share = () => {
    if (!detail) return;
    showShareDialog({
      shareType: ShareType.IMAGE,
      imagePath: detail.shareImage,
      isLocal: false,
      value: detail.title,
    });
  };

  // Without an event, `first` picks the view. It is null there only when the page got no event id,
  // since a successful load sets `first` to null and fills `loaded` in the same callback.
  const body =
    detail === null ? (
      first === 'loading' ? (
        <QXLoadingView />
      ) : first !== null ? (
        <QXErrorView offline={first === 'offline'} onRetry={() => void loadData()} />
      ) : (
        <QXNotResultWidget text={tr('tr_000056')} height={89} />
      )
    ) : (
      <div data-testid="activity-detail" className="qx-home-activity-detail-page-activity-detail">
        <div className="qx-home-activity-detail-page-div qx-home-activity-detail-page-div-5">
          <QXCacheImage
            url={detail.poster}
            height={dp(260)}
            fit="cover"
            placeholder={eventImage('event_img_default.png')}
          />
          <div className="qx-home-activity-detail-page-div-2">
            <QXActivityStateWidget
              status={detail.participantsLimitReached ? 3 : detail.stateCode}
            />
          </div>
        </div>
        <SignUpRow detail={detail} onTap={toParticipant} />
        <section className="qx-home-activity-detail-page-section">
          <h3 className="qx-home-activity-detail-page-h3">{tr('tr_000051')}</h3>
          <div
            data-testid="activity-description"
            className="qx-home-activity-detail-page-activity-description qx-home-activity-detail-page-activity-description-2"
          >
            <FoldText
              text={detail.description}
              lines={5}
              breakAnywhere
              onToggle={(open) => {
                // Only the first unfolding on an open page is recorded. The flag lives in the ref,
                // so neither folding again nor a reload resets it.
                if (open && !s.expandReported) {
                  s.expandReported = true;
                  collect(
                    QXCollectModel.tap(
                      taps.activityDetailExpand,
                      JSON.stringify({ value: detail.title }),
                    ),
                  );
                }
              }}
            />
          </div>
        </section>
        <section
          style={{ padding: `${dp(30)}px ${dp(34)}px ${dp(detail.stateCode === 0 ? 48 : 12)}px` }}
        >
          <div className="qx-home-activity-detail-page-div-3 qx-home-activity-detail-page-div-6">
            {eventImage('ic_event_question.png', dp(36), dp(36))}
            <span
              data-testid="activity-subject"
              className="qx-home-activity-detail-page-activity-subject"
            >
              {detail.subject}
            </span>
          </div>
          {detail.stateCode === 0 && (
            <div
              className="qx-home-activity-detail-page-comment-hint qx-home-activity-detail-page-comment-hint-2"
              data-testid="comment-hint"
            >
              {tr('tr_000065')}
            </div>
          )}
        </section>
        {canWrite(detail, commented, reviewState) && (
          <WriteRow avatar={selfProvide().headPicUrl ?? ''} onTap={openWrite} />
        )}
        {userComment && <OwnComment c={userComment} />}
        {loaded?.official && <CommentItem c={loaded.official} />}
        {(commentRows ?? []).map((c, i) => (
          <CommentItem key={`${c.id}-${i}`} c={c} />
        ))}
        <div className="qx-home-activity-detail-page-div-4" />
      </div>
    );

  // onLoad is handed over only when there is an event, a first comment page has arrived and more
  // may follow. Otherwise it is undefined, so a pull-up can't ask for a second page before the
  // first.
  return (
    <IonPage className="qx-activity-detail-page">
      <MyAppBar
        text={tr('tr_000054')}
        elevations
        actions={
          showShare ? (
            <button
              type="button"
              aria-label={tr('tr_000055')}
              title={tr('tr_000055')}
              onClick={share}
              className="qx-home-activity-detail-page-button"
            >
              {eventImage('ic_share.png', 24, 24)}
            </button>
          ) : null
        }
      />
      <QXEasyRefresh
        controller={comments.controller}
        header={RefreshUnit.refreshHeader()}
        footer={RefreshUnit.refreshFooter()}
        onRefresh={() => loadData()}
        onLoad={
          detail && !comments.noMore && comments.rows !== null
            ? () => comments.loadMore()
            : undefined
        }
      >
        {body}
        {writing && eventId !== null && (
          <QXKeyboardInputBar
            initialText={commentDraft(eventId)}
            onChange={(text) => keepCommentDraft(eventId, text)}
            onSubmint={submit}
            onClose={() => setWriting(false)}
          />
        )}
      </QXEasyRefresh>
    </IonPage>
  );
}

/** How many avatars of the strip (24 wide, each next one 20 further) fit in `width` px. */
export function avatarsThatFit(width: number, total: number): number {
  // Too narrow for even one avatar, the strip still shows one, or none if the list is empty.
  if (width < 24) return Math.min(total, 1);
  // The first avatar takes 24, each further one 20. A width of 100 gives floor(76 / 20) + 1 = 4,
  // which cover 84; a fifth would need 104.
  return Math.min(total, Math.floor((width - 24) / 20) + 1);
}

/**
 * The avatars of the sign-up row: the strip takes what the count text and the button leave, and
 * shows as many avatars as fit in it.
 */
function ParticipantAvatars({ urls }: { urls: string[] }) {
  const ref = useRef<HTMLDivElement>(null);
  // Starts with all avatars; the layout effect trims the number before the browser paints, so the
  // surplus doesn't flash up.
  const [fit, setFit] = useState(urls.length);
  // The width the strip asks for when nothing limits it: five avatars give 20 * 4 + 24 = 104.
  // Math.max keeps an empty list at 24 instead of 4.
  const full = 20 * Math.max(0, urls.length - 1) + 24;
  useLayoutEffect(() => {
    const el = ref.current;
    if (el === null) return;
    const measure = () => {
      // Unlaid (no width yet): every avatar stays.
      if (el.clientWidth > 0) setFit(avatarsThatFit(el.clientWidth, urls.length));
    };
    measure();
    // Without ResizeObserver the single measurement above stands until the number of avatars
    // changes.
    if (typeof ResizeObserver !== 'function') return;
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    // Depends on the length and not on the array, because SignUpRow builds a new array on each
    // render and the observer would be torn down and rebuilt every time.
    return () => observer.disconnect();
  }, [urls.length]);
  const shown = urls.slice(0, fit);
  return (
    <div
      ref={ref}
      data-testid="participant-avatars"
      className="qx-home-activity-detail-page-participant-avatars"
      style={{ width: full }}
    >
      {shown.map((url, i) => (
        <div
          key={i}
          className="qx-home-activity-detail-page-participant-avatars-2"
          style={{ left: 20 * i }}
        >
          <QXCacheImage
            url={url}
            width={24}
            height={24}
            fit="cover"
            placeholder={eventImage('default_head_img.png', 24, 24)}
            errorWidget={eventImage('default_head_img.png', 24, 24)}
          />
        </div>
      ))}
    </div>
  );
}

function SignUpRow({ detail, onTap }: { detail: QXMyActivityDetailModel; onTap: TapHandler }) {
  const heads = detail.participants.map((p) => p.headPicUrl);
  // In English at most three avatars are offered; in other languages all go in and only the
  // measured width limits them.
  const shown = currentLanguage() === 'en' ? heads.slice(0, 3) : heads;
  const count = detail.participantsCount;
  // Goes by the reported count, not by the length of the participant list, and shows one default
  // picture at zero.
  const avatars =
    count === 0 ? (
      <span className="qx-home-activity-detail-page-sign-up-row">
        {eventImage('user_avatar_default.png', dp(48), dp(48))}
      </span>
    ) : (
      <ParticipantAvatars urls={shown} />
    );
  // Having signed up changes the label. A full or closed event keeps the usual label and is only
  // disabled, by the same signUpEnabled that fills data-enabled.
  return (
    <section data-testid="signup-row" className="qx-home-activity-detail-page-signup-row">
      <h2 className="qx-activity-title qx-home-activity-detail-page-sign-up-row-2">
        {detail.title}
      </h2>
      <div className="qx-home-activity-detail-page-sign-up-row-3 qx-home-activity-detail-page-sign-up-row-6">
        {detail.relatedGameName !== '' && (
          <>
            <span className="qx-home-activity-detail-page-sign-up-row-4 qx-home-activity-detail-page-sign-up-row-7">
              {detail.relatedGameName}
            </span>
            <span className="qx-home-activity-detail-page-sign-up-row-5" />
          </>
        )}
        <ShrinkToFitText
          text={eventDates(detail.beginTime, detail.endTime)}
          fontSize={QXConfig.fontSize(24)}
          minFontSize={12}
          testId="event-dates"
        />
      </div>
      <div className="qx-home-activity-detail-page-div-3 qx-home-activity-detail-page-sign-up-row-8">
        {avatars}
        <span
          data-testid="participant-count"
          className="qx-home-activity-detail-page-participant-count"
        >
          {trArgs('tr_000070', count === 0 ? '0' : StringUnit.formattingNumber(count))}
        </span>
        <div
          className="qx-home-activity-detail-page-signup-button qx-home-activity-detail-page-signup-button-2"
          data-testid="signup-button"
          data-enabled={signUpEnabled(detail)}
        >
          <SubmitBtnWidget
            text={detail.participated ? tr('tr_000059') : tr('tr_000072')}
            onTap={onTap}
            enabled={signUpEnabled(detail)}
            disabledColor="rgba(255,88,10,0.4)"
          />
        </div>
      </div>
    </section>
  );
}
