import { category, categorySchedule, groups, recommendedResources } from '../../../contract/catalog.ts';
import { call } from './call';

/** A city's categories with their open state. */
export const getCategorySchedule = (tenantId: string) => call(categorySchedule, { query: { tenantId } });

/** A city's groups of categories. */
export const getGroups = (tenantId: string) => call(groups, { query: { tenantId } });

/** One category of a city, with its tags. */
export const getCategory = (tenantId: string, categoryId: string) =>
  call(category, { query: { tenantId, categoryId } });

/** The products recommended to a client; a visitor sends an empty `clientId`. */
export const getRecommendedResources = (clientId: string, tenantId: string) =>
  call(recommendedResources, { query: { clientId, tenantId } });
