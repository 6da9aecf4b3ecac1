import { categoryPicturePath, demoCategory } from './catalog.ts';
import type { SeedContext, SeedModule } from './context.ts';
import { DEMO_CLIENT, DEMO_ORDER_IDS, TENANT_IDS } from './ids.ts';

const MINUTE = 60_000;

interface OrderSeed {
  id: string;
  category: string;
  status: string;
  readableStatus: string;
  /** How long before the seeding the order was placed. */
  minutesAgo: number;
  delivered: boolean;
  total: number;
  comments: string;
}

// Laura's orders in Sabaneta: one on its way, one delivered and one cancelled.
const demoOrders: readonly OrderSeed[] = [
  {
    id: DEMO_ORDER_IDS.inProgress,
    category: 'hamburguesas-el-parque',
    status: 'OnTheWay',
    readableStatus: 'Tu pedido va en camino',
    minutesAgo: 25,
    delivered: false,
    total: 38500,
    comments: 'Sin cebolla, por favor. Timbre dañado: llamar al llegar.',
  },
  {
    id: DEMO_ORDER_IDS.completed,
    category: 'supermercado-la-doctora',
    status: 'Completed',
    readableStatus: 'Entregado',
    minutesAgo: 3 * 24 * 60,
    delivered: true,
    total: 126900,
    comments: '',
  },
  {
    id: DEMO_ORDER_IDS.cancelled,
    category: 'peluqueria-estilo-y-color',
    status: 'Cancelled',
    readableStatus: 'Cancelado',
    minutesAgo: 10 * 24 * 60,
    delivered: false,
    total: 45000,
    comments: 'Corte y cepillado',
  },
];

function seedClients({ db, now }: SeedContext): void {
  const tenantId = TENANT_IDS[DEMO_CLIENT.tenant];
  db.prepare<[string, string, string, string, string, string, string, string, number, string]>(
    `INSERT INTO client (id, tenant_id, email, first_name, last_name, document_id, cell_phone, gender_preference,
       accept_privacy, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    DEMO_CLIENT.id,
    tenantId,
    DEMO_CLIENT.email,
    'Laura',
    'Restrepo Gómez',
    '1036654321',
    '3005551234',
    'F',
    1,
    new Date(now.getTime() - 90 * 24 * 60 * MINUTE).toISOString(),
  );

  const insertOrder = db.prepare<
    [string, string, string, string, string, string, string, string, string | null, string, number]
  >(
    `INSERT INTO customer_order (id, tenant_id, client_id, category_id, status, readable_status, image_url,
       created_at, delivery_date, comments, total)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const order of demoOrders) {
    const created = new Date(now.getTime() - order.minutesAgo * MINUTE);
    const delivered = order.delivered ? new Date(created.getTime() + 70 * MINUTE).toISOString() : null;
    insertOrder.run(
      order.id,
      tenantId,
      DEMO_CLIENT.id,
      demoCategory(DEMO_CLIENT.tenant, order.category).id,
      order.status,
      order.readableStatus,
      categoryPicturePath(DEMO_CLIENT.tenant, order.category),
      created.toISOString(),
      delivered,
      order.comments,
      order.total,
    );
  }
}

export const clientsSeed: SeedModule = { name: 'clients', seed: seedClients };
