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
