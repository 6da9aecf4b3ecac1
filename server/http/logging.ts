import type { FastifyRequest, FastifyServerOptions } from 'fastify';

// What the request log may not carry: e-mail addresses (the client routes name the client by e-mail in
// the query string) and tokens. Such values are written as "[oculto]"; the rest of the address stays,
// so a log line still tells which route was asked.

const HIDDEN = '[oculto]';
/** Query keys whose values are secret whatever they hold. */
const SECRET_KEYS = /token|password|secret|key|auth/i;
const EMAIL = /[^\s@/?&=]+@[^\s@/?&=]+/;
/** Session and reset tokens are 43 base64url characters; identifiers (GUIDs) are 36. */
const TOKEN = /^[A-Za-z0-9_-]{40,}$/;

function decoded(text: string): string {
  try {
    return decodeURIComponent(text.replaceAll('+', ' '));
  } catch {
    return text;
  }
}

function isPersonal(text: string): boolean {
  const value = decoded(text);
  return EMAIL.test(value) || TOKEN.test(value);
}

/** The request's address with every e-mail and token of its path and query replaced by "[oculto]". */
export function redactedUrl(url: string): string {
  const at = url.indexOf('?');
  const path = at < 0 ? url : url.slice(0, at);
  const shownPath = path
    .split('/')
    .map((segment) => (isPersonal(segment) ? HIDDEN : segment))
    .join('/');
  if (at < 0) return shownPath;
  const query = url
    .slice(at + 1)
    .split('&')
    .map((pair) => {
      const equals = pair.indexOf('=');
      const key = equals < 0 ? pair : pair.slice(0, equals);
      const value = equals < 0 ? '' : pair.slice(equals + 1);
      if (isPersonal(key)) return HIDDEN;
      return value !== '' && (SECRET_KEYS.test(decoded(key)) || isPersonal(value))
        ? `${key}=${HIDDEN}`
        : pair;
    })
    .join('&');
  return `${shownPath}?${query}`;
}

/** The server's logger settings: the given ones, with requests logged through `redactedUrl`. */
export function redactingLogger(logger: FastifyServerOptions['logger']): FastifyServerOptions['logger'] {
  if (logger === false || logger === undefined) return false;
  const options = logger === true ? {} : logger;
  return {
    ...options,
    // Headers are not logged; should a line ever carry them, the credentials stay out.
    redact: {
      paths: ['req.headers.authorization', 'req.headers.cookie', 'headers.authorization'],
      censor: HIDDEN,
    },
    serializers: {
      ...options.serializers,
      req: (request: FastifyRequest) => ({
        method: request.method,
        url: redactedUrl(request.url),
        host: request.host,
        remoteAddress: request.ip,
        remotePort: request.socket?.remotePort,
      }),
    },
  };
}
