/**
 * What tells a request of this machine from one a page of any site could make: the
 * stand-ins run beside a browser, and a name that a hostile DNS server rebinds to
 * 127.0.0.1 reaches them with its own Host and Origin.
 */

// Preview origins: any port on this machine.
const localOrigin = /^http:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d{1,5})?$/;
// A Host header naming this machine; any other (a rebound DNS name) is refused.
const loopbackHost = /^(127(\.\d{1,3}){3}|localhost|\[::1\])(:\d{1,5})?$/i;

/** Whether a page of this origin may use the stand-ins: the preview's, or another of this machine. */
export function isLocalOrigin(origin: string): boolean {
  return localOrigin.test(origin);
}

/** The values of one header in a request's raw header lines (name, value, name, value, …). */
export function headerValues(rawHeaders: readonly string[], name: string): string[] {
  const values: string[] = [];
  for (let i = 0; i + 1 < rawHeaders.length; i += 2) {
    if (rawHeaders[i]?.toLowerCase() === name) values.push(rawHeaders[i + 1] ?? '');
  }
  return values;
}

/**
 * Whether a request names this machine as its host: one Host header, and a loopback
 * one. Two Host headers are refused too, as HTTP/1.1 asks: servers behind one another
 * may each read a different one.
 */
export function namesThisMachine(rawHeaders: readonly string[]): boolean {
  const hosts = headerValues(rawHeaders, 'host');
  return hosts.length === 1 && loopbackHost.test(hosts[0] ?? '');
}

/**
 * Whether a WebSocket upgrade may go ahead: it names this machine, and comes from no
 * page (a phone's or a test's client sends no Origin) or from a page of this machine.
 */
export function isLocalUpgrade(rawHeaders: readonly string[]): boolean {
  if (!namesThisMachine(rawHeaders)) return false;
  const origins = headerValues(rawHeaders, 'origin');
  if (origins.length === 0) return true;
  return origins.length === 1 && isLocalOrigin(origins[0] ?? '');
}
