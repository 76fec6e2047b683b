// A stand-in for the browser's `Image`, for tests of code that fetches a picture ahead of
// showing it.
import { vi } from 'vitest';

/** Stubs the global `Image`: every address a picture is asked to load is pushed onto `loads`. */
export function recordImageLoads(loads: string[]): void {
  vi.stubGlobal(
    'Image',
    class {
      set src(url: string) {
        loads.push(url);
      }
    },
  );
}
