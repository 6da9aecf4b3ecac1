import type { FastifyInstance, FastifyReply } from 'fastify';
import { type GatewayCard, sandboxToken, type TokenAnswer } from '../../contract/gateway.ts';
import { cardDigits, getCardType, isExpired } from '../../domain/cards.ts';
import type { Db } from '../db/database.ts';
import { route } from '../http/route.ts';
import { issueToken } from './tokens.ts';

// The card-token sandbox: it answers like the payment gateway, so that the whole road of a card payment
// runs on one machine. It checks the card the way a gateway would and answers a token or a refusal;
// of the card it keeps only the last four digits and the brand, under the token. Numbers and security
// codes are never stored or logged.

/** Test numbers with a fixed outcome; any other number that passes the checks is approved. */
export const SANDBOX_CARDS = {
  approved: '4111111111111111',
  refused: '4000000000000002',
  /** The gateway never answers (until the server closes). */
  silent: '4000000000000010',
} as const;

/** The refusals, by code. */
export const SANDBOX_REFUSALS = {
  publicKey: 'La llave pública del comercio no es válida.',
  name: 'Escribe el nombre como aparece en la tarjeta.',
  number: 'El número de tarjeta no es válido.',
  expiry: 'La tarjeta está vencida o la fecha de vencimiento no es válida.',
  cvc: 'El código de seguridad no es válido.',
  declined: 'La entidad financiera rechazó la tarjeta. Intenta con otra.',
} as const;

type RefusalCode = keyof typeof SANDBOX_REFUSALS;

export function passesLuhn(digits: string): boolean {
  let sum = 0;
  for (let index = 0; index < digits.length; index += 1) {
    let digit = Number(digits.charAt(digits.length - 1 - index));
    if (index % 2 === 1) {
      digit *= 2;
      if (digit > 9) digit -= 9;
    }
    sum += digit;
  }
  return sum % 10 === 0;
}

/** The first check the card fails, in the order a gateway makes them; undefined when it passes all. */
export function cardProblem(card: GatewayCard, now: Date): RefusalCode | undefined {
  if (card.name.trim() === '') return 'name';
  const digits = cardDigits(card.number);
  if (!/^\d{13,19}$/.test(digits) || !passesLuhn(digits)) return 'number';
  if (isExpired(card.exp_month, card.exp_year, now)) return 'expiry';
  const cvcLength = getCardType(digits) === 'amex' ? 4 : 3;
  if (!new RegExp(`^\\d{${cvcLength}}$`).test(card.cvc)) return 'cvc';
  if (digits === SANDBOX_CARDS.refused) return 'declined';
  return undefined;
}

function refusal(code: RefusalCode): TokenAnswer {
  return { error: { code, message: SANDBOX_REFUSALS[code] } };
}

// The silent requests of each server, by its database, so a test can tell they are waiting.
const waitingByServer = new WeakMap<Db, Set<() => void>>();

/** How many requests for the silent number the server of this database holds now. */
export function silentRequestsWaiting(db: Db): number {
  return waitingByServer.get(db)?.size ?? 0;
}

export async function gatewaySandbox(app: FastifyInstance): Promise<void> {
  const { db } = app;
  const knownKey = async (key: string) =>
    (await db
      .selectFrom('parameter')
      .select('tenant_id')
      .where('grp', '=', '')
      .where('id', '=', 'ePaycoPublicKey')
      .where('value', '=', key)
      .limit(1)
      .executeTakeFirst()) !== undefined;

  // Requests for the silent number wait here until the client goes away or the server closes (before
  // it waits for the requests in flight, which would otherwise keep it from closing).
  const waiting = new Set<() => void>();
  waitingByServer.set(db, waiting);
  app.addHook('preClose', async () => {
    for (const release of waiting) release();
  });

  route(app, sandboxToken, async (request, reply: FastifyReply) => {
    const { publicKey, card } = request.body;
    if (!/^[0-9a-fA-F]{32}$/.test(publicKey) || !(await knownKey(publicKey))) return refusal('publicKey');
    const problem = cardProblem(card, app.clock());
    if (problem !== undefined) return refusal(problem);

    const digits = cardDigits(card.number);
    if (digits === SANDBOX_CARDS.silent) {
      await new Promise<void>((resolve) => {
        const release = () => {
          waiting.delete(release);
          resolve();
        };
        waiting.add(release);
        reply.raw.once('close', release);
      });
      return reply.code(503).send({ error: { code: 'unavailable', message: 'Sin respuesta.' } });
    }

    const token = await issueToken(
      db,
      { lastFour: digits.slice(-4), brand: getCardType(digits) ?? '' },
      app.clock(),
    );
    return { token };
  });
}
