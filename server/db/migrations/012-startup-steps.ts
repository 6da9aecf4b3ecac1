import { schemaChange } from './migration.ts';

// Steps the server takes once in a database's life at start-up (such as giving the demo accounts
// their first password), recorded so that a later start does not take them again.
export const startupSteps = schemaChange({
  id: 12,
  name: 'startup-steps',
  script: (w) => `
      CREATE TABLE startup_step (
        name TEXT PRIMARY KEY,
        done_at ${w.instant} NOT NULL
      );
    `,
});
