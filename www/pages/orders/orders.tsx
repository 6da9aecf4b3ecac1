/*
 * Fetches the client's active orders when the page is initialised and lists them with their state
 * and creation date. Two pieces of state feed the rendering: the orders themselves and whether the
 * request has ended. renderTemplate receives both, and returns the list content and the
 * empty-state class.
 */
import { Navbar, Page } from 'framework7-react';
import { useState } from 'react';
import type { OrderSummary } from '../../../contract/orders.ts';
import { OrderEntry } from '../../components/order/order-list';
import { getActiveOrders } from '../../js/api/orders';
import { logAjaxError } from '../../js/backend';
import { filters } from '../../js/format';
import { App } from '../../js/state';
import { renderTemplate } from '../../js/templates';
import { hidePreloader, showPreloader, switchNavbarColor } from '../../js/ui';

/** The client's orders in progress in the city; one opens its order screen. */
export default function OrdersPage() {
  const [orders, setOrders] = useState<readonly OrderSummary[]>([]);
  // Lets the rendering tell "nothing yet" from "nothing at all", which an empty `orders` alone
  // cannot do.
  const [loaded, setLoaded] = useState(false);

  async function getOrders(): Promise<void> {
    showPreloader();
    const answer = await getActiveOrders(App.internalId ?? '', App.tenantId);
    hidePreloader();
    // Set before the answer is checked, so a failed request also counts as finished; `orders` then
    // stays empty.
    setLoaded(true);
    if (!answer.ok) {
      logAjaxError(answer);
      return;
    }
    setOrders(answer.body);
  }

  // Built again on each render. RowKey is both the React key and the id of the order that the
  // entry opens.
  const rendered = renderTemplate(
    (order) => (
      <OrderEntry
        key={order.RowKey}
        orderId={order.RowKey}
        imageUrl={order.ImageUrl}
        status={order.ReadableStatus}
      >
        {filters.shotdate(order.CreationDate)}
      </OrderEntry>
    ),
    orders,
    loaded,
  );

  return (
    <Page
      name="orders"
      className="page-orders"
      onPageInit={() => void getOrders()}
      onPageBeforeIn={() => switchNavbarColor('#ffffff')}
    >
      <Navbar title="Pedidos en curso" backLink backLinkShowText={false} />
      <div className={`list media-list order-list ${rendered.emptyState}`}>
        <ul>{rendered.content}</ul>
      </div>
    </Page>
  );
}
