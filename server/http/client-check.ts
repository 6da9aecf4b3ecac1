import type { FastifyInstance, FastifyReply, FastifyRequest, RouteOptions } from 'fastify';
import type { ClientNaming } from '../../contract/endpoint.ts';
import { normalizeEmail } from '../../domain/account-rules.ts';
import { type SessionClient, sessionChecks } from '../accounts/sessions.ts';
import { refuse } from './errors.ts';

// Who is asking. A route that returns or changes a client's data declares in its config which field
// of the request names the client; the check below then lets the request through only with a session
// token of that same client (`Authorization: Bearer <token>`), and hands the handler the verified
// client as `request.client`. A request whose field is empty or missing names no client (a visitor):
// it passes with `request.client` unset and the handler answers as for nobody (an empty list, null);
// one holding only spaces is a bad request.
// A route declared with `fallback: 'session'` takes the client from the session when the field names
// nobody: such a request passes as the session's client, or is refused when its session is not valid,
// and passes as a visitor only when it carries no session at all.

declare module 'fastify' {
  interface FastifyContextConfig {
    /** Declares that the route serves one client's data, and which field names that client. */
    client?: ClientNaming;
  }
  interface FastifyRequest {
    /** The signed-in client the request names, once the check has let it through. */
    client?: SessionClient;
  }
}

export const NOT_SIGNED_IN = 'Debes iniciar sesión para continuar.';

/** The session token of the request's `Authorization: Bearer` header, if it has a well-formed one. */
export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (typeof header !== 'string') return undefined;
  const match = /^Bearer\s+([A-Za-z0-9_-]{20,200})\s*$/.exec(header);
  return match?.[1];
}

function textField(source: unknown, field: string): string | undefined {
  if (source === null || typeof source !== 'object') return undefined;
  const value: unknown = Reflect.get(source, field);
  return typeof value === 'string' ? value : undefined;
}

function sameEmail(a: string, b: string): boolean {
  return normalizeEmail(a) === normalizeEmail(b);
}

function names(naming: ClientNaming, request: FastifyRequest, client: SessionClient): boolean {
  const source = naming.from === 'query' ? request.query : request.body;
  const value = textField(source, naming.field) ?? '';
  if (naming.by === 'id') return value === client.id;
  return textField(source, naming.tenantField) === client.tenantId && sameEmail(value, client.email);
}

function schemaFields(route: RouteOptions, from: 'query' | 'body'): string[] {
  const part: unknown = from === 'query' ? route.schema?.querystring : route.schema?.body;
  const properties: unknown =
    part !== null && typeof part === 'object' ? Reflect.get(part, 'properties') : null;
  return properties !== null && typeof properties === 'object' ? Object.keys(properties) : [];
}

/**
 * Installs the check for every route registered afterwards. A route that declares fields its schema
 * does not have is refused at start-up, so a misspelt declaration cannot leave a route open.
 */
export function installClientCheck(app: FastifyInstance): void {
  app.decorateRequest('client', undefined);
  const sessions = sessionChecks(app.database);
  // Only the routes that declare a client get the check: the others pay nothing for it.
  app.addHook('onRoute', (route) => {
    const naming = route.config?.client;
    if (!naming) return;
    const declared = schemaFields(route, naming.from);
    const wanted = naming.by === 'email' ? [naming.field, naming.tenantField] : [naming.field];
    for (const field of wanted) {
      if (!declared.includes(field)) {
        throw new Error(
          `${route.method} ${route.url}: the client check names '${field}', which the ${naming.from} schema lacks`,
        );
      }
    }
    const check = async (request: FastifyRequest, reply: FastifyReply) => checkClient(naming, request, reply);
    const own = route.preHandler;
    // Before the route's own hooks (its rate limits), as a hook of the whole server would run.
    route.preHandler = own === undefined ? [check] : [check, ...(Array.isArray(own) ? own : [own])];
  });

  async function checkClient(naming: ClientNaming, request: FastifyRequest, reply: FastifyReply) {
    const source = naming.from === 'query' ? request.query : request.body;
    const named = textField(source, naming.field) ?? '';
    // Only spaces name nobody, and no visitor either.
    if (named !== '' && named.trim() === '') {
      return refuse(reply, 400, `Falta el campo '${naming.field}'.`, naming.field);
    }
    const fromSession = named === '';
    if (fromSession && !(naming.by === 'id' && naming.fallback === 'session')) return;
    // Naming nobody and carrying no session: a visitor.
    if (fromSession && request.headers.authorization === undefined) return;

    const token = bearerToken(request);
    const client = token === undefined ? undefined : await sessions.find(token, app.clock());
    if (!client || (!fromSession && !names(naming, request, client))) {
      reply.header('WWW-Authenticate', 'Bearer');
      return refuse(reply, 401, NOT_SIGNED_IN);
    }
    request.client = client;
  }
}

/**
 * The client the check let through, for routes whose naming field is required (so a request without
 * one never reaches the handler). Missing here means the route was declared without the check.
 */
export function verifiedClient(request: FastifyRequest): SessionClient {
  if (!request.client)
    throw new Error(`${request.method} ${request.routeOptions.url}: no client check declared`);
  return request.client;
}
