import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    include: ['server/**/*.test.ts'],
    environment: 'node',
    pool: 'forks',
    // Several tests seed a whole database (hashing passwords, writing media); a busy machine needs time.
    testTimeout: 30_000,
    reporters: ['default', ['json', { outputFile: 'reports/server.json' }]],
  },
});
