import { BooleanText } from './common.ts';
import { endpoint } from './endpoint.ts';
import { Maybe, type Static, T } from './schema.ts';

// The product search index. The app sends its completion and search queries straight to the index,
// in the hosted index's REST dialect; the reference server answers the same dialect under the same
// paths, so these are declared like any other request of the app.

export const SEARCH_INDEX_NAME = 'tazlo';
export const SEARCH_API_VERSION = '2019-05-06';
/** The index's suggester, which completions go through. */
export const SUGGESTER_NAME = 'Sg';
/** The fields of a document that completions and searches read. */
export const SEARCHABLE_FIELDS = ['Name', 'CategoryName', 'Tags'] as const;
export type SearchableField = (typeof SEARCHABLE_FIELDS)[number];
/** Documents a search answers when it does not say how many (`$top`: at most 1000). */
export const DEFAULT_RESULTS = 50;
/** Longest text a completion request may carry. */
export const MAX_COMPLETION_TEXT = 100;

/**
 * The reference server's query key when none is set: for development and the demo, never for a real
 * installation. Like every query key it only reads, and it travels inside the app; set your own with
 * the server's SEARCH_QUERY_KEY and the app's VITE_SEARCH_QUERY_KEY.
 */
export const DEMO_SEARCH_QUERY_KEY = 'ZELTUDEMOREFERENCEINDEXTAZLOQUERYKEY0123456789ABCDEF';

const INDEX_PATH = `/indexes/${SEARCH_INDEX_NAME}/docs`;

const FIELD = '(?:Name|CategoryName|Tags)';

/** One product as the index holds it; the app reads the fields below. */
export const SearchDocument = T.Object({
  /** The product's category: the first parameter of the product screen. */
  PartitionKey: T.String(),
  /** The product: the second parameter of the product screen. */
  RowKey: T.String(),
  Name: T.String(),
  CategoryName: Maybe(T.String()),
  Tags: Maybe(T.String()),
  BasePrice: Maybe(T.Number()),
  UrlThumbnailImage: Maybe(T.String()),
  TenantId: T.Optional(T.String()),
  HiddenForClient: T.Optional(T.Boolean()),
  Disabled: T.Optional(T.Boolean()),
  '@search.score': T.Optional(T.Number()),
});
export type SearchDocument = Static<typeof SearchDocument>;

export const Completion = T.Object({
  /** The completed term (with the next one, in two-term mode). */
  text: T.String(),
  /** The whole text typed with its last term completed. */
  queryPlusText: T.Optional(T.String()),
});
export type Completion = Static<typeof Completion>;

/** The key and version every query carries, first. */
const access = {
  'api-version': T.Literal(SEARCH_API_VERSION),
  'api-key': T.String({ maxLength: 200 }),
};

/** The filter: comparisons of a document field with a value, joined by "and". */
const filter = T.String({ minLength: 1, maxLength: 1000 });

/** GET completions of the last term typed. */
export const completions = endpoint({
  method: 'GET',
  path: `${INDEX_PATH}/autocomplete`,
  query: T.Object({
    ...access,
    search: T.String({ minLength: 1, maxLength: MAX_COMPLETION_TEXT }),
    suggesterName: T.Literal(SUGGESTER_NAME),
    autocompleteMode: T.Optional(T.Union([T.Literal('oneTerm'), T.Literal('twoTerms')])),
    searchFields: T.Optional(T.String({ pattern: `^${FIELD}(?:,${FIELD})*$` })),
    $top: T.Optional(T.String({ pattern: '^(?:[1-9][0-9]?|100)$' })),
    fuzzy: T.Optional(BooleanText()),
    $filter: filter,
  }),
  response: T.Object({ value: T.Array(Completion) }),
});

/** GET the documents matching a text, best first; an empty text or "*" matches every document. */
export const search = endpoint({
  method: 'GET',
  path: INDEX_PATH,
  query: T.Object({
    ...access,
    count: T.Optional(BooleanText()),
    search: T.String({ maxLength: 1000 }),
    $filter: filter,
    searchFields: T.Optional(T.String({ pattern: `^${FIELD}(?:,${FIELD})*$` })),
    searchMode: T.Optional(T.Union([T.Literal('any'), T.Literal('all')])),
    $top: T.Optional(T.String({ pattern: '^(?:0|[1-9][0-9]{0,2}|1000)$' })),
  }),
  response: T.Object({
    '@odata.count': T.Optional(T.Integer()),
    value: T.Array(SearchDocument),
  }),
});
