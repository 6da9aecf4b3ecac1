/*
 * Registers three handlers on the Fastify instance, all reading through the `db` it carries. A
 * null `score` marks a rating as pending: the GET handler reads ratings in that state, and the
 * POST handler fills in the score and adds it to the collaborator's running totals in one
 * transaction, then answers with the client's next pending rating. Both build on the joined
 * `ratings` query and turn its rows into the contract's shape with `toRating`. The profile handler
 * reads the running totals and divides them into an average.
 */
import type { FastifyInstance } from 'fastify';
import { type Collaborator, collaborator } from '../../contract/collaborators.ts';
import { type Rating, rate, rates } from '../../contract/ratings.ts';
import type { Db } from '../db/database.ts';
import { NOT_SIGNED_IN } from '../http/client-check.ts';
import { refuse } from '../http/errors.ts';
import { route } from '../http/route.ts';

// The ratings a client owes the couriers of delivered orders (GET and POST /api/Rate) and the couriers'
// public profiles (GET /api/Collaborator).

export const RATING_GIVEN = 'Esta calificación ya fue enviada.';
export const NO_SUCH_RATING = 'No existe la calificación.';

/**
 * One row of the joined query below. `score` is null until the rating is given, and `url_image`
 * may be null, which `toRating` answers as an empty string.
 */
interface RatingRow {
  id: string;
  tenant_id: string;
  client_id: string;
  order_id: string;
  collaborator_id: string;
  full_name: string;
  url_image: string | null;
  order_name: string;
  order_date: string;
  score: number | null;
  remarks: string;
}

function toRating(row: RatingRow): Rating {
  return {
    RowKey: row.id,
    PartitionKey: row.client_id,
    TenantId: row.tenant_id,
    CollaboratorId: row.collaborator_id,
    CollaboratorName: row.full_name,
    CollaboratorImageUrl: row.url_image ?? '',
    OrderId: row.order_id,
    OrderName: row.order_name,
    OrderDate: row.order_date,
    CollaboratorScore: row.score,
    Description: row.remarks,
  };
}

/** The ratings with their courier and the order they are for, named after its store (or provider). */
function ratings(db: Db) {
  // Left unexecuted so that callers add their own filters, and it takes a transaction as well as
  // the plain connection. The inner joins drop a rating whose collaborator or order is gone; the
  // left join keeps an order without a category, which is then named 'Pedido'.
  return db
    .selectFrom('rating as r')
    .innerJoin('collaborator as c', 'c.id', 'r.collaborator_id')
    .innerJoin('customer_order as o', 'o.id', 'r.order_id')
    .leftJoin('category as cat', 'cat.id', 'o.category_id')
    .select((eb) => [
      'r.id',
      'r.tenant_id',
      'r.client_id',
      'r.order_id',
      'r.collaborator_id',
      'c.full_name',
      'c.url_image',
      eb.fn.coalesce('cat.name', eb.val('Pedido')).as('order_name'),
      'o.created_at as order_date',
      'r.score',
      'r.remarks',
    ]);
}

export async function ratingRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  // Oldest first, with the id settling ties so that repeated calls keep the same order.
  const pending = (clientId: string, tenantId: string) =>
    ratings(db)
      .where('r.client_id', '=', clientId)
      .where('r.tenant_id', '=', tenantId)
      .where('r.score', 'is', null)
      .orderBy('r.created_at')
      .orderBy('r.id')
      .execute();

  route(app, rates, async (request) => {
    const { clientId = '', tenantId = '', collaboratorId = '', ratingId = '' } = request.query;
    if (ratingId !== '' || collaboratorId !== '') {
      // One rating: the signed-in client's own, still pending; a visitor has none.
      const client = request.client;
      if (!client) return null;
      // Both ids must match the same row, so giving just one of them finds a rating only if the
      // other column equals the default.
      const row = await ratings(db)
        .where('r.id', '=', ratingId)
        .where('r.client_id', '=', client.id)
        .where('r.collaborator_id', '=', collaboratorId)
        .where('r.score', 'is', null)
        .executeTakeFirst();
      return row ? toRating(row) : null;
    }
    if (clientId === '' || tenantId === '') return [];
    return (await pending(clientId, tenantId)).map(toRating);
  });

  route(app, rate, async (request, reply) => {
    const client = request.client;
    if (!client) {
      reply.header('WWW-Authenticate', 'Bearer');
      return refuse(reply, 401, NOT_SIGNED_IN);
    }
    const { RowKey, CollaboratorScore, Description = '' } = request.body;
    const outcome = await db
      .transaction()
      .execute(
        async (trx): Promise<{ given: false; refusal: number } | { given: true; tenantId: string }> => {
          // Read through `trx`, so the lookup and both updates belong to one transaction. Another
          // client's rating is filtered out here and answers 404, like one that does not exist.
          const row = await ratings(trx)
            .where('r.id', '=', RowKey)
            .where('r.client_id', '=', client.id)
            .executeTakeFirst();
          if (!row) return { given: false, refusal: 404 };
          // Given only while still pending, so a rating sent twice at once (to two server instances,
          // say) is given once and counted once.
          const given = await trx
            .updateTable('rating')
            .set({ score: CollaboratorScore, remarks: Description, rated_at: app.clock().toISOString() })
            .where('id', '=', row.id)
            .where('score', 'is', null)
            .executeTakeFirst();
          // The row was found above, so zero updated rows means its score was already set. The
          // count is a bigint, hence `0n`.
          if (given.numUpdatedRows === 0n) return { given: false, refusal: 409 };
          // The sums are computed in the database, not from values read earlier. With a total of 9
          // over 2 ratings, a score of 5 leaves 14 over 3.
          await trx
            .updateTable('collaborator')
            .set((eb) => ({
              rating_total: eb('rating_total', '+', CollaboratorScore),
              rating_count: eb('rating_count', '+', 1),
            }))
            .where('id', '=', row.collaborator_id)
            .execute();
          return { given: true, tenantId: row.tenant_id };
        },
      );
    if (!outcome.given) {
      return outcome.refusal === 404
        ? refuse(reply, 404, NO_SUCH_RATING, 'RowKey')
        : refuse(reply, 409, RATING_GIVEN, 'RowKey');
    }
    // Runs after the transaction, when the rating just given has a score and so no longer matches;
    // null means nothing is left to rate.
    const [next] = await pending(client.id, outcome.tenantId);
    return next ? toRating(next) : null;
  });

  route(app, collaborator, async (request, reply) => {
    const row = await db
      .selectFrom('collaborator')
      .select([
        'id',
        'full_name',
        'title',
        'resume',
        'url_image',
        'skills',
        'phone_number',
        'rating_total',
        'rating_count',
      ])
      .where('id', '=', request.query.collaboratorId)
      .executeTakeFirst();
    if (!row) return refuse(reply, 404, 'No existe el profesional solicitado.', 'collaboratorId');
    // An unrated collaborator gets 0, since 0 / 0 would be NaN, which JSON writes as null. A total
    // of 14 over 3 ratings gives about 4.67.
    const profile: Collaborator = {
      RowKey: row.id,
      FullName: row.full_name,
      Title: row.title,
      Resume: row.resume,
      UrlImage: row.url_image,
      Rating: row.rating_count === 0 ? 0 : row.rating_total / row.rating_count,
      Skills: row.skills,
      PhoneNumber: row.phone_number,
    };
    return profile;
  });
}
