/** The signed-in user's comments on games and events, 20 a page, each with its edit button. */
import { useEffect } from 'react';
import { IonPage } from '@ionic/react';
import { UserService } from '#/api/UserService.ts';
import { QXUmeng } from '#/core/collect/QXUmeng.ts';
import { tr, useLanguage } from '#/core/i18n/i18n.ts';
import { pushNamed } from '#/core/runtime/navigation.ts';
import { MyAppBar } from '#/kit/basics/QXAppBar.tsx';
import { QXInkwell } from '#/kit/basics/QXInkwell.tsx';
import { refreshBinding, usePagedList } from '#/kit/page/usePagedList.ts';
import { useQXBase } from '#/kit/page/useQXBase.tsx';
import { QXBaseRefreshWidget } from '#/kit/page/QXRefreshWidget.tsx';
import { QXMyCommentModel } from '#/lists/models/QXMyCommentModel.ts';
import './lists.css';
import { resultListOf } from '#/kit/page/QXBaseMixin.ts';

/**
 * Paging, toasts and refreshing come from the hooks; this component supplies the request, the
 * parser and the row.
 */
export default function QXMyCommentPage() {
  useLanguage();
  const base = useQXBase();
  const list = usePagedList({
    // The 20 sent here and `pageSize` below state the same size, so change them together.
    load: (pageIndex) => new UserService().getMyComments(pageIndex, 20),
    // A reply without a result list becomes null, which keeps it distinct from an empty list,
    // `[]`.
    read: (reply) => resultListOf(reply)?.map((r) => QXMyCommentModel.formJson(r)) ?? null,
    pageSize: 20,
    end: 'shortPage',
    // A failed first load shows the error's own message; a later failure shows one fixed text.
    onError: (e, first) => base.showToast({ msg: first ? e.toastMsg : tr('tr_000052') }),
  });

  // The empty dependency list reports the page once per mount, so a language change does not
  // report it again.
  useEffect(() => {
    QXUmeng.instance.onPageStart(tr('tr_000189'));
  }, []);

  // Missing fields get defaults before they travel: id 0, type -1 and empty texts.
  const edit = (c: QXMyCommentModel) => {
    void pushNamed('/QXMyCommentModifyPage', {
      cId: c.commentId ?? 0,
      commentType: c.commentType ?? -1,
      subTitle: c.comment ?? '',
      titile: c.title ?? '',
    }).then(() => {
      console.log('重新获取数据--------');
      // What the edit page returns is not looked at, so the list reloads even when the user comes
      // back without changing anything.
      void list.refresh();
    });
  };

  const rows = list.rows;
  const itemBuilder = (i: number) => {
    // Relies on being called with indexes inside the loaded rows; there is no check here.
    const c = rows![i]!;
    return (
      <div className="qx-list-card" data-testid="my-comment">
        <div className="qx-list-card-title">{c.title ?? ''}</div>
        <div className="qx-two-lines qx-my-comment-text">{c.comment ?? ''}</div>
        <div className="qx-my-comment-bottom">
          <span className="qx-my-comment-date">{c.shownDate}</span>
          <QXInkwell onTap={() => edit(c)} hit>
            <span className="qx-my-comment-edit">{tr('tr_000190')}</span>
          </QXInkwell>
        </div>
      </div>
    );
  };

  return (
    <IonPage className="qx-my-comment-page">
      <MyAppBar text={tr('tr_000189')} />
      <QXBaseRefreshWidget
        {...refreshBinding(list)}
        itemBuilder={itemBuilder}
        isOutAgeNetwork={list.noNetwork}
      />
    </IonPage>
  );
}
