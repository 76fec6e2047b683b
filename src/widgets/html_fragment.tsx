// A piece of the server's HTML (help pages, hints, notification and transaction texts) in the
// app's style; its links copy a text or open a web page outside the app.
import { useMemo, useSyncExternalStore, type CSSProperties, type MouseEvent } from 'react';
import { handleLinkTap, LINK_SELECTOR } from './html_links';
import { loadSanitizer, onSanitizerReady, sanitizeHtml, sanitizerReady } from './html_sanitizer';
import './html_fragment.css';

export interface MyHtmlWidgetProps {
  readonly content: string;
  /** The base style of the fragment. */
  readonly textStyle?: CSSProperties;
}

export function MyHtmlWidget({ content, textStyle }: MyHtmlWidgetProps) {
  // Until the sanitiser's code has come the box stays empty: nothing unsanitised is shown.
  const ready = useSyncExternalStore(onSanitizerReady, sanitizerReady, sanitizerReady);
  if (!ready) loadSanitizer().catch(() => undefined);
  const html = useMemo(() => (ready ? sanitizeHtml(content) : ''), [ready, content]);
  // Every link (an anchor or an image map's area), tapped, clicked with any button or opened
  // by the keyboard, goes through the app: the page itself never navigates away.
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const link = e.target instanceof Element ? e.target.closest(LINK_SELECTOR) : null;
    if (!link || !e.currentTarget.contains(link)) return;
    e.preventDefault();
    void handleLinkTap(link.getAttribute('href'));
  };
  return (
    <div
      className="my-html"
      style={textStyle}
      onClick={onClick}
      onAuxClick={onClick}
      // Sanitised just above.
      dangerouslySetInnerHTML={{ __html: html }}
    />
  );
}
