/*
 * Fetches the client's past orders when the page is initialised and lists them with their state
 * and price. The answer is stored in `orders`, and each render runs that through renderTemplate,
 * which supplies both the list content and the class for the empty state.
 */
import { Navbar, Page } from 'framework7-react';
import { useState } from 'react';
import type { PastOrder } from '../../../contract/order-history.ts';
import { OrderEntry } from '../../components/order/order-list';
import { getPastOrders } from '../../js/api/order-history';
import { logAjaxError } from '../../js/backend';
import { formatCurrency } from '../../js/format';
import { App } from '../../js/state';
import { renderTemplate } from '../../js/templates';
import { hidePreloader, showPreloader, switchNavbarColor } from '../../js/ui';

/** The client's orders in the city, each with its state and price; one opens its order screen. */
export default function HistoryPage() {
  // Begins as an empty array rather than undefined, so the first render can go through
  // renderTemplate before any answer exists.
  const [orders, setOrders] = useState<readonly PastOrder[]>([]);

  // The preloader is hidden before the answer is checked, so both outcomes clear it. A failed
  // answer is logged and leaves `orders` as it was.
  async function getOrders(): Promise<void> {
    showPreloader();
    const answer = await getPastOrders(App.internalId ?? '', App.tenantId);
    hidePreloader();
    if (!answer.ok) {
      logAjaxError(answer);
      return;
    }
    setOrders(answer.body);
  }

  // The empty-state picture shows while the list is empty or not loaded yet.
  const rendered = renderTemplate(
    (order) => (
      <OrderEntry
        key={order.RowKey}
        orderId={order.RowKey}
        imageUrl={order.ImageUrl}
        status={order.ReadableStatus}
      >
        Precio: {formatCurrency(order.Total ?? 0)}
      </OrderEntry>
    ),
    orders,
    true,
  );

  // onPageInit runs when the page is created, onPageBeforeIn each time it is about to come into
  // view, so the navbar colour is set again on a return.
  return (
    <Page
      name="history"
      className="page-history"
      onPageInit={() => void getOrders()}
      onPageBeforeIn={() => switchNavbarColor('#ffffff')}
    >
      <Navbar title="Historial de pedidos" backLink backLinkShowText={false} />
      <div className={`list media-list order-list ${rendered.emptyState}`}>
        <ul>{rendered.content}</ul>
      </div>
    </Page>
  );
}
