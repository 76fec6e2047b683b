// Adds the browser tests' totals to the file named by TEST_COUNTS_FILE (see `.ci/run`).
// A test counts once, by its last attempt, so a retried test that then passes is not a failure.
import { appendFileSync } from 'node:fs';
import type { FullResult, Reporter, TestCase, TestResult } from '@playwright/test/reporter';

export default class CountReporter implements Reporter {
  private readonly last = new Map<string, TestResult['status']>();

  onTestEnd(test: TestCase, result: TestResult): void {
    this.last.set(test.id, result.status);
  }

  onEnd(_result: FullResult): void {
    let passed = 0;
    let failed = 0;
    for (const status of this.last.values()) {
      if (status === 'passed') passed++;
      else if (status !== 'skipped') failed++;
    }
    const file = process.env.TEST_COUNTS_FILE;
    if (file) appendFileSync(file, `${String(passed)} ${String(failed)}\n`);
  }
}
