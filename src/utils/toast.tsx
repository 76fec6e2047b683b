// Short messages over the app: centred, fading in and out over 250 ms, each staying 2,300 ms
// unless its caller says otherwise; a new message never dismisses one still showing.
import { Info } from 'lucide-react';
import { useEffect, useState } from 'react';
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

/** The toast host, placed around the app root; toasts take no touches. */
export function ToastHost({ children }: { readonly children?: React.ReactNode }) {
  const list = useListen(toasts);
  return (
    <>
      {children}
      <div className="toast-host" aria-live="polite">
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
