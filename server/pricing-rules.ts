import type { Db } from './db/database.ts';
import { bogotaClock } from './schedule.ts';

// Dynamic prices of services: the first rule of the category (or of the service) whose day and time of
// day hold the booking, on the Bogotá clock, sets the service's price.

export interface PricingRule {
  percent: number;
  title: string;
  description: string;
}

interface RuleRow extends PricingRule {
  day_of_week: number | null;
  from_minute: number;
  to_minute: number;
}

export function pricingRules(db: Db) {
  const rules = db.prepare<[string, string], RuleRow>(
    `SELECT day_of_week, from_minute, to_minute, percent, title, description FROM pricing_rule
     WHERE category_id = ? AND (resource_id IS NULL OR resource_id = ?)
     ORDER BY position, id`,
  );
  return {
    /** The rule that prices a booking of the service at `at`, if any. */
    at(categoryId: string, resourceId: string, at: Date): PricingRule | undefined {
      const clock = bogotaClock(at);
      return rules
        .all(categoryId, resourceId)
        .find(
          (row) =>
            (row.day_of_week === null || row.day_of_week === clock.dayOfWeek) &&
            clock.minute >= row.from_minute &&
            clock.minute < row.to_minute,
        );
    },
  };
}

/** A price raised (or lowered) by the rule's percentage, in whole pesos. */
export function dynamicPrice(price: number, rule: PricingRule): number {
  return Math.round((price * (100 + rule.percent)) / 100);
}
