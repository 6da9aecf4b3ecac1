import type { FastifyInstance } from 'fastify';
import { type Collaborator, collaborator } from '../../contract/collaborators.ts';
import { type Rating, rate, rates } from '../../contract/ratings.ts';
import { NOT_SIGNED_IN } from '../http/client-check.ts';
import { refuse } from '../http/errors.ts';
import { route } from '../http/route.ts';

// The ratings a client owes the couriers of delivered orders (GET and POST /api/Rate) and the couriers'
// public profiles (GET /api/Collaborator).

export const RATING_GIVEN = 'Esta calificación ya fue enviada.';
export const NO_SUCH_RATING = 'No existe la calificación.';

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

// The served order is named after the store (or provider) it came from.
const RATING_SELECT = `SELECT r.id, r.tenant_id, r.client_id, r.order_id, r.collaborator_id, c.full_name,
    c.url_image, COALESCE(cat.name, 'Pedido') AS order_name, o.created_at AS order_date, r.score, r.remarks
  FROM rating r
  JOIN collaborator c ON c.id = r.collaborator_id
  JOIN customer_order o ON o.id = r.order_id
  LEFT JOIN category cat ON cat.id = o.category_id`;

interface CollaboratorRow {
  id: string;
  full_name: string;
  title: string;
  resume: string;
  url_image: string | null;
  skills: string;
  phone_number: string;
  rating_total: number;
  rating_count: number;
}

export async function ratingRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  const pending = db.prepare<[string, string], RatingRow>(
    `${RATING_SELECT} WHERE r.client_id = ? AND r.tenant_id = ? AND r.score IS NULL
     ORDER BY r.created_at, r.id`,
  );
  const pendingOne = db.prepare<[string, string, string], RatingRow>(
    `${RATING_SELECT} WHERE r.id = ? AND r.client_id = ? AND r.collaborator_id = ? AND r.score IS NULL`,
  );
  const ownRating = db.prepare<[string, string], RatingRow>(
    `${RATING_SELECT} WHERE r.id = ? AND r.client_id = ?`,
  );
  const giveRating = db.prepare<[number, string, string, string]>(
    'UPDATE rating SET score = ?, remarks = ?, rated_at = ? WHERE id = ? AND score IS NULL',
  );
  const countScore = db.prepare<[number, string]>(
    'UPDATE collaborator SET rating_total = rating_total + ?, rating_count = rating_count + 1 WHERE id = ?',
  );
  const oneCollaborator = db.prepare<[string], CollaboratorRow>(
    `SELECT id, full_name, title, resume, url_image, skills, phone_number, rating_total, rating_count
     FROM collaborator WHERE id = ?`,
  );

  route(app, rates, async (request) => {
    const { clientId = '', tenantId = '', collaboratorId = '', ratingId = '' } = request.query;
    if (ratingId !== '' || collaboratorId !== '') {
      // One rating: the signed-in client's own, still pending; a visitor has none.
      const client = request.client;
      if (!client) return null;
      const row = pendingOne.get(ratingId, client.id, collaboratorId);
      return row ? toRating(row) : null;
    }
    if (clientId === '' || tenantId === '') return [];
    return pending.all(clientId, tenantId).map(toRating);
  });

  route(app, rate, async (request, reply) => {
    const client = request.client;
    if (!client) {
      reply.header('WWW-Authenticate', 'Bearer');
      return refuse(reply, 401, NOT_SIGNED_IN);
    }
    const { RowKey, CollaboratorScore, Description = '' } = request.body;
    // Read and written in one transaction, so a rating sent twice at once is given only once.
    const outcome = db.transaction(
      (): { given: false; refusal: number } | { given: true; tenantId: string } => {
        const row = ownRating.get(RowKey, client.id);
        if (!row) return { given: false, refusal: 404 };
        if (row.score !== null) return { given: false, refusal: 409 };
        giveRating.run(CollaboratorScore, Description, app.clock().toISOString(), row.id);
        countScore.run(CollaboratorScore, row.collaborator_id);
        return { given: true, tenantId: row.tenant_id };
      },
    )();
    if (!outcome.given) {
      return outcome.refusal === 404
        ? refuse(reply, 404, NO_SUCH_RATING, 'RowKey')
        : refuse(reply, 409, RATING_GIVEN, 'RowKey');
    }
    const [next] = pending.all(client.id, outcome.tenantId);
    return next ? toRating(next) : null;
  });

  route(app, collaborator, async (request, reply) => {
    const row = oneCollaborator.get(request.query.collaboratorId);
    if (!row) return refuse(reply, 404, 'No existe el profesional solicitado.', 'collaboratorId');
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
