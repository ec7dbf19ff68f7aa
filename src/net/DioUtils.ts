import axios, { AxiosError, type AxiosInstance, type AxiosResponse, type Method } from 'axios';
import { config } from '@/config';
import { appInfoPort } from '@/platform/appInfo';
import { httpTransportPort, TransportTimeout } from '@/platform/httpTransport';
import { SPUtil, type JsonMap } from '@/utils/SPUtil';
import { CookieStore } from './cookieStore';
import { LogsInterceptors } from './LogsInterceptors';
import { describeBody, text, withoutCookies } from './logSafety';
import { DEFAULT_TIMEOUTS, withPhaseTimeouts, type Timeouts } from './phaseTimeouts';
import { encodeForm, withQuery } from './requestEncoding';
import { ResponseInfo } from './ResponseInfo';
import { sessionExpiry } from './sessionExpiry';

// Tests put a fake transport in place through this port (see src/testing/fakeServer.ts).
export { httpTransportPort, type HttpTransport } from '@/platform/httpTransport';

/** A request map: query parameters or form fields by the server's names. */
export type RequestValue =
  | string
  | number
  | boolean
  | null
  | undefined
  | Blob
  | File
  | ReadonlyArray<string | number | boolean | Blob | File>;
export type RequestMap = Record<string, RequestValue>;

const JSESSIONID = 'JSESSIONID';
const REMEMBER_ME = 'REMEMBER_ME';
const CLOCK_PATH = '/serve/clock/addClock';

const NETWORK_TEXTS = {
  connect: '连接超时',
  send: '请求超时',
  receive: '响应超时',
  badResponse: '响应错误',
  cancel: '已取消',
  network: '网络请求异常',
  unknown: '未知错误',
} as const;

// Errors raised before anything went on the wire: a bad address or option.
const PREPARATION_CODES = new Set<string>([
  AxiosError.ERR_BAD_OPTION,
  AxiosError.ERR_BAD_OPTION_VALUE,
  AxiosError.ERR_INVALID_URL,
  AxiosError.ERR_NOT_SUPPORT,
  AxiosError.ERR_DEPRECATED,
]);

/** The fixed text of a request that got no usable answer. */
export function networkErrorText(error: unknown): string {
  if (!(error instanceof AxiosError)) return NETWORK_TEXTS.unknown;
  if (error.cause instanceof TransportTimeout) return NETWORK_TEXTS[error.cause.phase];
  if (error.code === AxiosError.ECONNABORTED || error.code === AxiosError.ETIMEDOUT) return NETWORK_TEXTS.receive;
  if (error.code === AxiosError.ERR_CANCELED) return NETWORK_TEXTS.cancel;
  if (error.response) return NETWORK_TEXTS.badResponse;
  if (error.code && PREPARATION_CODES.has(error.code)) return NETWORK_TEXTS.unknown;
  return NETWORK_TEXTS.network;
}

/** The cookie text before its first ";", when the cookie has a value. */
function cookiePair(line: string): string | null {
  const pair = line.split(';')[0].trim();
  const eq = pair.indexOf('=');
  return eq > 0 && pair.slice(eq + 1).trim() !== '' ? pair : null;
}

function setCookieLines(response: AxiosResponse | undefined): string[] {
  const value: unknown = response?.headers?.['set-cookie'];
  if (Array.isArray(value)) return value.map(String);
  return typeof value === 'string' ? [value] : [];
}

function isJsonObject(value: unknown): value is JsonMap {
  return !!value && typeof value === 'object' && !Array.isArray(value);
}

/** The decoded answer: JSON when the answer says so, else its text. */
function decode(response: AxiosResponse): unknown {
  const type = String(response.headers?.['content-type'] ?? '');
  if (!/^application\/json\s*(;|$)/i.test(type)) return response.data;
  return typeof response.data === 'string' ? (JSON.parse(response.data) as unknown) : response.data;
}

interface Call {
  method: Method;
  url: string;
  query?: RequestMap;
  form?: RequestMap;
  configuredContentType: string;
  /** "请求成功" for GET, PUT and DELETE; the answer's "msg" for POST. */
  postMessage: boolean;
}

export interface DioOptions {
  timeouts?: Partial<Timeouts>;
  /** Installs the request log; on in debug builds. */
  debug?: boolean;
}

/** The one HTTP client. Every operation answers a ResponseInfo and never throws. */
export class DioUtils {
  private static _instance: DioUtils | null = null;

  static get instance(): DioUtils {
    return (DioUtils._instance ??= new DioUtils());
  }

  static _getInstance(): DioUtils {
    return DioUtils.instance;
  }

  /** Replaces the single instance, e.g. with short time-outs (tests). */
  static _reset(options?: DioOptions): DioUtils | null {
    DioUtils._instance = options ? new DioUtils(options) : null;
    return DioUtils._instance;
  }

  readonly timeouts: Timeouts;
  private readonly client: AxiosInstance;
  private readonly cookies = new CookieStore();

  private constructor(options: DioOptions = {}) {
    this.timeouts = { ...DEFAULT_TIMEOUTS, ...options.timeouts };
    this.client = createHttpClient(() => this.timeouts);
    if (options.debug ?? import.meta.env.DEV) DioUtils.debugFunction(this.client);
  }

  /** Installs the request logger (debug builds). */
  static debugFunction(client: AxiosInstance): void {
    LogsInterceptors.install(client);
  }

  getRequest(url: string, options: { queryParameters?: RequestMap } = {}): Promise<ResponseInfo> {
    return this.request({ method: 'GET', url, query: options.queryParameters, configuredContentType: 'application/json', postMessage: false });
  }

  postRequest(url: string, options: { formDataMap?: RequestMap } = {}): Promise<ResponseInfo> {
    return this.request({ method: 'POST', url, form: options.formDataMap, configuredContentType: 'multipart/form-data', postMessage: true });
  }

  putRequest(map: RequestMap, url: string): Promise<ResponseInfo> {
    return this.request({ method: 'PUT', url, query: map, configuredContentType: 'application/json', postMessage: false });
  }

  deleteRequest(map: RequestMap, url: string): Promise<ResponseInfo> {
    return this.request({ method: 'DELETE', url, query: map, configuredContentType: 'application/json', postMessage: false });
  }

  /** The clock-in form, always to the clock-in address. */
  postRequestfrom(map: RequestMap): Promise<ResponseInfo> {
    return this.request({
      method: 'POST',
      url: `${config.httpBase}${CLOCK_PATH}`,
      form: map,
      configuredContentType: 'application/x-www-form-urlencoded',
      postMessage: true,
    });
  }

  /** Forgets the cookies the server set during this process (a browser keeps its own). */
  clearCookieStore(): void {
    this.cookies.clear();
  }

  /**
   * The "Cookie" header a request to the address would carry: the cookies the
   * server set during this process, else the stored session pair; null in a
   * browser, which sends its cookies itself.
   */
  async cookieHeaderFor(url: string): Promise<string | null> {
    if (httpTransportPort.get().keepsCookies) return null;
    const fromStore = this.cookies.cookieHeader(url);
    if (fromStore) return fromStore;
    return storedSessionCookie();
  }

  /** The common headers of every request (the session cookie is added per address). */
  async buildOptions(): Promise<Record<string, string>> {
    const info = appInfoPort.get();
    const headers: Record<string, string> = {
      productId: await info.productId(),
      application: 'pevka',
    };
    console.log(`请求头——————————————————————————————————${text(withoutCookies(headers))}`);
    headers.appVersion = (await info.getInfo()).version;
    return headers;
  }

  private async request(call: Call): Promise<ResponseInfo> {
    const isPut = call.method === 'PUT';
    const isPost = call.method === 'POST';
    const hasForm = isPost && call.form !== undefined;
    let form: FormData | undefined;
    let response: AxiosResponse;
    const address = withQuery(call.url, call.query);
    // The session is read when the call is made, so a sign-out right after it
    // (logout posts, then forgets the session) does not strip the request.
    const session = this.cookieHeaderFor(address);
    try {
      await SPUtil.init();
      const headers = await this.buildOptions();
      const cookie = await session;
      if (cookie) headers.Cookie = cookie;
      form = call.form ? encodeForm(call.form) : undefined;
      // A POST shows what it sends ("null" without a form) before, on the answer and on a refusal.
      if (hasForm) console.log(`form${describeBody(form)}`);
      if (isPost) console.log(describeBody(form));
      try {
        response = await this.client.request<string>({
          method: call.method,
          url: address,
          headers,
          data: form,
          queryMap: call.query,
          configuredContentType: call.configuredContentType,
        });
      } catch (error) {
        if (error instanceof AxiosError) this.keepCookies(error.response, address);
        throw error;
      }
      this.keepCookies(response, address);
      if (isPut) console.log(`headers___________________${text(withoutCookies(response.headers as Record<string, unknown>))}`);
      if (isPost) console.log(describeBody(form));
    } catch (error) {
      if (!isPost) console.log(`e____________${error instanceof Error ? error.message : String(error)}`);
      if (isPut && error instanceof AxiosError && error.response) {
        console.log(`headers___________________${text(withoutCookies(error.response.headers as Record<string, unknown>))}`);
      }
      return DioUtils.errorController(error);
    }
    let answer: unknown;
    try {
      answer = decode(response);
    } catch {
      return new ResponseInfo(false, NETWORK_TEXTS.unknown);
    }
    if (!isJsonObject(answer) || typeof answer.success !== 'boolean') return new ResponseInfo(false, NETWORK_TEXTS.unknown);
    if (!answer.success) {
      if (isPost) console.log(describeBody(form));
      // An expired sign-in is handled once, here, before the caller sees the refusal.
      sessionExpiry.report(answer.msg);
      return new ResponseInfo(false, typeof answer.msg === 'string' ? answer.msg : NETWORK_TEXTS.unknown);
    }
    this.serveJsId(response);
    const message = call.postMessage ? (typeof answer.msg === 'string' ? answer.msg : '请求成功') : '请求成功';
    return new ResponseInfo(true, message, answer);
  }

  /** Failure result for a request that got no usable answer. */
  static errorController(error: unknown): ResponseInfo {
    return new ResponseInfo(false, networkErrorText(error));
  }

  // Every cookie an answer sets is kept for the process, whatever the answer says.
  private keepCookies(response: AxiosResponse | undefined, address: string): void {
    if (!response || httpTransportPort.get().keepsCookies) return;
    for (const line of setCookieLines(response)) this.cookies.setCookie(line, address);
  }

  /** Keeps the session cookies of a successful answer across restarts. */
  serveJsId(response: AxiosResponse): void {
    const lines = setCookieLines(response).slice(0, 2);
    let j: string | null = null;
    let r: string | null = null;
    for (const line of lines) {
      if (line.includes('remember-me')) r = cookiePair(line) ?? r;
      else if (line.includes(JSESSIONID)) j = cookiePair(line) ?? j;
    }
    if (!j) return;
    void SPUtil.save(JSESSIONID, j);
    if (r) void SPUtil.save(REMEMBER_ME, r);
  }
}

/** "REMEMBER_ME; JSESSIONID" from the preferences, while both hold a value. */
async function storedSessionCookie(): Promise<string | null> {
  if (!SPUtil._sharedPreferences) await SPUtil.init();
  // Both read from the in-memory copy now, before anything else can run.
  const [j, r] = await Promise.all([SPUtil.getString(JSESSIONID), SPUtil.getString(REMEMBER_ME)]);
  return j && r ? `${r}; ${j}` : null;
}

/** An axios client on the platform's transport, with the three phase time-outs; answers stay text. */
export function createHttpClient(timeouts: () => Timeouts): AxiosInstance {
  const client = axios.create({
    adapter: withPhaseTimeouts((cfg) => {
      // A body decides its own content type; a request without one sends none.
      if (cfg.data === undefined || cfg.data === null) cfg.headers.delete('Content-Type');
      return httpTransportPort.get().adapter(cfg);
    }, timeouts),
    responseType: 'text',
    transformResponse: [(data: unknown) => data],
    validateStatus: (status) => status >= 200 && status < 300,
    maxRedirects: 5,
    // The server sets no XSRF cookie. Looking for one costs a browser an
    // asynchronous cookie-store read before every send.
    withXSRFToken: false,
  });
  return client;
}
