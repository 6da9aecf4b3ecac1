import { schemaChange } from './migration.ts';

// Failed sign-ins, counted per e-mail within a city so that one account cannot be guessed from many
// addresses; usage reports found by age, for their removal after the retention period; and the
// e-mails already stored brought to the form in which they are now compared (NFKC, trimmed, lower
// case). An e-mail whose compared form another account of the city already has is left as it is:
// that look-alike was a second account for the same address, and no sign-in reaches it any more.
export const limits = schemaChange({
  id: 13,
  name: 'limits',
  script: (w) => `
      CREATE TABLE sign_in_failure (
        tenant_id TEXT NOT NULL,
        email TEXT NOT NULL,
        failed_at ${w.instant} NOT NULL
      );
      CREATE INDEX sign_in_failure_by_account ON sign_in_failure (tenant_id, email, failed_at);
      CREATE INDEX sign_in_failure_by_time ON sign_in_failure (failed_at);
      CREATE INDEX tracking_by_time ON tracking (created_at);
    `,
  async data(db) {
    const clients = await db
      .selectFrom('client')
      .select(['id', 'tenant_id', 'email'])
      .orderBy('created_at')
      .orderBy('id')
      .execute();
    for (const client of clients) {
      const compared = client.email.normalize('NFKC').trim().toLowerCase();
      if (compared === client.email) continue;
      const holder = await db
        .selectFrom('client')
        .select('id')
        .where('tenant_id', '=', client.tenant_id)
        .where((eb) => eb(eb.fn('lower', ['email']), '=', eb.fn('lower', [eb.val(compared)])))
        .where('id', '<>', client.id)
        .executeTakeFirst();
      if (holder) continue;
      await db.updateTable('client').set({ email: compared }).where('id', '=', client.id).execute();
    }
  },
});
