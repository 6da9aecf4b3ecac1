import type { FastifyInstance } from 'fastify';
import { refuse } from '../http/errors.ts';
import { booleanText, ID_MAX_LENGTH, optionalText, requiredId } from '../http/schemas.ts';

interface NewsRow {
  id: string;
  title: string;
  subtitle: string;
  has_background: number;
  background_url: string;
  background_color: string;
  show_title: number;
  has_banner: number;
  banner_url: string;
  description_html: string;
  action_url: string;
  action_text: string;
}

export interface NewsRecord {
  RowKey: string;
  PartitionKey: string;
  Title: string;
  Subtitle: string;
  HasBackground: boolean;
  BackgroundUrl: string;
  BackgroundColor: string;
  ShowTitle: boolean;
  HasBanner: boolean;
  BannerUrl: string;
  /** HTML written by the operator. */
  Description: string;
  /** A route of the app. */
  ActionUrl: string;
  ActionText: string;
}

const NEWS_COLUMNS = `id, title, subtitle, has_background, background_url, background_color, show_title, has_banner,
  banner_url, description_html, action_url, action_text`;

function toNews(tenantId: string, row: NewsRow): NewsRecord {
  return {
    RowKey: row.id,
    PartitionKey: tenantId,
    Title: row.title,
    Subtitle: row.subtitle,
    HasBackground: row.has_background === 1,
    BackgroundUrl: row.background_url,
    BackgroundColor: row.background_color,
    ShowTitle: row.show_title === 1,
    HasBanner: row.has_banner === 1,
    BannerUrl: row.banner_url,
    Description: row.description_html,
    ActionUrl: row.action_url,
    ActionText: row.action_text,
  };
}

/** GET /api/News: a city's news in order, or one item when `newsId` is given. */
export async function newsRoutes(app: FastifyInstance): Promise<void> {
  const { db } = app;
  const list = db.prepare<[string], NewsRow>(
    `SELECT ${NEWS_COLUMNS} FROM news WHERE tenant_id = ? ORDER BY position, id`,
  );
  const one = db.prepare<[string, string], NewsRow>(
    `SELECT ${NEWS_COLUMNS} FROM news WHERE tenant_id = ? AND id = ?`,
  );

  app.get<{ Querystring: { tenantId: string; newsId: string; full?: 'true' | 'false' } }>(
    '/api/News',
    {
      schema: {
        querystring: {
          type: 'object',
          required: ['tenantId'],
          properties: { tenantId: requiredId, newsId: optionalText(ID_MAX_LENGTH), full: booleanText },
        },
      },
    },
    async (request, reply) => {
      const { tenantId, newsId } = request.query;
      if (newsId === '') return list.all(tenantId).map((row) => toNews(tenantId, row));
      const row = one.get(tenantId, newsId);
      if (!row) return refuse(reply, 404, 'No existe la noticia solicitada.', 'newsId');
      return toNews(tenantId, row);
    },
  );
}
