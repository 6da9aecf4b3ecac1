import type { PricingAnswer } from '../../../contract/product.ts';
import type { CartItem } from '../../../domain/cart';
import { getPricing } from '../../js/api/product';
import { type Answer, logAjaxError } from '../../js/backend';

// One-step ordering: every unit of a service is priced by the Backend for its date and time; a dynamic
// price is kept only once the client accepts it. The cart is written once, after the last decision.

/** What the ordering needs from the outside world; tests give their own. */
export interface OrderingPorts {
  price(line: CartItem): Promise<Answer<PricingAnswer>>;
  confirm(text: string, title: string): Promise<boolean>;
  showPreloader(): void;
  hidePreloader(): void;
  /** Appends the kept lines to the cart in one read and one store. */
  saveLines(lines: readonly CartItem[]): Promise<boolean>;
}

/** The pricing query of one line: its category, resource, booking in UTC and local unit price. */
export function pricingQuery(line: CartItem) {
  return {
    categoryId: line.CategoryId,
    resourceId: line.ResourceId,
    datetime: line.SelectedDate instanceof Date ? line.SelectedDate.toISOString() : '',
    total: String(line.TotalCost),
  };
}

export function requestPricing(line: CartItem): Promise<Answer<PricingAnswer>> {
  return getPricing(pricingQuery(line));
}

/** The line as the client decides it after the Backend's answer: kept (maybe at a new price) or dropped. */
async function decide(
  line: CartItem,
  answer: Answer<PricingAnswer>,
  ports: OrderingPorts,
): Promise<CartItem | undefined> {
  // A failed request drops its line without a word to the client.
  if (!answer.ok) {
    logAjaxError(answer);
    return undefined;
  }
  const pricing = answer.body;
  if (!pricing.IsDynamic) return line;
  if (pricing.Total === undefined || pricing.Total < 0) return undefined;
  const accepted = await ports.confirm(pricing.Description ?? '', pricing.Title ?? '');
  return accepted
    ? { ...line, TotalCost: pricing.Total, OriginalCost: pricing.Total, IsDynamic: true }
    : undefined;
}

/**
 * Prices the lines and stores the ones kept, in the order they were decided. Goods are kept as built.
 * The pricing requests go out together; the preloader stays while any answer is awaited. Answers the
 * kept lines.
 */
export async function orderLines(lines: readonly CartItem[], ports: OrderingPorts): Promise<CartItem[]> {
  const kept: CartItem[] = [];
  const services = lines.filter((line) => line.IsProduct === false);
  for (const line of lines) if (line.IsProduct !== false) kept.push(line);

  let awaiting = services.length;
  if (awaiting > 0) ports.showPreloader();
  await Promise.all(
    services.map(async (line) => {
      const answer = await ports
        .price(line)
        .catch(
          (error: unknown): Answer<PricingAnswer> => ({ ok: false, status: 0, response: String(error) }),
        );
      awaiting -= 1;
      if (awaiting === 0) ports.hidePreloader();
      const decided = await decide(line, answer, ports);
      if (decided) kept.push(decided);
    }),
  );
  await ports.saveLines(kept);
  return kept;
}
