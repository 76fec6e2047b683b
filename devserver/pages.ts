// Plain pages that the start-up record and the banners link to (agreements, sharing, customer
// service, events, downloads), so every address the server hands out stays on this machine.
import { escapeHtml } from './views';

const TITLES: Readonly<Record<string, string>> = {
  agreement: '用户协议',
  privacy: '隐私政策',
  share: '分享橡屿社区',
  'share/user': '橡屿社区会员',
  kefu: '联系客服',
  invite: '邀请好友',
  'download/android': '下载安卓版',
  'download/ios': '下载 iOS 版',
  'events/1': '活动',
  'events/2': '活动',
};

export function pageReply(name: string): { status: number; html: string } {
  const title = TITLES[name];
  const body = title ? `<p>开发服务器的示例页面：${escapeHtml(title)}</p>` : '<p>页面不存在</p>';
  const html =
    '<!doctype html><html lang="zh"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width,initial-scale=1">' +
    `<title>${escapeHtml(title ?? '404')}</title></head>` +
    `<body style="font-family:sans-serif;text-align:center"><h2>${escapeHtml(title ?? '404')}</h2>${body}</body></html>`;
  return { status: title ? 200 : 404, html };
}
