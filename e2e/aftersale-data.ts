// What the end-to-end tests of orders after they are placed need on the server: accounts with pending
// ratings, an account in a city with an advertisement, an account whose orders the demo clock moves,
// and a way to place an order for it.
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { addAccount } from '../server/accounts/fixtures.ts';
import type { Db } from '../server/db/database.ts';
import { collaboratorId } from '../server/db/seed/aftersale.ts';
import { categoryPicturePath, demoCategory } from '../server/db/seed/catalog.ts';
import { DEMO_CLIENT, TENANT_IDS } from '../server/db/seed/ids.ts';
import { addLines, placeLines } from '../server/db/seed/order-lines.ts';
import { SeedRows } from '../server/db/seed/rows.ts';
import { assignCollaborator, moveOrder, RECEIVED, startOrderHistory } from '../server/orders/states.ts';
import { E2E_PASSWORD } from './accounts.ts';

export const AFTERSALE_ACCOUNTS = {
  /** Sabaneta: two delivered orders waiting for a rating of their couriers. */
  ratings: 'calificaciones@e2e.zeltu.co',
  /** Sabaneta: one pending rating, for a send the Backend refuses. */
  refusedRating: 'calificacion.rechazada@e2e.zeltu.co',
  /** Medellín, a city with an advertisement. */
  advertisement: 'anuncio@e2e.zeltu.co',
  /** Sabaneta: the demo clock moves this client's orders, and only theirs. */
  progress: 'pedido.en.curso@e2e.zeltu.co',
} as const;

/** The path of the fixture that places an order for a client, as the order creation would. */
export const PLACE_ORDER_PATH = '/e2e/orders';

/** The path of the fixture that moves the demo clock on. */
export const DEMO_CLOCK_PATH = '/e2e/demo-clock';

function account(db: Db, email: string, tenantId: string): Promise<string> {
  return addAccount(db, {
    tenantId,
    email,
    password: E2E_PASSWORD,
    firstName: 'Tomás',
    lastName: 'Giraldo',
    cellPhone: '3107778899',
  });
}

/** A burger order placed now: "Pedido recibido" with its first history entry, in one transaction. */
export async function placeBurgerOrder(db: Db, clientId: string, at: Date): Promise<string> {
  const id = randomUUID();
  await db.transaction().execute(async (trx) => {
    const lines = await placeLines(
      trx,
      'sabaneta',
      {
        id,
        category: 'hamburguesas-el-parque',
        lines: [{ name: 'Hamburguesa clásica', options: ['Medio'] }, { name: 'Papas a la francesa' }],
      },
      at,
    );
    const rows = new SeedRows();
    rows.add('customer_order', {
      id,
      tenant_id: TENANT_IDS.sabaneta,
      client_id: clientId,
      category_id: demoCategory('sabaneta', 'hamburguesas-el-parque').id,
      status: RECEIVED.status,
      readable_status: RECEIVED.readableStatus,
      image_url: categoryPicturePath('sabaneta', 'hamburguesas-el-parque'),
      created_at: at.toISOString(),
      total: lines.sum,
    });
    addLines(rows, lines);
    await rows.write(trx);
    await startOrderHistory(trx, id, at);
  });
  return id;
}

/** A burger order delivered by the courier an hour before `now`, leaving a pending rating. */
async function deliveredBy(db: Db, clientId: string, courier: string, now: Date, hoursAgo: number) {
  const placed = new Date(now.getTime() - hoursAgo * 3_600_000);
  const id = await placeBurgerOrder(db, clientId, placed);
  await assignCollaborator(db, id, courier);
  await moveOrder(db, id, 'Completed', new Date(placed.getTime() + 40 * 60_000));
}

export interface AftersaleData {
  progressClientId: string;
}

export async function addAftersaleData(db: Db, now: Date): Promise<AftersaleData> {
  const jhon = collaboratorId('sabaneta', 'jhon');
  const yesica = collaboratorId('sabaneta', 'yesica');
  const ratings = await account(db, AFTERSALE_ACCOUNTS.ratings, TENANT_IDS.sabaneta);
  await deliveredBy(db, ratings, jhon, now, 5);
  await deliveredBy(db, ratings, yesica, now, 3);
  const refused = await account(db, AFTERSALE_ACCOUNTS.refusedRating, TENANT_IDS.sabaneta);
  await deliveredBy(db, refused, yesica, now, 2);
  await account(db, AFTERSALE_ACCOUNTS.advertisement, TENANT_IDS.medellin);
  const progressClientId = await account(db, AFTERSALE_ACCOUNTS.progress, TENANT_IDS.sabaneta);
  // Many tests open the app as the demo client: her start-up sheet would cover their screens.
  await db
    .updateTable('rating')
    .set({ score: 5, remarks: 'Calificada antes de las pruebas', rated_at: now.toISOString() })
    .where('client_id', '=', DEMO_CLIENT.id)
    .where('score', 'is', null)
    .execute();
  return { progressClientId };
}

/**
 * The demo clock of the end-to-end server: the server's time plus what the tests moved it on by, so a
 * test decides when an order of the progress account takes its next step (a minute on this clock).
 */
export function e2eDemoClock(serverClock: () => Date) {
  let ahead = 0;
  return {
    now: () => new Date(serverClock().getTime() + ahead),
    /** POST /e2e/demo-clock { minutes }: moves the demo clock on. */
    install(app: FastifyInstance): void {
      app.post<{ Body: { minutes: number } }>(
        DEMO_CLOCK_PATH,
        {
          schema: {
            body: {
              type: 'object',
              required: ['minutes'],
              properties: { minutes: { type: 'integer', minimum: 1, maximum: 60 } },
            },
          },
        },
        async (request) => {
          ahead += request.body.minutes * 60_000;
          return { ahead };
        },
      );
    },
  };
}

/** POST /e2e/orders { clientId }: places an order for the client now on the clock; answers its identifier. */
export function addPlaceOrderFixture(app: FastifyInstance, clock: () => Date): void {
  app.post<{ Body: { clientId: string } }>(
    PLACE_ORDER_PATH,
    {
      schema: {
        body: {
          type: 'object',
          required: ['clientId'],
          properties: { clientId: { type: 'string', minLength: 1 } },
        },
      },
    },
    async (request) => ({ orderId: await placeBurgerOrder(app.db, request.body.clientId, clock()) }),
  );
}
