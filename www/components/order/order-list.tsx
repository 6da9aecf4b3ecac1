import type { ReactNode } from 'react';
import { routePath } from '../../js/navigation';
import { RouteLink } from '../route-link';
import './order.css';

/** One order in a list: its picture, "Pedido", its state and a last line; it opens the order screen. */
export function OrderEntry({
  orderId,
  imageUrl,
  status,
  children,
}: {
  orderId: string;
  imageUrl: string | null | undefined;
  status: string | null | undefined;
  children: ReactNode;
}) {
  return (
    <li>
      <RouteLink path={routePath('/order/', orderId)} className="item-link item-content order-entry">
        <div className="item-media">
          <img src={imageUrl ?? ''} alt="" width={56} height={56} />
        </div>
        <div className="item-inner">
          <div className="item-title-row">
            <div className="item-title">Pedido</div>
          </div>
          <div className="item-subtitle">{status ?? ''}</div>
          <div className="item-text">{children}</div>
        </div>
      </RouteLink>
    </li>
  );
}
