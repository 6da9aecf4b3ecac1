import type { OrderCreation } from '../../../contract/orders.ts';
import {
  attemptFor,
  cartFingerprint,
  type OrderAttempt,
  type OrderChoices,
  orderOutcome,
  orderPayload,
} from '../../../domain/order';
import { sendOrder } from '../../js/api/orders';
import { logAjaxError } from '../../js/backend';
import { readCart, removeCart } from '../../js/cart-store';
import { CREDENTIALS_KEY, readCredentials } from '../../js/credentials';
import { randomUuid } from '../../js/ids';
import { HOME_PATH, navigate } from '../../js/navigation';
import { App } from '../../js/state';
import { saveItem } from '../../js/store';
import { hidePreloader, showConnectionError, showError, showMessage, showPreloader } from '../../js/ui';
import { savePreferences } from './last-order';

// "Enviar pedido": the order built from the checkout's choices and the stored cart, sent once per
// attempt. An attempt keeps its idempotency key until the order is created or the cart changes, so a
// retry after a lost answer can never create a second order.

export const CREATING_ORDER = 'Estamos creando tu pedido...';
export const ORDER_CREATED = 'Tu pedido ha sido creado';
const REFUSAL_TOAST_MS = 5000;

let attempt: OrderAttempt | undefined;
let sending = false;

export interface OrderForm {
  /** The form check; false when something is missing (the check has told the client). */
  validateForm: () => boolean;
  /** The choices on the screen, read once the check has passed. */
  choices: () => OrderChoices;
}

/** The billing identity of the order, kept for the next checkout. */
async function keepBillingIdentity(documentId: string, phone: string): Promise<void> {
  const credentials = await readCredentials();
  if (!credentials) return;
  App.clientDocumentId = documentId;
  const error = await saveItem(CREDENTIALS_KEY, {
    ...credentials,
    clientDocumentId: documentId,
    cellphone: phone,
  });
  if (error !== undefined) console.log('Credentials not stored', error);
}

async function succeed(payload: OrderCreation): Promise<void> {
  showMessage(ORDER_CREATED);
  attempt = undefined;
  const removed = removeCart(payload.TenantId);
  void keepBillingIdentity(payload.ClientDocumentId, payload.PhoneNumber);
  void savePreferences(payload);
  await removed;
  navigate(HOME_PATH, 'reset');
}

/** Places the order; a tap while an order is being sent does nothing. */
export async function createOrder(form: OrderForm): Promise<void> {
  if (sending) return;
  if (!form.validateForm()) return;
  const choices = form.choices();
  sending = true;
  showPreloader(CREATING_ORDER);
  try {
    const cart = await readCart(choices.tenantId);
    if (!cart) {
      hidePreloader();
      return;
    }
    const payload = orderPayload(choices, cart.Items);
    attempt = attemptFor(attempt, cartFingerprint(choices.tenantId, cart.Items), randomUuid);
    const answer = await sendOrder(payload, attempt.key);
    hidePreloader();
    if (!answer.ok) logAjaxError(answer);
    const outcome = answer.ok
      ? orderOutcome(answer.status, answer.body)
      : orderOutcome(answer.status, parsed(answer.response));
    if (outcome.kind === 'created') {
      await succeed(payload);
    } else if (outcome.kind === 'refused') {
      if (outcome.settled) attempt = undefined;
      showError(outcome.message, REFUSAL_TOAST_MS);
    } else {
      showConnectionError();
    }
  } finally {
    sending = false;
  }
}

function parsed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}
