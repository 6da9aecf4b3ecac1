import { ID_MAX_LENGTH, OptionalText, RequiredId } from './common.ts';
import { endpoint, form } from './endpoint.ts';
import { type Static, T } from './schema.ts';

// The cities and their parameters.

export const Tenant = T.Object({
  RowKey: T.String(),
  BusinessName: T.String(),
  CheckoutImageUrl: T.Optional(T.String()),
  CardImageUrl: T.Optional(T.String()),
  CreditCardAvailable: T.Optional(T.Boolean()),
});
export type Tenant = Static<typeof Tenant>;

/** One entry of a parameter answer; only `Value` of the first entry is used. */
export const ParameterEntry = T.Object({
  RowKey: T.Optional(T.String()),
  PartitionKey: T.Optional(T.String()),
  Group: T.Optional(T.String()),
  Value: T.String(),
});
export type ParameterEntry = Static<typeof ParameterEntry>;

/** GET /api/Tenant: every city, or one city's detail with `tenantId`. */
export const tenants = endpoint({
  method: 'GET',
  path: '/api/Tenant',
  query: T.Object({ tenantId: T.Optional(RequiredId()) }),
  response: T.Union([T.Array(Tenant), Tenant]),
});

/** Every city, in the chooser's order. */
export const tenantList = form(tenants, { response: T.Array(Tenant) });

/** One city's detail. */
export const tenantDetail = form(tenants, {
  query: T.Object({ tenantId: RequiredId() }),
  response: Tenant,
});

/** GET /api/Parameter: a city's parameters by id, by group, or one of a group. */
export const parameters = endpoint({
  method: 'GET',
  path: '/api/Parameter',
  query: T.Object({
    parameterId: OptionalText(ID_MAX_LENGTH),
    tenantId: RequiredId(),
    group: OptionalText(ID_MAX_LENGTH),
  }),
  response: T.Array(ParameterEntry),
});

// The forms differ only in the order their keys are sent.

/** One parameter by id (the group is sent empty). */
export const parameterById = form(parameters, {
  query: T.Object({ parameterId: T.String(), tenantId: T.String(), group: T.String() }),
  response: T.Array(ParameterEntry),
});

/** Every parameter of a group. */
export const parameterGroup = form(parameters, {
  query: T.Object({ group: T.String(), tenantId: T.String() }),
  response: T.Array(ParameterEntry),
});

/** One parameter of a group. */
export const parameterOfGroup = form(parameters, {
  query: T.Object({ parameterId: T.String(), group: T.String(), tenantId: T.String() }),
  response: T.Array(ParameterEntry),
});
