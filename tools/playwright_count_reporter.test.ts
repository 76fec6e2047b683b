/*
 * Feeds the reporter a list of attempts by hand, ends the run, and compares the line it appended
 * with the expected totals.
 */
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { TestCase, TestResult } from '@playwright/test/reporter';
import { afterEach, describe, expect, it } from 'vitest';
import CountReporter from './playwright_count_reporter';

const saved = process.env.TEST_COUNTS_FILE;
afterEach(() => {
  process.env.TEST_COUNTS_FILE = saved;
});

function totals(attempts: readonly (readonly [string, TestResult['status']])[]): string {
  const file = join(mkdtempSync(join(tmpdir(), 'counts-')), 'counts');
  // onEnd reads this variable, so it must be set before then. The folder is new for each call
  // because the reporter appends, and an older line would join the result.
  process.env.TEST_COUNTS_FILE = file;
  const reporter = new CountReporter();
  for (const [id, status] of attempts) {
    reporter.onTestEnd({ id } as TestCase, { status } as TestResult);
  }
  reporter.onEnd({ status: 'passed' } as never);
  return readFileSync(file, 'utf8');
}

describe('the browser tests count', () => {
  it('each test once, by its last attempt', () => {
    // The last attempts are passed, failed, passed and skipped: two passes, one failure, and the
    // skipped test in neither number.
    expect(
      totals([
        ['retried then passed', 'failed'],
        ['retried then passed', 'passed'],
        ['failed every time', 'timedOut'],
        ['failed every time', 'failed'],
        ['passed', 'passed'],
        ['skipped', 'skipped'],
      ]),
    ).toBe('2 1\n');
  });
});
