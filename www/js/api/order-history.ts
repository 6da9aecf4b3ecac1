import { closedOrders, orderHistory } from '../../../contract/order-history.ts';
import { call } from './call';

/** One of the client's orders with its state changes and products. */
export const getOrderHistory = (clientId: string, orderId: string, tenantId: string) =>
  call(orderHistory, { query: { clientId, orderId, tenantId } });

/** Every one of the client's orders in the city, newest first. */
export const getPastOrders = (clientId: string, tenantId: string) =>
  call(closedOrders, { query: { clientId, onlyClosed: 'false', tenantId } });
