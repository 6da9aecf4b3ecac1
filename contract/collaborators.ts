import { RequiredId } from './common.ts';
import { endpoint } from './endpoint.ts';
import { Maybe, type Static, T } from './schema.ts';

// The public profile of a courier or professional.

export const Collaborator = T.Object({
  RowKey: Maybe(T.String()),
  FullName: Maybe(T.String()),
  Title: Maybe(T.String()),
  Resume: Maybe(T.String()),
  /** Null: no picture. */
  UrlImage: Maybe(T.String()),
  /** The average score on the five-star scale. */
  Rating: Maybe(T.Number()),
  /** Skills separated by commas. */
  Skills: Maybe(T.String()),
  PhoneNumber: Maybe(T.String()),
});
export type Collaborator = Static<typeof Collaborator>;

/** GET /api/Collaborator: one courier's profile. */
export const collaborator = endpoint({
  method: 'GET',
  path: '/api/Collaborator',
  query: T.Object({ collaboratorId: RequiredId() }),
  response: Collaborator,
});
