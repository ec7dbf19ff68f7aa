// Addresses and numbers that differ between deployments. Each comes from a Vite
// environment variable; unset, it points at the origin the client was served
// from, which is the stand-in server during development and tests.
//
// A production build never defaults to clear text off this machine: a page
// served over http from another host talks to that host over https (and wss),
// and the phone shell, which has no server origin, must name its server in
// VITE_HTTP_BASE. Plain http and ws are used where a setting names them, or
// towards a loopback host (the stand-in server on this machine).

/** Where a phone build sends requests when no setting names a server: nowhere. */
const NATIVE_UNSET = 'https://server-not-configured.invalid';

function isNativeShell(): boolean {
  const shell = (globalThis as { Capacitor?: { isNativePlatform?: () => boolean } }).Capacitor;
  return !!shell?.isNativePlatform?.();
}

function isLoopback(hostname: string): boolean {
  return hostname === 'localhost' || hostname === '[::1]' || /^127\.\d+\.\d+\.\d+$/.test(hostname);
}

/** The origin a default address starts from; https in a production build unless the host is loopback. */
export function defaultOrigin(location: { protocol: string; hostname: string; origin: string } | undefined, production: boolean, native: boolean): string {
  if (native) return NATIVE_UNSET;
  if (!location || !/^https?:$/.test(location.protocol)) return production ? 'https://127.0.0.1' : 'http://127.0.0.1:8080';
  if (production && location.protocol === 'http:' && !isLoopback(location.hostname)) {
    return location.origin.replace(/^http:/, 'https:');
  }
  return location.origin;
}

let knownOrigin: string | undefined;

// A document's origin, and whether it runs in the shell, never change: read once, since
// lists build an address from it for every picture they draw.
function origin(): string {
  if (knownOrigin === undefined) {
    const location = typeof window !== 'undefined' ? window.location : undefined;
    knownOrigin = defaultOrigin(location, import.meta.env.PROD, isNativeShell());
  }
  return knownOrigin;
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
  /** The host of the app market that offers the client. */
  get marketHost(): string {
    return setting(env.VITE_MARKET_HOST, origin);
  },
  /** The client's application id in the market. */
  get appId(): string {
    return setting(env.VITE_APP_ID, () => 'com.example.corvel');
  },
  /** The market's page where the client can be downloaded (the invitation page shares it). */
  get downloadPage(): string {
    return `${config.marketHost}/o/simple.jsp?pkgname=${encodeURIComponent(config.appId)}`;
  },
  /** The wage-query site shown in a web view. */
  get wageQuerySite(): string {
    return setting(env.VITE_WAGE_QUERY_SITE, () => `${origin()}/xzcx-mobile/employee?from=app`);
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
