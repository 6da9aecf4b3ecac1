/*
 * Crosses each service category of the demo cities with a fixed list of surcharge rules and
 * gathers one pricing_rule row per pair. Categories of other kinds get none, and the rows go only
 * to the shared collector, which is written separately.
 */
import { demoCategories } from './catalog.ts';
import type { SeedContext, SeedModule } from './context.ts';
import { categoryId, stableId, TENANT_KEYS } from './ids.ts';

export interface PricingRuleSeed {
  /**
   * Part of the row's stable id, so it must differ between rules, and changing it changes the ids.
   */
  key: string;
  /** 0 is Sunday; absent: every day. */
  dayOfWeek?: number;
  /**
   * Minutes counted from midnight: 18 * 60 = 1080 is 6:00 pm and 1440 the end of the day.
   */
  fromMinute: number;
  toMinute: number;
  percent: number;
  title: string;
  description: string;
}

// Every service of the demo cities costs 20 % more on Sundays and from 6:00 pm. Sunday comes first, so a
// Sunday evening pays the surcharge once.
export const demoPricingRules: readonly PricingRuleSeed[] = [
  {
    key: 'domingo',
    dayOfWeek: 0,
    fromMinute: 0,
    toMinute: 1440,
    percent: 20,
    title: 'Tarifa dominical',
    description: 'Los servicios reservados para un domingo tienen un recargo del 20 %.',
  },
  {
    key: 'nocturna',
    fromMinute: 18 * 60,
    toMinute: 1440,
    percent: 20,
    title: 'Tarifa nocturna',
    description: 'Los servicios reservados desde las 6:00 pm tienen un recargo del 20 %.',
  },
];

function seedPricing({ rows }: SeedContext): void {
  for (const tenant of TENANT_KEYS) {
    for (const category of demoCategories[tenant]) {
      if (category.kind !== 'service') continue;
      const id = categoryId(tenant, category.key);
      // The array index is stored as the position: Sunday gets 0, the evening 1.
      demoPricingRules.forEach((rule, position) => {
        rows.add('pricing_rule', {
          id: stableId('pricing', tenant, category.key, rule.key),
          category_id: id,
          position,
          day_of_week: rule.dayOfWeek ?? null,
          from_minute: rule.fromMinute,
          to_minute: rule.toMinute,
          percent: rule.percent,
          title: rule.title,
          description: rule.description,
        });
      });
    }
  }
}

export const pricingSeed: SeedModule = { name: 'pricing', seed: seedPricing };
