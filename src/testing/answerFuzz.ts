// Answers of the server made hostile: fast-check arbitraries that take one
// endpoint's real answer (the stand-in server's, over HTTP) as its shape and
// give it back missing, null, wrong-typed, empty, huge, nested, as non-JSON,
// as an HTTP error, a lost connection, a time-out or the expired sign-in.
import { spawn, type ChildProcess } from 'node:child_process';
import fc from 'fast-check';
import { hang, networkError, status, type FakeReply, type FakeRequest } from './fakeServer';

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** One answer of the stand-in: its status and its body (decoded when JSON). */
export interface Sample {
  status: number;
  body: unknown;
}

// ------------------------------------------------------------------
// The stand-in server, in a process of its own (it runs in Node, these tests in jsdom).

export class StandIn {
  private cookie = '';
  private readonly cache = new Map<string, Promise<Sample>>();

  private constructor(
    readonly origin: string,
    private readonly process: ChildProcess,
  ) {}

  static async start(): Promise<StandIn> {
    const child = spawn(process.execPath, ['--import', 'tsx', 'devserver/main.ts', '--port', '0', '--test-control'], {
      cwd: process.cwd(),
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const origin = await new Promise<string>((resolve, reject) => {
      let out = '';
      const timer = setTimeout(() => reject(new Error(`the stand-in did not start: ${out}`)), 30_000);
      child.stdout?.on('data', (chunk: Buffer) => {
        out += chunk.toString();
        const m = /open (http:\/\/127\.0\.0\.1:\d+)\//.exec(out);
        if (m) {
          clearTimeout(timer);
          resolve(m[1]);
        }
      });
      child.stderr?.on('data', (chunk: Buffer) => void (out += chunk.toString()));
      child.on('exit', (code) => reject(new Error(`the stand-in ended (${code}): ${out}`)));
    });
    return new StandIn(origin, child);
  }

  stop(): void {
    this.process.kill();
  }

  /** Signs in on the stand-in; gives the user record as the client would store it. */
  async signIn(username: string, password: string): Promise<Record<string, unknown>> {
    const form = new FormData();
    for (const [k, v] of Object.entries({ username, password, 'remember-me': 'on' })) form.append(k, v);
    const answer = await fetch(`${this.origin}/doLogin`, { method: 'POST', body: form });
    this.cookie = answer.headers.getSetCookie().map((line) => line.split(';')[0]).join('; ');
    const details = await this.sample({ method: 'GET', path: '/user/getUserDetails', query: {}, form: {}, files: {}, hasBody: false, headers: {} });
    return ((details.body as { obj: Record<string, unknown> }).obj ?? {}) as Record<string, unknown>;
  }

  /** The stand-in's answer to the request the client made (kept: a page asks the same again and again). */
  sample(request: FakeRequest): Promise<Sample> {
    const query = new URLSearchParams();
    for (const [k, v] of Object.entries(request.query)) query.append(k, v ?? '');
    const url = `${request.path}${query.size > 0 ? `?${query}` : ''}`;
    const key = `${request.method} ${url} ${JSON.stringify(request.form)}`;
    let sample = this.cache.get(key);
    if (!sample) {
      sample = this.ask(request.method, url, request.form);
      this.cache.set(key, sample);
    }
    return sample;
  }

  private async ask(method: string, url: string, fields: Record<string, string | string[]>): Promise<Sample> {
    let body: FormData | undefined;
    if (method === 'POST') {
      body = new FormData();
      for (const [k, v] of Object.entries(fields)) for (const one of Array.isArray(v) ? v : [v]) body.append(k, one);
    }
    const answer = await fetch(`${this.origin}${url}`, { method, body, headers: { cookie: this.cookie } });
    const text = await answer.text();
    try {
      return { status: answer.status, body: JSON.parse(text) as unknown };
    } catch {
      return { status: answer.status, body: text };
    }
  }
}

// ------------------------------------------------------------------
// Mutations of a JSON value, by its shape.

/** A list of `count` copies of `row`: printed short in a counterexample, written out whole on the wire. */
export class Many {
  constructor(
    readonly row: unknown,
    readonly count: number,
  ) {}
  toJSON(): unknown[] {
    return Array.from({ length: this.count }, () => this.row);
  }
  [fc.toStringMethod](): string {
    return `Many(${this.count} × ${fc.stringify(this.row)})`;
  }
}

const MISSING = Symbol('missing');
const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v) && !(v instanceof Many);

const LONG_TEXT = '长'.repeat(5000);
const ODD_TEXTS = ['', ' ', '0', '-1', 'null', 'undefined', 'NaN', '[]', '{}', '<p>段落</p>', '<img src=x onerror=alert(1)>', '😀🚧', LONG_TEXT, '2024-13-45 25:61:00'];

function dropMissing(record: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(record).filter(([, v]) => v !== MISSING));
}

function wrongTyped(value: unknown): fc.Arbitrary<unknown> {
  return fc.oneof(
    fc.constant(null),
    fc.constantFrom(...ODD_TEXTS),
    fc.integer({ min: -1_000_000, max: 1_000_000_000 }),
    fc.double({ noNaN: true, noDefaultInfinity: true }),
    fc.boolean(),
    fc.constant({}),
    fc.constant([]),
    // The value one level deeper than expected.
    fc.constant([value]),
    fc.constant({ value }),
  );
}

function sameKind(value: unknown, depth: number): fc.Arbitrary<unknown> {
  if (Array.isArray(value)) {
    const row: unknown = value[0] ?? {};
    return fc.oneof(
      { weight: 6, arbitrary: fc.array(mutated(row, depth + 1), { maxLength: 4 }) },
      { weight: 2, arbitrary: fc.constant([]) },
      { weight: 2, arbitrary: fc.constant(value) },
      // Long lists; three thousand rows only now and then, as jsdom takes seconds to draw them where a list draws every row.
      { weight: 1, arbitrary: fc.oneof({ weight: 15, arbitrary: fc.constant(300) }, { weight: 1, arbitrary: fc.constant(3000) }).map((n) => new Many(row, n)) },
    );
  }
  if (isRecord(value)) {
    if (depth > 5) return fc.constant(value);
    const fields: Record<string, fc.Arbitrary<unknown>> = {};
    for (const [key, inner] of Object.entries(value)) fields[key] = mutated(inner, depth + 1);
    return fc.record(fields).map(dropMissing);
  }
  if (typeof value === 'string') {
    return fc.oneof({ weight: 5, arbitrary: fc.constant(value) }, { weight: 1, arbitrary: fc.string({ maxLength: 12 }) }, { weight: 2, arbitrary: fc.constantFrom(...ODD_TEXTS) });
  }
  if (typeof value === 'number') {
    return fc.oneof({ weight: 4, arbitrary: fc.constant(value) }, { weight: 1, arbitrary: fc.constantFrom(0, -1, 1.5, 2 ** 53) }, { weight: 1, arbitrary: fc.integer() });
  }
  if (typeof value === 'boolean') return fc.boolean();
  // null in the sample: the field may hold anything.
  return fc.oneof({ weight: 3, arbitrary: fc.constant(value) }, { weight: 1, arbitrary: wrongTyped(value) });
}

/** The value kept in kind (its content varied), or missing, or of another type. */
function mutated(value: unknown, depth: number): fc.Arbitrary<unknown> {
  return fc.oneof(
    { weight: 10, arbitrary: sameKind(value, depth) },
    { weight: 1, arbitrary: fc.constant(MISSING) },
    { weight: 1, arbitrary: wrongTyped(value) },
  );
}

// ------------------------------------------------------------------
// Whole answers.

/** One generated answer, described so that a counterexample reads well. */
export type FuzzReply =
  | { kind: 'json'; status: number; body: unknown }
  | { kind: 'text'; status: number; contentType: string; body: string }
  | { kind: 'network' }
  | { kind: 'timeout' };

export const EXPIRED_ANSWERS = ['请登录!', '请登陆!'];

const NOT_JSON: ReadonlyArray<[string, string]> = [
  ['text/html', '<!DOCTYPE html><html><body><h1>502 Bad Gateway</h1></body></html>'],
  ['text/plain', 'OK'],
  ['application/json', '{"success":true,"obj":['],
  ['application/json', ''],
  ['application/json;charset=UTF-8', 'null'],
];

/** Any answer the endpoint whose real answer is `sample` might give. */
export function replyFor(sample: Sample): fc.Arbitrary<FuzzReply> {
  const body = sample.body;
  const json = (b: unknown, code = 200): FuzzReply => ({ kind: 'json', status: code, body: b });
  const accepted = isRecord(body) && body.success === true;
  const mutatedEnvelope = accepted
    ? fc
        .record(Object.fromEntries(Object.entries(body).filter(([k]) => k !== 'success').map(([k, v]) => [k, mutated(v, 0)])))
        .map((rest) => json({ success: true, ...dropMissing(rest) }))
    : fc.constant(json(body, sample.status));
  return fc.oneof(
    { weight: 14, arbitrary: mutatedEnvelope },
    { weight: 3, arbitrary: fc.constant(json(body, sample.status)) },
    { weight: 1, arbitrary: fc.constantFrom(...EXPIRED_ANSWERS).map((msg) => json({ success: false, msg })) },
    {
      weight: 1,
      arbitrary: fc.oneof(
        fc.constantFrom('操作失败', '无权操作', '', LONG_TEXT).map((msg) => json({ success: false, msg })),
        fc.constant(json({ success: false })),
        fc.constantFrom<unknown>('true', 1, null, 'yes').map((success) => json({ ...(isRecord(body) ? body : {}), success })),
        fc.constant(json(isRecord(body) ? { ...body, success: undefined } : {})),
      ),
    },
    {
      weight: 1,
      arbitrary: fc.oneof(
        fc.constantFrom(...NOT_JSON).map(([contentType, text]): FuzzReply => ({ kind: 'text', status: 200, contentType, body: text })),
        fc.constantFrom<unknown>([], [body], 42, '请求成功', null).map((b) => json(b)),
      ),
    },
    {
      weight: 1,
      arbitrary: fc
        .tuple(fc.constantFrom(401, 403, 404, 500, 502, 503), fc.boolean())
        .map(([code, asJson]): FuzzReply => (asJson ? json({ success: false, msg: '服务器错误' }, code) : { kind: 'text', status: code, contentType: 'text/html', body: '<h1>error</h1>' })),
    },
    { weight: 1, arbitrary: fc.constant<FuzzReply>({ kind: 'network' }) },
    { weight: 1, arbitrary: fc.constant<FuzzReply>({ kind: 'timeout' }) },
  );
}

/** The fake server's reply for a generated answer. */
export function fakeReply(reply: FuzzReply): FakeReply {
  switch (reply.kind) {
    case 'json':
      // The fake server writes JSON bodies out itself; a text body would go as text/plain.
      return typeof reply.body === 'string'
        ? status(reply.status, JSON.stringify(reply.body), { 'content-type': 'application/json' })
        : status(reply.status, reply.body as Json);
    case 'text':
      return status(reply.status, reply.body, { 'content-type': reply.contentType });
    case 'network':
      return networkError();
    case 'timeout':
      return hang('receive');
  }
}

export function isExpiredReply(reply: FuzzReply): boolean {
  return reply.kind === 'json' && isRecord(reply.body) && reply.body.success === false && EXPIRED_ANSWERS.includes(String(reply.body.msg));
}
