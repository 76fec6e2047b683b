// Cash payment through the web payment page, and the start-up prefetch of the store products.
import { OrderObject } from '../../gql/types';
import type { API } from '../../gql/api';
import { Account } from '../../utils/account';
import type { BuildContext } from '../../provide/build_context';
import { provideApi } from '../../provide/providers';
import { showToast } from '../../utils/toast';
import { showBaseDialog } from '../my_dialog';
import { showMyGlobalLoading } from '../my_loading';
import { IAP } from './ios';
import { paymentLauncher, type PaymentArguments, type PaymentOutcome } from './payment_launcher';

export const LAUNCH_TIMEOUT_MS = 5000;
export const JUMP_TIMEOUT_MS = 3000;

/** For any failure to create the order. */
export const ORDER_FAILED_TEXT = '请求接口超时，请稍后重试';

const OUTCOME_TEXTS: Record<
  Exclude<PaymentOutcome['kind'], 'argumentsFailed' | 'paid' | 'notPaid'>,
  string
> = {
  cannotOpen: '无法跳转到支付宝，请确认您的手机已经安装支付宝',
  launchTimedOut: '启动链接超时，请稍后重试',
  jumpTimedOut: '跳转到支付宝超时',
};

/** The launcher's arguments for an order: redirect schemes only when the page's jump is caught. */
export function paymentArguments(order: OrderObject): PaymentArguments {
  const schemes = order.catchScheme === true ? order.paymentSchemes : undefined;
  return {
    url: order.url ?? '',
    redirectSchemes: schemes ? schemes.filter((s): s is string => s != null) : null,
    launchTimeoutMs: LAUNCH_TIMEOUT_MS,
    jumpTimeoutMs: JUMP_TIMEOUT_MS,
  };
}

/**
 * Pays an order that `createOrder` creates on the server through the web payment page. True only
 * when the server says the order is paid; every other end has been shown already (but "未支付").
 */
export async function buyWithCash(
  context: BuildContext,
  createOrder: () => Promise<OrderObject | undefined>,
): Promise<boolean> {
  const api = provideApi(context);
  const order = new OrderObject();
  const outcome = await paymentLauncher.current.show(
    context,
    async () => {
      const created = await createOrder();
      if (created) order.addAll(created);
      return paymentArguments(order);
    },
    () => api.isOrderSuccessful(order.order ?? ''),
  );
  if (outcome === null) return false;
  switch (outcome.kind) {
    case 'paid':
      return true;
    case 'notPaid':
      return confirmPaid(context, api, order.order ?? '');
    case 'argumentsFailed':
      // Whatever kept the order from being created, a refusal of the server included.
      showToast(ORDER_FAILED_TEXT);
      return false;
    default:
      showToast(OUTCOME_TEXTS[outcome.kind]);
      return false;
  }
}

/** Asks the member whether they paid; "我已支付" asks the server again. Answers once. */
function confirmPaid(context: BuildContext, api: API, orderId: string): Promise<boolean> {
  return new Promise((resolve) => {
    let answered = false;
    let checking = false;
    const answer = (paid: boolean) => {
      if (answered) return;
      answered = true;
      resolve(paid);
    };
    const dialog = showBaseDialog('是否已经支付？', context, {
      titleText: '支付确认',
      confirmText: '我已支付',
      cancelText: '未支付',
      dismissible: false,
      onConfirmPressed: () => {
        if (checking || answered) return;
        checking = true;
        // Its own overlay only: back may close it, then the dialog, and the next payment open
        // one before this check ends.
        const hideLoading = showMyGlobalLoading(context);
        void api
          .isOrderSuccessful(orderId)
          .catch(() => false)
          .then((paid) => {
            hideLoading();
            checking = false;
            if (answered) return;
            if (paid) {
              answer(true);
              dialog.close();
            } else {
              showToast('未查询到支付记录，请稍后重试');
            }
          });
      },
      onCancelPressed: () => {
        answer(false);
        dialog.close();
      },
      onDialogReturn: () => {
        answer(false);
      },
    });
  });
}

/** Loads the store's membership and coin products in the background when the store is in use. */
export function iapPreInit(context: BuildContext): void {
  if (!Account.isIAPEnable(context)) return;
  setTimeout(() => {
    IAP.getVipItems(context).catch(() => undefined);
    IAP.getRechargeItems(context).catch(() => undefined);
  }, 0);
}
