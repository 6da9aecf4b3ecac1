import { f7 } from 'framework7-react';
import { useEffect, useEffectEvent, useState } from 'react';
import { createPortal } from 'react-dom';
import type { PaymentMethod } from '../../../contract/payments.ts';
import { automaticPayment, indicationsOf } from '../../../domain/payments';
import cardIcon from '../../img/icon-card.svg';
import instalmentsIcon from '../../img/icon-instalments.svg';
import { getPaymentMethods } from '../../js/api/payments';
import { logAjaxError } from '../../js/backend';
import { App } from '../../js/state';
import { InstalmentsSheet } from './instalments-sheet';
import { NewCardPopup } from './new-card-popup';
import { Choice, SectionRow } from './section-row';
import './payment-section.css';

/** The chosen payment method, as the checkout screen keeps it. */
export interface ChosenPayment {
  RowKey: string;
  /** The method's display text, as the order carries it. */
  Card: string;
  IsCreditCard: boolean;
  /** How to pay with a method without a card, formatted by the Backend; shown under the sections. */
  Description?: string | null;
}

interface PaymentSectionProps {
  marked: boolean;
  /** The client has ordered before: a single method is not chosen by itself. */
  hasLastOrder: boolean;
  /** 1 to 24. */
  instalments: number;
  onChoose: (payment: ChosenPayment) => void;
  onInstalments: (instalments: number) => void;
  /**
   * The mobile number of the stored credentials when the billing fields were filled from them: the
   * new-card form takes it and hides its own phone field. Undefined: the form asks for one.
   */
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
  const [payments, setPayments] = useState<PaymentMethod[]>([]);
  const [chosen, setChosen] = useState<PaymentMethod | undefined>(undefined);
  const [expanded, setExpanded] = useState(false);
  const [showInstalments, setShowInstalments] = useState(App.creditCardAvailable);
  const [popup, setPopup] = useState(false);
  const [sheet, setSheet] = useState(false);

  function choose(rowKey: string, list: readonly PaymentMethod[]): void {
    setExpanded(false);
    const method = list.find((entry) => entry.RowKey === rowKey);
    setShowInstalments(method?.IsCreditCard === true);
    if (!method) return;
    setChosen(method);
    onChoose({
      RowKey: method.RowKey,
      Card: method.Card,
      IsCreditCard: method.IsCreditCard,
      Description: indicationsOf(method) || null,
    });
  }

  // The list as it comes: drawn, then a method chosen by itself when the rules say so.
  const setupPaymentList = useEffectEvent((list: PaymentMethod[], registered: string | undefined) => {
    setPayments(list);
    const automatic = automaticPayment(list, registered, hasLastOrder);
    if (automatic !== undefined) choose(automatic, list);
  });

  // Loaded once, when the screen is built.
  useEffect(() => {
    let current = true;
    void getPayments().then((list) => {
      if (current && list && list.length > 0) setupPaymentList(list, undefined);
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

  return (
    <>
      <SectionRow
        className="payment-section"
        icon={cardIcon}
        title="Medio de pago"
        value={chosen?.Card ?? 'Seleccionar'}
        marked={marked}
        expanded={expanded}
        onTap={() => setExpanded((open) => !open)}
      >
        <ul>
          {payments.map((method) => (
            <Choice
              key={method.RowKey}
              group="checkout-payment"
              value={method.RowKey}
              checked={chosen?.RowKey === method.RowKey}
              title={method.Card}
              after=""
              image={method.ImageUrl}
              onChoose={() => choose(method.RowKey, payments)}
            />
          ))}
        </ul>
        {App.creditCardAvailable ? (
          <button
            type="button"
            className="delivery-section-new payment-new-card"
            onClick={() => setPopup(true)}
          >
            + Nueva tarjeta de crédito/débito
          </button>
        ) : null}
      </SectionRow>
      {showInstalments ? (
        <SectionRow
          className="instalments-section"
          icon={instalmentsIcon}
          title="Cuotas"
          value={String(instalments)}
          onTap={() => setSheet(true)}
        />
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
        // Kept at the app's root, outside the screen, like every popup of the app.
        f7.el,
      )}
    </>
  );
}
