import {
  parameterById,
  parameterGroup,
  parameterOfGroup,
  tenantDetail,
  tenantList,
} from '../../../contract/tenant.ts';
import { call } from './call';

export const getTenants = () => call(tenantList, {});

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
