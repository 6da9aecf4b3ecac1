/*
 * Tests the client account routes from request to stored row: who may call them, profile and
 * password changes, terms, deletion requests and sessions. One server and one database serve all
 * the tests, and rows are not cleaned up between them; instead `account` creates a new client with
 * its own e-mail and session whenever a test needs one. Tests then send requests with that
 * session's token and often read the database through `row`, so that a correct answer with a wrong
 * write is noticed.
 */
import type { InjectOptions } from 'fastify';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Client as ClientRecord } from '../../contract/account.ts';
import type { ClientRow } from '../accounts/clients.ts';
import { addAccount, bearer, sessionOf } from '../accounts/fixtures.ts';
import { verifyPassword } from '../accounts/passwords.ts';
import { TENANT_IDS } from '../db/seed/ids.ts';
import { makeTestServer, type TestServer } from '../testing.ts';

const T = TENANT_IDS.medellin;
let server: TestServer;
let serial = 0;

beforeAll(async () => {
  server = await makeTestServer();
});
afterAll(async () => {
  await server.close();
});

interface Account {
  id: string;
  email: string;
  token: string;
}

/**
 * Creates a client in Medellín and opens a session for it. The fixed name, document and mobile
 * number are expected literally by later tests, so changing them here means changing those too.
 */
async function account(fields: { acceptPrivacy?: boolean; password?: string } = {}): Promise<Account> {
  serial += 1;
  const email = `cliente${serial}@example.co`;
  const id = await addAccount(server.db, {
    tenantId: T,
    email,
    password: fields.password,
    acceptPrivacy: fields.acceptPrivacy,
    firstName: 'Ana',
    lastName: 'Prueba',
    documentId: '111',
    cellPhone: '3001112233',
  });
  return { id, email, token: await sessionOf(server.db, id) };
}

/**
 * Reads the complete row directly from the database, so a before-and-after comparison catches a
 * change in any column, including those the API does not return.
 */
function row(id: string): Promise<ClientRow | undefined> {
  return server.db.selectFrom('client').selectAll().where('id', '=', id).executeTakeFirst();
}

/**
 * `server` is read at call time, because it has no value until `beforeAll` has run.
 */
const send = (options: InjectOptions) => server.app.inject(options);

/** Every request of the client routes, for the client `a`. */
const requests: ReadonlyArray<readonly [string, (a: Account) => InjectOptions]> = [
  ['GET /api/client', (a) => ({ method: 'GET', url: `/api/client?clientId=${a.email}&tenantId=${T}` })],
  ['GET /api/Client', (a) => ({ method: 'GET', url: `/api/Client?tenantId=${T}&clientId=${a.email}` })],
  [
    'PUT /api/client (profile)',
    (a) => ({
      method: 'PUT',
      url: '/api/client',
      payload: {
        FirstName: 'Otro',
        LastName: 'Nombre',
        Fullname: 'Otro Nombre',
        Email: a.email,
        CellPhone: '3110000000',
        DocumentId: '999',
        TenantId: T,
      },
    }),
  ],
  [
    'PUT /api/client (password)',
    (a) => ({
      method: 'PUT',
      url: '/api/client',
      payload: { Email: a.email, Password: 'robada', TenantId: T },
    }),
  ],
  [
    'PUT /api/ClientTerms',
    (a) => ({
      method: 'PUT',
      url: '/api/ClientTerms',
      payload: { Email: a.email, Password: '', TenantId: T },
    }),
  ],
  ['DELETE /api/client', (a) => ({ method: 'DELETE', url: `/api/client?email=${a.email}&tenantId=${T}` })],
];

// The table of requests holds functions, not finished requests, because the tests are registered
// before `a` and its e-mail exist.
describe('the client routes serve only the client signed in', () => {
  let a: Account;
  let b: Account;
  beforeEach(async () => {
    // The privacy flag starts as false so that a terms request that wrongly got through would
    // visibly change the row.
    a = await account({ acceptPrivacy: false });
    b = await account();
  });

  // The headers are built inside the test for the same reason: `a`, `b` and their sessions exist
  // only by then. The expired session starts two seconds ago and lasts 1000 ms, so it ended about
  // a second before the request.
  const strangers: ReadonlyArray<readonly [string, () => Promise<Record<string, string>>]> = [
    ["another client's token", async () => bearer(b.token)],
    ['no token', async () => ({})],
    [
      'an expired token',
      async () => bearer(await sessionOf(server.db, a.id, new Date(Date.now() - 2000), 1000)),
    ],
    ['a token that was never issued', async () => bearer('x'.repeat(43))],
  ];

  // Six requests, each with four refused callers and the rightful one, make 30 tests. A route
  // added to `requests` gets the same five checks.
  for (const [name, build] of requests) {
    it.each(strangers)(`${name} with %s is refused and changes nothing`, async (_label, headers) => {
      const before = await row(a.id);
      const response = await send({ ...build(a), headers: await headers() });
      expect(response.statusCode).toBe(401);
      // The four kinds of refusal must read the same, so the caller cannot tell a wrong token from
      // an expired or absent one.
      expect(response.json()).toEqual({ Status: false, Message: 'Debes iniciar sesión para continuar.' });
      expect(response.body).not.toContain(a.id);
      expect(await row(a.id)).toEqual(before);
    });

    it(`${name} with the client's own token is served`, async () => {
      const response = await send({ ...build(a), headers: bearer(a.token) });
      // Status 200 shows that the session was accepted, not that the change was made: the password
      // request carries no CurrentPassword, and the route reports a rejected password as 200 with
      // Status false.
      expect(response.statusCode).toBe(200);
    });
  }

  it("refuses the client's own token for the same e-mail in another city", async () => {
    // The same e-mail is registered in the other city first, so the 401 comes from the session
    // belonging to Medellín and not from a missing account.
    await addAccount(server.db, { tenantId: TENANT_IDS.envigado, email: a.email, password: 'x' });
    const response = await send({
      method: 'GET',
      url: `/api/client?clientId=${a.email}&tenantId=${TENANT_IDS.envigado}`,
      headers: bearer(a.token),
    });
    expect(response.statusCode).toBe(401);
  });

  it('finds the client by e-mail in any letter case', async () => {
    // The account is stored with a lower-case e-mail and asked for in capitals. Encoding keeps the
    // "@" intact within the query string.
    const response = await send({
      method: 'GET',
      url: `/api/client?clientId=${encodeURIComponent(a.email.toUpperCase())}&tenantId=${T}`,
      headers: bearer(a.token),
    });
    expect(response.json<ClientRecord>().RowKey).toBe(a.id);
  });
});

describe('GET /api/client and /api/Client', () => {
  it('answers the record without any password field', async () => {
    const a = await account({ acceptPrivacy: false });
    // Both spellings of the path must give the same full record, and an additional field in either
    // one fails the comparison.
    for (const path of ['/api/client', '/api/Client']) {
      const response = await send({
        method: 'GET',
        url: `${path}?clientId=${a.email}&tenantId=${T}`,
        headers: bearer(a.token),
      });
      expect(response.json()).toEqual({
        RowKey: a.id,
        PartitionKey: T,
        TenantId: T,
        DocumentId: '111',
        FirstName: 'Ana',
        LastName: 'Prueba',
        Fullname: 'Ana Prueba',
        Email: a.email,
        CellPhone: '3001112233',
        GenderPreference: '',
        AcceptPrivacy: false,
      });
      // This searches the raw text, so a password or hash would be noticed under another field
      // name or inside a value, if it carried one of these words.
      expect(response.body).not.toMatch(/password|scrypt/i);
    }
  });

  it('answers null to a visitor who names no client', async () => {
    // An empty clientId without a token is a visitor and not a failed sign-in, hence 200 with null
    // where a named client would give 401.
    const response = await send({ method: 'GET', url: `/api/client?clientId=&tenantId=${T}` });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toBeNull();
  });
});

describe('PUT /api/client', () => {
  // `payload` is spread last, so a test can replace the default e-mail or city.
  const update = (a: Account, payload: Record<string, unknown>) =>
    send({
      method: 'PUT',
      url: '/api/client',
      headers: bearer(a.token),
      payload: { Email: a.email, TenantId: T, ...payload },
    });

  it('saves the profile fields and ignores an identifier or privacy flag in the body', async () => {
    const a = await account({ acceptPrivacy: false });
    const other = await account();
    // The body names another client in RowKey and another city in PartitionKey, yet the update
    // follows the session's client. The spaces around " Laura " are trimmed, and an empty
    // DocumentId is valid and stored as empty.
    const response = await update(a, {
      FirstName: ' Laura ',
      LastName: 'Gómez',
      Fullname: 'Laura Gómez',
      CellPhone: '3209876543',
      DocumentId: '',
      RowKey: other.id,
      PartitionKey: TENANT_IDS.sabaneta,
      AcceptPrivacy: true,
    });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({
      Status: true,
      Data: a.id,
      ObjectReference: { FirstName: 'Laura', LastName: 'Gómez', CellPhone: '3209876543', DocumentId: '' },
    });
    expect(await row(a.id)).toMatchObject({ first_name: 'Laura', tenant_id: T, accept_privacy: 0 });
    // The other client keeps its first name, which proves that RowKey did not redirect the write.
    expect(await row(other.id)).toMatchObject({ first_name: 'Ana' });
  });

  it('refuses a password inside a profile update and stores neither', async () => {
    const a = await account();
    const before = await row(a.id);
    // Mixing the two kinds of update is refused before the new password is examined, so the answer
    // is a 400 naming Password. The unchanged row shows that the profile part was not saved
    // either.
    const response = await update(a, { FirstName: 'X', LastName: 'Y', CellPhone: '1', Password: 'nueva' });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ Status: false, Field: 'Password' });
    expect(await row(a.id)).toEqual(before);
  });

  // Each payload lacks exactly one required field, so the expected Field does not depend on the
  // order of the checks. Two spaces are trimmed to nothing and count as missing.
  it.each([
    ['a blank mobile number', { FirstName: 'A', LastName: 'B', CellPhone: '  ' }, 'CellPhone'],
    ['no first name', { LastName: 'B', CellPhone: '1' }, 'FirstName'],
  ])('refuses %s', async (_label, payload, field) => {
    const a = await account();
    const response = await update(a, payload);
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ Field: field });
  });

  it('changes the password, keeps this session and ends the others', async () => {
    const a = await account({ password: 'la clave de hoy' });
    // A second session of the same client stands for another device. It must stop working, while
    // the one that sends the change goes on.
    const elsewhere = await sessionOf(server.db, a.id);
    const response = await update(a, { Password: 'otra clave', CurrentPassword: 'la clave de hoy' });
    expect(response.json()).toMatchObject({ Status: true });
    // The stored hash is checked by verifying the password against it, and the next line makes
    // sure that the column does not hold the plain text.
    expect(await verifyPassword('otra clave', (await row(a.id))?.password_hash)).toBe(true);
    expect((await row(a.id))?.password_hash).not.toContain('otra clave');

    const read = (token: string) =>
      send({ method: 'GET', url: `/api/client?clientId=${a.email}&tenantId=${T}`, headers: bearer(token) });
    expect((await read(a.token)).statusCode).toBe(200);
    expect((await read(elsewhere)).statusCode).toBe(401);
  });

  it('answers Status false to an empty new password and keeps the old one', async () => {
    const a = await account({ password: 'vieja' });
    // An empty string is not undefined, so the route treats this as a password change and rejects
    // it as blank. A plain truthiness test there would take it for a profile update and complain
    // about FirstName.
    const response = await update(a, { Password: '' });
    expect(response.json()).toMatchObject({ Status: false });
    expect(await verifyPassword('vieja', (await row(a.id))?.password_hash)).toBe(true);
  });
});

describe('PUT /api/ClientTerms', () => {
  it('records the acceptance and answers the identifier and record', async () => {
    const a = await account({ acceptPrivacy: false });
    // The empty Password is part of the accepted body and has no effect on the stored password.
    const response = await send({
      method: 'PUT',
      url: '/api/ClientTerms',
      headers: bearer(a.token),
      payload: { Email: a.email, Password: '', TenantId: T },
    });
    expect(response.json()).toMatchObject({
      Status: true,
      Data: a.id,
      ObjectReference: { Email: a.email, AcceptPrivacy: true, DocumentId: '111', CellPhone: '3001112233' },
    });
    // The column holds 1 where the answer says true.
    expect((await row(a.id))?.accept_privacy).toBe(1);
  });
});

describe('DELETE /api/client', () => {
  it('records the request with its date, once, and keeps the account and its session', async () => {
    const a = await account();
    const remove = () =>
      send({ method: 'DELETE', url: `/api/client?email=${a.email}&tenantId=${T}`, headers: bearer(a.token) });
    const first = await remove();
    expect(first.json()).toMatchObject({ Status: true });
    const requestedAt = (await row(a.id))?.deletion_requested_at;
    expect(requestedAt).toMatch(/^\d{4}-\d\d-\d\dT/);
    // Without the pause both requests could fall in the same millisecond, and an overwritten date
    // would look the same as a kept one.
    await new Promise((resolve) => setTimeout(resolve, 5));
    await remove();
    expect((await row(a.id))?.deletion_requested_at).toBe(requestedAt);
    // Asking for deletion records a date and nothing more, so the session must still open the
    // account afterwards.
    const read = await send({
      method: 'GET',
      url: `/api/client?clientId=${a.email}&tenantId=${T}`,
      headers: bearer(a.token),
    });
    expect(read.statusCode).toBe(200);
  });
});

describe('sessions', () => {
  it('survive a restart of the server', async () => {
    const a = await account();
    // The token was issued before the restart, so it can be recognised afterwards only if the
    // session is kept outside the server's memory.
    await server.restart();
    const response = await send({
      method: 'GET',
      url: `/api/client?clientId=${a.email}&tenantId=${T}`,
      headers: bearer(a.token),
    });
    expect(response.json<ClientRecord>().RowKey).toBe(a.id);
  });

  it('are stored only as hashes', async () => {
    const a = await account();
    const stored = await server.db.selectFrom('client_session').select('token_hash').execute();
    // Guards the next check, which an empty list would pass without proving anything.
    expect(stored.length).toBeGreaterThan(0);
    expect(stored.map((s) => s.token_hash)).not.toContain(a.token);
  });
});
