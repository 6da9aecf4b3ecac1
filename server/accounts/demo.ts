import type { Db } from '../db/database.ts';
import { DEMO_ACCOUNT_IDS } from '../db/seed/accounts.ts';
import { hashPasswordSync } from './passwords.ts';

const STEP = 'demo-passwords';

/**
 * Gives the demo accounts that have no password the demo password (setting DEMO_PASSWORD), each with
 * its own salt, once in the database's life: at the first start after the demo accounts came to be.
 * A later start gives nothing, so an account whose password was cleared stays locked. Answers how
 * many it set.
 */
export function provideDemoPasswords(db: Db, password: string, now = new Date()): number {
  const done = db.prepare<[string], { name: string }>('SELECT name FROM startup_step WHERE name = ?');
  const record = db.prepare<[string, string]>('INSERT INTO startup_step (name, done_at) VALUES (?, ?)');
  const waiting = db.prepare<[string], { id: string }>(
    'SELECT id FROM client WHERE id = ? AND password_hash IS NULL',
  );
  const update = db.prepare<[string, string]>(
    'UPDATE client SET password_hash = ? WHERE id = ? AND password_hash IS NULL',
  );
  return db.transaction(() => {
    if (done.get(STEP)) return 0;
    let set = 0;
    for (const id of DEMO_ACCOUNT_IDS) {
      if (waiting.get(id)) set += update.run(hashPasswordSync(password), id).changes;
    }
    record.run(STEP, now.toISOString());
    return set;
  })();
}
