import type { Migration } from './index.ts';

// Failed sign-ins, counted per e-mail within a city so that one account cannot be guessed from many
// addresses; usage reports found by age, for their removal after the retention period; and the
// e-mails already stored brought to the form in which they are now compared (NFKC, trimmed, lower
// case). An e-mail whose compared form another account of the city already has is left as it is:
// that look-alike was a second account for the same address, and no sign-in reaches it any more.
export const limits: Migration = {
  id: 13,
  name: 'limits',
  up(db) {
    db.exec(`
      CREATE TABLE sign_in_failure (
        tenant_id TEXT NOT NULL,
        email TEXT NOT NULL,
        failed_at TEXT NOT NULL
      );
      CREATE INDEX sign_in_failure_by_account ON sign_in_failure (tenant_id, email, failed_at);
      CREATE INDEX sign_in_failure_by_time ON sign_in_failure (failed_at);
      CREATE INDEX tracking_by_time ON tracking (created_at);
    `);

    const clients = db
      .prepare<[], { id: string; tenant_id: string; email: string }>(
        'SELECT id, tenant_id, email FROM client ORDER BY created_at, id',
      )
      .all();
    const holder = db.prepare<[string, string, string], { id: string }>(
      'SELECT id FROM client WHERE tenant_id = ? AND email = ? COLLATE NOCASE AND id <> ?',
    );
    const update = db.prepare<[string, string]>('UPDATE client SET email = ? WHERE id = ?');
    for (const client of clients) {
      const compared = client.email.normalize('NFKC').trim().toLowerCase();
      if (compared === client.email) continue;
      if (holder.get(client.tenant_id, compared, client.id)) continue;
      update.run(compared, client.id);
    }
  },
};
