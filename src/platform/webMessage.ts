/*
 * Which messages of web content a page hears: only those its own content posted, from the origin
 * of the address the page opened. A page the content navigated to, or another frame or window,
 * is not heard.
 */

const DEFAULT_PORTS: Record<string, string> = { 'http:': '80', 'https:': '443' };

/** The origin ("scheme://host[:port]") of an absolute address, or null for one without. */
export function originOf(address: string): string | null {
  const match = /^([a-z][a-z0-9+.-]*:)\/\/(?:[^/?#@]*@)?([^/?#]*)/i.exec(address);
  if (!match) return null;
  const scheme = match[1].toLowerCase();
  let host = match[2].toLowerCase();
  const port = DEFAULT_PORTS[scheme];
  if (port && host.endsWith(`:${port}`)) host = host.slice(0, -(port.length + 1));
  return host ? `${scheme}//${host}` : null;
}

/** Whether a message from `origin` comes from the content opened at `address`. */
export function fromContentOf(address: string, origin: string | null | undefined): boolean {
  const expected = originOf(address);
  return expected !== null && typeof origin === 'string' && originOf(`${origin}/`) === expected;
}
