// The one way a screen runs an action that writes or pays: at most one at a time, optionally
// confirmed in the base dialog, under the loading overlay, ending in a success or failure toast.
import { useCallback, useEffect, useRef, useState } from 'react';
import { useLatest } from '../base/use_latest';
import type { BuildContext } from '../provide/build_context';
import { useBuildContext } from '../provide/providers';
import { showBaseDialog, type BaseDialogOptions } from './my_dialog';
import { hideMyGlobalLoading, showMyGlobalLoading } from './my_loading';
import { showFailureToast, successText } from '../utils/error_text';
import { showToast } from '../utils/toast';

/** The question asked before the action; the request runs from its confirm button. */
export type MutationConfirm =
  | string
  | ({ readonly contentText: string } & Omit<
      BaseDialogOptions,
      'onConfirmPressed' | 'onDialogReturn' | 'onlyConfirm'
    >);

export interface MutationOptions<T> {
  /** The action word of both toasts: "删除" gives "删除成功" and "删除失败: " + the error's text. */
  readonly action: string;
  /** The request itself; a refusal or failure throws. */
  readonly run: () => Promise<T>;
  /** Ask first: on failure the dialog stays open, so confirming again retries. */
  readonly confirm?: MutationConfirm;
  /** Replaces the success toast; null shows none (the caller shows its own or navigates). */
  readonly success?: string | null;
  /** Replaces the failure toast's action word; null shows none (the caller reports it). */
  readonly failureAction?: string | null;
  /** The overlay's title ("正在上传"), or false for no overlay. */
  readonly loading?: false | { readonly title: string };
}

export type MutationOutcome<T> =
  | { readonly status: 'done'; readonly value: T }
  | { readonly status: 'failed'; readonly error: unknown }
  /** The member cancelled or dismissed the question. */
  | { readonly status: 'cancelled' }
  /** Another action of the same runner was still under way. */
  | { readonly status: 'ignored' };

/**
 * Runs a screen's mutations one at a time: a call made while the previous one (its question
 * included) is under way is ignored. The overlay it shows is always hidden again, before any
 * toast, whatever the request did.
 */
export class MutationRunner {
  private busy = false;
  private readonly listeners = new Set<(busy: boolean) => void>();

  get running(): boolean {
    return this.busy;
  }

  onChange(listener: (busy: boolean) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  run<T>(context: BuildContext, options: MutationOptions<T>): Promise<MutationOutcome<T>> {
    if (this.busy) return Promise.resolve({ status: 'ignored' });
    this.setBusy(true);
    const outcome =
      options.confirm === undefined
        ? attempt(context, options)
        : confirmThenAttempt(context, options, options.confirm);
    return outcome.finally(() => {
      this.setBusy(false);
    });
  }

  private setBusy(busy: boolean): void {
    this.busy = busy;
    for (const l of [...this.listeners]) l(busy);
  }
}

/** One try of the request under the overlay; toasts the failure, and the success when asked. */
async function attempt<T>(
  context: BuildContext,
  options: MutationOptions<T>,
  beforeSuccessToast?: () => void,
): Promise<MutationOutcome<T>> {
  const { loading } = options;
  if (loading !== false) showMyGlobalLoading(context, loading ?? {});
  let outcome: MutationOutcome<T>;
  try {
    outcome = { status: 'done', value: await options.run() };
  } catch (error) {
    outcome = { status: 'failed', error };
  } finally {
    if (loading !== false) hideMyGlobalLoading(context);
  }
  if (outcome.status === 'done') {
    beforeSuccessToast?.();
    const text = options.success === undefined ? successText(options.action) : options.success;
    if (text !== null) showToast(text);
  } else {
    const action = options.failureAction === undefined ? options.action : options.failureAction;
    if (action !== null) showFailureToast(action, outcome.error);
  }
  return outcome;
}

/** Asks first; each confirm tap tries once (taps during a try are ignored); success closes. */
function confirmThenAttempt<T>(
  context: BuildContext,
  options: MutationOptions<T>,
  confirm: MutationConfirm,
): Promise<MutationOutcome<T>> {
  const { contentText, ...dialogOptions } =
    typeof confirm === 'string' ? { contentText: confirm } : confirm;
  return new Promise((resolve) => {
    let trying = false;
    let closed = false;
    let last: MutationOutcome<T> = { status: 'cancelled' };
    const dialog = showBaseDialog(contentText, context, {
      ...dialogOptions,
      onConfirmPressed: () => {
        if (trying) return;
        trying = true;
        void attempt(context, options, () => {
          dialog.close();
        }).then((outcome) => {
          trying = false;
          last = outcome;
          if (outcome.status === 'done' || closed) resolve(outcome);
        });
      },
      // Closed without success: cancelled, or the last failure when the member gave up on it.
      onDialogReturn: () => {
        closed = true;
        if (!trying) resolve(last);
      },
    });
  });
}

/** A screen's runner with its busy flag (to disable the button), bound to the screen's context. */
export function useMutation(): {
  readonly run: <T>(options: MutationOptions<T>) => Promise<MutationOutcome<T>>;
  readonly running: boolean;
} {
  const context = useBuildContext();
  const runner = useRef<MutationRunner | null>(null);
  runner.current ??= new MutationRunner();
  const [running, setRunning] = useState(false);
  useEffect(() => runner.current?.onChange(setRunning), []);
  const run = useCallback(
    <T>(options: MutationOptions<T>) =>
      (runner.current ?? new MutationRunner()).run(context, options),
    [context],
  );
  return { run, running };
}

/**
 * For a button that must not fire twice: calls made while the previous call's promise is still
 * pending are ignored. `busy` follows it, to show the button as disabled.
 */
export function useSingleFlight<A extends unknown[]>(
  action: (...args: A) => Promise<unknown>,
): readonly [(...args: A) => void, boolean] {
  const pending = useRef(false);
  const mounted = useRef(true);
  const latest = useLatest(action);
  const [busy, setBusy] = useState(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const fire = useCallback(
    (...args: A) => {
      if (pending.current) return;
      pending.current = true;
      setBusy(true);
      const done = () => {
        pending.current = false;
        if (mounted.current) setBusy(false);
      };
      // A failure is the action's own to report; it only ends the flight here.
      latest.current(...args).then(done, done);
    },
    [latest],
  );
  return [fire, busy] as const;
}
