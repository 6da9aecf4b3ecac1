/*
 * Checks the search client at both ends: the addresses it builds and the answers it accepts.
 * Address tests compare whole URLs or decode them again, so parameter order, encoding and quote
 * doubling are each pinned down. Answer tests replace the global `fetch` and follow a reply
 * through status check, JSON parsing and shape check to the final `Answer`. The stubbed global and
 * the session token outlive a test, so both are reset after each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEMO_SEARCH_QUERY_KEY } from '../../../contract/search.ts';
import { setAuthToken } from '../backend';
import { completionsUrl, encodeValue, getCompletions, getResults, searchService, searchUrl } from './search';

const hosted = { endpoint: 'https://zeltu.search.example', queryKey: 'K'.repeat(52) };
/**
 * Already percent-encoded (%20 a space, %27 a quote), because it is compared with the raw address.
 */
const FILTER =
  'TenantId%20eq%20%27sabaneta%27%20and%20HiddenForClient%20eq%20false%20and%20Disabled%20eq%20false';

afterEach(() => {
  vi.unstubAllGlobals();
  setAuthToken(undefined);
});

describe('search queries', () => {
  it('asks for completions with every parameter in order, each value encoded', () => {
    // The order comes from the endpoint's declared query properties, not from the object
    // `completionsUrl` passes. Names such as `$top` stay as they are; values alone are encoded.
    expect(completionsUrl("a&b 'c' #", 'sabaneta', hosted)).toBe(
      'https://zeltu.search.example/indexes/tazlo/docs/autocomplete' +
        `?api-version=2019-05-06&api-key=${'K'.repeat(52)}&search=a%26b%20%27c%27%20%23&suggesterName=Sg` +
        `&autocompleteMode=twoTerms&searchFields=Name%2CCategoryName%2CTags&$top=30&fuzzy=true&$filter=${FILTER}`,
    );
  });

  it('asks for results with the count, the text and the filter', () => {
    expect(searchUrl("a&b 'c' #", 'sabaneta', hosted)).toBe(
      'https://zeltu.search.example/indexes/tazlo/docs' +
        `?api-version=2019-05-06&api-key=${'K'.repeat(52)}&count=true&search=a%26b%20%27c%27%20%23&$filter=${FILTER}`,
    );
  });

  // Doubling comes on top of the enclosing pair: a city of two quotes becomes four, six with the
  // pair.
  it.each([
    ['a quote', "o'hara", "TenantId eq 'o''hara' and HiddenForClient eq false and Disabled eq false"],
    ['two quotes', "''", "TenantId eq '''''' and HiddenForClient eq false and Disabled eq false"],
    [
      'an attempt to close the text',
      "x' or TenantId eq 'y",
      "TenantId eq 'x'' or TenantId eq ''y' and HiddenForClient eq false and Disabled eq false",
    ],
  ])('doubles %s of the city inside the quotes of the filter', (_name, tenantId, filter) => {
    for (const url of [completionsUrl('pan', tenantId, hosted), searchUrl('pan', tenantId, hosted)]) {
      expect(new URL(url).searchParams.get('$filter')).toBe(filter);
    }
  });

  // The plus sign matters: `searchParams` reads a bare + as a space, so the text survives only if
  // it is sent as %2B.
  it.each(["a&b 'c' #", 'pan + queso = 100%', 'ñandú?x=1&y=2', '(*)!~._-'])(
    'brings %s to the index intact, encoded to letters, digits and "-_.~"',
    (text) => {
      const url = completionsUrl(text, 'sabaneta', hosted);
      expect(new URL(url).searchParams.get('search')).toBe(text);
      expect(encodeValue(text)).toMatch(/^[A-Za-z0-9%._~-]*$/);
    },
  );

  // Reads the build's settings instead of `hosted`; a configured query key would take precedence
  // over the demo key.
  it('queries the Backend’s own index with the demo key when no endpoint is set', () => {
    expect(searchService()).toEqual({ endpoint: '', queryKey: DEMO_SEARCH_QUERY_KEY });
  });
});

describe('search answers', () => {
  function answering(status: number, body: string) {
    // Builds a new Response for each call, since a body can be read once and some tests ask twice.
    const fetch = vi.fn(async (_url: string, _init?: RequestInit) => new Response(body, { status }));
    vi.stubGlobal('fetch', fetch);
    return fetch;
  }

  it('reads the completions in order, at most 30, sending no header (never the session token)', async () => {
    setAuthToken('token-de-sesion');
    // All 40 texts differ, so removing duplicates drops none and the cut to 30 alone shortens the
    // list.
    const value = Array.from({ length: 40 }, (_, index) => ({ text: `pan ${index}`, queryPlusText: 'x' }));
    const fetch = answering(200, JSON.stringify({ value }));
    const answer = await getCompletions('pan', 'sabaneta', hosted);
    // A failed answer yields `false` here, which cannot equal the list.
    expect(answer.ok && answer.body).toEqual(value.slice(0, 30).map((entry) => entry.text));
    expect(fetch.mock.calls[0]?.[0]).toBe(completionsUrl('pan', 'sabaneta', hosted));
    expect(fetch.mock.calls[0]?.[1]).toBeUndefined();
  });

  it('reads the result documents in order', async () => {
    // r2 stands before r1 to show that nothing is sorted; the extra score and the null category
    // must pass the shape check and come back unchanged.
    const documents = [
      { PartitionKey: 'c1', RowKey: 'r2', Name: 'Pizza', BasePrice: 20000, '@search.score': 2 },
      { PartitionKey: 'c1', RowKey: 'r1', Name: 'Pan', CategoryName: null },
    ];
    answering(200, JSON.stringify({ '@odata.count': 2, value: documents }));
    const answer = await getResults('p', 'sabaneta', hosted);
    expect(answer.ok && answer.body).toEqual(documents);
  });

  // The cases stop at successive steps: status, JSON parsing, then shape. Both requests get the
  // same body, so each must fail for completions and for results.
  it.each([
    ['a refusal', 403, '{"error":{"message":"Forbidden"}}'],
    ['an answer that is not JSON', 200, '<html>'],
    ['an answer of another shape', 200, '{"value":[{"Name":"sin claves"}]}'],
    ['a list of completions of another shape', 200, '{"value":[{"text":3}]}'],
  ])('handles %s as a failure', async (_name, status, body) => {
    answering(status, body);
    const completionsAnswer = await getCompletions('p', 'sabaneta', hosted);
    const resultsAnswer = await getResults('p', 'sabaneta', hosted);
    expect([completionsAnswer.ok, resultsAnswer.ok]).toEqual([false, false]);
  });

  it('handles a network failure as a failure', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))),
    );
    // No response arrived, so the status is 0 and the error's message takes the place of the body.
    expect(await getResults('p', 'sabaneta', hosted)).toEqual({
      ok: false,
      status: 0,
      response: 'Failed to fetch',
    });
  });
});
