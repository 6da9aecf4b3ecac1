/*
 * Serves a city's news from the database, either as an ordered list or as a single item. Both
 * paths start from one query restricted to the city, and both turn their rows into the contract's
 * shape with the same mapping function.
 */
import type { FastifyInstance } from 'fastify';
import { type NewsItem, news } from '../../contract/news.ts';
import { refuse } from '../http/errors.ts';
import { route } from '../http/route.ts';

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

/**
 * `as const` keeps the literal column names, from which the query builder types the selected rows;
 * the names have to stay in step with `NewsRow`.
 */
const NEWS_COLUMNS = [
  'id',
  'title',
  'subtitle',
  'has_background',
  'background_url',
  'background_color',
  'show_title',
  'has_banner',
  'banner_url',
  'description_html',
  'action_url',
  'action_text',
] as const;

/**
 * The city comes as an argument because `tenant_id` is not among the selected columns. Flags are
 * stored as numbers, and only 1 counts as true.
 */
function toNews(tenantId: string, row: NewsRow): NewsItem {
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

  route(app, news, async (request, reply) => {
    // A missing `newsId` and an empty one mean the same: the whole list.
    const { tenantId, newsId = '' } = request.query;
    // Nothing runs until `execute`, so each branch can extend this query while keeping the city
    // filter.
    const ofCity = db.selectFrom('news').select(NEWS_COLUMNS).where('tenant_id', '=', tenantId);
    if (newsId === '') {
      // The id settles ties, so items with equal positions keep a stable order.
      const rows = await ofCity.orderBy('position').orderBy('id').execute();
      return rows.map((row) => toNews(tenantId, row));
    }
    const row = await ofCity.where('id', '=', newsId).executeTakeFirst();
    if (!row) return refuse(reply, 404, 'No existe la noticia solicitada.', 'newsId');
    return toNews(tenantId, row);
  });
}
