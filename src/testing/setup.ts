// Run before every unit test file: generous bounds for the DOM waits, and for every test a
// clean DOM, no toasts left over, real timers and fresh factory ids.
import { afterEach, beforeEach, vi } from 'vitest';
import { loadLaterOperations } from '../gql/api';
import { toasts } from '../utils/toast';
import { resetFactories } from './factories';

// `findBy*` and `waitFor` give up after this long: room for a busy machine, where drawing a
// screen can take several times as long as alone. They return as soon as the check holds.
if (typeof document !== 'undefined') {
  const { configure } = await import('@testing-library/react');
  configure({ asyncUtilTimeout: 10_000 });
  // The app fetches the HTML sanitiser with the first fragment it shows; tests have it at once.
  const { loadSanitizer } = await import('../widgets/html_sanitizer');
  await loadSanitizer();
}

// Every operation and record table is there from the start, as on any screen after sign-in.
await loadLaterOperations();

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
