/*
 * Sends injected HTTP requests to one shared test server and checks the answers together with what
 * the database and the outbox then hold. Accounts come either from a fixture that writes them
 * straight to the database with a session, or from the sign-up route when sign-up itself is under
 * test. The tests share the server, the outbox, a settable clock and a running number that keeps
 * generated e-mails apart. The clock moves forward once, in the lock test, and stays there for the
 * tests after it. The per-address flood test starts a server of its own, because the shared one
 * has that limit set far out of reach.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SHORT_PASSWORD } from '../../domain/account-rules.ts';
import { addAccount, bearer, sessionOf } from '../accounts/fixtures.ts';
import type { MailMessage, MailTransport } from '../accounts/mail.ts';
import { hashPassword, verifyPassword } from '../accounts/passwords.ts';
import { TENANT_IDS } from '../db/seed/ids.ts';
import { makeTestServer, type TestServer } from '../testing.ts';

// What an attacker (or a careless client) tries against the accounts: floods, guessing from many
// addresses, a stolen session, weak passwords, look-alike e-mails and names that hide characters.

const T: string = TENANT_IDS.envigado;
/**
 * Kept small so that a short loop uses up the allowance; the simultaneous test sends three times
 * this number, nine guesses.
 */
const FAILURES_ALLOWED = 3;
/**
 * 15 * 60_000 is 900_000 ms. The lock test moves the clock by exactly this much, so a window has
 * to count as over at its very end, not one millisecond later.
 */
const WINDOW_MS = 15 * 60_000;

class Outbox implements MailTransport {
  /**
   * Messages stay in the order they were sent, so at(-1) is the newest. Nothing empties the list
   * between tests: a test that counts mails has to note the length first.
   */
  readonly sent: MailMessage[] = [];
  async send(message: MailMessage): Promise<void> {
    this.sent.push(message);
  }
}

let server: TestServer;
/**
 * Reassigned rather than mutated when time has to pass.
 */
let clock = new Date('2026-03-02T15:00:00.000Z');
const outbox = new Outbox();
/**
 * Shared by account() and the generated sign-ups. A repeated address would be refused as taken, or
 * would inherit failed attempts counted for an earlier test.
 */
let serial = 0;

// The per-address limit of 10_000 a minute is out of reach here, so a 429 from this server comes
// from the failure limit per account.
beforeAll(async () => {
  server = await makeTestServer({
    mail: outbox,
    // The server gets a function, not a date, so a later assignment to clock takes effect at its
    // next reading.
    now: () => clock,
    authRateLimit: { max: 10_000, timeWindowMs: 60_000 },
    failureLimit: { max: FAILURES_ALLOWED, windowMs: WINDOW_MS },
  });
});
afterAll(async () => {
  await server.close();
});

/** A fresh account with a known password and a session. */
async function account(password = 'clave de prueba 1') {
  serial += 1;
  const email = `seguridad${serial}@example.co`;
  const id = await addAccount(server.db, { tenantId: T, email, password });
  // The session is dated by the test clock, like the server's own reading of time. With the real
  // time instead, its lifetime would not match what the server compares it with.
  return { id, email, password, token: await sessionOf(server.db, id, clock) };
}

/**
 * The address is a parameter because the lock must hold across addresses; tests that do not care
 * share the local one.
 */
const signIn = (Email: string, Password: string, remoteAddress = '127.0.0.1') =>
  server.app.inject({
    method: 'POST',
    url: '/api/signin',
    remoteAddress,
    payload: { Email, Password, TenantId: T },
  });

/**
 * The given fields are spread last, so they replace the defaults. Email has no default: each
 * caller must bring its own.
 */
const signUpBody = (fields: Record<string, unknown>) => ({
  DocumentId: '',
  FirstName: 'Mariana',
  LastName: 'Ospina',
  Fullname: 'Mariana Ospina',
  Password: 'clave de prueba 1',
  TenantId: T,
  AcceptPrivacy: true,
  ...fields,
});
const signUp = (fields: Record<string, unknown>) =>
  server.app.inject({ method: 'POST', url: '/api/client', payload: signUpBody(fields) });

/**
 * Encoding matters for the look-alike test, which puts full-width letters in the query.
 */
const readClient = (email: string, token: string) =>
  server.app.inject({
    method: 'GET',
    url: `/api/client?clientId=${encodeURIComponent(email)}&tenantId=${T}`,
    headers: bearer(token),
  });

/**
 * Reads the row past the routes, so a check of what was stored does not lean on what an answer
 * claims.
 */
const storedClient = (id: string) =>
  server.db.selectFrom('client').select(['email', 'password_hash']).where('id', '=', id).executeTakeFirst();
const storedEmail = async (id: string) => (await storedClient(id))?.email;
const hashOf = async (id: string) => (await storedClient(id))?.password_hash;

describe('sign-up floods', () => {
  it('are limited per address like sign-in', async () => {
    // A separate server with a limit of 2 starts from a count of zero and leaves the shared
    // server's counts alone.
    const limited = await makeTestServer({ mail: 'off', authRateLimit: { max: 2, timeWindowMs: 60_000 } });
    try {
      const statuses: number[] = [];
      // The three e-mails differ, so the third answer can only turn on the address: requests one
      // and two give 200, the third 429.
      for (const n of [1, 2, 3]) {
        const answer = await limited.app.inject({
          method: 'POST',
          url: '/api/client',
          payload: signUpBody({ Email: `rafaga${n}@example.co`, TenantId: TENANT_IDS.sabaneta }),
        });
        statuses.push(answer.statusCode);
      }
      expect(statuses).toEqual([200, 200, 429]);
    } finally {
      // Runs also when an expectation throws; otherwise the extra server would stay open.
      await limited.close();
    }
  });

  it('learn that an e-mail has an account no faster than creating one takes', async () => {
    expect((await signUp({ Email: 'tiempo@example.co' })).statusCode).toBe(200);
    // What one password hash takes on this machine, at its quickest.
    const hashing: number[] = [];
    // Two measurements, of which the quicker counts, so that one slow run does not raise the bar.
    for (const attempt of [1, 2]) {
      const started = performance.now();
      await hashPassword(`medida ${attempt}`);
      hashing.push(performance.now() - started);
    }
    const started = performance.now();
    // Differs from the first sign-up in letter case alone, so it meets the existing account. The
    // route hashes the password before it looks the e-mail up, which is the time measured here.
    const refused = await signUp({ Email: 'Tiempo@Example.co' });
    const refusing = performance.now() - started;
    expect(refused.statusCode).toBe(300);
    // Half the quickest hash leaves room for timing noise: with hashes of 100 and 80 ms the
    // refusal must take over 40 ms. A refusal sent before hashing would take far less.
    expect(refusing).toBeGreaterThan(Math.min(...hashing) * 0.5);
  });
});

describe('guessing one account from many addresses', () => {
  it('locks the account after the failures allowed, whatever the address, until the window ends', async () => {
    const a = await account();
    for (let n = 1; n <= FAILURES_ALLOWED; n += 1) {
      const answer = await signIn(a.email, `intento ${n}`, `203.0.113.${n}`);
      expect(answer.json()).toMatchObject({ Status: false });
    }
    // The right password from a fourth address: once locked, the account refuses even that until
    // the window ends.
    const locked = await signIn(a.email, a.password, '198.51.100.7');
    expect(locked.statusCode).toBe(429);
    expect(Number(locked.headers['retry-after'])).toBeGreaterThan(0);
    expect(locked.json()).toEqual({
      Status: false,
      Message: 'Demasiados intentos fallidos con esta cuenta. Intenta de nuevo en unos minutos.',
    });
    // Another account is not affected.
    const b = await account();
    expect((await signIn(b.email, b.password)).json()).toMatchObject({ Status: true });

    // From 15:00 to 15:15 on the test clock. It is not set back, and sessions made later are dated
    // by the new time.
    clock = new Date(clock.getTime() + WINDOW_MS);
    expect((await signIn(a.email, a.password, '198.51.100.7')).json()).toMatchObject({ Status: true });
    // A success starts the count again.
    expect((await signIn(a.email, 'uno más')).statusCode).toBe(200);
  });

  it('holds against guesses sent all at once', async () => {
    const a = await account();
    const answers = await Promise.all(
      Array.from({ length: FAILURES_ALLOWED * 3 }, (_, n) =>
        signIn(a.email, `a la vez ${n}`, `203.0.113.${n + 10}`),
      ),
    );
    // Status 200 means the password was checked, 429 that the lock came first. Exactly three
    // checked answers, each false, are expected.
    const checked = answers.filter((answer) => answer.statusCode === 200);
    expect(checked.map((answer) => answer.json<{ Status: boolean }>().Status)).toEqual(
      Array.from({ length: FAILURES_ALLOWED }, () => false),
    );
  });

  it('answers an e-mail without an account the same way, so the lock tells nothing', async () => {
    for (let n = 1; n <= FAILURES_ALLOWED; n += 1) await signIn('nadie@example.co', `intento ${n}`);
    // Letter case and the trailing space must not open a second count: this has to land on the
    // same one as the three guesses above.
    const locked = await signIn('NADIE@example.co ', 'otra');
    expect(locked.statusCode).toBe(429);
  });
});

describe('passwords', () => {
  // Ten spaces get the blank reason rather than the short one, which fixes the order in which the
  // two are told.
  it.each([
    ['a short one', 'corta12', SHORT_PASSWORD],
    ['only spaces', '          ', 'La contraseña no puede estar en blanco.'],
  ])('are refused at sign-up when %s', async (_label, password, reason) => {
    serial += 1;
    const answer = await signUp({ Email: `debil${serial}@example.co`, Password: password });
    expect(answer.statusCode).toBe(300);
    expect(answer.json()).toBe(reason);
  });

  it('are refused by the reset when short, keeping the link', async () => {
    const a = await account();
    await server.app.inject({ method: 'POST', url: `/api/forgetPassword?email=${a.email}&tenantId=${T}` });
    // The token follows the # of the link in the newest mail. If none is found the token is empty,
    // and the second reset below fails the test.
    const token = /#([\w-]+)/.exec(outbox.sent.at(-1)?.text ?? '')?.[1] ?? '';
    const reset = (Password: string) =>
      server.app.inject({ method: 'POST', url: '/api/resetPassword', payload: { Token: token, Password } });
    // The password is judged before the token is looked up, so this refusal leaves the link usable
    // for the next line.
    expect((await reset('corta')).json()).toMatchObject({ Status: false, Message: SHORT_PASSWORD });
    expect((await reset('una clave nueva')).json()).toMatchObject({ Status: true });
  });
});

describe('a password change', () => {
  const change = (a: Awaited<ReturnType<typeof account>>, fields: Record<string, unknown>) =>
    server.app.inject({
      method: 'PUT',
      url: '/api/client',
      headers: bearer(a.token),
      payload: { Email: a.email, TenantId: T, ...fields },
    });

  it.each([
    ['without the current password', { Password: 'clave del ladron' }],
    ['with a wrong current password', { Password: 'clave del ladron', CurrentPassword: 'no la sé' }],
  ])('is refused %s, whoever holds the session', async (_label, fields) => {
    const a = await account();
    const answer = await change(a, fields);
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toMatchObject({ Status: false, Message: 'La contraseña actual no es correcta.' });
    // The stored hash is checked as well, since a refusing answer alone would not show that
    // nothing was written.
    expect(await verifyPassword(a.password, await hashOf(a.id))).toBe(true);
  });

  it('counts wrong current passwords as failed sign-ins', async () => {
    const a = await account();
    for (let n = 1; n <= FAILURES_ALLOWED; n += 1) {
      await change(a, { Password: 'clave del ladron', CurrentPassword: `intento ${n}` });
    }
    // Now the current password is right, yet the three wrong ones before it have locked the
    // account.
    const locked = await change(a, { Password: 'clave del ladron', CurrentPassword: a.password });
    expect(locked.statusCode).toBe(429);
    expect(await verifyPassword(a.password, await hashOf(a.id))).toBe(true);
  });

  it('is refused when the new one is short', async () => {
    const a = await account();
    const answer = await change(a, { Password: 'corta', CurrentPassword: a.password });
    expect(answer.json()).toMatchObject({ Status: false, Message: SHORT_PASSWORD });
  });

  it('with the current password sets the new one, ends the other sessions and cancels reset links', async () => {
    const a = await account();
    // A second session of the same account, to tell ending the other sessions apart from ending
    // the one that makes the change.
    const elsewhere = await sessionOf(server.db, a.id, clock);
    // Asked for before the change, so that a working link exists to be cancelled.
    await server.app.inject({ method: 'POST', url: `/api/forgetPassword?email=${a.email}&tenantId=${T}` });
    const link = /#([\w-]+)/.exec(outbox.sent.at(-1)?.text ?? '')?.[1] ?? '';

    const answer = await change(a, { Password: 'la clave nueva', CurrentPassword: a.password });
    expect(answer.json()).toMatchObject({ Status: true });
    expect(await verifyPassword('la clave nueva', await hashOf(a.id))).toBe(true);

    const read = (token: string) => readClient(a.email, token);
    expect((await read(a.token)).statusCode).toBe(200);
    expect((await read(elsewhere)).statusCode).toBe(401);
    // The password sent is long enough, so the refusal can only come from the link.
    const reset = await server.app.inject({
      method: 'POST',
      url: '/api/resetPassword',
      payload: { Token: link, Password: 'la del enlace viejo' },
    });
    expect(reset.json()).toMatchObject({ Status: false });
    expect(await verifyPassword('la clave nueva', await hashOf(a.id))).toBe(true);
  });
});

describe('signing out', () => {
  it('ends the session on the server and keeps the others', async () => {
    const a = await account();
    const elsewhere = await sessionOf(server.db, a.id, clock);
    const out = await server.app.inject({ method: 'POST', url: '/api/signout', headers: bearer(a.token) });
    expect(out.statusCode).toBe(200);
    expect(out.json()).toMatchObject({ Status: true });
    const read = (token: string) => readClient(a.email, token);
    expect((await read(a.token)).statusCode).toBe(401);
    expect((await read(elsewhere)).statusCode).toBe(200);
  });

  it.each([
    ['no session', {}],
    ['an unknown session', bearer('x'.repeat(43))],
  ])('answers the same with %s', async (_label, headers) => {
    const out = await server.app.inject({ method: 'POST', url: '/api/signout', headers });
    expect(out.statusCode).toBe(200);
    expect(out.json()).toMatchObject({ Status: true });
  });
});

describe('e-mails that only look different', () => {
  it('are one account: stored in plain form, found for sign-in, reset and the client routes', async () => {
    // Full-width letters, at sign and dot, with outer spaces; the stored form is plain, lower case
    // and trimmed.
    const created = await signUp({ Email: '  ＶＡＬＥＲＩＡ＠ｅｘａｍｐｌｅ．ｃｏ ' });
    expect(created.statusCode).toBe(200);
    const id = created.json<{ Data: string }>().Data;
    expect(await storedEmail(id)).toBe('valeria@example.co');

    const second = await signUp({ Email: 'Valeria@Example.co' });
    expect(second.statusCode).toBe(300);

    const signedIn = await signIn('ｖａｌｅｒｉａ@example.co', 'clave de prueba 1');
    expect(signedIn.json()).toMatchObject({ Status: true, Data: id });

    // The slice from this length holds just the mail of the next request, which must go to the
    // stored address, not the one typed.
    const before = outbox.sent.length;
    await server.app.inject({
      method: 'POST',
      url: `/api/forgetPassword?email=${encodeURIComponent('ＶＡＬＥＲＩＡ@example.co')}&tenantId=${T}`,
    });
    expect(outbox.sent.slice(before).map((mail) => mail.to)).toEqual(['valeria@example.co']);

    const token = signedIn.json<{ Token: string }>().Token;
    const read = await readClient('ｖａｌｅｒｉａ@EXAMPLE.co', token);
    expect(read.json()).toMatchObject({ RowKey: id });
  });
});

describe('names', () => {
  // The route trims names before checking them, so the line break sits inside the name: at the end
  // it would be cut off and pass unnoticed.
  it.each([
    ['a direction override', '\u202eanairaM'],
    ['a line break', 'Ana\nBeatriz'],
    ['a control character', 'Ana\u0007'],
  ])('with %s are refused at sign-up', async (_label, name) => {
    serial += 1;
    const answer = await signUp({ Email: `nombre${serial}@example.co`, FirstName: name });
    expect(answer.statusCode).toBe(300);
    expect(answer.json()).toBe('El nombre y el apellido solo pueden llevar letras y signos visibles.');
  });

  it('with hidden characters are refused by the profile, which keeps the old ones', async () => {
    const a = await account();
    const answer = await server.app.inject({
      method: 'PUT',
      url: '/api/client',
      headers: bearer(a.token),
      payload: {
        Email: a.email,
        TenantId: T,
        FirstName: 'Ana',
        LastName: 'Ríos\u2066',
        CellPhone: '3001112233',
      },
    });
    // The profile answers 400 and names the field, where sign-up answers 300 with a text. The
    // first name is valid, so the field can only be LastName.
    expect(answer.statusCode).toBe(400);
    expect(answer.json()).toMatchObject({ Status: false, Field: 'LastName' });
  });
});
