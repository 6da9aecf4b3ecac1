/*
 * Checks that a query compiled once by `compiledOnce` still answers by the values of each call.
 * One query with two parameters runs against three cities that are added at the start and not
 * changed afterwards, so the tests can share a server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { addTenant, makeTestServer, type TestServer } from '../testing.ts';
import { compiledOnce } from './compiled.ts';

let server: TestServer;
beforeAll(async () => {
  server = await makeTestServer({ seedDemoData: false });
  await addTenant(server.db, { id: 'uno', name: 'Ciudad uno', position: 1 });
  await addTenant(server.db, { id: 'dos', name: 'Ciudad dos', position: 2 });
  // This id is exactly the mark `compiledOnce` puts in the place of the `id` parameter.
  await addTenant(server.db, { id: '\uE000id\uE000', name: 'Ciudad rara', position: 3 });
});
afterAll(async () => {
  await server.close();
});

/**
 * Either parameter can match a row, so a value bound in the wrong place shows in the result; the
 * order by position keeps the lists comparable.
 */
const byIdOrName = compiledOnce(['id', 'name'], (db, param) =>
  db
    .selectFrom('tenant')
    .select('business_name')
    .where((eb) => eb.or([eb('id', '=', param('id')), eb('business_name', '=', param('name'))]))
    .orderBy('position'),
);

describe('a query compiled once', () => {
  it('binds the values of each call in their places', async () => {
    const names = async (id: string, name: string) =>
      (await byIdOrName(server.db, { id, name })).map((row) => row.business_name);
    // City one matches by its id and city two by its name; with the values swapped neither would
    // match.
    expect(await names('uno', 'Ciudad dos')).toEqual(['Ciudad uno', 'Ciudad dos']);
    expect(await names('dos', '')).toEqual(['Ciudad dos']);
    expect(await names('', 'Ciudad uno')).toEqual(['Ciudad uno']);
    // A value that looks like a parameter's mark is a value like any other.
    expect(await names('\uE000id\uE000', '\uE000name\uE000')).toEqual(['Ciudad rara']);
  });

  it('answers a value carrying U+0000 as one that matches nothing', async () => {
    expect(await byIdOrName(server.db, { id: 'uno\u0000', name: '\u0000' })).toEqual([]);
  });

  // The compiled query is kept per database object, and `trx` is another one than `server.db`, so
  // it is compiled anew for the transaction.
  it('runs inside a transaction too', async () => {
    const names = await server.db
      .transaction()
      .execute((trx) => byIdOrName(trx, { id: 'dos', name: 'Ciudad uno' }));
    expect(names.map((row) => row.business_name)).toEqual(['Ciudad uno', 'Ciudad dos']);
  });
});
