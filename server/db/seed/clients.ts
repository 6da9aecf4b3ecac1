/*
 * Queues one demo client and her three orders, all under the same city. Order times are computed
 * backwards from the `now` in the context, so the data looks equally recent whenever it is loaded.
 * Each order's category key is turned into an id and a picture path through the catalog helpers.
 * The coupons part later reads the delivered order back from the database, so this part has to run
 * before it.
 */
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
  /**
   * Decides alone whether a delivery date is written; `status` is not consulted, so the two must
   * be kept in agreement by hand.
   */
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

function seedClients({ rows, now }: SeedContext): void {
  const tenantId = TENANT_IDS[DEMO_CLIENT.tenant];
  rows.add('client', {
    id: DEMO_CLIENT.id,
    tenant_id: tenantId,
    email: DEMO_CLIENT.email,
    first_name: 'Laura',
    last_name: 'Restrepo Gómez',
    document_id: '1036654321',
    cell_phone: '3005551234',
    gender_preference: 'F',
    accept_privacy: 1,
    created_at: new Date(now.getTime() - 90 * 24 * 60 * MINUTE).toISOString(),
  });

  for (const order of demoOrders) {
    const created = new Date(now.getTime() - order.minutesAgo * MINUTE);
    // Delivery is put 70 minutes after placing: the order placed 4320 minutes ago gets a date 4250
    // minutes ago. An order placed less than 70 minutes ago and marked delivered would get a date
    // in the future.
    const delivered = order.delivered ? new Date(created.getTime() + 70 * MINUTE).toISOString() : null;
    rows.add('customer_order', {
      id: order.id,
      tenant_id: tenantId,
      client_id: DEMO_CLIENT.id,
      category_id: demoCategory(DEMO_CLIENT.tenant, order.category).id,
      status: order.status,
      readable_status: order.readableStatus,
      image_url: categoryPicturePath(DEMO_CLIENT.tenant, order.category),
      created_at: created.toISOString(),
      delivery_date: delivered,
      comments: order.comments,
      total: order.total,
    });
  }
}

export const clientsSeed: SeedModule = { name: 'clients', seed: seedClients };
