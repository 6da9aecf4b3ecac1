import { newsPicture, portrait } from '../../pictures/draw.ts';
import type { Db } from '../database.ts';
import { categoryPicturePath, demoCategory } from './catalog.ts';
import type { SeedContext, SeedModule } from './context.ts';
import { DEMO_CLIENT, DEMO_ORDER_IDS, stableId, TENANT_IDS, type TenantKey } from './ids.ts';
import { addLines, placeLines } from './order-lines.ts';
import { savePicture } from './pictures.ts';
import type { SeedRows } from './rows.ts';

// After the order: the couriers of each running city, the state changes of Laura's orders, a delivered
// order of goods she can order again, her two pending ratings, and the advertisements of two cities
// (Sabaneta has none).

const MINUTE = 60_000;
const DAY = 24 * 60 * MINUTE;

interface CourierSeed {
  key: string;
  fullName: string;
  title: string;
  resume: string;
  /** Without a picture the app keeps its default one. */
  picture: boolean;
  skills: string;
  /** As the courier wrote it: with spaces, some with the country code already. */
  phone: string;
  /** Scores given before: their sum and how many (the average is shown as stars). */
  scores: readonly [total: number, count: number];
}

/** The running cities; the shut-down one has no couriers. */
const COURIER_CITIES = ['sabaneta', 'envigado', 'medellin'] as const;

export const DEMO_COURIERS: Record<(typeof COURIER_CITIES)[number], readonly CourierSeed[]> = {
  sabaneta: [
    {
      key: 'jhon',
      fullName: 'Jhon Fredy Cardona',
      title: 'Domiciliario en moto',
      resume: 'Cinco años llevando pedidos por Sabaneta y La Estrella. Conoce cada loma del municipio.',
      picture: true,
      skills: 'Puntualidad,Manejo defensivo,Atención al cliente',
      phone: '300 555 21 43',
      scores: [46, 10],
    },
    {
      key: 'yesica',
      fullName: 'Yésica Montoya',
      title: 'Domiciliaria en bicicleta',
      resume: 'Entregas rápidas en el centro de Sabaneta, siempre con la comida caliente.',
      picture: false,
      skills: 'Entregas en bicicleta,Cadena de frío',
      phone: '+57 311 555 6677',
      scores: [7, 2],
    },
  ],
  envigado: [
    {
      key: 'mateo',
      fullName: 'Mateo Londoño',
      title: 'Domiciliario en moto',
      resume: 'Recorre Envigado de la Loma del Escobero a la Magnolia.',
      picture: true,
      skills: 'Puntualidad,Rutas rápidas',
      phone: '57 320 555 1010',
      scores: [27, 6],
    },
    {
      key: 'daniela',
      fullName: 'Daniela Restrepo',
      title: 'Domiciliaria en moto',
      resume: 'Pedidos grandes de supermercado sin un huevo roto.',
      picture: true,
      skills: 'Mercados grandes,Atención al cliente',
      phone: '315 555 3344',
      scores: [19, 4],
    },
  ],
  medellin: [
    {
      key: 'santiago',
      fullName: 'Santiago Gaviria',
      title: 'Domiciliario en moto',
      resume: 'Laureles, Estadio y El Poblado en menos de 40 minutos.',
      picture: true,
      skills: 'Puntualidad,Manejo defensivo',
      phone: '301 555 8899',
      scores: [88, 20],
    },
    {
      key: 'camila',
      fullName: 'Camila Vélez',
      title: 'Domiciliaria en carro',
      resume: 'Pedidos voluminosos y mercados del mes a toda la ciudad.',
      picture: false,
      skills: 'Mercados grandes,Cadena de frío,Atención al cliente',
      phone: '318 555 7788',
      scores: [13, 3],
    },
  ],
};

export function collaboratorId(tenant: TenantKey, key: string): string {
  return stableId('collaborator', tenant, key);
}

/** Laura's delivered burgers: an order of goods to order again, one of its products no longer sold. */
export const DEMO_DELIVERED_GOODS = stableId('order', 'sabaneta', 'laura', 'hamburguesas-el-parque', '6');

/** Who served each of Laura's orders. */
const DEMO_ORDER_COURIERS: Record<string, string> = {
  [DEMO_ORDER_IDS.inProgress]: collaboratorId('sabaneta', 'jhon'),
  [DEMO_ORDER_IDS.completed]: collaboratorId('sabaneta', 'yesica'),
  [DEMO_DELIVERED_GOODS]: collaboratorId('sabaneta', 'jhon'),
};

/** Laura's two pending ratings, oldest first. */
export const DEMO_PENDING_RATINGS = [
  stableId('rating', DEMO_DELIVERED_GOODS),
  stableId('rating', DEMO_ORDER_IDS.completed),
] as const;

// The state changes each of Laura's orders went through, in minutes after it was placed.
const ROADS: Record<string, ReadonlyArray<readonly [status: string, text: string, minutes: number]>> = {
  [DEMO_ORDER_IDS.inProgress]: [
    ['Received', 'Pedido recibido', 0],
    ['Confirmed', 'Pedido confirmado', 3],
    ['Preparing', 'Preparando tu pedido', 6],
    ['OnTheWay', 'Tu pedido va en camino', 18],
  ],
  [DEMO_ORDER_IDS.completed]: [
    ['Received', 'Pedido recibido', 0],
    ['Confirmed', 'Pedido confirmado', 5],
    ['Preparing', 'Preparando tu pedido', 15],
    ['OnTheWay', 'Tu pedido va en camino', 50],
    ['Completed', 'Entregado', 70],
  ],
  [DEMO_ORDER_IDS.cancelled]: [
    ['Received', 'Pedido recibido', 0],
    ['Cancelled', 'Cancelado', 40],
  ],
  [DEMO_DELIVERED_GOODS]: [
    ['Received', 'Pedido recibido', 0],
    ['Confirmed', 'Pedido confirmado', 2],
    ['Preparing', 'Preparando tu pedido', 4],
    ['OnTheWay', 'Tu pedido va en camino', 22],
    ['Completed', 'Entregado', 41],
  ],
};

const DEMO_SHIPPING = 4000;

function seedCouriers(rows: SeedRows): void {
  for (const key of COURIER_CITIES) {
    for (const courier of DEMO_COURIERS[key]) {
      const urlImage = courier.picture
        ? savePicture(
            rows,
            `courier/${key}-${courier.key}`,
            portrait({ name: courier.fullName, color: '#3d5a80' }),
          )
        : null;
      rows.add('collaborator', {
        id: collaboratorId(key, courier.key),
        tenant_id: TENANT_IDS[key],
        full_name: courier.fullName,
        title: courier.title,
        resume: courier.resume,
        url_image: urlImage,
        skills: courier.skills,
        phone_number: courier.phone,
        rating_total: courier.scores[0],
        rating_count: courier.scores[1],
      });
    }
  }
}

async function seedDeliveredGoods(db: Db, rows: SeedRows, now: Date): Promise<void> {
  const placed = new Date(now.getTime() - 6 * DAY);
  const lines = await placeLines(
    db,
    'sabaneta',
    {
      id: DEMO_DELIVERED_GOODS,
      category: 'hamburguesas-el-parque',
      lines: [
        { name: 'Hamburguesa clásica', options: ['Bien asado', 'Queso extra', 'Aguacate'] },
        { name: 'Gaseosa personal 400 ml', quantity: 2 },
        // Hidden since: ordering again names it and leaves it out.
        { name: 'Hamburguesa del chef' },
      ],
    },
    placed,
  );
  rows.add('customer_order', {
    id: DEMO_DELIVERED_GOODS,
    tenant_id: TENANT_IDS.sabaneta,
    client_id: DEMO_CLIENT.id,
    category_id: demoCategory('sabaneta', 'hamburguesas-el-parque').id,
    status: 'Completed',
    readable_status: 'Entregado',
    image_url: categoryPicturePath('sabaneta', 'hamburguesas-el-parque'),
    created_at: placed.toISOString(),
    delivery_date: new Date(placed.getTime() + 41 * MINUTE).toISOString(),
    total: lines.sum + DEMO_SHIPPING,
  });
  addLines(rows, lines);
}

/** Needs the demo orders written: reads when each was placed and delivered. */
async function seedOrderRoads(db: Db, rows: SeedRows): Promise<void> {
  for (const [orderId, road] of Object.entries(ROADS)) {
    const placed = await db
      .selectFrom('customer_order')
      .select('created_at')
      .where('id', '=', orderId)
      .executeTakeFirst();
    if (!placed) throw new Error(`Pedido de demostración desconocido: ${orderId}`);
    road.forEach(([status, text, minutes], position) => {
      rows.add('order_state_change', {
        order_id: orderId,
        position,
        status,
        description: text,
        changed_at: new Date(Date.parse(placed.created_at) + minutes * MINUTE).toISOString(),
      });
    });
  }
  for (const [orderId, courier] of Object.entries(DEMO_ORDER_COURIERS)) {
    await db
      .updateTable('customer_order')
      .set({ collaborator_id: courier })
      .where('id', '=', orderId)
      .execute();
  }
}

async function seedPendingRatings(db: Db, rows: SeedRows): Promise<void> {
  for (const orderId of [DEMO_DELIVERED_GOODS, DEMO_ORDER_IDS.completed]) {
    const courier = DEMO_ORDER_COURIERS[orderId];
    const order = await db
      .selectFrom('customer_order')
      .select(['delivery_date', 'client_id', 'tenant_id'])
      .where('id', '=', orderId)
      .executeTakeFirst();
    const at = order?.delivery_date;
    if (!courier || !at) throw new Error(`Pedido de demostración sin repartidor: ${orderId}`);
    if (order.client_id !== DEMO_CLIENT.id || order.tenant_id !== TENANT_IDS.sabaneta) continue;
    rows.add('rating', {
      id: stableId('rating', orderId),
      tenant_id: TENANT_IDS.sabaneta,
      client_id: DEMO_CLIENT.id,
      order_id: orderId,
      collaborator_id: courier,
      created_at: at,
    });
  }
}

interface AdvertisementSeed {
  tenant: TenantKey;
  key: string;
  headline: string;
  tagline: string;
  color: string;
  icon: 'sushi' | 'cart';
  /** Where the picture leads. */
  action: (tenant: TenantKey) => string;
}

const DEMO_ADVERTISEMENTS: readonly AdvertisementSeed[] = [
  {
    tenant: 'envigado',
    key: 'sushi-nikkei',
    headline: 'Sushi Nikkei',
    tagline: 'Rollos y ramen a domicilio en Envigado',
    color: '#264653',
    icon: 'sushi',
    action: (tenant) => `/newsdetail/${stableId('news', tenant, 'sushi-nikkei')}`,
  },
  {
    tenant: 'medellin',
    key: 'primer-mercado',
    headline: '20% en tu primer mercado',
    tagline: 'Supermercado La Canasta',
    color: '#2a9d8f',
    icon: 'cart',
    // A store's product list without its open flag: the app adds it.
    action: (tenant) => {
      const category = demoCategory(tenant, 'supermercado-la-canasta');
      return `/resources/${category.id}/${encodeURIComponent(category.name)}`;
    },
  },
];

export function advertisementId(tenant: TenantKey, key: string): string {
  return stableId('advertisement', tenant, key);
}

function seedAdvertisements(rows: SeedRows): void {
  for (const ad of DEMO_ADVERTISEMENTS) {
    const picture = savePicture(
      rows,
      `advertisement/${ad.tenant}-${ad.key}`,
      newsPicture({
        label: ad.headline,
        color: ad.color,
        icon: ad.icon,
        headline: ad.headline,
        tagline: ad.tagline,
        banner: true,
      }),
    );
    rows.add('advertisement', {
      id: advertisementId(ad.tenant, ad.key),
      tenant_id: TENANT_IDS[ad.tenant],
      position: 0,
      image_url: picture,
      action: ad.action(ad.tenant),
    });
  }
}

async function seedAftersale({ db, rows, now }: SeedContext): Promise<void> {
  seedCouriers(rows);
  await seedDeliveredGoods(db, rows, now);
  await rows.write(db);
  await seedOrderRoads(db, rows);
  await seedPendingRatings(db, rows);
  seedAdvertisements(rows);
}

/**
 * For a database loaded with an earlier release's demo data: this part, when the demo client is there
 * and the demo couriers are not yet. A demo database changed by hand so far that this part no longer
 * fits (a demo store or product removed) is left without it, all or nothing, rather than refused.
 */
async function addAftersaleToDemo(context: SeedContext): Promise<void> {
  const { db } = context;
  const has = async (table: 'client' | 'collaborator', id: string) =>
    (await db.selectFrom(table).select('id').where('id', '=', id).executeTakeFirst()) !== undefined;
  if (!(await has('client', DEMO_CLIENT.id))) return;
  if (await has('collaborator', collaboratorId('sabaneta', 'jhon'))) return;
  await context.rows
    .orNothing(db, () => seedAftersale(context))
    .catch(() => {
      // Rolled back to before this part; the rest of the start-up goes on.
    });
}

export const aftersaleSeed: SeedModule = {
  name: 'aftersale',
  seed: seedAftersale,
  // The demo data of earlier releases came without couriers, ratings and advertisements.
  topUp: addAftersaleToDemo,
};
