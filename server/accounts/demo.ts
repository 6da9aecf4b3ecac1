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
  const done = db.prepare<[string], { name: string }>('SELECT name FROM startup_step WHERE name = ?');
  if (done.get(STEP)) return 0;
  const waiting = db.prepare<[string], { id: string }>(
    'SELECT id FROM client WHERE id = ? AND password_hash IS NULL',
  );
  // Each hash takes half a second: they are made side by side, before the database is written.
  const given = await Promise.all(
    DEMO_ACCOUNT_IDS.filter((id) => waiting.get(id) !== undefined).map(async (id) => ({
      id,
      hash: await hashPassword(password),
    })),
  );
  const update = db.prepare<[string, string]>(
    'UPDATE client SET password_hash = ? WHERE id = ? AND password_hash IS NULL',
  );
  const record = db.prepare<[string, string]>(
    'INSERT OR IGNORE INTO startup_step (name, done_at) VALUES (?, ?)',
  );
  return db.transaction(() => {
    let set = 0;
    for (const { id, hash } of given) set += update.run(hash, id).changes;
    record.run(STEP, now.toISOString());
    return set;
  })();
}
