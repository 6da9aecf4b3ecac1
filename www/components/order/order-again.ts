import type { OrderHistory } from '../../../contract/order-history.ts';
import { type ProductToday, reorderable, reorderLines } from '../../../domain/reorder';
import { getResourceDetail } from '../../js/api/product';
import { logAjaxError } from '../../js/backend';
import { saveLines } from '../../js/cart-store';
import { generateUUID } from '../../js/ids';
import { navigate } from '../../js/navigation';
import { App } from '../../js/state';
import { alert, hidePreloader, showError, showPreloader } from '../../js/ui';

export const NOTHING_SOLD_TODAY = 'Ninguno de los productos de este pedido está a la venta hoy.';
export const CART_NOT_STORED = 'No pudimos guardar el carrito. Por favor intente nuevamente';

export function leftOutNotice(names: readonly string[]): string {
  return `Ya no están a la venta y no se agregaron al carrito: ${names.join(', ')}.`;
}

/**
 * "Pedir de nuevo": the order's products go back into the cart as the catalogue sells them today,
 * with the options they had; the products no longer sold are named and left out. Then the cart opens.
 */
export async function orderAgain(history: OrderHistory): Promise<void> {
  showPreloader();
  const today = new Map<string, ProductToday>();
  const wanted = new Map<string, string>();
  for (const product of history.OrderDetails) {
    if (reorderable(product)) wanted.set(product.ResourceId, product.CategoryId);
  }
  await Promise.all(
    [...wanted].map(async ([resourceId, categoryId]) => {
      // A product no longer sold is answered 404: it is left out.
      const answer = await getResourceDetail(categoryId, resourceId, App.tenantId);
      if (answer.ok) today.set(resourceId, answer.body);
      else logAjaxError(answer);
    }),
  );
  const { lines, leftOut } = reorderLines(history.OrderDetails, today, generateUUID);
  const stored = lines.length > 0 ? await saveLines(lines) : false;
  hidePreloader();
  if (lines.length === 0) {
    showError(NOTHING_SOLD_TODAY, 5000);
    return;
  }
  if (!stored) {
    showError(CART_NOT_STORED);
    return;
  }
  if (leftOut.length > 0) await alert(leftOutNotice(leftOut));
  navigate('/cart/');
}
