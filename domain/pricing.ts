// Option pricing and the building of cart lines on the device: the unit price, the checks a choice must
// pass before it goes into the cart, the lines themselves and their grouping, and the hours of a service.
import type { CartItem, SelectedOption } from './cart.ts';

/** An option group as the product screen receives it (the fields the rules read). */
export interface OptionGroup {
  RowKey: string;
  Name: string;
  IsMultipleSelection: boolean;
  IsRequired: boolean;
  HasQtyRestriction: boolean;
  MinQty?: number;
  MaxQty?: number;
}

export interface PricedOption {
  PartitionKey: string;
  RowKey: string;
  Name: string;
  Cost: number;
}

/** One option group with its options, in display order. */
export interface GroupEntry<O extends PricedOption = PricedOption> {
  Variant: OptionGroup;
  Options: readonly O[];
}

/** The resource fields that go into a cart line. */
export interface ResourceForLine {
  RowKey: string;
  PartitionKey: string;
  Name: string;
  UrlThumbnailImage: string;
  BasePrice: number;
  IsProduct: boolean;
  GroupInCart: boolean;
  CategoryName: string;
  SellerCode: string;
  Seller: string;
  SellerServiceCode: string;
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

/** Single-choice groups first, then multiple-choice groups, each kind in screen order. */
function inLineOrder<O extends PricedOption>(groups: readonly GroupEntry<O>[]): GroupEntry<O>[] {
  return [
    ...groups.filter((group) => !group.Variant.IsMultipleSelection),
    ...groups.filter((group) => group.Variant.IsMultipleSelection),
  ];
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

// ---- the hour of a service ----

export const MINUTES = ['00', '15', '30', '45'] as const;
export type Minute = (typeof MINUTES)[number];
export type Period = 'am' | 'pm';

/** An hour as the hour chooser gives it: 1 to 12, a quarter, am or pm. */
export interface HourChoice {
  hour: number;
  minute: Minute;
  period: Period;
}

/** "9:15 am" */
export function formatHour(choice: HourChoice): string {
  return `${choice.hour}:${choice.minute} ${choice.period}`;
}

function hour24(choice: HourChoice): number {
  return (choice.hour % 12) + (choice.period === 'pm' ? 12 : 0);
}

/** The local date-time of a booking: the chosen day at the chosen hour, seconds 0. */
export function bookingDate(day: Date, choice: HourChoice): Date {
  return new Date(
    day.getFullYear(),
    day.getMonth(),
    day.getDate(),
    hour24(choice),
    Number(choice.minute),
    0,
    0,
  );
}

function isMinute(text: string): text is Minute {
  return MINUTES.some((minute) => minute === text);
}

/** The chooser's position for a time of day in minutes after midnight, down to its quarter. */
function hourChoiceAt(minutesOfTheDay: number): HourChoice {
  const hours = Math.floor(minutesOfTheDay / 60) % 24;
  const quarter = String(Math.floor((minutesOfTheDay % 60) / 15) * 15).padStart(2, '0');
  return {
    hour: hours % 12 === 0 ? 12 : hours % 12,
    minute: isMinute(quarter) ? quarter : '00',
    period: hours < 12 ? 'am' : 'pm',
  };
}

/**
 * The chooser's position for a stored booking: its local time of day on the 12-hour clock. A minute that
 * is not a quarter goes down to the quarter before it.
 */
export function hourChoiceOf(date: Date): HourChoice {
  return hourChoiceAt(date.getHours() * 60 + date.getMinutes());
}

/** A booking must be at least this far ahead of now. */
export const LEAD_TIME_MS = 3_600_000;

/**
 * Minutes after midnight of a service-hours text such as "8:00 am", "6:00 PM", "18:00" or "8";
 * undefined for a text that is not an hour.
 */
export function minutesOfDay(text: string | null | undefined): number | undefined {
  const match = /^\s*(\d{1,2})(?::(\d{2}))?(?::\d{2})?\s*(?:([ap])\.?\s*m\.?)?\s*$/i.exec(text ?? '');
  if (!match) return undefined;
  const hours = Number(match[1]);
  const minutes = Number(match[2] ?? '0');
  const period = match[3]?.toLowerCase();
  if (minutes > 59) return undefined;
  if (period === undefined)
    return hours <= 24 && hours * 60 + minutes <= 1440 ? hours * 60 + minutes : undefined;
  if (hours < 1 || hours > 12) return undefined;
  return ((hours % 12) + (period === 'p' ? 12 : 0)) * 60 + minutes;
}

/** The service hours of a day in minutes after midnight; undefined when either end is missing or unreadable. */
function serviceWindow(
  startTime: string | null | undefined,
  endTime: string | null | undefined,
): { start: number; end: number } | undefined {
  const start = minutesOfDay(startTime);
  const end = minutesOfDay(endTime);
  return start === undefined || end === undefined ? undefined : { start, end };
}

/**
 * Whether the chosen hour lies within the service hours, both ends included. When either end is missing
 * or cannot be read the Backend set no window, and every hour passes.
 */
export function withinServiceHours(
  choice: HourChoice,
  startTime?: string | null,
  endTime?: string | null,
): boolean {
  const window = serviceWindow(startTime, endTime);
  const chosen = hour24(choice) * 60 + Number(choice.minute);
  return window === undefined || (chosen >= window.start && chosen <= window.end);
}

const DAY_MINUTES = 24 * 60;
const upToQuarter = (minutes: number): number => Math.ceil(minutes / 15) * 15;
const dayOf = (date: Date): number => new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();

export interface BookableHourRequest {
  /** The chosen day; today when none is chosen yet. */
  day?: Date;
  now: Date;
  startTime?: string | null;
  endTime?: string | null;
}

/**
 * The hour the hour chooser opens on: the first quarter hour of the day that is at least the lead time
 * after now and within the service hours (the whole day when they cannot be read). When that day has
 * none left (or is already past), the first quarter hour of the service hours, as for any later day.
 */
export function firstBookableHour(request: BookableHourRequest): HourChoice {
  const window = serviceWindow(request.startTime, request.endTime) ?? { start: 0, end: DAY_MINUTES - 15 };
  const opening = upToQuarter(window.start);
  const earliest = new Date(request.now.getTime() + LEAD_TIME_MS);
  const day = dayOf(request.day ?? request.now);
  let first: number;
  if (dayOf(earliest) < day) first = opening;
  else if (dayOf(earliest) > day) first = Number.POSITIVE_INFINITY;
  else {
    const minutes =
      earliest.getHours() * 60 +
      earliest.getMinutes() +
      (earliest.getSeconds() * 1000 + earliest.getMilliseconds()) / 60_000;
    first = Math.max(opening, upToQuarter(minutes));
  }
  return hourChoiceAt(first <= window.end && first < DAY_MINUTES ? first : opening);
}

export function serviceHoursMessage(startTime: string, endTime: string): string {
  return `La hora del servicio debe estar entre las ${startTime} y ${endTime}`;
}

// ---- the checks before adding ----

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

// ---- building the lines ----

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

// ---- showing a stored description ----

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
