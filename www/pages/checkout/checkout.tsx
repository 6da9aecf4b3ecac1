/*
 * Shows the checkout screen and gathers what an order is built from. React state holds the
 * sections' choices, while the document and mobile numbers stay in uncontrolled inputs read
 * through refs. At every showing the stored cart is read again and its coupon checked, and these
 * cart jobs share one queue with the codes the client enters. The summary is worked out during
 * render from the cart, rate, rain charge and tip, so no handler has to keep it in step. Sending
 * hands `createOrder` two functions, one that checks the form and one that assembles the choices.
 */
import { f7, Navbar, Page, Toolbar } from 'framework7-react';
import { useRef, useState } from 'react';
import type { Cart } from '../../../domain/cart';
import {
  type FormSection,
  formProblem,
  isOnlyServices,
  noteTitle,
  parseTip,
  storeCount,
} from '../../../domain/checkout';
import { closingText } from '../../../domain/closing';
import { orderCouponCode } from '../../../domain/coupons';
import type { OrderChoices } from '../../../domain/order';
import { calculateResume } from '../../../domain/summary';
import { RouteLink } from '../../components/route-link';
import couponIcon from '../../img/icon-coupon.svg';
import noteIcon from '../../img/icon-note.svg';
import { readCart } from '../../js/cart-store';
import { readCredentials } from '../../js/credentials';
import { RichText } from '../../js/platform/richtext';
import { App } from '../../js/state';
import { alert, hidePreloader, prompt, showError, showPreloader, switchNavbarColor } from '../../js/ui';
import { AddressSection, type ChosenAddress } from './address-section';
import { BillingFields } from './billing-fields';
import { useClosingNotices } from './closing-warning';
import { CODE_NOT_FOUND, couponWithdrawn, loadCupon, NOTHING_COVERED } from './coupon-step';
import { readHasLastOrder } from './last-order';
import { NotePopup } from './note-popup';
import { OrderItems } from './order-items';
import { type ChosenPayment, PaymentSection } from './payment-section';
import { SectionRow } from './section-row';
import { type ChosenRate, ShippingSection } from './shipping-section';
import { createOrder } from './submission';
import { SummaryTable } from './summary-table';
import { type TipChip, TipChips } from './tip-chips';
import './checkout.css';

const COUPON_PLACEHOLDER = 'Ingresar';

/** Everything an order is built from on the screen, once the form check has passed. */
type OrderInputs = Omit<OrderChoices, 'tenantId' | 'clientId' | 'username' | 'appVersion'>;
/**
 * Milliseconds the scroll to the missing part of the form takes.
 */
const SCROLL_MS = 600;

/** The order: the cart's lines, the sections to choose from, tip, note, summary and billing fields. */
export default function CheckoutPage() {
  const [cart, setCart] = useState<Cart | undefined>(undefined);
  // True once the store has answered, even when it holds no cart. Until then the summary stays
  // undefined instead of showing the totals of an empty cart.
  const [cartRead, setCartRead] = useState(false);
  const [tips, setTips] = useState(0);
  // Kept apart from the amount in `tips`, because the chip 'other' carries no amount of its own.
  const [tipChip, setTipChip] = useState<TipChip>(0);
  const [comments, setComments] = useState('');
  const [noteOpened, setNoteOpened] = useState(false);
  const [hasLastOrder, setHasLastOrder] = useState(false);
  const [address, setAddress] = useState<ChosenAddress | undefined>(undefined);
  const [rate, setRate] = useState<ChosenRate | undefined>(undefined);
  const [payment, setPayment] = useState<ChosenPayment | undefined>(undefined);
  const [instalments, setInstalments] = useState(1);
  // Holds one section at most: each form check replaces the whole set with the first problem's
  // section or with nothing.
  const [marks, setMarks] = useState<ReadonlySet<FormSection>>(new Set());
  const [documentLocked, setDocumentLocked] = useState(false);
  const [knownPhone, setKnownPhone] = useState<string | undefined>(undefined);
  // Counts the screen's showings; what is asked for again at each one follows it.
  const [showing, setShowing] = useState(0);
  // Both billing inputs are uncontrolled, so typing in them does not render the page again and
  // their values must be read from the elements.
  const documentRef = useRef<HTMLInputElement>(null);
  const mobileRef = useRef<HTMLInputElement>(null);
  // Marks an empty element inside the page's scrolling container, from which `scrollContent` finds
  // that container.
  const topRef = useRef<HTMLDivElement>(null);
  // Cart reads and coupon applications run one after the other, each on what the previous stored.
  const cartTasks = useRef<Promise<void>>(Promise.resolve());

  // Empty both before the first read and when no cart is stored; `cartRead` tells the two apart.
  const items = cart?.Items ?? [];
  // The summary is worked out afresh from what the screen holds, so no row outlives its cause.
  const resume = cartRead
    ? calculateResume({ items, shipping: rate?.Price, rainCharge: App.rainCharge, tips })
    : undefined;
  // Zero until the cart has been read. `ShippingSection` gets this total less the shipping, so a
  // total of 30000 with 5000 shipping is passed on as 25000 and the chosen rate does not count
  // towards it.
  const total = resume?.total ?? 0;
  // With `showing` still 0 the hook asks for nothing; the first request goes out when the page is
  // about to appear.
  const closing = useClosingNotices(items, showing);

  function inTurn(task: () => Promise<void>): void {
    // The task is given for both outcomes, so one that fails does not block those queued after it.
    cartTasks.current = cartTasks.current.then(task, task);
  }

  // Has to run within a task given to `inTurn`, because `loadCupon` reads the stored cart, changes
  // it and stores it again; two at once could overwrite each other's result.
  async function applyCoupon(code: string): Promise<void> {
    const outcome = await loadCupon(code, App.internalId ?? '', App.tenantId);
    switch (outcome.kind) {
      case 'unchanged':
        return;
      case 'not-found':
        // Like the other alerts here it is not awaited, so the queue moves on while the message is
        // still open.
        void alert(CODE_NOT_FOUND);
        return;
      case 'withdrawn':
        // The cart returned is the one just stored, so the screen takes it over without another
        // read.
        setCart(outcome.cart);
        void alert(couponWithdrawn(outcome.code));
        return;
      case 'applied':
        setCart(outcome.cart);
        // The coupon belongs to the cart even when it discounts no line, so the cart is set in
        // both cases and only the message depends on `covered`.
        if (!outcome.covered) void alert(NOTHING_COVERED);
    }
  }

  /** The stored cart as it is now (the cart screen may have changed it), its coupon checked again. */
  async function refreshCart(): Promise<void> {
    const stored = await readCart();
    // Shown before the coupon check, so the lines and summary do not wait for the network; the
    // check may then replace this cart.
    setCart(stored);
    setCartRead(true);
    // Awaited directly and not queued again, which keeps the read and the coupon check in the same
    // turn.
    if (stored?.CouponCode) await applyCoupon(stored.CouponCode);
  }

  // Fills the billing inputs from the stored credentials at each showing. Without a document
  // number in `App`, or without credentials, it returns early and leaves the inputs, the lock and
  // `knownPhone` as they were.
  async function fillBilling(): Promise<void> {
    if (!App.clientDocumentId) return;
    const credentials = await readCredentials();
    if (!credentials) return;
    const documentField = documentRef.current;
    // The lock is set only together with a stored number; otherwise the field stays open for
    // typing.
    if (credentials.clientDocumentId && documentField) {
      documentField.value = credentials.clientDocumentId;
      setDocumentLocked(true);
    }
    const mobileField = mobileRef.current;
    if (credentials.cellphone && mobileField) {
      mobileField.value = credentials.cellphone;
      // Assigning `value` from code fires no event, so one is sent by hand for whatever listens
      // for changes of the field.
      mobileField.dispatchEvent(new Event('change', { bubbles: true }));
      setKnownPhone(credentials.cellphone);
    } else {
      setKnownPhone(undefined);
    }
  }

  async function askCoupon(): Promise<void> {
    const entry = await prompt('Ingresa el código del cupón', 'Cupón');
    const code = entry?.trim() ?? '';
    if (code === '') return;
    // The prompt is answered before the task is queued, so a client who takes long to type does
    // not hold up other cart work. The preloader appears only when the task's turn comes.
    inTurn(async () => {
      showPreloader();
      try {
        await applyCoupon(code);
      } finally {
        // Runs also when the check throws, so the screen does not stay covered.
        hidePreloader();
      }
    });
  }

  // A chip with an amount sets the tip at once; 'other' asks for one. A cancelled prompt or an
  // entry `parseTip` refuses leaves the amount in `tips` unchanged.
  async function chooseTip(chip: TipChip): Promise<void> {
    setTipChip(chip);
    if (chip !== 'other') {
      setTips(chip);
      return;
    }
    const entry = await prompt('Ingresa la propina', 'Propina');
    if (entry === undefined) return;
    const tip = parseTip(entry);
    if (tip.ok) setTips(tip.tips);
    else showError(tip.message);
  }

  function scrollContent(where: 'top' | 'bottom'): void {
    const content = topRef.current?.closest('.page-content');
    if (!(content instanceof HTMLElement)) return;
    // The full content height lies beyond the last scroll position and the browser limits it: with
    // 1800 pixels of content in a 700 pixel view, the scroll ends at 1100.
    f7.$(content).scrollTop(where === 'top' ? 0 : content.scrollHeight, SCROLL_MS);
  }

  // These are functions so that the text is read at the moment of the call, not at the last
  // render.
  const documentId = () => documentRef.current?.value ?? '';
  const mobile = () => mobileRef.current?.value ?? '';

  /** Checks the form before an order is sent: marks and shows the first thing missing. */
  function validateForm(): boolean {
    // A missing rate becomes an empty text and a free one becomes '0', so a shipping price of 0 is
    // not mistaken for no choice.
    const problem = formProblem({
      lineCount: items.length,
      addressChosen: address !== undefined,
      paymentChosen: payment !== undefined,
      shippingPriceText: rate === undefined ? '' : String(rate.Price),
      documentId: documentId(),
      mobile: mobile(),
    });
    // A problem without a section clears the earlier mark, yet still scrolls and shows its message
    // below.
    setMarks(problem?.section === undefined ? new Set() : new Set([problem.section]));
    if (!problem) return true;
    scrollContent(problem.scroll);
    showError(problem.message);
    return false;
  }

  /** What an order is built from; undefined until every value is chosen. */
  function orderInputs(): OrderInputs | undefined {
    // Tests the records and not their contents, so a rate whose price is 0 passes. It also narrows
    // the three types for the object below.
    if (!address || !payment || !rate) return undefined;
    return {
      address,
      payment,
      rate,
      instalments,
      couponCode: orderCouponCode(cart),
      documentId: documentId(),
      mobile: mobile(),
      comments,
      tips,
      rainCharge: App.rainCharge,
    };
  }

  /** "Enviar pedido": the order built from the form, once it is complete, and sent (`createOrder`). */
  function sendOrder(): void {
    // The order of the check matters: `validateForm` runs first so that the client sees what is
    // missing, and `orderInputs` then confirms that the order can be built.
    void createOrder({
      validateForm: () => validateForm() && orderInputs() !== undefined,
      choices: () => {
        // Both functions see the address, payment and rate of the same render, so the error below
        // arises only if the choices are asked for without a passed check.
        const inputs = orderInputs();
        if (!inputs) throw new Error('the form was checked before the order is built');
        return {
          ...inputs,
          tenantId: App.tenantId,
          clientId: App.internalId ?? '',
          username: App.username ?? '',
          appVersion: App.appVersion,
        };
      },
    });
  }

  // Works from the current marks and builds a new set, since React would not render again for the
  // same set changed in place.
  const unmark = (section: FormSection) =>
    setMarks((current) => new Set([...current].filter((marked) => marked !== section)));

  return (
    <Page
      name="checkout"
      className="page-checkout"
      onPageInit={() => {
        // Read once, when the page is created; the work in `onPageBeforeIn` is repeated each time
        // the page comes into view, also on the way back from the cart.
        void readHasLastOrder().then(setHasLastOrder);
      }}
      onPageBeforeIn={() => {
        switchNavbarColor('#ffffff');
        // Raises the count from 0 to 1 at the first showing, which starts the closing-time
        // request.
        setShowing((count) => count + 1);
        void fillBilling();
        // Goes through the queue so that it cannot run in the middle of a coupon being applied.
        inTurn(refreshCart);
      }}
    >
      <Navbar title="Checkout" backLink backLinkShowText={false} />
      <Toolbar bottom className="checkout-toolbar">
        <button type="button" className="button button-fill button-large checkout-send" onClick={sendOrder}>
          Enviar pedido
        </button>
      </Toolbar>

      {closing.length > 0 ? (
        <div slot="fixed" className="closing-warning" role="status">
          {closing.map((notice) => (
            <p key={notice.store}>{closingText(notice)}</p>
          ))}
        </div>
      ) : null}

      <div ref={topRef} />
      {App.checkoutImageUrl ? <img className="checkout-picture" src={App.checkoutImageUrl} alt="" /> : null}

      <div className="block-title">Resumen de productos</div>
      <OrderItems items={items} />
      <div className="checkout-change">
        <RouteLink path="/cart/">Deseas cambiar algún producto?</RouteLink>
      </div>

      <div className="list checkout-sections">
        <ul>
          <AddressSection
            marked={marks.has('address')}
            onChoose={(chosen) => {
              setAddress(chosen);
              // The mark goes as soon as the choice is made, without waiting for the next form
              // check.
              unmark('address');
            }}
          />
          <SectionRow
            className="coupon-section"
            icon={couponIcon}
            title="Cupón"
            value={cart?.CouponCode || COUPON_PLACEHOLDER}
            onTap={() => void askCoupon()}
          />
          <PaymentSection
            marked={marks.has('payment')}
            hasLastOrder={hasLastOrder}
            instalments={instalments}
            onChoose={(chosen) => {
              setPayment(chosen);
              unmark('payment');
            }}
            onInstalments={setInstalments}
            knownPhone={knownPhone}
          />
          <ShippingSection
            address={address}
            storeCount={storeCount(items)}
            onlyServices={isOnlyServices(items)}
            orderTotal={total - (resume?.shipping ?? 0)}
            hasLastOrder={hasLastOrder}
            marked={marks.has('shipping')}
            onChoose={setRate}
          />
          <SectionRow
            className="note-section"
            icon={noteIcon}
            title={noteTitle(comments)}
            onTap={() => setNoteOpened(true)}
          />
        </ul>
      </div>

      <div className="payment-indications">
        {payment && !payment.IsCreditCard && payment.Description ? (
          <RichText html={payment.Description} />
        ) : null}
      </div>

      <TipChips marked={tipChip} onTap={(chip) => void chooseTip(chip)} />
      <SummaryTable resume={resume} />
      <BillingFields documentRef={documentRef} mobileRef={mobileRef} documentLocked={documentLocked} />

      <NotePopup
        opened={noteOpened}
        onClosed={(note) => {
          setNoteOpened(false);
          setComments(note);
        }}
      />
    </Page>
  );
}
