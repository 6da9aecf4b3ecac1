/*
 * Covers the path from a choice of options to cart lines, and the hours at which a service can be
 * booked. Small builders make the input: one fills a group with lenient defaults, one turns option
 * keys into a set, and one supplies a complete line request that a test overrides field by field.
 * The same keys drive pricing, the checks and the building of lines. The current time is passed in
 * as a value where a rule needs it, so the hour cases do not read the clock.
 */
import { describe, expect, it } from 'vitest';
import {
  bookingDate,
  buildItems,
  buildTazloLines,
  type Choice,
  checkAddition,
  DATE_REQUIRED,
  describeOption,
  firstBookableHour,
  formatHour,
  type GroupEntry,
  groupItems,
  hourChoiceOf,
  LEAD_TIME_REFUSED,
  type LineRequest,
  minutesOfDay,
  type OptionGroup,
  optionKey,
  optionsProblem,
  type ResourceForLine,
  selectedOptions,
  toggleOption,
  totalLabel,
  unitPrice,
  withinServiceHours,
} from './pricing.ts';

/**
 * The group's RowKey is also the PartitionKey of its options, which is what makes optionKey yield
 * keys such as 'largo-corto'. The upper-cased key becomes the Name, so an expected message naming
 * TAMANO shows which group was reported. The variant is spread last and can override every
 * default, Name included; without an options argument the group has one free option 'a'.
 */
function aGroup(
  RowKey: string,
  variant: Partial<OptionGroup>,
  options: ReadonlyArray<readonly [string, number]> = [['a', 0]],
): GroupEntry {
  return {
    Variant: {
      RowKey,
      Name: RowKey.toUpperCase(),
      IsMultipleSelection: false,
      IsRequired: false,
      HasQtyRestriction: false,
      ...variant,
    },
    Options: options.map(([key, Cost]) => ({
      PartitionKey: RowKey,
      RowKey: key,
      Name: `Opción ${key}`,
      Cost,
    })),
  };
}

/**
 * Takes keys already in the form optionKey gives and does not check that a group has them;
 * chosenIn passes over a key without an option.
 */
const choose = (...keys: string[]): Choice => new Set(keys);

/**
 * IsProduct is true, so a test about booking dates has to override it. GroupInCart is only copied
 * into the line: groupItems decides by its own argument.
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

/**
 * Required, so an empty choice fails optionsProblem, yet buildItems accepts it: building lines
 * runs none of the checks.
 */
const largo = aGroup('largo', { IsRequired: true }, [
  ['corto', 0],
  ['largo', 2500],
]);
/**
 * The half unit in 'masaje' makes the cut visible: it must survive in the unit price and disappear
 * from the label.
 */
const extras = aGroup('extras', { IsMultipleSelection: true }, [
  ['lavado', 3000],
  ['masaje', 4500.5],
  ['tinte', 8000],
]);

/**
 * The counter belongs to one call, so each request starts again at '_id1' and the identifiers show
 * how often newId ran and in what order. The overrides replace whole fields: changing one property
 * of the resource means spreading it first.
 */
function aLineRequest(fields: Partial<LineRequest> = {}): LineRequest {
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

describe('unit price and the add label', () => {
  // The quantity multiplies the price with its options: (10000 + 2500) × 2 = 25000. In the third
  // row 10000 + 2500 + 3000 + 4500.5 = 20000.5, shown as 20.000.
  it.each([
    [10000, [], 2, '$ 20.000'],
    [10000, ['largo-largo'], 2, '$ 25.000'],
    [10000, ['largo-largo', 'extras-lavado', 'extras-masaje'], 1, '$ 20.000'],
    [0, [], 1, '$ 0'],
    [999, [], 1, '$ 999'],
    [1000, [], 1000, '$ 1.000.000'],
  ])('base %d with %j, quantity %d: %s', (base, keys, quantity, label) => {
    expect(totalLabel(unitPrice(base, [largo, extras], choose(...keys)), quantity)).toBe(label);
  });

  // 14500.5 × 3 = 43501.5, cut to 43.501. Cutting each unit first would give 43.500 and rounding
  // would give 43.502, so the multiplication comes first and the fraction is then dropped.
  it('adds options as real numbers and shows the whole part only', () => {
    expect(unitPrice(10000, [extras], choose('extras-masaje'))).toBe(14500.5);
    expect(totalLabel(14500.5, 3)).toBe('$ 43.501');
  });

  // chosenIn keeps the first chosen option in display order, so 'corto' at 0 wins; counting both
  // would give 2500.
  it('a single-choice group counts one option even when two keys were left chosen', () => {
    expect(unitPrice(0, [largo], choose('largo-corto', 'largo-largo'))).toBe(0);
  });

  // toggleOption returns a new set, so each step starts from the result of the one before.
  // Clearing walks only the options of the group passed in, which is why 'extras-lavado' outlives
  // both radio ticks.
  it('ticking a radio clears the other options of its group only', () => {
    const first = toggleOption(
      choose('extras-lavado'),
      largo,
      { PartitionKey: 'largo', RowKey: 'corto', Name: '', Cost: 0 },
      true,
    );
    const second = toggleOption(
      first,
      largo,
      { PartitionKey: 'largo', RowKey: 'largo', Name: '', Cost: 2500 },
      true,
    );
    // Sorted because a set keeps insertion order, which is not part of the rule under test.
    expect([...second].sort()).toEqual(['extras-lavado', 'largo-largo']);
    // The option passed here costs 0 although the group's own 'tinte' costs 8000: toggleOption
    // reads only its two keys.
    const third = toggleOption(
      second,
      extras,
      { PartitionKey: 'extras', RowKey: 'tinte', Name: '', Cost: 0 },
      true,
    );
    expect([...third].sort()).toEqual(['extras-lavado', 'extras-tinte', 'largo-largo']);
    expect([
      ...toggleOption(third, extras, { PartitionKey: 'extras', RowKey: 'lavado', Name: '', Cost: 0 }, false),
    ]).not.toContain('extras-lavado');
  });
});

describe('the checks before adding', () => {
  // IsRequired stays false, yet the limits still apply: nothing chosen is below MinQty 1 and
  // fails.
  const range = aGroup(
    'toppings',
    { IsMultipleSelection: true, HasQtyRestriction: true, MinQty: 1, MaxQty: 2 },
    [
      ['queso', 0],
      ['tocineta', 0],
      ['huevo', 0],
    ],
  );

  // Each failing group overwrites the message of the one before, so MASA is named and not TAMANO.
  // A single-choice failure returns before the multiple-choice groups are looked at, so TAMANO is
  // reported even when the toppings group comes first in the list and fails too.
  it.each<[string, GroupEntry[], string[], string | undefined]>([
    ['nothing to check', [], [], undefined],
    [
      'the later of two empty required single-choice groups',
      [aGroup('tamano', { IsRequired: true }), aGroup('masa', { IsRequired: true })],
      [],
      'Debe seleccionar una opción en MASA',
    ],
    [
      'single-choice groups before multiple-choice ones',
      [range, aGroup('tamano', { IsRequired: true })],
      [],
      'Debe seleccionar una opción en TAMANO',
    ],
    [
      'three chosen in a 1..2 group',
      [range],
      ['toppings-queso', 'toppings-tocineta', 'toppings-huevo'],
      'Debe seleccionar entre 1 y 2 opciones en TOPPINGS',
    ],
    [
      'none chosen in a non-required 1..2 group',
      [range],
      [],
      'Debe seleccionar entre 1 y 2 opciones en TOPPINGS',
    ],
    ['two chosen in a 1..2 group', [range], ['toppings-queso', 'toppings-huevo'], undefined],
    [
      'a required multiple-choice group without limits',
      [aGroup('salsas', { IsMultipleSelection: true, IsRequired: true })],
      [],
      'Debe seleccionar una opción en SALSAS',
    ],
    [
      'the last failing multiple-choice group',
      [aGroup('salsas', { IsMultipleSelection: true, IsRequired: true }), range],
      ['toppings-queso', 'toppings-tocineta', 'toppings-huevo'],
      'Debe seleccionar entre 1 y 2 opciones en TOPPINGS',
    ],
    ['a non-required single-choice group left empty', [aGroup('bebida', {})], [], undefined],
  ])('%s', (_label, groups, keys, message) => {
    expect(optionsProblem(groups, choose(...keys))).toBe(message);
  });

  // 9:00 local time on 10 March; the month argument counts from 0.
  const now = new Date(2025, 2, 10, 9, 0);
  const minutesAhead = (minutes: number) => new Date(now.getTime() + minutes * 60_000);

  // A row lists only what differs from a service with no groups and no date. Rows in which two
  // checks fail at once fix their order: date, service hours, options, lead time. The lead time
  // refuses only what is below 3,600,000 ms, so 59:59 (3,599,000 ms) fails and exactly one hour
  // passes. The rows with service hours and a date book the next day, so the lead time cannot be
  // what refuses them.
  it.each<[string, Partial<Parameters<typeof checkAddition>[0]>, ReturnType<typeof checkAddition>]>([
    [
      'a service 30 minutes ahead',
      { selectedDate: minutesAhead(30) },
      { ok: false, message: LEAD_TIME_REFUSED, scrollToDate: true },
    ],
    [
      'a service 59:59 ahead',
      { selectedDate: new Date(minutesAhead(60).getTime() - 1000) },
      { ok: false, message: LEAD_TIME_REFUSED, scrollToDate: true },
    ],
    ['a service exactly one hour ahead', { selectedDate: minutesAhead(60) }, { ok: true }],
    ['a service 61 minutes ahead', { selectedDate: minutesAhead(61) }, { ok: true }],
    [
      'a service without day or hour',
      { selectedDate: undefined },
      { ok: false, message: DATE_REQUIRED, scrollToDate: true },
    ],
    [
      'a missing date before a missing option',
      { selectedDate: undefined, groups: [largo] },
      { ok: false, message: DATE_REQUIRED, scrollToDate: true },
    ],
    [
      'a missing option before the lead time',
      { selectedDate: minutesAhead(5), groups: [largo] },
      { ok: false, message: 'Debe seleccionar una opción en LARGO', scrollToDate: false },
    ],
    ['goods need no date', { isProduct: true, selectedDate: undefined }, { ok: true }],
    [
      'a service before its opening hour, with an alert',
      { selectedDate: new Date(2025, 2, 11, 1, 0), serviceHours: { start: '9:00 am', end: '7:00 pm' } },
      {
        ok: false,
        message: 'La hora del servicio debe estar entre las 9:00 am y 7:00 pm',
        scrollToDate: false,
        alert: true,
      },
    ],
    [
      'a service a quarter hour after closing',
      { selectedDate: new Date(2025, 2, 11, 19, 15), serviceHours: { start: '9:00 am', end: '7:00 pm' } },
      {
        ok: false,
        message: 'La hora del servicio debe estar entre las 9:00 am y 7:00 pm',
        scrollToDate: false,
        alert: true,
      },
    ],
    [
      'a service at the closing hour itself',
      { selectedDate: new Date(2025, 2, 11, 19, 0), serviceHours: { start: '9:00 am', end: '7:00 pm' } },
      { ok: true },
    ],
    [
      'the hours before a missing option',
      {
        selectedDate: new Date(2025, 2, 11, 6, 0),
        groups: [largo],
        serviceHours: { start: '9:00 am', end: '7:00 pm' },
      },
      {
        ok: false,
        message: 'La hora del servicio debe estar entre las 9:00 am y 7:00 pm',
        scrollToDate: false,
        alert: true,
      },
    ],
    [
      'a missing date before the hours',
      { selectedDate: undefined, serviceHours: { start: '9:00 am', end: '7:00 pm' } },
      { ok: false, message: DATE_REQUIRED, scrollToDate: true },
    ],
    [
      'hours that cannot be read set no window',
      { selectedDate: new Date(2025, 2, 11, 1, 0), serviceHours: { start: '', end: '' } },
      { ok: true },
    ],
    [
      'goods have no hours',
      { isProduct: true, selectedDate: undefined, serviceHours: { start: '9:00 am', end: '7:00 pm' } },
      { ok: true },
    ],
  ])('%s', (_label, fields, expected) => {
    // toEqual ignores keys whose value is undefined, but a refusal that carries alert: true still
    // fails a row that does not list it.
    expect(
      checkAddition({
        isProduct: false,
        groups: [],
        choice: choose(),
        selectedDate: undefined,
        now,
        ...fields,
      }),
    ).toEqual(expected);
  });
});

describe('building the lines', () => {
  // The groups arrive as extras then largo and the keys in mixed order, yet the result follows
  // single-choice first and then display order: the choice is only looked up, so the order of
  // ticking leaves no trace. The label goes on the first chosen option of a group, which leaves
  // 'tinte' with its name alone.
  it('describes options with the group name in bold for the first of each group, single-choice first', () => {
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
    // 10000 + 2500 + 3000 + 8000 = 23500. OriginalCost is the same because buildItems applies no
    // discount.
    expect(item?.TotalCost).toBe(23500);
    expect(item?.OriginalCost).toBe(23500);
  });

  it('a product without options: empty Variants and description, base price, no date', () => {
    // A date is passed in, yet the line stores null: buildItems drops it for goods.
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
    // Property order in the object literal of buildItems is part of what is checked, so moving a
    // field there fails this test even when every value is right.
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
    // UnitPrice and Quantity stay 0 until groupItems fills them, so a line that is not grouped
    // keeps the zeros.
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
    // The name holds a text even when nobody was chosen, so HasPreferedProfessional or the empty
    // key has to tell the two cases apart, not the name.
    expect(buildItems(aLineRequest())[0]).toMatchObject({
      PreferedProfessional: '',
      PreferedProfessionalName: 'Sin preferencia',
      HasPreferedProfessional: false,
    });
  });

  it('three units: three lines with their own identifiers, or one grouped line', () => {
    const items = buildItems(aLineRequest({ quantity: 3, choice: choose('largo-largo') }));
    expect(items.map((item) => item.InternalId)).toEqual(['_id1', '_id2', '_id3']);
    // Each line carries the price of one unit, 10000 + 2500, whatever the quantity asked for.
    expect(items.every((item) => item.TotalCost === 12500 && item.Quantity === 0)).toBe(true);
    expect(groupItems(items, false)).toHaveLength(3);

    // The first line survives with its identifier, and '_id2' and '_id3' are gone. 12500 moves to
    // UnitPrice and TotalCost becomes 12500 × 3 = 37500. The multiplier is the number of lines,
    // not their Quantity, so grouping a line that is already grouped would set its Quantity back
    // to 1.
    const grouped = groupItems(items, true);
    expect(grouped).toHaveLength(1);
    expect(grouped[0]).toMatchObject({
      InternalId: '_id1',
      Quantity: 3,
      UnitPrice: 12500,
      UnitOriginalCost: 12500,
      TotalCost: 37500,
      OriginalCost: 37500,
    });
    // groupItems spreads the first line into a new object, so the lines passed in keep their unit
    // totals.
    expect(items[0]?.TotalCost).toBe(12500);
    // With no first line to carry the totals, the flag has no effect and an empty copy comes back.
    expect(groupItems([], true)).toEqual([]);
  });

  // GroupInCart is true on the resource and two units still give two lines, because
  // buildTazloLines does not call groupItems.
  it('one-step ordering lines: names alone, one per unit even when grouped, without the grouping fields', () => {
    const lines = buildTazloLines({
      ...aLineRequest({ resource: { ...resource, GroupInCart: true }, quantity: 2 }),
      choice: choose('largo-largo', 'extras-lavado', 'extras-tinte'),
    });
    expect(lines).toHaveLength(2);
    // buildItems has already written descriptions with bold group names, so both Variants and
    // ExtendedDescription must be replaced; replacing one alone would leave the markup in the
    // other.
    expect(lines[0]?.Variants.map((option) => option.Description)).toEqual([
      'Opción largo',
      'Opción lavado',
      'Opción tinte',
    ]);
    expect(lines[0]?.ExtendedDescription).toBe('Opción largo, Opción lavado, Opción tinte');
    // The keys must be absent from the object; a zero or null value would not pass.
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
    // Counting from 0, TotalCost is key 5. Comments follows it directly because UnitPrice, which
    // stands between them in a full line, has been taken out.
    expect(Object.keys(lines[0] ?? {}).slice(5, 10)).toEqual([
      'TotalCost',
      'Comments',
      'SelectedDate',
      'Address',
      'Variants',
    ]);
  });

  // The pattern ends the group at the first colon followed by the closing tag and line break, so a
  // name with tags of its own comes back whole, as a plain string. The second option has no label,
  // so it takes the branch without a match and has no group.
  it('reads a stored description back as text parts', () => {
    const [grouped, plain] = selectedOptions(
      [
        aGroup('x', { IsMultipleSelection: true, Name: '<img src=x onerror=alert(1)>' }, [
          ['a', 0],
          ['b', 0],
        ]),
      ],
      choose('x-a', 'x-b'),
    );
    expect(describeOption(grouped?.Description ?? '')).toEqual({
      group: '<img src=x onerror=alert(1)>',
      option: 'Opción a',
    });
    expect(describeOption(plain?.Description ?? '')).toEqual({ option: 'Opción b' });
  });
});

describe('the hour of a service', () => {
  // Twelve is the edge of the 12-hour clock: the remainder by 12 turns it into 0 and pm then adds
  // 12, so 12:00 am is 0:00 and 12:30 pm stays 12:30.
  it.each<[number, '00' | '15' | '30' | '45', 'am' | 'pm', number, number]>([
    [9, '15', 'am', 9, 15],
    [12, '00', 'am', 0, 0],
    [12, '30', 'pm', 12, 30],
    [6, '45', 'pm', 18, 45],
  ])('%d:%s %s is %d:%d local time', (hour, minute, period, hours, minutes) => {
    // bookingDate takes only year, month and day from this value, so its 23:59 must not show in
    // the result.
    const day = new Date(2025, 5, 14, 23, 59);
    const date = bookingDate(day, { hour, minute, period });
    expect([
      date.getFullYear(),
      date.getMonth(),
      date.getDate(),
      date.getHours(),
      date.getMinutes(),
      date.getSeconds(),
    ]).toEqual([2025, 5, 14, hours, minutes, 0]);
    // The way back is exact only because these minutes are quarters; 9:20 would come back as 9:15.
    expect(hourChoiceOf(date)).toEqual({ hour, minute, period });
    expect(formatHour({ hour, minute, period })).toBe(`${hour}:${minute} ${period}`);
  });

  // Without am or pm the text is read on the 24-hour clock: '18:00' is 18 × 60 = 1080. With one,
  // the hour must be 1 to 12, which refuses '13:00 pm'. Seconds are accepted but not counted, so
  // '08:30:00' gives 8 × 60 + 30 = 510.
  it.each([
    ['8:00 am', 480],
    ['6:00 PM', 1080],
    ['18:00', 1080],
    ['08:30:00', 510],
    ['12:00 am', 0],
    ['12:15 p.m.', 735],
    ['6 pm', 1080],
    ['', undefined],
    ['mañana', undefined],
    ['13:00 pm', undefined],
    ['8:75', undefined],
  ])('service hours %j read as %s minutes', (text, minutes) => {
    expect(minutesOfDay(text)).toBe(minutes);
  });

  // In minutes the window runs from 480 to 1080 with both ends included: 480 and 1080 pass, while
  // 465 and 1095 do not.
  it.each<[number, '00' | '15' | '30' | '45', 'am' | 'pm', boolean]>([
    [8, '00', 'am', true],
    [7, '45', 'am', false],
    [6, '00', 'pm', true],
    [6, '15', 'pm', false],
    [12, '00', 'pm', true],
  ])('in an 8:00 am to 6:00 pm window, %d:%s %s passes: %s', (hour, minute, period, passes) => {
    expect(withinServiceHours({ hour, minute, period }, '8:00 am', '6:00 pm')).toBe(passes);
  });

  // One end that cannot be read drops the whole window, so 11:45 pm passes even though the other
  // end, 6:00 pm, is readable.
  it('a missing or unreadable window lets every hour pass', () => {
    expect(withinServiceHours({ hour: 11, minute: '45', period: 'pm' }, undefined, '6:00 pm')).toBe(true);
    expect(withinServiceHours({ hour: 11, minute: '45', period: 'pm' }, '8:00 am', 'tarde')).toBe(true);
  });

  describe('the hour the chooser opens on', () => {
    // A day of March 2025. The current time is on the 10th in every row, and an undefined day
    // means that same day.
    const at = (day: number, hours: number, minutes = 0, seconds = 0) =>
      new Date(2025, 2, day, hours, minutes, seconds);
    // Seconds count: 10:15:01 plus an hour is just over 675 minutes and rounds up to 690, 11:30
    // am. At 18:00 the earliest hour is 19:00, the closing hour itself, and it stands; at 18:05 it
    // rounds up to 19:15, past closing, so the opening hour is given. At 23:30 the added hour
    // crosses into the next day, so today has nothing left and the whole-day window opens at
    // midnight.
    it.each<[string, Date | undefined, Date, string, string, string]>([
      [
        'today, an hour from now, rounded up to the quarter',
        undefined,
        at(10, 10, 20),
        '9:00 am',
        '7:00 pm',
        '11:30 am',
      ],
      ['today, on a quarter already', undefined, at(10, 10, 15), '9:00 am', '7:00 pm', '11:15 am'],
      [
        'a second past a quarter goes on to the next',
        undefined,
        at(10, 10, 15, 1),
        '9:00 am',
        '7:00 pm',
        '11:30 am',
      ],
      ['today before opening: the opening hour', at(10, 0), at(10, 6, 40), '9:00 am', '7:00 pm', '9:00 am'],
      [
        'the chosen day later on: its opening hour',
        at(12, 0),
        at(10, 10, 20),
        '9:00 am',
        '7:00 pm',
        '9:00 am',
      ],
      [
        'an opening off the quarter is rounded up',
        at(12, 0),
        at(10, 10, 20),
        '8:10 am',
        '6:00 pm',
        '8:15 am',
      ],
      ['the closing hour itself is bookable', undefined, at(10, 18, 0), '9:00 am', '7:00 pm', '7:00 pm'],
      [
        'nothing left today: the opening hour of another day',
        undefined,
        at(10, 18, 5),
        '9:00 am',
        '7:00 pm',
        '9:00 am',
      ],
      [
        'a chosen day already past: the opening hour',
        at(9, 0),
        at(10, 10, 20),
        '9:00 am',
        '7:00 pm',
        '9:00 am',
      ],
      ['without hours, the whole day', undefined, at(10, 14, 50), '', '', '4:00 pm'],
      ['without hours late at night, midnight', undefined, at(10, 23, 30), '', '', '12:00 am'],
      ['hours in the 24-hour form', undefined, at(10, 5, 0), '06:30', '22:00', '6:30 am'],
    ])('%s', (_label, day, now, start, end, expected) => {
      expect(formatHour(firstBookableHour({ day, now, startTime: start, endTime: end }))).toBe(expected);
    });
  });

  it('option keys join group and option', () => {
    // Keys written by hand in these tests, such as 'extras-lavado', depend on this exact format.
    expect(optionKey({ PartitionKey: 'g1', RowKey: 'o1' })).toBe('g1-o1');
  });
});
