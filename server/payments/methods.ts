import type { PaymentMethod } from '../../contract/payments.ts';
import type { Db } from '../db/database.ts';
import { savePicture } from '../db/seed/pictures.ts';
import { paymentPicture } from '../pictures/draw.ts';

// The ways a client can pay in a city: the city's methods without a card, then the client's saved
// cards. Shared by the payment routes and the order creation.

const BRANDS: Record<string, { name: string; color: string }> = {
  visa: { name: 'Visa', color: '#1a1f71' },
  mastercard: { name: 'Mastercard', color: '#eb001b' },
  discover: { name: 'Discover', color: '#f76f20' },
  amex: { name: 'American Express', color: '#2e77bb' },
  diners: { name: 'Diners Club', color: '#0079be' },
};
const UNKNOWN_BRAND = { name: 'Tarjeta', color: '#4a4e69' };

function brandOf(brand: string): { name: string; color: string } {
  return BRANDS[brand] ?? UNKNOWN_BRAND;
}

/** How a saved card is named in lists and orders: "Visa **** 1111". */
export function cardText(brand: string, lastFour: string): string {
  return `${brandOf(brand).name} **** ${lastFour}`;
}

function brandPicturePath(brand: string): string {
  return `/img/demo/payment/card-${BRANDS[brand] ? brand : 'other'}.svg`;
}

/** Draws the brand pictures the card records name; run at start, so they exist with or without demo data. */
export function saveBrandPictures(db: Db): void {
  for (const [key, brand] of [...Object.entries(BRANDS), ['other', UNKNOWN_BRAND] as const]) {
    const short = key === 'other' ? 'CARD' : key.toUpperCase();
    savePicture(db, `payment/card-${key}`, paymentPicture({ label: short, color: brand.color }));
  }
}

interface MethodRow {
  id: string;
  card: string;
  image_url: string;
  description_html: string;
}

interface CardRow {
  id: string;
  holder_name: string;
  last_four: string;
  brand: string;
}

/** A way to pay as the order creation needs it. */
export interface ChosenMethod {
  id: string;
  card: string;
  isCard: boolean;
}

export function paymentQueries(db: Db) {
  const cityMethods = db.prepare<[string], MethodRow>(
    `SELECT id, card, image_url, description_html FROM payment_method WHERE tenant_id = ? ORDER BY position, id`,
  );
  const clientCards = db.prepare<[string, string], CardRow>(
    `SELECT id, holder_name, last_four, brand FROM saved_card
     WHERE client_id = ? AND tenant_id = ? AND deleted_at IS NULL ORDER BY created_at, id`,
  );
  const cityMethod = db.prepare<[string, string], MethodRow>(
    'SELECT id, card, image_url, description_html FROM payment_method WHERE tenant_id = ? AND id = ?',
  );
  const clientCard = db.prepare<[string, string, string], CardRow>(
    `SELECT id, holder_name, last_four, brand FROM saved_card
     WHERE id = ? AND client_id = ? AND tenant_id = ? AND deleted_at IS NULL`,
  );

  return {
    /** The client's methods in the city, in the order they are offered. */
    list(clientId: string, tenantId: string): PaymentMethod[] {
      const methods = cityMethods.all(tenantId).map(
        (row): PaymentMethod => ({
          RowKey: row.id,
          Card: row.card,
          IsCreditCard: false,
          ImageUrl: row.image_url,
          Description: row.description_html === '' ? null : row.description_html,
          HolderName: null,
        }),
      );
      const cards = clientCards.all(clientId, tenantId).map(
        (row): PaymentMethod => ({
          RowKey: row.id,
          Card: cardText(row.brand, row.last_four),
          IsCreditCard: true,
          ImageUrl: brandPicturePath(row.brand),
          Description: null,
          HolderName: row.holder_name,
        }),
      );
      return [...methods, ...cards];
    },

    /** One of the client's methods in the city by its identifier; undefined when it is not theirs. */
    find(clientId: string, tenantId: string, id: string): ChosenMethod | undefined {
      const method = cityMethod.get(tenantId, id);
      if (method) return { id: method.id, card: method.card, isCard: false };
      const card = clientCard.get(id, clientId, tenantId);
      if (card) return { id: card.id, card: cardText(card.brand, card.last_four), isCard: true };
      return undefined;
    },
  };
}
