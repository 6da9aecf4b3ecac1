import type { OrderCreation } from '../../../contract/orders.ts';
import { getItem, saveItem } from '../../js/store';
import { alert } from '../../js/ui';

// The Last order record: the order creation payload exactly as sent, kept under one key on the device
// (not one per city) and replaced by each order placed. The checkout reads only its presence, as the
// sign that the client has ordered before.

const LAST_ORDER_KEY = 'lastOrder';

export type LastOrder = OrderCreation;

const isRecord = (value: unknown): value is object => typeof value === 'object' && value !== null;

/** Whether the client has placed an order from this device before. */
export async function readHasLastOrder(): Promise<boolean> {
  return (await getItem(LAST_ORDER_KEY, isRecord)).value !== undefined;
}

/** Stores the order as sent as the Last order record. */
export async function savePreferences(order: LastOrder): Promise<void> {
  const error = await saveItem(LAST_ORDER_KEY, order);
  if (error !== undefined) {
    console.log(error);
    await alert('Error de almacenamiento');
  }
}
