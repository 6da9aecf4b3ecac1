import type { Db } from '../db/database.ts';
import { DEMO_ACCOUNT_IDS } from '../db/seed/accounts.ts';
import { hashPasswordSync } from './passwords.ts';

/**
 * Gives the demo accounts that have no password yet the demo password (setting DEMO_PASSWORD), each with
 * its own salt. An account whose password was set or changed keeps it. Answers how many it set.
 */
export function provideDemoPasswords(db: Db, password: string): number {
  const update = db.prepare<[string, string]>(
    'UPDATE client SET password_hash = ? WHERE id = ? AND password_hash IS NULL',
  );
  const waiting = db.prepare<[string], { id: string }>(
    'SELECT id FROM client WHERE id = ? AND password_hash IS NULL',
  );
  let set = 0;
  for (const id of DEMO_ACCOUNT_IDS) {
    if (!waiting.get(id)) continue;
    set += update.run(hashPasswordSync(password), id).changes;
  }
  return set;
}
