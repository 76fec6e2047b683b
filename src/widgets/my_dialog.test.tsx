// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { showBaseDialog, type BaseDialogOptions } from './my_dialog';
import { open, renderNavigator, tapBarrier } from '../testing/widget_support';

// Timers go back to real here rather than at the end of the countdown test, so a failed assertion
// there cannot leave later tests on fake ones.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Each call renders its own navigator and opens the dialog over its first page, so in these tests
 * a history of 2 means page plus dialog, and 1 means the dialog has closed.
 */
async function showDialog(options: BaseDialogOptions = {}) {
  const harness = renderNavigator();
  await open(() => {
    showBaseDialog('您确定要删除该条动态么?', harness.context, options);
  });
  return harness;
}

/**
 * Names come in document order, so comparing the whole array also checks that confirm stands
 * first.
 */
const buttonNames = () => screen.getAllByRole('button').map((b) => b.textContent);

describe('showBaseDialog buttons', () => {
  // Cancel appears when either handler is given, unless onlyConfirm is set. The third row has no
  // confirm handler and still gets two buttons, its confirm keeping the default close.
  it.each<[string, BaseDialogOptions, string[]]>([
    ['no handler: a one-button notice', {}, ['确定']],
    [
      'a confirm handler: confirm and cancel',
      { onConfirmPressed: () => undefined },
      ['确定', '取消'],
    ],
    ['a cancel handler alone', { onCancelPressed: () => undefined }, ['确定', '取消']],
    [
      'onlyConfirm with a handler',
      { onlyConfirm: true, onConfirmPressed: () => undefined },
      ['确定'],
    ],
    [
      'own labels',
      { confirmText: '立即更新', cancelText: '以后再说', onConfirmPressed: () => undefined },
      ['立即更新', '以后再说'],
    ],
  ])('%s', async (_, options, names) => {
    await showDialog(options);
    await screen.findByRole('dialog', { name: options.titleText ?? '提示' });
    expect(buttonNames()).toEqual(names);
  });

  it('closes on the default confirm and on a barrier tap, running onDialogReturn once each', async () => {
    const onDialogReturn = vi.fn();
    const { navigator } = await showDialog({ onDialogReturn });
    fireEvent.click(await screen.findByRole('button', { name: '确定' }));
    // onDialogReturn runs in the promise continuation of the push, after the click has returned,
    // hence the wait.
    await vi.waitFor(() => {
      expect(onDialogReturn).toHaveBeenCalledTimes(1);
    });
    expect(navigator.history).toHaveLength(1);

    // The second navigator shares the same mock, so the count goes on from 1 to 2.
    const second = renderNavigator();
    await open(() => {
      showBaseDialog('x', second.context, { onDialogReturn });
    });
    tapBarrier();
    await vi.waitFor(() => {
      expect(onDialogReturn).toHaveBeenCalledTimes(2);
    });
    expect(second.navigator.history).toHaveLength(1);
  });

  it('a given handler replaces the close: the dialog stays open; cancel still closes it', async () => {
    const onConfirmPressed = vi.fn();
    const { navigator } = await showDialog({ onConfirmPressed });
    fireEvent.click(await screen.findByRole('button', { name: '确定' }));
    expect(onConfirmPressed).toHaveBeenCalledTimes(1);
    expect(navigator.history).toHaveLength(2);
    // The cancel button exists because a confirm handler was given; having no handler of its own,
    // it falls back to the default close.
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(navigator.history).toHaveLength(1);
  });

  it('with dismissible off, a barrier tap leaves it open', async () => {
    const { navigator } = await showDialog({ dismissible: false });
    await screen.findByRole('dialog');
    tapBarrier();
    expect(navigator.history).toHaveLength(2);
  });

  it('the default close closes the dialog itself, not a route pushed over it', async () => {
    const { navigator, context } = await showDialog();
    // Both dialogs have a confirm button with this label, so the lower one is taken before the
    // second dialog opens. The click then reduces three routes to two: the page and the upper
    // dialog.
    const button = await screen.findByRole('button', { name: '确定' });
    await open(() => {
      showBaseDialog('上面的对话框', context);
    });
    fireEvent.click(button);
    expect(navigator.history).toHaveLength(2);
    expect(screen.getByRole('dialog').textContent).toContain('上面的对话框');
  });
});

describe('showBaseDialog countdown', () => {
  it('refuses taps for 10 seconds, counting 10 to 1, then works; cancel works at once', async () => {
    // Only the two functions the countdown uses are faked; other clocks and animation frames keep
    // running for real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const onConfirmPressed = vi.fn();
    const onCancelPressed = vi.fn();
    await showDialog({ countdown: true, onConfirmPressed, onCancelPressed });
    // The element is kept by position because its label changes every second.
    const confirm = screen.getAllByRole('button')[0] as HTMLElement;
    expect(confirm.textContent).toBe('确定 (10)');
    expect(confirm.className).toContain('my-dialog-text-btn-counting');
    fireEvent.click(confirm);
    expect(onConfirmPressed).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(onCancelPressed).toHaveBeenCalledTimes(1);

    const seen: string[] = [];
    // Each tick's effect sets the timer for the next one, so time advances in one-second steps
    // inside act, which lets React render in between. Ten steps give 9 down to 1, then the bare
    // label at 0.
    for (let i = 0; i < 10; i++) {
      await act(async () => {
        await vi.advanceTimersByTimeAsync(1000);
      });
      seen.push(confirm.textContent);
    }
    expect(seen).toEqual([
      '确定 (9)',
      '确定 (8)',
      '确定 (7)',
      '确定 (6)',
      '确定 (5)',
      '确定 (4)',
      '确定 (3)',
      '确定 (2)',
      '确定 (1)',
      '确定',
    ]);
    expect(confirm.className).toContain('my-dialog-text-btn-primary');
    fireEvent.click(confirm);
    expect(onConfirmPressed).toHaveBeenCalledTimes(1);
  });
});
