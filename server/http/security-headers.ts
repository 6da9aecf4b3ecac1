import { existsSync, readFileSync } from 'node:fs';
import { IncomingMessage, type OutgoingHttpHeaders, ServerResponse } from 'node:http';
import { Socket } from 'node:net';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import helmet, { type HelmetOptions } from 'helmet';

// Security headers on every answer, the app's files and the API alike: a Content Security Policy,
// no MIME sniffing, no framing by another site. The policy lets the app load its own files and, from
// elsewhere, exactly what its build was configured to load (the payment gateway's library, the maps
// script, the search index...), as the build lists it in `content-policy.json` beside index.html.
// Pictures may come from any https address or be data: URLs (the Backend sends picture addresses).
// The headers are worked out once, at start-up; a route may replace one for its own answers (the
// password-reset page's stricter policy). The API's answers are data, never a document that loads
// anything: their policy lets them load nothing, which is stricter and much shorter than the app's.

export const CONTENT_POLICY_FILE = 'content-policy.json';

/** The outside origins the built app loads from, by kind of load. */
export interface AppSources {
  script: string[];
  connect: string[];
  style: string[];
  font: string[];
  frame: string[];
  img: string[];
}

const KINDS = ['script', 'connect', 'style', 'font', 'frame', 'img'] as const;

export const NO_OUTSIDE_SOURCES: AppSources = {
  script: [],
  connect: [],
  style: [],
  font: [],
  frame: [],
  img: [],
};

/** An http(s) origin and nothing more: no wildcard, path, keyword or another directive. */
function isOrigin(text: string): boolean {
  return /^https?:\/\/[a-z0-9.-]+(:\d{1,5})?$/i.test(text);
}

function isKind(key: string): key is (typeof KINDS)[number] {
  return KINDS.some((kind) => kind === key);
}

/** Reads the sources a build lists; a folder without the file names none. */
export function readAppSources(staticDir: string | undefined): AppSources {
  if (staticDir === undefined) return NO_OUTSIDE_SOURCES;
  const path = join(staticDir, CONTENT_POLICY_FILE);
  if (!existsSync(path)) return NO_OUTSIDE_SOURCES;
  const refuse = (why: string) => new Error(`${path} (${CONTENT_POLICY_FILE}) no es válido: ${why}`);
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    throw refuse('no es JSON');
  }
  if (parsed === null || typeof parsed !== 'object' || Array.isArray(parsed)) throw refuse('no es un objeto');
  const sources: AppSources = { script: [], connect: [], style: [], font: [], frame: [], img: [] };
  for (const [key, value] of Object.entries(parsed)) {
    if (!isKind(key)) throw refuse(`tipo de carga desconocido "${key}"`);
    if (!Array.isArray(value)) throw refuse(`"${key}" no es una lista`);
    for (const entry of value) {
      if (typeof entry !== 'string' || !isOrigin(entry))
        throw refuse(`"${String(entry)}" no es un origen http(s)`);
      sources[key].push(entry);
    }
  }
  return sources;
}

/** The policy's directives for the app's sources. */
export function policyDirectives(sources: AppSources): Record<string, string[]> {
  const own = "'self'";
  return {
    'default-src': [own],
    'script-src': [own, ...sources.script],
    'connect-src': [own, ...sources.connect],
    // Screens set styles at run time (a list's own style sheet, colours from the Backend), so inline
    // styles are allowed; inline scripts never are.
    'style-src': [own, "'unsafe-inline'", ...sources.style],
    // The framework's icon font comes inside its style sheet as a data: URL.
    'font-src': [own, 'data:', ...sources.font],
    'frame-src': [own, ...sources.frame],
    'img-src': [own, 'https:', 'data:', ...sources.img],
    'object-src': ["'none'"],
    'base-uri': [own],
    'form-action': [own],
    'frame-ancestors': ["'none'"],
    'script-src-attr': ["'none'"],
    'worker-src': [own],
    'manifest-src': [own],
  };
}

/** The policy of the API's answers. */
export const API_POLICY = "default-src 'none'; frame-ancestors 'none'";

/** "/api/..." and the app's "//api/..." (the router takes repeated slashes as one). */
function isApiPath(url: string): boolean {
  let start = 0;
  while (url.charCodeAt(start) === 47) start += 1;
  return start > 0 && url.startsWith('api/', start);
}

/** The headers helmet sets with `options`, worked out once on a response that is never sent. */
function helmetHeaders(options: Readonly<HelmetOptions>): OutgoingHttpHeaders {
  const request = new IncomingMessage(new Socket());
  const response = new ServerResponse(request);
  let failure: unknown;
  let done = false;
  helmet(options)(request, response, (error?: unknown) => {
    failure = error;
    done = true;
  });
  if (failure !== undefined) throw failure;
  if (!done) throw new Error('the security headers were not set at once');
  return response.getHeaders();
}

/**
 * Sets the security headers, with `others` that every answer carries too (such as the `Vary` of the
 * compression), on every answer: one object copied onto each reply as its request comes in.
 */
export function installSecurityHeaders(
  app: FastifyInstance,
  sources: AppSources,
  others: Readonly<Record<string, string>> = {},
): void {
  const security = helmetHeaders({
    contentSecurityPolicy: { useDefaults: false, directives: policyDirectives(sources) },
    frameguard: { action: 'deny' },
    // The packaged app runs on its own origin and shows the server's pictures.
    crossOriginResourcePolicy: { policy: 'cross-origin' },
    // The gateway's and the privacy policy's pages open in windows of their own.
    crossOriginOpenerPolicy: false,
    strictTransportSecurity: { maxAge: 31_536_000, includeSubDomains: false },
    referrerPolicy: { policy: 'strict-origin-when-cross-origin' },
  });
  const headers = { ...security, ...others };
  const apiHeaders = { ...headers, 'content-security-policy': API_POLICY };
  app.addHook('onRequest', (request, reply, done) => {
    reply.headers(isApiPath(request.url) ? apiHeaders : headers);
    done();
  });
}
