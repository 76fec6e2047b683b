// What the HTML fragments of the server may keep: the sanitiser and its rules. Its code is
// fetched when the first fragment is shown, not with the app's first screen.
import type { DOMPurify } from 'dompurify';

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

type Factory = (root: Window) => DOMPurify;

// The sanitiser's code, once fetched, and its own instance, made on first use.
let factory: Factory | null = null;
let loading: Promise<void> | null = null;
let purifier: DOMPurify | null = null;
const readyListeners = new Set<() => void>();

/** Fetches the sanitiser's code once; a failed fetch is tried again at the next call. */
export function loadSanitizer(): Promise<void> {
  loading ??= import('dompurify').then(
    (module) => {
      factory = module.default as unknown as Factory;
      for (const listener of [...readyListeners]) listener();
    },
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/** Whether `sanitizeHtml` can run: the sanitiser's code is there. */
export function sanitizerReady(): boolean {
  return factory !== null;
}

/** Calls `listener` once the sanitiser's code has come; returns the way to stop. */
export function onSanitizerReady(listener: () => void): () => void {
  readyListeners.add(listener);
  return () => {
    readyListeners.delete(listener);
  };
}

/** A sanitiser of our own, so its address rule applies to nothing else in the page. */
function getPurifier(): DOMPurify {
  if (purifier) return purifier;
  if (!factory) throw new Error('The sanitiser is not loaded yet');
  const own = factory(window);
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
 * style sheets (they would restyle the whole app), and only the addresses above. Only once
 * `loadSanitizer` has settled.
 */
export function sanitizeHtml(html: string): string {
  return getPurifier().sanitize(html, {
    USE_PROFILES: { html: true },
    // Every value may stand in an ordinary attribute; the hook above checks the addresses.
    ALLOWED_URI_REGEXP: /^/,
    FORBID_TAGS,
  });
}
