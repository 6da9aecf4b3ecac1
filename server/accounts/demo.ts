import type { Db } from '../db/database.ts';
import { DEMO_ACCOUNT_IDS } from '../db/seed/accounts.ts';
import { hashPasswordSync } from './passwords.ts';

/**
 * Gives the demo accounts that have no password yet the demo password (setting DEMO_PASSWORD), each with
 * its own salt. An account whose password was set or changed keeps it. Answers how many it set.
 */
export async function provideDemoPasswords(db: Db, password: string): Promise<number> {
  const waiting = await db
    .selectFrom('client')
    .select('id')
    .where('id', 'in', DEMO_ACCOUNT_IDS)
    .where('password_hash', 'is', null)
    .execute();
  let set = 0;
  for (const { id } of waiting) {
    const result = await db
      .updateTable('client')
      .set({ password_hash: hashPasswordSync(password) })
      .where('id', '=', id)
      .where('password_hash', 'is', null)
      .executeTakeFirst();
    set += Number(result.numUpdatedRows);
  }
  return set;
}
