/*
 * Shows the stored cart and lets the client delete lines or go on to pay. The cart is read when
 * the page opens and kept twice, in state for drawing and in a ref for handlers that resume after
 * an await, so the two must be written together. The total is a formatted string recomputed after
 * the read and after a deletion, while the shortfall is derived on every render. Paying hands the
 * ref's cart to payDecision, which answers with a message to show or a path to open.
 */
import { f7, List, Navbar, NavTitle, Page, SwipeoutActions, SwipeoutButton, Toolbar } from 'framework7-react';
import { useRef, useState } from 'react';
import { type Cart, type CartItem, calculateSummaryCart, minimumShortfall } from '../../../domain/cart';
import { CloseButton } from '../../components/close-button';
import { SelectedOptions } from '../../components/selected-options';
import { installSwipeouts, toggleSwipeout } from '../../components/swipeout';
import { deleteFromCart, readCart } from '../../js/cart-store';
import { formatCurrency, formatDate } from '../../js/format';
import { navigate } from '../../js/navigation';
import { App, isSignedIn } from '../../js/state';
import { confirm, showError, switchNavbarColor } from '../../js/ui';
import { payDecision } from './pay';
import './cart.css';

installSwipeouts();

/**
 * Stands in for the total until a cart has been read, and stays if none is stored. A cart emptied
 * by deletion shows the formatted sum of no lines instead.
 */
const NOT_READ = '--';

function CartRow({
  item,
  onDelete,
}: {
  item: CartItem;
  onDelete: (item: CartItem, row: HTMLElement) => void;
}) {
  const row = useRef<HTMLLIElement>(null);
  // closest starts with the element itself, so this gives the row's own li, or null while it is
  // not mounted. As a function, it reads the ref at the click and not during render.
  const rowElement = () => row.current?.closest('li') ?? null;
  return (
    <li ref={row} className="swipeout cart-line" data-internal-id={item.InternalId}>
      <div className="item-content swipeout-content">
        <div className="item-media">
          <img src={item.ImageUrl} alt="" width={56} height={56} />
        </div>
        <div className="item-inner">
          <div className="cart-line-body">
            <div className="cart-line-name">{item.ResourceName}</div>
            <SelectedOptions className="cart-line-options" options={item.Variants} />
            <div className="cart-line-price">
              {item.GroupInCart === true ? (
                <>
                  <span className="cart-line-unit">
                    {formatCurrency(item.UnitPrice ?? 0)} x {item.Quantity ?? 0}
                  </span>
                  <br />
                </>
              ) : null}
              <strong className="cart-line-total">{formatCurrency(item.TotalCost)}</strong>
            </div>
            {item.IsProduct === false ? (
              <div className="cart-line-service">
                {formatDate(item.SelectedDate)}
                {item.HasPreferedProfessional ? (
                  <>
                    <br />
                    {`Professional: ${item.PreferedProfessionalName}`}
                  </>
                ) : null}
              </div>
            ) : null}
          </div>
          <button
            type="button"
            className="cart-line-actions"
            aria-label="Acciones"
            onClick={() => {
              const element = rowElement();
              if (element) toggleSwipeout(element);
            }}
          >
            <span aria-hidden="true">⋮</span>
          </button>
        </div>
      </div>
      <SwipeoutActions right>
        <SwipeoutButton
          color="red"
          onClick={() => {
            const element = rowElement();
            if (element) onDelete(item, element);
          }}
        >
          Eliminar
        </SwipeoutButton>
      </SwipeoutActions>
    </li>
  );
}

/** The city's cart: its lines with their totals, deletion with confirmation, and the way to pay. */
export default function CartPage() {
  // Undefined means either not read yet or no cart; both draw an empty list.
  const [cart, setCart] = useState<Cart | undefined>(undefined);
  const [total, setTotal] = useState(NOT_READ);
  // The cart as the screen holds it; the continuations of a deletion read it from here.
  const held = useRef<Cart | undefined>(undefined);

  // Takes the lines as an argument because a setCart just called does not change the cart variable
  // that the running function sees.
  function calculateSummary(items: readonly CartItem[]): void {
    setTotal(formatCurrency(calculateSummaryCart(items)));
  }

  async function init(): Promise<void> {
    const stored = await readCart();
    held.current = stored;
    setCart(stored);
    if (stored) calculateSummary(stored.Items);
  }

  // The row is passed along with the item so that its swipeout can be closed, whichever answer the
  // client gives.
  async function deleteItem(item: CartItem, row: HTMLElement): Promise<void> {
    const confirmed = await confirm('Deseas eliminar este item?', 'Eliminar?');
    f7.swipeout.close(row);
    // Read after the question is answered: another deletion may have finished meanwhile, and the
    // cart from the render that was tapped would still contain its line.
    const current = held.current;
    if (!confirmed || !current) return;
    // The cart that comes back replaces the old one whole. It can be undefined, which the total
    // below treats as no lines.
    const next = await deleteFromCart(current, item.InternalId);
    held.current = next;
    setCart(next);
    calculateSummary(next?.Items ?? []);
  }

  // The time is taken at the tap, so a service whose date has passed since the screen opened is
  // judged by the current moment. A refusal shows its message and stays on this screen.
  function gotoCheckout(): void {
    const decision = payDecision(held.current, {
      minPurchase: App.minPurchase,
      signedIn: isSignedIn(),
      now: new Date(),
    });
    if (!decision.ok) showError(decision.message);
    else navigate(decision.path);
  }

  // Computed from state, so it follows each redraw after a deletion. Undefined means there is
  // nothing to report and hides the notice; a missing cart is measured as one without lines.
  const shortfall = minimumShortfall(cart?.Items ?? [], App.minPurchase);

  // The toolbar and the summary draw the same total string, so they cannot disagree. The card
  // picture's address passes through encodeURI before it is put between double quotes in the
  // style: a double quote inside it becomes %22 and cannot end the url value early.
  return (
    <Page
      name="cart"
      className="page-cart"
      onPageInit={() => void init()}
      onPageBeforeIn={() => switchNavbarColor('#ffffff')}
    >
      <Navbar>
        <NavTitle>Carrito</NavTitle>
        <CloseButton className="cart-close" onClose={() => navigate('', 'back')} />
      </Navbar>

      <Toolbar bottom className="cart-toolbar">
        <div className="cart-toolbar-total">
          Total: <span className="cart-total">{total}</span>
        </div>
        <button type="button" className="button button-fill cart-pay" onClick={gotoCheckout}>
          Ir a Pagar
        </button>
      </Toolbar>

      <div
        className="cart-summary"
        style={App.cardImageUrl ? { backgroundImage: `url("${encodeURI(App.cardImageUrl)}")` } : undefined}
      >
        <div className="cart-summary-title">Subtotal pedido</div>
        <div className="cart-summary-total">{total}</div>
        {shortfall === undefined ? null : (
          <div className="cart-summary-minimum">
            Te faltan {formatCurrency(shortfall)} para el pedido mínimo
          </div>
        )}
        <div className="cart-summary-note">Todo lo que necesitas en un solo lugar.</div>
      </div>

      <List mediaList className="cart-lines">
        <ul>
          {(cart?.Items ?? []).map((item) => (
            <CartRow key={item.InternalId} item={item} onDelete={(line, row) => void deleteItem(line, row)} />
          ))}
        </ul>
      </List>
    </Page>
  );
}
