// Adds the browser tests' totals to the file named by TEST_COUNTS_FILE (see `.ci/run`).
import { appendFileSync } from 'node:fs';
import type { FullResult, Reporter, TestCase, TestResult } from '@playwright/test/reporter';

export default class CountReporter implements Reporter {
  private passed = 0;
  private failed = 0;

  onTestEnd(_test: TestCase, result: TestResult): void {
    if (result.status === 'passed') this.passed++;
    else if (result.status !== 'skipped') this.failed++;
  }

  onEnd(_result: FullResult): void {
    const file = process.env.TEST_COUNTS_FILE;
    if (file) appendFileSync(file, `${this.passed} ${this.failed}\n`);
  }
}
