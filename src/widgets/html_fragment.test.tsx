// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { linkAction, sanitizeHtml, type LinkServices } from './html_links';

const tap = vi.hoisted(() => vi.fn<(href: string | null) => Promise<void>>());
vi.mock('./html_links', async (original) => ({
  ...(await original<typeof import('./html_links')>()),
  handleLinkTap: (href: string | null) => tap(href),
}));
// Imported after the mock, so the widget's link taps reach `tap`.
const { MyHtmlWidget } = await import('./html_fragment');
const real = (await vi.importActual<typeof import('./html_links')>('./html_links')).handleLinkTap;

afterEach(cleanup);

describe('sanitizeHtml', () => {
  it.each<[string, string, string]>([
    ['drops scripts', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    [
      'drops event handlers',
      '<img src="https://x/a.png" onerror="alert(1)">',
      '<img src="https://x/a.png">',
    ],
    ['drops javascript: links', '<a href="javascript:alert(1)">x</a>', '<a>x</a>'],
    ['drops javascript: hidden by blanks', '<a href="java\nscript:alert(1)">x</a>', '<a>x</a>'],
    ['drops data: links', '<a href="data:text/html,<b>x</b>">x</a>', '<a>x</a>'],
    ['drops style sheets', '<style>body{display:none}</style><b>b</b>', '<b>b</b>'],
    [
      'drops forms and frames',
      '<form action="https://x"><input></form><iframe src="https://x"></iframe>',
      '',
    ],
    [
      'keeps web links',
      '<a href="https://example.com/a?b=1">x</a>',
      '<a href="https://example.com/a?b=1">x</a>',
    ],
    [
      'keeps copy links',
      '<a href="clipboard://ABC123">x</a>',
      '<a href="clipboard://ABC123">x</a>',
    ],
    [
      'keeps ordinary attributes whatever their value',
      '<table><tbody><tr><td colspan="2" rowspan="1" align="center" width="100" height="20">x</td></tr></tbody></table><p dir="rtl" lang="zh">y</p><font color="red" size="3">z</font>',
      '<table><tbody><tr><td colspan="2" rowspan="1" align="center" width="100" height="20">x</td></tr></tbody></table><p dir="rtl" lang="zh">y</p><font color="red" size="3">z</font>',
    ],
    [
      'checks the addresses of image sources',
      '<img src="data:image/png;base64,AA" width="10"><img src="/a.png" alt="a"><img src="https://x/b.png">',
      '<img width="10"><img alt="a"><img src="https://x/b.png">',
    ],
    [
      'checks every candidate of a source set',
      '<img srcset="https://x/a.png 1x, javascript:alert(1) 2x"><img srcset="https://x/a.png 1x, https://x/b.png 2x">',
      '<img><img srcset="https://x/a.png 1x, https://x/b.png 2x">',
    ],
    [
      'checks the links of image maps',
      '<map name="m"><area shape="rect" coords="0,0,10,10" href="javascript:alert(1)"><area href="https://x/" alt="x"></map>',
      '<map name="m"><area shape="rect" coords="0,0,10,10"><area href="https://x/" alt="x"></map>',
    ],
  ])('%s', (_, html, clean) => {
    expect(sanitizeHtml(html)).toBe(clean);
  });
});

describe('linkAction', () => {
  it.each<[string | null, ReturnType<typeof linkAction>]>([
    [null, { kind: 'none' }],
    ['', { kind: 'none' }],
    ['clipboard://ABC123', { kind: 'copy', text: 'ABC123' }],
    ['clipboard://', { kind: 'copy', text: '' }],
    ['clipboard://a%20b', { kind: 'copy', text: 'a%20b' }],
    ['https://example.com/x', { kind: 'open', url: 'https://example.com/x' }],
    ['HTTP://example.com', { kind: 'open', url: 'HTTP://example.com' }],
    ['javascript:alert(1)', { kind: 'refuse' }],
    ['tel:10086', { kind: 'refuse' }],
    ['/relative/page', { kind: 'refuse' }],
    ['https://', { kind: 'refuse' }],
  ])('%j', (href, action) => {
    expect(linkAction(href)).toEqual(action);
  });
});

function services(copy: boolean | Error, open: boolean | Error) {
  const answer = (v: boolean | Error) => () =>
    v instanceof Error ? Promise.reject(v) : Promise.resolve(v);
  return {
    copy: vi.fn(answer(copy)),
    open: vi.fn(answer(open)),
    toast: vi.fn<(text: string) => void>(),
  } satisfies LinkServices;
}

describe('handleLinkTap', () => {
  it.each<[string, string, boolean | Error, boolean | Error, string[]]>([
    ['a copy the platform takes', 'clipboard://ABC123', true, true, ['已复制到剪贴板']],
    ['a copy the platform refuses', 'clipboard://ABC123', false, true, []],
    ['a copy that fails', 'clipboard://ABC123', new Error('x'), true, []],
    ['a page that opens', 'https://example.com', true, true, []],
    ['a page the platform cannot open', 'https://example.com', true, false, ['打开链接失败']],
    ['a launcher that fails', 'https://example.com', true, new Error('x'), []],
    ['an address that is no web page', 'tel:10086', true, true, ['打开链接失败']],
  ])('%s', async (_, href, copy, open, toasts) => {
    const s = services(copy, open);
    await real(href, s);
    expect(s.toast.mock.calls.map((c) => c[0])).toEqual(toasts);
  });

  it('copies the text after the prefix and opens the address as written', async () => {
    const s = services(true, true);
    await real('clipboard://ABC123', s);
    await real('https://example.com/a b', s);
    expect(s.copy).toHaveBeenCalledWith('ABC123');
    expect(s.open).toHaveBeenCalledWith('https://example.com/a b');
  });

  it('never hands an unsafe address to the platform', async () => {
    const s = services(true, true);
    await real('javascript:alert(1)', s);
    expect(s.open).not.toHaveBeenCalled();
    expect(s.copy).not.toHaveBeenCalled();
  });
});

describe('MyHtmlWidget', () => {
  it('hands a tapped link its address as written, and keeps the web view from following it', () => {
    render(<MyHtmlWidget content={'<p>客服微信 <a href="clipboard://kf_01">kf_01</a></p>'} />);
    const link = screen.getByRole('link', { name: 'kf_01' });
    const event = new MouseEvent('click', { bubbles: true, cancelable: true });
    fireEvent(link, event);
    expect(event.defaultPrevented).toBe(true);
    expect(tap).toHaveBeenCalledWith('clipboard://kf_01');
  });

  it.each<[string, string, (target: Element) => MouseEvent]>([
    [
      "an image map's area",
      '<img usemap="#m" src="https://x/a.png"><map name="m"><area href="https://example.com/a" alt="区域"></map>',
      () => new MouseEvent('click', { bubbles: true, cancelable: true }),
    ],
    [
      'a middle click on a link',
      '<a href="https://example.com/a">链接</a>',
      () => new MouseEvent('auxclick', { bubbles: true, cancelable: true, button: 1 }),
    ],
    [
      'a click on the text inside a link',
      '<a href="https://example.com/a"><b>链接</b></a>',
      () => new MouseEvent('click', { bubbles: true, cancelable: true }),
    ],
  ])('takes %s through the link handling', (_label, content, make) => {
    tap.mockClear();
    const { container } = render(<MyHtmlWidget content={content} />);
    const target = container.querySelector('area, b, a') as Element;
    const event = make(target);
    fireEvent(target, event);
    expect(event.defaultPrevented).toBe(true);
    expect(tap).toHaveBeenCalledWith('https://example.com/a');
  });

  it('renders no script or handler of the server', () => {
    const { container } = render(
      <MyHtmlWidget
        content={'<img src="https://x/a.png" onerror="alert(1)"><script>alert(2)</script>'}
      />,
    );
    expect(container.querySelector('script')).toBeNull();
    expect(container.querySelector('img')?.getAttribute('onerror')).toBeNull();
  });
});
