import { ellipsis } from './text.ts';

// What a delivery costs: a zone's rates adjusted to the cart, the rates the order may choose, and how
// addresses and rates are named in the checkout's lists. The checkout shows these prices and the
// server prices the order with the same rules.

/** The fields of a shipping rate these rules read. */
export interface RatePricing {
  Price: number;
  /** False: the rate is free ("Gratis") whatever its `Price`. */
  HasPrice: boolean;
  /** True: the rate is offered only to an order of at least `MinOrderPrice`. */
  IsBasedOnOrderPrice: boolean;
  MinOrderPrice: number;
}

/** What the price adjustment reads of the cart. */
export interface CartShape {
  /** Every line is a service (an empty cart counts as services only): delivery costs nothing. */
  onlyServices: boolean;
  /** How many stores (distinct categories) the cart's lines come from. */
  countCategories: number;
}

/**
 * The price of a rate for this cart: nothing for a cart of services only or for a free rate;
 * otherwise the rate covers the first store and every further store adds `additionalShipping`.
 */
export function adjustedPrice(rate: RatePricing, cart: CartShape, additionalShipping: number): number {
  if (cart.onlyServices || !rate.HasPrice) return 0;
  return rate.Price + additionalShipping * Math.max(0, cart.countCategories - 1);
}

/**
 * Whether the order reaches the rate's minimum. `orderTotal` is the order without any shipping
 * (items, rain charge and tip), so a rate chosen earlier never helps another rate qualify.
 */
export function meetsMinimumOrder(rate: RatePricing, orderTotal: number): boolean {
  return !rate.IsBasedOnOrderPrice || orderTotal >= rate.MinOrderPrice;
}

export interface OfferContext extends CartShape {
  additionalShipping: number;
  /** The order's total without shipping. */
  orderTotal: number;
}

/** The rates the order may choose, in the given order, each with its price for this cart. */
export function ratesOnOffer<R extends RatePricing>(rates: readonly R[], context: OfferContext): R[] {
  return rates
    .filter((rate) => meetsMinimumOrder(rate, context.orderTotal))
    .map((rate) => ({ ...rate, Price: adjustedPrice(rate, context, context.additionalShipping) }));
}

/** The one rate chosen without a tap: the only one on offer, for a client who never ordered. */
export function rateChosenAlone<R>(offered: readonly R[], hasOrderedBefore: boolean): R | undefined {
  return !hasOrderedBefore && offered.length === 1 ? offered[0] : undefined;
}

/** A stored address as the checkout's list shows it beside its name. */
export const shortAddress = (userAddress: string): string => ellipsis(userAddress, 15);

/** A rate's name as the shipping row shows it once chosen. */
export const shortRateName = (name: string): string => ellipsis(name, 17);
