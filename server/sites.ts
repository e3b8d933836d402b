import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { JSON_TYPE, type FailureShape } from './http';

/**
 * Who may talk to the server. A browser lets any page a member visits send a form to a server on 127.0.0.1
 * or the local network, and a name that a stranger's DNS turns into 127.0.0.1 reaches it as well. So:
 * - every request must name the server itself in its Host header: a loopback name (127.0.0.1, localhost,
 *   [::1]) with the port the request came in on, or a name of `hosts` (with or without a port);
 * - every request that can change something (anything but GET and HEAD: every exchange is a POST, and even the
 *   PIN check counts wrong PINs) whose Origin header names another site than the server's own is refused,
 *   unless that origin is one of `allowedOrigins`. A request without an Origin (curl, another server) passes.
 * A refused exchange gets its own failure answer with HTTP 403 (the photo upload an empty text, which names
 * no file); anything else a plain 403.
 */
export interface SiteRules {
  /** Origins (scheme://host[:port]) whose pages may send writing requests, beyond the server's own. */
  allowedOrigins?: readonly string[];
  /** Host names (optionally with ":port") under which the server is reached, beyond its loopback address. */
  hosts?: readonly string[];
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** "Host:port" split; a host without a port gives port "". */
function splitHost(host: string): { name: string; port: string } {
  const match = /^(\[[^\]]*\]|[^:]*)(?::(\d*))?$/.exec(host);
  return match ? { name: match[1], port: match[2] ?? '' } : { name: '', port: '' };
}

/** The origin of a URL text, lower-cased, or undefined when it is none. */
export function originOf(text: string): string | undefined {
  try {
    const url = new URL(text);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : undefined;
  } catch {
    return undefined;
  }
}

/** Settings given as comma-separated lists (UVESTRA_ALLOWED_ORIGINS, UVESTRA_HOSTS). */
export function listSetting(value: string | undefined): string[] {
  return (value ?? '')
    .split(',')
    .map((item) => item.trim())
    .filter((item) => item !== '');
}

/** The origins of UVESTRA_ALLOWED_ORIGINS as a browser writes them (lower case, no default port); others dropped. */
export function allowedOriginsOf(list: readonly string[] | undefined): string[] {
  return [...new Set((list ?? []).map((o) => originOf(o)).filter((o): o is string => o !== undefined))];
}

/** How many Host headers a request carries, as they came. */
function hostHeaders(raw: readonly string[]): number {
  let n = 0;
  for (let i = 0; i < raw.length; i += 2) if (raw[i].toLowerCase() === 'host') n += 1;
  return n;
}

export function installSiteRules(app: FastifyInstance, rules: SiteRules): void {
  const hosts = new Set((rules.hosts ?? []).map((h) => h.toLowerCase()));
  const origins = new Set(allowedOriginsOf(rules.allowedOrigins));

  const ownHost = (request: FastifyRequest): string | undefined => {
    const host = (request.headers.host ?? '').toLowerCase();
    if (host === '' || hosts.has(host)) return host || undefined;
    const { name, port } = splitHost(host);
    if (hosts.has(name)) return host;
    if (!LOOPBACK.has(name)) return undefined;
    // The port the connection came in on; a request injected by a test has none to compare.
    const local = request.socket.localPort;
    const expected = local === undefined ? port : String(local);
    return port === expected || (port === '' && expected === '80') ? host : undefined;
  };

  const sameSite = (request: FastifyRequest, host: string): boolean => {
    const origin = request.headers.origin;
    if (origin === undefined) return true;
    const named = originOf(origin);
    if (named === undefined) return false; // "null" (a sandboxed frame, a file) and anything else unreadable
    if (origins.has(named)) return true;
    // The server's own origin: the page's scheme with the Host header the request names (default ports left out).
    const page = new URL(named);
    try {
      return new URL(`${page.protocol}//${host}`).host === page.host;
    } catch {
      return false;
    }
  };

  const refuse = (request: FastifyRequest, reply: FastifyReply, message: string, status = 403) => {
    const config = request.routeOptions.config as
      { failure?: FailureShape; textAnswer?: boolean } | undefined;
    if (config?.failure) return reply.code(status).type(JSON_TYPE).send(config.failure(message));
    // The photo upload answers the stored file name as text: a refusal names none.
    if (config?.textAnswer) return reply.code(status).type('text/plain; charset=utf-8').send('');
    return reply.code(status).type('text/plain; charset=utf-8').send(message);
  };

  app.addHook('onRequest', async (request, reply) => {
    // Node keeps the first of two Host headers; a proxy in front may route by the last: neither is taken.
    if (hostHeaders(request.raw.rawHeaders) > 1)
      return refuse(request, reply, 'A request must name one host', 400);
    const host = ownHost(request);
    if (host === undefined) return refuse(request, reply, 'This server does not answer under that name');
    if (request.method !== 'GET' && request.method !== 'HEAD' && !sameSite(request, host))
      return refuse(request, reply, 'Requests from another site are not accepted');
  });
}
