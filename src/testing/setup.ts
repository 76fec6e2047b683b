// Run before every unit test file: a clean DOM, no toasts left over, real timers and fresh
// factory ids for every test.
import { afterEach, beforeEach, vi } from 'vitest';
import { toasts } from '../utils/toast';
import { resetFactories } from './factories';

beforeEach(() => {
  resetFactories();
});

afterEach(async () => {
  if (typeof document !== 'undefined') {
    const { cleanup } = await import('@testing-library/react');
    cleanup();
  }
  vi.useRealTimers();
  toasts.value = [];
});
