/*
 * Drives orderLines with fake ports and an in-memory store, and checks the address built from
 * pricingQuery. Pricing promises stay pending until a test releases them by line id, so the test
 * chooses the order of the decisions. FakePorts logs what the ordering does but hands the kept
 * lines to the real saveLines, so the counted reads and writes come from the actual cart code.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { PricingAnswer } from '../../../contract/product.ts';
import { pricing } from '../../../contract/product.ts';
import type { CartItem } from '../../../domain/cart';
import { aCartItem } from '../../../domain/cart-builders';
import { pathOf } from '../../js/api/call';
import type { Answer } from '../../js/backend';
import { readCart, saveLines } from '../../js/cart-store';
import type { KeyValueStore } from '../../js/platform/storage';
import { App } from '../../js/state';
import { useStore } from '../../js/store';
import { type OrderingPorts, orderLines, pricingQuery } from './tazlo-order';

/**
 * Counts gets and sets so a test can show how often the cart is touched; removals are not counted.
 */
class CountingStore implements KeyValueStore {
  readonly texts = new Map<string, string>();
  reads = 0;
  writes = 0;
  async get(key: string) {
    this.reads += 1;
    return this.texts.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.writes += 1;
    this.texts.set(key, value);
  }
  async remove(key: string) {
    this.texts.delete(key);
  }
}

/**
 * A fixed UTC instant, so the expected query text does not depend on the machine's time zone.
 */
const booked = new Date('2025-03-09T15:00:00.000Z');

/**
 * The overrides are spread last and win over the defaults: IsProduct true with a null SelectedDate
 * turns this service into goods.
 */
function aLine(InternalId: string, fields: Partial<CartItem> = {}): CartItem {
  return aCartItem({
    InternalId,
    ResourceId: 'corte',
    CategoryId: 'peluqueria',
    ResourceName: 'Corte dama',
    TotalCost: 25000,
    SelectedDate: booked,
    IsProduct: false,
    ...fields,
  });
}

const dynamic = (Total: number): Answer<PricingAnswer> => ({
  ok: true,
  status: 200,
  body: { IsDynamic: true, Title: 'Tarifa dominical', Description: 'Recargo del 20 %', Total },
});
/**
 * With IsDynamic false the line is returned before Total is looked at, so the 0 here never becomes
 * a price.
 */
const local: Answer<PricingAnswer> = {
  ok: true,
  status: 200,
  body: { IsDynamic: false, Title: '', Description: '', Total: 0 },
};
const failed: Answer<PricingAnswer> = { ok: false, status: 500, response: 'boom' };

/** Pricing answers the test releases one by one, and confirmations answered from a table. */
class FakePorts implements OrderingPorts {
  readonly pending = new Map<string, (answer: Answer<PricingAnswer>) => void>();
  readonly asked: string[] = [];
  readonly events: string[] = [];
  constructor(private readonly accept: (line: string) => boolean = () => true) {}
  price(line: CartItem) {
    this.asked.push(line.InternalId);
    // Only the resolver is kept, so orderLines cannot finish until answer() has been called for
    // each service line.
    return new Promise<Answer<PricingAnswer>>((resolve) => this.pending.set(line.InternalId, resolve));
  }
  /**
   * The confirm port is not told which line it is about, so answer() notes the id here first. When
   * the accept table depends on the id, let a tick pass before the next answer, or the later id
   * replaces this one.
   */
  private confirming = '';
  async confirm(text: string, title: string) {
    this.events.push(`confirm ${title}: ${text}`);
    return this.accept(this.confirming);
  }
  showPreloader() {
    this.events.push('preloader on');
  }
  hidePreloader() {
    this.events.push('preloader off');
  }
  saveLines(lines: readonly CartItem[]) {
    this.events.push(`save ${lines.map((line) => line.InternalId).join(',')}`);
    return saveLines(lines);
  }
  answer(id: string, answer: Answer<PricingAnswer>) {
    this.confirming = id;
    this.pending.get(id)?.(answer);
  }
}

/**
 * A timer fires after the promise callbacks already queued, so a released answer is decided before
 * the test goes on.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

let store: CountingStore;
beforeEach(() => {
  store = new CountingStore();
  // Must come before any cart call, so that each test starts from its own empty store with counts
  // at zero.
  useStore(store);
  App.tenantId = 'sabaneta';
});

describe('one-step ordering', () => {
  it('asks for every unit at once and keeps the lines in the order they were decided, with one read and one write', async () => {
    const ports = new FakePorts((id) => id !== '_2');
    const done = orderLines([aLine('_1'), aLine('_2'), aLine('_3')], ports);
    await tick();
    // All three are asked before any answer is released, which shows that the requests do not wait
    // for one another.
    expect(ports.asked).toEqual(['_1', '_2', '_3']);

    // Released as _3, _1, _2: _3 is accepted and goes from 25000 to 30000, _1 keeps its local
    // 25000, and _2 is refused by the table.
    ports.answer('_3', dynamic(30000));
    await tick();
    ports.answer('_1', local);
    await tick();
    ports.answer('_2', dynamic(30000));
    const kept = await done;

    expect(kept.map((line) => [line.InternalId, line.TotalCost, line.OriginalCost, line.IsDynamic])).toEqual([
      ['_3', 30000, 30000, true],
      ['_1', 25000, 25000, false],
    ]);
    expect(ports.events.filter((event) => event.startsWith('preloader'))).toEqual([
      'preloader on',
      'preloader off',
    ]);
    expect(ports.events.at(-1)).toBe('save _3,_1');
    expect(ports.events).toContain('confirm Tarifa dominical: Recargo del 20 %');
    // The counts are checked before readCart is called below, so that call cannot alter them.
    expect(store.reads).toBe(1);
    expect(store.writes).toBe(1);
    expect((await readCart())?.Items.map((line) => line.InternalId)).toEqual(['_3', '_1']);
  });

  it('drops a failed or refused unit silently; with none kept it still stores the cart once', async () => {
    const ports = new FakePorts(() => false);
    const done = orderLines([aLine('_1'), aLine('_2')], ports);
    await tick();
    ports.answer('_1', failed);
    ports.answer('_2', dynamic(30000));
    expect(await done).toEqual([]);
    // Only _2 reaches the dialog; the failed _1 is dropped before any question is put.
    expect(ports.events.filter((event) => event.startsWith('confirm'))).toHaveLength(1);
    expect(store.writes).toBe(1);
    expect((await readCart())?.Items).toEqual([]);
  });

  it('keeps goods as built without asking for a price', async () => {
    const ports = new FakePorts();
    const kept = await orderLines(
      [
        aLine('_1', { IsProduct: true, SelectedDate: null }),
        aLine('_2', { IsProduct: true, SelectedDate: null }),
      ],
      ports,
    );
    expect(kept.map((line) => line.InternalId)).toEqual(['_1', '_2']);
    expect(ports.asked).toEqual([]);
    // Comparing the whole log also shows that goods bring up neither the preloader nor a dialog.
    expect(ports.events).toEqual(['save _1,_2']);
  });

  it('asks with the booking in UTC and the local unit price', () => {
    // The price keeps its decimal point as 14500.5, while the colons of the time are
    // percent-encoded as %3A.
    const path = pathOf(pricing, pricingQuery(aLine('_1', { TotalCost: 14500.5 })));
    expect(path).toBe(
      '/api/pricing?categoryId=peluqueria&resourceId=corte&datetime=2025-03-09T15%3A00%3A00.000Z&total=14500.5',
    );
  });
});
