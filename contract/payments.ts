import { ID_MAX_LENGTH, OptionalText, RequiredId, Result } from './common.ts';
import { endpoint } from './endpoint.ts';
import { Maybe, type Static, T } from './schema.ts';

// How a client pays: the methods of the city (cash and others without a card) and the client's saved
// cards. A card reaches the Backend only as the gateway's token, its last four digits and its brand:
// the card number and the security code go to the gateway alone.

/** A way to pay, as the Backend lists it for a client in a city. */
export const PaymentMethod = T.Object({
  /** "cash" for cash on delivery; for a saved card, the identifier that deletes it. */
  RowKey: T.String(),
  /** The method's display text, sent with the order. */
  Card: T.String(),
  IsCreditCard: T.Boolean(),
  ImageUrl: T.Optional(T.String()),
  /** Instructions of a method without a card, as formatted text. */
  Description: Maybe(T.String()),
  HolderName: Maybe(T.String()),
});
export type PaymentMethod = Static<typeof PaymentMethod>;

/** GET /api/paymentmethod: the client's methods in the city, in the order they are offered. */
export const paymentMethods = endpoint({
  method: 'GET',
  path: '/api/paymentmethod',
  query: T.Object({ clientId: OptionalText(ID_MAX_LENGTH), tenantId: RequiredId() }),
  response: T.Array(PaymentMethod),
  client: { from: 'query', field: 'clientId', by: 'id' },
});

/** The brands the gateway issues tokens for. */
export const CardBrand = T.Union([
  T.Literal('visa'),
  T.Literal('mastercard'),
  T.Literal('discover'),
  T.Literal('amex'),
  T.Literal('diners'),
]);

/** The body that registers a tokenised card. `CVV` is always empty: the code never leaves the gateway. */
export const CardRegistration = T.Object({
  PlaceHolder: T.String({ minLength: 1, maxLength: 100 }),
  /** The card's last four digits. */
  Number: T.String({ pattern: '^[0-9]{4}$' }),
  CVV: T.String({ maxLength: 0 }),
  ExpirationMonth: T.String({ pattern: '^(0[1-9]|1[0-2])$' }),
  ExpirationYear: T.String({ pattern: '^[0-9]{4}$' }),
  Token: T.String({ minLength: 1, maxLength: 200 }),
  ClientId: RequiredId(),
  Username: T.String({ maxLength: 200 }),
  CreditType: T.Optional(CardBrand),
  TenantId: RequiredId(),
  PhoneNumber: T.String({ maxLength: 40 }),
});
export type CardRegistration = Static<typeof CardRegistration>;

/** POST /api/paymentmethod: registers a card; `ObjectReference.RowKey` names the saved card. */
export const registerCard = endpoint({
  method: 'POST',
  path: '/api/paymentmethod',
  body: CardRegistration,
  response: Result(T.Unknown(), T.Object({ RowKey: T.String() })),
  client: { from: 'body', field: 'ClientId', by: 'id' },
});

export const CardDeletion = T.Object({ ClientId: RequiredId(), TokenCard: RequiredId() });
export type CardDeletion = Static<typeof CardDeletion>;

/** POST /api/deletecard: removes a saved card; a refusal carries the reason in `Message`. */
export const deleteCard = endpoint({
  method: 'POST',
  path: '/api/deletecard',
  body: CardDeletion,
  response: Result(T.Unknown(), T.Unknown()),
  client: { from: 'body', field: 'ClientId', by: 'id' },
});
