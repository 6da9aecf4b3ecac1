/*
 * Runs the rating, collaborator and advertisement routes on the demo data with the clock held at
 * one instant. Each describe block calls demoServer, whose hooks fill the shared server and the
 * demo client's header; the request helpers read both when called, so they work only once a hook
 * has run. The block that scores ratings gets a fresh server for each test, while the others share
 * one.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Collaborator } from '../../contract/collaborators.ts';
import type { Rating } from '../../contract/ratings.ts';
import { bearer, sessionOf } from '../accounts/fixtures.ts';
import { collaboratorId, DEMO_PENDING_RATINGS } from '../db/seed/aftersale.ts';
import { DEMO_CLIENT, TENANT_IDS } from '../db/seed/ids.ts';
import { addClient, makeTestServer, type TestServer } from '../testing.ts';

let server: TestServer;
let laura: { authorization: string };
/**
 * The server and the sessions are given this same instant, so session validity and the end of an
 * advertisement do not depend on the real date.
 */
const now = new Date('2026-12-16T18:00:00.000Z');

/** A server on the demo data for the tests of the block: one for all of them, or a fresh one for each. */
function demoServer(scope: 'all' | 'each'): void {
  // Assigns the shared variables instead of returning them, because the helpers below are defined
  // once for the whole module.
  const start = async () => {
    server = await makeTestServer({ now: () => now });
    laura = bearer(await sessionOf(server.db, DEMO_CLIENT.id, now));
  };
  const stop = () => server.close();
  // Vitest attaches hooks to the describe block being collected, so demoServer has to be called
  // directly in a block and not inside a test.
  if (scope === 'all') {
    beforeAll(start);
    afterAll(stop);
  } else {
    beforeEach(start);
    afterEach(stop);
  }
}

const SABANETA = TENANT_IDS.sabaneta;
const [FIRST, SECOND] = DEMO_PENDING_RATINGS;
const JHON = collaboratorId('sabaneta', 'jhon');
const YESICA = collaboratorId('sabaneta', 'yesica');

const get = (url: string, headers: Record<string, string> = {}) =>
  server.app.inject({ method: 'GET', url, headers });
/**
 * The default header is evaluated at each call, so it is the one set by the latest start and not
 * the undefined value from module load.
 */
const send = (payload: object, headers: Record<string, string> = laura) =>
  server.app.inject({ method: 'POST', url: '/api/Rate', payload, headers });
/**
 * Numbers the e-mails, so that several intruders can be added to one shared server without
 * repeating an address.
 */
let intruders = 0;
const intruder = async () => {
  intruders += 1;
  return bearer(
    await sessionOf(server.db, await addClient(server.db, SABANETA, `otra${intruders}@example.co`), now),
  );
};

async function pendingOfLaura(): Promise<Rating[]> {
  const response = await get(`/api/Rate?clientId=${DEMO_CLIENT.id}&tenantId=${SABANETA}`, laura);
  expect(response.statusCode).toBe(200);
  return response.json<Rating[]>();
}

describe('GET /api/Rate', () => {
  demoServer('all');
  it("lists the demo client's two pending ratings, oldest first, naming the courier and the order", async () => {
    const pending = await pendingOfLaura();
    expect(pending.map((rating) => [rating.RowKey, rating.CollaboratorId, rating.CollaboratorName])).toEqual([
      [FIRST, JHON, 'Jhon Fredy Cardona'],
      [SECOND, YESICA, 'Yésica Montoya'],
    ]);
    // A null score marks a rating that has not been sent yet.
    expect(pending[0]).toMatchObject({
      PartitionKey: DEMO_CLIENT.id,
      OrderName: 'Hamburguesas El Parque',
      CollaboratorImageUrl: expect.stringMatching(/^\/img\/demo\/courier\//),
      CollaboratorScore: null,
    });
    // The courier without a picture gives none.
    expect(pending[1]?.CollaboratorImageUrl).toBe('');
  });

  it('gives a visitor no ratings and refuses another client asking for them', async () => {
    // Without a clientId the request is a visitor's and gets an empty list; naming a client
    // without holding that client's session is refused instead.
    expect((await get(`/api/Rate?tenantId=${SABANETA}`)).json()).toEqual([]);
    expect(
      (await get(`/api/Rate?clientId=${DEMO_CLIENT.id}&tenantId=${SABANETA}`, await intruder())).statusCode,
    ).toBe(401);
  });

  // The headers are functions because the table is built while tests are collected, before any
  // hook has created a session. Just the owner naming the right courier finds the rating; the
  // other rows get null with status 200, not an error.
  it.each([
    ['the client it belongs to', async () => laura, FIRST, JHON, FIRST],
    ['another client', intruder, FIRST, JHON, null],
    ['a visitor', async () => ({}), FIRST, JHON, null],
    ['the client, naming another courier', async () => laura, FIRST, YESICA, null],
  ])('looks one rating up for %s from the session', async (_label, headers, ratingId, courier, expected) => {
    const response = await get(`/api/Rate?collaboratorId=${courier}&ratingId=${ratingId}`, await headers());
    expect(response.statusCode).toBe(200);
    expect(response.json<Rating | null>()?.RowKey ?? null).toBe(expected);
  });

  it('refuses a lookup carrying a session that is no longer valid', async () => {
    // A token that matches no session is refused, unlike a missing one, which counts as a visitor
    // and gets null.
    const response = await get(`/api/Rate?collaboratorId=${JHON}&ratingId=${FIRST}`, bearer('b'.repeat(43)));
    expect(response.statusCode).toBe(401);
  });
});

describe('POST /api/Rate', () => {
  // Sending ratings changes them: each test starts from the demo data.
  demoServer('each');
  it('scores the rating, counts it in the courier average and answers the next one, then nothing', async () => {
    const [first, second] = await pendingOfLaura();
    const before = await courier(JHON);
    // The rating is sent back as the list gave it, with the score and remarks filled in.
    const next = await send({ ...first, CollaboratorScore: 2, Description: 'Llegó frío' });
    expect(next.statusCode).toBe(200);
    expect(next.json<Rating>().RowKey).toBe(SECOND);
    // An average of 4.6 over ten scores is a sum of 46; a score of 2 makes it 48 / 11, about 4.36.
    // toBeCloseTo absorbs the floating-point error.
    expect((await courier(JHON)).Rating).toBeCloseTo((46 + 2) / 11);
    expect(before.Rating).toBeCloseTo(4.6);

    const last = await send({ ...second, CollaboratorScore: 5 });
    expect(last.statusCode).toBe(200);
    // The answer to a sent rating is the next pending one, so null tells the app that none is
    // left.
    expect(last.json()).toBeNull();
    expect(await pendingOfLaura()).toEqual([]);
    // A scored rating is gone from the pending list, so the stored row is read from the database.
    const stored = await server.db
      .selectFrom('rating')
      .select(['score', 'remarks'])
      .where('id', '=', FIRST)
      .executeTakeFirst();
    expect(stored).toEqual({ score: 2, remarks: 'Llegó frío' });
  });

  it('changes nothing when the same rating is sent a second time', async () => {
    const [first] = await pendingOfLaura();
    expect((await send({ ...first, CollaboratorScore: 4 })).statusCode).toBe(200);
    const average = (await courier(JHON)).Rating;
    // The score and remarks differ from the first sending, so an overwrite would show in the
    // average or in the stored row.
    const again = await send({ ...first, CollaboratorScore: 1, Description: 'otra vez' });
    expect(again.statusCode).toBe(409);
    expect(again.json()).toMatchObject({ Status: false, Message: 'Esta calificación ya fue enviada.' });
    expect((await courier(JHON)).Rating).toBe(average);
    expect(
      await server.db.selectFrom('rating').select('score').where('id', '=', FIRST).executeTakeFirst(),
    ).toEqual({ score: 4 });
  });

  it.each([
    ['a visitor', async () => ({}), 401],
    ["another client naming the demo client's rating as theirs", intruder, 401],
  ])('refuses %s', async (_label, headers, status) => {
    // The rating is read with the demo client's session and still carries its owner in
    // PartitionKey, which is what the 401 for the other client rests on.
    const [first] = await pendingOfLaura();
    expect((await send({ ...first, CollaboratorScore: 5 }, await headers())).statusCode).toBe(status);
  });

  it("answers a client sending another's rating without naming its owner like an unknown one", async () => {
    const [first] = await pendingOfLaura();
    // Leaves out the owner, so the session no longer contradicts the body and the refusal has to
    // come from the lookup of the rating itself. The fallback object is there for the type, as
    // first may be undefined.
    const { PartitionKey: _owner, ...anonymous } = first ?? { RowKey: FIRST };
    const response = await send({ ...anonymous, CollaboratorScore: 5 }, await intruder());
    expect(response.statusCode).toBe(404);
    expect(await pendingOfLaura()).toHaveLength(2);
  });
});

describe('POST /api/Rate refusing a score', () => {
  demoServer('all');

  // 0 and 6 lie just outside the range, 3.5 is not whole, '5' shows that text is not converted,
  // and null is the score of an unsent rating. A refused score leaves the rating pending, so the
  // rows can share one server.
  it.each([0, 6, 3.5, '5', null])('refuses the score %s', async (score) => {
    const [first] = await pendingOfLaura();
    const response = await send({ ...first, CollaboratorScore: score });
    expect(response.statusCode).toBe(400);
    expect(response.json()).toMatchObject({ Field: 'CollaboratorScore' });
  });
});

/**
 * Sends no session, since the profile is public.
 */
async function courier(id: string): Promise<Collaborator> {
  const response = await get(`/api/Collaborator?collaboratorId=${id}`);
  expect(response.statusCode).toBe(200);
  return response.json<Collaborator>();
}

describe('GET /api/Collaborator', () => {
  demoServer('all');
  it('gives the public profile: the courier at 3.5 stars has no picture', async () => {
    // The missing picture is null here, whereas the rating list gives an empty string for the same
    // courier.
    expect(await courier(YESICA)).toEqual({
      RowKey: YESICA,
      FullName: 'Yésica Montoya',
      Title: 'Domiciliaria en bicicleta',
      Resume: expect.any(String),
      UrlImage: null,
      Rating: 3.5,
      Skills: 'Entregas en bicicleta,Cadena de frío',
      PhoneNumber: '+57 311 555 6677',
    });
    const unknown = await get('/api/Collaborator?collaboratorId=nadie');
    expect(unknown.statusCode).toBe(404);
  });
});

describe('GET /api/Advertisement', () => {
  demoServer('all');
  // as const keeps the cities as literal types, so that they can index TENANT_IDS. One action
  // opens a news item, the other a resource path of exactly two segments.
  it.each([
    ['envigado', expect.stringMatching(/^\/newsdetail\//)],
    ['medellin', expect.stringMatching(/^\/resources\/[^/]+\/[^/]+$/)],
  ] as const)('shows %s its advertisement', async (city, action) => {
    const response = await get(`/api/Advertisement?tenantId=${TENANT_IDS[city]}`);
    expect(response.json()).toEqual({
      RowKey: expect.any(String),
      ImageUrl: expect.stringMatching(/^\/img\/demo\/advertisement\//),
      Action: action,
    });
  });

  it('answers null for a city without one, and once the advertisement is over', async () => {
    expect((await get(`/api/Advertisement?tenantId=${SABANETA}`)).json()).toBeNull();
    // The end is set to exactly the server's current instant, which must already count as over.
    // This ends the advertisement on the shared server, so the test that expects to see it has to
    // run earlier.
    await server.db
      .updateTable('advertisement')
      .set({ ends_at: now.toISOString() })
      .where('tenant_id', '=', TENANT_IDS.envigado)
      .execute();
    expect((await get(`/api/Advertisement?tenantId=${TENANT_IDS.envigado}`)).json()).toBeNull();
  });
});
