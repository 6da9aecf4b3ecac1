import type { FastifyInstance } from 'fastify';
import {
  type ParameterEntry,
  parameters as parameterRoute,
  type Tenant,
  tenants,
} from '../../contract/tenant.ts';
import { cachedAnswers } from '../http/cached-answers.ts';
import { refuse } from '../http/errors.ts';
import { route } from '../http/route.ts';

interface TenantRow {
  id: string;
  business_name: string;
  checkout_image_url: string;
  card_image_url: string;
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

interface ParameterRow {
  tenant_id: string;
  grp: string;
  id: string;
  value: string;
}

const TENANT_COLUMNS = 'id, business_name, checkout_image_url, card_image_url, credit_card_available';

/**
 * The cities (GET /api/Tenant) and their parameters (GET /api/Parameter), answered from what was kept
 * while the catalogue, which holds them, is the same.
 */
export async function tenantRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  const answers = cachedAnswers(db);
  const allTenants = db.prepare<[], TenantRow>(`SELECT ${TENANT_COLUMNS} FROM tenant ORDER BY position, id`);
  const oneTenant = db.prepare<[string], TenantRow>(`SELECT ${TENANT_COLUMNS} FROM tenant WHERE id = ?`);
  // An empty parameterId or group does not filter on that column.
  const parameters = db.prepare<[string, string, string, string, string], ParameterRow>(
    `SELECT tenant_id, grp, id, value FROM parameter
     WHERE tenant_id = ? AND (? = '' OR id = ?) AND (? = '' OR grp = ?)
     ORDER BY grp, position, id`,
  );

  route(app, tenants, async (request, reply) => {
    const { tenantId } = request.query;
    const now = app.clock();
    if (tenantId === undefined) {
      return (
        answers.send(request, reply, 'cities', 'catalog', now, () => allTenants.all().map(toTenant)) ?? []
      );
    }
    return (
      answers.send(request, reply, `city ${tenantId}`, 'catalog', now, () => {
        const row = oneTenant.get(tenantId);
        return row && toTenant(row);
      }) ?? refuse(reply, 404, 'No existe la ciudad solicitada.', 'tenantId')
    );
  });

  route(app, parameterRoute, async (request, reply) => {
    const { tenantId, parameterId = '', group = '' } = request.query;
    if (parameterId === '' && group === '') {
      return refuse(reply, 400, "Falta el campo 'parameterId' (o el campo 'group').", 'parameterId');
    }
    const key = `parameters ${tenantId} ${parameterId} ${group}`;
    return (
      answers.send(request, reply, key, 'catalog', app.clock(), () =>
        parameters.all(tenantId, parameterId, parameterId, group, group).map(
          (row): ParameterEntry => ({
            RowKey: row.id,
            PartitionKey: row.tenant_id,
            Group: row.grp,
            Value: row.value,
          }),
        ),
      ) ?? []
    );
  });
}
