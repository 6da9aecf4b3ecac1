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

async function seedPayments({ db, rows, now }: SeedContext): Promise<void> {
  for (const tenant of TENANT_KEYS) {
    const tenantId = TENANT_IDS[tenant];
    CITY_METHODS[tenant].forEach((method, position) => {
      const picture = savePicture(
        rows,
        `payment/${method.picture.name}`,
        paymentPicture({ label: method.picture.label, color: method.picture.color }),
      );
      rows.add('payment_method', {
        tenant_id: tenantId,
        id: method.id,
        position,
        card: method.card,
        image_url: picture,
        description_html: method.description,
      });
    });
  }

  const created = now.toISOString();
  rows.add('gateway_token', {
    token: DEMO_CARD.token,
    last_four: DEMO_CARD.lastFour,
    brand: DEMO_CARD.brand,
    created_at: created,
  });
  rows.add('saved_card', {
    id: DEMO_CARD.id,
    client_id: DEMO_CLIENT.id,
    tenant_id: TENANT_IDS[DEMO_CLIENT.tenant],
    token: DEMO_CARD.token,
    holder_name: DEMO_CARD.holder,
    last_four: DEMO_CARD.lastFour,
    brand: DEMO_CARD.brand,
    exp_month: '08',
    exp_year: String(bogotaMonth(now).year + 3),
    created_at: created,
  });
  await rows.write(db);

  // Laura's orders: the one on its way is paid in cash, the delivered one with her card.
  const paidWith = (orderId: string, methodId: string, name: string, type: string) =>
    db
      .updateTable('customer_order')
      .set({ payment_method_id: methodId, payment_name: name, payment_type: type })
      .where('id', '=', orderId)
      .execute();
  await paidWith(DEMO_ORDER_IDS.inProgress, CASH.id, CASH.card, CASH.card);
  await paidWith(
    DEMO_ORDER_IDS.completed,
    DEMO_CARD.id,
    cardText(DEMO_CARD.brand, DEMO_CARD.lastFour),
    'Tarjeta de crédito',
  );
}

/** A database with the demo data of a release before payments gets the demo methods and Laura's card. */
async function addPaymentsToDemo(context: SeedContext): Promise<void> {
  const { db } = context;
  const client = await db
    .selectFrom('client')
    .select('id')
    .where('id', '=', DEMO_CLIENT.id)
    .executeTakeFirst();
  if (!client) return;
  const method = await db
    .selectFrom('payment_method')
    .select('id')
    .where('tenant_id', '=', TENANT_IDS.sabaneta)
    .executeTakeFirst();
  if (method) return;
  await context.rows
    .orNothing(db, () => seedPayments(context))
    .catch(() => {
      // Rolled back to before this part; the rest of the start-up goes on.
    });
}

export const paymentsSeed: SeedModule = {
  name: 'payments',
  seed: seedPayments,
  // The demo data of earlier releases came without ways to pay, so no order could be placed.
  topUp: addPaymentsToDemo,
};
