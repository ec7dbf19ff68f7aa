/**
 * A fake of the server for component and unit tests: the network is replaced by
 * a transport that answers by method and path, so pages can be tested with the
 * envelopes they would get. setup-net.ts puts an empty one in place before each
 * test, so a test never reaches a real network: a request nobody answers fails
 * as a lost connection ("网络请求异常").
 *
 *   import { fakeServer, ok, refuse } from '@/testing/fakeServer';
 *
 *   const server = fakeServer();                       // the one in place for this test
 *   server.answer('GET', '/user/getUserDetails', ok({ userId: '10001', nickname: '小王' }));
 *   server.answer('POST', '/doLogin', (req) => (req.form.password === 'abc123456' ? ok(user) : refuse('密码错误')));
 *   server.answer('GET', '/serve/topicPageList', ok([...], { total: 3 }));
 *   server.answer('PUT', '/user/', networkError());    // or status(500), hang('receive')
 *   ...
 *   expect(server.requests.at(-1)).toMatchObject({ method: 'PUT', path: '/user/', query: { nickname: '阿强' } });
 *   expect(await toastText()).toBe('修改成功');
 *
 * A reply is an envelope (`ok`, `refuse`), any body with a status (`status`), a
 * lost connection (`networkError`) or a request that never finishes a phase
 * (`hang`, for time-outs). A handler function gets the request and gives a reply.
 */
import { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { httpTransportPort, reportPhases, type HttpTransport, type TimeoutPhase } from '@/platform/httpTransport';

export interface FakeFile {
  name: string;
  type: string;
  size: number;
}

/** One request as the fake server saw it. */
export interface FakeRequest {
  method: string;
  path: string;
  /** Query values; a key sent alone has null. */
  query: Record<string, string | null>;
  /** Text parts of a form; a name sent more than once holds a list. */
  form: Record<string, string | string[]>;
  files: Record<string, FakeFile[]>;
  /** Whether a body was sent at all. */
  hasBody: boolean;
  headers: Record<string, string>;
}

export type FakeReply =
  | { kind: 'answer'; status: number; body: unknown; headers?: Record<string, string | string[]> }
  | { kind: 'network' }
  | { kind: 'hang'; phase: TimeoutPhase };

export type FakeHandler = FakeReply | ((request: FakeRequest) => FakeReply | Promise<FakeReply>);

/** A success envelope: "success" true, the payload as "obj" and any further keys. */
export function ok(obj: unknown = null, extra: Record<string, unknown> = {}, msg = '操作成功'): FakeReply {
  return { kind: 'answer', status: 200, body: { success: true, msg, obj, ...extra } };
}

/** A list as the server pages it: the rows of the asked `pageNo`, ten a page, with the total. */
export function pagedList(rows: readonly unknown[]): FakeHandler {
  return (req) => {
    const pageNo = Number(req.query.pageNo);
    return ok(rows.slice((pageNo - 1) * 10, pageNo * 10), { total: rows.length });
  };
}

/** A refusal envelope with the server's message. */
export function refuse(msg: string, extra: Record<string, unknown> = {}): FakeReply {
  return { kind: 'answer', status: 200, body: { success: false, msg, ...extra } };
}

/** Any body (a JSON value, or a text sent as text/plain) with a status. */
export function status(code: number, body: unknown = '', headers?: Record<string, string | string[]>): FakeReply {
  return { kind: 'answer', status: code, body, headers };
}

export function networkError(): FakeReply {
  return { kind: 'network' };
}

/** A request that never gets past the phase (connect, send or receive). */
export function hang(phase: TimeoutPhase): FakeReply {
  return { kind: 'hang', phase };
}

function parseQuery(url: URL): Record<string, string | null> {
  const query: Record<string, string | null> = {};
  for (const part of url.search.replace(/^\?/, '').split('&').filter(Boolean)) {
    const eq = part.indexOf('=');
    const decode = (s: string) => decodeURIComponent(s.replace(/\+/g, ' '));
    if (eq < 0) query[decode(part)] = null;
    else query[decode(part.slice(0, eq))] = decode(part.slice(eq + 1));
  }
  return query;
}

function readForm(data: unknown): Pick<FakeRequest, 'form' | 'files' | 'hasBody'> {
  const form: Record<string, string | string[]> = {};
  const files: Record<string, FakeFile[]> = {};
  if (!(data instanceof FormData)) return { form, files, hasBody: data !== undefined && data !== null };
  data.forEach((value, key) => {
    if (typeof value === 'string') {
      const old = form[key];
      form[key] = old === undefined ? value : [...(Array.isArray(old) ? old : [old]), value];
    } else {
      (files[key] ??= []).push({ name: value.name, type: value.type, size: value.size });
    }
  });
  return { form, files, hasBody: true };
}

export class FakeServer {
  readonly requests: FakeRequest[] = [];
  private readonly handlers = new Map<string, FakeHandler>();

  /** Answers every later request with this method and path (the latest answer wins). */
  answer(method: string, path: string, handler: FakeHandler): this {
    this.handlers.set(`${method.toUpperCase()} ${path}`, handler);
    return this;
  }

  /** The requests made to a path, oldest first. */
  requestsTo(path: string): FakeRequest[] {
    return this.requests.filter((r) => r.path === path);
  }

  readonly transport: HttpTransport = {
    keepsCookies: true,
    adapter: async (config: InternalAxiosRequestConfig): Promise<AxiosResponse> => {
      const phases = reportPhases(config);
      const url = new URL(config.url ?? '', 'http://fake.invalid');
      const headers: Record<string, string> = {};
      for (const [k, v] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) if (typeof v === 'string') headers[k] = v;
      const request: FakeRequest = { method: (config.method ?? 'get').toUpperCase(), path: url.pathname, query: parseQuery(url), headers, ...readForm(config.data) };
      this.requests.push(request);
      const handler = this.handlers.get(`${request.method} ${request.path}`);
      const reply = handler === undefined ? networkError() : typeof handler === 'function' ? await handler(request) : handler;
      if (reply.kind === 'hang') {
        if (reply.phase !== 'connect') phases.connected();
        if (reply.phase === 'receive') phases.sent();
        return new Promise<never>((_resolve, reject) => {
          (config.signal as AbortSignal | undefined)?.addEventListener?.('abort', () => reject(new AxiosError('aborted', AxiosError.ERR_CANCELED, config)));
        });
      }
      phases.sent();
      if (reply.kind === 'network') throw new AxiosError('Network Error', AxiosError.ERR_NETWORK, config);
      const isText = typeof reply.body === 'string';
      const response: AxiosResponse = {
        data: isText ? reply.body : JSON.stringify(reply.body),
        status: reply.status,
        statusText: '',
        headers: new AxiosHeaders({ 'content-type': isText ? 'text/plain' : 'application/json;charset=UTF-8', ...reply.headers }),
        config,
        request: null,
      };
      if (config.validateStatus && !config.validateStatus(reply.status)) {
        throw new AxiosError(`Request failed with status code ${reply.status}`, AxiosError.ERR_BAD_RESPONSE, config, null, response);
      }
      return response;
    },
  };
}

let current: FakeServer | null = null;

/** Puts a fresh fake server in place of the network. */
export function installFakeServer(): FakeServer {
  current = new FakeServer();
  httpTransportPort.set(current.transport);
  return current;
}

/** The fake server in place for this test. */
export function fakeServer(): FakeServer {
  return current ?? installFakeServer();
}

/** The text of the toast on screen, once it has rendered (null when none shows). */
export async function toastText(): Promise<string | null> {
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  const shown = [...document.querySelectorAll('.van-toast')].filter((el) => (el as HTMLElement).style.display !== 'none');
  return shown.at(-1)?.textContent?.trim() ?? null;
}
