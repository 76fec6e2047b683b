// A member's tap in a DOM test: a click on an element, or on the button of that accessible
// name, inside `act`; the work it starts then runs on for one turn of the event loop (on the
// fake clock when the test runs one), so what the tap shows can be asserted next; `nextTask`
// gives the same turn to other steps.
import { act, fireEvent, screen } from '@testing-library/react';
import { vi } from 'vitest';

export async function tap(target: HTMLElement | string | RegExp): Promise<void> {
  const element =
    target instanceof HTMLElement ? target : await screen.findByRole('button', { name: target });
  await nextTask(() => {
    fireEvent.click(element);
  });
}

/**
 * Runs `first` inside `act` (a reply answered by hand, say), then lets the work queued meanwhile
 * run on for one turn of the event loop: the promise steps that follow have all run by then.
 */
export async function nextTask(first: () => void = () => undefined): Promise<void> {
  await act(async () => {
    first();
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
    else
      await new Promise((resolve) => {
        setTimeout(resolve, 0);
      });
  });
}

/** Runs `first` inside `act`, then lets `ms` pass on the fake clock with the work it started. */
export async function timePasses(ms: number, first: () => void = () => undefined): Promise<void> {
  await act(async () => {
    first();
    await vi.advanceTimersByTimeAsync(ms);
  });
}
