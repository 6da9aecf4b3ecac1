// The checkout's payment section: which method is chosen by itself, what choosing one shows, the
// instalments on offer, and the body that registers a new card.
import type { CardRegistration, PaymentMethod } from '../contract/payments.ts';
import { cardDigits, getCardType, lastFour } from './cards.ts';

/** The instalments a card payment may be split into. */
export const INSTALMENTS: readonly number[] = Array.from({ length: 24 }, (_, index) => index + 1);

/**
 * The method chosen without a tap once the list is drawn: a card just registered; otherwise the only
 * method when the client has never ordered; otherwise none.
 */
export function automaticPayment(
  list: readonly PaymentMethod[],
  registered: string | undefined,
  hasLastOrder: boolean,
): string | undefined {
  if (registered !== undefined)
    return list.some((method) => method.RowKey === registered) ? registered : undefined;
  if (!hasLastOrder && list.length === 1) return list[0]?.RowKey;
  return undefined;
}

/** What the indications area shows for the chosen method: a method without a card shows its instructions. */
export function indicationsOf(method: PaymentMethod | undefined): string {
  if (!method || method.IsCreditCard) return '';
  return method.Description ?? '';
}

/** What the card form holds when "Guardar" is tapped (the security code is not read here). */
export interface CardForm {
  holderName: string;
  number: string;
  month: string;
  year: string;
  phone: string;
}

export interface Registrant {
  clientId: string;
  username: string;
  tenantId: string;
}

/**
 * The registration body for a card the gateway tokenised: the last four digits, an empty security code
 * and the brand, left out when no rule knows the number.
 */
export function cardRegistration(form: CardForm, token: string, who: Registrant): CardRegistration {
  const brand = getCardType(cardDigits(form.number));
  return {
    PlaceHolder: form.holderName,
    Number: lastFour(form.number),
    CVV: '',
    ExpirationMonth: form.month,
    ExpirationYear: form.year,
    Token: token,
    ClientId: who.clientId,
    Username: who.username,
    ...(brand === undefined ? {} : { CreditType: brand }),
    TenantId: who.tenantId,
    PhoneNumber: form.phone,
  };
}

/**
 * What "Mis tarjetas" shows of the client's methods: the saved cards in the Backend's order, and the
 * empty-state picture only when the Backend lists no method at all.
 */
export function savedCards(methods: readonly PaymentMethod[]): { cards: PaymentMethod[]; empty: boolean } {
  return { cards: methods.filter((method) => method.IsCreditCard), empty: methods.length === 0 };
}
