// What the console may show of a request: no cookies, secrets, personal
// fields, positions, sign-in answers or form values.

/**
 * Entries never shown, by name in any case: secrets and codes, identity
 * numbers and personal fields, and positions. Left out of logged maps and
 * bodies at any depth; masked in logged addresses.
 */
const PRIVATE_KEYS = new Set(
  [
    'password', 'oldPassword', 'newPassword', 'confirmPassword', 'pwd',
    'code', 'verifyCode', 'smsCode', 'captcha',
    'idCard', 'idNumber', 'name', 'realName', 'username', 'userName', 'addressee',
    'phone', 'mobile', 'tel', 'telephone', 'birthday', 'nativePlace', 'habitation', 'address',
    'latitude', 'longitude', 'lat', 'lng', 'lon', 'location',
  ].map((key) => key.toLowerCase()),
);
const COOKIE_HEADERS = new Set(['cookie', 'set-cookie']);
/** Answers that carry the signed-in user's record; shown as withheld. */
const SIGN_IN_PATHS = ['/doLogin', '/sms/login'];

export function isPrivateKey(key: string): boolean {
  return PRIVATE_KEYS.has(key.toLowerCase());
}

/** A copy without the private entries, at any depth. */
export function withoutSecrets(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutSecrets);
  if (value && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    const copy: Record<string, unknown> = {};
    for (const [key, inner] of Object.entries(value)) {
      if (!isPrivateKey(key)) copy[key] = withoutSecrets(inner);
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

function decodedKey(key: string): string {
  try {
    return decodeURIComponent(key.replace(/\+/g, ' '));
  } catch {
    return key;
  }
}

/** The address with the values of the private entries in its query masked. */
export function maskedAddress(url: string | undefined): string {
  if (!url) return '';
  return url.replace(/([?&])([^=&#]+)=([^&#]*)/g, (pair, sep: string, key: string) =>
    isPrivateKey(decodedKey(key)) ? `${sep}${key}=***` : pair,
  );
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
