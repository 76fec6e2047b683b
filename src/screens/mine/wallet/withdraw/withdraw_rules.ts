// The withdrawal's conversions: the member types coins, the request carries yuan at the app's
// exchange rate, and the notice states that same rate.

/** The amount to request, in yuan: 300 coins at 10 per yuan are 30. */
export function withdrawYuan(coinsText: string, exchangeRate: number): number {
  return Number(coinsText) / exchangeRate;
}

/** The notice under the withdrawable amount; its rate is the one the request uses. */
export function withdrawNotice(exchangeRate: number): string {
  return (
    `1. 提现汇率为【${exchangeRate}金币:1人民币】；\n` +
    '2. 提现由工作人员人工汇款，会在10个工作日内处理到账，烦请耐心等待；\n' +
    '3. 提现到账后我们会发消息通知您，您可以在消息页的【收益通知】中看到；'
  );
}

/** The amount field takes at most this many digits. */
export const AMOUNT_MAX_LENGTH = 5;
