// The app's one dialog for confirmations and notices: a title, a content text and one or two
// full-width buttons, the confirm button first; it can refuse taps for a 10-second countdown.
import { useEffect, useState } from 'react';
import type { BuildContext } from '../provide/build_context';
import { easeOut } from '../base/curves';
import type { AnimationController } from '../base/animation';
import { PopupRoute } from '../base/route';
import { closeRoute, useRouteAnimationPaint } from './route_animation';
import './dialog_center.css';
import './my_dialog.css';

export interface BaseDialogOptions {
  readonly titleText?: string;
  readonly confirmText?: string;
  readonly cancelText?: string;
  /** Replaces the confirm button's close: the handler closes the dialog itself. */
  readonly onConfirmPressed?: () => void;
  /** Replaces the cancel button's close. */
  readonly onCancelPressed?: () => void;
  readonly onlyConfirm?: boolean;
  /** The confirm button accepts taps only after 10 seconds. */
  readonly countdown?: boolean;
  /** A tap outside the dialog closes it. */
  readonly dismissible?: boolean;
  /** The back button closes the dialog (off for a compulsory one). */
  readonly dismissibleByBack?: boolean;
  /** Runs once after the dialog has closed, whatever closed it. */
  readonly onDialogReturn?: () => void;
}

export const COUNTDOWN_SECONDS = 10;

export interface DialogButton {
  readonly label: string;
  readonly primary: boolean;
  readonly countdown: boolean;
  readonly onTap: () => void;
}

/** What the opener can do with an open dialog. */
export interface BaseDialogHandle {
  /** Closes the dialog (only this one, whatever was pushed over it); nothing once closed. */
  readonly close: () => void;
}

/** Opens the dialog and returns at once; callers hear of the outcome through the actions. */
export function showBaseDialog(
  contentText: string,
  context: BuildContext,
  options: BaseDialogOptions = {},
): BaseDialogHandle {
  const {
    titleText = '提示',
    confirmText = '确定',
    cancelText = '取消',
    onConfirmPressed,
    onCancelPressed,
    onlyConfirm = false,
    countdown = false,
    dismissible = true,
    dismissibleByBack = true,
    onDialogReturn,
  } = options;
  const navigator = context.navigator;
  // The close action closes this dialog's own route: whatever was pushed over it stays.
  const close = () => {
    closeRoute(route);
  };
  const buttons: DialogButton[] = [
    { label: confirmText, primary: true, countdown, onTap: onConfirmPressed ?? close },
  ];
  const single = onlyConfirm || (onConfirmPressed === undefined && onCancelPressed === undefined);
  if (!single)
    buttons.push({
      label: cancelText,
      primary: false,
      countdown: false,
      onTap: onCancelPressed ?? close,
    });

  const route: PopupRoute<void> = new PopupRoute<void>({
    builder: () => <MyDialog title={titleText} content={contentText} buttons={buttons} />,
    barrierDismissible: dismissible,
    dismissibleByBack,
    transitionDuration: 150,
  });
  void navigator.push(route).then(() => {
    onDialogReturn?.();
  });
  return { close };
}

const paintDialog = (element: HTMLElement, animation: AnimationController) => {
  element.style.opacity = String(easeOut(animation.value));
};

/** The dialog's body: the title, the content text and the buttons with their gaps. */
export function MyDialog({
  title,
  content,
  buttons,
}: {
  readonly title: string;
  readonly content: string;
  readonly buttons: readonly DialogButton[];
}) {
  const ref = useRouteAnimationPaint<HTMLDivElement>(paintDialog);
  return (
    <div className="dialog-center">
      <div ref={ref} className="my-dialog" role="dialog" aria-modal="true" aria-label={title}>
        <div className="my-dialog-title">{title}</div>
        <div className="my-dialog-content">{content}</div>
        {buttons.map((b, i) => (
          <div key={b.label + String(i)}>
            {i > 0 ? <div style={{ height: 10 }} /> : null}
            <TextBtn button={b} />
          </div>
        ))}
        {buttons.length === 1 ? <div style={{ height: 20 }} /> : null}
      </div>
    </div>
  );
}

function TextBtn({ button }: { readonly button: DialogButton }) {
  const [remaining, setRemaining] = useState(button.countdown ? COUNTDOWN_SECONDS : 0);
  useEffect(() => {
    if (remaining < 1) return;
    const timer = setTimeout(() => {
      setRemaining((n) => n - 1);
    }, 1000);
    return () => {
      clearTimeout(timer);
    };
  }, [remaining]);
  const counting = remaining > 0;
  const className = button.primary
    ? counting
      ? 'my-dialog-text-btn my-dialog-text-btn-counting'
      : 'my-dialog-text-btn my-dialog-text-btn-primary'
    : 'my-dialog-text-btn';
  return (
    <button
      type="button"
      className={className}
      aria-disabled={counting}
      onClick={() => {
        if (remaining < 1) button.onTap();
      }}
    >
      <span className="my-dialog-text-btn-label">
        {counting ? `${button.label} (${remaining})` : button.label}
      </span>
    </button>
  );
}
