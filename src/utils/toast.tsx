// Short messages over the app: centred, fading in and out over 250 ms, each staying 2,300 ms
// unless its caller says otherwise; a new message never dismisses one still showing. While a
// dialog is open they are centred in the free part of the screen, clear of its buttons.
import { Info } from 'lucide-react';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { useListen } from '../base/use_listen';
import { ValueNotifier } from '../base/value_notifier';
import './toast.css';

export const TOAST_DURATION_MS = 2300;
export const TOAST_FADE_MS = 250;

interface Toast {
  readonly id: number;
  readonly text: string;
  readonly durationMs: number;
}

let nextToastId = 1;

/** Set on a dialog whose route has closed and is only drawn while it animates out. */
export const LEAVING_ATTRIBUTE = 'data-leaving';

/** The messages the host shows, oldest first. */
export const toasts = new ValueNotifier<readonly Toast[]>([]);

/** Shows one message and returns at once; an empty text shows nothing. */
export function showToast(text: string, durationMs: number = TOAST_DURATION_MS): void {
  if (text === '') return;
  const toast: Toast = { id: nextToastId++, text, durationMs };
  toasts.value = [...toasts.value, toast];
  setTimeout(() => {
    toasts.value = toasts.value.filter((t) => t !== toast);
  }, durationMs + TOAST_FADE_MS);
}

/** A stretch of the screen from top to bottom, in pixels. */
export interface Band {
  readonly top: number;
  readonly bottom: number;
}

/**
 * Where toasts are centred on a screen `height` high: the whole screen, or, with dialogs open,
 * the larger of the parts above and below them.
 */
export function toastBand(dialogs: readonly Band[], height: number): Band {
  if (dialogs.length === 0) return { top: 0, bottom: height };
  const top = Math.max(0, Math.min(...dialogs.map((d) => d.top)));
  const bottom = Math.min(height, Math.max(...dialogs.map((d) => d.bottom)));
  return height - bottom >= top ? { top: bottom, bottom: height } : { top: 0, bottom: top };
}

function openDialogs(): Band[] {
  const bands: Band[] = [];
  // A dialog on its way out is gone by the time the toast has faded in.
  for (const dialog of document.querySelectorAll(`[role="dialog"]:not([${LEAVING_ATTRIBUTE}])`)) {
    const r = dialog.getBoundingClientRect();
    if (r.height > 0) bands.push({ top: r.top, bottom: r.bottom });
  }
  return bands;
}

/** The toast host, placed around the app root; toasts take no touches. */
export function ToastHost({ children }: { readonly children?: React.ReactNode }) {
  const list = useListen(toasts);
  const host = useRef<HTMLDivElement>(null);
  const placedFor = useRef(0);
  // Placed when a new toast comes, and kept while it shows, so toasts never jump.
  useLayoutEffect(() => {
    const newest = list.at(-1)?.id ?? 0;
    const element = host.current;
    if (!element || newest <= placedFor.current) return;
    placedFor.current = newest;
    const height = window.innerHeight;
    const band = toastBand(openDialogs(), height);
    element.style.top = `${String(band.top)}px`;
    element.style.bottom = `${String(height - band.bottom)}px`;
  }, [list]);
  return (
    <>
      {children}
      <div ref={host} className="toast-host" aria-live="polite">
        {list.map((t) => (
          <ToastBox key={t.id} toast={t} />
        ))}
      </div>
    </>
  );
}

function ToastBox({ toast }: { readonly toast: Toast }) {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    const show = requestAnimationFrame(() => {
      setShown(true);
    });
    const hide = setTimeout(() => {
      setShown(false);
    }, toast.durationMs);
    return () => {
      cancelAnimationFrame(show);
      clearTimeout(hide);
    };
  }, [toast]);
  return (
    <div className={`toast ${shown ? 'toast-shown' : ''}`} role="status">
      <span className="toast-text">
        <Info size={16} className="toast-icon" aria-hidden />
        {toast.text}
      </span>
    </div>
  );
}
