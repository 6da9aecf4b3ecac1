// Whether the stores of a cart can still take the order: closed now, or closing soon.

/** What the rule reads of a category as the home screen's list gives it. */
export interface StoreHours {
  RowKey: string;
  Name: string;
  IsOpen: boolean;
  /** When an open store next closes (ISO 8601); missing when it never closes or is closed. */
  ClosesAt?: string | null;
}

/** A store of the cart that is closed (`minutes` undefined) or closes within the warning time. */
export interface ClosingNotice {
  readonly store: string;
  readonly minutes: number | undefined;
}

export const CLOSING_SOON_MINUTES = 30;

/**
 * The stores of the cart's goods that are closed now or close within 30 minutes, in cart order.
 * Services are booked for a day and hour of their own, so they are left out; a store the list does
 * not hold is left out too.
 */
export function closingNotices(
  items: ReadonlyArray<{ CategoryId: string; IsProduct: boolean }>,
  stores: readonly StoreHours[],
  now: Date,
): ClosingNotice[] {
  const seen = new Set<string>();
  const notices: ClosingNotice[] = [];
  for (const item of items) {
    if (item.IsProduct === false || seen.has(item.CategoryId)) continue;
    seen.add(item.CategoryId);
    const store = stores.find((entry) => entry.RowKey === item.CategoryId);
    if (!store) continue;
    const closes = store.ClosesAt ? Date.parse(store.ClosesAt) : Number.NaN;
    const left = Number.isNaN(closes) ? undefined : Math.ceil((closes - now.getTime()) / 60_000);
    if (!store.IsOpen || (left !== undefined && left <= 0))
      notices.push({ store: store.Name, minutes: undefined });
    else if (left !== undefined && left <= CLOSING_SOON_MINUTES)
      notices.push({ store: store.Name, minutes: left });
  }
  return notices;
}

/** The warning shown above "Enviar pedido". */
export function closingText({ store, minutes }: ClosingNotice): string {
  if (minutes === undefined)
    return `${store} está cerrado en este momento: tu pedido podría no atenderse hasta que abra.`;
  return `${store} cierra en ${minutes} ${minutes === 1 ? 'minuto' : 'minutos'}: envía tu pedido pronto.`;
}
