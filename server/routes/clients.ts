import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { hasHiddenCharacters, passwordProblem, SHORT_PASSWORD } from '../../domain/account-rules.ts';
import { type AccountResult, type ClientRecord, clientById, toClientRecord } from '../accounts/clients.ts';
import { hashPassword, PASSWORD_MAX_LENGTH } from '../accounts/passwords.ts';
import { endOtherSessions } from '../accounts/sessions.ts';
import { checkPassword, type FailureLimit, refuseLocked } from '../accounts/sign-in-failures.ts';
import { bearerToken, type ClientNaming, verifiedClient } from '../http/client-check.ts';
import { refuse } from '../http/errors.ts';
import { optionalText, requiredId } from '../http/schemas.ts';

const EMAIL_MAX_LENGTH = 254;
const NAME_MAX_LENGTH = 120;
const requiredEmail = { type: 'string', minLength: 1, maxLength: EMAIL_MAX_LENGTH } as const;

interface ClientQuery {
  clientId: string;
  tenantId: string;
}

interface ClientUpdateBody {
  Email: string;
  TenantId: string;
  Password?: string;
  CurrentPassword?: string;
  FirstName?: string;
  LastName?: string;
  Fullname?: string;
  CellPhone?: string;
  DocumentId?: string;
}

interface TermsBody {
  Email: string;
  Password?: string;
  TenantId: string;
}

export const WRONG_CURRENT_PASSWORD = 'La contraseña actual no es correcta.';

const PROFILE_FIELDS = ['FirstName', 'LastName', 'Fullname', 'CellPhone', 'DocumentId'] as const;

function result(message: string, record?: ClientRecord): AccountResult {
  return { Status: true, Message: message, Data: record?.RowKey ?? null, ObjectReference: record ?? null };
}

/**
 * The client's own record: read it (GET /api/client, and GET /api/Client for the privacy state),
 * update it or change the password (PUT /api/client), accept the privacy policy (PUT /api/ClientTerms)
 * and ask for the account's deletion (DELETE /api/client). Each names the client by e-mail within the
 * city and is served only with that client's session (see http/client-check.ts); the handlers act on
 * the verified `request.client`, never on a client looked up again from the request.
 */
export async function clientRoutes(
  app: FastifyInstance,
  options: { failureLimit: FailureLimit },
): Promise<void> {
  const { db } = app;
  const { failureLimit } = options;
  const queryNaming: ClientNaming = {
    from: 'query',
    field: 'clientId',
    by: 'email',
    tenantField: 'tenantId',
  };
  const bodyNaming: ClientNaming = { from: 'body', field: 'Email', by: 'email', tenantField: 'TenantId' };

  const clientQuery = {
    type: 'object',
    required: ['tenantId'],
    properties: { clientId: optionalText(EMAIL_MAX_LENGTH), tenantId: requiredId },
  } as const;

  // A visitor (no client named) gets null.
  const readClient = async (request: FastifyRequest<{ Querystring: ClientQuery }>, reply: FastifyReply) => {
    const row = request.client ? clientById(db, request.client.id) : undefined;
    return reply.send(row ? toClientRecord(row) : null);
  };
  for (const path of ['/api/client', '/api/Client']) {
    app.get<{ Querystring: ClientQuery }>(
      path,
      { config: { client: queryNaming }, schema: { querystring: clientQuery } },
      readClient,
    );
  }

  const updateProfile = db.prepare<[string, string, string, string, string]>(
    'UPDATE client SET first_name = ?, last_name = ?, cell_phone = ?, document_id = ? WHERE id = ?',
  );
  const updatePassword = db.prepare<[string, string]>('UPDATE client SET password_hash = ? WHERE id = ?');
  const dropResets = db.prepare<[string]>('DELETE FROM password_reset WHERE client_id = ?');

  app.put<{ Body: ClientUpdateBody }>(
    '/api/client',
    {
      config: { client: bodyNaming },
      schema: {
        body: {
          type: 'object',
          required: ['Email', 'TenantId'],
          properties: {
            Email: requiredEmail,
            TenantId: requiredId,
            Password: { type: 'string', maxLength: PASSWORD_MAX_LENGTH },
            CurrentPassword: { type: 'string', maxLength: PASSWORD_MAX_LENGTH },
            FirstName: { type: 'string', maxLength: NAME_MAX_LENGTH },
            LastName: { type: 'string', maxLength: NAME_MAX_LENGTH },
            Fullname: { type: 'string', maxLength: 2 * NAME_MAX_LENGTH + 1 },
            CellPhone: { type: 'string', maxLength: 30 },
            DocumentId: { type: 'string', maxLength: 40 },
          },
        },
      },
    },
    async (request, reply) => {
      const client = verifiedClient(request);
      const body = request.body;

      if (body.Password !== undefined) {
        if (PROFILE_FIELDS.some((field) => body[field] !== undefined)) {
          return refuse(
            reply,
            400,
            "Un cambio de contraseña lleva solo 'Email', 'Password', 'CurrentPassword' y 'TenantId'.",
            'Password',
          );
        }
        const weak = passwordProblem(body.Password);
        if (weak !== undefined) {
          return {
            Status: false,
            Message: weak === 'blank' ? 'La contraseña no puede estar en blanco' : SHORT_PASSWORD,
            Data: null,
            ObjectReference: null,
          };
        }
        // The session alone does not change the password: whoever holds a stolen one must also
        // know the current password, and a wrong one counts as a failed sign-in.
        const check = await checkPassword(
          db,
          { tenantId: client.tenantId, email: client.email, hash: clientById(db, client.id)?.password_hash },
          body.CurrentPassword ?? '',
          app.clock(),
          failureLimit,
        );
        if (check.outcome === 'locked') return refuseLocked(reply, check.retryAfterMs);
        if (check.outcome === 'wrong') {
          return { Status: false, Message: WRONG_CURRENT_PASSWORD, Data: null, ObjectReference: null };
        }
        const hash = await hashPassword(body.Password);
        db.transaction(() => {
          updatePassword.run(hash, client.id);
          // Other devices signed in with the old password are signed out, this one stays; a reset
          // link asked for before no longer works.
          endOtherSessions(db, client.id, bearerToken(request));
          dropResets.run(client.id);
        })();
        return result('Contraseña actualizada.');
      }

      const firstName = body.FirstName?.trim() ?? '';
      const lastName = body.LastName?.trim() ?? '';
      const cellPhone = body.CellPhone?.trim() ?? '';
      for (const [field, value] of [
        ['FirstName', firstName],
        ['LastName', lastName],
        ['CellPhone', cellPhone],
      ] as const) {
        if (value === '') return refuse(reply, 400, `Falta el campo '${field}'.`, field);
        if (hasHiddenCharacters(value)) {
          return refuse(reply, 400, `El campo '${field}' solo puede llevar letras y signos visibles.`, field);
        }
      }
      updateProfile.run(firstName, lastName, cellPhone, body.DocumentId?.trim() ?? '', client.id);
      const row = clientById(db, client.id);
      return result('Datos guardados correctamente.', row ? toClientRecord(row) : undefined);
    },
  );

  const acceptPrivacy = db.prepare<[string]>('UPDATE client SET accept_privacy = 1 WHERE id = ?');

  app.put<{ Body: TermsBody }>(
    '/api/ClientTerms',
    {
      config: { client: bodyNaming },
      schema: {
        body: {
          type: 'object',
          required: ['Email', 'TenantId'],
          // The password travels empty: the session is what proves who accepts.
          properties: {
            Email: requiredEmail,
            Password: { type: 'string', maxLength: PASSWORD_MAX_LENGTH },
            TenantId: requiredId,
          },
        },
      },
    },
    async (request) => {
      const client = verifiedClient(request);
      acceptPrivacy.run(client.id);
      const row = clientById(db, client.id);
      return result('Datos actualizados', row ? toClientRecord(row) : undefined);
    },
  );

  const requestDeletion = db.prepare<[string, string]>(
    'UPDATE client SET deletion_requested_at = COALESCE(deletion_requested_at, ?) WHERE id = ?',
  );

  app.delete<{ Querystring: { email: string; tenantId: string } }>(
    '/api/client',
    {
      config: { client: { from: 'query', field: 'email', by: 'email', tenantField: 'tenantId' } },
      schema: {
        querystring: {
          type: 'object',
          required: ['email', 'tenantId'],
          properties: { email: requiredEmail, tenantId: requiredId },
        },
      },
    },
    async (request) => {
      const client = verifiedClient(request);
      // The account is deleted later, by the operator's process; a repeated request keeps the first date.
      requestDeletion.run(app.clock().toISOString(), client.id);
      return result(
        'Recibimos tu solicitud. Eliminaremos tu cuenta en un plazo de hasta 30 días y te avisaremos por correo electrónico.',
      );
    },
  );
}
