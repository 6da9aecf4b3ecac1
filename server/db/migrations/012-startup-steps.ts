import type { Migration } from './index.ts';

// Steps the server takes once in a database's life at start-up (such as giving the demo accounts
// their first password), recorded so that a later start does not take them again.
export const startupSteps: Migration = {
  id: 12,
  name: 'startup-steps',
  up(db) {
    db.exec(`
      CREATE TABLE startup_step (
        name TEXT PRIMARY KEY,
        done_at TEXT NOT NULL
      );
    `);
  },
};
