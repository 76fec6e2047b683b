// The stand-in for the web payment page that cash orders link to: GET shows the order with a
// button, POST pays it, after which the app's order check answers paid.
import type { DevData } from './data';
import { payOrder } from './purchases';
import { escapeHtml } from './views';

export interface PageReply {
  status: number;
  html: string;
}

function page(title: string, body: string): string {
  return (
    '<!doctype html><html lang="zh"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width,initial-scale=1">' +
    `<title>${title}</title></head><body style="font-family:sans-serif;text-align:center">` +
    `<h2>${title}</h2>${body}</body></html>`
  );
}

export function payPage(data: DevData, method: string, orderId: string): PageReply {
  const order = data.orders.find((o) => o.order === orderId);
  if (!order) return { status: 404, html: page('订单不存在', '') };
  const refusal = method === 'POST' ? payOrder(data, order) : null;
  const amount = `<p>订单 ${escapeHtml(order.order)}：${order.price} 元</p>`;
  if (refusal !== null) {
    return { status: 409, html: page('无法支付', `${amount}<p>${escapeHtml(refusal)}</p>`) };
  }
  if (order.status === 'finish') {
    return { status: 200, html: page('支付成功', `${amount}<p>请返回应用</p>`) };
  }
  const form =
    '<form method="post"><button style="font-size:1.2em">确认支付（开发服务器）</button></form>';
  return { status: 200, html: page('模拟支付', amount + form) };
}
