/*
 * Shows one product and puts the chosen configuration into the cart, for a new line, an edited
 * cart line or an order template. The mode is fixed at mount; init loads the product first and
 * then preselects options from the cart or the template, since both need the loaded detail.
 * `useProduct` holds the choice, quantity and comments, which the add button turns into cart
 * lines. The lines are stored before the page navigates away.
 */
import ActionsComponent from 'framework7/components/actions';
import { f7, Page } from 'framework7-react';
import { useRef, useState } from 'react';
import 'framework7/components/actions/css';
import type { OrderTemplate, ResourceDetail } from '../../../contract/product.ts';
import type { CartItem } from '../../../domain/cart';
import { buildItems, groupItems } from '../../../domain/cart-lines';
import { optionKey } from '../../../domain/options';
import { ProductBody } from '../../components/product/product-body';
import { ProductNavbar, ProductToolbar } from '../../components/product/product-frame';
import { useProduct } from '../../components/product/use-product';
import { getOrderTemplate } from '../../js/api/product';
import { logAjaxError } from '../../js/backend';
import { readCart, saveLines } from '../../js/cart-store';
import { installComponents } from '../../js/f7';
import { generateUUID } from '../../js/ids';
import { navigate } from '../../js/navigation';
import { App, isSignedIn } from '../../js/state';
import { showError, switchNavbarColor } from '../../js/ui';
import {
  type ActionSheet,
  destinationAfterSave,
  type ProductMode,
  pressAddControl,
  productMode,
  type ReturnRoute,
} from './add-control';

// Done when the module loads, ahead of any tap that reaches `f7.actions`.
installComponents(ActionsComponent);

export const TEMPLATE_ERROR = 'Ocurrio un error al intentar cargar los datos';

/** The quick-buy menu as a Framework7 action sheet; its texts are the app's own. */
const actionSheet: ActionSheet = {
  // Each opening creates a new sheet and destroys it once closed, so used sheets do not pile up.
  // The handler can refer to `sheet` because it runs after `create` has returned.
  open(groups) {
    const sheet = f7.actions.create({
      buttons: groups.map((group) =>
        group.map((button) => ({
          text: button.text,
          label: button.label ?? false,
          bold: button.bold ?? false,
          onClick: button.onClick,
        })),
      ),
      on: {
        closed() {
          sheet.destroy();
        },
      },
    });
    sheet.open();
  },
};

/** The option keys of an order template's chosen options. */
function templateKeys(template: OrderTemplate): string[] {
  // Variant 7 with option 3 gives "7-3". These keys and those `optionKey` makes for cart lines
  // both go to `chooseKeys`, so the two formats must agree.
  return template.Variants.map((entry) => `${entry.VariantId}-${entry.OptionVariantId}`);
}

interface ResourceProps {
  catId: string;
  resId: string;
  internalId?: string;
  orderId?: string;
  clientId?: string;
  f7route?: { url?: string };
}

/** A product or service: its options, price, day and hour, and adding it to the cart. */
export default function ResourcePage(props: ResourceProps) {
  // The initializer runs once, so later prop changes do not switch the mode of a mounted page.
  const [mode] = useState<ProductMode>(() => productMode(props));
  const screen = useProduct(props.catId, props.resId, props.f7route?.url ?? '');
  // Hidden only when editing a product whose `GroupInCart` is false.
  const [showStepper, setShowStepper] = useState(true);
  // A ref, so that a second tap is stopped at once, without waiting for a render.
  const saving = useRef(false);

  async function preselectFromCart(loaded: ResourceDetail, internalId: string): Promise<void> {
    const item: CartItem | undefined = (await readCart())?.Items.find(
      (line) => line.InternalId === internalId,
    );
    // A line that is no longer in the cart preselects nothing and offers no professionals.
    if (!item) return;
    // Held to a whole number from 1 to 100: 2.7 becomes 2, a missing quantity or 0 becomes 1, and
    // 250 becomes 100.
    screen.setQuantity(Math.min(100, Math.max(1, Math.trunc(item.Quantity ?? 0))));
    screen.chooseKeys(loaded, item.Variants.map(optionKey));
    // Only an explicit false marks a service; a line without the flag is treated as a product. The
    // date needs both checks, because an invalid Date is still a Date instance. The professionals
    // are not awaited, so the comments below appear without waiting for them.
    if (item.IsProduct === false) {
      if (item.SelectedDate instanceof Date && !Number.isNaN(item.SelectedDate.getTime())) {
        screen.showBooking(item.SelectedDate);
      }
      void screen.getProfessionals(props.resId, item.PreferedProfessional);
    }
    screen.setComments(item.Comments);
  }

  async function loadOrderTemplate(loaded: ResourceDetail, clientId: string, orderId: string): Promise<void> {
    const answer = await getOrderTemplate(clientId, orderId);
    // Only a 200 carries a template to apply. Otherwise the product stays usable with nothing
    // preselected from the order.
    if (answer.ok && answer.status === 200) {
      screen.chooseKeys(loaded, templateKeys(answer.body));
      screen.setComments(answer.body.OrderDetail.Comments);
      return;
    }
    if (!answer.ok) logAjaxError(answer);
    // Only an answer with another status is reported to the client; a lost connection is logged only.
    if (answer.status !== 0 && answer.status !== 200) showError(TEMPLATE_ERROR);
  }

  async function init(): Promise<void> {
    // When editing, the load leaves the professionals out, because `preselectFromCart` requests
    // them itself with the line's preferred one. Without a loaded product there is nothing to
    // preselect.
    const loaded = await screen.loadProduct({ offerProfessionals: mode.kind !== 'edit' });
    if (!loaded) return;
    if (mode.kind === 'edit') {
      setShowStepper(loaded.Resource.GroupInCart);
      await preselectFromCart(loaded, mode.internalId);
    } else if (mode.kind === 'template') {
      await loadOrderTemplate(loaded, mode.clientId, mode.orderId);
    }
  }

  async function saveItemsToCart(
    items: CartItem[],
    returnRoute: ReturnRoute,
    groupInCart: boolean,
  ): Promise<void> {
    // Set before the first await, so it already holds when the tap's handler returns.
    saving.current = true;
    // An edit passes the id of the line being edited; other modes pass undefined. Navigation waits
    // for the store, so the cart or checkout opens after the lines are saved.
    await saveLines(groupItems(items, groupInCart), mode.kind === 'edit' ? mode.internalId : undefined);
    const destination = destinationAfterSave(mode, returnRoute, isSignedIn());
    if (destination.mode === 'back') navigate('', 'back');
    else navigate(destination.path, destination.mode);
  }

  function addToCart(returnRoute: ReturnRoute): void {
    const loaded = screen.detail;
    // Nothing is added before the product has loaded or once a save has begun.
    if (!loaded || saving.current) return;
    // An empty result means the choice is not acceptable yet, and no lines are built.
    const checked = screen.checkedChoice(loaded);
    if (!checked) return;
    const { selectedDate } = checked;
    const items = buildItems({
      resource: loaded.Resource,
      supermarket: loaded.Supermarket ?? null,
      groups: loaded.Variants,
      choice: screen.choice,
      quantity: screen.quantity,
      comments: screen.comments,
      selectedDate,
      professional: screen.chosenProfessional(),
      // Passed as a function so that `buildItems` can ask for ids as it needs them.
      newId: () => generateUUID(),
    });
    void saveItemsToCart(items, returnRoute, loaded.Resource.GroupInCart);
  }

  // No amount until the product is shown.
  const label = screen.detail ? screen.updateTotal(screen.calculateTotalPrice()) : '';

  return (
    <Page
      name="resource"
      className="page-resource"
      onPageInit={() => void init()}
      onPageBeforeIn={() => switchNavbarColor('transparent')}
    >
      <ProductNavbar />

      <ProductToolbar quantity={showStepper ? screen.quantity : undefined} onQuantity={screen.setQuantity}>
        <button
          type="button"
          className="button button-fill add-button"
          onClick={() =>
            pressAddControl({ enableQuickBuy: App.enableQuickBuy, mode, sheet: actionSheet, addToCart })
          }
        >
          Agregar {label}
        </button>
      </ProductToolbar>

      <ProductBody screen={screen} commentsLabel="Observaciones de envío" />
    </Page>
  );
}
