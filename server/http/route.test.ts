/*
 * Checks that `route` holds a handler to its contract in both directions: the query schema decides
 * which requests reach it, and the response schema what leaves in a 200 answer. The handler sends
 * the given record untouched, so any difference in the answer comes from the schemas.
 */
import Fastify from 'fastify';
import { describe, expect, it } from 'vitest';
import { endpoint } from '../../contract/endpoint.ts';
import { T } from '../../contract/schema.ts';
import { route } from './route.ts';

const account = endpoint({
  method: 'GET',
  path: '/api/account',
  query: T.Object({ id: T.String({ minLength: 1 }) }),
  response: T.Object({ RowKey: T.String(), Name: T.String() }),
});

async function serverAnswering(record: object) {
  const app = Fastify();
  route(app, account, async (_request, reply) => reply.send(record));
  await app.ready();
  return app;
}

describe('routes from the contract', () => {
  it('answers only the fields the contract names', async () => {
    // `PasswordHash` is missing from the response schema, so the serialiser drops it.
    const app = await serverAnswering({ RowKey: '1', Name: 'Laura', PasswordHash: 'secret' });
    const answer = await app.inject({ url: '/api/account?id=1' });
    expect(answer.json()).toEqual({ RowKey: '1', Name: 'Laura' });
  });

  it('validates the query with the declared schema', async () => {
    const app = await serverAnswering({ RowKey: '1', Name: 'Laura' });
    expect((await app.inject({ url: '/api/account' })).statusCode).toBe(400);
  });

  it('fails rather than answer a record that lacks a required field', async () => {
    const app = await serverAnswering({ RowKey: '1' });
    // `Name` is required by the response schema: serialising throws, and Fastify answers 500.
    expect((await app.inject({ url: '/api/account?id=1' })).statusCode).toBe(500);
  });
});
