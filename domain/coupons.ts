// Coupons: which coupon answers can be applied, and the prices they leave on the cart lines. Every
// application starts from the lines' `OriginalCost`, so a coupon never stacks on an earlier one and
// applying the same coupon twice gives the same prices. Discounts are whole pesos.
import type { Cart, CartItem } from './cart.ts';

/** The coupon fields the rules read. */
export interface CouponTerms {
  /** The code as the Backend spells it. */
  Code: string;
  /** True: `Percent` is an amount in pesos shared by the covered lines; false: a percentage. */
  FixedValue: boolean;
  Percent: number;
}

/** A coupon can be applied only with a percentage from 0 to 100 or a fixed amount of 0 or more. */
export function isUsableCoupon(coupon: CouponTerms): boolean {
  if (!Number.isFinite(coupon.Percent) || coupon.Percent < 0) return false;
  return coupon.FixedValue || coupon.Percent <= 100;
}

/** Pesos a percentage takes off a price, rounded to whole pesos and never more than the price. */
export function percentDiscount(originalCost: number, percent: number): number {
  return Math.min(originalCost, Math.round((originalCost * percent) / 100));
}

/**
 * A fixed amount shared by the prices in proportion to each, each share cut to whole pesos. The pesos
 * the cutting leaves over go to the largest price (to the next largest when it has no room left), so
 * the discounts add up to the amount exactly; an amount at or above the prices' sum takes every price
 * to 0 and the rest is lost.
 */
export function fixedDiscounts(originalCosts: readonly number[], amount: number): number[] {
  const sum = originalCosts.reduce((total, cost) => total + cost, 0);
  if (sum <= 0) return originalCosts.map(() => 0);
  const target = Math.max(0, Math.round(amount));
  if (target >= sum) return [...originalCosts];
  const discounts = originalCosts.map((cost) => Math.floor((target * cost) / sum));
  let rest = target - discounts.reduce((total, discount) => total + discount, 0);
  const largestFirst = originalCosts
    .map((_, index) => index)
    .sort((a, b) => (originalCosts[b] ?? 0) - (originalCosts[a] ?? 0));
  for (const index of largestFirst) {
    if (rest === 0) break;
    const discount = discounts[index] ?? 0;
    const added = Math.min(rest, Math.floor((originalCosts[index] ?? 0) - discount));
    discounts[index] = discount + added;
    rest -= added;
  }
  return discounts;
}

/** The line at its price before coupons. A line without a readable `OriginalCost` is kept as it is. */
function undiscounted(item: CartItem): CartItem {
  if (!Number.isFinite(item.OriginalCost)) return item;
  return { ...item, TotalCost: item.OriginalCost, HasDiscount: false, DiscountValue: 0, DiscountPercent: 0 };
}

function discounted(item: CartItem, discount: number, discountPercent: number): CartItem {
  return {
    ...item,
    TotalCost: item.OriginalCost - discount,
    HasDiscount: true,
    DiscountValue: discount,
    DiscountPercent: discountPercent,
  };
}

export interface CouponApplication {
  readonly cart: Cart;
  /** True when the coupon covered at least one line, so the order carries its code. */
  readonly applied: boolean;
}

/**
 * The cart with the coupon applied to the lines whose `ResourceId` it covers. Every line first
 * returns to its `OriginalCost`: lines the coupon does not cover lose what an earlier coupon took off.
 * The coupon becomes the cart's `CouponCode` and `DctoPercent`, and the covered products are
 * appended to `ResourceWithDiscount`.
 */
export function applyCouponToCart(
  cart: Cart,
  coupon: CouponTerms,
  coveredResources: readonly string[],
): CouponApplication {
  const covers = new Set(coveredResources);
  const items = cart.Items.map(undiscounted);
  const coveredIndexes = items
    .map((item, index) => (covers.has(item.ResourceId) && Number.isFinite(item.OriginalCost) ? index : -1))
    .filter((index) => index >= 0);
  if (coupon.FixedValue) {
    const shares = fixedDiscounts(
      coveredIndexes.map((index) => items[index]?.OriginalCost ?? 0),
      coupon.Percent,
    );
    coveredIndexes.forEach((index, position) => {
      const item = items[index];
      const share = shares[position] ?? 0;
      if (item) items[index] = discounted(item, share, share);
    });
  } else {
    for (const index of coveredIndexes) {
      const item = items[index];
      if (item)
        items[index] = discounted(item, percentDiscount(item.OriginalCost, coupon.Percent), coupon.Percent);
    }
  }
  return {
    cart: {
      ...cart,
      Items: items,
      CouponCode: coupon.Code,
      DctoPercent: coupon.Percent,
      // A record written by an older build may lack the list.
      ResourceWithDiscount: [
        ...(Array.isArray(cart.ResourceWithDiscount) ? cart.ResourceWithDiscount : []),
        ...coveredResources,
      ],
    },
    applied: coveredIndexes.length > 0,
  };
}

/** The cart without its coupon: no code and every line back at its `OriginalCost`. */
export function withoutCoupon(cart: Cart): Cart {
  return { ...cart, Items: cart.Items.map(undiscounted), CouponCode: '', DctoPercent: 0 };
}

/**
 * The code an order carries: the cart's coupon when it discounted a line, else none. Discounts always
 * belong to the cart's `CouponCode`, since every application starts from the original prices; so the
 * order names the coupon whenever its prices hold a discount, and the Backend can check it again.
 */
export function orderCouponCode(cart: Pick<Cart, 'CouponCode' | 'Items'> | undefined): string {
  if (!cart || cart.CouponCode === '') return '';
  return cart.Items.some((item) => item.HasDiscount) ? cart.CouponCode : '';
}
