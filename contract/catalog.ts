import { ID_MAX_LENGTH, OptionalText, RequiredId } from './common.ts';
import { endpoint } from './endpoint.ts';
import { Maybe, type Static, T } from './schema.ts';

// A city's categories (its stores and services) with their open state, its groups of categories, and
// the products recommended to a client.

export const Category = T.Object({
  RowKey: T.String(),
  /** The city. */
  PartitionKey: T.Optional(T.String()),
  Name: T.String(),
  IsOpen: T.Boolean(),
  UrlImage: T.String(),
  DeliveryTime: T.Optional(T.String()),
  /** The opening hours as text, or why the category is closed. */
  CategorySchedule: T.Optional(T.String()),
  /** Comma-separated tags of its products; possibly blank. */
  Tags: Maybe(T.String()),
  /** When an open category next closes (ISO 8601); null or missing when it is closed or never closes. */
  ClosesAt: Maybe(T.String()),
});
export type Category = Static<typeof Category>;

export const Group = T.Object({
  RowKey: T.Optional(T.String()),
  Title: T.String(),
  Icon: T.String(),
  /** The member categories' names, comma-separated, in the group's order. */
  Categories: T.String(),
});
export type Group = Static<typeof Group>;

const ofTenant = T.Object({ tenantId: RequiredId() });

/** GET /api/categoryschedule: a city's categories in display order; an unknown city has none. */
export const categorySchedule = endpoint({
  method: 'GET',
  path: '/api/categoryschedule',
  query: ofTenant,
  response: T.Array(Category),
});

/** GET /api/groups: a city's groups in display order. */
export const groups = endpoint({
  method: 'GET',
  path: '/api/groups',
  query: ofTenant,
  response: T.Array(Group),
});

/** GET /api/category: one category of a city, with its tags. */
export const category = endpoint({
  method: 'GET',
  path: '/api/category',
  query: T.Object({ tenantId: RequiredId(), categoryId: RequiredId() }),
  response: Category,
});

/** One recommended product. */
export const RecommendedResource = T.Object({
  RowKey: T.String(),
  CategoryId: T.String(),
  ResourceName: T.String(),
  Type: T.String(),
  UrlThumbnailImage: T.String(),
});
export type RecommendedResource = Static<typeof RecommendedResource>;

/**
 * GET /api/RecommendedResources: a city's recommendations for the client, or for a visitor (no
 * client identifier). A client's come from their own orders, so only that client may ask for them.
 */
export const recommendedResources = endpoint({
  method: 'GET',
  path: '/api/RecommendedResources',
  query: T.Object({ clientId: OptionalText(ID_MAX_LENGTH), tenantId: RequiredId() }),
  response: T.Array(RecommendedResource),
  client: { from: 'query', field: 'clientId', by: 'id' },
});
