import { COUPON_CODE_MAX_LENGTH } from '../../../contract/coupons.ts';
import type { Cart } from '../../../domain/cart';
import { applyCouponToCart, isUsableCoupon, withoutCoupon } from '../../../domain/coupons';
import { checkCoupon, getCouponProducts } from '../../js/api/coupons';
import { logAjaxError } from '../../js/backend';
import { readCart, storeCart } from '../../js/cart-store';

// Checking a code with the Backend and writing its prices into the stored cart. The screen runs one
// check at a time, so each one reads the cart the previous one stored.

export const CODE_NOT_FOUND = 'El código no existe';
export const NOTHING_COVERED =
  'Ninguno de los productos del carrito aplica para el descuento del cupon seleccionado';

/** The alert when the Backend no longer accepts the cart's coupon. */
export function couponWithdrawn(code: string): string {
  return `El cupón ${code} ya no es válido y su descuento se retiró de tu pedido.`;
}

export type CouponOutcome =
  /** A request failed or there is no cart: nothing changed. */
  | { readonly kind: 'unchanged' }
  /** The code does not hold and is not the cart's: nothing changed. */
  | { readonly kind: 'not-found' }
  /** The cart's own code no longer holds: the cart, stored without it. */
  | { readonly kind: 'withdrawn'; readonly cart: Cart; readonly code: string }
  /** The coupon is the cart's now; `covered` tells whether it discounted a line. */
  | { readonly kind: 'applied'; readonly cart: Cart; readonly code: string; readonly covered: boolean };

const sameCode = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

/**
 * Checks the code for the client and, when it holds, applies it to the stored cart from the lines'
 * original prices and stores the cart. A code that does not hold, or one that would make prices
 * negative, takes the cart's coupon away when it is the cart's own.
 */
export async function loadCupon(code: string, clientId: string, tenantId: string): Promise<CouponOutcome> {
  // No code is that long; the Backend would refuse the request rather than answer.
  if (code.length > COUPON_CODE_MAX_LENGTH) return { kind: 'not-found' };
  const check = await checkCoupon(clientId, code, tenantId);
  if (!check.ok) {
    logAjaxError(check);
    return { kind: 'unchanged' };
  }
  const coupon = check.body?.Coupon;
  if (!coupon || !isUsableCoupon(coupon)) return withdraw(code, tenantId);

  const products = await getCouponProducts(coupon.Code, tenantId);
  if (!products.ok) {
    logAjaxError(products);
    return { kind: 'unchanged' };
  }
  const cart = await readCart(tenantId);
  if (!cart) return { kind: 'unchanged' };
  const application = applyCouponToCart(
    cart,
    coupon,
    products.body.map((product) => product.RowKey),
  );
  await storeCart(application.cart, tenantId);
  return { kind: 'applied', cart: application.cart, code: coupon.Code, covered: application.applied };
}

async function withdraw(code: string, tenantId: string): Promise<CouponOutcome> {
  const cart = await readCart(tenantId);
  if (!cart || cart.CouponCode === '' || !sameCode(cart.CouponCode, code)) return { kind: 'not-found' };
  const next = withoutCoupon(cart);
  await storeCart(next, tenantId);
  return { kind: 'withdrawn', cart: next, code: cart.CouponCode };
}
