import type { FastifyContextConfig, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AnswerOf, BodyOf, Endpoint, QueryOf } from '../../contract/endpoint.ts';
import type { LimitHook } from './rate-limit.ts';

// Routes are registered from their contract declarations: the query and body are validated with the
// declared schemas, and a successful answer is serialised by its response schema, so it can never
// carry a field the contract does not name.

export type ContractRequest<E extends Endpoint> = FastifyRequest<{
  Querystring: QueryOf<E>;
  Body: BodyOf<E>;
}>;

export type ContractHandler<E extends Endpoint> = (
  request: ContractRequest<E>,
  reply: FastifyReply,
) => Promise<AnswerOf<E> | FastifyReply>;

export interface RouteExtras {
  /** Route settings beyond the client check, such as a rate limit. */
  config?: Omit<FastifyContextConfig, 'client'>;
  /** Hooks of the route alone, such as limits counted by a field of the body (see rate-limit.ts). */
  onRequest?: LimitHook;
  preHandler?: LimitHook;
  /** The largest body the route reads, in bytes (default: the server's). */
  bodyLimit?: number;
  /**
   * The handler sends its answers compressed already, or too small to compress (the kept answers of
   * cached-answers.ts): the server's compression leaves the route alone.
   */
  compressesItself?: boolean;
}

export function route<E extends Endpoint>(
  app: FastifyInstance,
  endpoint: E,
  handler: ContractHandler<E>,
  extras: RouteExtras = {},
): void {
  app.route<{ Querystring: QueryOf<E>; Body: BodyOf<E> }>({
    method: endpoint.method,
    url: endpoint.path,
    schema: {
      ...(endpoint.query ? { querystring: endpoint.query } : {}),
      ...(endpoint.body ? { body: endpoint.body } : {}),
      response: { 200: endpoint.response },
    },
    config: { ...extras.config, ...(endpoint.client ? { client: endpoint.client } : {}) },
    ...(extras.onRequest ? { onRequest: extras.onRequest } : {}),
    ...(extras.preHandler ? { preHandler: extras.preHandler } : {}),
    ...(extras.bodyLimit ? { bodyLimit: extras.bodyLimit } : {}),
    ...(extras.compressesItself ? { compress: false } : {}),
    handler,
  });
}
