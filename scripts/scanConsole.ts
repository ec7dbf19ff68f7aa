// Scans every console line of the last test run (unit and end to end) for
// passwords, identity numbers, session cookie values, SMS codes and positions.
// Exits 1 on the first sign of a leak, or when a run's lines are missing.
//   npx tsx scripts/scanConsole.ts
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { findLeaks, redacted } from '../src/testing/consoleLeaks';
import { E2E_LINES_DIR, UNIT_LINES, type CapturedLine } from './consoleCapture';

function read(file: string): CapturedLine[] {
  return readFileSync(file, 'utf8')
    .split('\n')
    .filter(Boolean)
    .map((record) => JSON.parse(record) as CapturedLine);
}

const problems: string[] = [];

// A file that takes Playwright's own test escapes the capture.
for (const name of readdirSync('e2e').filter((n) => n.endsWith('.e2e.ts'))) {
  const source = readFileSync(join('e2e', name), 'utf8');
  if (!/from '\.\/fixtures'/.test(source)) problems.push(`e2e/${name} does not take its test from ./fixtures: its console lines are not kept`);
}

const sources: Array<[string, CapturedLine[]]> = [];
if (existsSync(UNIT_LINES)) sources.push(['unit', read(UNIT_LINES)]);
else problems.push(`no unit lines at ${UNIT_LINES}: run the unit tests first`);
const e2eFiles = existsSync(E2E_LINES_DIR) ? readdirSync(E2E_LINES_DIR).filter((n) => n.endsWith('.log')) : [];
if (e2eFiles.length > 0) sources.push(['e2e', e2eFiles.flatMap((n) => read(join(E2E_LINES_DIR, n)))]);
else problems.push(`no end-to-end lines in ${E2E_LINES_DIR}: run the end-to-end tests first`);

let scanned = 0;
let leaking = 0;
for (const [name, records] of sources) {
  let lines = 0;
  for (const record of records) {
    for (const line of record.text.split('\n')) {
      lines++;
      const leaks = findLeaks(line);
      if (leaks.length === 0) continue;
      leaking++;
      const shown = redacted(line, leaks);
      problems.push(`${record.origin}: ${shown.length > 300 ? `${shown.slice(0, 300)}…` : shown}`);
    }
  }
  scanned += lines;
  console.log(`${name}: ${lines} console lines scanned`);
}

if (problems.length > 0) {
  console.error(problems.join('\n'));
  console.error(`\n${leaking} of ${scanned} console lines leak; ${problems.length - leaking} other problems`);
  process.exit(1);
}
console.log(`no leaks in ${scanned} console lines`);
