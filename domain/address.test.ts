/*
 * Checks the address editor's rules: which zones a search text finds, what stops the info step,
 * and which fields each of the three save bodies carries. The body tests share the same typed
 * fields, zone and owner, so the differences between bodies come from the function called and from
 * the pin. Stored coordinates are covered last, since they may arrive as numbers or as text.
 */
import { describe, expect, it } from 'vitest';
import {
  ADDRESS_MESSAGE,
  addressChangeBody,
  type ChosenZone,
  coordinate,
  type EditorMode,
  infoStepRefusal,
  newAddressBody,
  placeChangeBody,
  ZONE_MESSAGE,
  zonesMatching,
} from './address.ts';

/**
 * Two names carry accents and several share letters, so one short text can test both folding and
 * order.
 */
const ZONES = [
  { RowKey: 'z1', Name: 'Centro' },
  { RowKey: 'z2', Name: 'Calle Larga' },
  { RowKey: 'z3', Name: 'Zúñiga' },
  { RowKey: 'z4', Name: 'Aves María' },
];

describe('zone search', () => {
  // Both the text and the name are folded before the comparison, so accents may be missing on
  // either side: "ávés" becomes "aves", which is found in "aves maria". An empty text matches
  // every name because every string includes the empty one.
  it.each<[string, string, string[]]>([
    ['an empty text lists every zone in order', '', ['Centro', 'Calle Larga', 'Zúñiga', 'Aves María']],
    ['letters from the middle in capitals', 'ENTR', ['Centro']],
    ['several matches keep their order', 'a', ['Calle Larga', 'Zúñiga', 'Aves María']],
    ['without the accents', 'zuniga', ['Zúñiga']],
    ['with accents the name lacks', 'ávés', ['Aves María']],
    ['nothing matching', 'Poblado', []],
  ])('%s', (_case, text, names) => {
    expect(zonesMatching(ZONES, text).map((zone) => zone.Name)).toEqual(names);
  });
});

describe('the info step', () => {
  const centro: ChosenZone = { id: 'z1', name: 'Centro' };
  // The default address is valid, so in the zone cases only the zone can cause a refusal.
  const fields = (zoneText: string, userAddress = 'Calle 75 Sur # 43A-20') => ({ zoneText, userAddress });

  // The same emptied field is refused for a new address but accepted in edit mode, where the zone
  // test is skipped while the text is empty. "Centra" fails because the shown text must equal the
  // chosen name exactly.
  it.each<[string, EditorMode, string, ChosenZone | undefined, string | undefined]>([
    ['new: a chosen zone still shown', 'new', 'Centro', centro, undefined],
    ['new: no zone chosen', 'new', 'Centro', undefined, ZONE_MESSAGE],
    ['new: a letter changed after choosing', 'new', 'Centra', centro, ZONE_MESSAGE],
    ['new: the field emptied after choosing', 'new', '', centro, ZONE_MESSAGE],
    ['edit: the field emptied keeps the stored zone', 'edit', '', centro, undefined],
    ['edit: another zone typed but not chosen', 'edit', 'Calle Larga', centro, ZONE_MESSAGE],
    ['edit: the stored zone still shown', 'edit', 'Centro', centro, undefined],
    ['opened by its link: zones are not checked', 'single', 'Otra cosa', undefined, undefined],
  ])('%s', (_case, mode, zoneText, chosen, refusal) => {
    expect(infoStepRefusal(mode, fields(zoneText), chosen)).toBe(refusal);
  });

  // The zone is chosen and shown, so every mode gets past the zone tests and reaches the address
  // test, which trims before comparing.
  it.each<EditorMode>(['new', 'edit', 'single'])('%s: an address of spaces is refused', (mode) => {
    expect(infoStepRefusal(mode, fields('Centro', '   '), centro)).toBe(ADDRESS_MESSAGE);
  });
});

describe('the bodies sent', () => {
  const typed = { userAddress: 'Calle 75 Sur # 43A-20', directions: 'Apto 302', reference: 'Casa' };
  const zone: ChosenZone = { id: 'z1', name: 'Centro' };
  const owner = { clientId: 'c1', username: 'laura@zeltu.co', tenantId: 't1' };
  // The pin's formatted address is spelled differently from the typed one, so the tests can tell
  // which of the two was sent.
  const pin = { lat: 6.15, lng: -75.61, formattedAddress: 'Cl. 75 Sur #43a-20, Sabaneta' };

  it('a new address, without the map step: at 0, 0 and the typed address as formatted', () => {
    // With no pin, both coordinates fall back to 0 and the formatted address falls back to the
    // typed one.
    const body = newAddressBody(typed, zone, owner);
    expect(Object.entries(body)).toEqual([
      ['Lat', 0],
      ['Lng', 0],
      ['FormattedAddress', 'Calle 75 Sur # 43A-20'],
      ['Reference', 'Casa'],
      ['PartitionKey', 'c1'],
      ['Username', 'laura@zeltu.co'],
      ['AdditionalReference2', 'Apto 302'],
      ['UserAddress', 'Calle 75 Sur # 43A-20'],
      ['TenantId', 't1'],
      ['ZoneId', 'z1'],
      ['ZoneName', 'Centro'],
    ]);
  });

  it('a stored address with a pin: the pin and its address, the older directions emptied', () => {
    const body = addressChangeBody('a1', typed, zone, owner, pin);
    // Unlike the new-address body, this one also has RowKey and AdditionalReference, and their
    // positions are checked too.
    expect(Object.keys(body)).toEqual([
      'Lat',
      'Lng',
      'FormattedAddress',
      'Reference',
      'PartitionKey',
      'RowKey',
      'Username',
      'AdditionalReference',
      'AdditionalReference2',
      'UserAddress',
      'TenantId',
      'ZoneId',
      'ZoneName',
    ]);
    expect(body).toMatchObject({
      Lat: 6.15,
      Lng: -75.61,
      FormattedAddress: pin.formattedAddress,
      RowKey: 'a1',
    });
    expect(body.AdditionalReference).toBe('');
  });

  it('an address opened by its link: place and name only, never the zone', () => {
    // This pin has coordinates but no formatted address, so the typed address takes its place
    // while 6.1 and -75.6 are kept. The typed directions are not sent either: the full entry list
    // would show them.
    const body = placeChangeBody('a1', typed, owner, { lat: 6.1, lng: -75.6 });
    expect(Object.entries(body)).toEqual([
      ['Lat', 6.1],
      ['Lng', -75.6],
      ['FormattedAddress', 'Calle 75 Sur # 43A-20'],
      ['Reference', 'Casa'],
      ['PartitionKey', 'c1'],
      ['RowKey', 'a1'],
      ['Username', 'laura@zeltu.co'],
      ['UserAddress', 'Calle 75 Sur # 43A-20'],
    ]);
  });

  // The empty text and "norte" both parse to NaN, which the finite check turns into 0; undefined
  // is not a number at all and ends at the same 0.
  it.each<[unknown, number]>([
    [6.097771, 6.097771],
    ['-75.58204', -75.58204],
    ['', 0],
    [undefined, 0],
    ['norte', 0],
  ])('reads the stored coordinate %j as %d', (value, read) => {
    expect(coordinate(value)).toBe(read);
  });
});
