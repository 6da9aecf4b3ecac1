/*
 * Checks how a past order is matched against today's catalogue and turned into cart lines or names
 * of products left out. Small builders supply catalogue entries and ordered lines with workable
 * defaults, so each case states just the fields it is about. The catalogue is a map from product
 * id to product, rebuilt in each test, while one id counter serves them all.
 */
import { describe, expect, it } from 'vitest';
import type { ResourceForLine } from './cart-lines.ts';
import type { GroupEntry } from './options.ts';
import { type OrderedLine, type ProductToday, reorderLines } from './reorder.ts';

/**
 * Gives a key and value pair, ready for the Map constructor. The overrides are spread last, so
 * they win over the defaults, and IsProduct is true because a resource without it would be left
 * out.
 */
function product(
  id: string,
  fields: Partial<ResourceForLine> = {},
  groups: readonly GroupEntry[] = [],
): [string, ProductToday] {
  return [
    id,
    {
      Resource: {
        RowKey: id,
        PartitionKey: 'store',
        Name: `Producto ${id}`,
        UrlThumbnailImage: '',
        BasePrice: 10000,
        IsProduct: true,
        GroupInCart: false,
        CategoryName: 'Tienda',
        SellerCode: '',
        Seller: '',
        SellerServiceCode: '',
        ...fields,
      },
      Variants: groups,
      Supermarket: null,
    },
  ];
}

/**
 * Required with a single selection: a burger ordered without a doneness fails the options check,
 * which one of the cases below depends on.
 */
const doneness: GroupEntry = {
  Variant: {
    RowKey: 'termino',
    Name: 'Término',
    IsMultipleSelection: false,
    IsRequired: true,
    HasQtyRestriction: false,
  },
  Options: [
    { PartitionKey: 'termino', RowKey: 'medio', Name: 'Medio', Cost: 0 },
    { PartitionKey: 'termino', RowKey: 'asado', Name: 'Bien asado', Cost: 0 },
  ],
};
const extras: GroupEntry = {
  Variant: {
    RowKey: 'extras',
    Name: 'Adiciones',
    IsMultipleSelection: true,
    IsRequired: false,
    HasQtyRestriction: false,
  },
  Options: [
    { PartitionKey: 'extras', RowKey: 'queso', Name: 'Queso extra', Cost: 3500 },
    { PartitionKey: 'extras', RowKey: 'huevo', Name: 'Huevo', Cost: 2500 },
  ],
};

/**
 * CategoryId and IsProduct are filled in so that a line given just a ResourceId counts as
 * reorderable.
 */
const ordered = (fields: Partial<OrderedLine>): OrderedLine => ({
  CategoryId: 'store',
  Quantity: 1,
  IsProduct: true,
  Comments: '',
  Variants: [],
  ...fields,
});

/**
 * Shared by the tests and never reset, so assertions compare ids for being distinct, not for exact
 * values.
 */
let ids = 0;
const newId = () => {
  ids += 1;
  return `_id${ids}`;
};

describe('ordering again', () => {
  it('prices each product today with the options it had, one line per unit unless it groups', () => {
    const today = new Map([
      product('burger', { BasePrice: 21000 }, [doneness, extras]),
      product('soda', { BasePrice: 5000, GroupInCart: true }),
    ]);
    const { lines, leftOut } = reorderLines(
      [
        ordered({
          ResourceId: 'burger',
          Quantity: 2,
          Comments: 'Sin cebolla',
          Variants: [
            { VariantId: 'termino', OptionVariantId: 'asado' },
            { VariantId: 'extras', OptionVariantId: 'queso' },
          ],
        }),
        ordered({ ResourceId: 'soda', Quantity: 3, Description: '3 x Gaseosa' }),
      ],
      today,
      newId,
    );
    expect(leftOut).toEqual([]);
    // A burger costs 21000 + 0 + 3500 = 24500 and does not group, so two units become two lines
    // whose Quantity is 0. The soda groups, so three units become one line of 3 × 5000 = 15000
    // with Quantity 3.
    expect(lines.map((line) => [line.ResourceId, line.TotalCost, line.Quantity, line.Comments])).toEqual([
      ['burger', 24500, 0, 'Sin cebolla'],
      ['burger', 24500, 0, 'Sin cebolla'],
      ['soda', 15000, 3, ''],
    ]);
    expect(lines[0]?.Variants.map((option) => option.RowKey)).toEqual(['asado', 'queso']);
    expect(new Set(lines.map((line) => line.InternalId)).size).toBe(3);
  });

  // Each row fails at a different step: the catalogue lookup, the option lookup, the options
  // check, the line's own IsProduct flag, and the missing ResourceId. The last two also show the
  // name falling back to the description, with a leading "2 x " cut off.
  it.each([
    [
      'no longer sold',
      ordered({ ResourceId: 'gone', ResourceName: 'Hamburguesa del chef' }),
      'Hamburguesa del chef',
    ],
    [
      'with an option no longer offered',
      ordered({
        ResourceId: 'burger',
        ResourceName: 'Hamburguesa',
        Variants: [{ VariantId: 'termino', OptionVariantId: 'crudo' }],
      }),
      'Hamburguesa',
    ],
    [
      'without the option its product now requires',
      ordered({ ResourceId: 'burger', ResourceName: 'Hamburguesa' }),
      'Hamburguesa',
    ],
    [
      'a service, to book anew',
      ordered({ ResourceId: 'burger', IsProduct: false, Description: 'Corte dama' }),
      'Corte dama',
    ],
    ['unnamed by the Backend', ordered({ ResourceId: null, Description: '2 x Papas' }), 'Papas'],
  ])('leaves out and names a product %s', (_label, line, name) => {
    const today = new Map([product('burger', {}, [doneness])]);
    expect(reorderLines([line], today, newId)).toEqual({ lines: [], leftOut: [name] });
  });

  it('keeps the products still sold when others are left out', () => {
    // The soda has no option groups, so its choice is an empty set. That still counts as a choice,
    // unlike the undefined that marks a vanished option.
    const today = new Map([product('soda')]);
    const result = reorderLines(
      [ordered({ ResourceId: 'gone', ResourceName: 'Combo' }), ordered({ ResourceId: 'soda' })],
      today,
      newId,
    );
    expect(result.leftOut).toEqual(['Combo']);
    expect(result.lines.map((line) => line.ResourceId)).toEqual(['soda']);
  });
});
