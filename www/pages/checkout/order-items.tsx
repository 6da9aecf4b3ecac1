/*
 * Draws the cart's lines as a plain list, straight from its props: it keeps no state and computes
 * no price. The flags on each line decide whether the original price and the professional appear,
 * while the name and the total are drawn for every line.
 */
import type { CartItem } from '../../../domain/cart';
import { formatCurrency } from '../../js/format';
import { RichText } from '../../js/platform/richtext';

/** "Resumen de productos": the cart's lines with their prices, the original one struck through when a coupon lowered it. */
export function OrderItems({ items }: { items: readonly CartItem[] }) {
  // InternalId is the React key, so it must be unique among the lines. ExtendedDescription is
  // handed to RichText as HTML; the name is drawn as text.
  return (
    <div className="list checkout-items">
      <ul>
        {items.map((item) => (
          <li key={item.InternalId} className="checkout-item">
            <div className="item-content">
              <div className="item-inner">
                <div className="checkout-item-head">
                  <div className="checkout-item-name">{item.ResourceName}</div>
                  <div className="checkout-item-price">
                    {item.HasDiscount ? (
                      <s className="checkout-item-original">{formatCurrency(item.OriginalCost)}</s>
                    ) : null}
                    <span className="checkout-item-total">{formatCurrency(item.TotalCost)}</span>
                  </div>
                </div>
                <div className="checkout-item-detail">
                  {item.ExtendedDescription ? <RichText html={item.ExtendedDescription} /> : null}
                  {item.HasPreferedProfessional ? (
                    <div>{`Professional: ${item.PreferedProfessionalName}`}</div>
                  ) : null}
                </div>
              </div>
            </div>
          </li>
        ))}
      </ul>
    </div>
  );
}
