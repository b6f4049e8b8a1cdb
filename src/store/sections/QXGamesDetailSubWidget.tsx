/**
 * The game detail page's buy button and the free order behind it. The button shows whether a
 * game is coming soon, owned, free or priced; a free game is ordered at once, a priced one is
 * handed whole to the purchase page ("/QXSelectorPay"). Callers make a fresh instance per call.
 */
import { useRef, type ReactNode } from 'react';
import { checkData, loadingDismiss, pushTool, showLoading } from '#/kit/page/QXBaseMixin.ts';
import { QXCollectModel } from '#/core/collect/QXCollectModel.ts';
import { QXCollectService } from '#/core/collect/QXCollectService.ts';
import { QXCollectTypeTap } from '#/core/collect/QXCollectType.ts';
import { QXConfig } from '#/core/config/QXConfig.ts';
import { ErrorModel } from '#/core/config/ErrorModel.ts';
import { FORCED_SIGN_OUT_MESSAGE } from '#/core/http/Service_API.ts';
import { QXInkwell } from '#/kit/basics/QXInkwell.tsx';
import { QXToast } from '#/kit/overlay/QXToast.tsx';
import { GameBuy, GameBuyModel } from '#/core/runtime/events.ts';
import { Helper } from '#/core/runtime/Helper.ts';
import { tr, useLanguage } from '#/core/i18n/i18n.ts';
import { pushNamed } from '#/core/runtime/navigation.ts';
import { QXHomeServices } from '#/api/QXHomeServices.ts';
import type { QXGameDetailModel, QXGameDetailResult } from '#/api/models/QXGameDetailModel.ts';
import { asMap } from '#/core/json/jsonRead.ts';
import './QXGamesDetailSubWidget.css';
import { palette } from '#/core/config/palette.ts';

export type BuyState = 'coming' | 'purchased' | 'free' | 'priced';

/** The sale price while on sale, else the list price, in whole cents (0 when missing). */
export function effectiveCents(r: QXGameDetailResult): number {
  return (r.onSale === true ? r.salePrice : r.price) ?? 0;
}

/** The button's state; the first that holds wins. */
export function buyState(r: QXGameDetailResult): BuyState {
  if (r.itemStatus === 6) return 'coming';
  if (r.purchased === true) return 'purchased';
  return effectiveCents(r) > 0 ? 'priced' : 'free';
}

/**
 * The message of a failed free order: the session's end when the request layer ended it, no
 * network, the service's reason of a refusal inside a 2xx, or a plain failure (the status text
 * of an HTTP refusal means nothing to a user).
 */
export function orderFailureText(e: ErrorModel): string {
  if (e.code === 999) return e.message === FORCED_SIGN_OUT_MESSAGE ? e.message : tr('tr_000258');
  const inEnvelope = e.code !== null && (e.code < 400 || e.code > 499);
  if (inEnvelope && e.message?.trim()) return e.message;
  return tr('tr_000275');
}

const taps = new QXCollectTypeTap();

export interface GoBuyWidgetArgs {
  model: QXGameDetailModel;
  /** Called just before the purchase page opens. */
  buyCallBack?: () => void;
  /** The caller's reload of the detail: after a free order and after the purchase page closes. */
  callBack: () => void;
  /** The button takes taps on 44 × 44 px around it, where nothing tappable lies that close. */
  hit?: boolean;
}

function QXBuyButton({ model, buyCallBack, callBack, hit = false }: GoBuyWidgetArgs) {
  const lang = useLanguage();
  // A second tap while the free order runs sends nothing more.
  const ordering = useRef(false);
  const r = model.result;
  if (!r) return null;
  const state = buyState(r);
  const grey = state === 'coming' || state === 'purchased';
  const label =
    state === 'coming'
      ? tr('tr_000017')
      : state === 'purchased'
        ? tr('tr_000018')
        : QXConfig.checkMoney(effectiveCents(r));
  const width = r.purchased === true && lang === 'en' ? 148 : 128;

  // A free order returns its request, so the button ignores taps until it has answered.
  const onTap = (): Promise<void> | undefined => {
    let order: Promise<void> | undefined;
    if (state === 'free') {
      if (ordering.current) return;
      pushTool({
        loginTrue: () => {
          ordering.current = true;
          showLoading(tr('tr_000016'));
          order = new QXGamesDetailSubWidget().orderFree(r.id ?? 0, {
            callBack: () => {
              ordering.current = false;
              callBack();
            },
          });
          void new QXCollectService().collectInformation(
            QXCollectModel.tap(taps.buy, QXCollectModel.valueData(r.title ?? '')),
          );
        },
      });
    } else if (state === 'priced') {
      pushTool({
        loginTrue: () => {
          buyCallBack?.();
          let closed: Promise<unknown>;
          try {
            closed = pushNamed('/QXSelectorPay', model);
          } catch (e) {
            console.log('---购买页打开失败---', e);
            return;
          }
          void closed.then(() => callBack());
        },
      });
    }
    return order;
  };

  return (
    <QXInkwell onTap={grey ? null : onTap} hit={hit}>
      <div
        className="qx-buy-button qx-games-detail-sub-widget-buy-button"
        data-state={state}
        style={{
          width: QXConfig.dp(width),
          background: grey ? QXConfig.hex767680.css : QXConfig.hex580a.css,
          color: grey ? QXConfig.hex580a.css : palette.surface,
        }}
      >
        {label}
      </div>
    </QXInkwell>
  );
}

export class QXGamesDetailSubWidget {
  /** The buy button of a loaded game record. */
  goBuyWidget(args: GoBuyWidgetArgs): ReactNode {
    return <QXBuyButton {...args} />;
  }

  /**
   * Orders a free game. On success: the download hint, `GameBuy` for the game, then `callBack`;
   * on failure a clear message and `callBack`. The loading overlay closes either way.
   */
  async orderFree(id: number, { callBack }: { callBack: () => void }): Promise<void> {
    const reply = await new QXHomeServices().orderFree(id);
    const failed = (e: ErrorModel) => {
      loadingDismiss();
      new QXToast().showToast({ msg: orderFailureText(e) });
      callBack();
    };
    checkData(reply, {
      success: (body) => {
        // A 2xx whose envelope refuses the order is no order.
        const data = asMap(body);
        if (typeof data?.code === 'number' && data.code !== 0) {
          const e = new ErrorModel();
          e.code = data.code;
          if (typeof data.message === 'string') e.message = data.message;
          failed(e);
          return;
        }
        loadingDismiss();
        new QXToast().showToast({ msg: tr('tr_000245') });
        Helper.shareInstance().eventBus.fire(new GameBuy(new GameBuyModel(id, true)));
        callBack();
      },
      error: failed,
    });
  }
}
