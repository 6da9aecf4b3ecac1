// The checks a choice passes before it goes into the cart, in order: the date of a service, the
// options of each group, and the lead time of a booking.
import { type Choice, chosenIn, type GroupEntry, type OptionGroup } from './options.ts';

/** A booking must be at least this far ahead of now. */
export const LEAD_TIME_MS = 3_600_000;

export const DATE_REQUIRED = 'Debes seleccionar fecha y hora del servicio.';
export const LEAD_TIME_REFUSED = 'Debes reservar con mínimo una hora de anticipación.';

export type AddCheck =
  { readonly ok: true } | { readonly ok: false; readonly message: string; readonly scrollToDate: boolean };

function rangeMessage(group: OptionGroup): string {
  return `Debe seleccionar entre ${group.MinQty ?? 0} y ${group.MaxQty ?? 0} opciones en ${group.Name}`;
}

const oneOptionMessage = (group: OptionGroup): string => `Debe seleccionar una opción en ${group.Name}`;

/**
 * What is wrong with the chosen options, or undefined. Single-choice groups are examined first and the
 * last failing one is named; then the multiple-choice groups, where the last failing one is named too.
 */
export function optionsProblem(groups: readonly GroupEntry[], choice: Choice): string | undefined {
  let single: string | undefined;
  for (const group of groups) {
    if (group.Variant.IsMultipleSelection || !group.Variant.IsRequired) continue;
    if (chosenIn(group, choice).length === 0) single = oneOptionMessage(group.Variant);
  }
  if (single !== undefined) return single;

  let multiple: string | undefined;
  for (const group of groups) {
    const variant = group.Variant;
    if (!variant.IsMultipleSelection) continue;
    const count = chosenIn(group, choice).length;
    if (variant.IsRequired && count === 0) {
      multiple = variant.HasQtyRestriction ? rangeMessage(variant) : oneOptionMessage(variant);
    } else if (
      variant.HasQtyRestriction &&
      (count < (variant.MinQty ?? 0) || count > (variant.MaxQty ?? Number.POSITIVE_INFINITY))
    ) {
      multiple = rangeMessage(variant);
    }
  }
  return multiple;
}

export interface AddRequest {
  isProduct: boolean;
  groups: readonly GroupEntry[];
  choice: Choice;
  /** The booked local date-time of a service; undefined until both day and hour are chosen. */
  selectedDate: Date | undefined;
  now: Date;
}

/** The checks of adding, in order; the first that fails is the answer. */
export function checkAddition(request: AddRequest): AddCheck {
  if (!request.isProduct && request.selectedDate === undefined) {
    return { ok: false, message: DATE_REQUIRED, scrollToDate: true };
  }
  const problem = optionsProblem(request.groups, request.choice);
  if (problem !== undefined) return { ok: false, message: problem, scrollToDate: false };
  if (
    !request.isProduct &&
    request.selectedDate !== undefined &&
    request.selectedDate.getTime() - request.now.getTime() < LEAD_TIME_MS
  ) {
    return { ok: false, message: LEAD_TIME_REFUSED, scrollToDate: true };
  }
  return { ok: true };
}
