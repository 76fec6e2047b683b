// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { showToast, ToastHost, toastBand, toasts } from './toast';

// The band is reckoned from the smallest top and the largest bottom of the dialogs. The last case
// spans 300 to 844, which leaves nothing below, so the 300 pixels above win.
describe('toastBand', () => {
  it.each([
    ['no dialog: the whole screen', [], { top: 0, bottom: 844 }],
    ['a centred dialog: the part below it', [{ top: 300, bottom: 544 }], { top: 544, bottom: 844 }],
    [
      'a sheet at the foot: the part above it',
      [{ top: 400, bottom: 844 }],
      { top: 0, bottom: 400 },
    ],
    [
      'a dialog over a sheet: clear of both',
      [
        { top: 500, bottom: 844 },
        { top: 300, bottom: 544 },
      ],
      { top: 0, bottom: 300 },
    ],
  ])('%s', (_, dialogs, band) => {
    expect(toastBand(dialogs, 844)).toEqual(band);
  });
});

describe('a toast', () => {
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it('shows for 2,300 ms, then fades for 250 ms and leaves; a second one leaves the first alone', () => {
    // Installed before the first toast, so that the removal timer of showToast and the hide timer
    // of each box both run on the fake clock.
    vi.useFakeTimers();
    render(<ToastHost />);
    act(() => {
      showToast('第一条');
    });
    act(() => {
      vi.advanceTimersByTime(100);
    });
    act(() => {
      showToast('第二条');
    });
    act(() => {
      vi.advanceTimersByTime(20); // the frame that fades the second in
    });
    const box = (text: string) => screen.getByText(text).closest('.toast');
    expect(box('第一条')?.classList.contains('toast-shown')).toBe(true);
    act(() => {
      // 100 + 20 + 2,179 puts the clock at 2,299 ms, one short of the first toast's hide timer.
      vi.advanceTimersByTime(2300 - 121);
    });
    expect(box('第一条')?.classList.contains('toast-shown')).toBe(true);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(box('第一条')?.classList.contains('toast-shown')).toBe(false);
    expect(box('第二条')?.classList.contains('toast-shown')).toBe(true);
    act(() => {
      // At 2,549 ms the first box has faded but is still listed: its removal is due at 2,300 + 250
      // = 2,550 ms. The second came at 100 ms and stays until 2,650 ms.
      vi.advanceTimersByTime(249);
    });
    expect(toasts.value.map((t) => t.text)).toEqual(['第一条', '第二条']);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    expect(toasts.value.map((t) => t.text)).toEqual(['第二条']);
  });
});
