import { type Cart, payRefusal } from '../../../domain/cart';
import { formatCurrency } from '../../js/format';
import { redirectPath } from '../../js/navigation';

export type PayDecision =
  { readonly ok: false; readonly message: string } | { readonly ok: true; readonly path: string };

export interface PayContext {
  minPurchase: number;
  signedIn: boolean;
  now: Date;
}

/**
 * What "Ir a Pagar" does with the cart: the first refusal (past service date, no lines, under the minimum
 * purchase) or the screen reached through the welcome gate.
 */
export function payDecision(cart: Cart | undefined, context: PayContext): PayDecision {
  const refusal = payRefusal(cart, context.minPurchase, context.now, formatCurrency);
  if (refusal !== undefined) return { ok: false, message: refusal };
  return { ok: true, path: redirectPath('checkout', context.signedIn) };
}
