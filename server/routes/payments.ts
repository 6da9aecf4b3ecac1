import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { deleteCard, paymentMethods, registerCard } from '../../contract/payments.ts';
import { isExpired } from '../../domain/cards.ts';
import { findToken } from '../gateway/tokens.ts';
import { verifiedClient } from '../http/client-check.ts';
import { route } from '../http/route.ts';
import { CLOSED_IN, CLOSED_STATES } from '../orders/states.ts';
import { paymentQueries, saveBrandPictures } from '../payments/methods.ts';

// The client's ways to pay (GET /api/paymentmethod), card registration (POST /api/paymentmethod) and
// card removal (POST /api/deletecard). A card is registered with the gateway's token: the Backend keeps
// the token reference, the last four digits, the brand, the holder and the expiry, and nothing else.

export const CARD_REFUSALS = {
  otherCity: 'Tu cuenta no pertenece a esta ciudad.',
  noCards: 'Esta ciudad no recibe pagos con tarjeta.',
  expired: 'La tarjeta está vencida. Revisa el mes y el año de vencimiento.',
  unknownToken: 'La pasarela de pagos no reconoce esta tarjeta. Intenta guardarla de nuevo.',
  mismatch: 'Los datos de la tarjeta no coinciden con los de la pasarela de pagos.',
  otherAccount: 'Esta tarjeta ya está registrada en otra cuenta.',
  notFound: 'No encontramos esa tarjeta.',
  inUse: 'No puedes eliminar esta tarjeta mientras un pedido en curso la usa.',
} as const;

function refused(message: string) {
  return { Status: false, Message: message, Data: null, ObjectReference: null };
}

interface SavedCardRow {
  id: string;
  client_id: string;
  deleted_at: string | null;
}

export async function paymentRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  saveBrandPictures(db);
  const methods = paymentQueries(db);

  const cardsAllowed = db.prepare<[string], { credit_card_available: number }>(
    'SELECT credit_card_available FROM tenant WHERE id = ?',
  );
  const cardByToken = db.prepare<[string], SavedCardRow>(
    'SELECT id, client_id, deleted_at FROM saved_card WHERE token = ?',
  );
  const insertCard = db.prepare(
    `INSERT INTO saved_card (id, client_id, tenant_id, token, holder_name, last_four, brand, exp_month,
       exp_year, created_at)
     VALUES (@id, @clientId, @tenantId, @token, @holder, @lastFour, @brand, @month, @year, @now)`,
  );
  const reviveCard = db.prepare<[string, string, string, string, string]>(
    `UPDATE saved_card SET holder_name = ?, exp_month = ?, exp_year = ?, created_at = ?, deleted_at = NULL
     WHERE id = ?`,
  );
  const ownCard = db.prepare<[string, string], { id: string }>(
    'SELECT id FROM saved_card WHERE id = ? AND client_id = ? AND deleted_at IS NULL',
  );
  const usedInProgress = db.prepare<string[], { id: string }>(
    `SELECT id FROM customer_order
     WHERE client_id = ? AND payment_method_id = ? AND status NOT IN (${CLOSED_IN}) LIMIT 1`,
  );
  const removeCard = db.prepare<[string, string]>('UPDATE saved_card SET deleted_at = ? WHERE id = ?');

  route(app, paymentMethods, async (request) => {
    const client = request.client;
    // A visitor, or a client asking about another city, has no methods there.
    if (!client || client.tenantId !== request.query.tenantId) return [];
    return methods.list(client.id, client.tenantId);
  });

  route(app, registerCard, async (request) => {
    const client = verifiedClient(request);
    const body = request.body;
    if (body.TenantId !== client.tenantId) return refused(CARD_REFUSALS.otherCity);
    if (cardsAllowed.get(client.tenantId)?.credit_card_available !== 1) return refused(CARD_REFUSALS.noCards);
    const now = app.clock();
    if (isExpired(body.ExpirationMonth, body.ExpirationYear, now)) return refused(CARD_REFUSALS.expired);
    const issued = findToken(db, body.Token);
    if (!issued) return refused(CARD_REFUSALS.unknownToken);
    if (
      issued.lastFour !== body.Number ||
      (body.CreditType !== undefined && body.CreditType !== issued.brand)
    ) {
      return refused(CARD_REFUSALS.mismatch);
    }

    const holder = body.PlaceHolder.trim();
    const saved = db.transaction((): { RowKey: string } | string => {
      const existing = cardByToken.get(body.Token);
      if (existing && existing.client_id !== client.id) return CARD_REFUSALS.otherAccount;
      if (existing) {
        if (existing.deleted_at !== null) {
          reviveCard.run(holder, body.ExpirationMonth, body.ExpirationYear, now.toISOString(), existing.id);
        }
        return { RowKey: existing.id };
      }
      const id = randomUUID();
      insertCard.run({
        id,
        clientId: client.id,
        tenantId: client.tenantId,
        token: body.Token,
        holder,
        lastFour: issued.lastFour,
        brand: issued.brand,
        month: body.ExpirationMonth,
        year: body.ExpirationYear,
        now: now.toISOString(),
      });
      return { RowKey: id };
    })();
    if (typeof saved === 'string') return refused(saved);
    return { Status: true, Message: 'Tarjeta guardada', Data: null, ObjectReference: saved };
  });

  route(app, deleteCard, async (request) => {
    const client = verifiedClient(request);
    const id = request.body.TokenCard;
    if (!ownCard.get(id, client.id)) return refused(CARD_REFUSALS.notFound);
    if (usedInProgress.get(client.id, id, ...CLOSED_STATES)) return refused(CARD_REFUSALS.inUse);
    removeCard.run(app.clock().toISOString(), id);
    return { Status: true, Message: 'Tarjeta eliminada', Data: null, ObjectReference: null };
  });
}
