import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { AccountResult, Client } from '../../contract/account.ts';
import {
  acceptTerms,
  clientPrivacyState,
  clientRecord,
  deleteClient,
  updateClient,
} from '../../contract/client.ts';
import { hasHiddenCharacters, passwordProblem, SHORT_PASSWORD } from '../../domain/account-rules.ts';
import { clientById, toClientRecord } from '../accounts/clients.ts';
import { hashPassword } from '../accounts/passwords.ts';
import { endOtherSessions } from '../accounts/sessions.ts';
import { checkPassword, type FailureLimit, refuseLocked } from '../accounts/sign-in-failures.ts';
import { bearerToken, verifiedClient } from '../http/client-check.ts';
import { refuse } from '../http/errors.ts';
import { route } from '../http/route.ts';

export const WRONG_CURRENT_PASSWORD = 'La contraseña actual no es correcta.';

const PROFILE_FIELDS = ['FirstName', 'LastName', 'Fullname', 'CellPhone', 'DocumentId'] as const;

function result(message: string, record?: Client): AccountResult {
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
  // A visitor (no client named) gets null.
  const readClient = async (request: FastifyRequest) => {
    const row = request.client ? await clientById(db, request.client.id) : undefined;
    return row ? toClientRecord(row) : null;
  };
  route(app, clientRecord, readClient);
  route(app, clientPrivacyState, readClient);

  route(app, updateClient, async (request, reply) => {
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
      // The session alone does not change the password: whoever holds a stolen one must also know
      // the current password, and a wrong one counts as a failed sign-in.
      const check = await checkPassword(
        db,
        {
          tenantId: client.tenantId,
          email: client.email,
          hash: (await clientById(db, client.id))?.password_hash,
        },
        body.CurrentPassword ?? '',
        app.clock(),
        options.failureLimit,
      );
      if (check.outcome === 'locked') return refuseLocked(reply, check.retryAfterMs);
      if (check.outcome === 'wrong') {
        return { Status: false, Message: WRONG_CURRENT_PASSWORD, Data: null, ObjectReference: null };
      }
      const hash = await hashPassword(body.Password);
      await db.transaction().execute(async (trx) => {
        await trx.updateTable('client').set({ password_hash: hash }).where('id', '=', client.id).execute();
        // Other devices signed in with the old password are signed out, this one stays; a reset link
        // asked for before no longer works.
        await endOtherSessions(trx, client.id, bearerToken(request));
        await trx.deleteFrom('password_reset').where('client_id', '=', client.id).execute();
      });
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
    await db
      .updateTable('client')
      .set({
        first_name: firstName,
        last_name: lastName,
        cell_phone: cellPhone,
        document_id: body.DocumentId?.trim() ?? '',
      })
      .where('id', '=', client.id)
      .execute();
    const row = await clientById(db, client.id);
    return result('Datos guardados correctamente.', row ? toClientRecord(row) : undefined);
  });

  route(app, acceptTerms, async (request) => {
    const client = verifiedClient(request);
    await db.updateTable('client').set({ accept_privacy: 1 }).where('id', '=', client.id).execute();
    const row = await clientById(db, client.id);
    return result('Datos actualizados', row ? toClientRecord(row) : undefined);
  });

  route(app, deleteClient, async (request) => {
    const client = verifiedClient(request);
    // The account is deleted later, by the operator's process; a repeated request keeps the first date.
    await db
      .updateTable('client')
      .set((eb) => ({
        deletion_requested_at: eb.fn.coalesce('deletion_requested_at', eb.val(app.clock().toISOString())),
      }))
      .where('id', '=', client.id)
      .execute();
    return result(
      'Recibimos tu solicitud. Eliminaremos tu cuenta en un plazo de hasta 30 días y te avisaremos por correo electrónico.',
    );
  });
}
