// Placing an order from the device: the payload built from the checkout's choices and the stored cart,
// the key that makes a repeated attempt safe, and what the Backend's answer means for the client.
import type { OrderCreation, OrderItem } from '../contract/orders.ts';
import type { PaymentMethod } from '../contract/payments.ts';
import type { CartItem } from './cart.ts';

export const CARD_PAYMENT_TYPE = 'Tarjeta de crédito';

/** What the checkout holds when "Enviar pedido" is tapped, its form checked. */
export interface OrderChoices {
  tenantId: string;
  clientId: string;
  username: string;
  appVersion: string;
  address: { RowKey: string; ZoneId: string; ZoneName: string };
  payment: Pick<PaymentMethod, 'RowKey' | 'Card' | 'IsCreditCard'>;
  /** The shipping rate with its price adjusted to the cart, in whole pesos. */
  rate: { PartitionKey: string; RowKey: string; Name: string; Price: number };
  instalments: number;
  /** The coupon the order names (empty when none of its discounts is in the cart). */
  couponCode: string;
  documentId: string;
  mobile: string;
  comments: string;
  tips: number;
  rainCharge: number;
}

function dateText(date: Date | string | null): string | null {
  if (date === null) return null;
  if (typeof date === 'string') return date;
  return Number.isNaN(date.getTime()) ? null : date.toISOString();
}

/** The cart's lines as they are sent: every field kept, a booked date as ISO text. */
export function orderItems(items: readonly CartItem[]): OrderItem[] {
  return items.map((item) => ({ ...item, SelectedDate: dateText(item.SelectedDate) }));
}

/** The order creation payload, in the order its fields are sent. No total is sent: the Backend prices. */
export function orderPayload(choices: OrderChoices, items: readonly CartItem[]): OrderCreation {
  return {
    TenantId: choices.tenantId,
    ClientId: choices.clientId,
    Username: choices.username,
    AddressId: choices.address.RowKey,
    PaymentId: choices.payment.RowKey,
    PaymentName: choices.payment.Card,
    PaymentType: choices.payment.IsCreditCard ? CARD_PAYMENT_TYPE : choices.payment.Card,
    CouponCode: choices.couponCode,
    ClientDocumentId: choices.documentId,
    PhoneNumber: choices.mobile,
    Cuotes: choices.instalments,
    Items: orderItems(items),
    ShippingZoneId: choices.rate.PartitionKey,
    ShippingRateId: choices.rate.RowKey,
    ShippingRateName: choices.rate.Name,
    ShippingRatePrice: String(choices.rate.Price),
    ZoneId: choices.address.ZoneId,
    ZoneName: choices.address.ZoneName,
    Comments: choices.comments,
    AppVersion: choices.appVersion,
    Tips: choices.tips,
    RainCharge: choices.rainCharge,
  };
}

// ---- one key per attempt ----

/** An attempt to place the cart as an order: its idempotency key and the cart it was made for. */
export interface OrderAttempt {
  key: string;
  cart: string;
}

/** What identifies a cart's content: its city and its lines as they would be sent. */
export function cartFingerprint(tenantId: string, items: readonly CartItem[]): string {
  return JSON.stringify([tenantId, orderItems(items)]);
}

/** The attempt for this cart: the one held while the cart stays the same, else a new one. */
export function attemptFor(held: OrderAttempt | undefined, cart: string, newKey: () => string): OrderAttempt {
  return held !== undefined && held.cart === cart ? held : { key: newKey(), cart };
}

// ---- the answer ----

export type OrderOutcome =
  | { readonly kind: 'created' }
  /**
   * The Backend refused the order and said why. `settled`: it handled this attempt and created
   * nothing, so the next tap is a new attempt; otherwise the key stays (an order may exist for it).
   */
  | { readonly kind: 'refused'; readonly message: string; readonly settled: boolean }
  /** No usable answer (no connection, a server error): the next tap retries with the same key. */
  | { readonly kind: 'unsettled' };

function messageOf(body: unknown): string | undefined {
  if (body === null || typeof body !== 'object') return undefined;
  const message: unknown = Reflect.get(body, 'Message');
  return typeof message === 'string' && message.trim() !== '' ? message : undefined;
}

/** What an answer to the order request means; status 0 stands for a request that got no answer. */
export function orderOutcome(status: number, body: unknown): OrderOutcome {
  const flag: unknown = body !== null && typeof body === 'object' ? Reflect.get(body, 'Status') : undefined;
  if (status === 200 && flag === true) return { kind: 'created' };
  const message = messageOf(body);
  if (status === 200 && flag === false) {
    return { kind: 'refused', message: message ?? 'No pudimos crear tu pedido.', settled: true };
  }
  if (status >= 400 && status < 500 && flag === false && message !== undefined) {
    return { kind: 'refused', message, settled: false };
  }
  return { kind: 'unsettled' };
}
