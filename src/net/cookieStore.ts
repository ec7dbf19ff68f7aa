/**
 * The client's in-memory cookie store: every cookie that an answer of this
 * process set, sent back to the addresses it matches until it expires.
 */
interface StoredCookie {
  name: string;
  value: string;
  domain: string;
  hostOnly: boolean;
  path: string;
  secure: boolean;
  /** Milliseconds since the epoch; Infinity for a session cookie. */
  expires: number;
  created: number;
}

function defaultPath(pathname: string): string {
  if (!pathname.startsWith('/')) return '/';
  const last = pathname.lastIndexOf('/');
  return last <= 0 ? '/' : pathname.slice(0, last);
}

function domainMatches(host: string, domain: string): boolean {
  return host === domain || (host.endsWith(`.${domain}`) && !/^[\d.]+$|:/.test(host));
}

function pathMatches(requestPath: string, cookiePath: string): boolean {
  if (requestPath === cookiePath) return true;
  if (!requestPath.startsWith(cookiePath)) return false;
  return cookiePath.endsWith('/') || requestPath[cookiePath.length] === '/';
}

export class CookieStore {
  private cookies: StoredCookie[] = [];
  private counter = 0;

  constructor(private readonly now: () => number = Date.now) {}

  /** Takes one "set-cookie" line of an answer from the given address. */
  setCookie(line: string, url: string): void {
    const target = new URL(url);
    const [pair, ...attributes] = line.split(';');
    const eq = pair.indexOf('=');
    if (eq <= 0) return;
    const name = pair.slice(0, eq).trim();
    const value = pair.slice(eq + 1).trim();
    const host = target.hostname.toLowerCase();
    const cookie: StoredCookie = {
      name,
      value,
      domain: host,
      hostOnly: true,
      path: defaultPath(target.pathname),
      secure: false,
      expires: Infinity,
      created: this.counter++,
    };
    let maxAgeSeen = false;
    for (const attribute of attributes) {
      const at = attribute.indexOf('=');
      const key = (at < 0 ? attribute : attribute.slice(0, at)).trim().toLowerCase();
      const arg = at < 0 ? '' : attribute.slice(at + 1).trim();
      if (key === 'max-age' && /^-?\d+$/.test(arg)) {
        maxAgeSeen = true;
        const seconds = Number(arg);
        cookie.expires = seconds <= 0 ? -Infinity : this.now() + seconds * 1000;
      } else if (key === 'expires' && !maxAgeSeen) {
        const at = Date.parse(arg);
        if (!Number.isNaN(at)) cookie.expires = at;
      } else if (key === 'domain' && arg) {
        const domain = arg.replace(/^\./, '').toLowerCase();
        // A server may not set cookies for a domain it does not belong to.
        if (!domainMatches(host, domain)) return;
        cookie.domain = domain;
        cookie.hostOnly = false;
      } else if (key === 'path' && arg.startsWith('/')) {
        cookie.path = arg;
      } else if (key === 'secure') {
        cookie.secure = true;
      }
    }
    const same = (c: StoredCookie) => c.name === cookie.name && c.domain === cookie.domain && c.path === cookie.path;
    const old = this.cookies.find(same);
    if (old) cookie.created = old.created;
    this.cookies = this.cookies.filter((c) => !same(c));
    if (cookie.expires > this.now()) this.cookies.push(cookie);
  }

  /** The "Cookie" header for a request to the address, or null when no stored cookie matches. */
  cookieHeader(url: string): string | null {
    const target = new URL(url);
    const host = target.hostname.toLowerCase();
    const now = this.now();
    this.cookies = this.cookies.filter((c) => c.expires > now);
    const matching = this.cookies
      .filter((c) => (c.hostOnly ? host === c.domain : domainMatches(host, c.domain)))
      .filter((c) => pathMatches(target.pathname || '/', c.path))
      .filter((c) => !c.secure || target.protocol === 'https:')
      .sort((a, b) => b.path.length - a.path.length || a.created - b.created);
    return matching.length ? matching.map((c) => `${c.name}=${c.value}`).join('; ') : null;
  }

  clear(): void {
    this.cookies = [];
  }
}
