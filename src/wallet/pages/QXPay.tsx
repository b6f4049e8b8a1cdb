/**
 * The coin top-up: the balance, the server's plans and "Pay now". On Android the user pays by
 * WeChat Pay or Alipay (providerPayment.ts); on iOS the plan's store product is bought
 * (useIosTopUp.ts); elsewhere no payment can be made. A payment
 * counts only once the server confirms it; then the profile is read again, so the balance shown
 * is current.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { IonContent, IonPage, useIonViewWillEnter } from '@ionic/react';
import { UserService } from '#/api/UserService.ts';
import { selfProvide } from '#/api/SelfProvide.ts';
import { useSelfProvide } from '#/api/notifiers.tsx';
import { QXCollectModel } from '#/core/collect/QXCollectModel.ts';
import { QXCollectService } from '#/core/collect/QXCollectService.ts';
import { QXUmeng } from '#/core/collect/QXUmeng.ts';
import { QXConfig } from '#/core/config/QXConfig.ts';
import { Service_API } from '#/core/http/Service_API.ts';
import { tr, useLanguage } from '#/core/i18n/i18n.ts';
import { Helper } from '#/core/runtime/Helper.ts';
import { CommonEvent } from '#/core/runtime/events.ts';
import { pop, pushNamed } from '#/core/runtime/navigation.ts';
import type { RoutePageProps } from '#/core/runtime/routeTypes.ts';
import { isAndroid, isIOS } from '#/platform/platform.ts';
import { MyAppBar } from '#/kit/basics/QXAppBar.tsx';
import { QXInkwell } from '#/kit/basics/QXInkwell.tsx';
import { QXOutNet } from '#/kit/basics/QXOutNet.tsx';
import { QXErrorView } from '#/kit/page/QXLoadState.tsx';
import { dataOf } from '#/kit/page/QXBaseMixin.ts';
import { useReplyLoad } from '#/kit/page/useReplyLoad.ts';
import { asMap } from '#/core/json/jsonRead.ts';
import { useQXBase } from '#/kit/page/useQXBase.tsx';
import { SubmitBtnWidget } from '#/kit/inputs/SubmitBtnWidget.tsx';
import { QXImage } from '#/kit/basics/QXImage.tsx';
import {
  QXOptionsModel,
  QXTransactionDetailType,
  type Prices,
} from '#/wallet/models/QXOptionsModel.ts';
import {
  AlipayIcon,
  CheckMark,
  PayLoading,
  WeChatIcon,
  plansFailure,
} from '#/wallet/sections/payKit.tsx';
import {
  payByProvider,
  settlePendingPayments,
  walletText,
  type PayMethod,
} from '#/wallet/sections/providerPayment.ts';
import { useIosTopUp } from '#/wallet/sections/useIosTopUp.ts';
import './QXPay.css';
import { palette } from '#/core/config/palette.ts';

/**
 * The method row chosen on Android. PayType_No holds until a row is tapped, and payNow asks for a
 * method as long as it does.
 */
export enum PayType {
  PayType_No = 'PayType_No',
  PayType_WeChat = 'PayType_WeChat',
  PayType_Ali = 'PayType_Ali',
}

/** The top-up page's argument: why it was opened, and the game being bought (direct pushes). */
export interface QXPayArgs {
  /**
   * Recharge selects the page's title; Buy makes a confirmed payment close the page instead of
   * opening the detail.
   */
  type?: QXTransactionDetailType;
  /**
   * Used by the iOS purchase alone; the Android road does not read it.
   */
  value?: string;
}

export type QXPayArgument = QXTransactionDetailType | QXPayArgs;

/**
 * Brings the forms of the route argument to one shape: a string becomes { type }, an object is
 * taken as it is, and anything else gives {}. The string is not checked, so an unknown one acts as
 * neither Recharge nor Buy.
 */
function argsOf(argument: unknown): QXPayArgs {
  if (typeof argument === 'string') return { type: argument as QXTransactionDetailType };
  if (argument && typeof argument === 'object') return argument as QXPayArgs;
  return {};
}

/** The address of the top-up agreement in the current environment and language. */
export function chargeAgreementUrl(): string {
  // Only 'en' has its own page; every other language gets the default one. The path has no leading
  // slash, so serviceUrl has to end with one.
  const page =
    QXConfig.AppLanguage === 'en'
      ? 'agreements/chargeagreements_en.html'
      : 'agreements/chargeagreements.html';
  return Service_API.serviceUrl + page;
}

/**
 * The report is not awaited, so a slow one does not hold up the payment that follows the tap.
 */
function tapEvent(code: string, name: string, data?: string): void {
  void new QXCollectService().collectInformation(QXCollectModel.tap({ code, name }, data));
}

/**
 * Two loads feed the page, the plans and the balance, and a tap on a tile or a method row sets the
 * choice. From there payNow runs the payment: on Android through payByMethod and then confirmed,
 * on iOS through the useIosTopUp hook.
 */
export default function QXPay({ argument }: RoutePageProps<QXPayArgument>) {
  useLanguage();
  const base = useQXBase();
  const user = useSelfProvide();
  const { type, value } = argsOf(argument);
  // The position of the marked tile, -1 for none. It is set together with selected, which holds
  // the plan that is paid for.
  const [selectIndex, setSelectIndex] = useState(-1);
  const [selected, setSelected] = useState<Prices | null>(null);
  const [payType, setPayType] = useState(PayType.PayType_No);
  // Set when the plans fail with code 999 and cleared when plans arrive; the balance load has its
  // own offline flag.
  const [isOutAgeNetwork, setOutAgeNetwork] = useState(false);
  const [paying, setPaying] = useState(false);
  // Lets work that ends after the user has left skip its toasts, navigation and state changes.
  const mounted = useRef(true);
  // The lock against a second tap. State such as paying changes only with the next render, so two
  // quick taps could both pass a check on it; a ref changes at once.
  const busy = useRef(false);
  const firstEnter = useRef(true);
  // Created once through the initializer and kept for the page's life, so the cleanup closes the
  // same loading display that the payment was given.
  const [loading] = useState(() => new PayLoading());
  const ios = useIosTopUp({ type, value, toast: base.showToast, mounted });

  /** The plans; a reload keeps the grid and the selection while it runs. */
  const plans = useReplyLoad({
    load: () => new UserService().topupRrices(),
    check: plansFailure,
    read: (reply) => QXOptionsModel.fromJson(dataOf(reply)),
    onData: () => setOutAgeNetwork(false),
    onError: (e, first) => {
      // No network replaces the whole body, also over plans shown before.
      if (e.code === 999) setOutAgeNetwork(true);
      // A reload that fails otherwise keeps the grid; the user is told the plans did not come.
      else if (!first) base.showToast({ msg: e.toastMsg });
    },
  });

  /** The balance shown is the service's, not what an earlier read left. */
  const balance = useReplyLoad({
    load: async () => {
      await selfProvide().init();
      return selfProvide().profileReply;
    },
    // The value is only a mark that the profile came with a result; the number on the page is read
    // from user.kavoCoinBalance. On null, retry loads the profile again.
    read: (reply) => (asMap(asMap(dataOf(reply))?.result) ? true : null),
  });

  /** Loads again what failed: the plans, the balance or both. */
  const retry = () => {
    // The offline flag is tested as well as the data, because a reload can lose the network while
    // older plans are still held.
    if (plans.data === null || isOutAgeNetwork) void plans.reload();
    if (balance.data === null) void balance.reload();
  };

  /** A payment the server confirmed: the profile is read again, then the success road. */
  const confirmed = async (orderNumber: string) => {
    // Read before the toast and the navigation, so the new balance is there when the user is told.
    // The wait can outlast the page, hence the check after it.
    await selfProvide().init();
    if (!mounted.current) return;
    base.showToast({ msg: tr('tr_000306') });
    if (type === QXTransactionDetailType.Buy) pop();
    else
      void pushNamed('/QXTransactionDetail', {
        recharge: QXTransactionDetailType.Recharge,
        orderNumber,
      });
  };

  // Settles payments that were made but not yet confirmed by the server. It runs when the page
  // starts and when the app returns to the front, since a confirmation may have become possible
  // meanwhile.
  const settleKept = () => settlePendingPayments((msg) => base.showToast({ msg }));

  useEffect(() => {
    // Set here and not only in useRef, because React's strict mode runs an effect, its cleanup and
    // the effect again in development; the cleanup would otherwise leave it false.
    mounted.current = true;
    QXUmeng.instance.onPageStart('KAVOPay');
    const sub = Helper.shareInstance().eventBus.on(CommonEvent, (e) => {
      if (e.type !== CommonEvent.eventActivity) return;
      if (isIOS()) ios.onResume();
      else void settleKept();
    });
    // Started one timer turn later, so that a page unmounted at once can still cancel it in the
    // cleanup and no settling or store work begins twice.
    const start = setTimeout(() => {
      if (isIOS()) void ios.start();
      else void settleKept();
    }, 0);
    return () => {
      mounted.current = false;
      clearTimeout(start);
      sub.cancel();
      loading.close();
      ios.stop();
    };
    // The loads and subscriptions belong to the page's start.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useIonViewWillEnter(() => {
    // Coming back from a page above: the plans are read again, the selection stays.
    if (firstEnter.current) {
      // The first entry is skipped because the load hook already fetches the plans for it; a
      // reload here would ask twice.
      firstEnter.current = false;
      return;
    }
    void plans.reload();
  });

  /** One WeChat Pay or Alipay top-up of `fen`. */
  const payByMethod = async (method: PayMethod, fen: number) => {
    const outcome = await payByProvider({
      method,
      target: { kind: 'topup', fen },
      loading,
      toast: (msg) => base.showToast({ msg }),
      // Passed as a function, so the provider code reads the value at the moment it asks, not the
      // one from the time of the tap.
      isMounted: () => mounted.current,
      cancelText: tr('tr_000309'),
    });
    if (outcome.status === 'confirmed') await confirmed(outcome.payment.orderNumber);
    // The balance shown follows whatever the service booked.
    else if (outcome.status === 'kept') await selfProvide().init();
  };

  // Checks in a fixed order: a payment already running, then the plan, then its price, then the
  // platform and, on Android, the method. The first one that fails ends the tap, so the user sees
  // one message at a time.
  const payNow = async () => {
    if (busy.current) return;
    if (!selected) {
      base.showToast({ msg: tr('tr_000299') });
      return;
    }
    const fen = selected.fen;
    // A plan whose price could not be read is treated like no plan, with the same message.
    if (fen === null) {
      base.showToast({ msg: tr('tr_000299') });
      return;
    }
    // Taken before the first await, so a second tap finds it set. The returns above come earlier
    // and have nothing to release.
    busy.current = true;
    setPaying(true);
    try {
      if (isAndroid()) {
        if (payType === PayType.PayType_No) {
          base.showToast({ msg: tr('tr_000298') });
        } else if (payType === PayType.PayType_WeChat) {
          tapEvent('10042', '微信支付按钮-充值');
          await payByMethod('wechat', fen);
        } else {
          tapEvent('10043', '支付宝支付按钮-充值');
          await payByMethod('alipay', fen);
        }
      } else if (isIOS()) {
        // The store purchase needs the whole plan, not just its price in fen.
        await ios.checkIosPay(selected);
      } else {
        base.showToast({ msg: walletText('notAvailable') });
      }
    } finally {
      // Released in finally, so a payment that throws does not leave the button dead. The state is
      // touched only while the page is still there.
      busy.current = false;
      if (mounted.current) setPaying(false);
    }
  };

  // A first load that failed for another reason than no network: the error view and its retry.
  const failed = plans.error !== null || balance.error !== null;
  const title = type === QXTransactionDetailType.Recharge ? tr('tr_000437') : tr('tr_000293');
  const android = isAndroid();
  const prices = plans.data?.plans ?? [];

  // Built once and placed in one of two spots: beside the method heading on Android, centred under
  // the button elsewhere.
  const agreement = (
    <div className={`qx-pay-agreement${android ? '' : ' is-centred'}`}>
      {tr('tr_000296')}{' '}
      <button
        type="button"
        className="qx-pay-agreement-link qx-hit"
        onClick={() =>
          void pushNamed('/SwiperContentPage', {
            title: tr('tr_000297'),
            url: chargeAgreementUrl(),
          })
        }
      >
        {' '}
        {tr('tr_000297')}
      </button>
    </div>
  );

  // One payment method as a radio. The label is also its accessible name, and the check mark and
  // aria-checked both follow payType, so one row at most is marked.
  const methodRow = (kind: PayType, icon: ReactNode, label: string) => (
    <QXInkwell onTap={() => setPayType(kind)}>
      <div
        className="qx-pay-method"
        role="radio"
        aria-checked={payType === kind}
        aria-label={label}
      >
        {icon}
        <span className="qx-pay-method-label">{label}</span>
        <CheckMark checked={payType === kind} />
      </div>
    </QXInkwell>
  );

  // The balance is cut to whole coins, so 1200.9 shows as 1200. Until plans arrive the grid is
  // left out, but the button stays and payNow asks for a plan. A tile rounds the price to whole
  // yuan while the summary keeps two decimals: 600 fen gives ¥6 and 6.00, 1250 fen gives ¥13 and
  // 12.50. A bonus below 1 is not shown. The is-busy class only changes the look; the lock is in
  // payNow.
  const body = (
    <div className="qx-pay-body">
      <div className="qx-pay-balance qx-pay-div">
        <span className="qx-pay-balance-text" data-testid="pay-balance">
          {`${tr('tr_000294')}: ${Math.trunc(user.kavoCoinBalance)} ${tr('tr_000429')}`}
        </span>
        <QXInkwell onTap={() => void pushNamed('/QXPayDetailed')} hit>
          <span className="qx-pay-history">
            <span className="qx-pay-history-text">{tr('tr_000295')}</span>
            {QXImage.imageSizeAsset(12, 'ic_list_arrow.png', 8)}
          </span>
        </QXInkwell>
      </div>
      <div className="qx-pay-band qx-pay-div-2" />
      {plans.data && (
        <div className="qx-pay-plans qx-pay-div">
          <div className="qx-pay-plans-head">
            <span className="qx-pay-plans-heading">{tr('tr_000312')}</span>
            <span className="qx-pay-plans-title">{plans.data.result?.title ?? ''}</span>
          </div>
          <div className="qx-pay-grid" role="radiogroup" aria-label={tr('tr_000312')}>
            {prices.map((p, i) => (
              <button
                key={i}
                type="button"
                role="radio"
                aria-checked={i === selectIndex}
                className={`qx-pay-tile${i === selectIndex ? ' is-selected' : ''}`}
                onClick={() => {
                  setSelectIndex(i);
                  setSelected(p);
                }}
              >
                <span className="qx-pay-tile-reward">
                  {(p.rewardCoins ?? 0) >= 1 ? `+${p.rewardCoins}` : ''}
                </span>
                <span className="qx-pay-tile-coins">
                  {p.buyedCoins}
                  {tr('tr_000436')}
                </span>
                <span className="qx-pay-tile-price">{`¥${Math.round((p.fen ?? 0) / 100)}`}</span>
              </button>
            ))}
          </div>
        </div>
      )}
      <div className="qx-pay-section qx-pay-div">
        {android && (
          <>
            <div className="qx-pay-method-head">
              <span className="qx-pay-method-heading">{tr('tr_000286')}</span>
              {agreement}
            </div>
            <div role="radiogroup" aria-label={tr('tr_000286')}>
              {methodRow(PayType.PayType_WeChat, <WeChatIcon />, tr('tr_000303'))}
              <div className="qx-pay-divider" />
              {methodRow(PayType.PayType_Ali, <AlipayIcon />, tr('tr_000304'))}
            </div>
          </>
        )}
        <div className="qx-pay-summary" data-testid="pay-summary">
          {`${selected ? selected.totalCoins : 0} ${tr('tr_000071')}，${tr('tr_000117')} ${
            selected ? ((selected.fen ?? 0) / 100).toFixed(2) : '0'
          } ${tr('tr_000266')}`}
        </div>
        {ios.notice && (
          <div className="qx-pay-notice" role="status" data-testid="pay-notice">
            {walletText(ios.notice)}
          </div>
        )}
        <div className={paying ? 'qx-pay-submit is-busy' : 'qx-pay-submit'}>
          <SubmitBtnWidget
            text={tr('tr_000188')}
            enabled
            disabledColor={palette.brandDisabled}
            onTap={() => void payNow()}
          />
        </div>
        {!android && agreement}
      </div>
    </div>
  );

  // The offline view goes before the error view, and the error view before the body. Either load
  // being offline is enough for the first, and both views share the same retry.
  return (
    <IonPage className="qx-pay-page">
      <MyAppBar
        text={title}
        elevations
        actions={
          <button
            type="button"
            className="qx-pay-action"
            onClick={() => void pushNamed('/QXExplain')}
          >
            {tr('tr_000075')}
          </button>
        }
      />
      <IonContent>
        {
          QXOutNet.outNetWidget({
            child: failed ? <QXErrorView offline={false} onRetry={retry} /> : body,
            isOutAgeNetwork: isOutAgeNetwork || balance.offline,
            onRetry: retry,
          }) as ReactNode
        }
      </IonContent>
    </IonPage>
  );
}
