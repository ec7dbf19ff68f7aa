// What no console line of a test run may carry: a password, an identity
// number, a session cookie's value, an SMS code or a position. Used by
// scripts/scanConsole.ts over every line the unit and end-to-end runs printed.

export type LeakKind = 'password' | 'identity number' | 'session cookie' | 'SMS code' | 'position';

export interface Leak {
  kind: LeakKind;
  /** Where the value starts and ends in the line. */
  start: number;
  end: number;
}

/** Values that count as masked. */
const MASKED = /^(?:\*+|null|undefined|)$/;

// A key and its value as JSON, a query, a form description or an object's
// print show them: "key":"v", key=v, key: 'v'.
function keyed(keys: string, value: string): RegExp {
  return new RegExp(`(?:^|[^A-Za-z0-9_-])(?:${keys})["']?\\s*(?:=|:)\\s*["']?(${value})`, 'gi');
}

const RULES: ReadonlyArray<{ kind: LeakKind; pattern: RegExp; accept?: (value: string) => boolean }> = [
  { kind: 'password', pattern: keyed('password|oldPassword|newPassword|confirmPassword|pwd|passwd', `[^"'&\\s,;}\\]]+`) },
  // The passwords of the stand-in's seed users and of the tests, wherever they show.
  { kind: 'password', pattern: /(?<![A-Za-z0-9])(?:abc123456|qwe123456|new123456|newpass123|n3wPass99)(?![A-Za-z0-9])/g },
  {
    kind: 'identity number',
    pattern: /(?<![0-9A-Za-z])([1-9]\d{5}(?:18|19|20)\d{2}(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\d|3[01])\d{3}[\dXx])(?![0-9A-Za-z])/g,
  },
  { kind: 'session cookie', pattern: /(?:JSESSIONID|remember-me)\s*=\s*([^;\s"',}&]+)/gi },
  { kind: 'SMS code', pattern: keyed('verifyCode|smsCode|captcha|code', '\\d{4,8}(?!\\d)') },
  {
    kind: 'position',
    pattern: keyed('latitude|longitude|lat|lng|lon', '-?\\d{1,3}\\.\\d+'),
  },
  // A coordinate pair as text ("22.543096,114.057865"), whatever key carries it.
  {
    kind: 'position',
    pattern: /(?<![\d.])(-?\d{1,2}\.\d{4,}\s*,\s*-?\d{1,3}\.\d{4,})(?![\d.])/g,
    accept: (pair) => {
      const [a, b] = pair.split(',').map((n) => Math.abs(Number(n)));
      return a <= 90 && b <= 180 && (a >= 1 || b >= 1);
    },
  },
];

/** The leaks in one console line, in the order they stand. */
export function findLeaks(line: string): Leak[] {
  const leaks: Leak[] = [];
  for (const rule of RULES) {
    rule.pattern.lastIndex = 0;
    for (const match of line.matchAll(rule.pattern)) {
      const value = match[1] ?? match[0];
      if (MASKED.test(value)) continue;
      if (rule.accept && !rule.accept(value)) continue;
      const start = (match.index ?? 0) + match[0].lastIndexOf(value);
      leaks.push({ kind: rule.kind, start, end: start + value.length });
    }
  }
  // One value caught by two rules is one leak.
  const kept: Leak[] = [];
  for (const leak of leaks.sort((a, b) => a.start - b.start || b.end - a.end)) {
    if (kept.length === 0 || leak.start >= (kept.at(-1) as Leak).end) kept.push(leak);
  }
  return kept;
}

/** The line as a report may print it: every leaked value blacked out. */
export function redacted(line: string, leaks: readonly Leak[]): string {
  let out = line;
  for (const leak of [...leaks].sort((a, b) => b.start - a.start)) {
    out = `${out.slice(0, leak.start)}«${leak.kind}»${out.slice(leak.end)}`;
  }
  return out;
}
