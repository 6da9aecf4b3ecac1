import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: [
      'www/**/*.test.ts',
      'www/**/*.test.tsx',
      'domain/**/*.test.ts',
      'contract/**/*.test.ts',
      'server/**/*.test.ts',
      'scripts/**/*.test.ts',
    ],
    environment: 'node',
    pool: 'forks',
    testTimeout: 20000,
  },
});
