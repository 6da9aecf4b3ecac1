import { RouteLink } from '../../components/route-link';
import { formatCurrency } from '../../js/format';

/** The bottom bar with the cart's total and the way to the cart; not shown without a total. */
export function CartBar({ total }: { total: number | undefined }) {
  if (total === undefined) return null;
  return (
    <div className="cart-bar">
      <div className="cart-bar-total">
        Total: <span className="cart-bar-amount">{formatCurrency(total)}</span>
      </div>
      <RouteLink path="/cart/" className="button button-fill cart-bar-button">
        Ver carrito
      </RouteLink>
    </div>
  );
}
