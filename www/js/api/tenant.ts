import { TENANT_LIST_ID } from '../../../contract/start-page.ts';
import {
  parameterById,
  parameterGroup,
  parameterOfGroup,
  type Tenant,
  tenantDetail,
  tenantList,
} from '../../../contract/tenant.ts';
import { call } from './call';
import { conforms } from './conforms';

export const getTenants = () => call(tenantList, {});

/**
 * The city list the start page came with, when its server wrote one in: the answer the start-up would
 * otherwise ask for, checked the same way. Read once: the block leaves the page.
 */
export function startPageTenants(): Tenant[] | undefined {
  const block = document.getElementById(TENANT_LIST_ID);
  if (!block) return undefined;
  block.remove();
  try {
    const list: unknown = JSON.parse(block.textContent ?? '');
    return conforms(tenantList.response, list) ? list : undefined;
  } catch {
    return undefined;
  }
}

export const getTenant = (tenantId: string) => call(tenantDetail, { query: { tenantId } });

/** A city's parameter by id; the group is sent empty. */
export const getParameter = (tenantId: string, parameterId: string) =>
  call(parameterById, { query: { parameterId, tenantId, group: '' } });

/** Every parameter of one of a city's groups. */
export const getParameterGroup = (tenantId: string, group: string) =>
  call(parameterGroup, { query: { group, tenantId } });

/** One parameter of one of a city's groups. */
export const getGroupParameter = (tenantId: string, group: string, parameterId: string) =>
  call(parameterOfGroup, { query: { parameterId, group, tenantId } });
