// A member's tap in a DOM test: a click on an element, or on the button of that accessible
// name, inside `act`; the work it starts then runs on for one turn of the event loop (on the
// fake clock when the test runs one), so what the tap shows can be asserted next.
import { act, fireEvent, screen } from '@testing-library/react';
import { vi } from 'vitest';

export async function tap(target: HTMLElement | string | RegExp): Promise<void> {
  const element =
    target instanceof HTMLElement ? target : await screen.findByRole('button', { name: target });
  await act(async () => {
    fireEvent.click(element);
    if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
    else
      await new Promise((resolve) => {
        setTimeout(resolve, 0);
      });
  });
}
