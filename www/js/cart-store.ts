import { type Cart, isCart } from '../domain/cart';
import { App } from './state';
import { clearItem, getItem, saveItem } from './store';

// The current city's cart on the device: read whole, changed in memory, stored whole.

export const cartKey = (tenantId: string = App.tenantId): string => `cart_${tenantId}`;

/** The stored cart, or undefined when there is none (or it cannot be read). */
export async function readCart(tenantId: string = App.tenantId): Promise<Cart | undefined> {
  return (await getItem(cartKey(tenantId), isCart)).value;
}

/** Stores the whole cart; a failure is logged and reported to the caller. */
export async function storeCart(cart: Cart, tenantId: string = App.tenantId): Promise<boolean> {
  const error = await saveItem(cartKey(tenantId), cart);
  if (error === undefined) return true;
  console.log('Cart not stored', error);
  return false;
}

export function removeCart(tenantId: string = App.tenantId): Promise<void> {
  return clearItem(cartKey(tenantId));
}
