import { BooleanText, ID_MAX_LENGTH, OptionalText, RequiredId } from './common.ts';
import { endpoint, form } from './endpoint.ts';
import { type Static, T } from './schema.ts';

// A city's news.

export const NewsItem = T.Object({
  RowKey: T.String(),
  /** The city. */
  PartitionKey: T.Optional(T.String()),
  Title: T.String(),
  Subtitle: T.Optional(T.String()),
  HasBackground: T.Boolean(),
  BackgroundUrl: T.Optional(T.String()),
  BackgroundColor: T.Optional(T.String()),
  ShowTitle: T.Optional(T.Boolean()),
  HasBanner: T.Optional(T.Boolean()),
  BannerUrl: T.Optional(T.String()),
  /** HTML written by the operator. */
  Description: T.Optional(T.String()),
  /** A route of the app. */
  ActionUrl: T.Optional(T.String()),
  ActionText: T.Optional(T.String()),
});
export type NewsItem = Static<typeof NewsItem>;

/** GET /api/News: a city's news in order, or one item when `newsId` is given. */
export const news = endpoint({
  method: 'GET',
  path: '/api/News',
  query: T.Object({
    tenantId: RequiredId(),
    newsId: OptionalText(ID_MAX_LENGTH),
    full: T.Optional(BooleanText()),
  }),
  response: T.Union([T.Array(NewsItem), NewsItem]),
});

/** A city's news in order. */
export const newsList = form(news, {
  query: T.Object({ tenantId: T.String(), full: BooleanText() }),
  response: T.Array(NewsItem),
});
