import { closedOrders, orderHistory } from '../../../contract/order-history.ts';
import { type Answer, get, withQuery } from '../backend';
import type { OrderSummary } from '../records';
import { call } from './call';

/** One of the client's orders with its state changes and products. */
export const getOrderHistory = (clientId: string, orderId: string, tenantId: string) =>
  call(orderHistory, { query: { clientId, orderId, tenantId } });

/** Every one of the client's orders in the city, newest first. */
export const getPastOrders = (clientId: string, tenantId: string) =>
  call(closedOrders, { query: { clientId, onlyClosed: 'false', tenantId } });

// TEMPORARY until the orders contract lands on main: replaced by a call of its declaration.
export const getOrdersInProgress = (clientId: string, tenantId: string): Promise<Answer<OrderSummary[]>> =>
  get<OrderSummary[]>(
    withQuery('/api/order', [
      ['clientId', clientId],
      ['tenantId', tenantId],
    ]),
  );
