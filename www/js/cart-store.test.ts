/*
 * Runs the cart storage functions against an in-memory key-value store, so a test can check both
 * what readCart answers and the raw text kept under a key. The store and App.tenantId are shared
 * module state, so a fresh store is installed and the city set to 'sabaneta' before each test.
 * Calls that name no city therefore work on "cart_sabaneta". Besides the stored lines, the tests
 * follow how saveLines reaches the store: how often it writes, and whether it writes at all after
 * a failed read.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { type Cart, type CartItem, emptyCart } from '../../domain/cart';
import { aCartItem } from '../../domain/cart-builders';
import { deleteFromCart, readCart, saveLines, storeCart, storedCarts } from './cart-store';
import type { KeyValueStore } from './platform/storage';
import { App } from './state';
import { useStore } from './store';

class MemoryStore implements KeyValueStore {
  readonly texts = new Map<string, string>();
  /**
   * While true, get rejects but set still works, so a write made in spite of a failed read would
   * show up in the texts.
   */
  failReads = false;
  writes = 0;
  async get(key: string) {
    if (this.failReads) throw new Error('store busy');
    // A Map answers undefined for a missing key; the store reports it as null.
    return this.texts.get(key) ?? null;
  }
  async set(key: string, value: string) {
    this.writes += 1;
    this.texts.set(key, value);
  }
  async remove(key: string) {
    this.texts.delete(key);
  }
  async keys() {
    return [...this.texts.keys()];
  }
}

function aLine(InternalId: string, fields: Partial<CartItem> = {}): CartItem {
  return aCartItem({ InternalId, ResourceName: 'Corte', ...fields });
}

/**
 * No cart gives undefined and a cart without lines gives [], so the two cannot be confused in an
 * expectation.
 */
const ids = (cart: Cart | undefined) => cart?.Items.map((item) => item.InternalId);

let store: MemoryStore;
beforeEach(() => {
  store = new MemoryStore();
  useStore(store);
  App.tenantId = 'sabaneta';
});

describe('the stored cart', () => {
  it('keeps one cart per city under "cart_" and the city', async () => {
    await saveLines([aLine('a')]);
    await saveLines([aLine('b')], undefined, 'envigado');
    expect([...store.texts.keys()].sort()).toEqual(['cart_envigado', 'cart_sabaneta']);
    expect(ids(await readCart())).toEqual(['a']);
    expect(ids(await readCart('envigado'))).toEqual(['b']);
  });

  it('appends after the lines kept and keeps the coupon', async () => {
    await storeCart({ ...emptyCart(), CouponCode: 'HOLA', Items: [aLine('a')] });
    expect(await saveLines([aLine('b'), aLine('c')])).toBe(true);
    const cart = await readCart();
    expect(ids(cart)).toEqual(['a', 'b', 'c']);
    expect(cart?.CouponCode).toBe('HOLA');
  });

  it('an edit stores once, with the new line last and the edited one gone', async () => {
    await saveLines([aLine('a'), aLine('b')]);
    // Seeding the two lines has already written once; the reset leaves only the edit to be
    // counted.
    store.writes = 0;
    // From [a, b], appending c gives [a, b, c] and taking out a leaves [b, c], all in memory
    // before the single write.
    await saveLines([aLine('c')], 'a');
    expect(ids(await readCart())).toEqual(['b', 'c']);
    expect(store.writes).toBe(1);
  });

  it('a failed read writes nothing, so the kept lines are not lost', async () => {
    await saveLines([aLine('a')]);
    store.failReads = true;
    expect(await saveLines([aLine('b')])).toBe(false);
    // Reads must work again here, because readCart also answers undefined after a failed read.
    store.failReads = false;
    expect(ids(await readCart())).toEqual(['a']);
  });

  it('deleting the last line removes the record', async () => {
    await saveLines([aLine('a'), aLine('b')]);
    const cart = await readCart();
    if (!cart) throw new Error('no cart');
    const left = await deleteFromCart(cart, 'a');
    expect(ids(left)).toEqual(['b']);
    expect(ids(await readCart())).toEqual(['b']);
    if (!left) throw new Error('no cart left');
    // The deletion works on the cart passed in, not on the stored one, so the result of the first
    // deletion has to be handed on.
    expect(await deleteFromCart(left, 'b')).toBeUndefined();
    expect(store.texts.has('cart_sabaneta')).toBe(false);
  });

  it('a service date comes back as a date and travels as UTC ISO text with milliseconds', async () => {
    const booked = new Date(2026, 11, 24, 15, 30);
    await saveLines([aLine('a', { IsProduct: false, SelectedDate: booked })]);
    const back = (await readCart())?.Items[0]?.SelectedDate;
    expect(back).toBeInstanceOf(Date);
    expect(back?.getTime()).toBe(booked.getTime());
    const wire: unknown = JSON.parse(JSON.stringify({ SelectedDate: back }));
    expect(wire).toEqual({ SelectedDate: booked.toISOString() });
    expect(booked.toISOString()).toMatch(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/);
  });

  it('a service date stored as plain ISO text by another writer is read as a date, and stays one', async () => {
    const text = '2031-03-10T15:00:00.000Z';
    // Put straight into the map, bypassing storeCart, so the date is a bare string instead of the
    // "$date" form.
    store.texts.set(
      'cart_sabaneta',
      JSON.stringify({
        ...emptyCart(),
        Items: [{ ...aLine('a', { IsProduct: false }), SelectedDate: text }],
      }),
    );
    expect((await readCart())?.Items[0]?.SelectedDate).toEqual(new Date(text));
    // Appending b rewrites the whole cart, which also turns the old date of a into the "$date"
    // form checked below.
    await saveLines([aLine('b')]);
    expect((await readCart())?.Items.map((item) => item.SelectedDate)).toEqual([new Date(text), null]);
    expect(store.texts.get('cart_sabaneta')).toContain(`{"$date":"${text}"}`);
  });
});

describe('the carts on the device', () => {
  it('lists every city whose cart has lines, and nothing else stored', async () => {
    await storeCart({ ...emptyCart(), Items: [aLine('a')] }, 'sabaneta');
    await storeCart({ ...emptyCart(), Items: [aLine('b'), aLine('c')] }, 'envigado');
    // This record does exist under the prefix, but it is dropped for having no lines.
    await storeCart(emptyCart(), 'medellin');
    store.texts.set('credentials', '{"user":"laura@zeltu.co"}');
    // Has the prefix but is not a cart, so readCart gives undefined and the entry is left out.
    store.texts.set('cart_itagui', 'not a cart');
    const carts = await storedCarts();
    expect(carts.map(({ tenantId, cart }) => [tenantId, ids(cart)])).toEqual([
      ['sabaneta', ['a']],
      ['envigado', ['b', 'c']],
    ]);
  });

  it('a store that cannot list its keys has none to show', async () => {
    await storeCart({ ...emptyCart(), Items: [aLine('a')] }, 'sabaneta');
    useStore({
      get: (key) => store.get(key),
      set: (key, value) => store.set(key, value),
      remove: (key) => store.remove(key),
    });
    expect(await storedCarts()).toEqual([]);
  });
});
