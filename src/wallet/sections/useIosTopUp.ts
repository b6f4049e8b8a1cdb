/**
 * The iOS store top-up of the coin top-up page. A purchase is an order on the server, a store
 * purchase of the plan's product and the server's check of the store receipt against the order.
 * The order number, the receipt, an unreported store error and the purchase record are kept on
 * the phone (the receipt and the record in the secret store) until the server has settled them,
 * so a payment the store took is never lost: it is checked again before the next purchase, when
 * the page opens and when the app comes back.
 *
 * The store transaction is finished only once the server has confirmed the receipt, or has
 * refused the receipt itself on the re-check (receiptCheck.ts); any other answer keeps
 * everything, tells the user the purchase will be confirmed later, and is asked again at the
 * next page open, app resume and purchase. A purchase that waits for approval at the store
 * leaves the page usable and is settled when the store's update arrives; the wait is kept with
 * the pending purchase, so a page opened after a restart still says so.
 */
import { useRef, useState, type RefObject } from 'react';
import { UserService } from '#/api/UserService.ts';
import { QXHomeServices } from '#/api/QXHomeServices.ts';
import { selfProvide } from '#/api/SelfProvide.ts';
import { QXHomeAssistantModel } from '#/api/models/QXHomeAssistantModel.ts';
import { QXCollectModel } from '#/core/collect/QXCollectModel.ts';
import { QXCollectService } from '#/core/collect/QXCollectService.ts';
import type { ErrorModel } from '#/core/config/ErrorModel.ts';
import { tr } from '#/core/i18n/i18n.ts';
import { pushNamed } from '#/core/runtime/navigation.ts';
import { StorageVariable, type ProductItem } from '#/core/storage/StorageVariable.ts';
import { checkData } from '#/kit/page/QXBaseMixin.ts';
import {
  IAP_DEFERRED,
  IAP_USER_CANCELLED,
  inAppPurchase,
  KAVO_COIN_PRODUCTS,
  type IapPurchase,
  type StoreProduct,
} from '#/platform/iosPurchase.ts';
import { QXTransactionDetailType, type Prices } from '#/wallet/models/QXOptionsModel.ts';
import { receiptVerdict } from '#/wallet/models/receiptCheck.ts';
import { PayLoading } from './payKit.tsx';
import { walletText } from './providerPayment.ts';

const BUSY = '系统繁忙，请稍后重试';
const REFUSED = '订单校验失败';

/** What the page says about a purchase that is not settled yet. */
export type IosTopUpNotice = 'awaitingApproval' | 'confirmLater' | null;

/** Accounts that may buy while the store top-up is switched off: a build setting, empty. */
export function applePayExemptPhones(): string[] {
  const setting = String(import.meta.env.VITE_APPLE_PAY_EXEMPT_PHONES ?? '');
  return setting
    .split(',')
    .map((p) => p.trim())
    .filter((p) => p !== '');
}

function failureOf(reply: unknown): ErrorModel | null {
  let failure: ErrorModel | null = null;
  checkData(reply, { error: (e) => (failure = e) });
  return failure;
}

function recordOf(p: IapPurchase): ProductItem {
  return {
    productId: p.productId,
    transactionId: p.transactionId,
    transactionDate: p.transactionDate,
    transactionReceipt: p.transactionReceipt,
    originalTransactionDateIOS: p.originalTransactionDateIOS,
    originalTransactionIdentifierIOS: p.originalTransactionIdentifierIOS,
    transactionStateIOS: p.transactionStateIOS,
  };
}

function purchaseOf(item: ProductItem): IapPurchase {
  return {
    productId: item.productId ?? '',
    transactionId: item.transactionId ?? '',
    transactionDate: item.transactionDate ?? 0,
    transactionReceipt: item.transactionReceipt ?? '',
    transactionStateIOS: item.transactionStateIOS ?? 1,
    originalTransactionDateIOS: item.originalTransactionDateIOS,
    originalTransactionIdentifierIOS: item.originalTransactionIdentifierIOS,
  };
}

export interface IosTopUpOptions {
  type?: QXTransactionDetailType;
  /** The title of the game being bought, for the tap report. */
  value?: string;
  toast: (args: { msg: string }) => void;
  mounted: RefObject<boolean>;
}

export function useIosTopUp({ type, value, toast, mounted }: IosTopUpOptions) {
  const [loading] = useState(() => new PayLoading());
  const [notice, setNotice] = useState<IosTopUpNotice>(null);
  const say = (next: IosTopUpNotice) => {
    if (mounted.current) setNotice(next);
  };
  /** A check of the kept receipt is running: a second one waits for the next occasion. */
  const checking = useRef(false);
  const products = useRef<StoreProduct[]>([]);
  const isResumeArmed = useRef(true);
  const isResumeCheckPending = useRef(false);
  const subscriptions = useRef<(() => void)[]>([]);
  const resumeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const store = () => inAppPurchase();
  const kv = StorageVariable();
  const service = new UserService();

  const clearTransaction = async () => {
    // A kept receipt's transaction stays with the store until the server has settled it.
    if (await kv.getReceipt()) return;
    try {
      await store().clearTransactionIOS();
    } catch {
      // Nothing to clear when the store client is not available.
    }
  };

  const finish = async (p: IapPurchase) => {
    try {
      await store().finishTransaction(p);
    } catch {
      // The store hands an unfinished transaction out again; the server check is idempotent.
    }
  };

  /** Finishes the kept purchase record, or the store's transaction of that receipt. */
  const finishKept = async (receipt: string) => {
    const item = await kv.getProductItem();
    if (item) return finish(purchaseOf(item));
    const history = await store()
      .getPurchaseHistory()
      .catch(() => [] as IapPurchase[]);
    const match = history.find((p) => p.transactionReceipt === receipt);
    if (match) await finish(match);
  };

  /** Forgets the kept purchase and finishes its store transaction. */
  const dropKept = async (receipt: string) => {
    await kv.setReceipt(null);
    await kv.setOrderNumber(null);
    await finishKept(receipt);
    await kv.setProductItem(null);
  };

  /**
   * Asks the server again about the kept purchase ("orderNumber" and "receipt"): confirmed, it is
   * credited and finished; a refusal of the receipt itself drops it; anything else keeps it.
   * Null when nothing is kept or a check already runs.
   */
  const recheckKept = async () => {
    const o = await kv.getOrderNumber();
    const r = await kv.getReceipt();
    if (!o || !r || checking.current) return null;
    checking.current = true;
    try {
      const verdict = receiptVerdict(await service.getCheckPaymentInApp(o, r));
      if (verdict === 'later') {
        say('confirmLater');
        return verdict;
      }
      await dropKept(r);
      say(null);
      if (verdict === 'confirmed') await selfProvide().init();
      return verdict;
    } finally {
      checking.current = false;
    }
  };

  /** The page's start and the app's return: a kept purchase is settled if the server can. */
  const settleDelivered = async () => {
    const verdict = await recheckKept();
    if (verdict === 'confirmed' && mounted.current) toast({ msg: tr('tr_000422') });
    if (verdict === 'invalid' && mounted.current) toast({ msg: REFUSED });
    return verdict !== null;
  };

  /** The server check of a delivered purchase. */
  const _checkPayment = async (d: IapPurchase) => {
    checking.current = true;
    try {
      await checkDelivered(d);
    } finally {
      checking.current = false;
    }
  };

  const checkDelivered = async (d: IapPurchase) => {
    await kv.setReceipt(d.transactionReceipt);
    const o = (await kv.getOrderNumber()) ?? '';
    const r = (await kv.getReceipt()) ?? '';
    const verdict = receiptVerdict(await service.getCheckPaymentInApp(o, r));
    loading.close();
    if (verdict === 'confirmed') {
      say(null);
      await kv.setReceipt(null);
      await kv.setOrderNumber(null);
      await kv.setProductItem(null);
      await finish(d);
      await selfProvide().init();
      if (!mounted.current) return;
      toast({ msg: tr('tr_000422') });
      void pushNamed('/QXTransactionDetail', {
        recharge: QXTransactionDetailType.Recharge,
        orderNumber: o,
      });
      return;
    }
    // Kept, unfinished: checked again at the next page open, app resume and purchase.
    await kv.setProductItem(recordOf(d));
    if (verdict === 'later') say('confirmLater');
    if (mounted.current)
      toast({ msg: verdict === 'invalid' ? REFUSED : walletText('confirmLater') });
  };

  /** Settles the earlier attempt; true when nothing blocks a new purchase. */
  const dealOrderStatus = async (): Promise<boolean> => {
    const o = await kv.getOrderNumber();
    const r = await kv.getReceipt();
    let ok = true;
    if (o && r) {
      const verdict = await recheckKept();
      if (verdict === 'later' || verdict === null) {
        toast({ msg: walletText('confirmLater') });
        ok = false;
      } else if (verdict === 'invalid') {
        toast({ msg: BUSY });
        ok = false;
      }
      await clearTransaction();
    }
    const e = await kv.getErrorCode();
    if (ok && o && e) {
      const failure = failureOf(await service.getInAppPaymentException(o, e));
      if (failure === null) {
        await kv.setOrderNumber(null);
        await kv.setErrorCode(null);
      } else {
        toast({ msg: BUSY });
        ok = false;
      }
    }
    return ok;
  };

  const _getProduct = async (): Promise<boolean> => {
    let list: StoreProduct[];
    try {
      list = await store().getProducts(KAVO_COIN_PRODUCTS);
    } catch {
      toast({ msg: tr('tr_000258') });
      return false;
    }
    if (list.length === 0) {
      toast({ msg: '网络异常，请重试' });
      return false;
    }
    products.current = list;
    return true;
  };

  const _requestPurchase = async (p: Prices) => {
    if (await kv.getAwaitingApproval()) {
      // A new order would take the place of the one the waiting purchase is to be checked for.
      toast({ msg: walletText('awaitingApproval') });
      return;
    }
    isResumeCheckPending.current = false;
    isResumeArmed.current = true;
    loading.show(tr('tr_000153'));
    if (!(await dealOrderStatus())) return loading.close();
    if (products.current.length === 0 && !(await _getProduct())) return loading.close();
    const wanted = p.productId ?? 'product_kavo_coin_1';
    const product = products.current.find((x) => x.productId === wanted);
    if (!product) {
      loading.close();
      toast({ msg: tr('tr_000258') });
      return;
    }
    const noOrder = () => {
      loading.close();
      toast({ msg: tr('tr_000310') });
    };
    if (p.fen === null) return noOrder();
    const reply = await service.getInAppOrderNumber(String(p.fen));
    if (failureOf(reply) !== null) return noOrder();
    const orderNumber = (reply as { data?: { result?: { orderNumber?: unknown } } }).data?.result
      ?.orderNumber;
    if (typeof orderNumber !== 'string' || orderNumber === '') return noOrder();
    if (!(await kv.setOrderNumber(orderNumber))) return noOrder();
    try {
      await store().requestPurchase(product.productId);
    } catch {
      loading.close();
      toast({ msg: tr('tr_000258') });
    }
  };

  /** "Pay now" on iOS: the configuration's switch first. */
  const checkIosPay = async (p: Prices) => {
    const reply = await new QXHomeServices().getHomeAssistant();
    loading.show(tr('tr_000153'));
    const phone = selfProvide().phoneNumber;
    const failure = failureOf(reply);
    loading.close();
    if (failure !== null) {
      toast({ msg: failure.toastMsg });
      return;
    }
    const model = QXHomeAssistantModel.fromJson((reply as { data?: unknown }).data);
    if (!model.result) {
      toast({ msg: tr('tr_000052') });
      return;
    }
    if (!model.result.applePayAllowed && !applePayExemptPhones().includes(phone)) {
      toast({ msg: tr('tr_000453') });
      return;
    }
    const tap =
      type === QXTransactionDetailType.Buy
        ? QXCollectModel.tap(
            { code: '10022', name: '苹果内购支付按钮' },
            JSON.stringify({ value: value ?? '' }),
          )
        : QXCollectModel.tap({ code: '10044', name: '苹果内购支付按钮-充值' });
    void new QXCollectService().collectInformation(tap);
    await _requestPurchase(p);
  };

  /** Recovery of a purchase the store made while nobody waited for it. */
  const _queryHistoryOrder = async ({ isDismiss = true }: { isDismiss?: boolean } = {}) => {
    const o = await kv.getOrderNumber();
    const r = await kv.getReceipt();
    if (!o || r) {
      if (isDismiss) loading.close();
      return;
    }
    const history: IapPurchase[] = await store()
      .getPurchaseHistory()
      .catch(() => []);
    if (isDismiss) loading.close();
    const first = history[0];
    if (first && first.transactionStateIOS === 1) {
      loading.show(tr('tr_000421'));
      await _checkPayment(first);
    }
  };

  /**
   * The store holds the purchase until someone approves it: the page is usable meanwhile and the
   * store's update settles it when it comes (also at a later page open).
   */
  const awaitApproval = () => {
    loading.close();
    say('awaitingApproval');
    void kv.setAwaitingApproval(true);
  };

  /** The store answered the purchase that waited (approved or declined): the wait is over. */
  const approvalAnswered = async () => {
    if (!(await kv.getAwaitingApproval())) return;
    say(null);
    await kv.setAwaitingApproval(false);
  };

  const start = async () => {
    // A purchase that waited for approval when the app last ran still waits.
    if (await kv.getAwaitingApproval()) say('awaitingApproval');
    try {
      await store().initConnection();
    } catch {
      return;
    }
    if (!mounted.current) return;
    subscriptions.current = [
      store().onPurchaseUpdated((purchase) => {
        if (purchase.transactionStateIOS === 4) return awaitApproval();
        if (purchase.transactionStateIOS !== 1 && purchase.transactionStateIOS !== 3) return;
        void (async () => {
          await approvalAnswered();
          try {
            await store().getPurchaseHistory();
          } catch {
            // Only asked so the store's list is current.
          }
          await _checkPayment(purchase);
        })();
      }),
      store().onPurchaseError((error) => {
        if (error.code === IAP_DEFERRED) return awaitApproval();
        void (async () => {
          // A declined approval ends the wait as any store error does.
          await approvalAnswered();
          if (error.code === IAP_USER_CANCELLED) {
            if (mounted.current) toast({ msg: tr('tr_000309') });
            const o = (await kv.getOrderNumber()) ?? '';
            if (!o) {
              loading.close();
              return;
            }
            const reply = await service.getInAppPaymentException(o, error.code);
            loading.close();
            if (failureOf(reply) === null) {
              await kv.setOrderNumber(null);
              await clearTransaction();
            } else {
              await kv.setErrorCode(error.code);
              await clearTransaction();
              if (mounted.current) toast({ msg: tr('tr_000258') });
            }
            return;
          }
          isResumeCheckPending.current = true;
          loading.close();
          await clearTransaction();
          const o = (await kv.getOrderNumber()) ?? '';
          if (o) await service.getInAppPaymentException(o, error.code);
        })();
      }),
      // Only the overlay this flow showed closes; a page or another flow's overlay stays.
      store().onConnectionUpdated(() => loading.close()),
    ];
    if (await settleDelivered()) return;
    await _queryHistoryOrder({ isDismiss: false });
  };

  const onResume = () => {
    void settleDelivered();
    if (!isResumeArmed.current) return;
    isResumeArmed.current = false;
    clearTimeout(resumeTimer.current);
    resumeTimer.current = setTimeout(() => {
      if (!isResumeCheckPending.current || !mounted.current) return;
      isResumeCheckPending.current = false;
      loading.show(tr('tr_000153'));
      void _queryHistoryOrder({ isDismiss: true });
    }, 1000);
  };

  const stop = () => {
    clearTimeout(resumeTimer.current);
    for (const unsubscribe of subscriptions.current.splice(0)) unsubscribe();
    loading.close();
    void store()
      .endConnection()
      .catch(() => {});
  };

  return { start, stop, onResume, checkIosPay, notice };
}
