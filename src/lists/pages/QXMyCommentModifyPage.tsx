/**
 * The comment editor: the comment's text, sent back with the edit operation of its kind (game
 * or event); a done view after a successful save.
 */
import { useEffect, useRef, useState } from 'react';
import { IonContent, IonPage, useIonViewDidEnter } from '@ionic/react';
import { UserService } from '#/api/UserService.ts';
import { QXUmeng } from '#/core/collect/QXUmeng.ts';
import { tr, useLanguage } from '#/core/i18n/i18n.ts';
import type { PagePropsOf } from '#/core/runtime/routeTypes.ts';
import { MuteLineTextInputWidget } from '#/kit/inputs/MuteLineTextInputWidget.tsx';
import { QXFocusNode } from '#/kit/inputs/QXFocusNode.ts';
import { QXReleaseBtn } from '#/kit/inputs/QXReleaseBtn.tsx';
import { QXTextController } from '#/kit/inputs/QXTextController.ts';
import { QXImage } from '#/kit/basics/QXImage.tsx';
import { QXEasyLoading } from '#/kit/overlay/QXEasyLoading.tsx';
import { MyAppBar } from '#/kit/basics/QXAppBar.tsx';
import { useQXBase } from '#/kit/page/useQXBase.tsx';
import { releaseWidth } from '#/lists/design.ts';
import './lists.css';
import { QXDebugLog } from '#/core/config/QXDebugLog.ts';
import { palette } from '#/core/config/palette.ts';

export interface QXMyCommentModifyArgs {
  /** The comment's `commentId`. */
  cId: number;
  /** 0 a game comment, 1 an event comment; any other saves nothing. */
  commentType: number;
  /** The current text. */
  subTitle?: string | null;
  /** The title above the input. */
  titile?: string | null;
}

/**
 * The form and the done view are two states of one mounted page. All hooks stand above the early
 * return for the done view, because React needs them in the same order on every render.
 */
export default function QXMyCommentModifyPage({ argument }: PagePropsOf<'/QXMyCommentModifyPage'>) {
  const language = useLanguage();
  const base = useQXBase();
  // Created once with the comment's current text, so a later render does not overwrite what has
  // been typed.
  const [controller] = useState(() => new QXTextController(argument?.subTitle ?? ''));
  const [focus] = useState(() => new QXFocusNode());
  const [done, setDone] = useState(false);
  const mounted = useRef(true);

  // The keyboard opens once the page has come in.
  useIonViewDidEnter(() => focus.requestFocus());

  useEffect(() => {
    mounted.current = true;
    QXUmeng.instance.onPageStart('修改评论');
    return () => {
      mounted.current = false;
    };
  }, []);

  const submit = async () => {
    // The trimmed text is what is checked and sent: "  better  " is saved as "better", and a text
    // of blanks gets the toast.
    const text = controller.text.trim();
    if (text === '') {
      base.showToast({ msg: tr('tr_000192') });
      return;
    }
    const type = argument?.commentType;
    // Tested after the text, so a blank comment of an unknown kind still gets the toast, while a
    // filled one ends here without a request or overlay.
    if (type !== 0 && type !== 1) return;
    QXEasyLoading.showLoading(`${tr('tr_000153')}...`);
    const service = new UserService();
    const id = argument?.cId ?? 0;
    // The kind alone picks the operation; both take the same id and text, and the replies are then
    // handled alike.
    const reply =
      type === 0
        ? await service.getGameCommentEdit(id, text)
        : await service.getActivityCommentEdit(id, text);
    QXDebugLog.d(() => `返回数据----------${JSON.stringify(reply ?? null)}`);
    // Before the mounted check, since the overlay does not belong to the page and would otherwise
    // stay after the user has left.
    QXEasyLoading.dismiss();
    if (!mounted.current) return;
    base.checkData(reply, {
      // Replaces the editor with the done view for the rest of this mount. On an error the
      // controller keeps the text, so the user can publish again.
      success: () => setDone(true),
      error: () => base.showToast({ msg: tr('tr_000193') }),
    });
  };

  if (done) {
    return (
      <IonPage className="qx-comment-modify-page">
        <MyAppBar text="" />
        <IonContent>
          <div className="qx-done-view">
            {QXImage.imageSizeAsset(66, 'img_public_done.png', 66)}
            <div className="qx-my-comment-modify-page-div">{tr('tr_000191')}</div>
          </div>
        </IonContent>
      </IonPage>
    );
  }

  // The input's `onChanged` is empty because `submit` reads the controller directly. A tap
  // anywhere in the box around the input focuses it too.
  return (
    <IonPage className="qx-comment-modify-page">
      <MyAppBar
        text={tr('tr_000190')}
        actions={<QXReleaseBtn width={releaseWidth(language)} height={30} onTap={submit} />}
      />
      <IonContent>
        <div className="qx-modify-title">{argument?.titile ?? ''}</div>
        <div className="qx-my-comment-modify-page-div-2" />
        <div className="qx-comment-input" onClick={() => focus.requestFocus()}>
          <MuteLineTextInputWidget
            controller={controller}
            hintText={tr('tr_000192')}
            maxLength={300}
            maxLines={20}
            minLines={6}
            textBackGroundColor={palette.surface}
            focusNode={focus}
            autofocus
            onChanged={() => {}}
          />
        </div>
      </IonContent>
    </IonPage>
  );
}
