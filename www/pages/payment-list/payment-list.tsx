/*
 * Lists the client's saved cards and lets them delete one by swiping the row or tapping its icon.
 * A row knows only its own element and hands it to the page, which asks for confirmation, sends
 * the deletion and closes the swipe. Only after the server has agreed does the row fold away and
 * the card leave the list.
 */
import { f7, Navbar, Page, SwipeoutActions, SwipeoutButton } from 'framework7-react';
import { useRef, useState } from 'react';
import type { PaymentMethod } from '../../../contract/payments.ts';
import { savedCards } from '../../../domain/payments';
import { installSwipeouts, toggleSwipeout } from '../../components/swipeout';
import trashIcon from '../../img/icon-trash.svg';
import { getPaymentMethods, sendCardDeletion } from '../../js/api/payments';
import { logAjaxError, refusalMessage, succeeded } from '../../js/backend';
import { App } from '../../js/state';
import {
  confirm,
  hidePreloader,
  showConnectionError,
  showError,
  showPreloader,
  switchNavbarColor,
} from '../../js/ui';
import './payment-list.css';

// Done at module load, before any row renders, since the rows and f7.swipeout below rely on the
// component.
installSwipeouts();

export const DELETE_QUESTION = 'Desea eliminar esta tarjeta?';

function CardRow({ card, onDelete }: { card: PaymentMethod; onDelete: (row: HTMLElement) => void }) {
  // The swipeout calls and the folding animation work on the DOM element, so the row keeps a ref
  // to its own `li`.
  const row = useRef<HTMLLIElement>(null);
  return (
    <li ref={row} className="swipeout saved-card" data-row-key={card.RowKey}>
      <div className="item-content swipeout-content">
        <div className="item-media">
          {card.ImageUrl ? <img src={card.ImageUrl} alt="" width={40} /> : null}
        </div>
        <div className="item-inner">
          <div className="item-title-row">
            <div className="item-title">{card.HolderName ?? ''}</div>
            <button
              type="button"
              className="saved-card-actions"
              aria-label="Acciones"
              onClick={() => {
                // Gives access to the delete action without a swipe gesture.
                if (row.current) toggleSwipeout(row.current);
              }}
            >
              <img src={trashIcon} alt="" width={22} height={22} />
            </button>
          </div>
          <div className="item-subtitle">{card.Card}</div>
        </div>
      </div>
      <SwipeoutActions right>
        <SwipeoutButton
          color="red"
          onClick={() => {
            // The element travels with the request so that the page can close and fold this very
            // row.
            if (row.current) onDelete(row.current);
          }}
        >
          Eliminar
        </SwipeoutButton>
      </SwipeoutActions>
    </li>
  );
}

/** The row folds away before the list drops it. */
async function leave(row: HTMLElement): Promise<void> {
  // Where element animations are not supported the row is dropped from the list at once.
  if (typeof row.animate !== 'function') return;
  // The height is measured in pixels because a collapse needs a fixed starting value: a 64 px row
  // goes from "64px" to "0px" in 250 ms. `fill: 'forwards'` then holds it folded until the list
  // drops it; otherwise it would spring back for a moment.
  const height = `${row.offsetHeight}px`;
  const folding = row.animate(
    [
      { height, opacity: 1 },
      { height: '0px', opacity: 0 },
    ],
    { duration: 250, easing: 'ease-in', fill: 'forwards' },
  );
  // `finished` rejects when the animation is cancelled. Swallowing that lets deleteCard go on and
  // remove the card, which the server has already deleted.
  await folding.finished.catch(() => undefined);
}

/** "Mis tarjetas": the client's saved cards, each removable after a confirmation. */
export default function PaymentListPage() {
  const [cards, setCards] = useState<PaymentMethod[]>([]);
  // Taken from the answer and false at first, so the empty-state picture does not flash while the
  // cards are loading.
  const [empty, setEmpty] = useState(false);

  async function init(): Promise<void> {
    showPreloader();
    const answer = await getPaymentMethods(App.internalId ?? '', App.tenantId);
    hidePreloader();
    if (!answer.ok) {
      logAjaxError(answer);
      return;
    }
    // savedCards decides both which entries are shown and whether the screen counts as empty.
    const shown = savedCards(answer.body);
    setCards(shown.cards);
    setEmpty(shown.empty);
  }

  // The order matters: confirm, send, close the swipe, check the answer, fold, then drop the card.
  // Each early return leaves the card in the list.
  async function deleteCard(card: PaymentMethod, row: HTMLElement): Promise<void> {
    const confirmed = await confirm(DELETE_QUESTION);
    if (!confirmed) {
      f7.swipeout.close(row);
      return;
    }
    const answer = await sendCardDeletion({ ClientId: App.internalId ?? '', TokenCard: card.RowKey });
    f7.swipeout.close(row);
    if (!succeeded(answer)) {
      if (!answer.ok) logAjaxError(answer);
      // A refusal with its own message is shown as such; without one the generic connection error
      // is used.
      const refused = refusalMessage(answer);
      if (refused === undefined) showConnectionError();
      else showError(refused);
      return;
    }
    await leave(row);
    // Filters the list as it is now, not as it was before the awaits, so two deletions that
    // overlap do not bring each other's card back.
    setCards((list) => list.filter((entry) => entry.RowKey !== card.RowKey));
  }

  return (
    <Page
      name="payment-list"
      className="page-payment-list"
      onPageInit={() => void init()}
      onPageBeforeIn={() => switchNavbarColor('#ffffff')}
    >
      <Navbar title="Mis tarjetas" backLink />
      {empty ? (
        <div className="empty-state" role="img" aria-label="No tienes tarjetas guardadas" />
      ) : (
        <div className="list media-list saved-cards">
          <ul>
            {cards.map((card) => (
              <CardRow key={card.RowKey} card={card} onDelete={(row) => void deleteCard(card, row)} />
            ))}
          </ul>
        </div>
      )}
    </Page>
  );
}
