import type { FastifyInstance } from 'fastify';
import { refuse } from '../http/errors.ts';
import { ID_MAX_LENGTH, requiredId } from '../http/schemas.ts';
import { bogotaClock } from '../schedule.ts';

// What the product screens ask besides the product itself: the dynamic price of a service at a date and
// time (GET /api/pricing).

export interface PricingAnswer {
  IsDynamic: boolean;
  Title: string;
  Description: string;
  /** The price of one unit: the Backend's own when `IsDynamic`, else the one asked about. */
  Total: number;
}

interface RuleRow {
  day_of_week: number | null;
  from_minute: number;
  to_minute: number;
  percent: number;
  title: string;
  description: string;
}

/** "$" and the whole amount with "." between thousands, as the app writes money. */
export function money(amount: number): string {
  const whole = Math.trunc(amount);
  return `$${whole < 0 ? '-' : ''}${String(Math.abs(whole)).replace(/\B(?=(\d{3})+(?!\d))/g, '.')}`;
}

// An ISO 8601 date-time with its zone (UTC "Z" or an offset), as the app sends a booking.
const ISO_DATE_TIME = '^\\d{4}-\\d{2}-\\d{2}T\\d{2}:\\d{2}(:\\d{2}(\\.\\d{1,3})?)?(Z|[+-]\\d{2}:\\d{2})$';
// A price in pesos: a whole or decimal number, never negative.
const AMOUNT = '^\\d{1,12}(\\.\\d{1,6})?$';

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

interface PricingQuery {
  categoryId: string;
  resourceId: string;
  datetime: string;
  total: string;
}

export async function productRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  const rules = db.prepare<[string, string], RuleRow>(
    `SELECT day_of_week, from_minute, to_minute, percent, title, description FROM pricing_rule
     WHERE category_id = ? AND (resource_id IS NULL OR resource_id = ?)
     ORDER BY position, id`,
  );

  app.get<{ Querystring: PricingQuery }>(
    '/api/pricing',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['categoryId', 'resourceId', 'datetime', 'total'],
          properties: {
            categoryId: requiredId,
            resourceId: requiredId,
            datetime: { type: 'string', maxLength: ID_MAX_LENGTH, pattern: ISO_DATE_TIME },
            total: { type: 'string', maxLength: 20, pattern: AMOUNT },
          },
        },
      },
    },
    async (request, reply) => {
      const { categoryId, resourceId, datetime, total } = request.query;
      const at = parseInstant(datetime);
      if (at === undefined) {
        return refuse(reply, 400, "El campo 'datetime' no tiene un formato válido.", 'datetime');
      }
      const price = Number(total);
      const clock = bogotaClock(at);
      const rule = rules
        .all(categoryId, resourceId)
        .find(
          (row) =>
            (row.day_of_week === null || row.day_of_week === clock.dayOfWeek) &&
            clock.minute >= row.from_minute &&
            clock.minute < row.to_minute,
        );
      if (!rule)
        return { IsDynamic: false, Title: '', Description: '', Total: price } satisfies PricingAnswer;
      const dynamic = Math.round((price * (100 + rule.percent)) / 100);
      return {
        IsDynamic: true,
        Title: rule.title,
        Description: `${rule.description} El valor del servicio queda en ${money(dynamic)}. ¿Deseas continuar?`,
        Total: dynamic,
      } satisfies PricingAnswer;
    },
  );
}
