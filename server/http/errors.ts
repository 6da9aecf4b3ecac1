import type { Duplex } from 'node:stream';
import type {
  FastifyError,
  FastifyInstance,
  FastifyReply,
  FastifyRequest,
  FastifySchemaValidationError,
} from 'fastify';
import type { Refusal } from '../../contract/common.ts';
import type { Static } from '../../contract/schema.ts';

/** Every refusal the API answers: a Spanish message and, when one field is at fault, its name. */
export type ErrorBody = Static<typeof Refusal>;

export function errorBody(message: string, field?: string): ErrorBody {
  return field === undefined
    ? { Status: false, Message: message }
    : { Status: false, Message: message, Field: field };
}

/** Answers `status` with the error body; for use in route handlers. */
export function refuse(reply: FastifyReply, status: number, message: string, field?: string): FastifyReply {
  return reply.code(status).send(errorBody(message, field));
}

const TYPE_NAMES: Record<string, string> = {
  string: 'un texto',
  number: 'un número',
  integer: 'un número entero',
  boolean: 'verdadero o falso',
  object: 'un objeto',
  array: 'una lista',
  null: 'nulo',
};

/** "/Items/0/Name" → "Items[0].Name" */
function fieldPath(instancePath: string, extra?: string): string {
  const segments = instancePath.split('/').filter((segment) => segment.length > 0);
  if (extra !== undefined) segments.push(extra);
  return segments
    .map((segment) => segment.replaceAll('~1', '/').replaceAll('~0', '~'))
    .reduce((path, segment) => {
      if (/^\d+$/.test(segment)) return `${path}[${segment}]`;
      return path ? `${path}.${segment}` : segment;
    }, '');
}

function textParam(params: Record<string, unknown>, name: string): string | undefined {
  const value = params[name];
  return typeof value === 'string' ? value : undefined;
}

function numberParam(params: Record<string, unknown>, name: string): number | undefined {
  const value = params[name];
  return typeof value === 'number' ? value : undefined;
}

/** Words the first schema violation for the client and names the field it concerns. */
export function describeValidationError(
  issue: FastifySchemaValidationError,
  context: string | undefined,
): { message: string; field?: string } {
  const params = issue.params;
  if (issue.keyword === 'required') {
    const missing = textParam(params, 'missingProperty') ?? '';
    const field = fieldPath(issue.instancePath, missing);
    return { message: `Falta el campo '${field}'.`, field };
  }

  const field = fieldPath(issue.instancePath);
  if (!field) {
    if (context === 'body') return { message: 'El cuerpo de la petición debe ser un objeto JSON.' };
    return { message: 'La petición no es válida.' };
  }

  switch (issue.keyword) {
    case 'minLength':
      if (numberParam(params, 'limit') === 1) return { message: `Falta el campo '${field}'.`, field };
      return {
        message: `El campo '${field}' debe tener al menos ${numberParam(params, 'limit')} caracteres.`,
        field,
      };
    case 'maxLength':
      return {
        message: `El campo '${field}' es demasiado largo (máximo ${numberParam(params, 'limit')} caracteres).`,
        field,
      };
    case 'type': {
      const type = textParam(params, 'type') ?? '';
      return { message: `El campo '${field}' debe ser ${TYPE_NAMES[type] ?? type}.`, field };
    }
    case 'enum': {
      const allowed = params.allowedValues;
      const list = Array.isArray(allowed) ? allowed.map((value) => `"${String(value)}"`).join(', ') : '';
      return { message: `El campo '${field}' debe ser uno de: ${list}.`, field };
    }
    case 'pattern':
    case 'format':
      return { message: `El campo '${field}' no tiene un formato válido.`, field };
    case 'minimum':
    case 'maximum':
      return { message: `El campo '${field}' está fuera del rango permitido.`, field };
    default:
      return { message: `El campo '${field}' no es válido.`, field };
  }
}

const CLIENT_ERRORS: Record<string, { status: number; message: string }> = {
  FST_ERR_CTP_INVALID_JSON_BODY: { status: 400, message: 'El cuerpo de la petición no es un JSON válido.' },
  FST_ERR_CTP_INVALID_MEDIA_TYPE: {
    status: 415,
    message: 'Tipo de contenido no admitido: envíe el cuerpo como JSON (application/json).',
  },
  FST_ERR_CTP_BODY_TOO_LARGE: { status: 413, message: 'El cuerpo de la petición es demasiado grande.' },
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: {
    status: 400,
    message: 'La longitud declarada del cuerpo no coincide con lo recibido.',
  },
  FST_ERR_BAD_URL: { status: 400, message: 'La dirección solicitada no es válida.' },
};

function answerError(error: FastifyError, request: FastifyRequest, reply: FastifyReply): FastifyReply {
  if (error.validation && error.validation.length > 0) {
    const [first] = error.validation;
    if (first) {
      const { message, field } = describeValidationError(first, error.validationContext);
      return reply.code(400).send(errorBody(message, field));
    }
  }

  const known = error.code ? CLIENT_ERRORS[error.code] : undefined;
  if (known) return reply.code(known.status).send(errorBody(known.message));

  const status = error.statusCode ?? 500;
  if (status === 429) {
    return reply.code(429).send(errorBody('Demasiadas solicitudes. Intente de nuevo en un momento.'));
  }
  if (status >= 400 && status < 500) {
    return reply.code(status).send(errorBody('La petición no es válida.'));
  }

  request.log.error({ err: error }, 'error no controlado');
  return reply.code(500).send(errorBody('Ocurrió un error en el servidor. Intente de nuevo más tarde.'));
}

/**
 * The `clientErrorHandler` option of Fastify: a request the HTTP parser gives up on (too slow,
 * malformed) gets the same JSON error body as every other refusal, and the connection is closed.
 */
export function clientErrors(error: Error & { code?: string }, socket: Duplex): void {
  if (error.code === 'ECONNRESET' || socket.destroyed) return;
  const [status, reason, message] =
    error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
      ? [408, 'Request Timeout', 'La petición tardó demasiado en llegar. Intente de nuevo.']
      : error.code === 'HPE_HEADER_OVERFLOW'
        ? [431, 'Request Header Fields Too Large', 'Las cabeceras de la petición son demasiado grandes.']
        : [400, 'Bad Request', 'La petición no es válida.'];
  if (socket.writable) {
    const body = JSON.stringify(errorBody(message));
    socket.write(
      `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}

/** The `frameworkErrors` option of Fastify: errors raised before a route is chosen (a malformed URL). */
export function frameworkErrors(error: FastifyError, request: FastifyRequest, reply: FastifyReply): void {
  answerError(error, request, reply);
}

/** Answers a request the server has no route or file for, or leaves it (undefined) to the JSON 404. */
export type NotFoundFallback = (
  request: FastifyRequest,
  reply: FastifyReply,
) => Promise<FastifyReply | undefined>;

/**
 * JSON everywhere: validation failures name their field, an unknown route is a JSON 404 (unless
 * `fallback` answers it: the app's own addresses), and anything unexpected is logged and answered as a
 * 500 without details. A JSON content type with an empty body counts as no body (clients send the
 * header on every request, DELETE included).
 */
export function installErrorHandling(app: FastifyInstance, fallback?: NotFoundFallback): void {
  app.setErrorHandler((error: FastifyError, request, reply) => answerError(error, request, reply));

  app.setNotFoundHandler(async (request, reply) => {
    const answered = await fallback?.(request, reply);
    if (answered) return answered;
    const path = (request.url.split('?')[0] ?? '').slice(0, 200);
    return reply.code(404).send(errorBody(`No existe la ruta ${request.method} ${path}.`));
  });

  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const text = typeof body === 'string' ? body : body.toString('utf8');
    if (text.trim() === '') {
      done(null, undefined);
      return;
    }
    parseJson(request, text, done);
  });
}
