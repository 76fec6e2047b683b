// What the HTML fragments of the server may contain, and what a tap on one of their links does.
import { T } from '../utils/text_utils';
import { isWebAddress, openUrl as launchUrl } from '../utils/platform/launcher';
import { showToast } from '../utils/toast';

/** A link to this prefix copies the rest of its address. */
export const CLIPBOARD_PREFIX = 'clipboard://';
export const COPIED_TEXT = '已复制到剪贴板';
export const OPEN_FAILED_TEXT = '打开链接失败';

export { sanitizeHtml } from './html_sanitizer';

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
