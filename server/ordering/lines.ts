/*
 * Turns the items of an order into priced lines, reading prices and option costs from the database
 * and leaving aside the amounts the client sent. `price` takes the items in order and hands each
 * to `priceLine`, which gives back either a line or the text of a refusal; the first refusal ends
 * the walk. Inside `priceLine` the checks run from the booking date through the catalogue, opening
 * hours and options to the professional, so the earliest one that fails decides what the client
 * reads. Nothing is written to the database here.
 */
import type { OrderItem } from '../../contract/orders.ts';
import { optionsProblem } from '../../domain/add-checks.ts';
import { selectedOptions } from '../../domain/cart-lines.ts';
import { optionKey, unitPrice } from '../../domain/options.ts';
import type { Db } from '../db/database.ts';
import { dynamicPrice, pricingRules } from '../pricing-rules.ts';
import { findResourceDetail } from '../routes/resources.ts';

// The lines of an order priced from the catalogue: each product must still be offered by its store and
// the store open (a service: open at the booked time), the chosen options must belong to it and pass
// its option rules (described as the product screen describes them), and its price is the base price plus the options' costs (a service whose dynamic
// price the client accepted: the rule's price at the booked time), times the quantity of a grouped line.

export interface PricedOption {
  variantId: string;
  optionId: string;
  description: string;
  cost: number;
}

export interface PricedLine {
  resourceId: string;
  categoryId: string;
  name: string;
  imageUrl: string;
  /**
   * The descriptions of the chosen options joined with ', '; empty when none is chosen.
   */
  extendedDescription: string;
  comments: string;
  isProduct: boolean;
  /** The booking of a service, ISO 8601 UTC; null for goods. */
  selectedDate: string | null;
  /**
   * Null unless the client asked for a professional and that professional gives this service.
   */
  preferredProfessionalId: string | null;
  /**
   * The price of one unit with its options already included, or the dynamic price that replaced
   * it.
   */
  unitPrice: number;
  quantity: number;
  /** `unitPrice` × `quantity`, before any coupon. */
  originalCost: number;
  options: PricedOption[];
}

export type LinePricing =
  { readonly ok: true; readonly lines: PricedLine[] } | { readonly ok: false; readonly message: string };

/**
 * Texts for the client. Checks made before the product is found use the name sent with the item;
 * later ones use the catalogue's name.
 */
export const lineRefusals = {
  unavailable: (name: string) => `${name} ya no está disponible. Revisa tu carrito.`,
  closed: (store: string) => `${store} está cerrado en este momento. Intenta más tarde.`,
  noDate: (name: string) => `Falta la fecha y hora del servicio ${name}.`,
  pastDate: (name: string) => `La fecha del servicio ${name} ya pasó. Revisa tu carrito.`,
  closedAtBooking: (store: string, name: string) =>
    `${store} no atiende en la fecha y hora elegidas para ${name}. Revisa tu carrito.`,
  options: (name: string, problem: string) => `${name}: ${problem}`,
  professional: (name: string) => `El profesional elegido para ${name} ya no está disponible.`,
};

export function linePricing(db: Db) {
  const rules = pricingRules(db);
  // Only the existence of the row matters; `position` is selected just to have a column to read.
  const givesService = async (resourceId: string, professionalId: string) =>
    (await db
      .selectFrom('resource_professional')
      .select('position')
      .where('resource_id', '=', resourceId)
      .where('professional_id', '=', professionalId)
      .executeTakeFirst()) !== undefined;

  // A string result is a refusal, and `price` tells the two apart with `typeof`.
  async function priceLine(item: OrderItem, tenantId: string, now: Date): Promise<PricedLine | string> {
    let booked: Date | undefined;
    if (!item.IsProduct) {
      const date = item.SelectedDate === null ? undefined : new Date(item.SelectedDate);
      // An unreadable date gives NaN, and NaN compares false with everything, so without this test
      // it would pass the check for past dates below.
      if (date === undefined || Number.isNaN(date.getTime())) return lineRefusals.noDate(item.ResourceName);
      // A booking at exactly `now` counts as past.
      if (date.getTime() <= now.getTime()) return lineRefusals.pastDate(item.ResourceName);
      booked = date;
    }
    // The moment passed here decides `CategoryIsOpen`: the booked time for a service, the present
    // for goods. A store closed now can therefore still take a booking for tomorrow.
    const detail = await findResourceDetail(db, tenantId, item.CategoryId, item.ResourceId, booked ?? now);
    // The item's own `IsProduct` decided above whether a date was required, so it must agree with
    // the catalogue; otherwise a service sent as a product would skip its booking checks.
    if (!detail || detail.Resource.IsProduct !== item.IsProduct)
      return lineRefusals.unavailable(item.ResourceName);
    const resource = detail.Resource;
    if (!detail.CategoryIsOpen) {
      return booked === undefined
        ? lineRefusals.closed(resource.CategoryName)
        : lineRefusals.closedAtBooking(resource.CategoryName, resource.Name);
    }

    // All groups are flattened into one map, so an option is looked up by its key whichever group
    // it belongs to.
    const known = new Map(
      detail.Variants.flatMap((group) => group.Options.map((option) => [optionKey(option), option])),
    );
    const choice = new Set<string>();
    for (const chosen of item.Variants) {
      const key = optionKey(chosen);
      // A repeated option is refused like an unknown one; the set would otherwise swallow the
      // duplicate and the line would differ from what was sent.
      if (!known.has(key) || choice.has(key)) return lineRefusals.unavailable(resource.Name);
      choice.add(key);
    }
    const problem = optionsProblem(detail.Variants, choice);
    if (problem !== undefined) return lineRefusals.options(resource.Name, problem);

    let professional: string | null = null;
    // Both the flag and an identifier are needed; with either one lacking, the line is priced with
    // no preferred professional.
    if (item.HasPreferedProfessional && item.PreferedProfessional !== '') {
      if (!(await givesService(resource.RowKey, item.PreferedProfessional)))
        return lineRefusals.professional(resource.Name);
      professional = item.PreferedProfessional;
    }

    // With a base price of 10000 and one option costing 2000 the unit price is 12000, and a
    // grouped line of 3 costs 36000.
    let price = unitPrice(resource.BasePrice, detail.Variants, choice);
    // The rule is applied to the price that already includes the options. When no rule covers the
    // booked time, the ordinary price stays.
    if (booked !== undefined && item.IsDynamic) {
      const rule = await rules.at(resource.PartitionKey, resource.RowKey, booked);
      if (rule) price = dynamicPrice(price, rule);
    }
    const described = selectedOptions(detail.Variants, choice, 'grouped');
    // A grouped item with `Quantity` 5 gives 5. An item that is not grouped, or whose quantity is
    // absent, zero or negative, counts as 1.
    const quantity = item.GroupInCart === true && (item.Quantity ?? 0) >= 1 ? (item.Quantity ?? 1) : 1;

    return {
      resourceId: resource.RowKey,
      categoryId: resource.PartitionKey,
      name: resource.Name,
      imageUrl: resource.UrlThumbnailImage,
      extendedDescription: described.map((option) => option.Description).join(', '),
      comments: item.Comments,
      isProduct: resource.IsProduct,
      selectedDate: booked?.toISOString() ?? null,
      preferredProfessionalId: professional,
      unitPrice: price,
      quantity,
      originalCost: price * quantity,
      options: described.map((option) => ({
        variantId: option.PartitionKey,
        optionId: option.RowKey,
        description: option.Description,
        cost: option.Cost,
      })),
    };
  }

  return {
    /** Every line priced, or the first reason the order cannot be placed. */
    async price(items: readonly OrderItem[], tenantId: string, now: Date): Promise<LinePricing> {
      const lines: PricedLine[] = [];
      // Items are priced one after another, so the refusal reported is that of the first failing
      // item in the cart's order. An empty list gives `ok` with no lines.
      for (const item of items) {
        const line = await priceLine(item, tenantId, now);
        if (typeof line === 'string') return { ok: false, message: line };
        lines.push(line);
      }
      return { ok: true, lines };
    },
  };
}
