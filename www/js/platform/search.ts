import type { AnswerOf, Endpoint, QueryOf } from '../../../contract/endpoint.ts';
import {
  completions,
  DEMO_SEARCH_QUERY_KEY,
  SEARCH_API_VERSION,
  type SearchDocument,
  SUGGESTER_NAME,
  search,
} from '../../../contract/search.ts';
import { conforms } from '../api/conforms';
import type { Answer } from '../backend';
import { settings } from '../settings';

// The product search index, queried straight from the app in the hosted index's REST dialect: the
// query key travels as a parameter, every value is percent-encoded and the city goes in the filter.
// Without a configured endpoint the queries go to the reference server's own index, on the Backend.

/** Most completions the dropdown lists. */
export const COMPLETIONS_SHOWN = 30;

/** Where the queries go and the key they carry. */
export interface SearchService {
  /** Scheme and host, without a trailing slash. */
  endpoint: string;
  queryKey: string;
}

export function searchService(): SearchService {
  const hosted = settings.searchEndpoint.replace(/\/+$/, '');
  if (hosted) return { endpoint: hosted, queryKey: settings.searchQueryKey };
  return { endpoint: settings.backendUrl, queryKey: settings.searchQueryKey || DEMO_SEARCH_QUERY_KEY };
}

/** Percent-encodes everything but letters, digits and "-", "_", ".", "~" (quotes and "!*()" too). */
export function encodeValue(value: string): string {
  return encodeURIComponent(value).replace(
    /[!'()*]/g,
    (char) => `%${char.charCodeAt(0).toString(16).toUpperCase()}`,
  );
}

/** The filter on the city's offered products; the city's identifier is a quoted text, quotes doubled. */
export function tenantFilter(tenantId: string): string {
  return `TenantId eq '${tenantId.replaceAll("'", "''")}' and HiddenForClient eq false and Disabled eq false`;
}

/** The query's address, its parameters in the declared order. */
function queryUrl<E extends Endpoint>(endpoint: E, query: QueryOf<E>, service: SearchService): string {
  const given = new Map<string, unknown>(
    typeof query === 'object' && query !== null ? Object.entries(query) : [],
  );
  const pairs: string[] = [];
  for (const key of endpoint.query ? Object.keys(endpoint.query.properties) : []) {
    const value = given.get(key);
    if (typeof value === 'string') pairs.push(`${key}=${encodeValue(value)}`);
  }
  return `${service.endpoint}${endpoint.path}?${pairs.join('&')}`;
}

export function completionsUrl(text: string, tenantId: string, service = searchService()): string {
  return queryUrl(
    completions,
    {
      'api-version': SEARCH_API_VERSION,
      'api-key': service.queryKey,
      search: text,
      suggesterName: SUGGESTER_NAME,
      autocompleteMode: 'twoTerms',
      searchFields: 'Name,CategoryName,Tags',
      $top: String(COMPLETIONS_SHOWN),
      fuzzy: 'true',
      $filter: tenantFilter(tenantId),
    },
    service,
  );
}

export function searchUrl(text: string, tenantId: string, service = searchService()): string {
  return queryUrl(
    search,
    {
      'api-version': SEARCH_API_VERSION,
      'api-key': service.queryKey,
      count: 'true',
      search: text,
      $filter: tenantFilter(tenantId),
    },
    service,
  );
}

/**
 * A GET to the index. It carries no header at all: the session token is the Backend's alone, and a
 * plain request needs no permission round trip from another origin.
 */
async function ask<E extends Endpoint>(endpoint: E, url: string): Promise<Answer<AnswerOf<E>>> {
  let response: Response;
  let text: string;
  try {
    response = await fetch(url);
    text = await response.text();
  } catch (error) {
    return { ok: false, status: 0, response: error instanceof Error ? error.message : String(error) };
  }
  if (!response.ok) return { ok: false, status: response.status, response: text };
  let body: unknown;
  try {
    body = JSON.parse(text);
  } catch {
    return { ok: false, status: response.status, response: text };
  }
  if (!conforms(endpoint.response, body)) return { ok: false, status: response.status, response: text };
  return { ok: true, status: response.status, body };
}

/** The completions of the text typed, in the order the index gives them, each once. */
export async function getCompletions(
  text: string,
  tenantId: string,
  service = searchService(),
): Promise<Answer<string[]>> {
  const answer = await ask(completions, completionsUrl(text, tenantId, service));
  if (!answer.ok) return answer;
  return {
    ...answer,
    body: [...new Set(answer.body.value.map((completion) => completion.text))].slice(0, COMPLETIONS_SHOWN),
  };
}

/** The city's products matching the text, in the order the index gives them. */
export async function getResults(
  text: string,
  tenantId: string,
  service = searchService(),
): Promise<Answer<SearchDocument[]>> {
  const answer = await ask(search, searchUrl(text, tenantId, service));
  if (!answer.ok) return answer;
  return { ...answer, body: answer.body.value };
}
