// The options of a product: how the screen knows and toggles them, and the unit price they make.
import type { Option, Variant } from '../contract/product.ts';

/** The fields of an option group the rules read; the range matters only with `HasQtyRestriction`. */
export type OptionGroup = Pick<
  Variant,
  'RowKey' | 'Name' | 'IsMultipleSelection' | 'IsRequired' | 'HasQtyRestriction'
> &
  Partial<Pick<Variant, 'MinQty' | 'MaxQty'>>;

export type PricedOption = Pick<Option, 'PartitionKey' | 'RowKey' | 'Name' | 'Cost'>;

/** One option group with its options, in display order. */
export interface GroupEntry<O extends PricedOption = PricedOption> {
  Variant: OptionGroup;
  Options: readonly O[];
}

/** The options chosen on the screen, by option key. */
export type Choice = ReadonlySet<string>;

/** How an option is known on the screen: its group's key, "-", its own key. */
export function optionKey(option: { PartitionKey: string; RowKey: string }): string {
  return `${option.PartitionKey}-${option.RowKey}`;
}

/**
 * The choice after an option is ticked or cleared. In a single-choice group ticking one option clears
 * the others of that group.
 */
export function toggleOption(choice: Choice, group: GroupEntry, option: PricedOption, on: boolean): Choice {
  const next = new Set(choice);
  const key = optionKey(option);
  if (!on) {
    next.delete(key);
    return next;
  }
  if (!group.Variant.IsMultipleSelection) {
    for (const other of group.Options) next.delete(optionKey(other));
  }
  next.add(key);
  return next;
}

/** The chosen options of a group in display order; at most one for a single-choice group. */
export function chosenIn<O extends PricedOption>(group: GroupEntry<O>, choice: Choice): O[] {
  const chosen = group.Options.filter((option) => choice.has(optionKey(option)));
  return group.Variant.IsMultipleSelection ? chosen : chosen.slice(0, 1);
}

/** `BasePrice` plus the cost of every chosen option, unrounded. */
export function unitPrice(basePrice: number, groups: readonly GroupEntry[], choice: Choice): number {
  return groups.reduce(
    (sum, group) => chosenIn(group, choice).reduce((total, option) => total + option.Cost, sum),
    basePrice,
  );
}

const wholeNumber = new Intl.NumberFormat('es-CO', { maximumFractionDigits: 0, useGrouping: 'always' });

/** The add button's amount: "$ " and the whole part of unit price × quantity in es-CO digits. */
export function totalLabel(price: number, quantity: number): string {
  const amount = Math.trunc(price * quantity);
  return `$ ${wholeNumber.format(Number.isFinite(amount) ? amount : 0)}`;
}
