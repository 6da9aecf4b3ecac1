import { getItem } from '../../js/store';

/** Where the device keeps the last order placed. */
export const LAST_ORDER_KEY = 'lastOrder';

const isRecord = (value: unknown): value is object => typeof value === 'object' && value !== null;

/** Whether the client has placed an order from this device before (only its presence is used). */
export async function readHasLastOrder(): Promise<boolean> {
  return (await getItem(LAST_ORDER_KEY, isRecord)).value !== undefined;
}
