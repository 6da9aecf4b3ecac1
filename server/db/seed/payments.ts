import { bogotaMonth } from '../../../domain/cards.ts';
import { cardText } from '../../payments/methods.ts';
import { paymentPicture } from '../../pictures/draw.ts';
import type { SeedContext, SeedModule } from './context.ts';
import { DEMO_CLIENT, DEMO_ORDER_IDS, stableId, TENANT_IDS, TENANT_KEYS, type TenantKey } from './ids.ts';
import { savePicture } from './pictures.ts';

// How the demo cities take payment: cash and a card terminal at the door everywhere, a bank transfer in
// Medellín, and a saved card for Laura in Sabaneta. Envigado and Itagüí take no cards (see tenants.ts).

interface MethodSeed {
  id: string;
  card: string;
  picture: { name: string; label: string; color: string };
  description: string;
}

const CASH: MethodSeed = {
  id: 'cash',
  card: 'Efectivo',
  picture: { name: 'cash', label: '$', color: '#2a9d8f' },
  description: [
    '<p><b>Paga en efectivo al recibir tu pedido.</b></p>',
    '<ul>',
    '<li>Ten el valor exacto si puedes: el Zeltu lleva poco cambio.</li>',
    '<li>Para pedidos de más de <b>$100.000</b> avísanos en la nota con cuánto vas a pagar.</li>',
    '</ul>',
  ].join(''),
};

const CARD_TERMINAL: MethodSeed = {
  id: 'datafono',
  card: 'Datáfono al recibir',
  picture: { name: 'card-terminal', label: 'POS', color: '#3d5a80' },
  description:
    '<p>El Zeltu lleva un <b>datáfono</b>: paga con tu tarjeta débito o crédito cuando recibas el pedido.</p>',
};

const TRANSFER: MethodSeed = {
  id: 'transferencia',
  card: 'Transferencia Bancolombia',
  picture: { name: 'transfer', label: 'TRANSF', color: '#e9c46a' },
  description: [
    '<p>Transfiere el total a la <b>cuenta de ahorros Bancolombia 123-456789-01</b> a nombre de Zeltu Domicilios S.A.S. (NIT 901.234.567-8).</p>',
    '<p>Envía el comprobante por el chat de soporte; despachamos el pedido al confirmar el pago.</p>',
  ].join(''),
};

const CITY_METHODS: Record<TenantKey, readonly MethodSeed[]> = {
  sabaneta: [CASH, CARD_TERMINAL],
  envigado: [CASH, CARD_TERMINAL],
  medellin: [CASH, CARD_TERMINAL, TRANSFER],
  itagui: [CASH],
};

/** Laura's saved card: the token the sandbox issued for its approved test number. */
export const DEMO_CARD = {
  id: stableId('card', DEMO_CLIENT.email, 'visa'),
  token: 'tok_demo_laura_visa_1111',
  lastFour: '1111',
  brand: 'visa',
  holder: 'Laura Restrepo Gómez',
} as const;

function seedPayments({ db, now }: SeedContext): void {
  const insertMethod = db.prepare<[string, string, number, string, string, string]>(
    `INSERT INTO payment_method (tenant_id, id, position, card, image_url, description_html)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  for (const tenant of TENANT_KEYS) {
    const tenantId = TENANT_IDS[tenant];
    CITY_METHODS[tenant].forEach((method, position) => {
      const picture = savePicture(
        db,
        `payment/${method.picture.name}`,
        paymentPicture({ label: method.picture.label, color: method.picture.color }),
      );
      insertMethod.run(tenantId, method.id, position, method.card, picture, method.description);
    });
  }

  const created = now.toISOString();
  db.prepare<[string, string, string, string]>(
    'INSERT INTO gateway_token (token, last_four, brand, created_at) VALUES (?, ?, ?, ?)',
  ).run(DEMO_CARD.token, DEMO_CARD.lastFour, DEMO_CARD.brand, created);
  db.prepare(
    `INSERT INTO saved_card (id, client_id, tenant_id, token, holder_name, last_four, brand, exp_month,
       exp_year, created_at)
     VALUES (@id, @clientId, @tenantId, @token, @holder, @lastFour, @brand, '08', @year, @created)`,
  ).run({
    ...DEMO_CARD,
    clientId: DEMO_CLIENT.id,
    tenantId: TENANT_IDS[DEMO_CLIENT.tenant],
    year: String(bogotaMonth(now).year + 3),
    created,
  });

  // Laura's orders: the one on its way is paid in cash, the delivered one with her card.
  const paidWith = db.prepare<[string, string, string, string]>(
    'UPDATE customer_order SET payment_method_id = ?, payment_name = ?, payment_type = ? WHERE id = ?',
  );
  paidWith.run(CASH.id, CASH.card, CASH.card, DEMO_ORDER_IDS.inProgress);
  paidWith.run(
    DEMO_CARD.id,
    cardText(DEMO_CARD.brand, DEMO_CARD.lastFour),
    'Tarjeta de crédito',
    DEMO_ORDER_IDS.completed,
  );
}

/** A database with the demo data of a release before payments gets the demo methods and Laura's card. */
function addPaymentsToDemo(context: SeedContext): void {
  const { db } = context;
  const has = (sql: string, id: string) => db.prepare<[string], { id: string }>(sql).get(id) !== undefined;
  if (!has('SELECT id FROM client WHERE id = ?', DEMO_CLIENT.id)) return;
  if (has('SELECT tenant_id AS id FROM payment_method WHERE tenant_id = ?', TENANT_IDS.sabaneta)) return;
  try {
    db.transaction(() => seedPayments(context))();
  } catch {
    // Rolled back to before this part; the rest of the start-up goes on.
  }
}

export const paymentsSeed: SeedModule = {
  name: 'payments',
  seed: seedPayments,
  // The demo data of earlier releases came without ways to pay, so no order could be placed.
  topUp: addPaymentsToDemo,
};
