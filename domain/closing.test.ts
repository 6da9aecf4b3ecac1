/*
 * Checks which stores in a cart earn a closing warning and how that warning reads. Time is passed
 * in, so closing times are set relative to one fixed instant. Minutes left undefined mean closed,
 * and the text function chooses its sentence by that.
 */
import { describe, expect, it } from 'vitest';
import { aCartItem } from './cart-builders.ts';
import { type ClosingNotice, closingNotices, closingText, type StoreHours } from './closing.ts';

/**
 * The explicit offset makes this the same instant on any machine.
 */
const NOW = new Date('2026-12-16T21:35:00-05:00');
/**
 * Returns UTC text, the form in which `ClosesAt` is parsed; fractions of a minute are allowed.
 */
const minutesFromNow = (minutes: number) => new Date(NOW.getTime() + minutes * 60_000).toISOString();

const store = (RowKey: string, fields: Partial<StoreHours> = {}): StoreHours => ({
  RowKey,
  Name: `Tienda ${RowKey}`,
  IsOpen: true,
  ...fields,
});

describe('closingNotices', () => {
  // Minutes round up before the comparison, so 29.5 becomes 30 and still warns, while 31 does not.
  // At -2 the store counts as closed even though `IsOpen` is true. A null or unreadable time gives
  // no minutes, so only `IsOpen` decides.
  it.each<[string, StoreHours, ClosingNotice[]]>([
    ['closed now', store('a', { IsOpen: false }), [{ store: 'Tienda a', minutes: undefined }]],
    [
      'closing in 30 minutes',
      store('a', { ClosesAt: minutesFromNow(30) }),
      [{ store: 'Tienda a', minutes: 30 }],
    ],
    [
      'closing in 29 and a half minutes',
      store('a', { ClosesAt: minutesFromNow(29.5) }),
      [{ store: 'Tienda a', minutes: 30 }],
    ],
    ['closing in 31 minutes', store('a', { ClosesAt: minutesFromNow(31) }), []],
    [
      'its closing time has passed',
      store('a', { ClosesAt: minutesFromNow(-2) }),
      [{ store: 'Tienda a', minutes: undefined }],
    ],
    ['open around the clock', store('a', { ClosesAt: null }), []],
    ['a closing time that cannot be read', store('a', { ClosesAt: 'pronto' }), []],
  ])('a store %s', (_label, hours, notices) => {
    expect(closingNotices([aCartItem({ CategoryId: 'a' })], [hours], NOW)).toEqual(notices);
  });

  it('names each store of the goods once, in cart order, and leaves out services and unknown stores', () => {
    // The second 'b' is skipped as already seen, and 'gone' matches no store. The salon is closed
    // in the list, so only its line being a service keeps it out.
    const items = [
      aCartItem({ CategoryId: 'b' }),
      aCartItem({ CategoryId: 'salon', IsProduct: false }),
      aCartItem({ CategoryId: 'a' }),
      aCartItem({ CategoryId: 'b' }),
      aCartItem({ CategoryId: 'gone' }),
    ];
    const stores = [
      store('a', { IsOpen: false }),
      store('b', { ClosesAt: minutesFromNow(10) }),
      store('salon', { IsOpen: false }),
    ];
    expect(closingNotices(items, stores, NOW)).toEqual([
      { store: 'Tienda b', minutes: 10 },
      { store: 'Tienda a', minutes: undefined },
    ]);
  });
});

describe('closingText', () => {
  // One minute takes the singular 'minuto'.
  it.each<[ClosingNotice, string]>([
    [
      { store: 'Bar La Terraza', minutes: undefined },
      'Bar La Terraza está cerrado en este momento: tu pedido podría no atenderse hasta que abra.',
    ],
    [{ store: 'Bar La Terraza', minutes: 1 }, 'Bar La Terraza cierra en 1 minuto: envía tu pedido pronto.'],
    [
      { store: 'Bar La Terraza', minutes: 25 },
      'Bar La Terraza cierra en 25 minutos: envía tu pedido pronto.',
    ],
  ])('%j', (notice, text) => {
    expect(closingText(notice)).toBe(text);
  });
});
