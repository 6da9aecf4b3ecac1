// The cart lines a product screen writes: the chosen options as they go into a line, one line per
// unit, their grouping, the one-step ordering's lines, and a stored description read back.
import type { Resource } from '../contract/product.ts';
import type { CartItem, SelectedOption } from './cart.ts';
import { type Choice, chosenIn, type GroupEntry, type PricedOption, unitPrice } from './options.ts';

/** The resource fields that go into a cart line. */
export type ResourceForLine = Pick<
  Resource,
  | 'RowKey'
  | 'PartitionKey'
  | 'Name'
  | 'UrlThumbnailImage'
  | 'BasePrice'
  | 'IsProduct'
  | 'GroupInCart'
  | 'CategoryName'
  | 'SellerCode'
  | 'Seller'
  | 'SellerServiceCode'
>;

/** Single-choice groups first, then multiple-choice groups, each kind in screen order. */
function inLineOrder<O extends PricedOption>(groups: readonly GroupEntry<O>[]): GroupEntry<O>[] {
  return [
    ...groups.filter((group) => !group.Variant.IsMultipleSelection),
    ...groups.filter((group) => group.Variant.IsMultipleSelection),
  ];
}

/** How each option is described: with its group's name in bold (product screen), or its name alone. */
export type DescriptionStyle = 'grouped' | 'plain';

/** The chosen options as they go into a line, single-choice groups first. */
export function selectedOptions(
  groups: readonly GroupEntry[],
  choice: Choice,
  style: DescriptionStyle = 'grouped',
): SelectedOption[] {
  const selected: SelectedOption[] = [];
  for (const group of inLineOrder(groups)) {
    chosenIn(group, choice).forEach((option, index) => {
      const labelled = style === 'grouped' && index === 0;
      selected.push({
        PartitionKey: option.PartitionKey,
        RowKey: option.RowKey,
        Description: labelled ? `<strong>${group.Variant.Name}:</strong><br>${option.Name}` : option.Name,
        Cost: option.Cost,
      });
    });
  }
  return selected;
}

export interface Professional {
  RowKey: string;
  FullName: string;
}

export const NO_PREFERENCE = 'Sin preferencia';

export interface LineRequest {
  resource: ResourceForLine;
  supermarket: string | null;
  groups: readonly GroupEntry[];
  choice: Choice;
  quantity: number;
  comments: string;
  /** The booked local date-time; ignored for goods. */
  selectedDate: Date | undefined;
  professional: Professional | undefined;
  newId: () => string;
}

/** One line per unit of the quantity, as the product screen writes them, before grouping. */
export function buildItems(request: LineRequest): CartItem[] {
  const { resource, professional } = request;
  const variants = selectedOptions(request.groups, request.choice, 'grouped');
  const price = unitPrice(resource.BasePrice, request.groups, request.choice);
  const units = Math.max(1, Math.trunc(request.quantity));
  return Array.from(
    { length: units },
    (): CartItem => ({
      InternalId: request.newId(),
      ResourceId: resource.RowKey,
      CategoryId: resource.PartitionKey,
      ResourceName: resource.Name,
      ImageUrl: resource.UrlThumbnailImage,
      TotalCost: price,
      UnitPrice: 0,
      Comments: request.comments,
      SelectedDate: resource.IsProduct ? null : (request.selectedDate ?? null),
      Address: '',
      Variants: variants.map((option) => ({ ...option })),
      SellerCode: resource.SellerCode,
      SellerName: resource.Seller,
      SellerServiceCode: resource.SellerServiceCode,
      ExtendedDescription: variants.map((option) => option.Description).join(', '),
      HasDiscount: false,
      DiscountValue: 0,
      DiscountPercent: 0,
      OriginalCost: price,
      UnitOriginalCost: 0,
      PreferedProfessional: professional?.RowKey ?? '',
      PreferedProfessionalName: professional?.FullName ?? NO_PREFERENCE,
      HasPreferedProfessional: professional !== undefined,
      IsDynamic: false,
      Quantity: 0,
      GroupInCart: resource.GroupInCart,
      CategoryName: resource.CategoryName,
      Supermarket: request.supermarket,
      IsProduct: resource.IsProduct,
    }),
  );
}

/**
 * The lines as they go into the cart: for a resource grouped in the cart, the first unit carries the
 * quantity and the totals of all of them; otherwise every unit stays its own line.
 */
export function groupItems(items: readonly CartItem[], groupInCart: boolean): CartItem[] {
  const [first] = items;
  if (!groupInCart || first === undefined) return [...items];
  const quantity = items.length;
  return [
    {
      ...first,
      TotalCost: first.TotalCost * quantity,
      UnitPrice: first.TotalCost,
      OriginalCost: first.OriginalCost * quantity,
      UnitOriginalCost: first.OriginalCost,
      Quantity: quantity,
    },
  ];
}

/**
 * The one-step ordering lines: always one per unit, options described by their names alone, and without
 * the grouping fields (`UnitPrice`, `UnitOriginalCost`, `Quantity`, `GroupInCart`, `CategoryName`,
 * `Supermarket`).
 */
export function buildTazloLines(request: Omit<LineRequest, 'supermarket'>): CartItem[] {
  const variants = selectedOptions(request.groups, request.choice, 'plain');
  return buildItems({ ...request, supermarket: null }).map((item) => {
    const {
      UnitPrice: _unitPrice,
      UnitOriginalCost: _unitOriginalCost,
      Quantity: _quantity,
      GroupInCart: _groupInCart,
      CategoryName: _categoryName,
      Supermarket: _supermarket,
      ...line
    } = item;
    return {
      ...line,
      Variants: variants.map((option) => ({ ...option })),
      ExtendedDescription: variants.map((option) => option.Description).join(', '),
    };
  });
}

export interface DescriptionParts {
  /** The group's name, shown in bold; absent for an option described by its name alone. */
  group?: string;
  option: string;
}

const GROUPED = /^<strong>([\s\S]*?):<\/strong><br>([\s\S]*)$/;

/** Reads a stored option description back into its parts, so a screen shows it as text, never as markup. */
export function describeOption(description: string): DescriptionParts {
  const match = GROUPED.exec(description);
  if (!match) return { option: description };
  return { group: match[1] ?? '', option: match[2] ?? '' };
}
