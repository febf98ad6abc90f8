/**
 * Who may use the test controls under /__dev. They hand out login tokens and confirm payments, so a
 * web page the shopper happens to visit must not reach them: they are off unless the server listens
 * on loopback (or `DEV_CONTROLS=1` says so), they take only JSON bodies (a cross-site page cannot send
 * one without a pre-flight, which this server never answers), and they refuse a browser request that
 * comes from another origin or names a host this server does not answer to (DNS rebinding).
 */
export type ControlsVerdict = { ok: true } | { ok: false; status: number; error: string };

/** Whether `host` (a listening address or a Host header's name) is the machine itself. */
export function isLoopbackHost(host: string): boolean {
  const name = host.replace(/^\[(.*)\]$/, '$1').toLowerCase();
  return name === 'localhost' || name === '::1' || /^127(\.\d{1,3}){3}$/.test(name);
}

/** Whether the controls answer at all: on loopback, or when `DEV_CONTROLS=1` opens them to the network. */
export function controlsEnabled(host: string, env: Record<string, string | undefined>): boolean {
  return env.DEV_CONTROLS === '1' || isLoopbackHost(host);
}

/** The name part of a Host header ("127.0.0.1", "[::1]", "localhost"), or "" when it is not one. */
export function hostName(hostHeader: string): string {
  const match = /^([A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/.exec(hostHeader);
  return match ? match[1] : '';
}

export interface ControlRequest {
  method: string;
  host: string;
  origin: string;
  contentType: string;
}

/**
 * The verdict on one control request. `loopbackOnly`: the server listens on loopback, so the Host
 * must name the machine itself (an attacker's name rebound to 127.0.0.1 is refused).
 */
export function checkControlRequest(request: ControlRequest, loopbackOnly: boolean): ControlsVerdict {
  const name = hostName(request.host);
  if (name === '' || (loopbackOnly && !isLoopbackHost(name))) {
    return { ok: false, status: 403, error: 'unknown host' };
  }
  // Browsers name the page a request comes from; other clients (tests, curl) send no Origin.
  if (request.origin !== '' && request.origin.toLowerCase() !== `http://${request.host}`.toLowerCase()) {
    return { ok: false, status: 403, error: 'requests from other origins are refused' };
  }
  if (request.method !== 'GET' && !/^application\/json\s*(;|$)/i.test(request.contentType.trim())) {
    return { ok: false, status: 415, error: 'the controls take application/json only' };
  }
  return { ok: true };
}
