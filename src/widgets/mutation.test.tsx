// @vitest-environment jsdom
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppException } from '../base/app_exception';
import { ServerError } from '../gql/error';
import { deferred, renderScreen } from '../testing';
import { MutationRunner, useMutation, useSingleFlight, type MutationOutcome } from './mutation';
import { toastTexts } from '../testing/toast_texts';

/**
 * Awaits the outcome inside act, so the state changes and toasts that come with it are applied
 * before the test looks at them.
 */
async function settle<T>(outcome: Promise<MutationOutcome<T>>) {
  let result: MutationOutcome<T> | undefined;
  await act(async () => {
    result = await outcome;
  });
  return result;
}

describe('MutationRunner', () => {
  it('shows the overlay while the request runs and the success toast after hiding it', async () => {
    const h = await renderScreen(<div />);
    const request = deferred<string>();
    const runner = new MutationRunner();
    const outcome = runner.run(h.context, { action: '删除', run: () => request.promise });
    // The overlay counts as one history entry on top of the screen. It is there without waiting
    // because run goes synchronously as far as the request itself.
    expect(h.navigator.history).toHaveLength(2);
    expect(runner.running).toBe(true);
    request.resolve('ok');
    expect(await settle(outcome)).toEqual({ status: 'done', value: 'ok' });
    expect(h.navigator.history).toHaveLength(1);
    expect(toastTexts()).toEqual(['删除成功']);
    expect(runner.running).toBe(false);
  });

  // The toast text depends on the kind of error: a refusal shows its own message, an app failure
  // keeps its Exception prefix, and any other fault gets a general text instead of its internal
  // message.
  it.each<[string, unknown, string]>([
    ['a refusal', new ServerError('余额不足'), '拉黑失败: 余额不足'],
    ['an app failure', new AppException('未登录'), '拉黑失败: Exception: 未登录'],
    ['a fault', new TypeError('x is undefined'), '拉黑失败: 发生未知错误'],
  ])('hides its overlay and toasts %s', async (_label, error, text) => {
    const h = await renderScreen(<div />);
    const outcome = new MutationRunner().run(h.context, {
      action: '拉黑',
      run: () => Promise.reject(error as Error),
    });
    expect(await settle(outcome)).toEqual({ status: 'failed', error });
    expect(h.navigator.history).toHaveLength(1);
    expect(toastTexts()).toEqual([text]);
  });

  it('ignores a second call while the first runs, and runs again afterwards', async () => {
    const h = await renderScreen(<div />);
    const runner = new MutationRunner();
    const run = vi.fn(() => Promise.resolve(1));
    const first = runner.run(h.context, { action: '喜欢', run });
    // The busy flag is set before run returns and cleared only once the first outcome settles, so
    // this call resolves as ignored without reaching the request.
    expect(await runner.run(h.context, { action: '喜欢', run })).toEqual({ status: 'ignored' });
    await settle(first);
    await settle(runner.run(h.context, { action: '喜欢', run }));
    expect(run).toHaveBeenCalledTimes(2);
    expect(h.navigator.history).toHaveLength(1);
  });

  it('shows no overlay and no toasts when told so', async () => {
    const h = await renderScreen(<div />);
    const outcome = new MutationRunner().run(h.context, {
      action: '设置',
      run: () => {
        // Checked from inside the request, the moment at which an overlay would be showing; one
        // entry means only the screen is there.
        expect(h.navigator.history).toHaveLength(1);
        return Promise.reject(new ServerError());
      },
      loading: false,
      failureAction: null,
    });
    expect((await settle(outcome))?.status).toBe('failed');
    // A failureAction of null silences the toast, whereas leaving it out would fall back to the
    // action word.
    expect(toastTexts()).toEqual([]);
  });

  it('asks first: cancel runs nothing', async () => {
    const h = await renderScreen(<div />);
    const run = vi.fn(() => Promise.resolve());
    const outcome = new MutationRunner().run(h.context, {
      action: '删除',
      run,
      confirm: '您确定要删除该条动态么?',
    });
    await act(async () => {
      await Promise.resolve();
    });
    expect(screen.getByRole('dialog').textContent).toContain('您确定要删除该条动态么?');
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    // Cancelled is the value the outcome starts with, and closing the dialog with no try under way
    // resolves to it.
    expect(await settle(outcome)).toEqual({ status: 'cancelled' });
    expect(run).not.toHaveBeenCalled();
  });

  it('asks first: a failure leaves the dialog open to retry, success closes it', async () => {
    const h = await renderScreen(<div />);
    const replies = [Promise.reject(new ServerError('稍后再试')), Promise.resolve('done')];
    // This rejection exists well before the first confirm tap hands it out, so it needs a handler
    // now or it would be reported as unhandled. The runner still receives the failure, because
    // catch returns a separate promise.
    replies[0]?.catch(() => undefined);
    const run = vi.fn(() => replies.shift() ?? Promise.resolve('late'));
    const outcome = new MutationRunner().run(h.context, {
      action: '注销',
      run,
      confirm: { contentText: '确定注销账号?', confirmText: '注销' },
      success: '注销成功',
    });
    await act(async () => {
      await Promise.resolve();
    });
    const confirm = screen.getByRole('button', { name: '注销' });
    await act(async () => {
      fireEvent.click(confirm);
      // Lands while the first try is pending, so the dialog's own guard drops it. The runner's
      // busy flag plays no part, as the question and all its tries belong to one run.
      fireEvent.click(confirm);
      await Promise.resolve();
    });
    expect(run).toHaveBeenCalledTimes(1);
    await act(async () => {
      // A timer fires after the queued promise callbacks, so the failed try has fully ended by
      // then. Otherwise the next confirm tap could still count as a tap during a try and be
      // ignored.
      await new Promise((r) => setTimeout(r, 0));
    });
    expect(toastTexts()).toEqual(['注销失败: 稍后再试']);
    // The overlay has gone but the dialog remains: a failure is only remembered, and the outcome
    // stays pending until a later try succeeds or the dialog closes.
    expect(h.navigator.history).toHaveLength(2);
    fireEvent.click(confirm);
    // Success closes the dialog while the try still counts as running, so the closing cannot
    // settle the outcome with the remembered failure.
    expect(await settle(outcome)).toEqual({ status: 'done', value: 'done' });
    expect(toastTexts()).toEqual(['注销失败: 稍后再试', '注销成功']);
    expect(h.navigator.history).toHaveLength(1);
  });
});

describe('the hooks', () => {
  it('useMutation runs with the screen context and reports its busy flag', async () => {
    const request = deferred<undefined>();
    function Delete() {
      const { run, running } = useMutation();
      return (
        <button
          type="button"
          disabled={running}
          onClick={() => void run({ action: '删除', run: () => request.promise })}
        >
          删除
        </button>
      );
    }
    const h = await renderScreen(<Delete />);
    const button = screen.getByRole('button', { name: '删除' });
    await act(async () => {
      fireEvent.click(button);
      await Promise.resolve();
    });
    // The hook learns of the change through the runner's onChange listener, which is what renders
    // the button again as disabled.
    expect(button).toHaveProperty('disabled', true);
    expect(h.navigator.history).toHaveLength(2);
    await act(async () => {
      request.resolve(undefined);
      await request.promise;
    });
    expect(button).toHaveProperty('disabled', false);
    expect(toastTexts()).toEqual(['删除成功']);
  });

  it('useSingleFlight ignores taps until the previous one has finished, failures included', async () => {
    // One request for each call that should get through; calls picks the next one and counts how
    // often the action ran.
    const requests = [deferred<undefined>(), deferred<undefined>()];
    let calls = 0;
    function Pay() {
      const [pay, busy] = useSingleFlight(() => {
        const r = requests[calls++];
        return r ? r.promise : Promise.resolve();
      });
      return (
        <button type="button" aria-busy={busy} onClick={pay}>
          支付
        </button>
      );
    }
    await renderScreen(<Pay />);
    const button = screen.getByRole('button', { name: '支付' });
    fireEvent.click(button);
    // The button is never disabled here, so only the hook can stop this tap. It does so with a ref
    // set during the first tap, without waiting for the busy state to render.
    fireEvent.click(button);
    expect(calls).toBe(1);
    expect(button.getAttribute('aria-busy')).toBe('true');
    await act(async () => {
      // Success and failure share one handler in the hook, so a rejection frees the button too and
      // does not surface as unhandled.
      requests[0]?.reject(new Error('failed'));
      await Promise.resolve();
    });
    expect(button.getAttribute('aria-busy')).toBe('false');
    fireEvent.click(button);
    expect(calls).toBe(2);
  });
});
