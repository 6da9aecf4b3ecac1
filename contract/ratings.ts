import { ID_MAX_LENGTH, OptionalText } from './common.ts';
import { endpoint, form } from './endpoint.ts';
import { Maybe, Nullable, type Static, T } from './schema.ts';

// What a client owes the courier who served one of their orders, and what they gave.

/** The scores a client can give, in whole stars. */
export const SCORE_RANGE = { minimum: 1, maximum: 5 } as const;

/** The longest remarks a rating keeps. */
export const REMARKS_MAX_LENGTH = 1000;

/**
 * A rating, pending until the client scores it. The app sends it back as it came, fields it does not
 * know included, with only `CollaboratorScore` and `Description` set.
 */
export const Rating = T.Object({
  RowKey: T.String(),
  /** The client who owes the rating. */
  PartitionKey: Maybe(T.String()),
  TenantId: Maybe(T.String()),
  CollaboratorId: T.String(),
  CollaboratorName: Maybe(T.String()),
  CollaboratorImageUrl: Maybe(T.String()),
  OrderId: Maybe(T.String()),
  OrderName: Maybe(T.String()),
  OrderDate: Maybe(T.String()),
  CollaboratorScore: Maybe(T.Integer()),
  Description: Maybe(T.String()),
});
export type Rating = Static<typeof Rating>;

/**
 * GET /api/Rate: the client's pending ratings in a city, oldest first (`clientId`, `tenantId`), or one
 * pending rating of the signed-in client (`collaboratorId`, `ratingId`; null when there is none).
 */
export const rates = endpoint({
  method: 'GET',
  path: '/api/Rate',
  query: T.Object({
    clientId: OptionalText(ID_MAX_LENGTH),
    tenantId: OptionalText(ID_MAX_LENGTH),
    collaboratorId: OptionalText(ID_MAX_LENGTH),
    ratingId: OptionalText(ID_MAX_LENGTH),
  }),
  response: T.Union([T.Array(Rating), Rating, T.Null()]),
  // The lookup of one rating names no client: it is the session's.
  client: { from: 'query', field: 'clientId', by: 'id', fallback: 'session' },
});

/** The client's pending ratings. */
export const pendingRatings = form(rates, {
  query: T.Object({ clientId: T.String(), tenantId: T.String() }),
  response: T.Array(Rating),
});

/** One pending rating of the signed-in client. */
export const ratingLookup = form(rates, {
  query: T.Object({ collaboratorId: T.String(), ratingId: T.String() }),
  response: Nullable(Rating),
});

/** What the rating screen sends: the record as received, scored. */
export const ScoredRating = T.Object({
  RowKey: T.String({ minLength: 1, maxLength: ID_MAX_LENGTH }),
  PartitionKey: Maybe(T.String({ maxLength: ID_MAX_LENGTH })),
  CollaboratorScore: T.Integer(SCORE_RANGE),
  Description: T.Optional(T.String({ maxLength: REMARKS_MAX_LENGTH })),
});

/**
 * POST /api/Rate: gives a pending rating its score and remarks; answers the client's next pending
 * rating in the same city, or null when none is left. A rating is given once: sending it again is
 * refused and changes nothing.
 */
export const rate = endpoint({
  method: 'POST',
  path: '/api/Rate',
  body: ScoredRating,
  response: Nullable(Rating),
  client: { from: 'body', field: 'PartitionKey', by: 'id', fallback: 'session' },
});
