import type { Db } from '../db/database.ts';
import { DEMO_ACCOUNT_IDS } from '../db/seed/accounts.ts';
import { hashPassword } from './passwords.ts';

const STEP = 'demo-passwords';

/**
 * Gives the demo accounts that have no password the demo password (setting DEMO_PASSWORD), each with
 * its own salt, once in the database's life: at the first start after the demo accounts came to be.
 * A later start gives nothing, so an account whose password was cleared stays locked. Answers how
 * many it set.
 */
export async function provideDemoPasswords(db: Db, password: string, now = new Date()): Promise<number> {
  const done = await db.selectFrom('startup_step').select('name').where('name', '=', STEP).executeTakeFirst();
  if (done) return 0;
  const waiting = await db
    .selectFrom('client')
    .select('id')
    .where('id', 'in', DEMO_ACCOUNT_IDS)
    .where('password_hash', 'is', null)
    .execute();
  // Each hash takes half a second: they are made side by side, before the database is written.
  const given = await Promise.all(
    waiting.map(async ({ id }) => ({ id, hash: await hashPassword(password) })),
  );
  return db.transaction().execute(async (trx) => {
    let set = 0;
    for (const { id, hash } of given) {
      const result = await trx
        .updateTable('client')
        .set({ password_hash: hash })
        .where('id', '=', id)
        .where('password_hash', 'is', null)
        .executeTakeFirst();
      set += Number(result.numUpdatedRows);
    }
    await trx
      .insertInto('startup_step')
      .values({ name: STEP, done_at: now.toISOString() })
      .onConflict((conflict) => conflict.column('name').doNothing())
      .execute();
    return set;
  });
}
