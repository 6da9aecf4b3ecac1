/*
 * Answers the list of cities, one city, or a city's parameters, turning database rows into the
 * field names of the contract. Each handler works out which answer is wanted, then gives
 * `answers.send` a key, the name `catalog` and a function that queries and maps the rows. The key
 * has to carry the request values that the query filters by, or one request could be given the
 * answer of another.
 */
import type { FastifyInstance } from 'fastify';
import {
  type ParameterEntry,
  parameters as parameterRoute,
  type Tenant,
  tenants,
} from '../../contract/tenant.ts';
import type { Db } from '../db/database.ts';
import { cachedAnswers } from '../http/cached-answers.ts';
import { refuse } from '../http/errors.ts';
import { route } from '../http/route.ts';

interface TenantRow {
  id: string;
  business_name: string;
  checkout_image_url: string;
  card_image_url: string;
  /**
   * A number in the database: 1 becomes true in `toTenant`, and any other value, such as 0,
   * becomes false.
   */
  credit_card_available: number;
}

function toTenant(row: TenantRow): Tenant {
  return {
    RowKey: row.id,
    BusinessName: row.business_name,
    CheckoutImageUrl: row.checkout_image_url,
    CardImageUrl: row.card_image_url,
    CreditCardAvailable: row.credit_card_available === 1,
  };
}

/**
 * `as const` keeps the names as literal types, from which the query builder types the row passed
 * to `toTenant`. A new column needs a field in `TenantRow` and a line in `toTenant` to reach the
 * answer.
 */
const TENANT_COLUMNS = [
  'id',
  'business_name',
  'checkout_image_url',
  'card_image_url',
  'credit_card_available',
] as const;

/** Written only when nothing is kept: building a query costs more than sending a kept answer. */
function tenantsOf(db: Db) {
  return db.selectFrom('tenant').select(TENANT_COLUMNS);
}

/**
 * The cities (GET /api/Tenant) and their parameters (GET /api/Parameter), answered from what was kept
 * while the catalogue, which holds them, is the same.
 */
export async function tenantRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  // Both routes share this one store, so their keys begin with different words: `cities`, `city`
  // and `parameters`.
  const answers = cachedAnswers(app.database);

  route(
    app,
    tenants,
    async (request, reply) => {
      const { tenantId } = request.query;
      if (tenantId === undefined) {
        await answers.send(request, reply, 'cities', 'catalog', async () => {
          // The id settles the order of cities with an equal position, which would otherwise be
          // left to the database.
          const rows = await tenantsOf(db).orderBy('position').orderBy('id').execute();
          return rows.map(toTenant);
        });
        return reply;
      }
      const sent = await answers.send(request, reply, `city ${tenantId}`, 'catalog', async () => {
        const row = await tenantsOf(db).where('id', '=', tenantId).executeTakeFirst();
        // For an unknown id `row` is undefined and is passed on unmapped; the 404 below relies on
        // `send` then giving a falsy result.
        return row && toTenant(row);
      });
      return sent ? reply : refuse(reply, 404, 'No existe la ciudad solicitada.', 'tenantId');
    },
    { compressesItself: true },
  );

  route(
    app,
    parameterRoute,
    async (request, reply) => {
      const { tenantId, parameterId = '', group = '' } = request.query;
      if (parameterId === '' && group === '') {
        return refuse(reply, 400, "Falta el campo 'parameterId' (o el campo 'group').", 'parameterId');
      }
      // Both values keep their place even when empty: group `support` alone leaves two spaces
      // before the word, while a parameter named `support` leaves one before it and one after, so
      // the keys differ.
      const key = `parameters ${tenantId} ${parameterId} ${group}`;
      await answers.send(request, reply, key, 'catalog', async () => {
        // An empty parameterId or group does not filter on that column.
        let query = db
          .selectFrom('parameter')
          .select(['tenant_id', 'grp', 'id', 'value'])
          .where('tenant_id', '=', tenantId);
        // `where` returns a new query instead of changing the old one, so the result must be
        // assigned back. Given both values, a row has to match both.
        if (parameterId !== '') query = query.where('id', '=', parameterId);
        if (group !== '') query = query.where('grp', '=', group);
        const rows = await query.orderBy('grp').orderBy('position').orderBy('id').execute();
        return rows.map(
          (row): ParameterEntry => ({
            RowKey: row.id,
            PartitionKey: row.tenant_id,
            Group: row.grp,
            Value: row.value,
          }),
        );
      });
      return reply;
    },
    { compressesItself: true },
  );
}
