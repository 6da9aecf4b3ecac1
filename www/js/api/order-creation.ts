import {
  createOrderRequest,
  IDEMPOTENCY_HEADER,
  type OrderCreation,
} from '../../../contract/order-creation.ts';
import { call } from './call';

/** Places the order; `key` is the attempt's idempotency key, the same for every retry of the attempt. */
export const sendOrder = (body: OrderCreation, key: string) =>
  call(createOrderRequest, { body }, { headers: { [IDEMPOTENCY_HEADER]: key } });
