import { OptionalText, RequiredId, Result } from './common.ts';
import { endpoint } from './endpoint.ts';
import { type Static, T } from './schema.ts';

// Usage reports: one launch or page view.

// Each field as long as a real report gets: a screen's fixed name, a category's name, a route path
// with an identifier and a percent-encoded name, the per-run identifier.
export const TrackingEntry = T.Object({
  TenantId: RequiredId(),
  ViewName: OptionalText(60),
  Title: OptionalText(200),
  SessionId: T.String({ minLength: 1, maxLength: 64 }),
  Url: OptionalText(1000),
  Type: T.Union([T.Literal('page'), T.Literal('startapp')]),
});
export type TrackingEntry = Static<typeof TrackingEntry>;

/** POST /api/tracking: the report is stored with the server's time; `Data` is its number. */
export const tracking = endpoint({
  method: 'POST',
  path: '/api/tracking',
  body: TrackingEntry,
  response: Result(T.String(), T.Null()),
});
