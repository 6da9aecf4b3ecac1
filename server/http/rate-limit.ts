import fastifyRateLimit, { type RateLimitOptions } from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';
import { databaseRateLimitStore } from './rate-limit-store.ts';

export type LimitHook = ReturnType<FastifyInstance['rateLimit']>;

/**
 * A rate limit of its own, as a hook for a route's `onRequest` or `preHandler`. Each one counts
 * apart, under its `name`, so a route can be limited by several keys at once (the client's address, a
 * field of the body); a request past any of them is answered 429 with Retry-After. The counters are
 * in the database, so every server instance behind it counts the same requests.
 */
export async function limitHook(
  app: FastifyInstance,
  name: string,
  options: RateLimitOptions,
): Promise<LimitHook> {
  let hook: LimitHook | undefined;
  await app.register(async (scope) => {
    await scope.register(fastifyRateLimit, { global: false, store: databaseRateLimitStore(app.db, name) });
    hook = scope.rateLimit(options);
  });
  if (!hook) throw new Error('the rate limit did not register');
  return hook;
}
