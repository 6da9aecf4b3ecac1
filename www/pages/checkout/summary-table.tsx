/*
 * Lays the checkout amounts out as a table, with five rows in the body and the total in the foot.
 * It keeps no state and adds nothing up: each figure is formatted just as it arrives in `resume`,
 * so a wrong total has to be traced to whatever built that object.
 */
import type { Resume } from '../../../domain/summary';
import { formatCurrency } from '../../js/format';

/**
 * The order summary. Until the cart has been read (`resume` undefined) "Subtotal" and "Total" are
 * empty and the other rows "$0".
 */
export function SummaryTable({ resume }: { resume: Resume | undefined }) {
  // Keeps a missing amount apart from a zero one: undefined gives an empty cell, while 0 still
  // goes through formatCurrency.
  const money = (amount: number | undefined) => (amount === undefined ? '' : formatCurrency(amount));
  // Only a discount above 0 gets the minus sign and the `has-discount` class, so 1500 shows as "-"
  // followed by formatCurrency(1500).
  const discount = resume?.discount ?? 0;
  return (
    <table className="checkout-summary">
      <tbody>
        <tr>
          <th scope="row">Subtotal</th>
          <td className="summary-subtotal">{money(resume?.subtotal)}</td>
        </tr>
        <tr className={discount > 0 ? 'has-discount' : undefined}>
          <th scope="row">Descuento</th>
          <td className="summary-discount">{discount > 0 ? `-${formatCurrency(discount)}` : '$0'}</td>
        </tr>
        <tr>
          <th scope="row">Propina Zeltu</th>
          <td className="summary-tips">{formatCurrency(resume?.tips ?? 0)}</td>
        </tr>
        <tr>
          <th scope="row">Envío</th>
          <td className="summary-shipping">{formatCurrency(resume?.shipping ?? 0)}</td>
        </tr>
        <tr>
          <th scope="row">Cargo Lluvia</th>
          <td className="summary-rain">{formatCurrency(resume?.rainCharge ?? 0)}</td>
        </tr>
      </tbody>
      <tfoot>
        <tr>
          <th scope="row">Total</th>
          <td className="summary-total">{money(resume?.total)}</td>
        </tr>
      </tfoot>
    </table>
  );
}
