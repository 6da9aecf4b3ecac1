/*
 * Shows a past order with its delivery date and timeline, plus a bottom bar offering to ask for it
 * again. useOrderHistory supplies the data and is driven by the page's lifecycle events.
 * finishedOrderOffer then decides between no bar, repeating the order through orderAgain, and
 * requesting the service anew through `reactivate`, which asks for confirmation before it
 * navigates.
 */
import { Button, Navbar, Page, Toolbar } from 'framework7-react';
import { finishedOrderOffer } from '../../../domain/orders';
import { orderAgain } from '../../components/order/order-again';
import { OrderTimeline } from '../../components/order/order-timeline';
import { useOrderHistory } from '../../components/order/use-order-history';
import { formatDate } from '../../js/format';
import { navigate, routePath } from '../../js/navigation';
import { App } from '../../js/state';
import { EMPTY_STATE_CLASS } from '../../js/templates';
import { confirm, switchNavbarColor } from '../../js/ui';
import '../../components/order/order.css';

/** "Solicitar pedido": the same service asked for again, from this order's options. */
async function reactivate(categoryId: string, resourceId: string, orderId: string): Promise<void> {
  // Waits for the user's choice; declining ends here with the page unchanged.
  const accepted = await confirm(
    'Se tomara como base este servicio para la solicitud de uno nuevo.',
    'Activar servicio',
  );
  if (!accepted) return;
  // The segments are positional: category, resource, order, then client. Swapping two would still
  // build a path, but for the wrong service.
  navigate(routePath('/activeresource/', categoryId, resourceId, orderId, App.internalId ?? ''), 'replace');
}

/** A past order: its state, when it was delivered, how it got there, and asking for it again. */
export default function OrderDetailPage({ orderId }: { orderId: string }) {
  // `loaded` separates a request still running from one that ended without an order; only the
  // second gets the empty-state class.
  const { history, loaded, load, shown, covered } = useOrderHistory(orderId);
  const order = history?.Order;
  const main = history?.OrderDetail;
  // Takes the order's status and its main detail, both undefined until the data arrives.
  const offer = finishedOrderOffer(order?.Status, main);

  // The bar needs `main` as well as an offer, because `reactivate` reads the category and resource
  // ids from it. An offer of 'reorder' gives "Pedir de nuevo"; any other offer gives "Solicitar
  // pedido".
  return (
    <Page
      name="orderdetail"
      className="page-orderdetail"
      onPageInit={() => void load()}
      onPageBeforeIn={() => switchNavbarColor('#ffffff')}
      onPageAfterIn={shown}
      onPageBeforeOut={covered}
    >
      <Navbar title="Historial de pedido" backLink backLinkShowText={false} />
      {history && order ? (
        <>
          {offer && main ? (
            <Toolbar bottom className="order-offer">
              {offer === 'reorder' ? (
                <Button type="button" fill onClick={() => void orderAgain(history)}>
                  Pedir de nuevo
                </Button>
              ) : (
                <Button
                  type="button"
                  fill
                  onClick={() => void reactivate(main.CategoryId, main.ResourceId, order.RowKey)}
                >
                  Solicitar pedido
                </Button>
              )}
            </Toolbar>
          ) : null}
          <h2 className="order-state">{order.ReadableStatus}</h2>
          <p className="order-delivery">
            Fecha de entrega: <span>{formatDate(order.DeliveryDate)}</span>
          </p>
          <OrderTimeline entries={history.History} />
        </>
      ) : (
        <div className={loaded ? `order-empty ${EMPTY_STATE_CLASS}` : 'order-empty'} />
      )}
    </Page>
  );
}
