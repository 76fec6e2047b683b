// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { open, renderNavigator } from '../../testing/widget_support';
import { PaymentLauncher, webPaymentPlatform, type PaymentOutcome } from './payment_launcher';

// The real clock must come back because one test below fakes the interval functions, and
// window.open is replaced by spies.
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

const ARGS = {
  url: 'https://pay.example.com/1',
  redirectSchemes: null,
  launchTimeoutMs: 5000,
  jumpTimeoutMs: 3000,
};

describe('the waiting dialog', () => {
  it('covers the screen while the payment runs; back and outside taps leave it; it closes after', async () => {
    const { navigator, context } = renderNavigator();
    // Holds the arguments step open, so the dialog stays up until the test supplies the arguments.
    let finish: (args: typeof ARGS) => void = () => undefined;
    const step = () =>
      new Promise<typeof ARGS>((resolve) => {
        finish = resolve;
      });
    // Opening answers false, so the run ends as soon as the arguments arrive, with no leaving or
    // returning to play through.
    const launcher = new PaymentLauncher({
      open: () => Promise.resolve(false),
      onAppStateChange: () => () => undefined,
    });
    let outcome: PaymentOutcome | null = null;
    await open(() =>
      launcher.show(context, step, () => Promise.resolve(true)).then((o) => (outcome = o)),
    );
    expect(screen.getByRole('alert', { name: '正在支付' })).toBeTruthy();
    navigator.handleBack();
    fireEvent.click(document.querySelector('.route-popup-barrier') as HTMLElement);
    // Two entries are the screen and the dialog; neither the back button nor the tap removed one.
    expect(navigator.history).toHaveLength(2);
    await act(async () => {
      finish(ARGS);
      await vi.waitFor(() => {
        expect(outcome).toEqual({ kind: 'cannotOpen' });
      });
    });
    expect(navigator.history).toHaveLength(1);
  });
});

describe('the web build', () => {
  it('a new window is the member leaving; closing it, or focus coming back, is the return', async () => {
    // The watch on the payment window is an interval, so only that pair is faked.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // The opener starts as an object so that the null check below proves that it was cleared.
    const popup = { closed: false, opener: {} as unknown };
    const windowOpen = vi.spyOn(window, 'open').mockReturnValue(popup as unknown as Window);
    const platform = webPaymentPlatform();
    const seen: boolean[] = [];
    // Subscribes before opening, because open reports the departure synchronously and a later
    // listener would miss it.
    const off = platform.onAppStateChange((active) => seen.push(active));
    expect(await platform.open(ARGS.url, null)).toBe(true);
    expect(windowOpen).toHaveBeenCalledWith(ARGS.url, '_blank');
    expect(popup.opener).toBeNull();
    expect(seen).toEqual([false]);
    popup.closed = true;
    // One polling step notices the closed window; the watch then stops itself, so the return is
    // reported once.
    vi.advanceTimersByTime(500);
    expect(seen).toEqual([false, true]);
    // Blur and focus arrive through the app-state source that each listener is also subscribed to,
    // adding a second pair.
    window.dispatchEvent(new Event('blur'));
    window.dispatchEvent(new Event('focus'));
    expect(seen).toEqual([false, true, false, true]);
    off();
    window.dispatchEvent(new Event('focus'));
    expect(seen).toHaveLength(4);
  });

  it('a blocked pop-up is "cannot open"', async () => {
    // A null window makes open answer false before it reports a departure or starts a watch.
    vi.spyOn(window, 'open').mockReturnValue(null);
    expect(await webPaymentPlatform().open(ARGS.url, null)).toBe(false);
  });
});
