import {
  appendLines,
  type Cart,
  type CartItem,
  deleteLine,
  isCart,
  replaceLine,
  withStoredDates,
} from '../../domain/cart';
import { App } from './state';
import { clearItem, getItem, type StoreRead, saveItem, storedKeys } from './store';

// The current city's cart on the device: read whole, changed in memory, stored whole.

const CART_PREFIX = 'cart_';

export const cartKey = (tenantId: string = App.tenantId): string => `${CART_PREFIX}${tenantId}`;

/** The stored cart (or a failed read's error), its service dates read as dates whoever stored them. */
async function readStored(tenantId: string): Promise<StoreRead<Cart>> {
  const stored = await getItem(cartKey(tenantId), isCart);
  return stored.value === undefined ? stored : { value: withStoredDates(stored.value) };
}

/** The stored cart, or undefined when there is none (or it cannot be read). */
export async function readCart(tenantId: string = App.tenantId): Promise<Cart | undefined> {
  return (await readStored(tenantId)).value;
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

/**
 * Appends lines to the stored cart (a new one when none is stored) in one read, change and store. With
 * `replacing`, the line of that identifier is then taken out, so the new choice stands last. When the
 * store cannot be read nothing is written, so the lines already kept are never overwritten.
 * Answers whether the cart was stored.
 */
export async function saveLines(
  lines: readonly CartItem[],
  replacing?: string,
  tenantId: string = App.tenantId,
): Promise<boolean> {
  const stored = await readStored(tenantId);
  if (stored.error !== undefined) {
    console.log('Cart not read, lines not added', stored.error);
    return false;
  }
  const next =
    replacing === undefined ? appendLines(stored.value, lines) : replaceLine(stored.value, replacing, lines);
  return storeCart(next, tenantId);
}

/**
 * Takes a line out of the cart the screen holds and stores the rest; the record is removed when no line
 * remains. Answers the cart as it now is (undefined: no lines). A failed store is logged only.
 */
export async function deleteFromCart(
  cart: Cart,
  internalId: string,
  tenantId: string = App.tenantId,
): Promise<Cart | undefined> {
  const next = deleteLine(cart, internalId);
  if (next === undefined) await removeCart(tenantId);
  else await storeCart(next, tenantId);
  return next;
}

/** The carts with lines kept on the device, whichever city each belongs to. */
export async function storedCarts(): Promise<Array<{ tenantId: string; cart: Cart }>> {
  const keys = await storedKeys(CART_PREFIX);
  const carts = await Promise.all(
    keys.map(async (key) => {
      const tenantId = key.slice(CART_PREFIX.length);
      return { tenantId, cart: await readCart(tenantId) };
    }),
  );
  return carts.flatMap(({ tenantId, cart }) => (cart && cart.Items.length > 0 ? [{ tenantId, cart }] : []));
}
