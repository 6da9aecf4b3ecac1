/*
 * Turns the choices held by useProduct into cart lines, passes them to orderLines for pricing and
 * storing, and then goes back a screen. The ports object ties the ordering logic to the real
 * request, dialogs and cart store. The same product state feeds the toolbar, the body and the
 * amount on the button.
 */
import { Page } from 'framework7-react';
import { useRef } from 'react';
import { buildTazloLines } from '../../../domain/cart-lines';
import { ProductBody } from '../../components/product/product-body';
import { ProductNavbar, ProductToolbar } from '../../components/product/product-frame';
import { useProduct } from '../../components/product/use-product';
import { saveLines } from '../../js/cart-store';
import { generateUUID } from '../../js/ids';
import { navigate } from '../../js/navigation';
import { confirm, hidePreloader, showPreloader, switchNavbarColor } from '../../js/ui';
import { type OrderingPorts, orderLines, requestPricing } from './tazlo-order';

const ports: OrderingPorts = {
  price: requestPricing,
  confirm,
  showPreloader: () => showPreloader(),
  hidePreloader,
  saveLines: (lines) => saveLines(lines),
};

interface TazloProps {
  catId: string;
  resId: string;
  f7route?: { url?: string };
}

/** One-step ordering of a product or service, with the Backend's price for a service's date and time. */
export default function TazloPage(props: TazloProps) {
  const screen = useProduct(props.catId, props.resId, props.f7route?.url ?? '');
  // A ref changes at once, without waiting for a render, so a second quick tap already sees it and
  // cannot order twice.
  const ordering = useRef(false);

  async function goToCheckout(): Promise<void> {
    const loaded = screen.detail;
    if (!loaded || ordering.current) return;
    const checked = screen.checkedChoice(loaded);
    // Leaves before the flag is set, so a choice that does not pass the check can be corrected and
    // ordered again.
    if (!checked) return;
    const { selectedDate } = checked;
    ordering.current = true;
    const lines = buildTazloLines({
      resource: loaded.Resource,
      groups: loaded.Variants,
      choice: screen.choice,
      quantity: screen.quantity,
      comments: screen.comments,
      selectedDate,
      professional: screen.chosenProfessional(),
      newId: () => generateUUID(),
    });
    // Awaited so that the screen is left only after the last price is decided and the cart stored.
    // The kept lines are not looked at, so it goes back even when none was kept.
    await orderLines(lines, ports);
    navigate('', 'back');
  }

  // No amount until the product is shown.
  const label = screen.detail ? screen.updateTotal(screen.calculateTotalPrice()) : '';

  return (
    <Page
      name="tazlo"
      className="page-tazlo"
      onPageInit={() => void screen.loadProduct({ offerProfessionals: true })}
      onPageBeforeIn={() => switchNavbarColor('transparent')}
    >
      <ProductNavbar />

      <ProductToolbar quantity={screen.quantity} onQuantity={screen.setQuantity}>
        <button type="button" className="button button-fill add-button" onClick={() => void goToCheckout()}>
          Pedir {label}
        </button>
      </ProductToolbar>

      <ProductBody screen={screen} commentsLabel="Observaciones" />
    </Page>
  );
}
