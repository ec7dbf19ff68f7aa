/**
 * The sandbox of a configured site shown in a frame. Its scripts and forms run;
 * a site of another origin also keeps its own storage and cookies, while one
 * served from the client's own origin does not, so that it cannot reach into
 * the client.
 */
export function siteSandbox(address: string, clientOrigin: string): string {
  const base = 'allow-scripts allow-forms';
  return new URL(address).origin === clientOrigin ? base : `${base} allow-same-origin`;
}
