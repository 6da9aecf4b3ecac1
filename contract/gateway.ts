import { endpoint } from './endpoint.ts';
import { type Static, T } from './schema.ts';

// The card-token sandbox of the reference server, which answers like the payment gateway so that a
// card can be saved without the real one. It is the gateway's stand-in, not part of the Backend: the
// app reaches it through its gateway adapter only, never with the client's session.

/** The gateway's card form, with the gateway's own field names. */
export const GatewayCard = T.Object({
  name: T.String({ maxLength: 100 }),
  number: T.String({ maxLength: 40 }),
  cvc: T.String({ maxLength: 8 }),
  exp_month: T.String({ maxLength: 2 }),
  exp_year: T.String({ maxLength: 4 }),
  email: T.String({ maxLength: 200 }),
});
export type GatewayCard = Static<typeof GatewayCard>;

export const TokenRequest = T.Object({
  /** The city's public key at the gateway (32 hexadecimal characters). */
  publicKey: T.String({ maxLength: 64 }),
  card: GatewayCard,
});
export type TokenRequest = Static<typeof TokenRequest>;

/** One answer per request: a token standing for the card, or the reason the card was refused. */
export const TokenAnswer = T.Union([
  T.Object({ token: T.String() }),
  T.Object({ error: T.Object({ code: T.String(), message: T.String() }) }),
]);
export type TokenAnswer = Static<typeof TokenAnswer>;

export const SANDBOX_TOKEN_PATH = '/gateway-sandbox/v1/tokens';

/** POST: asks the sandbox for a card token. */
export const sandboxToken = endpoint({
  method: 'POST',
  path: SANDBOX_TOKEN_PATH,
  body: TokenRequest,
  response: TokenAnswer,
});
