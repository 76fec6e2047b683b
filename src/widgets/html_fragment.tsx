// A piece of the server's HTML (help pages, hints, notification and transaction texts) in the
// app's style; its links copy a text or open a web page outside the app.
import { useMemo, type CSSProperties, type MouseEvent } from 'react';
import { handleLinkTap, sanitizeHtml } from './html_links';
import './html_fragment.css';

export interface MyHtmlWidgetProps {
  readonly content: string;
  /** The base style of the fragment. */
  readonly textStyle?: CSSProperties;
}

export function MyHtmlWidget({ content, textStyle }: MyHtmlWidgetProps) {
  const html = useMemo(() => sanitizeHtml(content), [content]);
  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const link = e.target instanceof Element ? e.target.closest('a') : null;
    if (!link || !e.currentTarget.contains(link)) return;
    // The app decides where a link goes; the web view never follows one itself.
    e.preventDefault();
    void handleLinkTap(link.getAttribute('href'));
  };
  return (
    <div
      className="my-html"
      style={textStyle}
      onClick={onClick}
      // Sanitised just above.
      dangerouslySetInnerHTML={{ __html: html }}
    />
  );
}
