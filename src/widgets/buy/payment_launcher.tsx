// Runs one web payment: builds the payment arguments (creating the order), opens the payment
// page, watches the member leave the app for it and come back, then asks the server whether the
// order was paid. One outcome per run; the waiting dialog covers the screen meanwhile.
import type { BuildContext } from '../../provide/build_context';
import { PopupRoute } from '../../base/route';
import { onAppStateChange } from '../../utils/platform/app_info';
import { launchUrl, openBrowserWindow } from '../../utils/platform/launcher';
import { IS_NATIVE } from '../../utils/platform/platform';
import { MyLoadingIndicator } from '../my_loading';
import './payment_launcher.css';

export interface PaymentArguments {
  /** The payment page. */
  readonly url: string;
  /** The schemes of the apps the page may jump into; none for a plain page. */
  readonly redirectSchemes: readonly string[] | null;
  readonly launchTimeoutMs: number;
  readonly jumpTimeoutMs: number;
}

export type PaymentOutcome =
  | { readonly kind: 'argumentsFailed'; readonly error: unknown }
  | { readonly kind: 'cannotOpen' }
  | { readonly kind: 'launchTimedOut' }
  | { readonly kind: 'jumpTimedOut' }
  | { readonly kind: 'paid' }
  | { readonly kind: 'notPaid' };

/** What the launcher needs of the device: opening a page and seeing the app leave and return. */
export interface PaymentPlatform {
  /** Yields false when the system cannot open the page; fails when opening went wrong. */
  open(url: string, redirectSchemes: readonly string[] | null): Promise<boolean>;
  /** `listener(false)` when the member leaves the app, `listener(true)` when it is back in front. */
  onAppStateChange(listener: (active: boolean) => void): () => void;
}

/** How often the launcher looks whether the app has left the foreground after opening. */
export const JUMP_POLL_MS = 100;

/**
 * Schemes besides https that this build opens: http only on the development server and in the
 * browser-test build, as the stand-in server has no TLS.
 */
const DEV_SCHEMES: readonly string[] =
  import.meta.env.OPENS_HTTP_PAYMENT_PAGES === true ? ['http'] : [];

/** Schemes that run code, read local data or travel in the clear: never opened, whatever listed. */
const NEVER_OPENED = new Set(['javascript', 'vbscript', 'data', 'file', 'blob', 'about', 'http']);

/**
 * Whether the launcher may open `url`: an https page, or an address in one of the schemes the
 * order itself lists (the payment apps'). Anything else (javascript:, file:, intent:, a typo) is
 * refused.
 */
export function isOpenablePaymentUrl(
  url: string,
  redirectSchemes: readonly string[] | null,
  extraSchemes: readonly string[] = [],
): boolean {
  let scheme: string;
  try {
    scheme = new URL(url).protocol.slice(0, -1).toLowerCase();
  } catch {
    return false;
  }
  if (scheme === 'https' || extraSchemes.includes(scheme)) return true;
  if (NEVER_OPENED.has(scheme)) return false;
  return redirectSchemes?.some((s) => s.toLowerCase() === scheme) ?? false;
}

type LaunchResult = 'opened' | 'cannotOpen' | 'notPaid' | 'launchTimedOut';

export class PaymentLauncher {
  constructor(
    private readonly platform: PaymentPlatform,
    private readonly extraSchemes: readonly string[] = DEV_SCHEMES,
  ) {}

  /** Runs the payment to its one outcome. */
  async run(
    argumentsStep: () => Promise<PaymentArguments>,
    verify: () => Promise<boolean>,
  ): Promise<PaymentOutcome> {
    let args: PaymentArguments;
    try {
      args = await argumentsStep();
    } catch (error) {
      return { kind: 'argumentsFailed', error };
    }
    if (!isOpenablePaymentUrl(args.url, args.redirectSchemes, this.extraSchemes)) {
      return { kind: 'cannotOpen' };
    }

    // Listening starts before the page opens: a native app may leave before `open` answers.
    const seen = { left: false, returned: false };
    let onReturn: (() => void) | null = null;
    const stop = this.platform.onAppStateChange((active) => {
      if (!active) {
        seen.left = true;
      } else if (seen.left && !seen.returned) {
        seen.returned = true;
        onReturn?.();
      }
    });
    try {
      const launched = await this.launch(args);
      if (launched !== 'opened') return { kind: launched };
      if (!(await waitFor(() => seen.left, args.jumpTimeoutMs))) return { kind: 'jumpTimedOut' };
      if (!seen.returned) {
        await new Promise<void>((resolve) => {
          onReturn = resolve;
        });
      }
    } finally {
      stop();
    }
    try {
      return { kind: (await verify()) ? 'paid' : 'notPaid' };
    } catch {
      return { kind: 'notPaid' };
    }
  }

  /** Opens the page; the first of the platform's answer and the launch time-out counts. */
  private launch(args: PaymentArguments): Promise<LaunchResult> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        resolve('launchTimedOut');
      }, args.launchTimeoutMs);
      this.platform.open(args.url, args.redirectSchemes).then(
        (opened) => {
          clearTimeout(timer);
          resolve(opened ? 'opened' : 'cannotOpen');
        },
        () => {
          clearTimeout(timer);
          resolve('notPaid');
        },
      );
    });
  }

  /**
   * Runs the payment under the waiting dialog, which neither the back button nor a tap outside
   * closes; yields none when the dialog was closed before the payment ended.
   */
  async show(
    context: BuildContext,
    argumentsStep: () => Promise<PaymentArguments>,
    verify: () => Promise<boolean>,
  ): Promise<PaymentOutcome | null> {
    const route = new PopupRoute({
      builder: () => <PaymentWaiting />,
      barrierDismissible: false,
      dismissibleByBack: false,
    });
    const closed = context.navigator.push(route).then(() => null);
    const outcome = await Promise.race([this.run(argumentsStep, verify), closed]);
    if (outcome !== null && context.navigator.history.includes(route)) {
      context.navigator.removeRoute(route);
    }
    return outcome;
  }
}

/** Checks `done` every 100 ms for at most `timeoutMs`; yields whether it came true. */
function waitFor(done: () => boolean, timeoutMs: number): Promise<boolean> {
  const checks = Math.max(1, Math.round(timeoutMs / JUMP_POLL_MS));
  return new Promise((resolve) => {
    let count = 0;
    const timer = setInterval(() => {
      count += 1;
      if (done()) {
        clearInterval(timer);
        resolve(true);
      } else if (count >= checks) {
        clearInterval(timer);
        resolve(false);
      }
    }, JUMP_POLL_MS);
  });
}

function PaymentWaiting() {
  return (
    <div className="dialog-center">
      <div className="payment-waiting" role="alert" aria-busy="true" aria-label="正在支付">
        <MyLoadingIndicator />
      </div>
    </div>
  );
}

/** On a phone: the system opens the page (the browser follows its jump to the payment app). */
export const nativePaymentPlatform: PaymentPlatform = {
  open: (url) => launchUrl(url),
  onAppStateChange,
};

/** How often the web build looks whether the payment window has been closed. */
const WINDOW_POLL_MS = 500;

/**
 * In the browser: the page opens in a new window, which is the member leaving; focus or
 * visibility coming back, or that window being closed, is the member returning.
 */
export function webPaymentPlatform(): PaymentPlatform {
  const listeners = new Set<(active: boolean) => void>();
  let watch: ReturnType<typeof setInterval> | null = null;
  const stopWatch = () => {
    if (watch !== null) clearInterval(watch);
    watch = null;
  };
  const emit = (active: boolean) => {
    for (const listener of [...listeners]) listener(active);
  };
  return {
    open(url) {
      const opened = openBrowserWindow(url);
      if (!opened) return Promise.resolve(false);
      emit(false);
      stopWatch();
      watch = setInterval(() => {
        if (!opened.closed) return;
        stopWatch();
        emit(true);
      }, WINDOW_POLL_MS);
      return Promise.resolve(true);
    },
    onAppStateChange(listener) {
      listeners.add(listener);
      const off = onAppStateChange(listener);
      return () => {
        listeners.delete(listener);
        off();
        if (listeners.size === 0) stopWatch();
      };
    },
  };
}

/** The launcher in use; tests swap it. */
export const paymentLauncher: { current: PaymentLauncher } = {
  current: new PaymentLauncher(IS_NATIVE ? nativePaymentPlatform : webPaymentPlatform()),
};
