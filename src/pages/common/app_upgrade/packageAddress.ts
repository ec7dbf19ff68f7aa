// A package is code that will run on the device. It is fetched only over
// https, or from the server's own host while that host is a development one
// (a loopback, private or ".local" address), where there is no certificate.
// The installer then refuses an update not signed like the installed app.

function isDevelopmentHost(host: string): boolean {
  const h = host.replace(/^\[|\]$/g, '').toLowerCase();
  if (h === 'localhost' || h.endsWith('.local') || h === '::1') return true;
  const m = /^(\d+)\.(\d+)\.\d+\.\d+$/.exec(h);
  if (!m) return false;
  const [a, b] = [Number(m[1]), Number(m[2])];
  return a === 127 || a === 10 || (a === 192 && b === 168) || (a === 172 && b >= 16 && b <= 31);
}

/** Whether a package may be downloaded from `address`, given the HTTP base address. */
export function isAcceptedPackageUrl(address: string | null | undefined, httpBase: string): boolean {
  let url: URL;
  try {
    url = new URL(address ?? '');
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  if (url.protocol !== 'http:') return false;
  try {
    const base = new URL(httpBase);
    return base.hostname === url.hostname && isDevelopmentHost(base.hostname);
  } catch {
    return false;
  }
}
