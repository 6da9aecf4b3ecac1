import type { FastifyInstance } from 'fastify';
import {
  completions,
  DEFAULT_RESULTS,
  SEARCHABLE_FIELDS,
  type SearchableField,
  search,
} from '../../contract/search.ts';
import { refuse } from '../http/errors.ts';
import { route } from '../http/route.ts';
import { parseFilter } from './filter.ts';
import { isQueryKey } from './query-key.ts';
import { type Scope, SearchIndex } from './search-index.ts';

// The product search index, under the paths and in the dialect of the hosted index the app can also
// be pointed at: completions of what is typed and full-text searches of one city's products.

export interface SearchRouteOptions {
  /** The key every query must carry as `api-key`. */
  queryKey: string;
}

/** Completions when a request does not say how many. */
const DEFAULT_COMPLETIONS = 5;

function isSearchableField(name: string): name is SearchableField {
  return SEARCHABLE_FIELDS.some((field) => field === name);
}

/** The fields a `searchFields` list names, each once; every searchable field when it is missing. */
function fieldsOf(list: string | undefined): SearchableField[] {
  if (list === undefined) return [...SEARCHABLE_FIELDS];
  return [...new Set(list.split(','))].filter(isSearchableField);
}

function queryKeyOf(query: unknown): string | undefined {
  if (typeof query !== 'object' || query === null) return undefined;
  const key: unknown = Reflect.get(query, 'api-key');
  return typeof key === 'string' && key !== '' ? key : undefined;
}

export async function searchRoutes(app: FastifyInstance, options: SearchRouteOptions): Promise<void> {
  const index = await SearchIndex.open(app.db);
  const scopeOf = async (filterText: string): Promise<Scope> => {
    const filter = parseFilter(filterText);
    return filter.ok ? index.scope(filter.conditions) : filter;
  };

  // The key is checked before anything else of the query is read.
  app.addHook('preValidation', async (request, reply) => {
    const key = queryKeyOf(request.query);
    if (key === undefined) return refuse(reply, 401, 'Falta la clave de consulta (api-key).', 'api-key');
    if (!isQueryKey(key, options.queryKey)) {
      return refuse(reply, 403, 'La clave de consulta no es válida.', 'api-key');
    }
  });

  route(app, completions, async (request, reply) => {
    const query = request.query;
    const scope = await scopeOf(query.$filter);
    if (!scope.ok) return refuse(reply, 400, scope.message, '$filter');
    const value =
      scope.city?.complete({
        text: query.search,
        mode: query.autocompleteMode ?? 'oneTerm',
        fuzzy: query.fuzzy === 'true',
        fields: fieldsOf(query.searchFields),
        top: query.$top === undefined ? DEFAULT_COMPLETIONS : Number(query.$top),
      }) ?? [];
    return { value };
  });

  route(app, search, async (request, reply) => {
    const query = request.query;
    const scope = await scopeOf(query.$filter);
    if (!scope.ok) return refuse(reply, 400, scope.message, '$filter');
    const found = scope.city?.search({
      text: query.search,
      fields: fieldsOf(query.searchFields),
      mode: query.searchMode ?? 'any',
      top: query.$top === undefined ? DEFAULT_RESULTS : Number(query.$top),
    }) ?? { count: 0, documents: [] };
    const value = found.documents.map(({ document, score }) => ({ ...document, '@search.score': score }));
    return query.count === 'true' ? { '@odata.count': found.count, value } : { value };
  });
}
