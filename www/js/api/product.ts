import type { QueryOf } from '../../../contract/endpoint.ts';
import {
  orderTemplate,
  pricing,
  professionals,
  resourceDetail,
  resourceList,
} from '../../../contract/product.ts';
import { call } from './call';

/** A category's products and services. */
export const getResources = (categoryId: string) => call(resourceList, { query: { categoryId } });

/** One product or service of a city's category, with its option groups. */
export const getResourceDetail = (categoryId: string, resourceId: string, tenantId: string) =>
  call(resourceDetail, { query: { categoryId, resourceId, tenantId } });

/** A service's professionals; a visitor sends an empty `internalUserId`. */
export const getProfessionals = (internalUserId: string, resourceId: string) =>
  call(professionals, { query: { internalUserId, resourceId } });

/** The options and comments of one of the client's past orders. */
export const getOrderTemplate = (clientId: string, orderId: string) =>
  call(orderTemplate, { query: { clientId, orderId } });

/** The Backend's price of a service at a date and time. */
export const getPricing = (query: QueryOf<typeof pricing>) => call(pricing, { query });
