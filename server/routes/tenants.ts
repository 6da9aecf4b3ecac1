import type { FastifyInstance } from 'fastify';
import {
  type ParameterEntry,
  parameters as parameterRoute,
  type Tenant,
  tenants,
} from '../../contract/tenant.ts';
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

/** The cities (GET /api/Tenant) and their parameters (GET /api/Parameter). */
export async function tenantRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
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
    if (tenantId === undefined) return allTenants.all().map(toTenant);
    const row = oneTenant.get(tenantId);
    if (!row) return refuse(reply, 404, 'No existe la ciudad solicitada.', 'tenantId');
    return toTenant(row);
  });

  route(app, parameterRoute, async (request, reply) => {
    const { tenantId, parameterId = '', group = '' } = request.query;
    if (parameterId === '' && group === '') {
      return refuse(reply, 400, "Falta el campo 'parameterId' (o el campo 'group').", 'parameterId');
    }
    return parameters.all(tenantId, parameterId, parameterId, group, group).map(
      (row): ParameterEntry => ({
        RowKey: row.id,
        PartitionKey: row.tenant_id,
        Group: row.grp,
        Value: row.value,
      }),
    );
  });
}
