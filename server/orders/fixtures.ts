// Fixtures for the tests of orders after they are placed: couriers and orders with their history.
import { randomUUID } from 'node:crypto';
import type { Db } from '../db/database.ts';
import { RECEIVED, startOrderHistory } from './states.ts';

export function addCollaborator(
  db: Db,
  fields: {
    tenantId: string;
    fullName?: string;
    urlImage?: string | null;
    phone?: string;
    scores?: [number, number];
  },
): string {
  const id = randomUUID();
  db.prepare(
    `INSERT INTO collaborator (id, tenant_id, full_name, url_image, phone_number, rating_total, rating_count)
     VALUES (@id, @tenantId, @fullName, @urlImage, @phone, @total, @count)`,
  ).run({
    id,
    tenantId: fields.tenantId,
    fullName: fields.fullName ?? 'Repartidor de prueba',
    urlImage: fields.urlImage === undefined ? '/img/courier.svg' : fields.urlImage,
    phone: fields.phone ?? '300 000 0000',
    total: fields.scores?.[0] ?? 0,
    count: fields.scores?.[1] ?? 0,
  });
  return id;
}

/** An order placed at `at` as the order creation route places it: "Pedido recibido", one history entry. */
export function placeOrder(db: Db, fields: { tenantId: string; clientId: string; at: Date }): string {
  const id = randomUUID();
  db.transaction(() => {
    db.prepare<[string, string, string, string, string, string]>(
      `INSERT INTO customer_order (id, tenant_id, client_id, status, readable_status, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    ).run(
      id,
      fields.tenantId,
      fields.clientId,
      RECEIVED.status,
      RECEIVED.readableStatus,
      fields.at.toISOString(),
    );
    startOrderHistory(db, id, fields.at);
  })();
  return id;
}
