// The checks a choice passes before it goes into the cart, in order: the date of a service, its
// service hours, the options of each group, and the lead time of a booking.
import { hourChoiceOf, LEAD_TIME_MS, serviceHoursMessage, withinServiceHours } from './booking-hours.ts';
import { type Choice, chosenIn, type GroupEntry, type OptionGroup } from './options.ts';

export const DATE_REQUIRED = 'Debes seleccionar fecha y hora del servicio.';
export const LEAD_TIME_REFUSED = 'Debes reservar con mínimo una hora de anticipación.';

/** A refusal is a toast, except the service hours', which is an alert the client closes. */
export type AddCheck =
  | { readonly ok: true }
  | { readonly ok: false; readonly message: string; readonly scrollToDate: boolean; readonly alert?: true };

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
  /** The service's hours of the day, `StartTime` and `EndTime` of the product's detail. */
  serviceHours?: { start?: string | null; end?: string | null };
  now: Date;
}

/**
 * The checks of adding, in order; the first that fails is the answer: a service's day and hour, its
 * service hours, the option groups, and the lead time.
 */
export function checkAddition(request: AddRequest): AddCheck {
  if (!request.isProduct && request.selectedDate === undefined) {
    return { ok: false, message: DATE_REQUIRED, scrollToDate: true };
  }
  const hours = request.serviceHours;
  if (
    !request.isProduct &&
    request.selectedDate !== undefined &&
    hours !== undefined &&
    !withinServiceHours(hourChoiceOf(request.selectedDate), hours.start, hours.end)
  ) {
    const message = serviceHoursMessage(hours.start ?? '', hours.end ?? '');
    return { ok: false, message, scrollToDate: false, alert: true };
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
