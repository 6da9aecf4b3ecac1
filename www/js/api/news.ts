import { newsList } from '../../../contract/news.ts';
import { call } from './call';

/** A city's news, every item in full. */
export const getNews = (tenantId: string) => call(newsList, { query: { tenantId, full: 'true' } });
