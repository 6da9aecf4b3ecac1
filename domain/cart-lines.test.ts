/*
 * Follows a product request into cart lines: the chosen options are described and priced, one line
 * is made per unit, and the lines are then merged or kept apart. The one-step ordering path reuses
 * the same unit lines but rewrites their descriptions and removes the grouping fields. The last
 * case reads a stored description back, which ties the format written into a line to the pattern
 * that parses it.
 */
import { describe, expect, it } from 'vitest';
import {
  buildItems,
  buildTazloLines,
  describeOption,
  groupItems,
  type LineRequest,
  type ResourceForLine,
  selectedOptions,
} from './cart-lines.ts';
import { aGroup, choose, extras, largo } from './option-builders.ts';

/**
 * Goods with a base price of 10000, on which the totals below rest. Cases about a booked date must
 * override `IsProduct`, since goods drop the date.
 */
const resource: ResourceForLine = {
  RowKey: 'corte',
  PartitionKey: 'peluqueria',
  Name: 'Corte de cabello',
  UrlThumbnailImage: '/img/corte.svg',
  BasePrice: 10000,
  IsProduct: true,
  GroupInCart: false,
  CategoryName: 'Peluquería',
  SellerCode: 'S1',
  Seller: 'Estilo',
  SellerServiceCode: 'SS1',
};

function aLineRequest(fields: Partial<LineRequest> = {}): LineRequest {
  // The counter belongs to one request, so identifiers start again at `_id1` in each and show how
  // many lines asked for one.
  let next = 0;
  return {
    resource,
    supermarket: null,
    groups: [largo, extras],
    choice: choose(),
    quantity: 1,
    comments: '',
    selectedDate: undefined,
    professional: undefined,
    newId: () => {
      next += 1;
      return `_id${next}`;
    },
    ...fields,
  };
}

describe('building the lines', () => {
  it('describes options with the group name in bold for the first of each group, single-choice first', () => {
    // Both the groups and the choice are given out of order, so the expected order can't come from
    // the input by accident.
    const request = aLineRequest({
      groups: [extras, largo],
      choice: choose('extras-tinte', 'largo-largo', 'extras-lavado'),
    });
    const [item] = buildItems(request);
    expect(item?.Variants).toEqual([
      {
        PartitionKey: 'largo',
        RowKey: 'largo',
        Description: '<strong>LARGO:</strong><br>Opción largo',
        Cost: 2500,
      },
      {
        PartitionKey: 'extras',
        RowKey: 'lavado',
        Description: '<strong>EXTRAS:</strong><br>Opción lavado',
        Cost: 3000,
      },
      { PartitionKey: 'extras', RowKey: 'tinte', Description: 'Opción tinte', Cost: 8000 },
    ]);
    expect(item?.ExtendedDescription).toBe(
      '<strong>LARGO:</strong><br>Opción largo, <strong>EXTRAS:</strong><br>Opción lavado, Opción tinte',
    );
    // 10000 + 2500 + 3000 + 8000. The original cost is the same because lines are built without a
    // discount.
    expect(item?.TotalCost).toBe(23500);
    expect(item?.OriginalCost).toBe(23500);
  });

  it('a product without options: empty Variants and description, base price, no date', () => {
    // A date is passed on purpose: goods must still store null.
    const [item] = buildItems(aLineRequest({ groups: [], selectedDate: new Date() }));
    expect(item).toMatchObject({
      Variants: [],
      ExtendedDescription: '',
      TotalCost: 10000,
      SelectedDate: null,
      IsProduct: true,
    });
  });

  it('fills every field of the line, in the stored order', () => {
    const date = new Date(2025, 2, 10, 15, 30);
    const [item] = buildItems(
      aLineRequest({
        resource: { ...resource, IsProduct: false },
        supermarket: 'SM-1',
        comments: 'Con cuidado',
        selectedDate: date,
        professional: { RowKey: 'p1', FullName: 'Ana Gómez' },
        choice: choose('largo-corto'),
      }),
    );
    // `Object.keys` gives these keys in insertion order, so this pins the order of the object
    // literal in `buildItems`, which `toMatchObject` would not notice.
    expect(Object.keys(item ?? {})).toEqual([
      'InternalId',
      'ResourceId',
      'CategoryId',
      'ResourceName',
      'ImageUrl',
      'TotalCost',
      'UnitPrice',
      'Comments',
      'SelectedDate',
      'Address',
      'Variants',
      'SellerCode',
      'SellerName',
      'SellerServiceCode',
      'ExtendedDescription',
      'HasDiscount',
      'DiscountValue',
      'DiscountPercent',
      'OriginalCost',
      'UnitOriginalCost',
      'PreferedProfessional',
      'PreferedProfessionalName',
      'HasPreferedProfessional',
      'IsDynamic',
      'Quantity',
      'GroupInCart',
      'CategoryName',
      'Supermarket',
      'IsProduct',
    ]);
    // `UnitPrice` and `Quantity` are 0 on a line that has not been grouped; `groupItems` fills
    // them in when it merges.
    expect(item).toMatchObject({
      InternalId: '_id1',
      ResourceId: 'corte',
      CategoryId: 'peluqueria',
      ResourceName: 'Corte de cabello',
      ImageUrl: '/img/corte.svg',
      UnitPrice: 0,
      Comments: 'Con cuidado',
      SelectedDate: date,
      Address: '',
      SellerCode: 'S1',
      SellerName: 'Estilo',
      SellerServiceCode: 'SS1',
      PreferedProfessional: 'p1',
      PreferedProfessionalName: 'Ana Gómez',
      HasPreferedProfessional: true,
      Quantity: 0,
      CategoryName: 'Peluquería',
      Supermarket: 'SM-1',
      IsProduct: false,
    });
    expect(buildItems(aLineRequest())[0]).toMatchObject({
      PreferedProfessional: '',
      PreferedProfessionalName: 'Sin preferencia',
      HasPreferedProfessional: false,
    });
  });

  it('three units: three lines with their own identifiers, or one grouped line', () => {
    const items = buildItems(aLineRequest({ quantity: 3, choice: choose('largo-largo') }));
    expect(items.map((item) => item.InternalId)).toEqual(['_id1', '_id2', '_id3']);
    // Each unit carries its own full price, 10000 + 2500, not the price of all three.
    expect(items.every((item) => item.TotalCost === 12500 && item.Quantity === 0)).toBe(true);
    expect(groupItems(items, false)).toHaveLength(3);

    const grouped = groupItems(items, true);
    expect(grouped).toHaveLength(1);
    // The merged line keeps the first unit's identifier, and the other two are dropped. Its totals
    // are 12500 × 3, with the single price moved to the unit fields.
    expect(grouped[0]).toMatchObject({
      InternalId: '_id1',
      Quantity: 3,
      UnitPrice: 12500,
      UnitOriginalCost: 12500,
      TotalCost: 37500,
      OriginalCost: 37500,
    });
    // Grouping builds a new object, so the line passed in keeps its single-unit price. An empty
    // list stays empty instead of becoming a line of quantity 0.
    expect(items[0]?.TotalCost).toBe(12500);
    expect(groupItems([], true)).toEqual([]);
  });

  it('one-step ordering lines: names alone, one per unit even when grouped, without the grouping fields', () => {
    // `GroupInCart` is true and the quantity is 2, yet two lines are expected: this path never
    // calls `groupItems`.
    const lines = buildTazloLines({
      ...aLineRequest({ resource: { ...resource, GroupInCart: true }, quantity: 2 }),
      choice: choose('largo-largo', 'extras-lavado', 'extras-tinte'),
    });
    expect(lines).toHaveLength(2);
    expect(lines[0]?.Variants.map((option) => option.Description)).toEqual([
      'Opción largo',
      'Opción lavado',
      'Opción tinte',
    ]);
    expect(lines[0]?.ExtendedDescription).toBe('Opción largo, Opción lavado, Opción tinte');
    // The keys themselves must be gone, not just left undefined.
    for (const field of [
      'UnitPrice',
      'UnitOriginalCost',
      'Quantity',
      'GroupInCart',
      'CategoryName',
      'Supermarket',
    ]) {
      expect(lines[0]).not.toHaveProperty(field);
    }
    // Replacing `Variants` after the spread keeps its original place in the key order, and
    // `Comments` now follows `TotalCost` directly because `UnitPrice` was removed between them.
    expect(Object.keys(lines[0] ?? {}).slice(5, 10)).toEqual([
      'TotalCost',
      'Comments',
      'SelectedDate',
      'Address',
      'Variants',
    ]);
  });

  it('reads a stored description back as text parts', () => {
    // The group name goes into the description as it is, markup included, and only the first
    // chosen option carries it.
    const [grouped, plain] = selectedOptions(
      [
        aGroup('x', { IsMultipleSelection: true, Name: '<img src=x onerror=alert(1)>' }, [
          ['a', 0],
          ['b', 0],
        ]),
      ],
      choose('x-a', 'x-b'),
    );
    // The name must come back character for character: the pattern takes everything up to the
    // first `:</strong><br>` as the group and the rest as the option.
    expect(describeOption(grouped?.Description ?? '')).toEqual({
      group: '<img src=x onerror=alert(1)>',
      option: 'Opción a',
    });
    // Without the bold prefix the whole text is the option, and there is no group.
    expect(describeOption(plain?.Description ?? '')).toEqual({ option: 'Opción b' });
  });
});
