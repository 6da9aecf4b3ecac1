import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import type { PaymentMethod } from '../../../contract/payments.ts';
import { automaticPayment, indicationsOf } from '../../../domain/payments';
import cardIcon from '../../img/icon-card.svg';
import { getPaymentMethods } from '../../js/api/payments';
import { logAjaxError } from '../../js/backend';
import { App } from '../../js/state';
import { InstalmentsSheet } from './instalments-sheet';
import { NewCardPopup } from './new-card-popup';
import './payment-section.css';

/** The chosen payment method, as the order carries it. */
export interface ChosenPayment {
  RowKey: string;
  Card: string;
  IsCreditCard: boolean;
  /** The instructions of a method without a card, formatted by the Backend; null for a card. */
  Description?: string | null;
}

export interface PaymentSectionProps {
  marked: boolean;
  /** The client has ordered before: a single method is not chosen by itself. */
  hasLastOrder: boolean;
  /** 1 to 24. */
  instalments: number;
  onChoose: (payment: ChosenPayment) => void;
  onInstalments: (instalments: number) => void;
  /** The mobile number the billing fields were filled with from the credentials; undefined: none. */
  knownPhone: string | undefined;
}

/** The client's methods in the city; undefined when the request fails (logged) or nobody is signed in. */
async function getPayments(): Promise<PaymentMethod[] | undefined> {
  if (!App.internalId) return undefined;
  const answer = await getPaymentMethods(App.internalId, App.tenantId);
  if (!answer.ok) {
    logAjaxError(answer);
    return undefined;
  }
  return answer.body;
}

/**
 * The rows "Medio de pago" and "Cuotas" of the checkout's list of sections: the client's methods in the
 * Backend's order, the automatic choice, a new card through the gateway, and the instalments sheet.
 */
export function PaymentSection({
  marked,
  hasLastOrder,
  instalments,
  onChoose,
  onInstalments,
  knownPhone,
}: PaymentSectionProps) {
  const [payments, setPayments] = useState<PaymentMethod[] | undefined>(undefined);
  const [chosen, setChosen] = useState<PaymentMethod | undefined>(undefined);
  const [expanded, setExpanded] = useState(false);
  const [showInstalments, setShowInstalments] = useState(App.creditCardAvailable);
  const [popup, setPopup] = useState(false);
  const [sheet, setSheet] = useState(false);
  // The continuations read the latest values from here, not from the render they started in.
  const latest = useRef({ hasLastOrder, onChoose });
  latest.current = { hasLastOrder, onChoose };

  function choose(rowKey: string, list: readonly PaymentMethod[]): void {
    setExpanded(false);
    const method = list.find((entry) => entry.RowKey === rowKey);
    setShowInstalments(method?.IsCreditCard === true);
    if (!method) return;
    setChosen(method);
    latest.current.onChoose({
      RowKey: method.RowKey,
      Card: method.Card,
      IsCreditCard: method.IsCreditCard,
      Description: indicationsOf(method) || null,
    });
  }

  function setupPaymentList(list: PaymentMethod[], registered: string | undefined): void {
    setPayments(list);
    const automatic = automaticPayment(list, registered, latest.current.hasLastOrder);
    if (automatic !== undefined) choose(automatic, list);
  }

  const setup = useRef(setupPaymentList);
  setup.current = setupPaymentList;

  // Loaded once, when the screen is built.
  useEffect(() => {
    let current = true;
    void getPayments().then((list) => {
      if (current && list && list.length > 0) setup.current(list, undefined);
    });
    return () => {
      current = false;
    };
  }, []);

  async function cardRegistered(rowKey: string): Promise<void> {
    const list = await getPayments();
    if (list && list.length > 0) setupPaymentList(list, rowKey);
    else setExpanded(false);
  }

  const entries = payments ?? [];
  return (
    <>
      <li
        className={`checkout-section payment-section accordion-item${expanded ? ' accordion-item-opened' : ''}${
          marked ? ' is-marked' : ''
        }`}
      >
        <button
          type="button"
          className="item-link item-content"
          aria-expanded={expanded}
          onClick={() => setExpanded((open) => !open)}
        >
          <div className="item-media">
            <img src={cardIcon} alt="" width={24} height={24} />
          </div>
          <div className="item-inner">
            <div className="item-title">Medio de pago</div>
            <div className="item-after section-value">{chosen?.Card ?? 'Seleccionar'}</div>
          </div>
        </button>
        {expanded ? (
          <div className="payment-entries">
            <ul>
              {entries.map((method) => (
                <li key={method.RowKey}>
                  <label className="item-radio item-content payment-entry">
                    <input
                      type="radio"
                      name="payment-method"
                      value={method.RowKey}
                      checked={chosen?.RowKey === method.RowKey}
                      onChange={() => choose(method.RowKey, entries)}
                    />
                    <i className="icon icon-radio" />
                    <div className="item-media">
                      {method.ImageUrl ? <img src={method.ImageUrl} alt="" width={40} height={26} /> : null}
                    </div>
                    <div className="item-inner">
                      <div className="item-title">{method.Card}</div>
                    </div>
                  </label>
                </li>
              ))}
            </ul>
            {App.creditCardAvailable ? (
              <button type="button" className="payment-new-card" onClick={() => setPopup(true)}>
                + Nueva tarjeta de crédito/débito
              </button>
            ) : null}
          </div>
        ) : null}
      </li>
      {showInstalments ? (
        <li className="checkout-section instalments-section">
          <button type="button" className="item-link item-content" onClick={() => setSheet(true)}>
            <div className="item-media">
              <img src={cardIcon} alt="" width={24} height={24} />
            </div>
            <div className="item-inner">
              <div className="item-title">Cuotas</div>
              <div className="item-after section-value">{instalments}</div>
            </div>
          </button>
        </li>
      ) : null}
      {createPortal(
        <>
          <NewCardPopup
            opened={popup}
            onClose={() => setPopup(false)}
            knownPhone={knownPhone}
            onRegistered={(rowKey) => void cardRegistered(rowKey)}
          />
          <InstalmentsSheet
            opened={sheet}
            instalments={instalments}
            onAccept={(count) => {
              onInstalments(count);
              setSheet(false);
            }}
            onClose={() => setSheet(false)}
          />
        </>,
        document.body,
      )}
    </>
  );
}
