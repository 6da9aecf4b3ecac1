import { createHash, timingSafeEqual } from 'node:crypto';
import type { FastifyServerOptions } from 'fastify';

// The search index's query key: every query carries it as its `api-key` parameter, so it is compared
// without leaking its length or content through timing, and never written to the log.

function digest(text: string): Buffer {
  return createHash('sha256').update(text, 'utf8').digest();
}

export function isQueryKey(given: string, expected: string): boolean {
  return timingSafeEqual(digest(given), digest(expected));
}

/** The address with the value of its `api-key` parameter hidden. */
export function withoutQueryKey(url: string): string {
  return url.replace(/([?&]api-key=)[^&#]*/gi, '$1[oculta]');
}

type LoggerOption = FastifyServerOptions['logger'];

/** Logger settings whose request lines show addresses without the query key. */
export function hidingQueryKey(logger: LoggerOption): LoggerOption {
  if (!logger) return logger;
  const options = logger === true ? {} : logger;
  return {
    ...options,
    serializers: {
      ...options.serializers,
      req: (request) => ({
        method: request.method,
        url: withoutQueryKey(request.url ?? ''),
        host: request.headers.host,
        remoteAddress: request.socket?.remoteAddress,
        remotePort: request.socket?.remotePort,
      }),
    },
  };
}
