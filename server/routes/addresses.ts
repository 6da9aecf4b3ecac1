import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import {
  type Address,
  type AddressResult,
  addressBook,
  addresses,
  createAddress,
  deleteAddress,
  shipping,
  updateAddress,
  zones,
} from '../../contract/addresses.ts';
import type { SessionClient } from '../accounts/sessions.ts';
import { deliveryStore } from '../addresses/store.ts';
import { NOT_SIGNED_IN } from '../http/client-check.ts';
import { refuse } from '../http/errors.ts';
import { route } from '../http/route.ts';

export const ADDRESS_NOT_FOUND = 'No encontramos esa dirección.';
export const ZONE_NOT_IN_CITY =
  'El barrio elegido no es de esta ciudad. Por favor selecciona un barrio de la lista.';
export const ADDRESS_MISSING = 'Ingresa la dirección.';
export const OTHER_CITY = 'La dirección debe ser de la ciudad de tu cuenta.';

/**
 * The signed-in client a write names. The check lets a request whose naming field is blank through
 * as a visitor's; a visitor has no addresses to write.
 */
function writer(request: FastifyRequest, reply: FastifyReply): SessionClient | undefined {
  if (request.client) return request.client;
  reply.header('WWW-Authenticate', 'Bearer');
  void refuse(reply, 401, NOT_SIGNED_IN);
  return undefined;
}

function saved(message: string, address: Address | undefined): AddressResult {
  return { Status: true, Message: message, Data: address?.RowKey ?? null, ObjectReference: address ?? null };
}

const blank = (text: string | undefined) => text !== undefined && text.trim() === '';

/**
 * The client's addresses (GET /api/Address, GET, POST, PUT and DELETE /api/address), each served only
 * to the client it belongs to, and the cities' zones (GET /api/zone) and shipping rates
 * (GET /api/shipping), which are public. An address keeps the zone's own name; one that orders point
 * to is hidden when its client removes it, so the orders keep where they went.
 */
export async function addressRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  const store = deliveryStore(db);

  const insert = db.prepare<
    [string, string, string, string, string, string, string, string, number, number, string, string]
  >(
    `INSERT INTO address (id, tenant_id, client_id, zone_id, user_address, formatted_address, reference,
       additional_reference2, lat, lng, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Absent fields are passed as NULL and keep their stored value.
  const change = db.prepare<
    [
      string | null,
      string | null,
      string | null,
      string | null,
      string | null,
      string | null,
      number | null,
      number | null,
      string,
      string,
    ]
  >(
    `UPDATE address SET
       zone_id = COALESCE(?, zone_id),
       user_address = COALESCE(?, user_address),
       formatted_address = COALESCE(?, formatted_address),
       reference = COALESCE(?, reference),
       additional_reference = COALESCE(?, additional_reference),
       additional_reference2 = COALESCE(?, additional_reference2),
       lat = COALESCE(?, lat),
       lng = COALESCE(?, lng),
       updated_at = ?
     WHERE id = ?`,
  );
  const pointedTo = db.prepare<[string], { found: number }>(
    'SELECT 1 AS found FROM customer_order WHERE address_id = ? LIMIT 1',
  );
  const hide = db.prepare<[string, string]>('UPDATE address SET hidden_at = ? WHERE id = ?');
  const remove = db.prepare<[string]>('DELETE FROM address WHERE id = ?');
  const removeAddress = db.transaction((id: string, now: string) => {
    if (pointedTo.get(id)) hide.run(now, id);
    else remove.run(id);
  });

  route(app, addressBook, async (request) => {
    const client = request.client;
    return client ? store.addressesOf(client.id, request.query.tenantId) : [];
  });

  route(app, addresses, async (request, reply) => {
    const { addressId, tenantId } = request.query;
    const client = request.client;
    if (addressId === undefined) return client ? store.addressesOf(client.id, tenantId) : [];
    const found = client && store.addressOf(client.id, tenantId, addressId);
    return found ?? refuse(reply, 404, ADDRESS_NOT_FOUND, 'addressId');
  });

  route(app, createAddress, async (request, reply) => {
    const client = writer(request, reply);
    if (!client) return reply;
    const body = request.body;
    if (body.TenantId !== client.tenantId) return refuse(reply, 400, OTHER_CITY, 'TenantId');
    const userAddress = body.UserAddress.trim();
    if (userAddress === '') return refuse(reply, 400, ADDRESS_MISSING, 'UserAddress');
    const zone = store.zoneOf(body.TenantId, body.ZoneId);
    if (!zone) return refuse(reply, 400, ZONE_NOT_IN_CITY, 'ZoneId');

    const id = randomUUID();
    const now = app.clock().toISOString();
    const formatted = body.FormattedAddress?.trim() || userAddress;
    insert.run(
      id,
      body.TenantId,
      client.id,
      zone.RowKey,
      userAddress,
      formatted,
      body.Reference?.trim() ?? '',
      body.AdditionalReference2?.trim() ?? '',
      body.Lat ?? 0,
      body.Lng ?? 0,
      now,
      now,
    );
    return saved('Dirección guardada.', store.addressOf(client.id, body.TenantId, id));
  });

  route(app, updateAddress, async (request, reply) => {
    const client = writer(request, reply);
    if (!client) return reply;
    const body = request.body;
    const tenantId = body.TenantId || client.tenantId;
    const stored = store.addressOf(client.id, tenantId, body.RowKey);
    if (!stored) return refuse(reply, 404, ADDRESS_NOT_FOUND, 'RowKey');
    if (blank(body.UserAddress)) return refuse(reply, 400, ADDRESS_MISSING, 'UserAddress');
    if (body.ZoneId !== undefined && !store.zoneOf(tenantId, body.ZoneId)) {
      return refuse(reply, 400, ZONE_NOT_IN_CITY, 'ZoneId');
    }
    change.run(
      body.ZoneId ?? null,
      body.UserAddress?.trim() ?? null,
      body.FormattedAddress?.trim() ?? null,
      body.Reference?.trim() ?? null,
      body.AdditionalReference?.trim() ?? null,
      body.AdditionalReference2?.trim() ?? null,
      body.Lat ?? null,
      body.Lng ?? null,
      app.clock().toISOString(),
      body.RowKey,
    );
    return saved('Dirección actualizada.', store.addressOf(client.id, tenantId, body.RowKey));
  });

  route(app, deleteAddress, async (request, reply) => {
    const client = writer(request, reply);
    if (!client) return reply;
    const { addressId, tenantId } = request.query;
    if (!store.addressOf(client.id, tenantId, addressId)) {
      return refuse(reply, 404, ADDRESS_NOT_FOUND, 'addressId');
    }
    removeAddress(addressId, app.clock().toISOString());
    return { Status: true, Message: 'Dirección eliminada.' };
  });

  route(app, zones, async (request) => store.zonesOf(request.query.tenantId));

  route(app, shipping, async (request, reply) => {
    const { tenantId, zoneId } = request.query;
    if (!store.zoneOf(tenantId, zoneId)) return refuse(reply, 404, ZONE_NOT_IN_CITY, 'zoneId');
    return { Rates: store.ratesOf(zoneId) };
  });
}
