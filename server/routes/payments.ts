/*
 * Lists payment methods, saves tokenised cards and removes them, always for the client tied to the
 * request and not for an id taken on trust from the body. Registration runs its cheap checks
 * first, then compares the card with what the gateway issued, and finally writes inside a
 * transaction. Removal only marks the row with a date, and registration depends on that: a token
 * that comes back finds its old row and revives it.
 */
import { randomUUID } from 'node:crypto';
import type { FastifyInstance } from 'fastify';
import { deleteCard, paymentMethods, registerCard } from '../../contract/payments.ts';
import { isExpired } from '../../domain/cards.ts';
import { findToken } from '../gateway/tokens.ts';
import { verifiedClient } from '../http/client-check.ts';
import { route } from '../http/route.ts';
import { CLOSED_STATES } from '../orders/states.ts';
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

/**
 * Returned as an ordinary body, so the HTTP status stays 200 and callers must look at Status. It
 * has the same fields as a successful answer.
 */
function refused(message: string) {
  return { Status: false, Message: message, Data: null, ObjectReference: null };
}

export async function paymentRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  // Awaited before any route is added, so a failure here stops the registration of these routes.
  await saveBrandPictures(db);
  const methods = paymentQueries(db);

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
    const tenant = await db
      .selectFrom('tenant')
      .select('credit_card_available')
      .where('id', '=', client.tenantId)
      .executeTakeFirst();
    // A tenant row that is not found also ends here, since undefined is not 1.
    if (tenant?.credit_card_available !== 1) return refused(CARD_REFUSALS.noCards);
    const now = app.clock();
    if (isExpired(body.ExpirationMonth, body.ExpirationYear, now)) return refused(CARD_REFUSALS.expired);
    const issued = await findToken(db, body.Token);
    if (!issued) return refused(CARD_REFUSALS.unknownToken);
    // Compares the typed details with the gateway's: 1112 against a token ending in 1111 is
    // refused. A left-out CreditType is accepted, and the brand saved is always the gateway's.
    if (
      issued.lastFour !== body.Number ||
      (body.CreditType !== undefined && body.CreditType !== issued.brand)
    ) {
      return refused(CARD_REFUSALS.mismatch);
    }

    const holder = body.PlaceHolder.trim();
    // Gives an object for a saved card and a string for a refusal, which the caller tells apart by
    // type. Returning a string still commits the transaction, which is harmless because those
    // paths have written nothing.
    const saved = await db.transaction().execute(async (trx): Promise<{ RowKey: string } | string> => {
      const existing = await trx
        .selectFrom('saved_card')
        .select(['id', 'client_id', 'deleted_at'])
        .where('token', '=', body.Token)
        .executeTakeFirst();
      // Checked before deleted_at, so a token stays tied to its first account even after the card
      // was removed there.
      if (existing && existing.client_id !== client.id) return CARD_REFUSALS.otherAccount;
      if (existing) {
        // A removed card gets the new holder, expiry and creation date but keeps its id, so orders
        // that refer to it still do. A card that is still active is answered unchanged.
        if (existing.deleted_at !== null) {
          await trx
            .updateTable('saved_card')
            .set({
              holder_name: holder,
              exp_month: body.ExpirationMonth,
              exp_year: body.ExpirationYear,
              created_at: now.toISOString(),
              deleted_at: null,
            })
            .where('id', '=', existing.id)
            .execute();
        }
        return { RowKey: existing.id };
      }
      const id = randomUUID();
      // The token is unique: of two instances registering it at once, one inserts and the other
      // finds nothing to insert and answers the card the first one saved.
      const inserted = await trx
        .insertInto('saved_card')
        .values({
          id,
          client_id: client.id,
          tenant_id: client.tenantId,
          token: body.Token,
          holder_name: holder,
          last_four: issued.lastFour,
          brand: issued.brand,
          exp_month: body.ExpirationMonth,
          exp_year: body.ExpirationYear,
          created_at: now.toISOString(),
        })
        .onConflict((conflict) => conflict.column('token').doNothing())
        .executeTakeFirst();
      // The count is a bigint, hence 1n: comparing it with a plain 1 by strict equality would
      // never match.
      if (inserted.numInsertedOrUpdatedRows === 1n) return { RowKey: id };
      // The insert was skipped because of a conflict, so a row with this token must exist. Its
      // owner still has to be checked, as the other request may have come from another client.
      const winner = await trx
        .selectFrom('saved_card')
        .select(['id', 'client_id'])
        .where('token', '=', body.Token)
        .executeTakeFirstOrThrow();
      return winner.client_id === client.id ? { RowKey: winner.id } : CARD_REFUSALS.otherAccount;
    });
    if (typeof saved === 'string') return refused(saved);
    return { Status: true, Message: 'Tarjeta guardada', Data: null, ObjectReference: saved };
  });

  route(app, deleteCard, async (request) => {
    const client = verifiedClient(request);
    const id = request.body.TokenCard;
    // Someone else's card, an unknown id and a card already removed all give no row, and so the
    // same answer. Removing a card twice therefore ends in notFound the second time.
    const own = await db
      .selectFrom('saved_card')
      .select('id')
      .where('id', '=', id)
      .where('client_id', '=', client.id)
      .where('deleted_at', 'is', null)
      .executeTakeFirst();
    if (!own) return refused(CARD_REFUSALS.notFound);
    // One open order is enough to keep the card, so the search stops at the first.
    const inUse = await db
      .selectFrom('customer_order')
      .select('id')
      .where('client_id', '=', client.id)
      .where('payment_method_id', '=', id)
      .where('status', 'not in', CLOSED_STATES)
      .limit(1)
      .executeTakeFirst();
    if (inUse) return refused(CARD_REFUSALS.inUse);
    // The id was matched to this client above, which is why the update filters by id alone. The
    // row stays because past orders may refer to it and its token may be registered again.
    await db
      .updateTable('saved_card')
      .set({ deleted_at: app.clock().toISOString() })
      .where('id', '=', id)
      .execute();
    return { Status: true, Message: 'Tarjeta eliminada', Data: null, ObjectReference: null };
  });
}
