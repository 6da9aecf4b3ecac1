import { randomUUID } from 'node:crypto';
import fastifyRateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply } from 'fastify';
import { forgetPassword, resetPassword, signIn, signOut, signUp } from '../../contract/account.ts';
import { RESET_PAGE_PATH } from '../../contract/pages.ts';
import {
  hasHiddenCharacters,
  normalizeEmail,
  passwordProblem,
  SHORT_PASSWORD,
} from '../../domain/account-rules.ts';
import {
  clientByEmail,
  clientById,
  isEmailAddress,
  tenantExists,
  toClientRecord,
} from '../accounts/clients.ts';
import type { MailTransport } from '../accounts/mail.ts';
import { hashPassword, needsRehash } from '../accounts/passwords.ts';
import { createSession, endOtherSessions, endSession } from '../accounts/sessions.ts';
import { checkPassword, type FailureLimit, refuseLocked } from '../accounts/sign-in-failures.ts';
import { newToken, tokenHash } from '../accounts/tokens.ts';
import { type Db, isUniqueViolation } from '../db/database.ts';
import { bearerToken } from '../http/client-check.ts';
import { refuse } from '../http/errors.ts';
import { databaseRateLimitStore } from '../http/rate-limit-store.ts';
import { route } from '../http/route.ts';
import { passwordResetPage } from './password-reset-page.ts';

export interface AccountRouteOptions {
  mail: MailTransport;
  /** This server's address as a client's browser reaches it; the reset mail links to it. */
  publicUrl: string;
  /** Attempts per client address and window on sign-in, sign-up and each password-reset route. */
  authRateLimit: { max: number; timeWindowMs: number };
  sessionLifetimeMs: number;
  /** Failed sign-ins an account takes within a window, from any address. */
  failureLimit: FailureLimit;
}

export const INVALID_CREDENTIALS = 'Usuario y/o contraseña no válidos.';
export const RESET_REQUESTED =
  'Si el correo corresponde a una cuenta, te enviamos un mensaje con las instrucciones para restablecer tu contraseña.';
export const NAME_REFUSED = 'El nombre y el apellido solo pueden llevar letras y signos visibles.';
/** How long a password-reset link works. */
export const RESET_LIFETIME_MS = 60 * 60 * 1000;

/** A refused sign-up: status 300 with the reason as a JSON text string, worded for the client. */
function refuseSignUp(reply: FastifyReply, reason: string): FastifyReply {
  return reply.code(300).type('application/json; charset=utf-8').send(JSON.stringify(reason));
}

/**
 * Sign-in (POST /api/signin), sign-out (POST /api/signout), sign-up (POST /api/client) and the
 * password reset (POST /api/forgetPassword, POST /api/resetPassword and the page the reset mail
 * links to).
 */
export async function accountRoutes(app: FastifyInstance, options: AccountRouteOptions): Promise<void> {
  const { db } = app;
  // Counted in the database: every server instance behind it counts the same attempts.
  await app.register(fastifyRateLimit, { global: false, store: databaseRateLimitStore(db, 'accounts') });
  const rateLimit = { max: options.authRateLimit.max, timeWindow: options.authRateLimit.timeWindowMs };

  route(
    app,
    signIn,
    async (request, reply) => {
      const { Email, Password, TenantId } = request.body;
      const row = Email.trim() === '' ? undefined : await clientByEmail(db, TenantId, Email);
      // The hash is computed even without an account, so the answer takes as long either way.
      const check = await checkPassword(
        db,
        { tenantId: TenantId, email: Email, hash: row?.password_hash },
        Password,
        app.clock(),
        options.failureLimit,
      );
      if (check.outcome === 'locked') return refuseLocked(reply, check.retryAfterMs);
      if (!row || check.outcome === 'wrong')
        return { Status: false, Message: INVALID_CREDENTIALS, Data: null, ObjectReference: null };
      if (row.password_hash && needsRehash(row.password_hash)) {
        // A hash of an earlier cost gives way to one of the current cost, unless the password changed
        // in the meantime.
        await db
          .updateTable('client')
          .set({ password_hash: await hashPassword(Password) })
          .where('id', '=', row.id)
          .where('password_hash', '=', row.password_hash)
          .execute();
      }
      return {
        Status: true,
        Message: '',
        Data: row.id,
        ObjectReference: toClientRecord(row),
        Token: await createSession(db, row.id, app.clock(), options.sessionLifetimeMs),
      };
    },
    { config: { rateLimit } },
  );

  route(
    app,
    signUp,
    async (request, reply) => {
      const body = request.body;
      const firstName = body.FirstName.trim();
      const lastName = body.LastName.trim();
      const address = normalizeEmail(body.Email);
      if (!(await tenantExists(db, body.TenantId))) {
        return refuse(reply, 400, "No existe una ciudad con ese 'TenantId'.", 'TenantId');
      }
      if (firstName === '' || lastName === '') return refuseSignUp(reply, 'Escribe tu nombre y tu apellido.');
      if (hasHiddenCharacters(firstName) || hasHiddenCharacters(lastName))
        return refuseSignUp(reply, NAME_REFUSED);
      if (!isEmailAddress(address)) return refuseSignUp(reply, 'El correo electrónico no es válido.');
      const weak = passwordProblem(body.Password);
      if (weak === 'blank') return refuseSignUp(reply, 'La contraseña no puede estar en blanco.');
      if (weak === 'short') return refuseSignUp(reply, SHORT_PASSWORD);
      if (body.AcceptPrivacy !== true) {
        return refuseSignUp(reply, 'Debes aceptar la politica de privacidad y tratamiento de datos.');
      }
      // The hash comes first: an e-mail that has an account is refused no sooner than a new one is
      // created, so the time of the answer tells no more than its words.
      const hash = await hashPassword(body.Password);
      const taken = `Ya existe una cuenta con el correo ${address}. Inicia sesión o recupera tu contraseña.`;
      if (await clientByEmail(db, body.TenantId, address)) return refuseSignUp(reply, taken);

      const id = randomUUID();
      const now = app.clock();
      let token: string;
      try {
        // The account and its first session are written together, or not at all.
        token = await db.transaction().execute(async (trx) => {
          await trx
            .insertInto('client')
            .values({
              id,
              tenant_id: body.TenantId,
              email: address,
              first_name: firstName,
              last_name: lastName,
              document_id: (body.DocumentId ?? '').trim(),
              accept_privacy: 1,
              password_hash: hash,
              created_at: now.toISOString(),
            })
            .execute();
          return createSession(trx, id, now, options.sessionLifetimeMs);
        });
      } catch (error) {
        // Two sign-ups of the same e-mail at once: the second finds the first.
        if (isUniqueViolation(error)) return refuseSignUp(reply, taken);
        throw error;
      }
      const row = await clientById(db, id);
      return {
        Status: true,
        Message: 'Cuenta creada.',
        Data: id,
        ObjectReference: row ? toClientRecord(row) : null,
        Token: token,
      };
    },
    { config: { rateLimit } },
  );

  route(app, signOut, async (request) => {
    // Ends the session the request carries; without one there is nothing to end, and the answer is
    // the same.
    const token = bearerToken(request);
    if (token !== undefined) await endSession(db, token);
    return { Status: true, Message: 'Sesión cerrada.', Data: null, ObjectReference: null };
  });

  const dropResets = (trx: Db, clientId: string) =>
    trx.deleteFrom('password_reset').where('client_id', '=', clientId).execute();

  route(
    app,
    forgetPassword,
    async (request) => {
      const { email: address, tenantId } = request.query;
      const answer = { Status: true, Message: RESET_REQUESTED, Data: null, ObjectReference: null };
      const row = await clientByEmail(db, tenantId, address);
      if (!row) return answer;

      const token = newToken();
      const now = app.clock();
      await db.transaction().execute(async (trx) => {
        // Only the newest link works.
        await dropResets(trx, row.id);
        await trx
          .insertInto('password_reset')
          .values({
            token_hash: tokenHash(token),
            client_id: row.id,
            created_at: now.toISOString(),
            expires_at: new Date(now.getTime() + RESET_LIFETIME_MS).toISOString(),
          })
          .execute();
      });
      const link = `${options.publicUrl}${RESET_PAGE_PATH}#${token}`;
      try {
        await options.mail.send({
          to: row.email,
          hidden: [token],
          subject: 'Restablece tu contraseña de Zeltu',
          text: [
            `Hola ${row.first_name || row.email},`,
            '',
            `Recibimos una solicitud para restablecer la contraseña de tu cuenta Zeltu (${row.email}).`,
            'Para elegir una nueva contraseña abre este enlace; funciona una sola vez y durante una hora:',
            '',
            link,
            '',
            'Si no fuiste tú, ignora este mensaje: tu contraseña sigue siendo la misma.',
            '',
            'Equipo Zeltu',
          ].join('\n'),
        });
      } catch (error) {
        // The answer stays the same: it must not tell whether the e-mail has an account.
        request.log.error({ err: error }, 'no se pudo enviar el correo de restablecimiento');
      }
      return answer;
    },
    { config: { rateLimit } },
  );

  /** The unused, unexpired reset link of a token. */
  const validReset = (on: Db, hashOfToken: string) =>
    on
      .selectFrom('password_reset')
      .select('client_id')
      .where('token_hash', '=', hashOfToken)
      .where('used_at', 'is', null)
      .where('expires_at', '>', app.clock().toISOString());

  route(
    app,
    resetPassword,
    async (request) => {
      const { Token, Password } = request.body;
      const weak = passwordProblem(Password);
      if (weak !== undefined) {
        return {
          Status: false,
          Message: weak === 'blank' ? 'La contraseña no puede estar en blanco.' : SHORT_PASSWORD,
          Data: null,
          ObjectReference: null,
        };
      }
      const refused = {
        Status: false,
        Message:
          'El enlace para restablecer la contraseña no es válido o ya venció. Pide uno nuevo desde la app.',
        Data: null,
        ObjectReference: null,
      };
      const hashOfToken = tokenHash(Token);
      if (!(await validReset(db, hashOfToken).executeTakeFirst())) return refused;
      const hash = await hashPassword(Password);
      const changed = await db.transaction().execute(async (trx) => {
        // The link works once, also for two requests at once (on two server instances, say): only
        // the one that removes it sets the password.
        const reset = await validReset(trx, hashOfToken).executeTakeFirst();
        if (!reset) return false;
        const removed = await trx
          .deleteFrom('password_reset')
          .where('token_hash', '=', hashOfToken)
          .executeTakeFirst();
        if (removed.numDeletedRows === 0n) return false;
        await trx
          .updateTable('client')
          .set({ password_hash: hash })
          .where('id', '=', reset.client_id)
          .execute();
        await dropResets(trx, reset.client_id);
        // Whoever knew the old password is signed out everywhere.
        await endOtherSessions(trx, reset.client_id);
        return true;
      });
      if (!changed) return refused;
      return {
        Status: true,
        Message: 'Tu contraseña fue actualizada. Ya puedes iniciar sesión en la app.',
        Data: null,
        ObjectReference: null,
      };
    },
    { config: { rateLimit } },
  );

  app.get(RESET_PAGE_PATH, async (_request, reply) => passwordResetPage(reply));
}
