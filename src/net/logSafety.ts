// What the console may show of a request: no cookies, passwords, identity
// numbers, sign-in answers or form values.

const SECRET_KEYS = new Set(['password', 'idCard']);
const COOKIE_HEADERS = new Set(['cookie', 'set-cookie']);
/** Answers that carry the signed-in user's record; shown as withheld. */
const SIGN_IN_PATHS = ['/doLogin', '/sms/login'];

/** A copy without the entries named "password" or "idCard", at any depth. */
export function withoutSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutSecrets);
  if (value && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    const copy: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(value)) {
      if (!SECRET_KEYS.has(key)) copy[key] = withoutSecrets(inner);
    }
    return copy;
  }
  return value;
}

/** The header map without "Cookie", "cookie" and "set-cookie". */
export function withoutCookies(headers: Record<string, unknown> | undefined | null): Record<string, unknown> {
  const copy: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(headers ?? {})) {
    if (!COOKIE_HEADERS.has(key.toLowerCase())) copy[key] = value;
  }
  return copy;
}

/** The address with the values of "password" and "idCard" in its query masked. */
export function maskedAddress(url: string | undefined): string {
  if (!url) return '';
  return url.replace(/([?&])(password|idCard)=[^&#]*/g, '$1$2=***');
}

/** What a body is, never what it holds: "null", or the kind of object. */
export function describeBody(data: unknown): string {
  if (data === null || data === undefined) return 'null';
  if (typeof FormData !== 'undefined' && data instanceof FormData) {
    let parts = 0;
    data.forEach(() => parts++);
    return `FormData(${parts} parts)`;
  }
  return Object.prototype.toString.call(data).slice(8, -1);
}

export function isSignInAddress(url: string | undefined): boolean {
  if (!url) return false;
  const path = url.replace(/^[a-z]+:\/\/[^/]+/i, '').split('?')[0];
  return SIGN_IN_PATHS.includes(path);
}

/** A decoded answer as the console may show it. */
export function loggableBody(url: string | undefined, body: unknown): unknown {
  if (isSignInAddress(url)) return '(sign-in answer withheld)';
  return withoutSecrets(body);
}

export function text(value: unknown): string {
  if (typeof value === 'string') return value;
  try {
    return JSON.stringify(value);
  } catch {
    return String(value);
  }
}
