import { newsDetail } from '../../../contract/news-detail.ts';
import { call } from './call';

/** One news item of the city. */
export const getNewsItem = (newsId: string, tenantId: string) =>
  call(newsDetail, { query: { newsId, tenantId } });
