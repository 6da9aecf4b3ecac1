import type { FastifyInstance } from 'fastify';
import {
  orderTemplate,
  type PricingAnswer,
  type ProfessionalRecord,
  pricing,
  professionals as professionalRoute,
} from '../../contract/product.ts';
import type { Db } from '../db/database.ts';
import { refuse } from '../http/errors.ts';
import { route } from '../http/route.ts';
import { dynamicPrice, pricingRules } from '../pricing-rules.ts';

// What the product screens ask besides the product itself: a service's professionals
// (GET /api/professionalbyresource), the options of a past order to choose again (GET /api/OrderVariant)
// and the dynamic price of a service at a date and time (GET /api/pricing).

/**
 * The order when it is the client's own, else undefined: another client's order is answered exactly
 * like one that does not exist. Every request that names a client's order goes through here.
 */
export function orderOfClient(db: Db, clientId: string, orderId: string): { id: string } | undefined {
  return db
    .prepare<[string, string], { id: string }>('SELECT id FROM customer_order WHERE id = ? AND client_id = ?')
    .get(orderId, clientId);
}

/** "$" and the whole amount with "." between thousands, as the app writes money. */
export function money(amount: number): string {
  const whole = Math.trunc(amount);
  return `$${whole < 0 ? '-' : ''}${String(Math.abs(whole)).replace(/\B(?=(\d{3})+(?!\d))/g, '.')}`;
}

/** The instant of an ISO 8601 date-time with zone; undefined for a day or time that does not exist. */
export function parseInstant(text: string): Date | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2})/.exec(text);
  if (!match) return undefined;
  const [year, month, day, hour, minute] = match.slice(1).map(Number);
  if (
    year === undefined ||
    month === undefined ||
    day === undefined ||
    hour === undefined ||
    minute === undefined
  ) {
    return undefined;
  }
  const daysInMonth = new Date(Date.UTC(year, month, 0)).getUTCDate();
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth || hour > 23 || minute > 59) return undefined;
  const at = new Date(text);
  return Number.isNaN(at.getTime()) ? undefined : at;
}

export async function productRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;

  const professionals = db.prepare<
    [string],
    { id: string; full_name: string; url_image: string; experience: string }
  >(
    `SELECT p.id, p.full_name, p.url_image, p.experience
     FROM resource_professional rp
     JOIN professional p ON p.id = rp.professional_id
     JOIN resource r ON r.id = rp.resource_id
     WHERE rp.resource_id = ? AND r.hidden_for_client = 0 AND r.disabled = 0
     ORDER BY rp.position, p.id`,
  );

  // The professionals are offered to visitors too, so the client identifier may be empty.
  route(app, professionalRoute, async (request) =>
    professionals.all(request.query.resourceId).map(
      (row): ProfessionalRecord => ({
        RowKey: row.id,
        FullName: row.full_name,
        UrlImage: row.url_image,
        Experience: row.experience,
      }),
    ),
  );

  const mainLine = db.prepare<[string], { comments: string; resource_id: string | null }>(
    'SELECT comments, resource_id FROM order_line WHERE order_id = ? ORDER BY position LIMIT 1',
  );
  const lineOptions = db.prepare<[string], { variant_id: string; option_id: string }>(
    `SELECT o.variant_id, o.option_id FROM order_line_option o
     JOIN (SELECT order_id, MIN(position) AS position FROM order_line WHERE order_id = ? GROUP BY order_id) main
       ON main.order_id = o.order_id AND main.position = o.line_position
     ORDER BY o.position`,
  );

  route(app, orderTemplate, async (request, reply) => {
    const { clientId, orderId } = request.query;
    const order = orderOfClient(db, clientId, orderId);
    const line = order ? mainLine.get(order.id) : undefined;
    if (!order || !line) return refuse(reply, 404, 'No existe el pedido.');
    return {
      Variants: lineOptions
        .all(order.id)
        .map((row) => ({ VariantId: row.variant_id, OptionVariantId: row.option_id })),
      OrderDetail: { Comments: line.comments },
    };
  });

  const rules = pricingRules(db);

  const offeredResource = db.prepare<[string, string], { is_product: number }>(
    `SELECT is_product FROM resource
     WHERE id = ? AND category_id = ? AND hidden_for_client = 0 AND disabled = 0`,
  );

  route(app, pricing, async (request, reply) => {
    const { categoryId, resourceId, datetime, total } = request.query;
    const at = parseInstant(datetime);
    if (at === undefined) {
      return refuse(reply, 400, "El campo 'datetime' no tiene un formato válido.", 'datetime');
    }
    const resource = offeredResource.get(resourceId, categoryId);
    if (!resource) return refuse(reply, 404, 'No existe el servicio.');
    const price = Number(total);
    const keep: PricingAnswer = { IsDynamic: false, Title: '', Description: '', Total: price };
    // Goods are priced on the device only.
    if (resource.is_product === 1) return keep;
    const rule = rules.at(categoryId, resourceId, at);
    if (!rule) return keep;
    const dynamic = dynamicPrice(price, rule);
    return {
      IsDynamic: true,
      Title: rule.title,
      Description: `${rule.description} El valor del servicio queda en ${money(dynamic)}. ¿Deseas continuar?`,
      Total: dynamic,
    } satisfies PricingAnswer;
  });
}
