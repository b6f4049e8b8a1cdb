/**
 * The wish list: every wish with its price pill; a manage mode ticks wishes and removes them in
 * one request. A game obtained elsewhere shows as purchased.
 */
import { useEffect, useState } from 'react';
import { IonPage } from '@ionic/react';
import { UserService } from '#/api/UserService.ts';
import { QXConfig } from '#/core/config/QXConfig.ts';
import { tr, trArgs, useLanguage } from '#/core/i18n/i18n.ts';
import { GameBuy } from '#/core/runtime/events.ts';
import { Helper } from '#/core/runtime/Helper.ts';
import { pushNamed } from '#/core/runtime/navigation.ts';
import { QXCacheImage } from '#/kit/media/QXCacheImage.tsx';
import { QXImage } from '#/kit/basics/QXImage.tsx';
import { QXDialog } from '#/kit/overlay/QXDialog.tsx';
import { MyAppBar } from '#/kit/basics/QXAppBar.tsx';
import { QXInkwell } from '#/kit/basics/QXInkwell.tsx';
import { refreshBinding, usePagedList } from '#/kit/page/usePagedList.ts';
import { useQXBase } from '#/kit/page/useQXBase.tsx';
import { QXBaseRefreshWidget } from '#/kit/page/QXRefreshWidget.tsx';
import { lowestFooter } from '#/kit/refresh/lowestFooter.tsx';
import { dp1080 } from '#/lists/design.ts';
import { QXWishResult } from '#/lists/models/QXWishModel.ts';
import './lists.css';
import './QXMyWishListPage.css';
import { resultListOf } from '#/kit/page/QXBaseMixin.ts';

/** The pill of a wish: purchased, coming soon, else its (sale) price. */
export function wishPriceText(w: QXWishResult): string {
  // Purchased is tested first, so a purchased wish whose itemStatus is 6 still reads as purchased.
  // Only an exact true counts; a null flag falls through to the status and then the price.
  if (w.purchased === true) return tr('tr_000018');
  if (w.itemStatus === 6) return tr('tr_000017');
  // The sale price is used only when onSale is exactly true. A missing amount becomes 0: with
  // onSale true and salePrice null, checkMoney gets 0 and not the regular price.
  return QXConfig.checkMoney((w.onSale === true ? w.salePrice : w.price) ?? 0);
}

/** The second line of a wish; null for none. */
export function wishSecondLine(w: QXWishResult): string | null {
  // A null subtitle ends the method before the status is looked at, so such a wish shows no date
  // even with status 6. An empty subtitle with status 6 still shows the date.
  if (w.subtitle === null) return null;
  if (w.itemStatus === 6) return trArgs('tr_000005', w.preReleaseDate);
  // An empty subtitle is turned into null, because itemBuilder leaves the second line out only for
  // null.
  return w.subtitle === '' ? null : w.subtitle;
}

/**
 * Rows live in the paged list, ticks in `selected`. The select-all state and the ids to delete are
 * worked out from both on each render, so there is no third copy to keep in step.
 */
export default function QXMyWishListPage() {
  useLanguage();
  const base = useQXBase();
  const [isManage, setIsManage] = useState(false);
  // Ticks are kept by wish id, not by row index, so they stay on the right wish when rows are
  // replaced. The set is never changed in place; each change makes a new one.
  const [selected, setSelected] = useState<ReadonlySet<number>>(() => new Set());
  const list = usePagedList({
    load: (pageIndex) => new UserService().getWishlist({ pageIndex }),
    // Without a result list the answer stays null instead of turning into an empty list, so the
    // paged list can tell a missing list from an empty one.
    read: (reply) => resultListOf(reply)?.map((r) => QXWishResult.fromJson(r)) ?? null,
    pageSize: 120,
    end: 'shortPage',
    // A refusal is told; without network the offline view (or the rows kept) says it.
    onError: (e) => {
      if (e.code !== 999) base.showToast({ msg: e.toastMsg });
    },
    onPage: (rows, pageIndex) => {
      // Only page 0 replaces what the user sees from the top, so only it drops the ticks. Ticks
      // made on page 0 survive the loading of page 1.
      if (pageIndex !== 0) return;
      setSelected(new Set());
      // With no wish left, for instance after the last ones were removed, manage mode closes,
      // since toggleManage would refuse to enter it on an empty list as well.
      if (rows.length === 0) setIsManage(false);
    },
  });
  const rows = list.rows;
  // The length check is needed because every() is true for an empty array. A wish without an id is
  // looked up as NaN, which a Set does find: after selectAll on ids 7 and null the set is {7, NaN}
  // and this is true.
  const isSelectAll =
    rows !== null && rows.length > 0 && rows.every((w) => selected.has(w.id ?? NaN));

  // Taken out of the list object so that the effect below depends on this function alone and not
  // on the whole list.
  const { setRows } = list;
  useEffect(() => {
    const sub = Helper.shareInstance().eventBus.on(GameBuy, (e) => {
      // A purchase event patches the loaded rows without a request. Rows with another id keep
      // their object; the matching one is replaced by a copy from withPurchased, and its pill
      // follows through wishPriceText.
      setRows((old) =>
        old.map((w) => (w.id === e.model.result ? w.withPurchased(e.model.purchased) : w)),
      );
    });
    // Without the cancel, every remount would leave one more listener on the shared event bus.
    return () => sub.cancel();
  }, [setRows]);

  const toggleManage = () => {
    // Entering manage mode needs loaded rows; null means none have been loaded yet. Leaving it is
    // always allowed, as the check applies only while the mode is off.
    if (!isManage && (rows === null || rows.length === 0)) {
      base.showToast({ msg: `${tr('tr_000223')}...` });
      return;
    }
    setIsManage(!isManage);
  };

  const tick = (id: number) =>
    setSelected((old) => {
      // The copy is what makes React render again: handing back the same Set, even with changed
      // contents, counts as no change.
      const next = new Set(old);
      if (next.has(id)) next.delete(id);
      else next.add(id);
      return next;
    });

  // Works as a switch: if every loaded row is ticked it clears all, otherwise it ticks every
  // loaded row. Rows on pages not yet loaded are not included.
  const selectAll = () =>
    setSelected(isSelectAll ? new Set() : new Set((rows ?? []).map((w) => w.id ?? NaN)));

  const deleteWish = () => {
    // Only ticked ids that are still among the rows are taken, in row order. The NaN that
    // selectAll stores for a wish without an id is left out here: rows 7 and null, both ticked,
    // give [7].
    const ids = (rows ?? []).filter((w) => w.id !== null && selected.has(w.id)).map((w) => w.id!);
    if (ids.length === 0) {
      base.showToast({ msg: tr('tr_000376') });
      return;
    }
    // The ids are fixed when the dialog opens, so the number in the message is the number of ids
    // that remove() sends.
    new QXDialog().normalDialog({
      title: tr('tr_000108'),
      msg: trArgs('tr_000378', String(ids.length)),
      leftTitle: tr('tr_000039'),
      rightTitle: tr('tr_000078'),
      rightCallBack: () => void remove(ids),
    });
  };

  const remove = async (ids: number[]) => {
    base.showLoading('删除中...');
    // All ids travel in one request as a JSON text, for example "[3,8]".
    const reply = await new UserService().deleteWishlist({ json: JSON.stringify(ids) });
    base.loadingDismiss();
    base.checkData(reply, { error: (e) => base.showToast({ msg: e.toastMsg }) });
    // The reload does not depend on the outcome of the delete, so the rows show what the server
    // holds. When page 0 arrives, onPage also clears the ticks.
    await list.refresh();
  };

  const itemBuilder = (i: number) => {
    // The assertions check nothing at run time: the builder must be called only with an index
    // inside the loaded rows.
    const w = rows![i]!;
    const id = w.id ?? 0;
    const second = wishSecondLine(w);
    const price = wishPriceText(w);
    const open = () => {
      // In manage mode a tap on the row does nothing; only the checkbox changes a tick.
      if (isManage) return;
      // The list is loaded again once the promise of the pushed page resolves, so a change made
      // there can show up here.
      void pushNamed('/QXGameDetailes', id).then(() => void list.refresh());
    };
    return (
      <div>
        <div className="qx-wish-row" data-testid="wish" onClick={open}>
          {isManage && (
            <button
              type="button"
              className="qx-wish-tick qx-hit qx-my-wish-list-page-item-builder"
              role="checkbox"
              aria-checked={selected.has(id)}
              aria-label={w.title ?? ''}
              onClick={(e) => {
                // Keeps the click on the checkbox from reaching the onClick of the surrounding
                // row.
                e.stopPropagation();
                tick(id);
              }}
            >
              {QXImage.imageSizeAsset(
                22,
                selected.has(id) ? 'wish_checkbox_sel.png' : 'wish_checkbox_nor.png',
                22,
              )}
            </button>
          )}
          <div className="qx-wish-icon qx-my-wish-list-page-item-builder-2">
            <QXCacheImage
              url={w.iconUrl ?? ''}
              width={dp1080(120)}
              height={dp1080(120)}
              fit="cover"
              placeholder={QXImage.imageSizeAsset(dp1080(120), 'game_default_new.png', dp1080(120))}
            />
          </div>
          <div className="qx-wish-texts">
            <div className="qx-wish-title qx-one-line">{w.title ?? ''}</div>
            {second !== null && (
              <div className="qx-wish-second qx-two-lines" data-testid="wish-second">
                {second}
              </div>
            )}
          </div>
          {isManage && <div className="qx-my-wish-list-page-item-builder-3" />}
          {!isManage && (
            <div
              className="qx-wish-price qx-my-wish-list-page-wish-price"
              data-testid="wish-price"
              style={{ minWidth: dp1080(price === 'Purchased' ? 140 : 120) }}
            >
              {price}
            </div>
          )}
        </div>
        {lowestFooter(!isManage && list.noMore && i === rows!.length - 1)}
      </div>
    );
  };

  // The manage mode is handed to refreshBinding too, and the bar with select-all and remove exists
  // only in that mode. The end footer is left out meanwhile.
  return (
    <IonPage className="qx-wish-page">
      <MyAppBar
        text={tr('tr_000076')}
        elevations
        actions={
          <QXInkwell onTap={toggleManage}>
            <span className="qx-wish-manage">{isManage ? tr('tr_000045') : tr('tr_000077')}</span>
          </QXInkwell>
        }
      />
      <QXBaseRefreshWidget
        {...refreshBinding(list, isManage)}
        itemBuilder={itemBuilder}
        isOutAgeNetwork={list.noNetwork}
      />
      {isManage && (
        <div className="qx-wish-bar qx-my-wish-list-page-div">
          <QXInkwell hit onTap={selectAll}>
            <span className="qx-wish-select-all">
              {QXImage.imageSizeAsset(
                22,
                isSelectAll ? 'wish_checkbox_sel.png' : 'wish_checkbox_nor.png',
                22,
              )}
              {isSelectAll ? tr('tr_000113') : tr('tr_000114')}
            </span>
          </QXInkwell>
          <QXInkwell hit onTap={deleteWish}>
            <span className="qx-wish-remove">{tr('tr_000078')}</span>
          </QXInkwell>
        </div>
      )}
    </IonPage>
  );
}
