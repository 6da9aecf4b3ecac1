// What the checkout screen and the sections it hosts tell each other. The screen owns every chosen
// value: a section reports the client's choice through its `onChoose` and reads back what it needs.

/** The chosen delivery address, as the order carries it. */
export interface ChosenAddress {
  RowKey: string;
  ZoneId: string;
  ZoneName: string;
}

/** The chosen shipping rate, its price already adjusted to the cart. */
export interface ChosenRate {
  RowKey: string;
  /** The zone the rate belongs to. */
  PartitionKey: string;
  Name: string;
  /** Whole pesos, as the summary adds them; the order carries it as decimal text. */
  Price: number;
}

/** The chosen payment method. */
export interface ChosenPayment {
  RowKey: string;
  /** The method's display text, as the order carries it. */
  Card: string;
  IsCreditCard: boolean;
  /** How to pay with a method without a card, formatted by the Backend; shown under the sections. */
  Description?: string | null;
}

/** The address section: the row "Dirección", the client's addresses and "+ Nueva dirección". */
export interface AddressSectionProps {
  /** A failed form check marks the row red; the screen clears the mark when an address is chosen. */
  marked: boolean;
  onChoose: (address: ChosenAddress) => void;
}

/** The shipping section: the row "Método de envío" and the chosen address's rates. */
export interface ShippingSectionProps {
  /** The address chosen last (undefined until one is); each choice loads its zone's rates again. */
  address: ChosenAddress | undefined;
  /** How many stores (distinct categories) the cart holds; a change reloads the rates. */
  storeCount: number;
  /** Every line is a service: every rate is free. */
  onlyServices: boolean;
  /** The summary's total without shipping, for rates offered only from a minimum order. */
  orderTotal: number;
  /** The client has ordered before: a single rate is not chosen by itself. */
  hasLastOrder: boolean;
  marked: boolean;
  /** The chosen rate, or undefined when the choice is cleared (rates reloading for another zone). */
  onChoose: (rate: ChosenRate | undefined) => void;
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

/** Everything an order is built from, once the form check has passed. */
export interface OrderInputs {
  address: ChosenAddress;
  payment: ChosenPayment;
  rate: ChosenRate;
  instalments: number;
  /** The cart's coupon when its prices hold a discount of it; empty otherwise. */
  couponCode: string;
  documentId: string;
  mobile: string;
  comments: string;
  tips: number;
  rainCharge: number;
}
