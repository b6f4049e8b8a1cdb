/**
 * Rating and commenting an owned game: one to five stars and a text, published in one request;
 * then a done view that leads to the user's comments.
 */
import { useEffect, useRef, useState } from 'react';
import { IonContent, IonPage, useIonViewDidEnter } from '@ionic/react';
import { UserService } from '#/api/UserService.ts';
import { QXUmeng } from '#/core/collect/QXUmeng.ts';
import { tr, useLanguage } from '#/core/i18n/i18n.ts';
import { pushReplacementNamed } from '#/core/runtime/navigation.ts';
import type { PagePropsOf } from '#/core/runtime/routeTypes.ts';
import { MuteLineTextInputWidget } from '#/kit/inputs/MuteLineTextInputWidget.tsx';
import { QXFocusNode } from '#/kit/inputs/QXFocusNode.ts';
import { QXReleaseBtn } from '#/kit/inputs/QXReleaseBtn.tsx';
import { QXStarRating } from '#/kit/inputs/QXStarRating.tsx';
import { SubmitBtnWidget } from '#/kit/inputs/SubmitBtnWidget.tsx';
import { QXTextController } from '#/kit/inputs/QXTextController.ts';
import { QXImage } from '#/kit/basics/QXImage.tsx';
import { QXEasyLoading } from '#/kit/overlay/QXEasyLoading.tsx';
import { MyAppBar } from '#/kit/basics/QXAppBar.tsx';
import { useQXBase } from '#/kit/page/useQXBase.tsx';
import { dp1080, releaseWidth } from '#/lists/design.ts';
import './lists.css';
import { palette } from '#/core/config/palette.ts';

/** Shown for every failed publication, in both languages. */
export const SUBMIT_FAILED = '提交失败...';

/**
 * Holds the form and the done view in one component. The text lives in the controller and the
 * stars in a ref, and both are read only on publishing; `isDone` then switches the view and is
 * never set back while the page is mounted.
 */
export default function MyGameCommentPage({ argument }: PagePropsOf<'/QXGameCommentPage'>) {
  const language = useLanguage();
  const base = useQXBase();
  // The initialiser function makes one controller per mounted page; building it in the body would
  // give a new, empty one on each render and lose the typed text.
  const [commentController] = useState(() => new QXTextController());
  const [commentFocus] = useState(() => new QXFocusNode());
  // A ref, since nothing drawn here depends on the number. It starts at 5 like the `rating` given
  // to the stars below; the two must agree, because untouched stars never call onRating and the
  // ref's value is what gets sent.
  const rating = useRef(5);
  const [isDone, setIsDone] = useState(false);
  const mounted = useRef(true);

  // The keyboard opens once the page has come in.
  useIonViewDidEnter(() => commentFocus.requestFocus());

  // The flag is set again on every run of the effect, not just by useRef, because React may run
  // cleanup and effect once more on the same component, as StrictMode does in development.
  useEffect(() => {
    mounted.current = true;
    QXUmeng.instance.onPageStart('我的-评论');
    return () => {
      mounted.current = false;
    };
  }, []);

  // Trims and checks the text, sends it with the stars, then lets checkData choose between the
  // done view and the failure toast. A failure changes no state, so text and stars stay for
  // another try.
  const releaseComment = async () => {
    const comment = commentController.text.trim();
    // Blank text counts as empty: three blanks trim to nothing, and the page toasts the hint
    // without sending a request.
    if (comment === '') {
      base.showToast({ msg: tr('tr_000192') });
      return;
    }
    QXEasyLoading.showLoading(`${tr('tr_000153')}...`);
    const reply = await new UserService().createGameItemComment(
      argument?.itemId ?? 0,
      rating.current,
      comment,
    );
    // Comes before the mounted check on purpose: the loading overlay is not part of this page, so
    // returning first would leave it up after the user has gone back.
    QXEasyLoading.dismiss();
    // The page may have been left during the request; its reply then neither toasts nor changes
    // state.
    if (!mounted.current) return;
    base.checkData(reply, {
      success: () => setIsDone(true),
      error: () => base.showToast({ msg: SUBMIT_FAILED }),
    });
  };

  // This early return has to stay below all the hooks, so that both views call the same hooks in
  // the same order.
  if (isDone) {
    return (
      <IonPage className="qx-game-comment-page">
        <MyAppBar text="" elevations />
        <IonContent>
          <div className="qx-done-view">
            {QXImage.imageSizeAsset(66, 'img_public_done.png', 66)}
            <div className="qx-my-game-comment-page-div">{tr('tr_000439')}</div>
            <div className="qx-my-game-comment-page-div-2">
              <SubmitBtnWidget
                text={tr('tr_000440')}
                enabled
                disabledColor={palette.disabled}
                onTap={() => void pushReplacementNamed('/QXMyCommentPage')}
              />
            </div>
          </div>
        </IonContent>
      </IonPage>
    );
  }

  // The button's width follows the language, 140 design units in English and 112 otherwise, so
  // `language` is needed here beyond the translated texts.
  return (
    <IonPage className="qx-game-comment-page">
      <MyAppBar
        text={tr('tr_000001')}
        actions={
          <QXReleaseBtn width={releaseWidth(language)} height={dp1080(56)} onTap={releaseComment} />
        }
      />
      <IonContent>
        <div className="qx-rating-section">
          <div className="qx-my-game-comment-page-div-3">{tr('tr_000219')}</div>
          <div className="qx-my-game-comment-page-div-4">
            <QXStarRating
              rating={5}
              selectedImage="store_ic_star_1_orange.png"
              unselectedImage="store_ic_star_0_orange.png"
              starSize={dp1080(70)}
              onRating={(r) => (rating.current = r)}
            />
          </div>
        </div>
        <div className="qx-my-game-comment-page-div-5" />
        <div className="qx-comment-input" onClick={() => commentFocus.requestFocus()}>
          <MuteLineTextInputWidget
            controller={commentController}
            hintText={tr('tr_000192')}
            maxLength={300}
            maxLines={20}
            minLines={6}
            textBackGroundColor={palette.surface}
            focusNode={commentFocus}
            autofocus
            onChanged={() => {}}
          />
        </div>
      </IonContent>
    </IonPage>
  );
}
