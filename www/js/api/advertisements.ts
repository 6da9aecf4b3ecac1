import { advertisement } from '../../../contract/advertisements.ts';
import { call } from './call';

/** The city's current advertisement, or null. */
export const getAdvertisement = (tenantId: string) => call(advertisement, { query: { tenantId } });
