// A reporter beside the list reporter, for logs that are all a CI run keeps: for each test that
// failed, its name, where its trace and screenshots are, and the last text of its pages.
import path from 'node:path';

import type { Reporter, TestCase, TestResult } from '@playwright/test/reporter';

const indent = (text: string) =>
  text
    .split('\n')
    .map((line) => `      ${line}`)
    .join('\n');

export default class FailureReport implements Reporter {
  onTestEnd(test: TestCase, result: TestResult): void {
    if (result.status === test.expectedStatus || result.status === 'skipped') return;
    const where = (file: string) => path.relative(process.cwd(), file);
    const lines = [
      `\n  ✘ Failed (${result.status}): ${test.titlePath().filter(Boolean).join(' › ')}`,
    ];
    for (const attachment of result.attachments) {
      if (attachment.name === 'trace' && attachment.path) {
        lines.push(`    trace: ${where(attachment.path)}`);
        lines.push(`      (open it with: npx playwright show-trace ${where(attachment.path)})`);
      } else if (attachment.name === 'screenshot' && attachment.path) {
        lines.push(`    screenshot: ${where(attachment.path)}`);
      } else if (attachment.name.startsWith('page text') && attachment.body) {
        lines.push(`    last ${attachment.name}:`, indent(attachment.body.toString().trimEnd()));
      }
    }
    process.stdout.write(`${lines.join('\n')}\n\n`);
  }

  printsToStdio(): boolean {
    return true;
  }
}
