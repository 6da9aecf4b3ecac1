import { RequiredId } from './common.ts';
import { endpoint } from './endpoint.ts';
import { Maybe, Nullable, type Static, T } from './schema.ts';

// The advertisement a city shows its signed-in clients at start-up.

export const Advertisement = T.Object({
  RowKey: Maybe(T.String()),
  ImageUrl: T.String(),
  /** Where the picture leads: a route of the app or a web address. */
  Action: Maybe(T.String()),
});
export type Advertisement = Static<typeof Advertisement>;

/** GET /api/Advertisement: the city's current advertisement, or null. */
export const advertisement = endpoint({
  method: 'GET',
  path: '/api/Advertisement',
  query: T.Object({ tenantId: RequiredId() }),
  response: Nullable(Advertisement),
});
