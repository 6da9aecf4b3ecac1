import { ID_MAX_LENGTH, OptionalText, RequiredId, Result } from './common.ts';
import { endpoint, form } from './endpoint.ts';
import { type Static, T } from './schema.ts';

// A client's delivery addresses, the neighbourhoods (zones) of a city they lie in, and each zone's
// shipping rates.

export const ADDRESS_TEXT_MAX = 200;
export const ADDRESS_NAME_MAX = 80;
export const DIRECTIONS_MAX = 300;

/** A latitude or longitude in decimal degrees; other Backends may send its decimal text. */
const Coordinate = T.Union([T.Number(), T.String()]);

/** A stored address as the Backend answers it. */
export const Address = T.Object({
  RowKey: T.String(),
  /** The client the address belongs to. */
  PartitionKey: T.Optional(T.String()),
  Username: T.Optional(T.String()),
  TenantId: T.Optional(T.String()),
  /** The address as the client typed it. */
  UserAddress: T.Optional(T.String()),
  /** The typed address, or the geocoder's address of the pin. */
  FormattedAddress: T.Optional(T.String()),
  /** Older directions field that no screen fills any more. */
  AdditionalReference: T.Optional(T.String()),
  /** Directions for the courier ("Indicaciones adicionales"). */
  AdditionalReference2: T.Optional(T.String()),
  /** The name the client gives the address ("Mi casa"). */
  Reference: T.Optional(T.String()),
  ZoneId: T.Optional(T.String()),
  ZoneName: T.Optional(T.String()),
  Lat: T.Optional(Coordinate),
  Lng: T.Optional(Coordinate),
});
export type Address = Static<typeof Address>;

/** A neighbourhood of a city. */
export const Zone = T.Object({ RowKey: T.String(), Name: T.String() });
export type Zone = Static<typeof Zone>;

/** One way of delivering to a zone, at its list price. */
export const ShippingRate = T.Object({
  RowKey: T.String(),
  /** The zone the rate belongs to. */
  PartitionKey: T.String(),
  Name: T.String(),
  Price: T.Number(),
  /** False: the rate is free ("Gratis"). */
  HasPrice: T.Boolean(),
  /** True: offered only to orders of at least `MinOrderPrice`. */
  IsBasedOnOrderPrice: T.Boolean(),
  MinOrderPrice: T.Number(),
});
export type ShippingRate = Static<typeof ShippingRate>;

export const ShippingAnswer = T.Object({ Rates: T.Array(ShippingRate) });
export type ShippingAnswer = Static<typeof ShippingAnswer>;

const Latitude = T.Number({ minimum: -90, maximum: 90 });
const Longitude = T.Number({ minimum: -180, maximum: 180 });
const AddressText = T.String({ maxLength: ADDRESS_TEXT_MAX });
const FormattedText = T.String({ maxLength: 2 * ADDRESS_TEXT_MAX });
const NameText = T.String({ maxLength: ADDRESS_NAME_MAX });
const DirectionsText = T.String({ maxLength: DIRECTIONS_MAX });
const TextId = T.String({ maxLength: ID_MAX_LENGTH });

/** A new address, fields in the order the app sends them. The zone's name is taken from the zone. */
export const NewAddress = T.Object({
  Lat: T.Optional(Latitude),
  Lng: T.Optional(Longitude),
  FormattedAddress: T.Optional(FormattedText),
  Reference: T.Optional(NameText),
  PartitionKey: RequiredId(),
  Username: T.Optional(T.String({ maxLength: 254 })),
  AdditionalReference2: T.Optional(DirectionsText),
  UserAddress: T.String({ minLength: 1, maxLength: ADDRESS_TEXT_MAX }),
  TenantId: RequiredId(),
  ZoneId: RequiredId(),
  ZoneName: T.Optional(T.String({ maxLength: ADDRESS_TEXT_MAX })),
});
export type NewAddress = Static<typeof NewAddress>;

/** A change to a stored address: only the fields present change. */
export const AddressChange = T.Object({
  Lat: T.Optional(Latitude),
  Lng: T.Optional(Longitude),
  FormattedAddress: T.Optional(FormattedText),
  Reference: T.Optional(NameText),
  PartitionKey: RequiredId(),
  RowKey: RequiredId(),
  Username: T.Optional(T.String({ maxLength: 254 })),
  AdditionalReference: T.Optional(DirectionsText),
  AdditionalReference2: T.Optional(DirectionsText),
  UserAddress: T.Optional(AddressText),
  TenantId: T.Optional(TextId),
  ZoneId: T.Optional(RequiredId()),
  ZoneName: T.Optional(T.String({ maxLength: ADDRESS_TEXT_MAX })),
});
export type AddressChange = Static<typeof AddressChange>;

/** The answer to a create or a change: the address's identifier and the address as stored. */
export const AddressResult = Result(T.String(), Address);
export type AddressResult = Static<typeof AddressResult>;

/** The answer to a removal. */
export const RemovalResult = Result(T.Unknown(), T.Unknown());

const byClientId = { from: 'query', field: 'clientId', by: 'id' } as const;

/** GET /api/Address: the address book's list. */
export const addressBook = endpoint({
  method: 'GET',
  path: '/api/Address',
  query: T.Object({ clientId: OptionalText(ID_MAX_LENGTH), tenantId: RequiredId() }),
  response: T.Array(Address),
  client: byClientId,
});

/** GET /api/address: the client's addresses, or one of them with `addressId`. */
export const addresses = endpoint({
  method: 'GET',
  path: '/api/address',
  query: T.Object({
    clientId: OptionalText(ID_MAX_LENGTH),
    addressId: T.Optional(RequiredId()),
    tenantId: RequiredId(),
  }),
  response: T.Union([T.Array(Address), Address]),
  client: byClientId,
});

/** The checkout's list of the client's addresses. */
export const addressList = form(addresses, {
  query: T.Object({ clientId: T.String(), tenantId: T.String() }),
  response: T.Array(Address),
});

/** One of the client's addresses. */
export const addressDetail = form(addresses, {
  query: T.Object({ clientId: T.String(), addressId: T.String(), tenantId: T.String() }),
  response: Address,
});

/** POST /api/address: stores a new address. */
export const createAddress = endpoint({
  method: 'POST',
  path: '/api/address',
  body: NewAddress,
  response: AddressResult,
  client: { from: 'body', field: 'PartitionKey', by: 'id' },
});

/** PUT /api/address: changes the fields present of a stored address. */
export const updateAddress = endpoint({
  method: 'PUT',
  path: '/api/address',
  body: AddressChange,
  response: AddressResult,
  client: { from: 'body', field: 'PartitionKey', by: 'id' },
});

/** DELETE /api/address: removes an address from the client's list. */
export const deleteAddress = endpoint({
  method: 'DELETE',
  path: '/api/address',
  query: T.Object({ clientId: RequiredId(), addressId: RequiredId(), tenantId: RequiredId() }),
  response: RemovalResult,
  client: byClientId,
});

/** GET /api/zone: a city's neighbourhoods. */
export const zones = endpoint({
  method: 'GET',
  path: '/api/zone',
  query: T.Object({ tenantId: RequiredId() }),
  response: T.Array(Zone),
});

/** GET /api/shipping: a zone's shipping rates. */
export const shipping = endpoint({
  method: 'GET',
  path: '/api/shipping',
  query: T.Object({ tenantId: RequiredId(), zoneId: RequiredId() }),
  response: ShippingAnswer,
});
