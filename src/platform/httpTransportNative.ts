/*
 * Sends a request through the phone's native HTTP layer and makes the outcome look like that of
 * any axios adapter. Form data is encoded first, then the request runs, and its headers, body and
 * status are rebuilt into an axios response. Failures leave as AxiosError, with a TransportTimeout
 * as the cause when the message speaks of a time-out.
 */
import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { CapacitorHttp } from '@capacitor/core';
import { reportPhases, TransportTimeout, type HttpTransport } from './httpTransportTypes';

const CONNECT_TIMEOUT_MS = 20000;
const READ_TIMEOUT_MS = 120000;

function base64(bytes: ArrayBuffer): string {
  let text = '';
  const view = new Uint8Array(bytes);
  // Spreading a large array into one call can exceed the engine's argument limit, so the bytes go
  // in slices of 32768: 70000 bytes take three, the last of 4464.
  for (let i = 0; i < view.length; i += 0x8000) text += String.fromCharCode(...view.subarray(i, i + 0x8000));
  return btoa(text);
}

// The native layer takes a string body only: a form goes as its multipart bytes in base64.
async function nativeBody(config: InternalAxiosRequestConfig) {
  if (!(config.data instanceof FormData)) return {};
  // Response serialises the form and picks the boundary, so the content type must be read from
  // this same object to match the bytes.
  const encoded = new Response(config.data);
  const contentType = encoded.headers.get('content-type') ?? 'multipart/form-data';
  return { data: base64(await encoded.arrayBuffer()), dataType: 'file' as const, contentType };
}

// Several set-cookie lines may come joined by commas; an expiry date's comma is not followed by "name=".
export function splitSetCookie(value: string | string[] | undefined): string[] {
  if (value === undefined) return [];
  const lines = Array.isArray(value) ? value : [value];
  // The lookahead leaves the next name in place: "a=1; Path=/, b=2" becomes "a=1; Path=/" and
  // "b=2".
  return lines.flatMap((line) => line.split(/,(?=\s*[!#$%&'*+\-.^_`|~0-9A-Za-z]+=)/)).map((s) => s.trim()).filter(Boolean);
}

/** Capacitor's native HTTP: a phone's requests, cookies handled by the client. */
export const nativeHttpTransport: HttpTransport = {
  keepsCookies: false,
  adapter: async (config) => {
    const phases = reportPhases(config);
    const headers: Record<string, string> = {};
    for (const [name, value] of Object.entries(AxiosHeaders.from(config.headers).toJSON())) {
      if (typeof value === 'string') headers[name] = value;
    }
    const body = await nativeBody(config);
    if (body.contentType) headers['Content-Type'] = body.contentType;
    // The plugin call gives a single promise for the whole exchange, so both phases are reported
    // up front (sent also reports connected) and the whole wait falls into the receive phase.
    phases.sent();
    let answer;
    try {
      answer = await CapacitorHttp.request({
        url: config.url ?? '',
        method: (config.method ?? 'get').toUpperCase(),
        headers,
        data: body.data,
        dataType: body.dataType,
        responseType: 'text',
        connectTimeout: CONNECT_TIMEOUT_MS,
        readTimeout: READ_TIMEOUT_MS,
      });
    } catch (e) {
      const text = e instanceof Error ? e.message : String(e);
      const error = new AxiosError(text, AxiosError.ERR_NETWORK, config);
      // The phase is read from the message's wording: "connect timed out" gives connect, a bare
      // "timeout" gives receive.
      if (/time(d)?\s*out/i.test(text)) error.cause = new TransportTimeout(/connect/i.test(text) ? 'connect' : 'receive');
      throw error;
    }
    const responseHeaders = new AxiosHeaders();
    for (const [name, value] of Object.entries(answer.headers ?? {})) {
      if (name.toLowerCase() === 'set-cookie') responseHeaders.set('set-cookie', splitSetCookie(value));
      else responseHeaders.set(name, value);
    }
    // A body that comes back already parsed is turned into JSON text again.
    const response = {
      data: typeof answer.data === 'string' ? answer.data : JSON.stringify(answer.data),
      status: answer.status,
      statusText: '',
      headers: responseHeaders,
      config,
      request: null,
    };
    // Axios leaves the status check to its adapter. The error carries the response, so the caller
    // can still read the status and body; without a validateStatus every status is accepted.
    if (config.validateStatus && !config.validateStatus(answer.status)) {
      throw new AxiosError(`Request failed with status code ${answer.status}`, AxiosError.ERR_BAD_RESPONSE, config, null, response);
    }
    return response;
  },
};
