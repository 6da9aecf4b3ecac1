import {
  activeOrders,
  createOrderRequest,
  IDEMPOTENCY_HEADER,
  type OrderCreation,
} from '../../../contract/orders.ts';
import { call } from './call';

/** The client's orders in progress; a visitor sends an empty `clientId` and has none. */
export const getActiveOrders = (clientId: string, tenantId: string) =>
  call(activeOrders, { query: { clientId, tenantId } });

/** Places the order; `key` is the attempt's idempotency key, the same for every retry of the attempt. */
export const sendOrder = (body: OrderCreation, key: string) =>
  call(createOrderRequest, { body }, { headers: { [IDEMPOTENCY_HEADER]: key } });
