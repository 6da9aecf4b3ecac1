/*
 * Runs the account routes against a test server loaded with demo clients: sign-in, sign-up,
 * password reset, their rate limits and the renewal of older password hashes. Requests go in
 * through injection, and results are compared with the client rows and the mails held in the
 * outbox. Server, outbox and clock are shared, and some tests leave lasting changes: one clears
 * the password of the second demo client, another moves the clock past an hour. The order of the
 * tests therefore matters. The rate-limit cases avoid this by starting a server each.
 */
import { randomBytes, scryptSync } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AccountResult } from '../../contract/account.ts';
import type { ClientRow } from '../accounts/clients.ts';
import { addAccount, bearer } from '../accounts/fixtures.ts';
import type { MailMessage, MailTransport } from '../accounts/mail.ts';
import { verifyPassword } from '../accounts/passwords.ts';
import { DEMO_CLIENT_PENDING_PRIVACY } from '../db/seed/accounts.ts';
import { DEMO_CLIENT, TENANT_IDS } from '../db/seed/ids.ts';
import { makeTestServer, type TestServer } from '../testing.ts';
import { RESET_REQUESTED } from './accounts.ts';

const T: string = TENANT_IDS.sabaneta;
/**
 * Handed to the server when it loads the demo data, and then used to sign in, so both sides agree
 * on it.
 */
const DEMO_PASSWORD = 'demo-de-prueba';

class Outbox implements MailTransport {
  readonly sent: MailMessage[] = [];
  async send(message: MailMessage): Promise<void> {
    this.sent.push(message);
  }
}

let server: TestServer;
let outbox: Outbox;
let clock = new Date('2025-06-01T15:00:00.000Z');

// The outbox must exist before the server, which takes it as its mail transport. The limit of 1000
// per minute keeps ordinary tests from running into 429.
beforeAll(async () => {
  outbox = new Outbox();
  server = await makeTestServer({
    demoPassword: DEMO_PASSWORD,
    mail: outbox,
    publicUrl: 'https://zeltu.example',
    // Read anew at each call, so the expiry test can move time by assigning clock.
    now: () => clock,
    authRateLimit: { max: 1000, timeWindowMs: 60_000 },
  });
});
afterAll(async () => {
  await server.close();
});

/**
 * Reads the stored row directly; undefined means that no client has the id.
 */
function row(id: string): Promise<ClientRow | undefined> {
  return server.db.selectFrom('client').selectAll().where('id', '=', id).executeTakeFirst();
}

/**
 * Expects 200 even for refused credentials, since that refusal is told by Status in the body. A
 * 429 would stop the test here instead of passing for a wrong password.
 */
async function signIn(Email: string, Password: string, TenantId = T) {
  const response = await server.app.inject({
    method: 'POST',
    url: '/api/signin',
    payload: { Email, Password, TenantId },
  });
  expect(response.statusCode).toBe(200);
  return response.json<AccountResult>();
}

describe('POST /api/signin', () => {
  // The last column is the stored privacy acceptance. The second client has not accepted, and
  // still signs in: the flag is reported, not enforced, at this point.
  it.each([
    ['laura@zeltu.co', DEMO_CLIENT.id, true],
    ['camilo@zeltu.co', DEMO_CLIENT_PENDING_PRIVACY.id, false],
  ])('signs the demo client %s in with the demo password', async (email, id, accepted) => {
    const result = await signIn(email, DEMO_PASSWORD);
    expect(result).toMatchObject({
      Status: true,
      Data: id,
      ObjectReference: { Email: email, AcceptPrivacy: accepted },
    });
    expect(result.Token).toMatch(/^[\w-]{43}$/);

    // Uses the token once, which shows that it opens a session and is not merely well formed. The
    // e-mail goes in as clientId and the client's id comes back as RowKey.
    const own = await server.app.inject({
      method: 'GET',
      url: `/api/Client?tenantId=${T}&clientId=${email}`,
      headers: bearer(result.Token ?? ''),
    });
    expect(own.json()).toMatchObject({ RowKey: id });
  });

  it("answers Laura's record as sign-in reads it", async () => {
    const result = await signIn('laura@zeltu.co', DEMO_PASSWORD);
    expect(result.ObjectReference).toMatchObject({
      GenderPreference: 'F',
      DocumentId: '1036654321',
      CellPhone: '3005551234',
    });
  });

  // The cases share one expected answer, so a caller cannot tell an unknown e-mail or city from a
  // wrong password.
  it.each([
    ['a wrong password', 'laura@zeltu.co', 'ZeltuDemo2025x', T],
    ['the password in another case', 'laura@zeltu.co', DEMO_PASSWORD.toUpperCase(), T],
    ['an unknown e-mail', 'nadie@zeltu.co', DEMO_PASSWORD, T],
    ['the right pair in another city', 'laura@zeltu.co', DEMO_PASSWORD, TENANT_IDS.envigado],
    ['empty fields', '', '', T],
  ])('refuses %s with Status false and no token', async (_label, email, password, tenant) => {
    const result = await signIn(email, password, tenant);
    // The whole body is compared, so a Token field in a refusal would fail the test.
    expect(result).toEqual({
      Status: false,
      Message: 'Usuario y/o contraseña no válidos.',
      Data: null,
      ObjectReference: null,
    });
  });

  it('refuses an account that has no password yet', async () => {
    // Added without a password, so there is no hash to compare; an empty password must not count
    // as a match for that.
    await addAccount(server.db, { tenantId: T, email: 'sin-clave@example.co' });
    expect((await signIn('sin-clave@example.co', '')).Status).toBe(false);
  });

  it('takes the e-mail in any letter case and with outer spaces', async () => {
    expect((await signIn(' Laura@Zeltu.CO ', DEMO_PASSWORD)).Status).toBe(true);
  });

  it('gives each demo account the demo password with a salt of its own when the demo data is loaded', async () => {
    const laura = (await row(DEMO_CLIENT.id))?.password_hash;
    const camilo = (await row(DEMO_CLIENT_PENDING_PRIVACY.id))?.password_hash;
    expect(laura).toMatch(/^scrypt\$/);
    // The hash is a text of parts joined by $, in the order scrypt, N, r, p, salt, key, so index 4
    // is the salt. Equal salts would show that two accounts with one password share a hash.
    expect(camilo?.split('$')[4]).not.toBe(laura?.split('$')[4]);
  });

  it('never gives the demo password again once the demo data is in place', async () => {
    // The fixture writes the account without the sign-up rules, which is why so short a password
    // is possible here.
    const id = await addAccount(server.db, { tenantId: T, email: 'propia@example.co', password: 'mia' });
    // Noted before the restart. A hash made again from the same password would get a new salt and
    // differ, so equality below proves that it was left alone.
    const laura = (await row(DEMO_CLIENT.id))?.password_hash;
    // An operator locked Camilo out by clearing his password.
    await server.db
      .updateTable('client')
      .set({ password_hash: null })
      .where('id', '=', DEMO_CLIENT_PENDING_PRIVACY.id)
      .execute();
    // Starts the server again on the data already there, the moment at which a second loading of
    // the demo password would show. The second demo client stays without a password for the rest
    // of the tests.
    await server.restart();
    expect((await row(DEMO_CLIENT.id))?.password_hash).toBe(laura);
    expect(await verifyPassword('mia', (await row(id))?.password_hash)).toBe(true);
    expect((await row(DEMO_CLIENT_PENDING_PRIVACY.id))?.password_hash).toBeNull();
    expect((await signIn('camilo@zeltu.co', DEMO_PASSWORD)).Status).toBe(false);
  });
});

describe('POST /api/client (sign-up)', () => {
  // The given fields replace the defaults. The default e-mail is taken once the first test has
  // created its account, so later sign-ups meant to succeed bring another.
  const body = (fields: Record<string, unknown> = {}) => ({
    DocumentId: '',
    FirstName: 'Mariana',
    LastName: 'Ospina',
    Fullname: 'Mariana Ospina',
    Email: 'mariana@example.co',
    Password: 'secreta 1',
    TenantId: T,
    AcceptPrivacy: true,
    ...fields,
  });
  const signUp = (payload: Record<string, unknown>) =>
    server.app.inject({ method: 'POST', url: '/api/client', payload });

  it('creates the account, signs it in and stores only a hash', async () => {
    const response = await signUp(body());
    expect(response.statusCode).toBe(200);
    const result = response.json<AccountResult>();
    expect(result).toMatchObject({
      Status: true,
      ObjectReference: { Email: 'mariana@example.co', AcceptPrivacy: true },
    });
    const stored = await row(result.Data ?? '');
    // Phone and gender are not part of a sign-up and stay empty texts; acceptance is stored as the
    // number 1, not as true.
    expect(stored).toMatchObject({
      first_name: 'Mariana',
      cell_phone: '',
      gender_preference: '',
      accept_privacy: 1,
    });
    expect(stored?.password_hash).toMatch(/^scrypt\$/);
    expect(stored?.password_hash).not.toContain('secreta');
    expect((await signIn('mariana@example.co', 'secreta 1')).Data).toBe(result.Data);
    expect(result.Token).toEqual(expect.any(String));
  });

  // The blank-names case keeps the default e-mail, which already has an account by now. It still
  // gets the reason about names, because the route checks them before it looks the e-mail up.
  it.each([
    [
      'an e-mail that has an account',
      { Email: 'LAURA@zeltu.co' },
      'Ya existe una cuenta con el correo laura@zeltu.co',
    ],
    ['blank names', { FirstName: '  ' }, 'Escribe tu nombre y tu apellido.'],
    ['a malformed e-mail', { Email: 'maria@zeltu' }, 'El correo electrónico no es válido.'],
    [
      'an empty password',
      { Email: 'vacia@example.co', Password: '' },
      'La contraseña no puede estar en blanco.',
    ],
    ['no privacy acceptance', { Email: 'sin@example.co', AcceptPrivacy: false }, 'Debes aceptar la politica'],
  ])('refuses %s with status 300 and a Spanish reason as a JSON text', async (_label, fields, reason) => {
    const response = await signUp(body(fields));
    expect(response.statusCode).toBe(300);
    const text = response.json<unknown>();
    expect(typeof text).toBe('string');
    // The table holds only the telling part of each reason. The first one shows the address in its
    // normalized form: LAURA@ was sent, laura@ comes back.
    expect(text).toContain(reason);
    // The raw body has to begin with a quotation mark: the reason is JSON, not bare text, and a
    // client that parses the answer depends on that.
    expect(response.body.startsWith('"')).toBe(true);
  });

  it('ignores an identifier, a gender or a phone sent with the sign-up', async () => {
    // RowKey carries the id of an existing client. Had the route taken it over, the sign-up would
    // collide with that client's row or overwrite it.
    const response = await signUp(
      body({ Email: 'extra@example.co', RowKey: DEMO_CLIENT.id, GenderPreference: 'M', CellPhone: '1' }),
    );
    const id = response.json<AccountResult>().Data ?? '';
    expect(id).not.toBe(DEMO_CLIENT.id);
    expect(await row(id)).toMatchObject({ gender_preference: '', cell_phone: '' });
    expect((await row(DEMO_CLIENT.id))?.email).toBe('laura@zeltu.co');
  });

  // An unknown city is a fault of the request, not of what the person typed, so it answers 400
  // with a field name instead of 300 with a text.
  it('refuses an unknown city with 400', async () => {
    const response = await signUp(body({ Email: 'nueva@example.co', TenantId: 'no-existe' }));
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ Field: 'TenantId' });
  });
});

describe('password reset', () => {
  // Sends a JSON content type without a body, so the route has to accept an empty body under that
  // header.
  const forget = (email: string) =>
    server.app.inject({
      method: 'POST',
      url: `/api/forgetPassword?email=${encodeURIComponent(email)}&tenantId=${T}`,
      headers: { 'content-type': 'application/json' },
    });
  const reset = (Token: string, Password: string) =>
    server.app.inject({ method: 'POST', url: '/api/resetPassword', payload: { Token, Password } });

  // Reads the newest mail only, so call it right after the request whose link is wanted. It throws
  // with the mail's text when no link is there, which says more than a later refusal of an empty
  // token.
  function lastLinkToken(): string {
    const text = outbox.sent.at(-1)?.text ?? '';
    const match = /https:\/\/zeltu\.example\/restablecer-contrasena#([\w-]+)/.exec(text);
    if (!match?.[1]) throw new Error(`no reset link in: ${text}`);
    return match[1];
  }

  it('answers the same whether or not the e-mail has an account, and mails only an account', async () => {
    const before = outbox.sent.length;
    const unknown = await forget('nadie@example.co');
    const known = await forget('laura@zeltu.co');
    expect(unknown.statusCode).toBe(200);
    // The bodies are compared as raw text: any difference, even in field order, would tell which
    // e-mail has an account.
    expect(unknown.body).toBe(known.body);
    expect(known.json()).toMatchObject({ Status: true, Message: RESET_REQUESTED });
    // Two requests, one mail: the unknown e-mail adds nothing.
    expect(outbox.sent.length).toBe(before + 1);
    expect(outbox.sent.at(-1)).toMatchObject({
      to: 'laura@zeltu.co',
      subject: 'Restablece tu contraseña de Zeltu',
    });
    expect(outbox.sent.at(-1)?.text).not.toContain(DEMO_PASSWORD);
  });

  it('sets the new password with the newest link, once, and ends every session', async () => {
    const id = await addAccount(server.db, {
      tenantId: T,
      email: 'olvido@example.co',
      password: 'la clave vieja',
    });
    // Opened before the reset, so that the last check can show it ended.
    const session = (await signIn('olvido@example.co', 'la clave vieja')).Token ?? '';
    await forget('olvido@example.co');
    // Has to be read before the second request, after which the newest mail is another one.
    const older = lastLinkToken();
    await forget('olvido@example.co');
    const newest = lastLinkToken();

    // Asking again deleted the older link, so it is refused, and the attempt must not use up the
    // newest one.
    expect((await reset(older, 'la clave nueva')).json()).toMatchObject({ Status: false });
    expect((await reset(newest, 'la clave nueva')).json()).toMatchObject({ Status: true });
    expect(await verifyPassword('la clave nueva', (await row(id))?.password_hash)).toBe(true);
    // The same link a second time. The password itself would be acceptable, so the refusal comes
    // from the link being gone.
    expect((await reset(newest, 'otra clave más')).json()).toMatchObject({ Status: false });

    const read = await server.app.inject({
      method: 'GET',
      url: `/api/client?clientId=olvido@example.co&tenantId=${T}`,
      headers: bearer(session),
    });
    expect(read.statusCode).toBe(401);
  });

  it('refuses a link after an hour', async () => {
    const id = await addAccount(server.db, { tenantId: T, email: 'tarde@example.co', password: 'vieja' });
    await forget('tarde@example.co');
    const token = lastLinkToken();
    // The link lives 3_600_000 ms and the clock moves 3_600_001. The route asks for an expiry
    // later than now, so a link is already refused at exactly one hour. The clock stays moved for
    // the tests that follow.
    clock = new Date(clock.getTime() + 60 * 60 * 1000 + 1);
    expect((await reset(token, 'la clave nueva')).json()).toMatchObject({
      Status: false,
      Message: expect.stringContaining('no es válido o ya venció'),
    });
    // The old password must still match, since a refused reset may not write anything.
    expect(await verifyPassword('vieja', (await row(id))?.password_hash)).toBe(true);
  });

  it('keeps reset tokens only as hashes', async () => {
    await forget('laura@zeltu.co');
    const token = lastLinkToken();
    // Takes the hashes of the whole table, the newest link's among them, and looks for the mailed
    // token in plain form.
    const stored = await server.db.selectFrom('password_reset').select('token_hash').execute();
    expect(stored.map((s) => s.token_hash)).not.toContain(token);
  });

  it('serves the reset page with a strict content policy', async () => {
    const response = await server.app.inject({ method: 'GET', url: '/restablecer-contrasena' });
    expect(response.statusCode).toBe(200);
    expect(response.headers['content-type']).toContain('text/html');
    // With default-src 'none' the page may load nothing that is not listed, and its script runs
    // only if its content matches the hash in the header. A changed script needs a new hash.
    expect(response.headers['content-security-policy']).toMatch(/default-src 'none'; script-src 'sha256-/);
    expect(response.body).toContain('Elige tu nueva contraseña');
  });
});

describe('rate limits', () => {
  // None of these requests can succeed, yet they answer 200 until the limit: the count is of
  // attempts, whatever their outcome.
  it.each([
    [
      'POST /api/signin',
      { method: 'POST', url: '/api/signin', payload: { Email: 'a@b.co', Password: 'x', TenantId: T } },
    ],
    ['POST /api/forgetPassword', { method: 'POST', url: `/api/forgetPassword?email=a@b.co&tenantId=${T}` }],
    [
      'POST /api/resetPassword',
      { method: 'POST', url: '/api/resetPassword', payload: { Token: 'x', Password: 'y' } },
    ],
  ] as const)('%s answers 429 with Retry-After past the limit', async (_label, request) => {
    // A new server for each case, so that a count starts at zero: with max 3, requests one to
    // three pass and the fourth gets 429.
    const limited = await makeTestServer({ mail: 'off', authRateLimit: { max: 3, timeWindowMs: 60_000 } });
    try {
      const statuses: number[] = [];
      for (let attempt = 0; attempt < 4; attempt += 1) {
        statuses.push((await limited.app.inject(request)).statusCode);
      }
      expect(statuses).toEqual([200, 200, 200, 429]);
      // One more request past the limit, to read the header and body of the refusal. Its message
      // differs from the one for a locked account.
      const refused = await limited.app.inject(request);
      expect(refused.statusCode).toBe(429);
      expect(Number(refused.headers['retry-after'])).toBeGreaterThan(0);
      expect(refused.json()).toEqual({
        Status: false,
        Message: 'Demasiadas solicitudes. Intente de nuevo en un momento.',
      });
      // Other routes are not limited.
      expect((await limited.app.inject({ method: 'GET', url: '/api/Tenant' })).statusCode).toBe(200);
    } finally {
      await limited.close();
    }
  });
});

describe('hashes of an earlier cost', () => {
  // Built by hand because hashPassword uses the current cost. The parts have to stay in the order
  // that verifyPassword reads.
  function oldHash(password: string): string {
    const salt = randomBytes(16);
    // N is 16384 here; with r = 8 scrypt needs 128 * 16384 * 8 bytes, 16 MiB, which stays below
    // Node's default memory limit of 32 MiB.
    const key = scryptSync(password, salt, 64, { N: 2 ** 14, r: 8, p: 1 });
    return ['scrypt', 2 ** 14, 8, 1, salt.toString('base64'), key.toString('base64')].join('$');
  }

  it('are replaced by a hash of the current cost at the next sign-in, and only by a right password', async () => {
    const id = await addAccount(server.db, { tenantId: T, email: 'antigua@example.co' });
    const old = oldHash('clave antigua 1');
    // Written directly to the row, as no route produces a hash of this cost.
    await server.db.updateTable('client').set({ password_hash: old }).where('id', '=', id).execute();

    expect((await signIn('antigua@example.co', 'otra clave 22')).Status).toBe(false);
    // The route answers a wrong password before it reaches the renewal. Otherwise a wrong guess
    // would be hashed and stored as the new password.
    expect((await row(id))?.password_hash).toBe(old);

    expect((await signIn('antigua@example.co', 'clave antigua 1')).Status).toBe(true);
    const upgraded = (await row(id))?.password_hash ?? '';
    // 131072 is 2 ** 17, eight times the N of the old hash.
    expect(upgraded).toMatch(/^scrypt\$131072\$8\$1\$/);
    expect(await verifyPassword('clave antigua 1', upgraded)).toBe(true);
    expect((await signIn('antigua@example.co', 'clave antigua 1')).Status).toBe(true);
    // A renewal would draw a new salt and change the text, so an equal hash shows that a current
    // one is not replaced at each sign-in.
    expect((await row(id))?.password_hash).toBe(upgraded);
  });
});
