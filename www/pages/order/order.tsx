/*
 * Shows one order with its state, products, courier, support and timeline. The data comes from
 * useOrderHistory, and the page's part is to pass its own lifecycle events to that hook and draw
 * what it returns. Actions lead to other routes, except ordering again, which is handed to
 * orderAgain with the whole history.
 */
import { Button, Navbar, Page } from 'framework7-react';
import { finishedOrderOffer } from '../../../domain/orders';
import { orderAgain } from '../../components/order/order-again';
import { OrderTimeline } from '../../components/order/order-timeline';
import { ProductCarousel } from '../../components/order/product-carousel';
import { useOrderHistory } from '../../components/order/use-order-history';
import { navigate, routePath } from '../../js/navigation';
import { EMPTY_STATE_CLASS } from '../../js/templates';
import { switchNavbarColor } from '../../js/ui';
import '../../components/order/order.css';

/** One order: its state, its products, its courier and support, and how it got here. */
export default function OrderPage({ orderId }: { orderId: string }) {
  // The hook depends on the page for its timing: `load` is wired to the page's init, `shown` to
  // the end of its entry and `covered` to the start of its exit. Leaving one out would cut the
  // hook off from that event.
  const { history, loaded, load, shown, covered } = useOrderHistory(orderId);
  const order = history?.Order;
  // Also evaluated before the data is there, with undefined for both arguments. Only 'reorder'
  // draws a button on this screen.
  const offer = finishedOrderOffer(order?.Status, history?.OrderDetail);

  // The empty-state class is added only once `loaded` is true, so a pending request shows a bare
  // block instead of the picture. CollaboratorId is checked before its button is drawn; the `??`
  // in the handler is there for the type checker, which does not carry that check into the
  // callback.
  return (
    <Page
      name="order"
      className="page-order"
      onPageInit={() => void load()}
      onPageBeforeIn={() => switchNavbarColor('#ffffff')}
      onPageAfterIn={shown}
      onPageBeforeOut={covered}
    >
      <Navbar title="Pedido en curso" backLink backLinkShowText={false} />
      {history && order ? (
        <>
          <h2 className="order-state">{order.ReadableStatus}</h2>
          <ProductCarousel products={history.OrderDetails} />
          <div className="order-actions">
            {order.CollaboratorId ? (
              <Button
                type="button"
                outline
                onClick={() => navigate(routePath('/collaboratorprofile/', order.CollaboratorId ?? ''))}
              >
                Ver Afiliado
              </Button>
            ) : null}
            <Button type="button" outline onClick={() => navigate('/support/')}>
              Soporte
            </Button>
          </div>
          {offer === 'reorder' ? (
            <Button type="button" fill large className="order-again" onClick={() => void orderAgain(history)}>
              Pedir de nuevo
            </Button>
          ) : null}
          <OrderTimeline entries={history.History} />
        </>
      ) : (
        <div className={loaded ? `order-empty ${EMPTY_STATE_CLASS}` : 'order-empty'} />
      )}
    </Page>
  );
}
