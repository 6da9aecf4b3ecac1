/*
 * Registers the HTTP routes for client addresses, delivery zones and shipping rates on a Fastify
 * app. Reads go through the delivery store, while address writes go straight to the database after
 * the store has confirmed the zone or the ownership. The client is taken from the session on the
 * request, not from the client id in the query or body. Updates and removals select the row by id
 * alone, so the ownership lookup before them must stay first.
 */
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
import { isForeignKeyViolation } from '../db/database.ts';
import { NOT_SIGNED_IN } from '../http/client-check.ts';
import { refuse } from '../http/errors.ts';
import { route } from '../http/route.ts';

export const ADDRESS_NOT_FOUND = 'No encontramos esa dirección.';
/**
 * Also the answer for a zone id that does not exist, since the lookup by city and id fails in both
 * cases.
 */
export const ZONE_NOT_IN_CITY =
  'El barrio elegido no es de esta ciudad. Por favor selecciona un barrio de la lista.';
export const ADDRESS_MISSING = 'Ingresa la dirección.';
export const OTHER_CITY = 'La dirección debe ser de la ciudad de tu cuenta.';

/**
 * The signed-in client a write names. The check lets a request whose naming field is blank through
 * as a visitor's; a visitor has no addresses to write.
 */
function writer(request: FastifyRequest, reply: FastifyReply): SessionClient | undefined {
  // When there is no client, the 401 is already sent on return, so the caller must stop and return
  // the reply. The header is set first because it cannot be added once the reply has gone out.
  if (request.client) return request.client;
  reply.header('WWW-Authenticate', 'Bearer');
  void refuse(reply, 401, NOT_SIGNED_IN);
  return undefined;
}

function saved(message: string, address: Address | undefined): AddressResult {
  return { Status: true, Message: message, Data: address?.RowKey ?? null, ObjectReference: address ?? null };
}

/**
 * An absent field is not blank: undefined gives false, while '' and '  ' give true. A partial
 * update can therefore omit the street but not empty it.
 */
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

  /** Removes an address, or hides it when orders point to it (also when one came to meanwhile). */
  async function removeAddress(id: string, now: string): Promise<void> {
    // A function rather than a started query, because it is needed on two paths and must not run
    // when the delete succeeds.
    const hide = () => db.updateTable('address').set({ hidden_at: now }).where('id', '=', id).execute();
    const pointedTo = await db
      .selectFrom('customer_order')
      .select('id')
      .where('address_id', '=', id)
      .limit(1)
      .executeTakeFirst();
    if (pointedTo) {
      await hide();
      return;
    }
    try {
      await db.deleteFrom('address').where('id', '=', id).execute();
    } catch (error) {
      // An order can arrive between the check above and the delete. The foreign key then rejects
      // the delete and the address is hidden instead; any other error is passed on.
      if (!isForeignKeyViolation(error)) throw error;
      await hide();
    }
  }

  route(app, addressBook, async (request) => {
    const client = request.client;
    return client ? await store.addressesOf(client.id, request.query.tenantId) : [];
  });

  route(app, addresses, async (request, reply) => {
    const { addressId, tenantId } = request.query;
    const client = request.client;
    // Without an address id this is the list, empty for a visitor. With one, a visitor and a
    // client who does not own the address both get the same 404.
    if (addressId === undefined) return client ? await store.addressesOf(client.id, tenantId) : [];
    const found = client && (await store.addressOf(client.id, tenantId, addressId));
    return found ?? refuse(reply, 404, ADDRESS_NOT_FOUND, 'addressId');
  });

  route(app, createAddress, async (request, reply) => {
    const client = writer(request, reply);
    if (!client) return reply;
    const body = request.body;
    // Checked before the zone, so a zone that does fit the other city is still refused.
    if (body.TenantId !== client.tenantId) return refuse(reply, 400, OTHER_CITY, 'TenantId');
    const userAddress = body.UserAddress.trim();
    if (userAddress === '') return refuse(reply, 400, ADDRESS_MISSING, 'UserAddress');
    const zone = await store.zoneOf(body.TenantId, body.ZoneId);
    if (!zone) return refuse(reply, 400, ZONE_NOT_IN_CITY, 'ZoneId');

    const id = randomUUID();
    const now = app.clock().toISOString();
    // Uses || so that an empty or all-space text also falls back to the street; ?? would store ''.
    const formatted = body.FormattedAddress?.trim() || userAddress;
    await db
      .insertInto('address')
      .values({
        id,
        tenant_id: body.TenantId,
        client_id: client.id,
        zone_id: zone.RowKey,
        user_address: userAddress,
        formatted_address: formatted,
        reference: body.Reference?.trim() ?? '',
        additional_reference2: body.AdditionalReference2?.trim() ?? '',
        lat: body.Lat ?? 0,
        lng: body.Lng ?? 0,
        created_at: now,
        updated_at: now,
      })
      .execute();
    // Read back through the store so that the answer has the same form as a later GET, including
    // the zone's name.
    return saved('Dirección guardada.', await store.addressOf(client.id, body.TenantId, id));
  });

  route(app, updateAddress, async (request, reply) => {
    const client = writer(request, reply);
    if (!client) return reply;
    const body = request.body;
    // An empty city counts as absent here too, and the account's city is used.
    const tenantId = body.TenantId || client.tenantId;
    // The sole ownership check for the update below, whose where clause has just the id. Hidden
    // addresses are not found either.
    const stored = await store.addressOf(client.id, tenantId, body.RowKey);
    if (!stored) return refuse(reply, 404, ADDRESS_NOT_FOUND, 'RowKey');
    if (blank(body.UserAddress)) return refuse(reply, 400, ADDRESS_MISSING, 'UserAddress');
    // Runs just when a zone is sent; an update without one keeps the zone already stored.
    if (body.ZoneId !== undefined && !(await store.zoneOf(tenantId, body.ZoneId))) {
      return refuse(reply, 400, ZONE_NOT_IN_CITY, 'ZoneId');
    }
    // Absent fields keep their stored value.
    await db
      .updateTable('address')
      .set({
        zone_id: body.ZoneId,
        user_address: body.UserAddress?.trim(),
        formatted_address: body.FormattedAddress?.trim(),
        reference: body.Reference?.trim(),
        additional_reference: body.AdditionalReference?.trim(),
        additional_reference2: body.AdditionalReference2?.trim(),
        lat: body.Lat,
        lng: body.Lng,
        updated_at: app.clock().toISOString(),
      })
      .where('id', '=', body.RowKey)
      .execute();
    return saved('Dirección actualizada.', await store.addressOf(client.id, tenantId, body.RowKey));
  });

  route(app, deleteAddress, async (request, reply) => {
    const client = writer(request, reply);
    if (!client) return reply;
    const { addressId, tenantId } = request.query;
    // Must precede removeAddress, which does not look at who owns the row.
    if (!(await store.addressOf(client.id, tenantId, addressId))) {
      return refuse(reply, 404, ADDRESS_NOT_FOUND, 'addressId');
    }
    await removeAddress(addressId, app.clock().toISOString());
    return { Status: true, Message: 'Dirección eliminada.' };
  });

  route(app, zones, (request) => store.zonesOf(request.query.tenantId));

  route(app, shipping, async (request, reply) => {
    const { tenantId, zoneId } = request.query;
    // The rates are fetched by zone id alone, so this is where a zone from another city is turned
    // away.
    if (!(await store.zoneOf(tenantId, zoneId))) return refuse(reply, 404, ZONE_NOT_IN_CITY, 'zoneId');
    return { Rates: await store.ratesOf(zoneId) };
  });
}
