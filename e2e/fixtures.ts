// The test of every end-to-end file: Playwright's, with the browser's console
// lines kept for the leak scan that runs after the tests (scripts/scanConsole.ts).
import { join } from 'node:path';
import { test as base } from '@playwright/test';
import { appendLines, E2E_LINES_DIR, type CapturedLine } from '../scripts/consoleCapture';

export * from '@playwright/test';

export const test = base.extend<{ consoleLines: void }>({
  consoleLines: [
    async ({ context }, use, testInfo) => {
      const lines: CapturedLine[] = [];
      const origin = `e2e ${testInfo.file.replace(/^.*\/e2e\//, 'e2e/')} › ${testInfo.title}`;
      context.on('console', (message) => lines.push({ origin: `${origin} ${message.type()}`, text: message.text() }));
      context.on('weberror', (error) => lines.push({ origin: `${origin} pageerror`, text: String(error.error()) }));
      await use();
      appendLines(join(E2E_LINES_DIR, `worker-${process.pid}.log`), lines);
    },
    { auto: true },
  ],
});
