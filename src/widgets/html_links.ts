// What the HTML fragments of the server may contain, and what a tap on one of their links does.
import DOMPurify from 'dompurify';
import { T } from '../utils/text_utils';
import { isWebAddress, openUrl as launchUrl } from '../utils/platform/launcher';
import { showToast } from '../utils/toast';

/** A link to this prefix copies the rest of its address. */
export const CLIPBOARD_PREFIX = 'clipboard://';
export const COPIED_TEXT = '已复制到剪贴板';
export const OPEN_FAILED_TEXT = '打开链接失败';

// Addresses kept in the markup: web pages and copy links. Everything else (javascript:, data:
// in links, relative addresses) loses its attribute.
const SAFE_URI = /^(?:https?:|clipboard:)/i;
// Blanks and controls a browser skips inside an address ("java\nscript:").
// eslint-disable-next-line no-control-regex -- the control characters are what it matches
const ADDRESS_BLANKS = /[\u0000-\u0020\u00a0\u1680\u180e\u2000-\u2029\u205f\u3000]/g;

/** The attributes that hold an address the browser would load or follow. */
const ADDRESS_ATTRIBUTES = new Set([
  'href',
  'src',
  'action',
  'formaction',
  'xlink:href',
  'poster',
  'background',
  'cite',
  'longdesc',
  'ping',
  'lowsrc',
  'dynsrc',
  'data',
  'codebase',
  'manifest',
]);

function isSafeAddress(value: string): boolean {
  return SAFE_URI.test(value.replace(ADDRESS_BLANKS, ''));
}

/** Every candidate of a `srcset` ("a.png 1x, b.png 2x") must be a safe address. */
function isSafeSrcset(value: string): boolean {
  return value
    .split(',')
    .map((c) => c.trim().split(/\s+/)[0] ?? '')
    .every((url) => url === '' || isSafeAddress(url));
}

const FORBID_TAGS = [
  'style',
  'link',
  'meta',
  'base',
  'form',
  'input',
  'button',
  'textarea',
  'select',
  'option',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'dialog',
  'template',
];

let purifier: ReturnType<typeof DOMPurify> | null = null;

/** A sanitiser of our own, so its address rule applies to nothing else in the page. */
function getPurifier(): ReturnType<typeof DOMPurify> {
  if (purifier) return purifier;
  const own = DOMPurify(window);
  // Only the address-bearing attributes are held to the address rule; width, colspan, lang…
  // stay as the server wrote them.
  own.addHook('uponSanitizeAttribute', (_node, data) => {
    const name = data.attrName.toLowerCase();
    const safe =
      name === 'srcset'
        ? isSafeSrcset(data.attrValue)
        : !ADDRESS_ATTRIBUTES.has(name) || isSafeAddress(data.attrValue);
    if (!safe) data.keepAttr = false;
  });
  purifier = own;
  return own;
}

/**
 * The fragment as it may reach the DOM: no script, no event handlers, no forms or frames, no
 * style sheets (they would restyle the whole app), and only the addresses above.
 */
export function sanitizeHtml(html: string): string {
  return getPurifier().sanitize(html, {
    USE_PROFILES: { html: true },
    // Every value may stand in an ordinary attribute; the hook above checks the addresses.
    ALLOWED_URI_REGEXP: /^/,
    FORBID_TAGS,
  });
}

/** The link elements of a fragment: anchors and the areas of image maps. */
export const LINK_SELECTOR = 'a, area';

export type LinkAction =
  | { readonly kind: 'none' }
  | { readonly kind: 'copy'; readonly text: string }
  | { readonly kind: 'open'; readonly url: string }
  | { readonly kind: 'refuse' };

/** What a tap on a link with this address (the attribute as written) does. */
export function linkAction(href: string | null | undefined): LinkAction {
  if (href == null || href === '') return { kind: 'none' };
  // The text after the prefix is copied as it is, escapes and all.
  if (href.startsWith(CLIPBOARD_PREFIX))
    return { kind: 'copy', text: href.slice(CLIPBOARD_PREFIX.length) };
  if (isWebAddress(href)) return { kind: 'open', url: href };
  return { kind: 'refuse' };
}

export interface LinkServices {
  readonly copy: (text: string) => Promise<boolean>;
  readonly open: (url: string) => Promise<boolean>;
  readonly toast: (text: string) => void;
}

const platformServices: LinkServices = {
  copy: (text) => T.copyToClipBoard(text),
  open: launchUrl,
  toast: (text) => {
    showToast(text);
  },
};

/** Runs a link tap. Errors of the clipboard or the launcher are not shown to the member. */
export async function handleLinkTap(
  href: string | null | undefined,
  services: LinkServices = platformServices,
): Promise<void> {
  const action = linkAction(href);
  switch (action.kind) {
    case 'none':
      return;
    case 'copy':
      try {
        if (await services.copy(action.text)) services.toast(COPIED_TEXT);
      } catch {
        // A refused copy shows nothing.
      }
      return;
    case 'open':
      try {
        if (!(await services.open(action.url))) services.toast(OPEN_FAILED_TEXT);
      } catch {
        // A launcher error shows nothing.
      }
      return;
    case 'refuse':
      // Not a web page: never handed to the platform.
      services.toast(OPEN_FAILED_TEXT);
      return;
  }
}
