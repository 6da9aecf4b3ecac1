import type { Db } from './db/database.ts';
import { bogotaClock } from './schedule.ts';

// Dynamic prices of services: the first rule of the category (or of the service) whose day and time of
// day hold the booking, on the Bogotá clock, sets the service's price.

export interface PricingRule {
  percent: number;
  title: string;
  description: string;
}

export function pricingRules(db: Db) {
  return {
    /** The rule that prices a booking of the service at `at`, if any. */
    async at(categoryId: string, resourceId: string, at: Date): Promise<PricingRule | undefined> {
      const clock = bogotaClock(at);
      const rules = await db
        .selectFrom('pricing_rule')
        .select(['day_of_week', 'from_minute', 'to_minute', 'percent', 'title', 'description'])
        .where('category_id', '=', categoryId)
        .where((eb) => eb.or([eb('resource_id', 'is', null), eb('resource_id', '=', resourceId)]))
        .orderBy('position')
        .orderBy('id')
        .execute();
      return rules.find(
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
