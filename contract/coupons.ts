import { ID_MAX_LENGTH, OptionalText, RequiredId } from './common.ts';
import { endpoint, form } from './endpoint.ts';
import { Nullable, type Static, T } from './schema.ts';

// Coupons: whether a code holds for a client in a city, and which products it covers.

/** Codes are short words; anything longer is no code. */
export const COUPON_CODE_MAX_LENGTH = 50;

export const Coupon = T.Object({
  /** The coupon's identifier. */
  RowKey: T.Optional(T.String()),
  /** The city it belongs to. */
  PartitionKey: T.Optional(T.String()),
  /** The code as the Backend spells it. */
  Code: T.String(),
  /** True: `Percent` is an amount in pesos shared by the covered products; false: a percentage. */
  FixedValue: T.Boolean(),
  Percent: T.Number(),
  /** The coupon's description for the client. */
  AppDescription: T.Optional(T.String()),
});
export type Coupon = Static<typeof Coupon>;

/** A code that holds: its coupon. A code that does not is answered with null. */
export const CouponAnswer = T.Object({ Coupon });
export type CouponAnswer = Static<typeof CouponAnswer>;

/** A product the coupon covers: `RowKey` is the product's identifier. */
export const CouponProduct = T.Object({ RowKey: T.String() });
export type CouponProduct = Static<typeof CouponProduct>;

const couponCode = () => T.String({ maxLength: COUPON_CODE_MAX_LENGTH });

/**
 * GET /api/coupon. With `clientId` and `tenantId`: the check of a code for the client, answered with
 * the coupon or null. With `tenant`: the products the code covers, public.
 */
export const coupons = endpoint({
  method: 'GET',
  path: '/api/coupon',
  query: T.Object({
    clientId: OptionalText(ID_MAX_LENGTH),
    couponCode: couponCode(),
    tenantId: T.Optional(RequiredId()),
    tenant: T.Optional(RequiredId()),
  }),
  response: T.Union([Nullable(CouponAnswer), T.Array(CouponProduct)]),
  client: { from: 'query', field: 'clientId', by: 'id' },
});

/** Whether the code holds for the client in the city. */
export const couponCheck = form(coupons, {
  query: T.Object({ clientId: T.String(), couponCode: T.String(), tenantId: T.String() }),
  response: Nullable(CouponAnswer),
});

/** The products the code covers in the city. */
export const couponProducts = form(coupons, {
  query: T.Object({ couponCode: T.String(), tenant: T.String() }),
  response: T.Array(CouponProduct),
});
