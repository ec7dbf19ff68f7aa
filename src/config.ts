// Addresses and numbers that differ between deployments. Each comes from a Vite
// environment variable; unset, it points at the origin the client was served
// from, which is the stand-in server during development and tests.

function origin(): string {
  if (typeof window !== 'undefined' && window.location?.origin && window.location.origin !== 'null') {
    return window.location.origin;
  }
  return 'http://127.0.0.1:8080';
}

function setting(value: string | undefined, fallback: () => string): string {
  const v = value?.trim();
  return v ? v.replace(/\/+$/, '') : fallback();
}

const env = import.meta.env;

export const config = {
  /** Base address of every HTTP request. */
  get httpBase(): string {
    return setting(env.VITE_HTTP_BASE, origin);
  },
  /** Base address of the push socket ("/wss/{userId}" is appended). */
  get wsBase(): string {
    return setting(env.VITE_WS_BASE, () => config.httpBase.replace(/^http/, 'ws'));
  },
  /** Base address of stored images ("/uploadfile/{name}" is appended). */
  get imageBase(): string {
    return setting(env.VITE_IMAGE_BASE, () => config.httpBase);
  },
  /** The store page opened on iOS instead of installing a package. */
  get storePage(): string {
    return setting(env.VITE_STORE_PAGE, () => `${origin()}/store`);
  },
  /** The page where the client can be downloaded. */
  get downloadPage(): string {
    return setting(env.VITE_DOWNLOAD_PAGE, () => `${origin()}/download`);
  },
  /** The wage-query site shown in a web view. */
  get wageQuerySite(): string {
    return setting(env.VITE_WAGE_QUERY_SITE, () => `${origin()}/wage`);
  },
  /** The emergency hotline number. */
  get emergencyHotline(): string {
    return setting(env.VITE_EMERGENCY_HOTLINE, () => '4008001234');
  },
  /** The reverse-geocoding provider that names a position (city, address, nearby places). */
  get geocodeUrl(): string {
    return setting(env.VITE_GEOCODE_URL, () => `${config.httpBase}/geocode/reverse`);
  },
  /** The reverse-geocoding provider's key, sent as "key"; empty when it needs none. */
  get geocodeKey(): string {
    return env.VITE_GEOCODE_KEY?.trim() ?? '';
  },
};
