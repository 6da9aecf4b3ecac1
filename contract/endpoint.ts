import type { Static, TObject, TSchema } from './schema.ts';

// One declaration per Backend request: its method and path, the schemas of its query, body and
// successful answer, and whether it serves one client's data. The server registers its routes from
// these declarations and the app calls them through `www/js/api/`, so a request is written once.

export type Method = 'GET' | 'POST' | 'PUT' | 'DELETE';

/** Where a route finds the client a request names (see the server's client check). */
export type ClientNaming =
  | {
      /** The part of the request holding the field. */
      from: 'query' | 'body';
      field: string;
      /** The field holds the client identifier. */
      by: 'id';
      /**
       * 'session': where the field is empty or missing, the client is the session's (a request that
       * names no client but carries a session acts for its client).
       */
      fallback?: 'session';
    }
  | {
      from: 'query' | 'body';
      field: string;
      /** The field holds the account's e-mail, which is unique within a city. */
      by: 'email';
      /** The field of the same part naming the city. */
      tenantField: string;
    };

export interface Endpoint {
  readonly method: Method;
  /** "/api/..." exactly as the app sends it; the server matches it case-sensitively. */
  readonly path: string;
  /** Query keys in the order the app sends them (an object's keys keep their order). */
  readonly query?: TObject;
  readonly body?: TSchema;
  /** The answer of a successful (200) request. */
  readonly response: TSchema;
  /** Set when the route returns or changes one client's data: the field that names the client. */
  readonly client?: ClientNaming;
}

/** Declares a request; the declaration keeps its exact schema types. */
export function endpoint<const E extends Endpoint>(declaration: E): E {
  return declaration;
}

export type QueryOf<E extends Endpoint> = E extends { query: infer Q extends TObject }
  ? Static<Q>
  : undefined;
export type BodyOf<E extends Endpoint> = E extends { body: infer B extends TSchema } ? Static<B> : undefined;
export type AnswerOf<E extends Endpoint> = Static<E['response']>;

/**
 * One form of a route that answers differently by its query (a list without an identifier, one
 * record with it): the app calls the form, with its own query and answer; the server registers the
 * route, whose schemas admit every form.
 */
export function form<const E extends Endpoint, const F extends { query?: TObject; response: TSchema }>(
  route: E,
  shape: F,
): Omit<E, 'query' | 'response'> & F {
  const { query: _query, response: _response, ...rest } = route;
  return { ...rest, ...shape };
}
