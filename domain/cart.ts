// The cart kept on the device, one record per city, and the pure changes made to it.

/** A chosen option of a line. */
export interface SelectedOption {
  PartitionKey: string;
  RowKey: string;
  Description: string;
  Cost: number;
}

/** One line of the cart; also, unchanged, one element of an order's `Items`. */
export interface CartItem {
  InternalId: string;
  ResourceId: string;
  CategoryId: string;
  ResourceName: string;
  ImageUrl: string;
  TotalCost: number;
  UnitPrice?: number;
  Comments: string;
  SelectedDate: Date | null;
  Address: string;
  Variants: SelectedOption[];
  SellerCode: string;
  SellerName: string;
  SellerServiceCode: string;
  ExtendedDescription: string;
  HasDiscount: boolean;
  DiscountValue: number;
  DiscountPercent: number;
  OriginalCost: number;
  UnitOriginalCost?: number;
  PreferedProfessional: string;
  PreferedProfessionalName: string;
  HasPreferedProfessional: boolean;
  IsDynamic: boolean;
  Quantity?: number;
  GroupInCart?: boolean;
  CategoryName?: string;
  Supermarket?: string | null;
  IsProduct: boolean;
}

export interface Cart {
  Items: CartItem[];
  CouponCode: string;
  DctoPercent: number;
  ResourceWithDiscount: string[];
}

export function emptyCart(): Cart {
  return { Items: [], CouponCode: '', DctoPercent: 0, ResourceWithDiscount: [] };
}

/** The cart total: the sum of the lines' `TotalCost`, unrounded; 0 for no lines. */
export function calculateSummaryCart(items: ReadonlyArray<{ TotalCost: number }>): number {
  return items.reduce((sum, item) => sum + item.TotalCost, 0);
}

/** The lines appended at the end, in the order given. */
export function appendLines(cart: Cart | undefined, lines: readonly CartItem[]): Cart {
  const base = cart ?? emptyCart();
  return { ...base, Items: [...base.Items, ...lines] };
}

/** The cart without the line; undefined when no line remains, so the record is removed. */
export function deleteLine(cart: Cart, internalId: string): Cart | undefined {
  const Items = cart.Items.filter((item) => item.InternalId !== internalId);
  return Items.length === 0 ? undefined : { ...cart, Items };
}

/**
 * The lines appended, then the line being edited taken out: the new choice stands last in the cart.
 * When no line has that identifier nothing is taken out.
 */
export function replaceLine(cart: Cart | undefined, internalId: string, lines: readonly CartItem[]): Cart {
  const appended = appendLines(cart, lines);
  return { ...appended, Items: appended.Items.filter((item) => item.InternalId !== internalId) };
}

export const PAST_SERVICE_DATE = 'Tiene servicios con fechas anteriores, favor validar';
export const NOTHING_TO_PAY = 'No tiene items para pagar';

/**
 * Why the cart cannot go on to pay, or undefined when it can. In this order: a service booked for a
 * time already past, no lines, a total under the city's minimum purchase (0 means none).
 */
export function payRefusal(
  cart: Cart | undefined,
  minPurchase: number,
  now: Date,
  money: (amount: number) => string,
): string | undefined {
  const items = cart?.Items ?? [];
  const past = items.some(
    (item) =>
      item.IsProduct !== true &&
      item.SelectedDate instanceof Date &&
      item.SelectedDate.getTime() < now.getTime(),
  );
  if (past) return PAST_SERVICE_DATE;
  if (items.length === 0) return NOTHING_TO_PAY;
  return belowMinimum(calculateSummaryCart(items), minPurchase, money);
}

/** Why a purchase of `total` is too small for the city's minimum (0 means none), or undefined. */
export function belowMinimum(
  total: number,
  minPurchase: number,
  money: (amount: number) => string,
): string | undefined {
  return minPurchase !== 0 && total < minPurchase
    ? `El valor mínimo de la compra es de ${money(minPurchase)}`
    : undefined;
}

/**
 * The whole pesos the lines lack to reach the city's minimum purchase (0 means none); undefined when
 * there are no lines or the minimum is reached.
 */
export function minimumShortfall(
  items: ReadonlyArray<{ TotalCost: number }>,
  minPurchase: number,
): number | undefined {
  if (items.length === 0 || minPurchase === 0) return undefined;
  const missing = Math.ceil(minPurchase - calculateSummaryCart(items));
  return missing > 0 ? missing : undefined;
}

/** An ISO 8601 date-time: a day and a time, with or without seconds, fraction and zone. */
const ISO_DATE_TIME = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:?\d{2})?$/;

/**
 * A stored `SelectedDate` as a date: a date stays one, and a plain ISO 8601 text (as an older build or
 * another writer stored it) is read as the date it names. Anything else is no date.
 */
export function storedDate(value: unknown): Date | null {
  if (value instanceof Date) return value;
  if (typeof value !== 'string' || !ISO_DATE_TIME.test(value)) return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

/** The cart as read from the device, every line's `SelectedDate` a date or null. */
export function withStoredDates(cart: Cart): Cart {
  return {
    ...cart,
    Items: cart.Items.map((item) => {
      const stored: unknown = item.SelectedDate;
      return stored === null || stored instanceof Date ? item : { ...item, SelectedDate: storedDate(stored) };
    }),
  };
}

/** Whether a stored value is a cart record, so a damaged one counts as no cart. */
export function isCart(value: unknown): value is Cart {
  if (value === null || typeof value !== 'object') return false;
  const items: unknown = Reflect.get(value, 'Items');
  return (
    Array.isArray(items) &&
    items.every(
      (item: unknown) =>
        item !== null &&
        typeof item === 'object' &&
        typeof Reflect.get(item, 'InternalId') === 'string' &&
        typeof Reflect.get(item, 'TotalCost') === 'number',
    )
  );
}

/**
 * What a cart holds, told in a few words for a list of carts: its stores in the order first added
 * (a line without a store name counts by its product's name) and how many lines it has.
 */
export function cartContents(cart: Cart): string {
  const stores = [...new Set(cart.Items.map((item) => item.CategoryName || item.ResourceName))];
  const count = cart.Items.length;
  return `${stores.join(', ')} · ${count} ${count === 1 ? 'producto' : 'productos'}`;
}
