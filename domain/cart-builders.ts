import type { CartItem } from './cart.ts';

/**
 * A cart line for tests: a single product of 10000 with nothing chosen, plus the fields a case is
 * about. `OriginalCost` follows `TotalCost` unless given.
 */
export function aCartItem(fields: Partial<CartItem> = {}): CartItem {
  const total = fields.TotalCost ?? 10000;
  return {
    InternalId: '_line00001',
    ResourceId: 'r1',
    CategoryId: 'c1',
    ResourceName: 'Producto',
    ImageUrl: '',
    TotalCost: total,
    Comments: '',
    SelectedDate: null,
    Address: '',
    Variants: [],
    SellerCode: '',
    SellerName: '',
    SellerServiceCode: '',
    ExtendedDescription: '',
    HasDiscount: false,
    DiscountValue: 0,
    DiscountPercent: 0,
    OriginalCost: total,
    PreferedProfessional: '',
    PreferedProfessionalName: 'Sin preferencia',
    HasPreferedProfessional: false,
    IsDynamic: false,
    IsProduct: true,
    ...fields,
  };
}
