import { type Answer, get, withQuery } from '../backend';
import type { NewsItem } from '../records';

// TEMPORARY until the news contract lands on main: replaced by calls of its declarations.

export const getNewsList = (tenantId: string): Promise<Answer<NewsItem[]>> =>
  get<NewsItem[]>(
    withQuery('/api/News', [
      ['tenantId', tenantId],
      ['full', 'true'],
    ]),
  );

export const getNewsItem = (newsId: string, tenantId: string): Promise<Answer<NewsItem>> =>
  get<NewsItem>(
    withQuery('/api/News', [
      ['newsId', newsId],
      ['tenantId', tenantId],
    ]),
  );
