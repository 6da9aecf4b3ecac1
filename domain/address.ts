import type { AddressChange, NewAddress } from '../contract/addresses.ts';

// The address editor's rules: which zones the zone field offers, when the chosen zone counts, and
// the bodies the editor sends.

/** A zone as the zone field holds it once chosen. */
export interface ChosenZone {
  id: string;
  name: string;
}

/** The editor's modes: a new address, a stored one from the address book, or one opened by its link. */
export type EditorMode = 'new' | 'edit' | 'single';

export const ZONE_MESSAGE = 'Por favor selecciona un barrio';
export const ADDRESS_MESSAGE = 'Por favor ingresa tu dirección';

/** Lower case and without accents, so "zuñ" finds "Zúñiga". */
function folded(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{Diacritic}/gu, '')
    .toLocaleLowerCase('es');
}

/** The zones whose name contains the text, in their order; every zone for an empty text. */
export function zonesMatching<Z extends { Name: string }>(zones: readonly Z[], text: string): Z[] {
  const wanted = folded(text.trim());
  return zones.filter((zone) => folded(zone.Name).includes(wanted));
}

/**
 * What stops the info step, if anything. A zone counts only when it was chosen from the list and the
 * field still shows its name: typing alone never chooses one. A stored address keeps its zone while
 * the field is left empty; the screen that opens an address by its link does not change zones.
 */
export function infoStepRefusal(
  mode: EditorMode,
  fields: { zoneText: string; userAddress: string },
  chosen: ChosenZone | undefined,
): string | undefined {
  const zoneShown = chosen !== undefined && chosen.id !== '' && chosen.name === fields.zoneText;
  if (mode === 'new' && !zoneShown) return ZONE_MESSAGE;
  if (mode === 'edit' && fields.zoneText !== '' && !zoneShown) return ZONE_MESSAGE;
  if (fields.userAddress.trim() === '') return ADDRESS_MESSAGE;
  return undefined;
}

/** What the client typed in the editor. */
export interface AddressFields {
  userAddress: string;
  directions: string;
  reference: string;
}

/** Where the map step left the pin; without the map step there is none. */
export interface Pin {
  lat: number;
  lng: number;
  /** The geocoder's address of the pin, when it found one. */
  formattedAddress?: string;
}

/** Who the address belongs to. */
export interface AddressOwner {
  clientId: string;
  username: string;
  tenantId: string;
}

function located(fields: AddressFields, pin: Pin | undefined) {
  return {
    Lat: pin?.lat ?? 0,
    Lng: pin?.lng ?? 0,
    FormattedAddress: pin?.formattedAddress ?? fields.userAddress,
  };
}

export function newAddressBody(
  fields: AddressFields,
  zone: ChosenZone,
  owner: AddressOwner,
  pin?: Pin,
): NewAddress {
  return {
    ...located(fields, pin),
    Reference: fields.reference,
    PartitionKey: owner.clientId,
    Username: owner.username,
    AdditionalReference2: fields.directions,
    UserAddress: fields.userAddress,
    TenantId: owner.tenantId,
    ZoneId: zone.id,
    ZoneName: zone.name,
  };
}

/** The whole stored address as the address book sends it. */
export function addressChangeBody(
  rowKey: string,
  fields: AddressFields,
  zone: ChosenZone,
  owner: AddressOwner,
  pin?: Pin,
): AddressChange {
  return {
    ...located(fields, pin),
    Reference: fields.reference,
    PartitionKey: owner.clientId,
    RowKey: rowKey,
    Username: owner.username,
    AdditionalReference: '',
    AdditionalReference2: fields.directions,
    UserAddress: fields.userAddress,
    TenantId: owner.tenantId,
    ZoneId: zone.id,
    ZoneName: zone.name,
  };
}

/** The screen that opens an address by its link changes its place and name only. */
export function placeChangeBody(
  rowKey: string,
  fields: Pick<AddressFields, 'userAddress' | 'reference'>,
  owner: AddressOwner,
  pin?: Pin,
): AddressChange {
  return {
    ...located({ ...fields, directions: '' }, pin),
    Reference: fields.reference,
    PartitionKey: owner.clientId,
    RowKey: rowKey,
    Username: owner.username,
    UserAddress: fields.userAddress,
  };
}

/** A stored coordinate, sent as a number or as its decimal text; 0 when it is neither. */
export function coordinate(value: unknown): number {
  const number = typeof value === 'string' ? Number.parseFloat(value) : value;
  return typeof number === 'number' && Number.isFinite(number) ? number : 0;
}
