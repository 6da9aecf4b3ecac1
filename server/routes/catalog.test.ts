/*
 * Checks the category and group endpoints through requests injected into a test server. The first
 * suite builds a small city once and then moves time instead of data: `categoriesAt` assigns
 * `instant`, which the server's clock reads, so its tests differ in the local time they ask about.
 * The second suite runs on the default demo data and compares the two endpoints with each other.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Category as CategoryRecord, Group as GroupRecord } from '../../contract/catalog.ts';
import { TENANT_IDS } from '../db/seed/ids.ts';
import { addCategory, addTenant, bogota, makeTestServer, type TestServer } from '../testing.ts';

type CategoryExtras = Omit<Parameters<typeof addCategory>[1], 'tenantId' | 'name' | 'position'>;

describe('GET /api/categoryschedule on a small city', () => {
  const machineZone = process.env.TZ;
  let server: TestServer;
  let tenantId: string;
  // The server reads this through the closure passed as `now`, so a new value takes effect at the
  // next request, without a restart.
  let instant = new Date();

  beforeAll(async () => {
    // Far from Bogotá, so that any use of the machine's zone shows.
    process.env.TZ = 'Asia/Tokyo';
    server = await makeTestServer({ seedDemoData: false, now: () => instant });
    tenantId = await addTenant(server.db, { name: 'Pueblo' });
    const add = (position: number, name: string, extra: CategoryExtras) =>
      addCategory(server.db, { tenantId, name, position, ...extra });
    // The positions are added as 2, 0, 1, 3, 4, so a list that came back in insertion order would
    // fail the display-order test.
    await add(2, 'Oficina', {
      hours: { 'mon-fri': '8:00-18:00', sat: '9:00-13:00' },
      deliveryTime: '30 min',
    });
    // This range runs past midnight: Thursday's hours last until Friday at 2:00, so the open state
    // on Friday at 1:30 depends on the day before.
    await add(0, 'Bar', { hours: { 'thu-sat': '18:00-2:00' }, tags: 'Cócteles, Cervezas' });
    await add(1, 'Droguería', { hours: { daily: '24h' } });
    // Its hours alone would make it open at any time, so finding it closed shows that the closure
    // wins over the schedule.
    await add(3, 'Panadería', { hours: { daily: '24h' }, closedNote: 'Cerrado por remodelación' });
    await add(4, 'Sin horario', {});
    // A category of another city that is open around the clock would turn up in the expected lists
    // at any hour if the tenant filter were lost.
    const other = await addTenant(server.db, { name: 'Otra ciudad' });
    await addCategory(server.db, { tenantId: other, name: 'Ajena', hours: { daily: '24h' } });
  });
  afterAll(async () => {
    process.env.TZ = machineZone;
    await server.close();
  });

  async function categoriesAt(localTime: string): Promise<CategoryRecord[]> {
    // The clock has to be set before the request, because the open state is worked out while the
    // request is answered.
    instant = bogota(localTime);
    const response = await server.app.inject({
      method: 'GET',
      url: `/api/categoryschedule?tenantId=${tenantId}`,
    });
    expect(response.statusCode).toBe(200);
    return response.json<CategoryRecord[]>();
  }

  // Filtering keeps the answer's order, so the expected lists below check display order as well as
  // membership.
  async function openNamesAt(localTime: string): Promise<string[]> {
    return (await categoriesAt(localTime)).filter((c) => c.IsOpen).map((c) => c.Name);
  }

  it('answers every field, in display order, for that city only', async () => {
    const categories = await categoriesAt('2025-03-10T09:00');
    expect(categories.map((c) => c.Name)).toEqual([
      'Bar',
      'Droguería',
      'Oficina',
      'Panadería',
      'Sin horario',
    ]);
    // The whole record is compared, so an additional field fails too. 10 March 2025 is a Monday:
    // 9:00 falls within 8:00-18:00, and closing time is 18:00 in Bogotá, which is 23:00 UTC.
    expect(categories[2]).toEqual({
      RowKey: expect.any(String),
      PartitionKey: tenantId,
      Name: 'Oficina',
      IsOpen: true,
      UrlImage: '',
      DeliveryTime: '30 min',
      CategorySchedule: 'Lunes a viernes 8:00 am - 6:00 pm · Sábados 9:00 am - 1:00 pm · Domingos cerrado',
      Tags: '',
      ClosesAt: bogota('2025-03-10T18:00').toISOString(),
    });
    expect(categories[0]?.Tags).toBe('Cócteles, Cervezas');
  });

  // The two 1:30 cases differ in the night they belong to. Friday at 1:30 is still inside
  // Thursday's 18:00-2:00, so the bar is open; Monday at 1:30 would need a range from Sunday, and
  // the bar has none.
  it.each([
    ['a weekday morning', '2025-03-10T09:00', ['Droguería', 'Oficina']],
    ['a weekday evening', '2025-03-10T19:00', ['Droguería']],
    ['a Saturday noon', '2025-03-15T12:00', ['Droguería', 'Oficina']],
    ['a Sunday afternoon', '2025-03-16T15:00', ['Droguería']],
    ['a Thursday night', '2025-03-13T23:00', ['Bar', 'Droguería']],
    ['after midnight, Thursday night going on', '2025-03-14T01:30', ['Bar', 'Droguería']],
    ['after midnight on a Monday (Sunday closed)', '2025-03-10T01:30', ['Droguería']],
  ])('on %s the open ones are %j', async (_label, localTime, open) => {
    expect(await openNamesAt(localTime)).toEqual(open);
  });

  // Null stands for three different situations here: open with no end, outside the opening hours,
  // and closed temporarily despite having hours.
  it.each([
    ['the bar on Thursday night closes after midnight', 'Bar', '2025-03-13T23:10', '2025-03-14T02:00'],
    ['a store open around the clock never closes', 'Droguería', '2025-03-13T23:10', null],
    ['a closed store has no closing time', 'Oficina', '2025-03-13T23:10', null],
    ['a temporarily closed store has none either', 'Panadería', '2025-03-13T23:10', null],
  ])('%s', async (_label, name, localTime, closes) => {
    const found = (await categoriesAt(localTime)).find((c) => c.Name === name);
    // `closes &&` lets null through as the expected value. A category missing from the answer
    // gives undefined, which `toBe(null)` rejects, so a wrong name cannot pass as "no closing
    // time".
    expect(found?.ClosesAt).toBe(closes && bogota(closes).toISOString());
  });

  it('keeps a temporarily closed category closed, with its note as the hours', async () => {
    const bakery = (await categoriesAt('2025-03-10T09:00')).find((c) => c.Name === 'Panadería');
    expect(bakery).toMatchObject({ IsOpen: false, CategorySchedule: 'Cerrado por remodelación' });
  });

  it('answers an empty list for an unknown city', async () => {
    const response = await server.app.inject({ method: 'GET', url: '/api/categoryschedule?tenantId=nadie' });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual([]);
  });
});

describe('GET /api/groups', () => {
  let server: TestServer;
  beforeAll(async () => {
    // The demo data stays on here, since the tests look up its cities through TENANT_IDS.
    server = await makeTestServer();
  });
  afterAll(async () => {
    await server.close();
  });

  async function groupsOf(tenantId: string): Promise<GroupRecord[]> {
    const response = await server.app.inject({ method: 'GET', url: `/api/groups?tenantId=${tenantId}` });
    expect(response.statusCode).toBe(200);
    return response.json<GroupRecord[]>();
  }

  it("names each group's categories exactly as the categories are named, in order", async () => {
    const groups = await groupsOf(TENANT_IDS.medellin);
    // A lower bound leaves room for more demo groups, while the first group is pinned exactly.
    expect(groups.length).toBeGreaterThanOrEqual(10);
    expect(groups[0]).toEqual({
      RowKey: expect.any(String),
      Title: 'Comida rápida',
      Icon: '/img/demo/group/medellin-comida-rapida.svg',
      Categories: 'Burger Laureles, Pizzería Napoli, Pollos Asados El Poblado',
    });

    const response = await server.app.inject({
      method: 'GET',
      url: `/api/categoryschedule?tenantId=${TENANT_IDS.medellin}`,
    });
    // The names come from the other endpoint, so the test fails if either side alters a name.
    // Splitting on ', ' works as long as no category name contains that sequence.
    const names = new Set(response.json<CategoryRecord[]>().map((c) => c.Name));
    for (const group of groups) {
      for (const name of group.Categories.split(', ')) expect(names).toContain(name);
    }
  });

  it('answers an empty list for a city without groups and for an unknown one', async () => {
    expect(await groupsOf(TENANT_IDS.envigado)).toEqual([]);
    expect(await groupsOf('nadie')).toEqual([]);
  });
});
