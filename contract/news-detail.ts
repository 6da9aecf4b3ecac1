import { form } from './endpoint.ts';
import { NewsItem, news } from './news.ts';
import { T } from './schema.ts';

/** One news item of a city (its keys go out in this order). */
export const newsDetail = form(news, {
  query: T.Object({ newsId: T.String(), tenantId: T.String() }),
  response: NewsItem,
});
