// The order summary: every charge of an order from its lines and the client's choices. The checkout
// shows it and the Backend prices orders with the same arithmetic.

/** What the summary reads of a cart line. */
export interface SummaryLine {
  /** The price to pay, net of any coupon. */
  TotalCost: number;
  /** The price before any coupon. */
  OriginalCost: number;
  /** Pesos a coupon took off; 0 when none. */
  DiscountValue: number;
}

export interface ResumeInput {
  items: readonly SummaryLine[];
  /** The chosen shipping rate's price as adjusted to the cart; undefined while no rate is chosen. */
  shipping: number | undefined;
  rainCharge: number;
  tips: number;
}

/** Every row of the summary, 0 for what does not apply. */
export interface Resume {
  /** The lines' prices before coupons. */
  subtotal: number;
  /** What coupons took off the lines (already out of their `TotalCost`). */
  discount: number;
  tips: number;
  shipping: number;
  rainCharge: number;
  /** The lines' `TotalCost` plus shipping, rain charge and tip. */
  total: number;
}

/**
 * The summary of an order. The discount is never taken off a second time: it is already out of the
 * lines' `TotalCost`, so `subtotal - discount` is what the lines cost.
 */
export function calculateResume({ items, shipping, rainCharge, tips }: ResumeInput): Resume {
  let lines = 0;
  let subtotal = 0;
  let discount = 0;
  for (const item of items) {
    lines += item.TotalCost;
    subtotal += item.OriginalCost;
    discount += item.DiscountValue;
  }
  const shippingPrice = shipping ?? 0;
  return {
    subtotal,
    discount,
    tips,
    shipping: shippingPrice,
    rainCharge,
    total: lines + shippingPrice + rainCharge + tips,
  };
}
