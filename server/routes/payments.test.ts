/*
 * Tests listing, registering and removing payment methods against one in-process server whose
 * clock is fixed. Most registration cases follow the same path: create a client with a session,
 * get a card token from the sandbox gateway, register it, then read the list back to see what was
 * really saved. The database is shared by the whole suite, so cases that write create their own
 * clients, and the demo client is only read.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { CardRegistration, PaymentMethod } from '../../contract/payments.ts';
import { addAccount, bearer, sessionOf } from '../accounts/fixtures.ts';
import { DEMO_CLIENT, TENANT_IDS } from '../db/seed/ids.ts';
import { DEMO_CARD } from '../db/seed/payments.ts';
import { SANDBOX_CARDS } from '../gateway/sandbox.ts';
import { DEMO_EPAYCO_PUBLIC_KEY } from '../settings.ts';
import { addOrder, bogota, makeTestServer, type TestServer } from '../testing.ts';
import { CARD_REFUSALS } from './payments.ts';

/**
 * The server's clock and the sessions both use this instant, which keeps the expiry cases from
 * depending on the day the suite runs. With December 2026 as the present, a card valid until
 * 11/2026 has expired and one valid until 03/2029 has not.
 */
const NOW = bogota('2026-12-16T13:00:00');
const SABANETA = TENANT_IDS.sabaneta;

let server: TestServer;
beforeAll(async () => {
  server = await makeTestServer({ now: () => NOW });
});
afterAll(async () => {
  await server.close();
});

/**
 * The random part keeps the email addresses apart, since clients from earlier cases stay in the
 * shared database.
 */
async function newClient(tenantId: string = SABANETA): Promise<{ id: string; token: string }> {
  const id = await addAccount(server.db, { tenantId, email: `cliente.${Math.random()}@example.co` });
  return { id, token: await sessionOf(server.db, id, NOW) };
}

/**
 * Expects a 200, so refusals are tested with a direct request instead. Leaving out the token makes
 * the call a visitor's.
 */
async function methodsOf(clientId: string, tenantId: string, token?: string): Promise<PaymentMethod[]> {
  const response = await server.app.inject({
    method: 'GET',
    url: `/api/paymentmethod?clientId=${clientId}&tenantId=${tenantId}`,
    headers: token === undefined ? {} : bearer(token),
  });
  expect(response.statusCode).toBe(200);
  return response.json<PaymentMethod[]>();
}

/** A token from the sandbox for a card number. */
async function tokenFor(number: string, cvc = '123'): Promise<string> {
  const response = await server.app.inject({
    method: 'POST',
    url: '/gateway-sandbox/v1/tokens',
    payload: {
      publicKey: DEMO_EPAYCO_PUBLIC_KEY,
      card: { name: 'Ana Prueba', number, cvc, exp_month: '03', exp_year: '2029', email: 'ana@example.co' },
    },
  });
  return response.json<{ token: string }>().token;
}

/**
 * A body that is accepted as it stands for a Sabaneta client holding a token for a Visa card
 * ending in 1111. Each case overrides just the fields it is about; another card needs at least its
 * own Number, and its own CreditType or none.
 */
function registration(clientId: string, token: string, fields: Partial<CardRegistration> = {}) {
  return {
    PlaceHolder: 'Ana Prueba',
    Number: '1111',
    CVV: '',
    ExpirationMonth: '03',
    ExpirationYear: '2029',
    Token: token,
    ClientId: clientId,
    Username: 'ana@example.co',
    CreditType: 'visa',
    TenantId: SABANETA,
    PhoneNumber: '3000000000',
    ...fields,
  };
}

/**
 * Returns the raw response, because refusals are told apart by status code as well as by body. The
 * session and the ClientId in the body are passed separately so that a case can make them
 * disagree.
 */
function register(sessionToken: string, body: object) {
  return server.app.inject({
    method: 'POST',
    url: '/api/paymentmethod',
    headers: bearer(sessionToken),
    payload: body,
  });
}

/**
 * TokenCard carries the saved card's RowKey, not the gateway token.
 */
function remove(sessionToken: string, clientId: string, cardId: string) {
  return server.app.inject({
    method: 'POST',
    url: '/api/deletecard',
    headers: bearer(sessionToken),
    payload: { ClientId: clientId, TokenCard: cardId },
  });
}

describe('GET /api/paymentmethod', () => {
  // The exact list fixes the order too: the city's methods first, the saved card last. Other cases
  // rely on this when they read the newest card with at(-1).
  it("lists the city's methods, then the client's saved cards", async () => {
    const methods = await methodsOf(
      DEMO_CLIENT.id,
      SABANETA,
      await sessionOf(server.db, DEMO_CLIENT.id, NOW),
    );
    expect(methods.map((m) => [m.RowKey, m.Card, m.IsCreditCard])).toEqual([
      ['cash', 'Efectivo', false],
      ['datafono', 'Datáfono al recibir', false],
      [DEMO_CARD.id, 'Visa **** 1111', true],
    ]);
    expect(methods[0]?.Description).toContain('<b>Paga en efectivo');
    expect(methods[2]).toMatchObject({ HolderName: DEMO_CARD.holder, Description: null });
    // Fetches the address given for the card's picture, to prove that it leads to something the
    // server really serves.
    const picture = await server.app.inject({ method: 'GET', url: methods[2]?.ImageUrl ?? '' });
    expect(picture.statusCode).toBe(200);
  });

  // New clients have no cards, so the list holds the city's own methods and nothing else.
  it.each([
    ['Envigado', TENANT_IDS.envigado, ['cash', 'datafono']],
    ['Medellín', TENANT_IDS.medellin, ['cash', 'datafono', 'transferencia']],
  ])('offers the methods of %s', async (_city, tenantId, expected) => {
    const client = await newClient(tenantId);
    expect((await methodsOf(client.id, tenantId, client.token)).map((m) => m.RowKey)).toEqual(expected);
  });

  // Two different paths to the same empty list: a request without a client, and a signed-in client
  // whose own city is not the one asked about.
  it('answers a visitor and a client asking about another city with no methods', async () => {
    expect(await methodsOf('', SABANETA)).toEqual([]);
    const client = await newClient();
    expect(await methodsOf(client.id, TENANT_IDS.medellin, client.token)).toEqual([]);
  });

  // A valid session is not enough: it has to belong to the client named in the query.
  it("refuses to list another client's cards", async () => {
    const intruder = await newClient();
    const response = await server.app.inject({
      method: 'GET',
      url: `/api/paymentmethod?clientId=${DEMO_CLIENT.id}&tenantId=${SABANETA}`,
      headers: bearer(intruder.token),
    });
    expect(response.statusCode).toBe(401);
  });
});

describe('POST /api/paymentmethod', () => {
  // The number is sent to the sandbox with spaces, while the registration carries only 1111.
  it('saves a tokenised card with only its last four digits, brand and token reference', async () => {
    const client = await newClient();
    const token = await tokenFor('4111 1111 1111 1111');
    const response = await register(client.token, registration(client.id, token));
    expect(response.statusCode).toBe(200);
    const answer = response.json<{ Status: boolean; ObjectReference: { RowKey: string } }>();
    expect(answer.Status).toBe(true);
    const methods = await methodsOf(client.id, SABANETA, client.token);
    expect(methods.at(-1)).toMatchObject({
      RowKey: answer.ObjectReference.RowKey,
      Card: 'Visa **** 1111',
      IsCreditCard: true,
      HolderName: 'Ana Prueba',
    });

    // Dumps whole tables instead of chosen columns, so a number kept in any column of these three
    // would be found. Both spellings are searched because the gateway receives the spaced one and
    // might store it either way.
    const everything = JSON.stringify([
      await server.db.selectFrom('saved_card').selectAll().execute(),
      await server.db.selectFrom('gateway_token').selectAll().execute(),
      await server.db.selectFrom('customer_order').selectAll().execute(),
    ]);
    expect(everything).not.toContain('4111111111111111');
    expect(everything).not.toContain('4111 1111 1111 1111');
  });

  // The second request finds the row by its token and answers its id, so a client that retries
  // after a lost response does not end up with two cards.
  it('answers the same card when the same token comes twice', async () => {
    const client = await newClient();
    const token = await tokenFor('5555555555554444');
    const body = registration(client.id, token, { Number: '4444', CreditType: 'mastercard' });
    const first = (await register(client.token, body)).json<{ ObjectReference: { RowKey: string } }>();
    const second = (await register(client.token, body)).json<{ ObjectReference: { RowKey: string } }>();
    expect(second.ObjectReference.RowKey).toBe(first.ObjectReference.RowKey);
    const cards = (await methodsOf(client.id, SABANETA, client.token)).filter((m) => m.IsCreditCard);
    expect(cards).toHaveLength(1);
  });

  // Removing CreditType from the body skips the brand comparison. With no brand known, the label
  // falls back to "Tarjeta" before the last four digits.
  it('takes a number without a known brand and leaves the brand out', async () => {
    const client = await newClient();
    const token = await tokenFor('3530111333300000');
    const { CreditType: _brand, ...body } = registration(client.id, token, { Number: '0000' });
    const response = await register(client.token, body);
    expect(response.json()).toMatchObject({ Status: true });
    expect((await methodsOf(client.id, SABANETA, client.token)).at(-1)?.Card).toBe('Tarjeta **** 0000');
  });

  // Each row changes one thing in a valid registration and names the refusal expected. The handler
  // stops at the first failed check, so the expired card gets its own message even though its
  // token is valid and was issued with another expiry.
  const refusals: Array<[string, Partial<CardRegistration>, string]> = [
    [
      'a token the sandbox never issued',
      { Token: 'tok_inventado_0000000000000' },
      CARD_REFUSALS.unknownToken,
    ],
    ['an expired card', { ExpirationMonth: '11', ExpirationYear: '2026' }, CARD_REFUSALS.expired],
    ['other last four digits', { Number: '1112' }, CARD_REFUSALS.mismatch],
    ['another brand', { CreditType: 'amex' }, CARD_REFUSALS.mismatch],
    ['another city', { TenantId: TENANT_IDS.medellin }, CARD_REFUSALS.otherCity],
  ];
  // These refusals come with a 200 and Status false, so the status code alone does not show that
  // the card was turned down. The final check proves that nothing was saved.
  it.each(refusals)('refuses %s', async (_label, fields, message) => {
    const client = await newClient();
    const token = await tokenFor(SANDBOX_CARDS.approved);
    const response = await register(client.token, registration(client.id, token, fields));
    expect(response.statusCode).toBe(200);
    expect(response.json()).toMatchObject({ Status: false, Message: message });
    expect((await methodsOf(client.id, SABANETA, client.token)).some((m) => m.IsCreditCard)).toBe(false);
  });

  // The client and the body name the same city, so the request passes the city check and reaches
  // the one on card payments.
  it('refuses a card in a city that takes no cards', async () => {
    const client = await newClient(TENANT_IDS.envigado);
    const body = registration(client.id, await tokenFor(SANDBOX_CARDS.approved), {
      TenantId: TENANT_IDS.envigado,
    });
    expect((await register(client.token, body)).json()).toMatchObject({ Message: CARD_REFUSALS.noCards });
  });

  // The owner has to register first: a token becomes tied to an account only when a card is saved
  // with it.
  it("refuses another client's token", async () => {
    const owner = await newClient();
    const token = await tokenFor(SANDBOX_CARDS.approved);
    await register(owner.token, registration(owner.id, token));
    const other = await newClient();
    const response = await register(other.token, registration(other.id, token));
    expect(response.json()).toMatchObject({ Status: false, Message: CARD_REFUSALS.otherAccount });
  });

  // Unlike the refusals above, these bodies are rejected with a 400 that names the offending
  // field. The token and the rest of the body are valid, so the one changed field is the cause.
  it.each([
    ['a whole card number', { Number: '4111111111111111' }, 'Number'],
    ['a security code', { CVV: '123' }, 'CVV'],
  ])('never accepts %s', async (_label, fields, field) => {
    const client = await newClient();
    const token = await tokenFor(SANDBOX_CARDS.approved);
    const response = await register(client.token, registration(client.id, token, fields));
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ Status: false, Field: field });
  });

  // The session is one client's and the ClientId another's, which ends in a 401 before any card
  // check can answer.
  it('refuses a registration in the name of another client', async () => {
    const client = await newClient();
    const victim = await newClient();
    const token = await tokenFor(SANDBOX_CARDS.approved);
    const response = await register(client.token, registration(victim.id, token));
    expect(response.statusCode).toBe(401);
  });
});

describe('POST /api/deletecard', () => {
  // Saves the card through the API and returns its RowKey, which is what a removal has to send.
  async function clientWithCard(): Promise<{ id: string; token: string; card: string }> {
    const client = await newClient();
    const token = await tokenFor(SANDBOX_CARDS.approved);
    const answer = (await register(client.token, registration(client.id, token))).json<{
      ObjectReference: { RowKey: string };
    }>();
    return { ...client, card: answer.ObjectReference.RowKey };
  }

  // The order is created first and then linked to the card by a direct update, so no payment takes
  // place. The status decides whether the card counts as in use.
  async function payWith(clientId: string, cardId: string, status: string): Promise<void> {
    const order = await addOrder(server.db, {
      tenantId: SABANETA,
      clientId,
      status,
      createdAt: NOW.toISOString(),
    });
    await server.db
      .updateTable('customer_order')
      .set({ payment_method_id: cardId })
      .where('id', '=', order)
      .execute();
  }

  // Past orders do not hold a card back, even though they still refer to it.
  it('removes a card that only closed orders used', async () => {
    const client = await clientWithCard();
    await payWith(client.id, client.card, 'Completed');
    const response = await remove(client.token, client.id, client.card);
    expect(response.json()).toMatchObject({ Status: true });
    expect((await methodsOf(client.id, SABANETA, client.token)).some((m) => m.IsCreditCard)).toBe(false);
  });

  // Identical to the previous case except for the order's status, which shows that the status
  // alone makes the difference.
  it('keeps a card that an order in progress uses', async () => {
    const client = await clientWithCard();
    await payWith(client.id, client.card, 'OnTheWay');
    const response = await remove(client.token, client.id, client.card);
    expect(response.json()).toMatchObject({ Status: false, Message: CARD_REFUSALS.inUse });
    expect((await methodsOf(client.id, SABANETA, client.token)).some((m) => m.RowKey === client.card)).toBe(
      true,
    );
  });

  // The answer is the same as for a card that does not exist, so it does not reveal that someone
  // else has it. The owner's list is read with the owner's session to confirm that the card is
  // still there.
  it("answers another client's card as not found and leaves it", async () => {
    const owner = await clientWithCard();
    const other = await newClient();
    const response = await remove(other.token, other.id, owner.card);
    expect(response.json()).toMatchObject({ Status: false, Message: CARD_REFUSALS.notFound });
    expect((await methodsOf(owner.id, SABANETA, owner.token)).some((m) => m.RowKey === owner.card)).toBe(
      true,
    );
  });

  // Sends the right client and card but no authorization header, so only the session is missing.
  it('refuses a removal without the owner session', async () => {
    const owner = await clientWithCard();
    const response = await server.app.inject({
      method: 'POST',
      url: '/api/deletecard',
      payload: { ClientId: owner.id, TokenCard: owner.card },
    });
    expect(response.statusCode).toBe(401);
  });

  // Removal keeps the row and its token, so registering again must revive that row. The same
  // RowKey shows that it was reused, and the count of one shows that no second card was added
  // beside it.
  it('saves a removed card again when its token comes back', async () => {
    const client = await newClient();
    const token = await tokenFor(SANDBOX_CARDS.approved);
    const saved = (await register(client.token, registration(client.id, token))).json<{
      ObjectReference: { RowKey: string };
    }>();
    await remove(client.token, client.id, saved.ObjectReference.RowKey);
    const again = (await register(client.token, registration(client.id, token))).json<{
      ObjectReference: { RowKey: string };
    }>();
    expect(again.ObjectReference.RowKey).toBe(saved.ObjectReference.RowKey);
    expect((await methodsOf(client.id, SABANETA, client.token)).filter((m) => m.IsCreditCard)).toHaveLength(
      1,
    );
  });
});
