import type { FastifyBaseLogger, FastifyRequest, FastifyServerOptions } from 'fastify';

type Bindings = Parameters<FastifyBaseLogger['child']>[0];
type ChildLoggerOptions = NonNullable<Parameters<FastifyBaseLogger['child']>[1]>;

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

/** Pino's levels by number: a line is written when its level is at least the logger's. */
const LEVELS: Readonly<Record<string, number>> = {
  trace: 10,
  debug: 20,
  info: 30,
  warn: 40,
  error: 50,
  fatal: 60,
  silent: Number.POSITIVE_INFINITY,
};

/**
 * A request's logger, made only when the request writes a line at a level the log keeps: most
 * requests write none (the request log is at debug for successes), and making a logger with the
 * request's identifier takes longer than answering a kept answer. The lines are those of the logger it
 * stands for, with the same identifier and settings.
 */
class RequestLogger implements FastifyBaseLogger {
  private made: FastifyBaseLogger | undefined;

  constructor(
    private readonly parent: FastifyBaseLogger,
    private readonly bindings: Bindings,
    private readonly options: ChildLoggerOptions,
  ) {}

  get level(): string {
    return this.made?.level ?? this.options.level ?? this.parent.level;
  }

  set level(level: string) {
    this.logger().level = level;
  }

  // Methods, not arrow functions: a request's logger is made at every request, its methods once.
  fatal(...args: unknown[]): void {
    this.write('fatal', args);
  }
  error(...args: unknown[]): void {
    this.write('error', args);
  }
  warn(...args: unknown[]): void {
    this.write('warn', args);
  }
  info(...args: unknown[]): void {
    this.write('info', args);
  }
  debug(...args: unknown[]): void {
    this.write('debug', args);
  }
  trace(...args: unknown[]): void {
    this.write('trace', args);
  }
  silent(): void {}

  child(bindings: Bindings, options?: ChildLoggerOptions): FastifyBaseLogger {
    return this.logger().child(bindings, options);
  }

  private logger(): FastifyBaseLogger {
    this.made ??= this.parent.child(this.bindings, this.options);
    return this.made;
  }

  private write(level: 'fatal' | 'error' | 'warn' | 'info' | 'debug' | 'trace', args: unknown[]): void {
    if ((LEVELS[level] ?? 0) < (LEVELS[this.level] ?? 0)) return;
    const logger = this.logger();
    Reflect.apply(logger[level], logger, args);
  }
}

/** The server's `childLoggerFactory`: every request's logger made on first use (see `RequestLogger`). */
export const requestLoggers: NonNullable<FastifyServerOptions['childLoggerFactory']> = (
  logger,
  bindings,
  options,
) => new RequestLogger(logger, bindings, options);
