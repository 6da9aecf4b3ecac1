// Fixtures for the tests of orders after they are placed: couriers and orders with their history.
import { randomUUID } from 'node:crypto';
import type { Db } from '../db/database.ts';
import { RECEIVED, startOrderHistory } from './states.ts';

export async function addCollaborator(
  db: Db,
  fields: {
    tenantId: string;
    fullName?: string;
    urlImage?: string | null;
    phone?: string;
    scores?: [number, number];
  },
): Promise<string> {
  const id = randomUUID();
  await db
    .insertInto('collaborator')
    .values({
      id,
      tenant_id: fields.tenantId,
      full_name: fields.fullName ?? 'Repartidor de prueba',
      url_image: fields.urlImage === undefined ? '/img/courier.svg' : fields.urlImage,
      phone_number: fields.phone ?? '300 000 0000',
      rating_total: fields.scores?.[0] ?? 0,
      rating_count: fields.scores?.[1] ?? 0,
    })
    .execute();
  return id;
}

/** An order placed at `at` as the order creation route places it: "Pedido recibido", one history entry. */
export async function placeOrder(
  db: Db,
  fields: { tenantId: string; clientId: string; at: Date },
): Promise<string> {
  const id = randomUUID();
  await db.transaction().execute(async (trx) => {
    await trx
      .insertInto('customer_order')
      .values({
        id,
        tenant_id: fields.tenantId,
        client_id: fields.clientId,
        status: RECEIVED.status,
        readable_status: RECEIVED.readableStatus,
        created_at: fields.at.toISOString(),
      })
      .execute();
    await startOrderHistory(trx, id, fields.at);
  });
  return id;
}
