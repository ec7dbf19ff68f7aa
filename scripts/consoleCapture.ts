// Every console line a test run prints, kept for scripts/scanConsole.ts: the
// unit run's through the reporter below, the browser's of the end-to-end run
// through e2e/fixtures.ts. One JSON record a line: where it came from, what it said.
import { appendFileSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import type { Reporter } from 'vitest/reporters';

/** The unit run's lines (Playwright empties test-results/ when it starts, so not there). */
export const UNIT_LINES = join(process.cwd(), '.console-lines', 'unit.log');
/** The end-to-end run's lines, one file per worker process. */
export const E2E_LINES_DIR = join(process.cwd(), 'test-results', 'console');

export interface CapturedLine {
  origin: string;
  text: string;
}

export function appendLines(file: string, lines: readonly CapturedLine[]): void {
  if (lines.length === 0) return;
  mkdirSync(dirname(file), { recursive: true });
  appendFileSync(file, lines.map((l) => `${JSON.stringify(l)}\n`).join(''));
}

type Vitest = Parameters<NonNullable<Reporter['onInit']>>[0];

/** Vitest reporter: writes what the tests printed, with the test file that printed it. */
export default class ConsoleCapture implements Reporter {
  private vitest: Vitest | null = null;

  onInit(vitest: Vitest): void {
    this.vitest = vitest;
    mkdirSync(dirname(UNIT_LINES), { recursive: true });
    writeFileSync(UNIT_LINES, '');
  }

  onUserConsoleLog(log: { content: string; taskId?: string; type: string }): void {
    const task = log.taskId ? this.vitest?.state.idMap.get(log.taskId) : undefined;
    const file = task?.file?.filepath ?? task?.file?.name;
    const origin = `unit ${file ? relative(process.cwd(), file) : '(outside a test)'} ${log.type}`;
    appendLines(UNIT_LINES, [{ origin, text: log.content }]);
  }
}
