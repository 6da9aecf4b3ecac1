import type { OrderChoices } from '../../../domain/order';

// What the checkout screen and the sections it hosts tell each other. The screen owns every chosen
// value: a section reports the client's choice through its `onChoose` and reads back what it needs.
// The address and shipping sections declare theirs beside them.

/** The chosen payment method. */
export interface ChosenPayment {
  RowKey: string;
  /** The method's display text, as the order carries it. */
  Card: string;
  IsCreditCard: boolean;
  /** How to pay with a method without a card, formatted by the Backend; shown under the sections. */
  Description?: string | null;
}

/** The payment section: the rows "Medio de pago" and "Cuotas", and the new-card popup. */
export interface PaymentSectionProps {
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

/** Everything an order is built from on the screen, once the form check has passed. */
export type OrderInputs = Omit<OrderChoices, 'tenantId' | 'clientId' | 'username' | 'appVersion'>;
