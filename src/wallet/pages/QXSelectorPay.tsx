/**
 * Buying one paid game: the page creates the order as it opens and pays it by coins (the only
 * way on iOS), WeChat Pay or Alipay. Too few coins lead to the top-up page and back. A
 * confirmed payment ends in the success dialog, whose button closes the page; the detail page
 * below then reads the game again.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { IonContent, IonPage } from '@ionic/react';
import { UserService } from '#/api/UserService.ts';
import { selfProvide } from '#/api/SelfProvide.ts';
import { useSelfProvide } from '#/api/notifiers.tsx';
import type { QXGameDetailModel } from '#/api/models/QXGameDetailModel.ts';
import { QXCollectModel } from '#/core/collect/QXCollectModel.ts';
import { QXCollectService } from '#/core/collect/QXCollectService.ts';
import { QXUmeng } from '#/core/collect/QXUmeng.ts';
import { ErrorModel } from '#/core/config/ErrorModel.ts';
import { QXConfig } from '#/core/config/QXConfig.ts';
import { QXPayOlder } from '#/core/config/QXPayOlder.ts';
import { tr, useLanguage } from '#/core/i18n/i18n.ts';
import { Helper } from '#/core/runtime/Helper.ts';
import { CommonEvent, GameBuy, GameBuyModel } from '#/core/runtime/events.ts';
import { pop, pushNamed } from '#/core/runtime/navigation.ts';
import type { RoutePageProps } from '#/core/runtime/routeTypes.ts';
import { isAndroid } from '#/platform/platform.ts';
import { MyAppBar } from '#/kit/basics/QXAppBar.tsx';
import { QXInkwell } from '#/kit/basics/QXInkwell.tsx';
import { QXUniversalWidget } from '#/kit/basics/QXUniversalWidget.tsx';
import { useQXBase } from '#/kit/page/useQXBase.tsx';
import { dataOf } from '#/kit/page/QXBaseMixin.ts';
import { QXLoadGate } from '#/kit/page/QXLoadState.tsx';
import { useReplyLoad } from '#/kit/page/useReplyLoad.ts';
import { SubmitBtnWidget } from '#/kit/inputs/SubmitBtnWidget.tsx';
import { QXCacheImage } from '#/kit/media/QXCacheImage.tsx';
import { QXDialog } from '#/kit/overlay/QXDialog.tsx';
import {
  QXCreateOrederModel,
  type QXCreateOrederResult,
} from '#/wallet/models/QXCreateOrederModel.ts';
import { QXOptionsModel, QXTransactionDetailType } from '#/wallet/models/QXOptionsModel.ts';
import {
  payByProvider,
  settlePendingPayments,
  type PayMethod,
} from '#/wallet/sections/providerPayment.ts';
import {
  AlipayIcon,
  ArrowIcon,
  CheckMark,
  CoinIcon,
  InfoIcon,
  PayLoading,
  WeChatIcon,
  plansFailure,
} from '#/wallet/sections/payKit.tsx';
import './QXSelectorPay.css';
import { palette } from '#/core/config/palette.ts';

/**
 * The selected row. Off Android the page pays by coins whatever this holds, so test it together
 * with the platform, as byCoins does.
 */
export enum QXPayment {
  kavoCoin = 'kavoCoin',
  wx = 'wx',
  ali = 'ali',
}

/**
 * Tells the rest of the app that the game was bought. Without a numeric id nothing is fired, since
 * listeners identify the game by it.
 */
function announce(itemId: number | null | undefined): void {
  if (typeof itemId === 'number') {
    Helper.shareInstance().eventBus.fire(new GameBuy(new GameBuyModel(itemId, true)));
  }
}

/**
 * State drives what is drawn, while the refs serve handlers that go on after an await: those still
 * hold the values of the render that started them, and a ref gives them the present ones.
 */
export default function QXSelectorPay({ argument }: RoutePageProps<QXGameDetailModel>) {
  useLanguage();
  const base = useQXBase();
  const user = useSelfProvide();
  const [choice, setChoice] = useState(QXPayment.kavoCoin);
  const [paying, setPaying] = useState(false);
  // Requests and provider payments can outlast the page; this flag keeps their late results from
  // opening dialogs or setting state.
  const mounted = useRef(true);
  // A second tap can come before React has drawn the paying state, so the lock is a ref that
  // changes at once.
  const busy = useRef(false);
  const orderRef = useRef<QXCreateOrederResult | null>(null);
  // The initializer function runs once, so every render and the cleanup share the same loading
  // overlay.
  const [loading] = useState(() => new PayLoading());
  const itemId = argument?.result?.id;
  const android = isAndroid();

  /** The order, created as the page opens; the retry of a failed one creates it again. */
  const orderLoad = useReplyLoad({
    // Without a numeric id no request is sent, and the load gets undefined instead of a reply.
    load: async () =>
      typeof itemId === 'number' ? new UserService().creatOrder({ order: itemId }) : undefined,
    read: (reply) => {
      // An order that is not payable becomes null, so the page treats it like a failed load and
      // onAction never sees it.
      const result = QXCreateOrederModel.fromJson(dataOf(reply)).result;
      return result?.isPayable ? result : null;
    },
    // Mirrors the order for onAction and for the unmount cleanup, whose closure dates from the
    // first render, when there was no order.
    onData: (result) => (orderRef.current = result),
    // The load gate already shows a failed first load in place of the page, so only later failures
    // need a toast.
    onError: (e, first) => {
      if (!first) base.showToast({ msg: e.toastMsg });
    },
    auto: false,
  });
  const order = orderLoad.data;

  /** The top-up plans, only for their promotion title: a failure hides the title line. */
  const plansLoad = useReplyLoad({
    load: () => new UserService().topupRrices(),
    check: plansFailure,
    read: (reply) => QXOptionsModel.fromJson(dataOf(reply)),
    onError: (e) => base.showToast({ msg: e.toastMsg }),
    auto: false,
  });
  const plans = plansLoad.data;
  const loadPlans = () => plansLoad.reload();

  // Runs at the start and again on each activity event, so a payment kept as pending is settled
  // when the app reports activity, not only when this page opens.
  const settleKept = () => settlePendingPayments((msg) => base.showToast({ msg }));

  useEffect(() => {
    // React's strict mode runs the cleanup and then this effect again on the same refs, so the
    // flag must be set back to true here.
    mounted.current = true;
    QXUmeng.instance.onPageStart('游戏购买');
    // Creating an order changes the server. The zero delay lets an immediate unmount cancel the
    // start, so a mount that is undone at once leaves no extra order behind.
    const start = setTimeout(() => {
      void orderLoad.reload();
      void loadPlans();
      // Whether the coins suffice is decided on the server's balance.
      void selfProvide().init();
      void settleKept();
    }, 0);
    const sub = Helper.shareInstance().eventBus.on(CommonEvent, (e) => {
      if (e.type === CommonEvent.eventActivity) void settleKept();
    });
    return () => {
      mounted.current = false;
      clearTimeout(start);
      sub.cancel();
      loading.close();
      // Read from the ref at unmount time. The number goes into both lists because the cleanup
      // does not look at which method was in use.
      const number = orderRef.current?.orderNumber;
      if (number) {
        // A result for this order that arrives later starts nothing.
        if (!QXPayOlder.wxOrlderList.includes(number)) QXPayOlder.wxOrlderList.push(number);
        // The includes test keeps a number from being listed twice.
        if (!QXPayOlder.aliOrlderList.includes(number)) QXPayOlder.aliOrlderList.push(number);
      }
    };
    // The order, the plans and the subscription belong to the page's start.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // One game is bought per order, so the card, the title and the announced id come from the first
  // item alone.
  const first = order?.orderItems?.[0];
  const title = first?.title ?? '';
  const coins = order?.amountInKavoCoin ?? 0;
  // Strictly less: with a price of 180 coins, a balance of 180 pays and 179 is short. kavoPay
  // makes the same comparison, and the two must agree or the button would promise one thing and do
  // another.
  const short = user.kavoCoinBalance < coins;

  // Announces the purchase before the dialog opens, so listeners hear of it however the dialog is
  // left. The order's own item id is preferred, with the route's id as the fallback.
  const successDialog = () => {
    announce(first?.itemId ?? itemId);
    new QXDialog().affirmDialog({
      title: tr('tr_000306'),
      msg: tr('tr_000245'),
      buttonTitle: tr('tr_000200'),
      buttonBack: () => pop(),
    });
  };

  // Reached from the pay button when coins are short and from the promotion line. The push is
  // awaited until the top-up page closes; only then is the balance worth reading again. The shared
  // balance is refreshed even if this page has gone, the plans only while it is mounted.
  const topUp = async () => {
    await pushNamed('/QXPay', { type: QXTransactionDetailType.Buy, value: title });
    await selfProvide().init();
    if (mounted.current) void loadPlans();
  };

  const kavoPay = async (o: QXCreateOrederResult) => {
    // Takes the balance from the service and not from the render's copy, which may be older than
    // the tap. After a top-up the method returns without paying, so the user confirms with a new
    // tap.
    if (selfProvide().kavoCoinBalance < (o.amountInKavoCoin ?? 0)) {
      await topUp();
      return;
    }
    loading.show(`${tr('tr_000239')}...`);
    const reply = await new UserService().kavoPay({ orderNum: o.orderNumber ?? '' });
    // Closed before the mounted test, so the overlay also goes away when the page was left during
    // the request.
    loading.close();
    if (!mounted.current) return;
    let failure: ErrorModel | null = null;
    // The result is read on the next line, so this relies on checkData calling back before it
    // returns.
    base.checkData(reply, { error: (e) => (failure = e) });
    if (failure === null) {
      // The coins were spent: the balance shown must follow.
      void selfProvide().init();
      successDialog();
    } else {
      // The cast is needed because TypeScript does not follow the assignment made inside the
      // callback and still takes failure to be null.
      base.showToast({ msg: (failure as ErrorModel).toastMsg });
    }
  };

  /** WeChat Pay or Alipay for the order; a confirmed payment ends in the success dialog. */
  const payByMethod = async (method: PayMethod, o: QXCreateOrederResult) => {
    // isMounted is passed as a function so that the payment code can ask again after each wait.
    // Messages reach the user through the toast callback.
    const outcome = await payByProvider({
      method,
      target: {
        kind: 'order',
        orderNumber: o.orderNumber ?? '',
        amount: o.amount ?? 0,
        itemId: first?.itemId ?? itemId ?? undefined,
      },
      loading,
      toast: (msg) => base.showToast({ msg }),
      isMounted: () => mounted.current,
      cancelText: tr('tr_000300'),
    });
    // Cancelled, failed and still-open payments end here without a dialog.
    if (outcome.status !== 'confirmed') return;
    // The balance belongs to the whole app, so it is read again even when the page has closed; the
    // dialog is not shown then.
    void selfProvide().init();
    if (mounted.current) successDialog();
  };

  // One payment at a time: the lock is taken before the first await and released in finally, so a
  // refusal or a thrown error leaves the order payable.
  const onAction = async () => {
    const o = orderRef.current;
    if (!o || busy.current) return;
    busy.current = true;
    setPaying(true);
    try {
      const data = JSON.stringify({ value: title });
      // Off Android the coin path is taken even if choice were to hold another method.
      if (choice === QXPayment.kavoCoin || !android) {
        await kavoPay(o);
      } else if (choice === QXPayment.wx) {
        // The tap report is not awaited, so a slow or failing report cannot hold up the payment.
        void new QXCollectService().collectInformation(
          QXCollectModel.tap({ code: '10020', name: '微信支付按钮' }, data),
        );
        await payByMethod('wechat', o);
      } else {
        void new QXCollectService().collectInformation(
          QXCollectModel.tap({ code: '10021', name: '支付宝支付按钮' }, data),
        );
        await payByMethod('alipay', o);
      }
    } finally {
      // The lock is a ref and may be cleared at any time, while the state is set only as long as
      // the page is there.
      busy.current = false;
      if (mounted.current) setPaying(false);
    }
  };

  // The same condition as in onAction. The amount, the unit and the button text hang on it, so
  // what is shown is what will be charged.
  const byCoins = choice === QXPayment.kavoCoin || !android;
  // Builds a row that is one large radio. The coin row is written out separately because it also
  // holds a button.
  const methodRow = (kind: QXPayment, icon: ReactNode, label: string) => (
    <QXInkwell role="radio" checked={choice === kind} label={label} onTap={() => setChoice(kind)}>
      <div className="qx-sp-row">
        {icon}
        <span className="qx-sp-row-label">{label}</span>
        <CheckMark checked={choice === kind} />
      </div>
    </QXInkwell>
  );

  // Stays undefined while the plans load and after they fail, which leaves the promotion line out
  // and the rest of the page usable.
  const planTitle = plans?.result?.title;

  const body = order && (
    <div className="qx-sp-body">
      <div className="qx-sp-card">
        <QXCacheImage
          url={first?.iconUrl}
          width={QXConfig.dp(120)}
          height={QXConfig.dp(120)}
          fit="cover"
        />
        <span className="qx-sp-card-title">{title}</span>
        <span className="qx-sp-card-price" data-testid="sp-price">
          {QXConfig.checkMoney(order.amount ?? 0)}
        </span>
      </div>
      <div className="qx-sp-heading">{tr('tr_000286')}</div>
      {QXUniversalWidget.lineWidget()}
      {/* The rules button sits inside the row but outside its radio: a radio holds no button. */}
      <div className="qx-sp-row">
        <QXInkwell
          role="radio"
          checked={byCoins}
          label={tr('tr_000290')}
          onTap={() => setChoice(QXPayment.kavoCoin)}
        >
          <span className="qx-sp-row-part">
            <CoinIcon />
            <span className="qx-sp-row-label">{tr('tr_000290')}</span>
          </span>
        </QXInkwell>
        <button
          type="button"
          className="qx-sp-info qx-hit"
          aria-label={tr('tr_000292')}
          onClick={(e) => {
            // Keeps the tap from reaching handlers above the button, so opening the rules does not
            // change the chosen method.
            e.stopPropagation();
            void pushNamed('/QXExplain');
          }}
        >
          <InfoIcon />
        </button>
        <span
          className="qx-sp-row-rest"
          aria-hidden="true"
          onClick={() => setChoice(QXPayment.kavoCoin)}
        >
          <span className="qx-sp-balance" data-testid="sp-balance">
            {`${tr('tr_000452')}: ${user.kavoCoinBalance}`}
          </span>
          <CheckMark checked={byCoins} />
        </span>
      </div>
      {planTitle && (
        <QXInkwell onTap={() => void topUp()} hit>
          <div className="qx-sp-plan-title">
            <span>{planTitle}</span>
            <ArrowIcon />
          </div>
        </QXInkwell>
      )}
      {QXUniversalWidget.lineWidget()}
      {android && (
        <>
          {methodRow(QXPayment.wx, <WeChatIcon />, tr('tr_000303'))}
          {QXUniversalWidget.lineWidget()}
          {methodRow(QXPayment.ali, <AlipayIcon />, tr('tr_000304'))}
          {QXUniversalWidget.lineWidget()}
        </>
      )}
      <div className="qx-sp-amount" data-testid="sp-amount">
        {`${tr('tr_000382')}: `}
        <span className="qx-sp-amount-value">
          {byCoins ? coins : QXConfig.checkMoney(order.amount ?? 0, { isShowDollar: false })}
        </span>
        {byCoins ? ` ${tr('tr_000071')}` : ` ${tr('tr_000266')}`}
        <span className="qx-sp-short">{byCoins && short ? `    (${tr('tr_000392')})` : ' '}</span>
      </div>
      <div className={paying ? 'qx-sp-submit is-busy' : 'qx-sp-submit'}>
        <SubmitBtnWidget
          text={byCoins && short ? tr('tr_000391') : tr('tr_000188')}
          enabled
          disabledColor={palette.brandDisabled}
          onTap={() => void onAction()}
        />
      </div>
    </div>
  );

  // The gate calls its child function for the content, and body is empty until the order has
  // arrived.
  return (
    <IonPage className="qx-selector-pay">
      <MyAppBar text={tr('tr_000117')} elevations />
      <IonContent>
        <QXLoadGate load={orderLoad}>{() => body}</QXLoadGate>
      </IonContent>
    </IonPage>
  );
}
