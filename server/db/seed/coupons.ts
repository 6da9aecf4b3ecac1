import { demoCategories } from './catalog.ts';
import type { SeedContext, SeedModule } from './context.ts';
import { categoryId, DEMO_CLIENT, DEMO_ORDER_IDS, stableId, TENANT_IDS, type TenantKey } from './ids.ts';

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
  active?: boolean;
}

const valid = { fromDay: -30, untilDay: 365 } as const;
const expired = { fromDay: -60, untilDay: -1 } as const;

// Each city: a percentage on one store, a fixed amount on another, one that has expired, one per
// client (which the demo client has already used in Sabaneta), and one for a store few carts hold.
export const DEMO_COUPONS: Partial<Record<TenantKey, readonly CouponSeed[]>> = {
  sabaneta: [
    {
      code: 'PARQUE10',
      percent: 10,
      description: '10 % en Hamburguesas El Parque',
      covers: ['hamburguesas-el-parque'],
      ...valid,
    },
    {
      code: 'DOCTORA5000',
      fixed: 5000,
      description: '$5.000 menos en tu mercado de La Doctora',
      covers: ['supermercado-la-doctora'],
      ...valid,
    },
    {
      code: 'NAVIDAD',
      percent: 20,
      description: '20 % en Pizzería Forno Rosso por Navidad',
      covers: ['pizzeria-forno-rosso'],
      ...expired,
    },
    {
      code: 'BIENVENIDA',
      percent: 15,
      description: '15 % en tu primer pedido',
      covers: 'stores',
      usesPerClient: 1,
      ...valid,
    },
    {
      code: 'TERRAZA15',
      percent: 15,
      description: '15 % en Bar La Terraza',
      covers: ['bar-la-terraza'],
      ...valid,
    },
  ],
  envigado: [
    {
      code: 'AREPA10',
      percent: 10,
      description: '10 % en Arepería La Paisa',
      covers: ['areperia-la-paisa'],
      ...valid,
    },
    {
      code: 'FRESCO5000',
      fixed: 5000,
      description: '$5.000 menos en Mercado Fresco',
      covers: ['mercado-fresco'],
      ...valid,
    },
    {
      code: 'VERANO',
      percent: 20,
      description: '20 % en Perros y Hamburguesas El Gordo',
      covers: ['perros-el-gordo'],
      ...expired,
    },
    {
      code: 'BIENVENIDA',
      percent: 15,
      description: '15 % en tu primer pedido',
      covers: 'stores',
      usesPerClient: 1,
      ...valid,
    },
    {
      code: 'NIKKEI15',
      percent: 15,
      description: '15 % en Sushi Nikkei',
      covers: ['sushi-nikkei'],
      ...valid,
    },
  ],
  medellin: [
    {
      code: 'LAURELES10',
      percent: 10,
      description: '10 % en Burger Laureles',
      covers: ['burger-laureles'],
      ...valid,
    },
    {
      code: 'CANASTA5000',
      fixed: 5000,
      description: '$5.000 menos en Supermercado La Canasta',
      covers: ['supermercado-la-canasta'],
      ...valid,
    },
    {
      code: 'NAPOLI',
      percent: 20,
      description: '20 % en Pizzería Napoli',
      covers: ['pizzeria-napoli'],
      ...expired,
    },
    {
      code: 'BIENVENIDA',
      percent: 15,
      description: '15 % en tu primer pedido',
      covers: 'stores',
      usesPerClient: 1,
      ...valid,
    },
    {
      code: 'MONTANA15',
      percent: 15,
      description: '15 % en Café de la Montaña',
      covers: ['cafe-de-la-montana'],
      ...valid,
    },
  ],
};

export function demoCouponId(tenant: TenantKey, code: string): string {
  return stableId('coupon', tenant, code);
}

function seedCoupons({ db, now }: SeedContext): void {
  const insertCoupon = db.prepare<
    [string, string, string, number, number, string, string, string, number, number | null]
  >(
    `INSERT INTO coupon (id, tenant_id, code, fixed_value, amount, app_description, valid_from, valid_until,
       active, uses_per_client)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertCover = db.prepare<[string, string]>(
    'INSERT INTO coupon_cover (coupon_id, category_id) VALUES (?, ?)',
  );
  const at = (days: number) => new Date(now.getTime() + days * DAY).toISOString();

  for (const [tenant, list] of Object.entries(DEMO_COUPONS)) {
    if (!isTenantKey(tenant) || !list) continue;
    for (const coupon of list) {
      const id = demoCouponId(tenant, coupon.code);
      insertCoupon.run(
        id,
        TENANT_IDS[tenant],
        coupon.code,
        coupon.fixed === undefined ? 0 : 1,
        coupon.fixed ?? coupon.percent ?? 0,
        coupon.description,
        at(coupon.fromDay),
        at(coupon.untilDay),
        coupon.active === false ? 0 : 1,
        coupon.usesPerClient ?? null,
      );
      const keys =
        coupon.covers === 'stores'
          ? demoCategories[tenant]
              .filter((category) => category.kind === 'store')
              .map((category) => category.key)
          : coupon.covers;
      for (const key of keys) insertCover.run(id, categoryId(tenant, key));
    }
  }

  // The demo client's delivered order used her welcome coupon.
  db.prepare<[string, string, string, string]>(
    `INSERT INTO coupon_use (coupon_id, client_id, order_id, used_at)
     SELECT ?, ?, id, created_at FROM customer_order WHERE id = ? AND client_id = ?`,
  ).run(
    demoCouponId(DEMO_CLIENT.tenant, 'BIENVENIDA'),
    DEMO_CLIENT.id,
    DEMO_ORDER_IDS.completed,
    DEMO_CLIENT.id,
  );
}

function isTenantKey(key: string): key is TenantKey {
  return key in TENANT_IDS;
}

export const couponsSeed: SeedModule = { name: 'coupons', seed: seedCoupons };
