import { OptionalText, RequiredId, Result } from './common.ts';
import { endpoint } from './endpoint.ts';
import { type Static, T } from './schema.ts';

// Usage reports: one launch or page view.

export const TrackingEntry = T.Object({
  TenantId: RequiredId(),
  ViewName: OptionalText(200),
  Title: OptionalText(500),
  SessionId: RequiredId(),
  Url: OptionalText(2000),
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
