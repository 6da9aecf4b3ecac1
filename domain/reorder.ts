// "Pedir de nuevo": the products of a finished order back in the cart, as today's catalogue sells them.
import { optionsProblem } from './add-checks.ts';
import type { CartItem } from './cart.ts';
import { buildItems, groupItems, type ResourceForLine } from './cart-lines.ts';
import { type Choice, type GroupEntry, optionKey, toggleOption } from './options.ts';

/** A product of the order as the order screen receives it. */
export interface OrderedLine {
  ResourceId?: string | null;
  CategoryId?: string | null;
  ResourceName?: string | null;
  Description?: string | null;
  Quantity?: number | null;
  IsProduct?: boolean | null;
  Comments?: string | null;
  Variants?: ReadonlyArray<{ VariantId: string; OptionVariantId: string }> | null;
}

/** A product as the catalogue sells it today. */
export interface ProductToday {
  Resource: ResourceForLine;
  Variants: readonly GroupEntry[];
  Supermarket?: string | null;
}

export interface Reorder {
  /** The cart lines, in the order's order, priced today. */
  lines: CartItem[];
  /** The names of the products that cannot be ordered as they were. */
  leftOut: string[];
}

/** The products of the order that can be ordered again: goods with a product and a category. */
export function reorderable(
  line: OrderedLine,
): line is OrderedLine & { ResourceId: string; CategoryId: string } {
  return Boolean(line.ResourceId) && Boolean(line.CategoryId) && line.IsProduct !== false;
}

function nameOf(line: OrderedLine): string {
  if (line.ResourceName) return line.ResourceName;
  return (line.Description ?? '').replace(/^\d+ x /, '') || 'Producto';
}

/** The order's options as a choice of today's options; undefined when one of them is no longer offered. */
function todaysChoice(line: OrderedLine, groups: readonly GroupEntry[]): Choice | undefined {
  let choice: Choice = new Set();
  for (const chosen of line.Variants ?? []) {
    const key = optionKey({ PartitionKey: chosen.VariantId, RowKey: chosen.OptionVariantId });
    const group = groups.find((entry) => entry.Variant.RowKey === chosen.VariantId);
    const option = group?.Options.find((entry) => optionKey(entry) === key);
    if (!group || !option) return undefined;
    choice = toggleOption(choice, group, option, true);
  }
  return choice;
}

/**
 * The order's products as cart lines at today's prices with the options they had. A product that is
 * no longer sold (not in today's catalogue, a service to book anew, an option gone, or a choice that
 * no longer passes the product's checks) is left out and named.
 */
export function reorderLines(
  ordered: readonly OrderedLine[],
  today: ReadonlyMap<string, ProductToday>,
  newId: () => string,
): Reorder {
  const lines: CartItem[] = [];
  const leftOut: string[] = [];
  for (const line of ordered) {
    const product = reorderable(line) ? today.get(line.ResourceId) : undefined;
    const choice = product?.Resource.IsProduct ? todaysChoice(line, product.Variants) : undefined;
    if (!product || !choice || optionsProblem(product.Variants, choice) !== undefined) {
      leftOut.push(nameOf(line));
      continue;
    }
    const items = buildItems({
      resource: product.Resource,
      supermarket: product.Supermarket ?? null,
      groups: product.Variants,
      choice,
      quantity: Math.max(1, Math.trunc(line.Quantity ?? 1)),
      comments: line.Comments ?? '',
      selectedDate: undefined,
      professional: undefined,
      newId,
    });
    lines.push(...groupItems(items, product.Resource.GroupInCart));
  }
  return { lines, leftOut };
}
