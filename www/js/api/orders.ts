import { activeOrders } from '../../../contract/orders.ts';
import { call } from './call';

/** The client's orders in progress; a visitor sends an empty `clientId` and has none. */
export const getActiveOrders = (clientId: string, tenantId: string) =>
  call(activeOrders, { query: { clientId, tenantId } });
