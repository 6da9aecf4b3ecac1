import { demoCategories } from './catalog.ts';
import type { SeedContext, SeedModule } from './context.ts';
import {
  categoryId,
  DEMO_CLIENT,
  DEMO_ORDER_IDS,
  stableId,
  TENANT_IDS,
  TENANT_KEYS,
  type TenantKey,
} from './ids.ts';

const DAY = 24 * 60 * 60_000;

interface CouponSeed {
  code: string;
  /** Pesos shared by the covered products; without it, `percent` off each. */
  fixed?: number;
  percent?: number;
  description: string;
  /** The keys of the city's categories it covers; 'stores' is every store of the city. */
  covers: readonly string[] | 'stores';
  /** Days from the seeding to the start and the end of its validity. */
  fromDay: number;
  untilDay: number;
  usesPerClient?: number;
}

const valid = { fromDay: -30, untilDay: 365 } as const;
const expired = { fromDay: -60, untilDay: -1 } as const;

/** A coupon's code and the key of the store it covers. */
type OnStore = readonly [code: string, store: string];

interface CityCoupons {
  /** 10 % off. */
  percent: OnStore;
  /** $5.000 shared by the store's products in the cart. */
  fixed: OnStore;
  /** 20 % off, expired yesterday. */
  expired: OnStore;
  /** 15 % off a store few carts hold. */
  rare: OnStore;
}

// Each city: a percentage on one store, a fixed amount on another, one that has expired, a welcome
// coupon of one use per client on every store (the demo client has used hers in Sabaneta), and one for
// a store few carts hold.
const CITY_COUPONS: Partial<Record<TenantKey, CityCoupons>> = {
  sabaneta: {
    percent: ['PARQUE10', 'hamburguesas-el-parque'],
    fixed: ['DOCTORA5000', 'supermercado-la-doctora'],
    expired: ['NAVIDAD', 'pizzeria-forno-rosso'],
    rare: ['TERRAZA15', 'bar-la-terraza'],
  },
  envigado: {
    percent: ['AREPA10', 'areperia-la-paisa'],
    fixed: ['FRESCO5000', 'mercado-fresco'],
    expired: ['VERANO', 'perros-el-gordo'],
    rare: ['NIKKEI15', 'sushi-nikkei'],
  },
  medellin: {
    percent: ['LAURELES10', 'burger-laureles'],
    fixed: ['CANASTA5000', 'supermercado-la-canasta'],
    expired: ['NAPOLI', 'pizzeria-napoli'],
    rare: ['MONTANA15', 'cafe-de-la-montana'],
  },
};

/** The demo coupons of a city, as the seeding writes them. */
export function demoCoupons(tenant: TenantKey): CouponSeed[] {
  const city = CITY_COUPONS[tenant];
  if (!city) return [];
  const name = (key: string) => demoCategories[tenant].find((category) => category.key === key)?.name ?? key;
  const onStore = (
    [code, store]: OnStore,
    percent: number,
    dates: typeof valid | typeof expired,
  ): CouponSeed => ({
    code,
    percent,
    description: `${percent} % en ${name(store)}`,
    covers: [store],
    ...dates,
  });
  return [
    onStore(city.percent, 10, valid),
    {
      code: city.fixed[0],
      fixed: 5000,
      description: `$5.000 menos en ${name(city.fixed[1])}`,
      covers: [city.fixed[1]],
      ...valid,
    },
    onStore(city.expired, 20, expired),
    {
      code: 'BIENVENIDA',
      percent: 15,
      description: '15 % en tu primer pedido',
      covers: 'stores',
      usesPerClient: 1,
      ...valid,
    },
    onStore(city.rare, 15, valid),
  ];
}

export function demoCouponId(tenant: TenantKey, code: string): string {
  return stableId('coupon', tenant, code);
}

async function seedCoupons({ db, rows, now }: SeedContext): Promise<void> {
  const at = (days: number) => new Date(now.getTime() + days * DAY).toISOString();

  for (const tenant of TENANT_KEYS) {
    for (const coupon of demoCoupons(tenant)) {
      const id = demoCouponId(tenant, coupon.code);
      rows.add('coupon', {
        id,
        tenant_id: TENANT_IDS[tenant],
        code: coupon.code,
        fixed_value: coupon.fixed === undefined ? 0 : 1,
        amount: coupon.fixed ?? coupon.percent ?? 0,
        app_description: coupon.description,
        valid_from: at(coupon.fromDay),
        valid_until: at(coupon.untilDay),
        uses_per_client: coupon.usesPerClient ?? null,
      });
      const keys =
        coupon.covers === 'stores'
          ? demoCategories[tenant]
              .filter((category) => category.kind === 'store')
              .map((category) => category.key)
          : coupon.covers;
      for (const key of keys)
        rows.add('coupon_cover', { coupon_id: id, category_id: categoryId(tenant, key) });
    }
  }

  // The demo client's delivered order used her welcome coupon.
  const delivered = await db
    .selectFrom('customer_order')
    .select('created_at')
    .where('id', '=', DEMO_ORDER_IDS.completed)
    .where('client_id', '=', DEMO_CLIENT.id)
    .executeTakeFirst();
  if (delivered) {
    rows.add('coupon_use', {
      coupon_id: demoCouponId(DEMO_CLIENT.tenant, 'BIENVENIDA'),
      client_id: DEMO_CLIENT.id,
      order_id: DEMO_ORDER_IDS.completed,
      used_at: delivered.created_at,
    });
  }
}

export const couponsSeed: SeedModule = { name: 'coupons', seed: seedCoupons };
