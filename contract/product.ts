import { ID_MAX_LENGTH, OptionalText, RequiredId } from './common.ts';
import { endpoint, form } from './endpoint.ts';
import { Maybe, type Static, T } from './schema.ts';

// A category's products and services (resources), one resource with its option groups, the
// professionals of a service, the options of a past order to choose again and the price of a service
// at a date and time.

/** A product or service of a category. */
export const Resource = T.Object({
  /** The offering category's identifier. */
  PartitionKey: T.String(),
  RowKey: T.String(),
  Name: T.String(),
  /** Plain description shown under the product screen's header. */
  Description: T.String(),
  /** Short kind shown under the name in lists. */
  Type: T.String(),
  /** Comma-separated tags for the tag filter; a product may carry none (missing or null). */
  Tags: Maybe(T.String()),
  /** Pesos for one unit before options; 0 hides the price in the product list. */
  BasePrice: T.Number(),
  UrlThumbnailImage: T.String(),
  UrlMainImage: T.String(),
  /** Where an in-site service is given. */
  LocationAddress: T.String(),
  /** True for goods; false for a service booked for a day and hour. */
  IsProduct: T.Boolean(),
  /** True: the units of one choice form one cart line with a quantity; false: one line per unit. */
  GroupInCart: T.Boolean(),
  CategoryName: T.String(),
  SellerCode: T.String(),
  Seller: T.String(),
  SellerServiceCode: T.String(),
  /** The city the resource is sold in. */
  TenantId: T.Optional(T.String()),
  /** Never true in what the Backend lists or shows to a client. */
  HiddenForClient: T.Optional(T.Boolean()),
  Disabled: T.Optional(T.Boolean()),
});
export type Resource = Static<typeof Resource>;

const { PartitionKey, RowKey, Name, Type, Tags, BasePrice, UrlThumbnailImage } = Resource.properties;
/** What a product list reads of a resource; a Backend's list may carry no more. */
export const ListedResource = T.Object({
  PartitionKey,
  RowKey,
  Name,
  Type,
  Tags,
  BasePrice,
  UrlThumbnailImage,
});
export type ListedResource = Static<typeof ListedResource>;

/** An option group of a resource. */
export const Variant = T.Object({
  RowKey: T.String(),
  Name: T.String(),
  /** True: any number of options may be chosen; false: at most one. */
  IsMultipleSelection: T.Boolean(),
  IsRequired: T.Boolean(),
  /** Show the "Ver Ejemplo" link. */
  HasSample: T.Boolean(),
  /** The number of chosen options of a multiple-choice group must lie in MinQty..MaxQty, inclusive. */
  HasQtyRestriction: T.Boolean(),
  MinQty: T.Integer(),
  MaxQty: T.Integer(),
});
export type Variant = Static<typeof Variant>;

/** An option of a group; `PartitionKey` is always its group's `RowKey`. */
export const Option = T.Object({
  PartitionKey: T.String(),
  RowKey: T.String(),
  Name: T.String(),
  /** Pesos added to the unit price when chosen; 0 for a free option. */
  Cost: T.Number(),
  /** Show the "+" amount beside the option. */
  HasCost: T.Boolean(),
  /** The option has a sample picture: show its icon. */
  HasUrlSample: T.Boolean(),
  UrlIcon: T.String(),
  UrlSample: T.String(),
});
export type Option = Static<typeof Option>;

/** An option group with its sample picture and its options, in display order. */
export const VariantEntry = T.Object({
  Variant,
  UrlSampleImage: T.String(),
  Options: T.Array(Option),
});
export type VariantEntry = Static<typeof VariantEntry>;

/** One resource with what its screen needs. */
export const ResourceDetail = T.Object({
  Resource,
  CategoryIsOpen: T.Boolean(),
  /** May be blank. */
  CategoryDeliveryTime: T.String(),
  /** The service is given at the resource's `LocationAddress`. */
  InSite: T.Boolean(),
  Variants: T.Array(VariantEntry),
  /** The hours of the day a service can be booked for, such as "9:00 am" and "7:00 pm"; empty for goods. */
  StartTime: T.String(),
  EndTime: T.String(),
  Supermarket: Maybe(T.String()),
});
export type ResourceDetail = Static<typeof ResourceDetail>;

/** GET /api/resource: a category's offered resources, or with `resourceId` and `tenantId` one's detail. */
export const resources = endpoint({
  method: 'GET',
  path: '/api/resource',
  query: T.Object({
    categoryId: RequiredId(),
    resourceId: T.Optional(RequiredId()),
    tenantId: T.Optional(RequiredId()),
  }),
  response: T.Union([T.Array(Resource), ResourceDetail]),
});

/** A category's products and services in display order. */
export const resourceList = form(resources, {
  query: T.Object({ categoryId: T.String() }),
  response: T.Array(ListedResource),
});

/** One product or service of a city's category, with its option groups. */
export const resourceDetail = form(resources, {
  query: T.Object({ categoryId: T.String(), resourceId: T.String(), tenantId: T.String() }),
  response: ResourceDetail,
});

/** A professional who gives a service. */
export const ProfessionalRecord = T.Object({
  RowKey: T.String(),
  FullName: T.String(),
  UrlImage: T.String(),
  Experience: T.String(),
});
export type ProfessionalRecord = Static<typeof ProfessionalRecord>;

/** GET /api/professionalbyresource: a service's professionals; visitors ask too, with no client. */
export const professionals = endpoint({
  method: 'GET',
  path: '/api/professionalbyresource',
  query: T.Object({ internalUserId: OptionalText(ID_MAX_LENGTH), resourceId: RequiredId() }),
  response: T.Array(ProfessionalRecord),
});

/** The options and comments of a past order's main line, to choose them again. */
export const OrderTemplate = T.Object({
  /** The chosen options: their group's `RowKey` and their own. */
  Variants: T.Array(T.Object({ VariantId: T.String(), OptionVariantId: T.String() })),
  OrderDetail: T.Object({ Comments: T.String() }),
});
export type OrderTemplate = Static<typeof OrderTemplate>;

/** GET /api/OrderVariant: the template of one of the client's own orders. */
export const orderTemplate = endpoint({
  method: 'GET',
  path: '/api/OrderVariant',
  query: T.Object({ clientId: RequiredId(), orderId: RequiredId() }),
  response: OrderTemplate,
  client: { from: 'query', field: 'clientId', by: 'id' },
});

// An ISO 8601 date-time with its zone (UTC "Z" or an offset), as the app sends a booking.
const ISO_DATE_TIME = '^\\d{4}-\\d{2}-\\d{2}T\\d{2}:\\d{2}(:\\d{2}(\\.\\d{1,3})?)?(Z|[+-]\\d{2}:\\d{2})$';
// A price in pesos: a whole or decimal number as JavaScript writes it (0.1 + 0.2 has 17 decimals), never
// negative.
const AMOUNT = '^\\d{1,12}(\\.\\d{1,20})?$';

/** The Backend's price of a service at a date and time. */
export const PricingAnswer = T.Object({
  IsDynamic: T.Boolean(),
  Title: T.Optional(T.String()),
  Description: T.Optional(T.String()),
  /** The price to keep when `IsDynamic`. */
  Total: T.Optional(T.Number()),
});
export type PricingAnswer = Static<typeof PricingAnswer>;

/** GET /api/pricing: the price of a service booked at `datetime`, from its local unit price `total`. */
export const pricing = endpoint({
  method: 'GET',
  path: '/api/pricing',
  query: T.Object({
    categoryId: RequiredId(),
    resourceId: RequiredId(),
    datetime: T.String({ maxLength: ID_MAX_LENGTH, pattern: ISO_DATE_TIME }),
    total: T.String({ maxLength: 40, pattern: AMOUNT }),
  }),
  response: PricingAnswer,
});
