import type { PaymentMethod } from '../../contract/payments.ts';
import type { Db } from '../db/database.ts';
import { savePicture } from '../db/seed/pictures.ts';
import { SeedRows } from '../db/seed/rows.ts';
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
export async function saveBrandPictures(db: Db): Promise<void> {
  const rows = new SeedRows();
  for (const [key, brand] of [...Object.entries(BRANDS), ['other', UNKNOWN_BRAND] as const]) {
    const short = key === 'other' ? 'CARD' : key.toUpperCase();
    savePicture(rows, `payment/card-${key}`, paymentPicture({ label: short, color: brand.color }));
  }
  await rows.write(db);
}

/** A way to pay as the order creation needs it. */
export interface ChosenMethod {
  id: string;
  card: string;
  isCard: boolean;
}

export function paymentQueries(db: Db) {
  const clientCards = (clientId: string, tenantId: string) =>
    db
      .selectFrom('saved_card')
      .select(['id', 'holder_name', 'last_four', 'brand'])
      .where('client_id', '=', clientId)
      .where('tenant_id', '=', tenantId)
      .where('deleted_at', 'is', null);

  return {
    /** The client's methods in the city, in the order they are offered. */
    async list(clientId: string, tenantId: string): Promise<PaymentMethod[]> {
      const cityMethods = await db
        .selectFrom('payment_method')
        .select(['id', 'card', 'image_url', 'description_html'])
        .where('tenant_id', '=', tenantId)
        .orderBy('position')
        .orderBy('id')
        .execute();
      const methods = cityMethods.map(
        (row): PaymentMethod => ({
          RowKey: row.id,
          Card: row.card,
          IsCreditCard: false,
          ImageUrl: row.image_url,
          Description: row.description_html === '' ? null : row.description_html,
          HolderName: null,
        }),
      );
      const saved = await clientCards(clientId, tenantId).orderBy('created_at').orderBy('id').execute();
      const cards = saved.map(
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
    async find(clientId: string, tenantId: string, id: string): Promise<ChosenMethod | undefined> {
      const method = await db
        .selectFrom('payment_method')
        .select(['id', 'card'])
        .where('tenant_id', '=', tenantId)
        .where('id', '=', id)
        .executeTakeFirst();
      if (method) return { id: method.id, card: method.card, isCard: false };
      const card = await clientCards(clientId, tenantId).where('id', '=', id).executeTakeFirst();
      if (card) return { id: card.id, card: cardText(card.brand, card.last_four), isCard: true };
      return undefined;
    },
  };
}
