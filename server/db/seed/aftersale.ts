import { newsPicture, portrait } from '../../pictures/draw.ts';
import type { Db } from '../database.ts';
import { categoryPicturePath, demoCategory } from './catalog.ts';
import type { SeedContext, SeedModule } from './context.ts';
import { DEMO_CLIENT, DEMO_ORDER_IDS, stableId, TENANT_IDS, type TenantKey } from './ids.ts';
import { insertLines } from './order-lines.ts';
import { savePicture } from './pictures.ts';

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

function seedCouriers(db: Db): void {
  const insert = db.prepare(
    `INSERT INTO collaborator (id, tenant_id, full_name, title, resume, url_image, skills, phone_number,
       rating_total, rating_count)
     VALUES (@id, @tenantId, @fullName, @title, @resume, @urlImage, @skills, @phone, @total, @count)`,
  );
  for (const key of COURIER_CITIES) {
    for (const courier of DEMO_COURIERS[key]) {
      const urlImage = courier.picture
        ? savePicture(
            db,
            `courier/${key}-${courier.key}`,
            portrait({ name: courier.fullName, color: '#3d5a80' }),
          )
        : null;
      insert.run({
        id: collaboratorId(key, courier.key),
        tenantId: TENANT_IDS[key],
        fullName: courier.fullName,
        title: courier.title,
        resume: courier.resume,
        urlImage,
        skills: courier.skills,
        phone: courier.phone,
        total: courier.scores[0],
        count: courier.scores[1],
      });
    }
  }
}

function seedDeliveredGoods(db: Db, now: Date): void {
  const placed = new Date(now.getTime() - 6 * DAY);
  db.prepare<[string, string, string, string, string, string, string]>(
    `INSERT INTO customer_order (id, tenant_id, client_id, category_id, status, readable_status, image_url,
       created_at, delivery_date, total)
     VALUES (?, ?, ?, ?, 'Completed', 'Entregado', ?, ?, ?, 0)`,
  ).run(
    DEMO_DELIVERED_GOODS,
    TENANT_IDS.sabaneta,
    DEMO_CLIENT.id,
    demoCategory('sabaneta', 'hamburguesas-el-parque').id,
    categoryPicturePath('sabaneta', 'hamburguesas-el-parque'),
    placed.toISOString(),
    new Date(placed.getTime() + 41 * MINUTE).toISOString(),
  );
  const sum = insertLines(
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
  db.prepare<[number, string]>('UPDATE customer_order SET total = ? WHERE id = ?').run(
    sum + DEMO_SHIPPING,
    DEMO_DELIVERED_GOODS,
  );
}

function seedOrderRoads(db: Db): void {
  const placedAt = db.prepare<[string], { created_at: string }>(
    'SELECT created_at FROM customer_order WHERE id = ?',
  );
  const insert = db.prepare<[string, number, string, string, string]>(
    'INSERT INTO order_state_change (order_id, position, status, description, changed_at) VALUES (?, ?, ?, ?, ?)',
  );
  for (const [orderId, road] of Object.entries(ROADS)) {
    const placed = placedAt.get(orderId);
    if (!placed) throw new Error(`Pedido de demostración desconocido: ${orderId}`);
    road.forEach(([status, text, minutes], position) => {
      insert.run(
        orderId,
        position,
        status,
        text,
        new Date(Date.parse(placed.created_at) + minutes * MINUTE).toISOString(),
      );
    });
  }
  const assign = db.prepare<[string, string]>('UPDATE customer_order SET collaborator_id = ? WHERE id = ?');
  for (const [orderId, courier] of Object.entries(DEMO_ORDER_COURIERS)) assign.run(courier, orderId);
}

function seedPendingRatings(db: Db): void {
  const insert = db.prepare<[string, string, string, string, string, string]>(
    `INSERT INTO rating (id, tenant_id, client_id, order_id, collaborator_id, created_at)
     SELECT ?, tenant_id, client_id, id, ?, ? FROM customer_order WHERE id = ? AND client_id = ? AND tenant_id = ?`,
  );
  const delivered = db.prepare<[string], { delivery_date: string }>(
    'SELECT delivery_date FROM customer_order WHERE id = ?',
  );
  for (const orderId of [DEMO_DELIVERED_GOODS, DEMO_ORDER_IDS.completed]) {
    const courier = DEMO_ORDER_COURIERS[orderId];
    const at = delivered.get(orderId)?.delivery_date;
    if (!courier || !at) throw new Error(`Pedido de demostración sin repartidor: ${orderId}`);
    insert.run(stableId('rating', orderId), courier, at, orderId, DEMO_CLIENT.id, TENANT_IDS.sabaneta);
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

function seedAdvertisements(db: Db): void {
  const insert = db.prepare<[string, string, string, string]>(
    'INSERT INTO advertisement (id, tenant_id, position, image_url, action) VALUES (?, ?, 0, ?, ?)',
  );
  for (const ad of DEMO_ADVERTISEMENTS) {
    const picture = savePicture(
      db,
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
    insert.run(advertisementId(ad.tenant, ad.key), TENANT_IDS[ad.tenant], picture, ad.action(ad.tenant));
  }
}

function seedAftersale({ db, now }: SeedContext): void {
  seedCouriers(db);
  seedDeliveredGoods(db, now);
  seedOrderRoads(db);
  seedPendingRatings(db);
  seedAdvertisements(db);
}

/**
 * For a database loaded with an earlier release's demo data: this part, when the demo client is there
 * and the demo couriers are not yet. A demo database changed by hand so far that this part no longer
 * fits (a demo store or product removed) is left without it, all or nothing, rather than refused.
 */
function addAftersaleToDemo(context: SeedContext): void {
  const { db } = context;
  const has = (sql: string, id: string) => db.prepare<[string], { id: string }>(sql).get(id) !== undefined;
  if (!has('SELECT id FROM client WHERE id = ?', DEMO_CLIENT.id)) return;
  if (has('SELECT id FROM collaborator WHERE id = ?', collaboratorId('sabaneta', 'jhon'))) return;
  try {
    db.transaction(() => seedAftersale(context))();
  } catch {
    // Rolled back to before this part; the rest of the start-up goes on.
  }
}

export const aftersaleSeed: SeedModule = {
  name: 'aftersale',
  seed: seedAftersale,
  // The demo data of earlier releases came without couriers, ratings and advertisements.
  topUp: addAftersaleToDemo,
};
