import {
  type CardDeletion,
  type CardRegistration,
  deleteCard,
  paymentMethods,
  registerCard,
} from '../../../contract/payments.ts';
import { call } from './call';

/** The client's ways to pay in the city, in the Backend's order. */
export const getPaymentMethods = (clientId: string, tenantId: string) =>
  call(paymentMethods, { query: { clientId, tenantId } });

/** Registers a card tokenised by the gateway. */
export const sendCardRegistration = (body: CardRegistration) => call(registerCard, { body });

export const sendCardDeletion = (body: CardDeletion) => call(deleteCard, { body });
