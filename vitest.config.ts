import { defineConfig } from 'vitest/config';

// Every test runs once; the server's tests run again on PostgreSQL when TEST_DATABASE_URL names a
// server to make their databases on (see scripts/with-postgres.sh).
const onPostgres = Boolean(process.env.TEST_DATABASE_URL);

export default defineConfig({
  test: {
    environment: 'node',
    pool: 'forks',
    testTimeout: 20000,
    projects: [
      {
        extends: true,
        test: {
          name: 'all',
          include: [
            'www/**/*.test.ts',
            'www/**/*.test.tsx',
            'domain/**/*.test.ts',
            'contract/**/*.test.ts',
            'server/**/*.test.ts',
            'scripts/**/*.test.ts',
          ],
        },
      },
      ...(onPostgres
        ? [
            {
              extends: true as const,
              test: {
                name: 'postgres',
                include: ['server/**/*.test.ts'],
                env: { ZELTU_TEST_DATABASE: 'postgres' },
              },
            },
          ]
        : []),
    ],
  },
});
