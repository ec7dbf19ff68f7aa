/*
 * Prints a block of console lines for each request, answer and error of an axios client once the
 * hooks are installed on it. Addresses, headers, parameters and bodies pass through the logSafety
 * helpers before they are printed. The hooks hand on the same config, response or error they were
 * given, so logging does not change the outcome of a call.
 */
import { AxiosError, type AxiosInstance, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { describeBody, loggableBody, maskedAddress, text, withoutCookies, withoutSecrets } from './logSafety';

/**
 * Adds the two fields to axios's own type, so that DioUtils can pass them with a request and the
 * request hook can read them from the config.
 */
declare module 'axios' {
  interface AxiosRequestConfig {
    /** The request's query map, for the log (the address already carries it). */
    queryMap?: Record<string, unknown>;
    /** The content type the client configured for this kind of request. */
    configuredContentType?: string;
  }
}

const log = (line: string) => console.log(line);

/**
 * Local time with fixed widths: getMonth counts from 0, hence the + 1, and 7 milliseconds print as
 * "007".
 */
function now(): string {
  const d = new Date();
  const p = (n: number, w = 2) => String(n).padStart(w, '0');
  return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}.${p(d.getMilliseconds(), 3)}`;
}

function headersOf(headers: unknown): Record<string, unknown> {
  // Header objects with a toJSON method are turned into a plain record first; other values are
  // used as they are.
  const h = headers as { toJSON?: () => Record<string, unknown> } | undefined;
  return withoutCookies(typeof h?.toJSON === 'function' ? h.toJSON() : (h as Record<string, unknown>));
}

const ERROR_KINDS: Record<string, string> = {
  connect: 'connectTimeout',
  send: 'sendTimeout',
  receive: 'receiveTimeout',
};

/**
 * The order decides: a time-out phase in the cause comes before the code, and the code before the
 * response. A 404 gives "badResponse", a failed connection without a response "other".
 */
function errorKind(error: unknown): string {
  if (!(error instanceof AxiosError)) return 'other';
  const phase = (error.cause as { phase?: string } | undefined)?.phase;
  if (phase && ERROR_KINDS[phase]) return ERROR_KINDS[phase];
  if (error.code === AxiosError.ERR_CANCELED) return 'cancel';
  if (error.response) return 'badResponse';
  return 'other';
}

/** The request log of debug builds: one block per request, answer and error. */
export class LogsInterceptors {
  static onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    log('\n================== 请求数据 ==========================');
    log(describeBody(config.data));
    log(`|请求url：${maskedAddress(config.url)}`);
    log(`|请求头: ${text(headersOf(config.headers))}`);
    log(`|请求参数: ${text(withoutSecrets(config.queryMap ?? {}))}`);
    log(`|请求方法: ${(config.method ?? 'get').toUpperCase()}`);
    log(`|contentType = ${config.configuredContentType ?? ''}`);
    log(`|请求时间: ${now()}`);
    if (config.data !== undefined && config.data !== null) log(`|请求数据: ${describeBody(config.data)}`);
    return config;
  }

  static onResponse(response: AxiosResponse | undefined): AxiosResponse | undefined {
    log('\n|================== 响应数据 ==========================');
    if (!response) {
      log('|data = 请求错误 E409');
    } else {
      log(`|url = ${maskedAddress(response.config?.url)}`);
      log(`|code = ${response.status}`);
      // The body is parsed first because fields can be left out of an object, not out of its text.
      // The address goes along since some answers, such as those of a sign-in, are withheld
      // altogether.
      log(`|data = ${text(loggableBody(response.config?.url, parsed(response.data)))}`);
      log(`|headers= ${text(headersOf(response.headers))}`);
    }
    log(`|返回时间: ${now()}`);
    log('');
    return response;
  }

  static onError(error: unknown): Promise<never> {
    const e = error instanceof AxiosError ? error : undefined;
    log('\n================== 错误响应数据 ======================');
    log(`|url = ${maskedAddress(e?.config?.url)}`);
    log(`|type = ${errorKind(error)}`);
    log(`|message = ${error instanceof Error ? error.message : String(error)}`);
    log(`|response = ${e?.response ? text(loggableBody(e.config?.url, parsed(e.response.data))) : 'null'}`);
    log('');
    // Rejects again with the same error; returning normally would turn the failure into a success
    // for the caller.
    return Promise.reject(error);
  }

  /** Installs the three hooks on a client. */
  static install(client: AxiosInstance): void {
    client.interceptors.request.use(LogsInterceptors.onRequest);
    // The fallback to r satisfies the types, as onResponse may return undefined when it is given
    // no response.
    client.interceptors.response.use((r) => LogsInterceptors.onResponse(r) ?? r, LogsInterceptors.onError);
  }
}

// Bodies arrive as text; the log shows them decoded where they are JSON.
function parsed(data: unknown): unknown {
  if (typeof data !== 'string') return data;
  try {
    return JSON.parse(data) as unknown;
  } catch {
    // Text that is not JSON, such as "Not Found", is passed on unchanged.
    return data;
  }
}
