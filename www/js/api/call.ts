import type { AnswerOf, BodyOf, Endpoint, QueryOf } from '../../../contract/endpoint.ts';
import { type Answer, type QueryValue, request, withQuery } from '../backend';
import { conforms } from './conforms';

// Every Backend request of the app goes through `call`, with the endpoint's contract declaration:
// the query keys go out in the declared order, and an answer that does not match the declared schema
// is handled like a failed request.

type Nothing = Record<never, never>;

/** What a call gives: the query when the endpoint has one, the body when it has one. */
export type Input<E extends Endpoint> = (E extends { query: unknown } ? { query: QueryOf<E> } : Nothing) &
  (E extends { body: unknown } ? { body: BodyOf<E> } : Nothing);

/** The query string in the declared key order; a key the caller leaves undefined is not sent. */
export function pathOf(endpoint: Endpoint, query: object | undefined): string {
  const keys = endpoint.query ? Object.keys(endpoint.query.properties) : [];
  const given: Readonly<Record<string, unknown>> = { ...query };
  const pairs: Array<[string, QueryValue]> = [];
  for (const key of keys) {
    const value = given[key];
    if (value === undefined) continue;
    if (
      value === null ||
      typeof value === 'string' ||
      typeof value === 'number' ||
      typeof value === 'boolean'
    )
      pairs.push([key, value]);
  }
  return withQuery(endpoint.path, pairs);
}

/** Headers a request sends beside the usual ones (an idempotency key). */
export interface CallOptions {
  headers?: Readonly<Record<string, string>>;
}

export async function call<E extends Endpoint>(
  endpoint: E,
  input: Input<E>,
  options: CallOptions = {},
): Promise<Answer<AnswerOf<E>>> {
  const parts: { query?: object; body?: unknown } = { ...input };
  const answer = await request<unknown>(
    endpoint.method,
    pathOf(endpoint, parts.query),
    parts.body,
    options.headers,
  );
  if (!answer.ok) return answer;
  const body = answer.body;
  if (!conforms(endpoint.response, body)) {
    return { ok: false, status: answer.status, response: `Unexpected answer: ${JSON.stringify(body)}` };
  }
  return { ok: true, status: answer.status, body };
}
